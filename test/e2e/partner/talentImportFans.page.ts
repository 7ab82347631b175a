// The talent recruit list as a talent uses it: the search box with "取消", the sort bar, the rows
// with their badges, labels and amounts, the empty note, the tab bar, the waiting dialog, the
// pull-up; and the list queries the page sent.
import type { Locator } from "@playwright/test";
import type { Driver, FixtureServer, Screen, ScreenOptions } from "../support/fixtures";
import { scrollToEnd } from "../support/gestures";
import { queries } from "../member/messageCenter.page";
import { KIT } from "../../../src/platform/kit/classes";

export type TalentSortName = "注册时间" | "开团次数" | "累计金额";

export class TalentFansPage {
  constructor(readonly screen: Screen) {}

  /** Only a link of the server leads here: the page is opened as it stands. */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<TalentFansPage> {
    return new TalentFansPage(await driver.openScreen("talentImportFans", options));
  }

  static queries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/v_talent_import_fans");
  }

  get frame() {
    return this.screen.frame;
  }

  searchBox(): Locator {
    return this.frame.getByPlaceholder("请输入昵称");
  }

  cancelButton(): Locator {
    return this.frame.getByRole("button", { name: "取消" });
  }

  sort(name: TalentSortName): Locator {
    return this.frame.getByRole("button", { name });
  }

  /** Which way the choice's arrow points: "down", "up", or "plain" for a choice not active. */
  async arrow(name: TalentSortName): Promise<"down" | "up" | "plain"> {
    const classes = ((await this.sort(name).getAttribute("class")) ?? "").split(" ");
    if (!classes.includes("active")) return "plain";
    return classes.includes("asc") ? "up" : "down";
  }

  rows(): Locator {
    return this.frame.locator("#talentImportFans .records-row");
  }

  row(nickname: string): Locator {
    return this.rows().filter({ has: this.frame.locator(".talent-name", { hasText: nickname }) });
  }

  nickname(row: Locator): Locator {
    return row.locator(".talent-name");
  }

  badge(row: Locator): Locator {
    return row.locator(".talent-badge");
  }

  label(row: Locator): Locator {
    return row.locator(".talent-label");
  }

  amount(row: Locator): Locator {
    return row.locator(".talent-amount em");
  }

  date(row: Locator): Locator {
    return row.locator(".talent-date");
  }

  emptyNote(): Locator {
    return this.frame.getByText("暂无记录", { exact: true });
  }

  tabBar(): Locator {
    return this.frame.locator(`.${KIT.tabBar}`);
  }

  activeTab(): Locator {
    return this.tabBar().locator(`.${KIT.tabItem}.${KIT.active}`);
  }

  async waiting(): Promise<boolean> {
    if (this.screen.sim) return (await this.screen.sim.dialogs()).some((d) => d.kind === "waiting");
    return this.frame.locator("#MFRAME_LOADING").isVisible();
  }

  async search(text: string): Promise<void> {
    await this.searchBox().tap();
    await this.searchBox().fill(text);
    await this.searchBox().press("Enter");
  }

  async cancel(): Promise<void> {
    await this.cancelButton().tap();
  }

  async pullUp(): Promise<void> {
    await scrollToEnd(this.frame.locator("#talentRefresh"));
  }
}
