// The two detail pages of the inbox, one behaviour on two pages: a system message
// (`servemessagedetail`) and a platform notice (`notificationdetail`), each with its heading, its
// "发布时间：" line and its rich text, and the ways a test opens them: as the first page in a
// browser, or in the app above the windows the page goes back to.
import type { Frame, Locator } from "@playwright/test";
import { expect, openFrom, type Driver, type FixtureServer, type MemberRef, type Screen } from "../support/fixtures";
import type { ClockOption } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { appUnderMy, fireAt, queries } from "./messageCenter.page";

export type DetailPage = "servemessagedetail" | "notificationdetail";

export interface DetailOptions {
  mode: Mode;
  pid: number | string;
  loginAs?: MemberRef;
  clock?: ClockOption;
}

export class MessageDetailPage {
  constructor(
    readonly screen: Screen,
    readonly name: DetailPage,
    /** In the app, the system message's: the message centre's window below it. */
    readonly centre: Frame | null = null,
  ) {}

  /**
   * Opens the detail with `pid`. In the app the system message opens from a message centre
   * (over a window for the member centre), the notice from the launch window (the home page).
   */
  static async open(driver: Driver, name: DetailPage, options: DetailOptions): Promise<MessageDetailPage> {
    const { mode, pid, loginAs, clock } = options;
    const login = loginAs === undefined ? {} : { loginAs };
    const time = clock === undefined ? {} : { clock };
    if (mode !== "app") {
      return new MessageDetailPage(
        await driver.openScreen(name, { mode, from: "fx_win", extras: { pid }, ...login, ...time }),
        name,
      );
    }
    if (name === "notificationdetail") {
      return new MessageDetailPage(
        await driver.openScreen(name, { mode, from: "fx_win", extras: { pid }, ...login, ...time }),
        name,
      );
    }
    const { sim, screen: centre } = await appUnderMy(driver, "messageCenter", {}, { ...login, ...time });
    await expect(centre.frame.locator(".message-row").first()).toBeVisible();
    await openFrom(centre.frame, `${name}.html`, { pid });
    const window = `${name}.html`;
    await sim.waitForWindow(window, { visible: true });
    return new MessageDetailPage({ page: sim.page, frame: await sim.frame(window), sim, window }, name, centre.frame);
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The record requests the page sent, their queries oldest first. */
  requests(fixture: FixtureServer): Record<string, unknown>[] {
    const path = this.name === "servemessagedetail" ? "/rs/message_list" : "/rs/notification";
    return queries(fixture, path);
  }

  header(): Locator {
    return this.frame.getByRole("banner").getByRole("heading");
  }

  heading(): Locator {
    return this.frame.locator(".message-title");
  }

  time(): Locator {
    return this.frame.locator(".message-time");
  }

  details(): Locator {
    return this.frame.locator(".message-details");
  }

  pictures(): Locator {
    return this.details().locator("img");
  }

  emptyView(): Locator {
    return this.frame.getByText("暂无消息");
  }

  failedNote(): Locator {
    return this.frame.getByText("网络不给力，消息没有加载出来");
  }

  async shown(): Promise<void> {
    await expect(this.heading().first()).toBeVisible();
  }

  async retry(): Promise<void> {
    await this.frame.getByRole("button", { name: "重新加载" }).tap();
  }

  async back(): Promise<void> {
    await this.frame.getByRole("button", { name: "返回" }).tap();
  }

  /** The window opened again with new extras, as `openWin` does to an open window. */
  async openedAgain(extras: Record<string, unknown>): Promise<void> {
    await fireAt(this.frame, `${this.name}.html`, "loadUrlReady", { extras });
  }
}
