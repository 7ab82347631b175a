// The tracking page as a member meets it: the head block's carrier and number, the row of a
// shipment's numbers with the current one, the steps with the current one, the no-trace view, and
// the ways a test opens it: with a tracking parameter built as the notice list builds it.
import type { Frame, Locator } from "@playwright/test";
import {
  expect,
  type ClockOption,
  type Driver,
  type FixtureServer,
  type MemberRef,
  type Screen,
  type Sim,
} from "../support/fixtures";
import type { Mode } from "../support/modes";

export const TRACKING_WINDOW = "deliveryMain.html";

/** The tracking parameter as the notice list hands it over: the carrier's name encoded twice. */
export function noticeParam(number: string, code: string, name: string): string {
  return `${number}-${code}-${encodeURIComponent(encodeURIComponent(name))}`;
}

export interface TrackingOptions {
  mode: Mode;
  loginAs?: MemberRef;
  /** The extra `param` as it stands. */
  param?: string;
  clock?: ClockOption;
}

export class TrackingPage {
  constructor(readonly screen: Screen) {}

  /** Opens the page from a page below it with the parameter as its extra. */
  static async open(driver: Driver, options: TrackingOptions): Promise<TrackingPage> {
    const { mode, loginAs, param, clock } = options;
    return new TrackingPage(
      await driver.openScreen("deliveryMain", {
        mode,
        from: "fx_win",
        extras: param === undefined ? {} : { param },
        ...(loginAs === undefined ? {} : { loginAs }),
        ...(clock === undefined ? {} : { clock }),
      }),
    );
  }

  /** The page in a frame a tap reached (the notice list's). */
  static in(frame: Frame, sim: Sim | null = null): TrackingPage {
    return new TrackingPage({ page: sim?.page ?? frame.page(), frame, sim, window: sim ? TRACKING_WINDOW : null });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  static traces(fixture: FixtureServer) {
    return fixture.requests("/logistics/getinfo");
  }

  /** The extra `param` as the page reads it. */
  param(): Promise<string> {
    return this.frame.evaluate(
      () =>
        new Promise<string>((resolve) => {
          type Loader = { use(ids: string[], cb: (wt: { getExtraDataByKey(k: string): unknown }) => void): void };
          (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
            const value = wt.getExtraDataByKey("param");
            resolve(typeof value === "string" ? value : "");
          });
        }),
    );
  }

  // ---- what the member sees

  company(): Locator {
    return this.frame.locator(".delivery-company");
  }

  number(): Locator {
    return this.frame.locator(".delivery-number");
  }

  courier(): Locator {
    return this.frame.locator(".delivery-courier");
  }

  numberRow(): Locator {
    return this.frame.getByRole("navigation", { name: "单号" });
  }

  /** The entries of the number row. */
  entries(): Locator {
    return this.numberRow().getByRole("button", { name: /^单号:/ });
  }

  entry(number: string): Locator {
    return this.numberRow().getByRole("button", { name: `单号:${number}`, exact: true });
  }

  /** The entry marked current. */
  currentEntry(): Locator {
    return this.numberRow().getByRole("button", { pressed: true });
  }

  arrow(side: "上一个" | "下一个"): Locator {
    return this.numberRow().getByRole("button", { name: side });
  }

  steps(): Locator {
    return this.frame.locator(".delivery-step");
  }

  stepTexts(): Promise<string[]> {
    return this.frame.locator(".delivery-step-text").allTextContents();
  }

  stepTimes(): Promise<string[]> {
    return this.frame.locator(".delivery-step-time").allTextContents();
  }

  currentStep(): Locator {
    return this.frame.locator('.delivery-step[aria-current="step"]');
  }

  /** The shipment without steps: the picture and its text. */
  noTrace(): Locator {
    return this.frame.locator("#deliveryNoTrace");
  }

  content(): Locator {
    return this.frame.locator("#deliveryList");
  }

  failedNote(): Locator {
    return this.frame.getByText("网络不给力，物流信息没有查询出来");
  }

  async shown(): Promise<void> {
    await expect(this.company()).toBeVisible();
  }

  // ---- what the member does

  async tapEntry(number: string): Promise<void> {
    await this.entry(number).tap();
  }

  async tapArrow(side: "上一个" | "下一个"): Promise<void> {
    await this.arrow(side).tap();
  }

  async retry(): Promise<void> {
    await this.frame.getByRole("button", { name: "重新加载" }).tap();
  }
}
