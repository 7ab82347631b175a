// The points mall as a member meets it: the header, the two tabs with the balance and the count,
// the goods rows with their shop lines, the exchange rows, the list's empty, failed and end
// states; and the ways a test opens it: with the phone's place in the location cache (or no
// place at all), the member's session keys as a login leaves them (the wholesale flag as asked).
import type { Frame, Locator } from "@playwright/test";
import { openFrom, type Driver, type FixtureServer, type MemberRef, type Screen } from "../support/fixtures";
import { scrollToEnd } from "../support/gestures";
import type { Mode } from "../support/modes";
import { MEMBER_7, WORLD_NOW_MS } from "../../../server/world";
import { positionCache } from "../goods/home.page";
import { queries } from "./messageCenter.page";

export const MALL_WINDOW = "integral.html";

export interface MallOptions {
  member?: MemberRef;
  /** The stored wholesale flag: a text, or null for no key at all; as the login left it when absent. */
  freed?: string | null;
  /** No place: nothing in the location cache, and no position the browser or the phone gives. */
  noPosition?: boolean;
}

type FxWindow = { fx: { wt: { openWin(address: string, extras?: unknown): void } } };

export class IntegralPage {
  constructor(readonly screen: Screen) {}

  /** Opens the mall at the world's moment: in a browser from a test page, in the app as a window above the launch window. */
  static async open(driver: Driver, mode: Mode, options: MallOptions = {}): Promise<IntegralPage> {
    const { member = MEMBER_7, freed, noPosition = false } = options;
    const keys = driver.loginAs(member);
    if (freed === null) delete keys["is_freed"];
    else if (freed !== undefined) keys["is_freed"] = freed;
    const stored = { ...(noPosition ? {} : positionCache()), ...keys };
    const clock = { time: WORLD_NOW_MS };
    if (mode === "app" && noPosition) {
      const sim = await driver.app("fx_win", { clock, store: stored });
      await sim.nextResult("geolocation.getCurrentPosition", { error: { code: 2, message: "no fix" } });
      await openFrom(await sim.launchFrame(), MALL_WINDOW);
      await sim.waitForWindow(MALL_WINDOW, { visible: true });
      return new IntegralPage({ page: sim.page, frame: await sim.frame(MALL_WINDOW), sim, window: MALL_WINDOW });
    }
    return new IntegralPage(await driver.openScreen("integral", { mode, from: "fx_win", clock, stored }));
  }

  static goodsQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/v_points_mall_goods_list");
  }
  static logQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/v_log_points_mall");
  }
  static balanceQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/v_get_my_points");
  }
  static headerQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/v_my_center_info");
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  get avatar(): Locator {
    return this.frame.getByRole("img", { name: "头像" });
  }
  get nickname(): Locator {
    return this.frame.locator("#nickname");
  }
  get account(): Locator {
    return this.frame.locator("#account");
  }

  /** "当前积分" with the balance, the goods tab. */
  get goodsTab(): Locator {
    return this.frame.getByRole("tab", { name: /^当前积分/ });
  }
  /** "兑换记录" with the count, the log tab. */
  get logTab(): Locator {
    return this.frame.getByRole("tab", { name: /^兑换记录/ });
  }
  get tabLine(): Locator {
    return this.frame.locator("#tabLine");
  }

  get goodsRows(): Locator {
    return this.frame.locator("#goodsList .mall-item");
  }
  goodsRow(name: string): Locator {
    return this.goodsRows.filter({ hasText: name });
  }
  pictureOf(row: Locator): Locator {
    return row.locator(".mall-item-picture");
  }
  pointsOf(row: Locator): Locator {
    return row.locator(".mall-item-points");
  }
  /** The picture and the name, the link to the item. */
  itemLinkOf(row: Locator): Locator {
    return row.locator(".mall-item-link");
  }
  /** The shop line, "<shop>>". */
  shopLineOf(row: Locator): Locator {
    return row.getByRole("link");
  }

  get logRows(): Locator {
    return this.frame.locator("#logList .mall-exchange");
  }
  logRow(name: string): Locator {
    return this.logRows.filter({ hasText: name });
  }
  logPictureOf(row: Locator): Locator {
    return row.locator(".mall-exchange-picture");
  }
  logDateOf(row: Locator): Locator {
    return row.locator(".mall-exchange-date");
  }

  get goodsEmpty(): Locator {
    return this.frame.getByText("暂无相关商品");
  }
  get goodsEmptyPicture(): Locator {
    return this.frame.locator("#goodsEmpty img");
  }
  get logEmpty(): Locator {
    return this.frame.getByText("您还没有兑换记录哦！");
  }
  get logEmptyPicture(): Locator {
    return this.frame.locator("#logEmpty img");
  }
  get goodsFailed(): Locator {
    return this.frame.locator("#goodsFailed");
  }
  get retry(): Locator {
    return this.frame.getByRole("button", { name: "重新加载" });
  }
  /** The list's foot, which says when there is nothing more. */
  get listEnd(): Locator {
    return this.frame.locator(".qk-pull-bottom-pocket");
  }

  async pullUp(): Promise<void> {
    await scrollToEnd(this.frame.locator("#integral_pullrefresh"));
  }

  /** Shows the window again as an opener does (app), which hands it `loadUrlReady`. */
  async showAgain(): Promise<void> {
    const sim = this.screen.sim;
    if (!sim) throw new Error("only a window of the app is shown again");
    const launch = await sim.launchFrame();
    await launch.evaluate((id) => (window as unknown as FxWindow).fx.wt.openWin(id, {}), MALL_WINDOW);
  }
}
