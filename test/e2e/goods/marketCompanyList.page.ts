// The market company list's page object: the relocation, the search, the group tabs, the company
// cards and the list's markers, the ways its tests open it (with a stored place and city, or
// none) and what it asked.
import type { Frame, Locator } from "@playwright/test";
import { expect, openFrom, type Driver, type FixtureServer, type MemberRef, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { stored } from "../support/readers";
import { queries } from "./shop_list.page";
import { PHONE_POINT, REGION, WORLD_NOW_MS } from "../../../server/world";

export const COMPANY_PATH = "/rs/sh_company";
export const GROUP_PATH = "/rs/sh_company_group";
export const REGION_PATH = "/rs/city_zone";
/** The window of the index page, where the list's way back leads. */
export const INDEX_WINDOW = "H5index.html";

/** A place and city stored by an earlier visit: the phone's place, 西安 and its district 雁塔区. */
export const STORED_CITY = {
  lat: String(PHONE_POINT.latitude),
  lng: String(PHONE_POINT.longitude),
  city_id: String(REGION.xian.city),
  city_name: "西安市",
  area_id: String(REGION.xian.district),
  area_name: "雁塔区",
} as const;

export interface OpenOptions {
  /** The store's keys at start (STORED_CITY by default; `{}` for a first visit). */
  stored?: Record<string, string>;
  loginAs?: MemberRef;
  /** Opened from a test page by `openWin`, so that its back has somewhere to go. */
  from?: string;
}

export class MarketCompanyListPage {
  constructor(
    readonly screen: Screen,
    readonly frame: Frame = screen.frame,
  ) {}

  static async open(driver: Driver, mode: Mode, options: OpenOptions = {}): Promise<MarketCompanyListPage> {
    const screen = await driver.openScreen("marketCompanyList", {
      mode,
      clock: { time: WORLD_NOW_MS },
      stored: options.stored ?? { ...STORED_CITY },
      ...(options.loginAs !== undefined ? { loginAs: options.loginAs } : {}),
      ...(options.from !== undefined ? { from: options.from } : {}),
    });
    return new MarketCompanyListPage(screen);
  }

  /**
   * In the app: a window of the index page stands open (a test page under the index's id) when
   * the list is opened above it, so that what the list fires at the index arrives somewhere.
   */
  static async openAboveIndex(driver: Driver): Promise<MarketCompanyListPage> {
    const sim = await driver.app("fx_win", { clock: { time: WORLD_NOW_MS }, store: { ...STORED_CITY } });
    const launch = await sim.launchFrame();
    await launch.waitForFunction(() => "ModuleLoader" in window && document.readyState === "complete");
    await launch.evaluate(
      (index) =>
        new Promise<void>((resolve) => {
          type Tools = { createWin(id: string, address: string): void };
          type Loader = { use(ids: string[], cb: (wt: Tools) => void): void };
          (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
            wt.createWin(index, "fx_win.html");
            resolve();
          });
        }),
      INDEX_WINDOW,
    );
    // The index window shows once its page has loaded; the list must open over it, not under.
    await sim.waitForWindow(INDEX_WINDOW, { visible: true });
    const id = "marketCompanyList.html";
    await openFrom(launch, id);
    await sim.waitForWindow(id, { visible: true });
    return new MarketCompanyListPage({ page: sim.page, frame: await sim.frame(id), sim, window: id });
  }

  /** The company pages asked, in order, without the cache breaker. */
  static queries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, COMPANY_PATH);
  }

  get relocate(): Locator {
    return this.frame.getByRole("button", { name: "重新定位" });
  }
  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回" });
  }
  get search(): Locator {
    return this.frame.getByPlaceholder("请输入企业名称");
  }
  get searchButton(): Locator {
    return this.frame.getByRole("button", { name: "搜索", exact: true });
  }
  /** Types a text and taps 搜索. */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.searchButton.click();
  }
  get tabs(): Locator {
    return this.frame.getByRole("tab");
  }
  tab(name: string): Locator {
    return this.frame.getByRole("tab", { name, exact: true });
  }
  get title(): Locator {
    return this.frame.getByRole("heading", { name: "入驻企业" });
  }
  get card(): Locator {
    return this.frame.locator("#companyList .company-card");
  }
  cardOf(name: string): Locator {
    return this.card.filter({ hasText: name });
  }
  get names(): Locator {
    return this.card.locator(".shop-card-name");
  }
  partsOf(card: Locator) {
    return { icon: card.locator(".shop-card-icon"), address: card.locator(".company-card-address") };
  }
  get more(): Locator {
    return this.frame.getByText("查看更多", { exact: true });
  }
  get noList(): Locator {
    return this.frame.getByText("没有更多了", { exact: true });
  }
  get empty(): Locator {
    return this.frame.getByText("暂无企业", { exact: true });
  }
  get failed(): Locator {
    return this.frame.locator("#companyFailed");
  }
  get retry(): Locator {
    return this.frame.getByRole("button", { name: "重新加载" });
  }
  get list(): Locator {
    return this.frame.locator("#companyRefresh");
  }

  async shown(): Promise<void> {
    await expect(this.card.first()).toBeVisible();
  }

  /** The key/value store of the mode. */
  stored(): Promise<Record<string, string>> {
    return stored(this.screen);
  }

  /** Whether a waiting dialog with the text is up (or, in the app, was: the host keeps it). */
  async waitingWith(text: string): Promise<boolean> {
    const sim = this.screen.sim;
    if (sim)
      return (await sim.dialogs(true)).some((d) => d.kind === "waiting" && (d.titles ?? [d.title]).includes(text));
    const box = this.frame.locator("#MFRAME_LOADING");
    return (await box.isVisible()) && (await box.innerText()).includes(text);
  }

  /** Waits until no waiting dialog is up. */
  async waitingClosed(): Promise<void> {
    const sim = this.screen.sim;
    if (sim) await expect.poll(async () => (await sim.dialogs()).length).toBe(0);
    else await expect(this.frame.locator("#MFRAME_LOADING")).toBeHidden();
  }

  /** Fires a page event at the screen's document, as another window's firing arrives. */
  hear(name: string): Promise<void> {
    return this.frame.evaluate((n) => {
      document.dispatchEvent(new CustomEvent(n, { detail: {} }));
    }, name);
  }
}
