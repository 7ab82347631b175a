// The delivery-man picker as a shop manager meets it: the staff rows with their choice marks, the
// box that asks before the orders are handed over, and the way back to the dispatch board. The
// rows, the search and the empty view are the staff list's; every selector of the picker's own
// lives here.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_8 } from "../../../server/world";

export interface PickerOpen {
  mode: Mode;
  /** The board's hand-over record, as it stores it. */
  handOver: { taptype: number; orderids: string };
}

export class PickerPage {
  constructor(readonly screen: Screen) {}

  /** The picker as the board opens it, with the board's hand-over record stored (in the app: above a window). */
  static async open(driver: Driver, { mode, handOver }: PickerOpen): Promise<PickerPage> {
    const screen = await driver.openScreen("delivery_manchose", {
      mode,
      loginAs: MEMBER_8,
      stored: { assignorderparams: JSON.stringify(handOver) },
      ...(mode === "app" ? { from: "fx_win" } : {}),
    });
    const picker = new PickerPage(screen);
    await expect(picker.rows.first()).toBeVisible();
    return picker;
  }

  /** The picker in a frame of its own (the window the board opened). */
  static in(screen: Screen, frame: Frame): PickerPage {
    return new PickerPage({ ...screen, frame, window: screen.sim ? "delivery_manchose.html" : null });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  get rows(): Locator {
    return this.frame.locator("#staffList .staff-row");
  }

  mark(id: number): Locator {
    return this.frame.locator(`#staffList .staff-row[data-id="${id}"]`).getByRole("radio");
  }

  async tapMark(id: number): Promise<void> {
    await this.mark(id).tap();
  }

  /** The ids of the marked rows. */
  async marked(): Promise<number[]> {
    const ids = await this.rows.evaluateAll((rows) =>
      rows
        .filter((r) => r.querySelector('[role="radio"]')?.getAttribute("aria-checked") === "true")
        .map((r) => (r as HTMLElement).dataset["id"]),
    );
    return ids.map(Number);
  }

  get box(): Locator {
    return this.frame.getByRole("dialog", { name: "指派" });
  }

  async answer(button: "取消" | "确定" | "关闭"): Promise<void> {
    await this.box.getByRole("button", { name: button, exact: true }).tap();
  }

  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回" });
  }
}

/** The assignments (POST /rs/deliery_order) as sent: their bodies. */
export function assignments(fixture: FixtureServer): unknown[] {
  return fixture
    .requests("/rs/deliery_order")
    .filter((r) => r.method === "POST")
    .map((r) => r.body);
}
