// A shop's category tree as a shopper works it: the first-level tabs, the groups of tiles in the
// pane, the notices; and the way a test opens it: from a test page by a tap.
import type { Frame, Locator } from "@playwright/test";
import { type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { queries } from "../member/messageCenter.page";

export class StoreCategoryPage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, mode: Mode, pid: number | string): Promise<StoreCategoryPage> {
    return new StoreCategoryPage(await driver.openScreen("storeCategory", { mode, from: "fx_win", extras: { pid } }));
  }

  static treeQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/company_goods_category");
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  tabs(): Locator {
    return this.frame.getByRole("tab");
  }

  tab(name: string): Locator {
    return this.frame.getByRole("tab", { name, exact: true });
  }

  /** The groups as they show: each title with its tiles' names. */
  async groups(): Promise<[string, string[]][]> {
    return this.frame
      .locator(".category-group")
      .evaluateAll((els) =>
        els.map((el): [string, string[]] => [
          (el.querySelector(".category-group-title")?.textContent ?? "").trim(),
          Array.from(el.querySelectorAll(".category-tile span")).map((s) => (s.textContent ?? "").trim()),
        ]),
      );
  }

  tile(name: string): Locator {
    return this.frame.locator(".category-tile", { hasText: name });
  }

  /** The notice in place of the whole tree. */
  treeNotice(): Locator {
    return this.frame.locator("#categoryNotice");
  }

  /** The notice in the pane, beside the tabs. */
  paneNotice(): Locator {
    return this.frame.locator("#categoryPaneNotice");
  }
}
