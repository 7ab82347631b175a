// A points item as a member meets it: the carousel, the name and points, the introduction, the
// detail pictures and remark, the footer's entries and exchange buttons, the confirmation box; and
// the ways a test opens it: from a test page with the extras the points mall hands over, in the
// app as a window above the launch window, or the plain web layout.
import type { Frame, Locator } from "@playwright/test";
import type { Driver, FixtureServer, MemberRef, Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_7, WORLD_NOW_MS } from "../../../server/world";
import { fireAt, queries } from "./messageCenter.page";

export const DETAIL_WINDOW = "integraldetail.html";

export interface DetailOptions {
  member?: MemberRef | null;
  /** The plain web layout, `getIntegraldetail`. */
  plain?: boolean;
}

export class IntegralDetailPage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, mode: Mode, pid: number, options: DetailOptions = {}): Promise<IntegralDetailPage> {
    const { member = MEMBER_7, plain = false } = options;
    const login = member === null ? {} : { loginAs: member };
    const clock = { time: WORLD_NOW_MS };
    const page = plain ? "getIntegraldetail" : "integraldetail";
    return new IntegralDetailPage(
      await driver.openScreen(page, { mode, from: "fx_win", extras: { pid }, clock, ...login }),
    );
  }

  static itemQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/v_points_mall_goods_list");
  }
  static favouriteQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/fans_favorite");
  }
  static exchanges(fixture: FixtureServer): unknown[] {
    return fixture.requests("/rs/submit_points_mall_order").map((r) => r.body);
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  get name(): Locator {
    return this.frame.getByRole("heading", { level: 2 });
  }
  get points(): Locator {
    return this.frame.locator("#itemPoints");
  }
  get intro(): Locator {
    return this.frame.locator("#itemIntro p");
  }
  get slides(): Locator {
    return this.frame.locator("#itemGallery img");
  }
  get detailPictures(): Locator {
    return this.frame.locator("#detailPictures img");
  }
  get remark(): Locator {
    return this.frame.locator("#itemRemark");
  }
  get exchangeButton(): Locator {
    return this.frame.getByRole("button", { name: "立即兑换" });
  }
  /** The grey button that says why the item cannot be exchanged. */
  get disabledButton(): Locator {
    return this.frame.locator("#disabledBtn");
  }
  get footer(): Locator {
    return this.frame.locator("#itemFooter");
  }
  get favourite(): Locator {
    return this.frame.locator("#favEntry");
  }
  get shop(): Locator {
    return this.frame.getByRole("button", { name: "商铺" });
  }
  get service(): Locator {
    return this.frame.getByRole("button", { name: "客服" });
  }
  get callConfirm(): Locator {
    return this.frame.locator(".qk-popup.qk-active");
  }
  get failed(): Locator {
    return this.frame.locator("#itemFailed");
  }
  get retry(): Locator {
    return this.frame.getByRole("button", { name: "重新加载" });
  }
  get goTop(): Locator {
    return this.frame.getByRole("button", { name: "回到顶部" });
  }
  get confirmBox(): Locator {
    return this.frame.getByRole("dialog", { name: "确认兑换" });
  }
  get confirmLine(): Locator {
    return this.frame.locator("#confirmLine");
  }
  get confirmClose(): Locator {
    return this.frame.getByRole("button", { name: "关闭" });
  }

  /** The window opened again with new extras, as `openWin` does to an open window. */
  async openedAgain(extras: Record<string, unknown>): Promise<void> {
    await fireAt(this.frame, DETAIL_WINDOW, "loadUrlReady", { extras });
  }
}
