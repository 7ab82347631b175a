// The gold ingots as a member reads them: the two tabs, the totals, the entries of the tab shown
// with their amounts, dates and second lines, the empty notes, "提现" at the bottom, the pull-up,
// and the ledger queries the page sent.
import type { Locator } from "@playwright/test";
import type { Driver, FixtureServer, Screen, ScreenOptions } from "../support/fixtures";
import { scrollToEnd } from "../support/gestures";
import { queryOf } from "../member/my.page";

export type IncomeTab = "金元宝记录" | "提现记录";

export class IncomePage {
  constructor(readonly screen: Screen) {}

  /** The page as the member centre opens it, with no extras. */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<IncomePage> {
    return new IncomePage(await driver.openScreen("myIncome", options));
  }

  /** The ledger queries the page sent, oldest first, as JSON bodies. */
  static queries(fixture: FixtureServer): unknown[] {
    return fixture
      .requests("/rs/brokerage_detail")
      .filter((r) => r.method === "POST")
      .map((r) => r.body);
  }

  get frame() {
    return this.screen.frame;
  }

  tab(name: IncomeTab): Locator {
    return this.frame.getByRole("tab", { name });
  }

  async show(name: IncomeTab): Promise<void> {
    await this.tab(name).tap();
  }

  /** One of the two totals of the records tab: "账户余额" or "累计收入". */
  total(name: "账户余额" | "累计收入"): Locator {
    return this.frame.locator(".income-total").filter({ hasText: name }).locator("dd");
  }

  /** The entries of the tab shown. */
  rows(): Locator {
    return this.frame.getByRole("tabpanel").locator(".income-row");
  }

  /** The entry whose text holds the words. */
  row(words: string | RegExp): Locator {
    return this.rows().filter({ hasText: words });
  }

  /** The amount on the first line of an entry of the records tab. */
  amount(row: Locator): Locator {
    return row.locator(".income-amount");
  }

  note(text: string): Locator {
    return this.frame.getByText(text, { exact: true });
  }

  withdrawButton(): Locator {
    return this.frame.getByRole("button", { name: "提现", exact: true });
  }

  /** Whether "提现" is armed (highlighted); grey it answers a tap with a toast. */
  async withdrawArmed(): Promise<boolean> {
    return (await this.withdrawButton().getAttribute("class"))?.split(" ").includes("armed") ?? false;
  }

  async withdraw(): Promise<void> {
    await this.withdrawButton().tap();
  }

  async pullUp(): Promise<void> {
    await scrollToEnd(this.frame.locator("#incomeRefresh"));
  }

  /** The withdrawal page that "提现" opened, with its extras: the browser's new address or the app's new window. */
  async openedWithdrawal(): Promise<Record<string, string>> {
    const { sim } = this.screen;
    if (sim) {
      await sim.waitForWindow("mywithdraw.html", { visible: true });
      return queryOf((await sim.window("mywithdraw.html"))?.url ?? "");
    }
    await this.screen.page.waitForURL((u) => u.pathname.endsWith("/html/mywithdraw.html"));
    return queryOf(this.screen.page.url());
  }
}
