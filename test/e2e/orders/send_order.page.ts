// The delivery man's orders as he meets them: the two tabs by their texts, the rows with their
// order number, receiver and address, the navigation icon, the empty and failed views, the
// pull-up. Every selector of the screen lives here; the tests drive the list through this object.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { pullUp, scrollToEnd } from "../support/gestures";
import { MEMBER_14, type World } from "../../../server/world";
import { dispatchList, dispatchRow } from "../../../server/routes/delivery-dispatch";

/** The page the list is opened from, as the member centre opens it: a page that knows its window id. */
export const OPENER = "fx_win";
export const LIST_PATH = "/rs/v_devliery_order_main";

export type SendTabName = "待派送" | "已派送";

export interface SendOpen {
  mode: Mode;
  /** Keys in the store of the mode as the list starts (`sendordertype`). */
  stored?: Record<string, string>;
  /** Do not wait for the first answer (a reply that is held, refused or lost). */
  noWait?: boolean;
}

export class SendOrderPage {
  constructor(readonly screen: Screen) {}

  /** Member 14's list, opened as the member centre opens it. */
  static async open(driver: Driver, { mode, stored, noWait = false }: SendOpen): Promise<SendOrderPage> {
    const screen = await driver.openScreen("send_order", {
      mode,
      loginAs: MEMBER_14,
      from: OPENER,
      ...(stored ? { stored } : {}),
    });
    const list = new SendOrderPage(screen);
    if (!noWait) await list.ready();
    return list;
  }

  /** The list in a frame of its own (the app's window, or the page a browser went to). */
  static in(screen: Screen, where: Frame | Page): SendOrderPage {
    const frame = "mainFrame" in where ? where.mainFrame() : where;
    // In the app its toasts are those of its own window.
    return new SendOrderPage({ ...screen, frame, ...(screen.sim ? { window: "send_order.html" } : {}) });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The shown tab's first answer is in: rows, the empty view or the failed view. */
  async ready(): Promise<void> {
    await expect(this.rows.or(this.emptyView).or(this.failedView).filter({ visible: true }).first()).toBeVisible();
  }

  // ---- the tabs ----

  tab(name: SendTabName): Locator {
    return this.frame.getByRole("tab", { name, exact: true });
  }

  async tapTab(name: SendTabName): Promise<void> {
    await this.tab(name).click();
  }

  /** The text of the tab selected now. */
  selectedTab(): Promise<string> {
    return this.frame.getByRole("tab", { selected: true }).innerText();
  }

  /** The underline stands under the tab of this number. */
  get underline(): Locator {
    return this.frame.locator("#sendUnderline");
  }

  // ---- the rows of the tab shown ----

  get panel(): Locator {
    return this.frame.locator(".send-panel:visible");
  }

  get rows(): Locator {
    return this.panel.locator(".send-row");
  }

  /** The row of an order by its number. */
  row(orderNumber: string): Locator {
    return this.rows.filter({ hasText: `订单号：${orderNumber}` });
  }

  /** The rows' order numbers, top to bottom. */
  async rowNumbers(): Promise<string[]> {
    const texts = await this.rows.locator(".send-row-number").allInnerTexts();
    return texts.map((t) =>
      t
        .replace(/^订单号：/, "")
        .replace(/货到付款$/, "")
        .trim(),
    );
  }

  /** Each row's lines as they read, top to bottom. */
  rowTexts(): Promise<string[][]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => Array.from(r.querySelectorAll(".send-row-order p")).map((p) => (p as HTMLElement).innerText)),
    );
  }

  async openRow(orderNumber: string): Promise<void> {
    await this.row(orderNumber).getByRole("link").click();
  }

  navigation(orderNumber: string): Locator {
    return this.row(orderNumber).getByRole("button", { name: "导航" });
  }

  /** A finger takes the list to its end and pulls up for the next page. */
  async pullUp(): Promise<void> {
    const area = this.frame.locator("#send_pullrefresh");
    await scrollToEnd(area);
    await pullUp(area, 300);
  }

  /** The end mark under the last row. */
  get noMore(): Locator {
    return this.frame.locator("#send_pullrefresh .qk-pull-bottom-pocket .qk-pull-caption");
  }

  // ---- the empty and failed views ----

  get emptyView(): Locator {
    return this.panel.locator(".empty-view");
  }

  get failedView(): Locator {
    return this.panel.locator(".load-failed");
  }

  get retry(): Locator {
    return this.failedView.getByRole("button", { name: "重新加载" });
  }

  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回" });
  }
}

// ---- the server's side ----

/** The list requests as sent, oldest first. */
export function listRequests(fixture: FixtureServer): Record<string, string>[] {
  // Without the request layer's cache breaker.
  return fixture.requests(LIST_PATH).map(({ query }) => {
    const { _: _breaker, ...fields } = query as Record<string, string>;
    return fields;
  });
}

/** Member 14's orders in a dispatch state as the server lists them: their order numbers. */
export function numbersOf(world: World, status: 1 | 2): string[] {
  return dispatchList(world, 3, status, MEMBER_14.id).map((r) => r.order_number);
}

/** A list reply made of the world's orders with these ids, changed as given. */
export function rowsReply(world: World, ids: number[], change: Record<string, unknown> = {}) {
  const rows = ids.map((id) => {
    const order = world.orders.find((o) => o.id === id);
    if (!order) throw new Error(`no order ${id} in the world`);
    return { ...dispatchRow(world, order), ...change };
  });
  return { code: 200, rows, records: rows.length };
}
