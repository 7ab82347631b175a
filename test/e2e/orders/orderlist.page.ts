// The order list as a member meets it: the tabs by their texts, the rows, the empty and failed
// views, the pull-up, and the page events other screens fire at it. Every selector of the screen
// lives here; the tests drive the list through this object.
import type { Frame, Locator, Page, Response } from "@playwright/test";
import { expect, type ClockOption, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { pullUp } from "../support/gestures";
import { sentRequests } from "../support/readers";
import { MEMBER_7, type World } from "../../../server/world";
import { listRow, shownOrders } from "../../../server/routes/orders-myorders";

/** The tabs by their `stype`, as the member reads them. */
export const TAB_NAMES = { "-1": "全部", "0": "待付款", "1": "待发货", "2": "待收货", "4": "完成" } as const;
export type TabName = (typeof TAB_NAMES)[keyof typeof TAB_NAMES];

/**
 * The page the list is opened from, as the member centre opens it: in the app the list is then a
 * window of its own, in a browser a page that knows its window id.
 */
export const OPENER = "fx_win";

export interface ListOpen {
  mode: Mode;
  /** The extra `stype`, as text or as a number. */
  stype?: string | number;
  /** Open the list as the first page (in the app: the launch window) instead of from the opener. */
  first?: boolean;
  clock?: ClockOption;
  /** Do not wait for the first answer (a reply that is held, refused or lost). */
  noWait?: boolean;
}

export class OrderListPage {
  constructor(readonly screen: Screen) {}

  /** Member 7's order list, opened with `stype` as the member centre or the payment result would. */
  static async open(driver: Driver, { mode, stype = "-1", first = false, clock, noWait = false }: ListOpen) {
    const common = { mode, loginAs: MEMBER_7, ...(clock === undefined ? {} : { clock }) };
    const screen = first
      ? await driver.openScreen("orderlist", { ...common, query: `stype=${String(stype)}` })
      : await driver.openScreen("orderlist", { ...common, from: OPENER, extras: { stype } });
    const list = new OrderListPage(screen);
    if (!noWait) await list.ready();
    return list;
  }

  /** The list in a frame of its own (the app's window, or the page a browser went back to). */
  static in(screen: Screen, where: Frame | Page): OrderListPage {
    return new OrderListPage({ ...screen, frame: "mainFrame" in where ? where.mainFrame() : where });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The list has shown its first answer: rows or the empty view. */
  async ready(): Promise<void> {
    await expect(this.rows.or(this.emptyView).first()).toBeVisible();
  }

  // ---- the tabs ----

  tab(name: TabName): Locator {
    return this.frame.getByRole("tab", { name: new RegExp(`^${name}`) });
  }

  async tapTab(name: TabName): Promise<void> {
    await this.tab(name).click();
  }

  /** The `stype` of the tab selected now. */
  selectedTab(): Promise<string | null> {
    return this.frame.getByRole("tab", { selected: true }).getAttribute("data-stype");
  }

  /** The tabs' texts from left to right. */
  tabTexts(): Promise<string[]> {
    return this.frame.getByRole("tab").allInnerTexts();
  }

  // ---- the rows ----

  get rows(): Locator {
    return this.frame.locator("#orderList .order-row");
  }

  row(pid: number): Locator {
    return this.frame.locator(`#orderList .order-row[data-pid="${pid}"]`);
  }

  rowLabel(pid: number): Locator {
    return this.row(pid).locator(".order-row-status");
  }

  rowNumber(pid: number): Locator {
    return this.row(pid).locator(".order-row-number");
  }

  rowFoot(pid: number): Locator {
    return this.row(pid).locator(".order-row-foot");
  }

  rowPictures(pid: number): Locator {
    return this.row(pid).locator(".order-row-pic");
  }

  /** The ids of the rows shown, top to bottom. */
  async rowIds(): Promise<number[]> {
    const ids = await this.rows.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset["pid"]));
    return ids.map(Number);
  }

  /** The labels of the rows shown, top to bottom. */
  rowLabels(): Promise<string[]> {
    return this.rows.locator(".order-row-status").allInnerTexts();
  }

  async openRow(pid: number): Promise<void> {
    await this.row(pid).click();
  }

  /** A finger pulls the list up for its next page. */
  async pullUp(): Promise<void> {
    await pullUp(this.frame.locator("#order_pullrefresh"), 300);
  }

  /** The end mark under the last row. */
  get noMore(): Locator {
    return this.frame.locator("#order_pullrefresh .qk-pull-bottom-pocket .qk-pull-caption");
  }

  // ---- the empty and failed views ----

  get emptyView(): Locator {
    return this.frame.locator("#orderEmpty");
  }

  get goShopping(): Locator {
    return this.frame.getByRole("button", { name: "随便逛逛" });
  }

  get failedView(): Locator {
    return this.frame.locator("#orderFailed");
  }

  get retry(): Locator {
    return this.failedView.getByRole("button", { name: "重新加载" });
  }

  /** The waiting dialog the first page shows (the app's native one, or the page's). */
  async waiting(): Promise<boolean> {
    if (this.screen.sim) return (await this.screen.sim.dialogs()).some((d) => d.kind === "waiting");
    return this.frame.locator("#MFRAME_LOADING").isVisible();
  }

  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回" });
  }

  /** Fires a page event at the list from its own document, as another window's firing arrives. */
  async hear(name: string, payload: unknown): Promise<void> {
    await this.frame.evaluate(
      ([name, payload]) =>
        new Promise<void>((resolve) => {
          type Wt = { firePageEvent(target: string, name: string, payload: unknown): void };
          type Loader = { use(ids: string[], cb: (wt: Wt) => void): void };
          (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
            wt.firePageEvent("orderlist.html", name, payload);
            resolve();
          });
        }),
      [name, payload] as const,
    );
  }
}

// ---- the server's side ----

/** Member 7's orders as GET /rs/my_order answers them, filtered by state. */
export function ordersOf(world: World, status?: number): number[] {
  return shownOrders(world, MEMBER_7.id)
    .filter((o) => status === undefined || o.status === status)
    .map((o) => o.id);
}

/** A reply of GET /rs/my_order made of the world's orders with these ids, in this order. */
export function rowsReply(world: World, ids: number[]): { code: number; rows: unknown[]; records: number } {
  const rows = ids.map((id) => {
    const order = world.orders.find((o) => o.id === id);
    if (!order) throw new Error(`no order ${id} in the world`);
    return listRow(order);
  });
  return { code: 200, rows, records: rows.length };
}

/** The list requests of GET /rs/my_order as sent, oldest first. */
export function listRequests(fixture: FixtureServer): Record<string, string>[] {
  return fixture
    .requests("/rs/my_order")
    .filter((r) => r.method === "GET")
    .map((r) => r.query as Record<string, string>);
}

/** The counts requests (POST /rs/my_order) sent so far. */
export function countRequests(fixture: FixtureServer): number {
  return fixture.requests("/rs/my_order").filter((r) => r.method === "POST").length;
}

/**
 * Waits until the page has had the reply in hand: its body has come and the page has handled
 * every request to its path (the recorder's `handled`), so that what the reply would change has
 * been changed.
 */
export async function replyHandled(frame: Frame, response: Response): Promise<void> {
  await response.finished();
  const path = new URL(response.url()).pathname;
  await expect.poll(async () => (await sentRequests(frame, path)).every((r) => r.handled)).toBe(true);
}
