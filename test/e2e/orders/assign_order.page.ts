// The dispatch board as a shop manager meets it: the tabs by their texts, the rows of the active
// tab with their tick marks, the all-mark and the bar's button, the empty and failed views, the
// pull-up, and the page event the picker and the dispatch view fire at it. Every selector of the
// screen lives here; the tests drive the board through this object.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { pullUp, scrollToEnd } from "../support/gestures";
import { stored } from "../support/readers";
import { MEMBER_8, SHOP_3, type World } from "../../../server/world";
import { dispatchList, dispatchRow } from "../../../server/routes/delivery-dispatch";
import type { DispatchRow } from "../../../src/www/js/logic/wire/delivery";
import { MemberCentrePage } from "../member/my.page";

export const TAB_NAMES = ["待指派", "已指派", "已派送"] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The page the board is opened from in the app, so that it is a window of its own. */
export const OPENER = "fx_win";

export interface BoardOpen {
  mode: Mode;
  /** Keys in the store as the board starts (`assignordertaptype`, the session's `compid`). */
  stored?: Record<string, string>;
  /** Do not wait for the first answer. */
  noWait?: boolean;
}

export class AssignOrderPage {
  constructor(readonly screen: Screen) {}

  /** Member 8's board, opened as the member centre opens it (in the app: a window of its own). */
  static async open(driver: Driver, { mode, stored, noWait = false }: BoardOpen): Promise<AssignOrderPage> {
    const screen = await driver.openScreen("assign_order", {
      mode,
      loginAs: MEMBER_8,
      ...(stored ? { stored } : {}),
      ...(mode === "app" ? { from: OPENER } : {}),
    });
    const board = new AssignOrderPage(screen);
    if (!noWait) await board.ready();
    return board;
  }

  /** Member 8 taps "指派订单" in the member centre. */
  static async fromMemberCentre(driver: Driver, mode: Mode): Promise<AssignOrderPage> {
    const my = await MemberCentrePage.open(driver, mode, { loginAs: MEMBER_8 });
    await my.entry("指派订单").tap();
    await my.opened("assign_order");
    const { sim, page } = my.screen;
    const frame = sim ? await sim.frame("assign_order.html") : page.mainFrame();
    const board = new AssignOrderPage({ ...my.screen, frame, window: sim ? "assign_order.html" : null });
    await board.ready();
    return board;
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The active tab has shown its first answer: rows or the empty view. */
  async ready(): Promise<void> {
    await expect(this.rows.or(this.emptyView).first()).toBeVisible();
  }

  // ---- the tabs ----

  tab(name: TabName): Locator {
    return this.frame.getByRole("tab", { name, exact: true });
  }

  async tapTab(name: TabName): Promise<void> {
    await this.tab(name).tap();
  }

  selectedTab(): Promise<string> {
    return this.frame.getByRole("tab", { selected: true }).innerText();
  }

  get underline(): Locator {
    return this.frame.locator("#assignUnderline");
  }

  // ---- the rows of the active tab ----

  private get panel(): Locator {
    return this.frame.locator(".assign-panel:not([hidden])");
  }

  get rows(): Locator {
    return this.panel.locator(".assign-row");
  }

  row(id: number): Locator {
    return this.panel.locator(`.assign-row[data-id="${id}"]`);
  }

  /** The ids of the rows shown, top to bottom. */
  async rowIds(): Promise<number[]> {
    const ids = await this.rows.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset["id"]));
    return ids.map(Number);
  }

  /** The lines of a row as the manager reads them, top to bottom (the tag "货到付款" among them). */
  async rowLines(id: number): Promise<string[]> {
    return (await this.row(id).locator(".assign-row-body > *").allInnerTexts()).map((t) => t.trim());
  }

  tick(id: number): Locator {
    return this.row(id).getByRole("checkbox");
  }

  async tapTick(id: number): Promise<void> {
    await this.tick(id).tap();
  }

  /** A tap on the row outside its tick mark. */
  async openRow(id: number): Promise<void> {
    await this.row(id).locator(".assign-row-number").tap();
  }

  /** Whether a row's tick mark is ticked. */
  async ticked(id: number): Promise<boolean> {
    return (await this.tick(id).getAttribute("aria-checked")) === "true";
  }

  get ticks(): Locator {
    return this.rows.getByRole("checkbox");
  }

  /** A finger takes the list to its end and pulls it up for its next page. */
  async pullUp(): Promise<void> {
    const area = this.frame.locator("#assignRefresh");
    await scrollToEnd(area);
    await pullUp(area, 300);
  }

  get noMore(): Locator {
    return this.frame.locator("#assignRefresh .qk-pull-bottom-pocket .qk-pull-caption");
  }

  // ---- the bars ----

  /** The bottom bar that shows, if one does. */
  get bar(): Locator {
    return this.frame.locator(".assign-bar:not([hidden])");
  }

  get allMark(): Locator {
    return this.bar.getByRole("checkbox", { name: "全选" });
  }

  async tapAll(): Promise<void> {
    await this.allMark.tap();
  }

  async allTicked(): Promise<boolean> {
    return (await this.allMark.getAttribute("aria-checked")) === "true";
  }

  button(name: "指派" | "更换送货员"): Locator {
    return this.frame.getByRole("button", { name, exact: true });
  }

  async tapButton(name: "指派" | "更换送货员"): Promise<void> {
    await this.button(name).tap();
  }

  // ---- the empty and failed views ----

  get emptyView(): Locator {
    return this.panel.getByText("暂无记录");
  }

  get failedView(): Locator {
    return this.panel.locator(".load-failed");
  }

  get retry(): Locator {
    return this.failedView.getByRole("button", { name: "重新加载" });
  }

  // ---- where the board leads ----

  /** The page the board opened, with its extras: the browser's new address, or the app's new window. */
  async opened(page: "delivery_manchose" | "sendorderdetail"): Promise<URL> {
    const { sim } = this.screen;
    if (sim) {
      const id = `${page}.html`;
      await sim.waitForWindow(id, { visible: true });
      return new URL((await sim.window(id))?.url ?? "", "http://x");
    }
    await this.screen.page.waitForURL((u) => u.pathname.endsWith(`/html/${page}.html`));
    return new URL(this.screen.page.url());
  }

  /** The hand-over record the board stored for the picker or the dispatch view; null for none. */
  async handedOver(): Promise<unknown> {
    const text = (await stored(this.screen))["assignorderparams"];
    return text === undefined ? null : (JSON.parse(text) as unknown);
  }

  /** Fires a page event at the board from the window below it, as another window's firing arrives. */
  async hear(name: string): Promise<void> {
    const sim = this.screen.sim;
    if (!sim) throw new Error("page events reach the board only in the app");
    const from = await sim.launchFrame();
    await from.evaluate(
      (event) =>
        new Promise<void>((resolve) => {
          type Wt = { firePageEvent(target: string, name: string, payload: unknown): void };
          type Loader = { use(ids: string[], cb: (wt: Wt) => void): void };
          (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
            wt.firePageEvent("assign_order.html", event, {});
            resolve();
          });
        }),
      name,
    );
  }
}

// ---- the server's side ----

/** The list requests of GET /rs/v_devliery_order_main as sent, oldest first. */
export function boardRequests(fixture: FixtureServer): Record<string, string>[] {
  // Without the request layer's cache breaker "_".
  return fixture.requests("/rs/v_devliery_order_main").map((r) => {
    const { _: _breaker, ...query } = r.query as Record<string, string>;
    return query;
  });
}

/** The ids shop 3's board lists on a tab, newest first (every page). */
export function tabOrders(world: World, state: 0 | 1 | 2): number[] {
  return dispatchList(world, SHOP_3, state).map((r) => r.id);
}

/** A reply of the list made of the world's orders with these ids, in this order. */
export function rowsReply(world: World, ids: number[]): { code: number; rows: DispatchRow[]; records: number } {
  const rows = ids.map((id) => {
    const order = world.orders.find((o) => o.id === id);
    if (!order) throw new Error(`no order ${id} in the world`);
    return dispatchRow(world, order);
  });
  return { code: 200, rows, records: rows.length };
}
