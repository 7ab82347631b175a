// The shipping notices as a member meets them: the notice rows with their times and texts, the
// loading, empty and failed views, a tap that opens the tracking page, the back control, and the
// ways a test opens the list (from a page below it, with the message centre's `mindex`).
import type { Frame, Locator } from "@playwright/test";
import { expect, openFrom, type Driver, type FixtureServer, type MemberRef, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";

export const LIST_WINDOW = "logistics.html";
export const CENTRE_WINDOW = "messageCenter.html";

export interface NoticeListOptions {
  mode: Mode;
  loginAs?: MemberRef;
  /** The message centre's row index the list is opened with. */
  mindex?: string;
}

export class NoticeListPage {
  constructor(readonly screen: Screen) {}

  /** Opens the list from a page below it, as a link of the server would (`openWin` with `mindex`). */
  static async open(driver: Driver, options: NoticeListOptions): Promise<NoticeListPage> {
    const { mode, loginAs, mindex } = options;
    const screen = await driver.openScreen("logistics", {
      mode,
      from: "fx_win",
      extras: mindex === undefined ? {} : { mindex },
      ...(loginAs === undefined ? {} : { loginAs }),
    });
    return new NoticeListPage(screen);
  }

  /**
   * (app) Opens the list from a window that stands for the message centre (`messageCenter.html`),
   * which hears what the list tells it as it goes back.
   */
  static async openFromCentre(
    driver: Driver,
    options: { loginAs: MemberRef; mindex: string },
  ): Promise<{ list: NoticeListPage; centre: Frame }> {
    const sim = await driver.app("fx_win", { loginAs: options.loginAs });
    const launch = await sim.launchFrame();
    await openFrom(launch, "fx_win.html", { url_id: CENTRE_WINDOW });
    await sim.waitForWindow(CENTRE_WINDOW, { visible: true });
    const centre = await sim.frame(CENTRE_WINDOW);
    await openFrom(centre, LIST_WINDOW, { mindex: options.mindex });
    await sim.waitForWindow(LIST_WINDOW, { visible: true });
    const list = new NoticeListPage({ page: sim.page, frame: await sim.frame(LIST_WINDOW), sim, window: LIST_WINDOW });
    return { list, centre };
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The list requests the page sent, with their queries. */
  static requests(fixture: FixtureServer) {
    return fixture.requests("/rs/message_logistics");
  }

  // ---- what the member sees

  rows(): Locator {
    return this.frame.getByRole("link");
  }

  /** The notice of a goods, by a part of its name. */
  row(goods: string): Locator {
    return this.rows().filter({ hasText: goods });
  }

  /** The notices' texts, in the order shown. */
  texts(): Promise<string[]> {
    return this.frame.locator(".notice-text").allTextContents();
  }

  times(): Promise<string[]> {
    return this.frame.locator(".notice-time").allTextContents();
  }

  text(goods: string): Locator {
    return this.row(goods).locator(".notice-text");
  }

  loading(): Locator {
    return this.frame.getByText("正在加载物流消息…");
  }

  emptyView(): Locator {
    return this.frame.getByText("暂无物流消息");
  }

  failedNote(): Locator {
    return this.frame.getByText("网络不给力，物流消息没有加载出来");
  }

  /** Waits until the first rows are shown. */
  async listed(): Promise<void> {
    await expect(this.rows().first()).toBeVisible();
  }

  // ---- what the member does

  async open(goods: string): Promise<void> {
    await this.row(goods).tap();
  }

  async retry(): Promise<void> {
    await this.frame.getByRole("button", { name: "重新加载" }).tap();
  }

  async back(): Promise<void> {
    await this.frame.getByRole("button", { name: "返回" }).tap();
  }

  /** Scrolls the list to its end, where the next page is asked for. */
  async scrollToEnd(): Promise<void> {
    await this.frame.locator("#pullrefresh .qk-scroll").evaluate((el) => {
      const scroller = el.parentElement ?? el;
      scroller.scrollTop = scroller.scrollHeight;
      el.scrollTop = el.scrollHeight;
    });
  }
}
