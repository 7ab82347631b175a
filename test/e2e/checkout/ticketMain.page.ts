// The wallet as a member works it: the coupons by their held ids with the parts of each ticket,
// the cards with their texts and looks, the empty and failed views, the rules overlay, the
// binding form with its picture buttons and error area, the buy-and-bind bar, the list's pulls,
// the view switch that no control calls, and the ways a test opens the wallet: from the member
// centre's "我的卡券", or as a window above a test page (the app) or after one (a browser).
import type { Frame, Locator } from "@playwright/test";
import {
  expect,
  openFrom,
  type ClockOption,
  type Driver,
  type FixtureServer,
  type MemberRef,
  type Screen,
} from "../support/fixtures";
import { WORLD_NOW_MS } from "../../../server/world";
import { pullDown, pullUp } from "../support/gestures";
import { toasts } from "../support/readers";
import type { Mode } from "../support/modes";
import { MemberCentrePage } from "../member/my.page";
import { fireAt, queries } from "../member/messageCenter.page";

export const WALLET_WINDOW = "ticketMain.html";
export const WALLET_PATH = "/rs/get_my_card_and_ticket";
export const BIND_PATH = "/rs/gift_card";

/** The parts of a coupon ticket. */
export type TicketPart = "price" | "kind" | "owner" | "name" | "validity";
/** The texts of a card. */
export type CardPart = "number" | "balance" | "face" | "until";

export interface WalletOptions {
  mode: Mode;
  loginAs?: MemberRef;
  /** The page's clock; by default the world's moment, so that the cards' ends lie as seeded. */
  clock?: ClockOption;
}

type Loader = { use(ids: string[], cb: (...modules: unknown[]) => void): void };

export class WalletPage {
  constructor(readonly screen: Screen) {}

  /** The wallet opened from a test page: in the app a window above it, in a browser the next page. */
  static async open(driver: Driver, options: WalletOptions): Promise<WalletPage> {
    const { mode, loginAs, clock = WORLD_NOW_MS } = options;
    return new WalletPage(
      await driver.openScreen("ticketMain", {
        mode,
        from: "fx_win",
        clock,
        ...(loginAs === undefined ? {} : { loginAs }),
      }),
    );
  }

  /** The wallet as the member centre's entry "我的卡券" opens it. */
  static async fromMemberCentre(driver: Driver, options: WalletOptions): Promise<WalletPage> {
    const { mode, loginAs, clock = WORLD_NOW_MS } = options;
    const centre = await MemberCentrePage.open(driver, mode, { clock, ...(loginAs === undefined ? {} : { loginAs }) });
    await centre.summaryShown();
    await centre.entry("我的卡券").tap();
    const { sim, page } = centre.screen;
    if (sim) {
      await sim.waitForWindow(WALLET_WINDOW, { visible: true });
      return new WalletPage({ page, frame: await sim.frame(WALLET_WINDOW), sim, window: WALLET_WINDOW });
    }
    await page.waitForURL((u) => u.pathname.endsWith(`/html/${WALLET_WINDOW}`));
    return new WalletPage({ page, frame: page.mainFrame(), sim: null, window: null });
  }

  /** The wallet's list requests, their queries oldest first, without the browser's cache breaker. */
  static listQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, WALLET_PATH);
  }

  /** The bodies of the bindings sent, oldest first. */
  static bindings(fixture: FixtureServer): unknown[] {
    return fixture
      .requests(BIND_PATH)
      .filter((r) => r.method === "POST")
      .map((r) => r.body);
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  // ---- coupons

  get coupons(): Locator {
    return this.frame.locator(".wallet-coupon");
  }
  coupon(id: number): Locator {
    return this.frame.locator(`.wallet-coupon[data-id="${id}"]`);
  }
  couponPart(id: number, part: TicketPart): Locator {
    return this.coupon(id).locator(`.wallet-coupon-${part}`);
  }
  /** "usable", "used" or "expired", as the ticket's look says. */
  async couponLook(id: number): Promise<string> {
    const cls = (await this.coupon(id).getAttribute("class")) ?? "";
    return /wallet-coupon-(usable|used|expired)/.exec(cls)?.[1] ?? "";
  }
  /** The ids of the tickets in the order they show. */
  async couponIds(): Promise<number[]> {
    return (await this.coupons.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset["id"]))).map(Number);
  }
  get noCoupons(): Locator {
    return this.frame.getByText("您还没有卡券哦！");
  }
  get couponsFailed(): Locator {
    return this.frame.getByText("网络不给力，卡券没有加载出来");
  }

  // ---- cards

  get cards(): Locator {
    return this.frame.locator(".wallet-card");
  }
  card(id: number): Locator {
    return this.frame.locator(`.wallet-card[data-id="${id}"]`);
  }
  cardPart(id: number, part: CardPart): Locator {
    return this.card(id).locator(`.wallet-card-${part}`);
  }
  /** "usedUp", "valid" or "expired", as the card's look says. */
  async cardLook(id: number): Promise<string> {
    const cls = (await this.card(id).getAttribute("class")) ?? "";
    return /wallet-card-(usedUp|valid|expired)/.exec(cls)?.[1] ?? "";
  }
  /** The stamp a card shows ("已用完", "已过期"), if any. */
  cardStamp(id: number): Locator {
    return this.card(id).locator(".wallet-card-stamp");
  }
  get noCards(): Locator {
    return this.frame.getByText("您还没有VIP卡哦！");
  }
  get cardView(): Locator {
    return this.frame.locator("#cardView");
  }
  get couponView(): Locator {
    return this.frame.locator("#couponView");
  }
  /** The empty card view's picture buttons. */
  get emptyBuy(): Locator {
    return this.frame.locator("#cardEmpty").getByRole("button", { name: "购买新卡" });
  }
  get emptyBind(): Locator {
    return this.frame.locator("#cardEmpty").getByRole("button", { name: "绑定新卡" });
  }
  /** The buy-and-bind bar at the foot and its picture buttons. */
  get buyBar(): Locator {
    return this.frame.locator("#buyBar");
  }
  get barBuy(): Locator {
    return this.buyBar.getByRole("button", { name: "购买新卡" });
  }
  get barBind(): Locator {
    return this.buyBar.getByRole("button", { name: "绑定新卡" });
  }
  get rulesBar(): Locator {
    return this.frame.getByRole("button", { name: "使用规则" });
  }
  get rules(): Locator {
    return this.frame.getByRole("dialog", { name: "VIP卡使用规则" });
  }
  get rulesItems(): Locator {
    return this.rules.getByRole("listitem");
  }
  get rulesClose(): Locator {
    return this.rules.getByRole("button", { name: "关闭" });
  }
  get rulesOk(): Locator {
    return this.rules.getByRole("button", { name: "我知道了" });
  }

  // ---- the binding form

  get form(): Locator {
    return this.frame.locator("#bindForm");
  }
  get numberInput(): Locator {
    return this.frame.getByPlaceholder("请输入墨川VIP卡号");
  }
  get passwordInput(): Locator {
    return this.frame.getByPlaceholder("请输入墨川VIP卡密码");
  }
  get error(): Locator {
    return this.frame.getByRole("alert");
  }
  get cancel(): Locator {
    return this.form.getByRole("button", { name: "取消" });
  }
  get confirm(): Locator {
    return this.form.getByRole("button", { name: "确定" });
  }
  /** Whether the confirm picture shows as active. */
  async confirmActive(): Promise<boolean> {
    return /\/confirm\.svg$/.test((await this.confirm.getAttribute("src")) ?? "");
  }

  async typeCard(number: string, password: string): Promise<void> {
    await this.numberInput.fill(number);
    await this.passwordInput.fill("");
    await this.passwordInput.pressSequentially(password);
  }

  /** Types the card and its password and taps "确定". */
  async bind(number: string, password: string): Promise<void> {
    await this.typeCard(number, password);
    await this.confirm.tap();
  }

  // ---- what the member does elsewhere

  /** Shows the coupons (0) or the cards (1) through the module's view switch. */
  async switchView(type: 0 | 1): Promise<void> {
    await this.frame.evaluate(
      (t) =>
        new Promise<void>((resolve) => {
          (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["js/logic/ticketMain.js"], (m) => {
            (m as { switchView(type: 0 | 1): void }).switchView(t);
            resolve();
          });
        }),
      type,
    );
  }

  get list(): Locator {
    return this.frame.locator("#ticketRefresh");
  }
  async pullUp(): Promise<void> {
    await pullUp(this.list, 300);
  }
  async pullDown(): Promise<void> {
    await pullDown(this.list, 150);
  }
  async retry(): Promise<void> {
    await this.frame.getByRole("button", { name: "重新加载" }).filter({ visible: true }).tap();
  }

  /** (app) Its opener opens the wallet again, as the member centre's entry does while it stays open. */
  async openAgain(): Promise<void> {
    const sim = this.screen.sim;
    if (!sim) throw new Error("only a window of the app is opened again");
    await openFrom(await sim.launchFrame(), WALLET_WINDOW, {});
  }

  /** (app) The settings screen's logout, as it fires `logOutEvent` at the member screens. */
  async logOut(): Promise<void> {
    const sim = this.screen.sim;
    if (!sim) throw new Error("only a window of the app hears the logout");
    await fireAt(await sim.launchFrame(), WALLET_WINDOW, "logOutEvent", {});
  }

  async toasts(): Promise<string[]> {
    return toasts(this.screen);
  }

  /** Waits until the list shows its tickets or its empty view. */
  async listed(): Promise<void> {
    await expect(this.coupons.or(this.noCoupons).first()).toBeVisible();
  }

  /** Waits until the card view shows its cards or its empty view. */
  async cardsListed(): Promise<void> {
    await expect(this.cards.or(this.noCards).first()).toBeVisible();
  }
}
