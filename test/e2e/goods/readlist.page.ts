// The browse history as a member meets it: the rows by their names, "清除" and its confirmation,
// the empty view and its way home, the paged list's pull-up; and the ways to the screen, with the
// shopper's place known or not. Every selector of the screen lives here.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type MemberRef, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { pullUp } from "../support/gestures";
import { openedAddress } from "../support/readers";
import { MEMBER_7, WORLD_NOW_MS } from "../../../server/world";
import { openWithoutPlace, positionCache, queries } from "./shop_list.page";

export const HISTORY_PATH = "/rs/log_goods_visit_history";

export class HistoryPage {
  constructor(readonly screen: Screen) {}

  /** The history as the member centre opens it, with the shopper's place known. */
  static async open(driver: Driver, mode: Mode, options: { loginAs?: MemberRef } = {}): Promise<HistoryPage> {
    return new HistoryPage(
      await driver.openScreen("readlist", {
        mode,
        from: "fx_win",
        loginAs: options.loginAs ?? MEMBER_7,
        clock: { time: WORLD_NOW_MS },
        stored: positionCache(),
      }),
    );
  }

  /** The history where no place can be had. */
  static async withoutPlace(driver: Driver, mode: Mode): Promise<HistoryPage> {
    return new HistoryPage(await openWithoutPlace(driver, "readlist", mode));
  }

  /** The queries of the history's pages, in order. */
  static asked(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, HISTORY_PATH);
  }

  static clearings(fixture: FixtureServer) {
    return fixture.requests(`${HISTORY_PATH}/00`).filter((r) => r.method === "DELETE");
  }

  get frame(): Frame {
    return this.screen.frame;
  }
  get rows(): Locator {
    return this.frame.getByRole("link").filter({ has: this.frame.locator(".history-name") });
  }
  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
  priceOf(row: Locator): Locator {
    return row.locator(".history-price");
  }
  get clear(): Locator {
    return this.frame.getByRole("button", { name: "清除" });
  }
  get emptyNote(): Locator {
    return this.frame.getByText("暂无浏览记录");
  }
  get goHome(): Locator {
    return this.frame.getByRole("button", { name: "去首页逛逛" });
  }
  get list(): Locator {
    return this.frame.locator("#historyRefresh");
  }

  /** The page-built confirmation, and its buttons. */
  get confirmBox(): Locator {
    return this.frame.locator(".qk-popup.qk-active");
  }
  confirmButton(name: "取消" | "确定"): Locator {
    return this.confirmBox.getByText(name, { exact: true });
  }

  async rowsShown(): Promise<void> {
    await expect(this.rows.first()).toBeVisible();
  }

  async pullUp(): Promise<void> {
    await pullUp(this.list, 300);
  }

  /** Where a tap led: the browser's new address, or the app's new window. */
  opened(id: string): Promise<string> {
    return openedAddress(this.screen, id);
  }
}
