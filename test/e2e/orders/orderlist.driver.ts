// The order list's driver: its selectors, the list opened as a member meets it in every mode, the
// rows and counts read as they show, and the page events fired at it as other screens do.
import type { Frame, Response } from "@playwright/test";
import { expect, type ClockOption, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_7, type World } from "../../../server/world";
import { listRow, shownOrders } from "../../../server/routes/orders-myorders";

export const LIST = {
  tabs: "#orderTabs",
  tab: (stype: string) => `#orderTabs [data-stype="${stype}"]`,
  selected: "#orderTabs .qk-active",
  rows: "#orderRows .order-row",
  row: (pid: number) => `#orderRows .order-row[data-pid="${pid}"]`,
  status: ".order-row-status",
  number: ".order-row-number",
  pics: ".order-row-pic",
  foot: ".order-row-foot",
  empty: "#orderEmpty",
  goShopping: "#goShopping",
  back: ".qk-action-back",
  noMore: "#order_pullrefresh .qk-pull-bottom-pocket .qk-pull-caption",
  scroller: "#order_pullrefresh",
} as const;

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
}

/** Member 7's order list, opened with `stype` as the member centre or the payment result would. */
export async function openList(
  driver: Driver,
  { mode, stype = "-1", first = false, clock }: ListOpen,
): Promise<Screen> {
  const common = { mode, loginAs: MEMBER_7, ...(clock === undefined ? {} : { clock }) };
  const screen = first
    ? await driver.openScreen("orderlist", { ...common, query: `stype=${String(stype)}` })
    : await driver.openScreen("orderlist", { ...common, from: OPENER, extras: { stype } });
  await listReady(screen.frame);
  return screen;
}

/** The list has shown its first answer: rows or the empty view. */
export async function listReady(frame: Frame): Promise<void> {
  await expect(frame.locator(`${LIST.rows}, ${LIST.empty}:not([hidden])`).first()).toBeVisible();
}

/** The `stype` of the tab selected now. */
export function selectedTab(frame: Frame): Promise<string | null> {
  return frame.locator(LIST.selected).getAttribute("data-stype");
}

/** The tabs' texts from left to right. */
export function tabTexts(frame: Frame): Promise<string[]> {
  return frame.locator(`${LIST.tabs} [data-stype]`).allInnerTexts();
}

/** The ids of the rows shown, top to bottom. */
export async function rowIds(frame: Frame): Promise<number[]> {
  const ids = await frame.locator(LIST.rows).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset["pid"]));
  return ids.map(Number);
}

/** The labels of the rows shown, top to bottom. */
export function rowLabels(frame: Frame): Promise<string[]> {
  return frame.locator(`${LIST.rows} ${LIST.status}`).allInnerTexts();
}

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

/** Fires a page event at the list from its own document, as another window's firing arrives. */
export async function fireAtList(frame: Frame, name: string, payload: unknown): Promise<void> {
  await frame.evaluate(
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

/**
 * Waits until the page has had a reply in hand: its body has come, the page's request is complete
 * and a task of the page has run after it, so that what the reply would change has been changed.
 */
export async function replyHandled(frame: Frame, response: Response): Promise<void> {
  await response.finished();
  const address = response.url();
  await expect
    .poll(() =>
      frame.evaluate(
        (url) =>
          performance
            .getEntriesByType("resource")
            .some((e) => e.name === url && (e as PerformanceResourceTiming).responseEnd > 0),
        address,
      ),
    )
    .toBe(true);
  await frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
