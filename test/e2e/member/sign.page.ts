// The daily sign-in as a member meets it: the result block, the date line, the month calendar with
// its marks and month controls, the rules box and the carousel of recommended goods. Opened as a
// banner's link reaches it: in a browser as the page itself, in the app as a window above the
// launch window.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type MemberRef, type Screen } from "../support/fixtures";
import type { ClockOption } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { WORLD_NOW_MS } from "../../../server/world";

export const SIGN_WINDOW = "sign.html";

export interface SignOptions {
  loginAs?: MemberRef;
  clock?: ClockOption;
}

type FxWindow = { fx: { wt: { openWin(address: string, extras?: unknown): void } } };

export class SignPage {
  constructor(readonly screen: Screen) {}

  /** Opens the sign-in at the world's moment unless a clock is given. */
  static async open(driver: Driver, mode: Mode, options: SignOptions = {}): Promise<SignPage> {
    const { clock = { time: WORLD_NOW_MS }, loginAs } = options;
    const login = loginAs === undefined ? {} : { loginAs };
    if (mode !== "app") return new SignPage(await driver.openScreen("sign", { mode, clock, ...login }));
    return new SignPage(await driver.openScreen("sign", { mode, from: "fx_win", clock, ...login }));
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  get resultLine(): Locator {
    return this.frame.locator("#signInfo .sign-result-line");
  }

  get points(): Locator {
    return this.frame.locator("#signInfo .sign-points");
  }

  get resultBlock(): Locator {
    return this.frame.locator("#signInfo");
  }

  get dateLine(): Locator {
    return this.frame.locator("#signDate");
  }

  get monthTitle(): Locator {
    return this.frame.locator(".calendar-month");
  }

  get weekdays(): Locator {
    return this.frame.locator(".calendar-weekdays th");
  }

  /** The cells of the shown month's days. */
  get dayCells(): Locator {
    return this.frame.locator("#calendar td[datetime]");
  }

  get leadCells(): Locator {
    return this.frame.locator("#calendar td.prevMonth");
  }

  get trailCells(): Locator {
    return this.frame.locator("#calendar td.nextMonth");
  }

  cell(date: string): Locator {
    return this.frame.locator(`#calendar td[datetime="${date}"]`);
  }

  /** The dates of the cells that carry the mark. */
  async marked(mark: "check" | "checked"): Promise<string[]> {
    return this.frame
      .locator(`#calendar td.${mark}`)
      .evaluateAll((cells) => cells.map((c) => c.getAttribute("datetime") ?? ""));
  }

  async previousMonth(): Promise<void> {
    await this.frame.getByRole("button", { name: "上一月" }).tap();
  }

  async nextMonth(): Promise<void> {
    await this.frame.getByRole("button", { name: "下一月" }).tap();
  }

  /** Waits until the calendar shows the month ("3月"). */
  async showsMonth(month: number): Promise<void> {
    await expect(this.monthTitle).toHaveText(`${month}月`);
  }

  get rulesBox(): Locator {
    return this.frame.getByRole("dialog", { name: "签到规则说明" });
  }

  async openRules(): Promise<void> {
    await this.frame.getByRole("button", { name: "签到规则", exact: true }).tap();
    await expect(this.rulesBox).toBeVisible();
  }

  /** The rules the box lists: each badge's class and text. */
  async rules(): Promise<{ badge: string; text: string }[]> {
    return this.frame.locator("#rulesList .sign-rule").evaluateAll((items) =>
      items.map((li) => ({
        badge: li.querySelector(".sign-badge")?.className.replace("sign-badge", "").trim() ?? "",
        text: li.textContent?.trim() ?? "",
      })),
    );
  }

  async closeRules(by: "close" | "foot"): Promise<void> {
    await this.frame.getByRole("button", by === "close" ? { name: "关闭" } : { name: "我知道了" }).tap();
    await expect(this.rulesBox).toBeHidden();
  }

  get slides(): Locator {
    return this.frame.locator("#recommendList .sign-goods-slide");
  }

  slide(name: string): Locator {
    return this.slides.filter({ hasText: name });
  }

  /** Swipes the goods back, to the right, from the carousel's start. */
  async swipeGoodsBack(): Promise<void> {
    const box = await this.frame.locator("#recommendCarousel").boundingBox();
    if (!box) throw new Error("no carousel on the page");
    const mouse = this.screen.page.mouse;
    const y = box.y + box.height / 2;
    await mouse.move(box.x + 40, y);
    await mouse.down();
    for (let step = 1; step <= 10; step++) await mouse.move(box.x + 40 + step * 20, y);
    await mouse.up();
  }

  /** Where the goods stand, from the carousel's left edge: the first slide's and the least of all. */
  async goodsPlaces(): Promise<{ first: number; least: number }> {
    const left = await this.frame.locator("#recommendCarousel").evaluate((e) => e.getBoundingClientRect().left);
    const lefts = await this.slides.evaluateAll((slides) => slides.map((s) => s.getBoundingClientRect().left));
    // `|| 0`: a place a fraction of a pixel left of the edge rounds to -0, which is no other place
    return { first: Math.round((lefts[0] ?? 0) - left) || 0, least: Math.round(Math.min(...lefts) - left) || 0 };
  }

  async tapGoods(name: string): Promise<void> {
    await this.slide(name).locator(".sign-goods-picture").tap();
  }

  async tapExchange(): Promise<void> {
    await this.frame.getByRole("button", { name: "积分兑换" }).tap();
  }

  /** Shows the window again as an opener does (app), which hands it `loadUrlReady`. */
  async showAgain(): Promise<void> {
    const sim = this.screen.sim;
    if (!sim) throw new Error("only a window of the app is shown again");
    const launch = await sim.launchFrame();
    await launch.evaluate((id) => (window as unknown as FxWindow).fx.wt.openWin(id, {}), SIGN_WINDOW);
  }
}
