// The withdrawal as a member fills it in: the balance and the most that can be drawn, the amount
// field, the ratio line, "确认提现"; the requests it sent; and the window shown again with a new
// balance, as the income page does in the app.
import { expect, type Locator } from "@playwright/test";
import { queries } from "../member/messageCenter.page";
import { openFrom, type Driver, type FixtureServer, type Screen, type ScreenOptions } from "../support/fixtures";

export const AMOUNT_PLACEHOLDER = "请输入提现金额";

export class WithdrawPage {
  constructor(readonly screen: Screen) {}

  /** The page opened with the balance `price`, over a page that stands for the income page. */
  static async open(driver: Driver, price: string, options: ScreenOptions = {}): Promise<WithdrawPage> {
    const page = new WithdrawPage(
      await driver.openScreen("mywithdraw", { from: "fx_win", extras: { price }, ...options }),
    );
    await expect(page.maximum()).not.toHaveValue("");
    return page;
  }

  /** The withdrawal requests the page sent, as JSON bodies. */
  static requests(fixture: FixtureServer): unknown[] {
    return fixture
      .requests("/rs/brokerage_record")
      .filter((r) => r.method === "POST")
      .map((r) => r.body);
  }

  static configQueries(fixture: FixtureServer): unknown[] {
    return queries(fixture, "/rs/reflect_config");
  }

  get frame() {
    return this.screen.frame;
  }

  balance(): Locator {
    return this.frame.getByLabel("账户余额：");
  }

  maximum(): Locator {
    return this.frame.getByLabel("最高可提：");
  }

  amount(): Locator {
    return this.frame.getByPlaceholder(AMOUNT_PLACEHOLDER);
  }

  ratio(): Locator {
    return this.frame.locator("#withdrawRatio");
  }

  confirmButton(): Locator {
    return this.frame.getByRole("button", { name: "确认提现" });
  }

  /** Whether "确认提现" is armed (tappable and highlighted). */
  async armed(): Promise<boolean> {
    return (await this.confirmButton().getAttribute("aria-disabled")) === "false";
  }

  /** Puts the amount in at once, as a paste does: one input. */
  async enter(amount: string): Promise<void> {
    await this.amount().fill(amount);
  }

  /** Types the amount key by key. */
  async type(keys: string): Promise<void> {
    await this.amount().pressSequentially(keys);
  }

  /** A tap on "确认提现"; unarmed it is marked disabled, and the tap must still land to show it does nothing. */
  async confirm(): Promise<void> {
    await this.confirmButton().tap({ force: !(await this.armed()) });
  }

  /** (app) Shows the window again with another balance, as the income page's "提现" does. */
  async showAgain(price: string): Promise<void> {
    const sim = this.screen.sim;
    if (!sim) throw new Error("only a window of the app is shown again");
    await openFrom(await sim.launchFrame(), "mywithdraw.html", { price });
  }
}
