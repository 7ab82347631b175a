// The dispatch view as the delivery man (or the shop's manager) meets it: the order's parts read
// as they show, the one button "确认送达", its confirmation box. Every selector of the screen lives
// here; the tests drive the view through this object.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, openFrom, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_14 } from "../../../server/world";

/** The page the view is opened from: a page that knows its window id. */
export const OPENER = "fx_win";
export const BOX_QUESTION = "您确认客户已经收到您的商品了吗？";

export interface SendDetailOpen {
  mode: Mode;
  pid: number;
  /** The board's extra: no action. */
  hideorderbtn?: boolean;
  /** Who opens it: the delivery man by default. */
  member?: { id: number };
  stored?: Record<string, string>;
  noWait?: boolean;
}

export interface AboveOpen extends Omit<SendDetailOpen, "mode"> {
  /** The window below, the one that opens the view and hears its back: the board. */
  above: "assign_order";
}

export class SendOrderDetailPage {
  constructor(readonly screen: Screen) {}

  static async open(
    driver: Driver,
    { mode, pid, hideorderbtn, member = MEMBER_14, stored, noWait = false }: SendDetailOpen,
  ): Promise<SendOrderDetailPage> {
    const screen = await driver.openScreen("sendorderdetail", {
      mode,
      loginAs: member,
      from: OPENER,
      extras: { pid: String(pid), ...(hideorderbtn === undefined ? {} : { hideorderbtn }) },
      ...(stored ? { stored } : {}),
    });
    const view = new SendOrderDetailPage(screen);
    if (!noWait) await view.shown();
    return view;
  }

  /**
   * In the app: the view opened from a window of the board (itself opened from
   * `fx_win`), so that the events of its back have a window to reach. Gives the view and the frame
   * of the window below.
   */
  static async above(
    driver: Driver,
    { above, pid, hideorderbtn, member = MEMBER_14, stored }: AboveOpen,
  ): Promise<{ view: SendOrderDetailPage; below: Frame }> {
    const under = await driver.openScreen(above, {
      mode: "app",
      loginAs: member,
      from: OPENER,
      ...(stored ? { stored } : {}),
    });
    const sim = under.sim!;
    await openFrom(under.frame, "sendorderdetail.html", {
      pid: String(pid),
      ...(hideorderbtn === undefined ? {} : { hideorderbtn }),
    });
    await sim.waitForWindow("sendorderdetail.html", { visible: true });
    const view = SendOrderDetailPage.in(under, await sim.frame("sendorderdetail.html"));
    await view.shown();
    return { view, below: under.frame };
  }

  /** The view in a frame of its own (the app's window, or the page a browser went to). */
  static in(screen: Screen, where: Frame | Page): SendOrderDetailPage {
    const frame = "mainFrame" in where ? where.mainFrame() : where;
    // In the app its toasts are those of its own window.
    return new SendOrderDetailPage({ ...screen, frame, ...(screen.sim ? { window: "sendorderdetail.html" } : {}) });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The order has been shown: its number is in the header. */
  async shown(): Promise<void> {
    await expect(this.number).not.toHaveText("");
  }

  // ---- the order ----

  get content(): Locator {
    return this.frame.locator("#orderDetail");
  }
  get head(): Locator {
    return this.frame.locator(".detail-head");
  }
  get number(): Locator {
    return this.frame.locator(".detail-number");
  }
  get address(): Locator {
    return this.frame.locator(".detail-address");
  }
  get receiver(): Locator {
    return this.frame.locator(".detail-receiver");
  }
  get shopName(): Locator {
    return this.frame.locator(".detail-shop-name");
  }
  get shopPhone(): Locator {
    return this.frame.getByRole("button", { name: "联系商家" });
  }
  get lines(): Locator {
    return this.frame.locator(".detail-line");
  }
  get shippingTexts(): Locator {
    return this.frame.locator(".detail-line-logis");
  }
  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回" });
  }

  // ---- the action ----

  get bar(): Locator {
    return this.frame.locator("#sendBtns");
  }
  get spacer(): Locator {
    return this.frame.locator("#sendSpacer");
  }
  get deliveredButton(): Locator {
    return this.frame.getByRole("button", { name: "确认送达", exact: true });
  }
  get box(): Locator {
    return this.frame.getByRole("dialog", { name: "确认送达" });
  }
  get ok(): Locator {
    return this.box.getByRole("button", { name: "确定", exact: true });
  }
  get cancel(): Locator {
    return this.box.getByRole("button", { name: "取消", exact: true });
  }
  get close(): Locator {
    return this.box.getByRole("button", { name: "关闭" });
  }
}

/** The marks sent: PUT /rs/order_main/<id> with their bodies. */
export function marks(fixture: FixtureServer): { path: string; body: unknown }[] {
  return fixture
    .requests(/^\/rs\/order_main\//)
    .filter((r) => r.method === "PUT")
    .map((r) => ({ path: r.path, body: r.body }));
}
