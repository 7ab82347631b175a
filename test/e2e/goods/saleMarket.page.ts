// The wholesale markets' page object: the search, the market cards and the list's state, and
// the ways its tests open it (with the shopper's place, or where none can be had) and read what
// it asked.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { openPlaced, openWithoutPlace, queries } from "./shop_list.page";

export const MARKET_PATH = "/rs/v_company_market";

export class SaleMarketPage {
  constructor(readonly frame: Frame | Page) {}

  static async open(driver: Driver, mode: Mode): Promise<{ screen: Screen; market: SaleMarketPage }> {
    const screen = await openPlaced(driver, "saleMarket", mode);
    return { screen, market: new SaleMarketPage(screen.frame) };
  }

  static async openWithoutPlace(driver: Driver, mode: Mode): Promise<{ screen: Screen; market: SaleMarketPage }> {
    const screen = await openWithoutPlace(driver, "saleMarket", mode);
    return { screen, market: new SaleMarketPage(screen.frame) };
  }

  /** The market list's queries, in order. */
  static queries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, MARKET_PATH);
  }

  get search() {
    return this.frame.getByPlaceholder("搜索批发市场名称/地址/介绍");
  }
  /** Types a text and presses the keyboard's search key. */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press("Enter");
  }
  get card() {
    return this.frame.locator("#marketList .market-card");
  }
  cardOf(name: string): Locator {
    return this.card.filter({ hasText: name });
  }
  /** The parts of a card. */
  partsOf(card: Locator) {
    return {
      icon: card.locator(".market-card-icon"),
      name: card.locator(".market-card-name"),
      distance: card.locator(".market-card-distance"),
      address: card.locator(".market-card-address"),
      remark: card.locator(".market-card-remark"),
      picture: card.locator(".market-card-picture"),
    };
  }
  get empty() {
    return this.frame.getByText("暂无相关结果");
  }
  get list() {
    return this.frame.locator("#marketRefresh");
  }
  /** The list's foot, which says when there is nothing more. */
  get listEnd() {
    return this.frame.locator(".qk-pull-bottom-pocket");
  }
  get failed() {
    return this.frame.locator("#marketFailed");
  }
  get retry() {
    return this.frame.getByRole("button", { name: "重新加载" });
  }

  async shown(): Promise<void> {
    await expect(this.card.first()).toBeVisible();
  }
}
