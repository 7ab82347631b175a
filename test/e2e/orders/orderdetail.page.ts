// The order detail as a member meets it: the order's parts read as they show, the buttons of the
// bar and of the lines by their texts, the confirmation boxes, the loading and failed views. Every
// selector of the screen lives here; the tests drive the detail through this object.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type ClockOption, type Driver, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";

/** The page the detail is opened from: the order list's place, a page that knows its window id. */
export const OPENER = "fx_win";

export interface DetailOpen {
  mode: Mode;
  pid: number | string;
  clock?: ClockOption;
  /** The page the detail is opened from (`fx_win` by default). */
  from?: string;
  /** Open without waiting for the order to show (a reply that is held or refused). */
  noWait?: boolean;
}

export type CostKind = "total" | "points" | "fee" | "platform" | "shop" | "ingots" | "due";
/** The confirmation boxes by the operation they ask for. */
export const BOXES = {
  receipt: "您确认已经收到宝贝吗？",
  cancel: "您确认取消订单吗？",
  remove: "您确认删除订单吗？",
} as const;
export type BoxName = keyof typeof BOXES;
const BOX_LABEL: Readonly<Record<BoxName, string>> = { receipt: "确认收货", cancel: "取消订单", remove: "删除订单" };

export class OrderDetailPage {
  constructor(readonly screen: Screen) {}

  /** Member 7's order detail of the order `pid`, opened as the order list opens it. */
  static async open(driver: Driver, { mode, pid, clock, from = OPENER, noWait = false }: DetailOpen) {
    const screen = await driver.openScreen("orderdetail", {
      mode,
      loginAs: MEMBER_7,
      from,
      extras: { pid: String(pid) },
      ...(clock === undefined ? {} : { clock }),
    });
    const detail = new OrderDetailPage(screen);
    if (!noWait) await detail.shown();
    return detail;
  }

  /** The detail in a frame of its own (the app's window, or the page a browser went to). */
  static in(screen: Screen, where: Frame | Page): OrderDetailPage {
    return new OrderDetailPage({ ...screen, frame: "mainFrame" in where ? where.mainFrame() : where });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The order has been shown: its state label is in the header. */
  async shown(): Promise<void> {
    await expect(this.state).not.toHaveText("");
  }

  // ---- the order ----

  get content(): Locator {
    return this.frame.locator("#orderDetail");
  }
  get state(): Locator {
    return this.frame.locator("#orderState");
  }
  get number(): Locator {
    return this.frame.locator(".detail-number");
  }
  get createTime(): Locator {
    return this.frame.locator(".detail-create");
  }
  get payTime(): Locator {
    return this.frame.locator(".detail-paytime");
  }
  get remark(): Locator {
    return this.frame.locator(".detail-remark");
  }
  get receiver(): Locator {
    return this.frame.locator(".detail-receiver");
  }
  get shopPicture(): Locator {
    return this.frame.locator(".detail-shop-pic");
  }
  get shopName(): Locator {
    return this.frame.locator(".detail-shop-name");
  }
  get shopPhone(): Locator {
    return this.frame.getByRole("button", { name: "联系商家" });
  }
  get payType(): Locator {
    return this.frame.locator(".detail-paytype");
  }
  get lines(): Locator {
    return this.frame.locator(".detail-line");
  }
  lineGoods(index: number): Locator {
    return this.lines.nth(index).locator(".detail-line-goods");
  }
  get lineNames(): Locator {
    return this.frame.locator(".detail-line-name");
  }
  get linePictures(): Locator {
    return this.frame.locator(".detail-line-pic");
  }
  get shippingTexts(): Locator {
    return this.frame.locator(".detail-line-logis");
  }
  cost(kind: CostKind): Locator {
    return this.frame.locator(`.detail-cost[data-cost="${kind}"] span:last-child`);
  }

  /** The texts of one part of every line, top to bottom. */
  linesText(part: "style" | "status" | "price" | "shipping"): Promise<string[]> {
    const selector = {
      style: ".detail-line-style",
      status: ".detail-line-status",
      price: ".detail-line-unit",
      shipping: ".detail-line-logis",
    }[part];
    return this.lines.locator(selector).allInnerTexts();
  }

  /** The cost breakdown as [label, amount] pairs, top to bottom. */
  costs(): Promise<[string, string][]> {
    return this.frame
      .locator(".detail-cost")
      .evaluateAll((rows) =>
        rows.map(
          (r) => Array.from(r.querySelectorAll("span")).map((s) => s.textContent?.trim() ?? "") as [string, string],
        ),
      );
  }

  // ---- the views ----

  get loadingView(): Locator {
    return this.frame.locator("#detailLoading");
  }
  get failedView(): Locator {
    return this.frame.locator("#detailFailed");
  }
  get retry(): Locator {
    return this.failedView.getByRole("button", { name: "重新加载" });
  }
  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回" });
  }

  // ---- the buttons ----

  get bar(): Locator {
    return this.frame.locator("#orderBtns");
  }

  /** A button of the bar by its text. */
  button(label: string): Locator {
    return this.bar.getByRole("button", { name: label, exact: true, includeHidden: true });
  }

  /** The texts of the bar's buttons that show, rightmost first. */
  shownButtons(): Promise<string[]> {
    return this.bar
      .locator("[htype]")
      .evaluateAll((els) => els.filter((el) => !(el as HTMLElement).hidden).map((el) => el.getAttribute("alt") ?? ""));
  }

  /** The buttons under the lines. */
  get lineButtonList(): Locator {
    return this.lines.getByRole("button");
  }

  /** The line's own button by the line's place. */
  lineButton(index: number): Locator {
    return this.lines.nth(index).locator(".detail-line-actions").getByRole("button");
  }

  /** The texts of the lines' own buttons, line by line (an empty text for a line without one). */
  lineButtons(): Promise<string[]> {
    return this.lines.evaluateAll((lines) =>
      lines.map((l) => l.querySelector(".detail-line-actions [htype]")?.getAttribute("alt") ?? ""),
    );
  }

  // ---- the boxes ----

  box(name: BoxName): Locator {
    return this.frame.getByRole("dialog", { name: BOX_LABEL[name], includeHidden: true });
  }
  ok(name: BoxName): Locator {
    return this.box(name).getByRole("button", { name: "确定", exact: true });
  }
  cancelPicture(name: BoxName): Locator {
    return this.box(name).getByRole("button", { name: "取消", exact: true });
  }
  close(name: BoxName): Locator {
    return this.box(name).getByRole("button", { name: "关闭" });
  }

  /** The boxes that show. */
  async openBoxes(): Promise<BoxName[]> {
    const open: BoxName[] = [];
    for (const name of Object.keys(BOXES) as BoxName[]) if (await this.box(name).isVisible()) open.push(name);
    return open;
  }

  /** Taps the bar's button and waits for its box. */
  async openBoxBy(label: string, box: BoxName): Promise<void> {
    await this.button(label).click();
    await expect(this.box(box)).toBeVisible();
  }

  /** The download advice the WeChat browser shows in place of a payment. */
  get downloadAdvice(): Locator {
    return this.frame.locator("#zhezhao_fu_downApp");
  }
}

/** The detail's back record of an order as the order list receives it (and `refreshParam` holds it). */
export function backRecord(pid: number, status: string, change: { isRemove?: boolean; isDelect?: boolean } = {}) {
  return {
    pid: String(pid),
    status,
    isRemove: change.isRemove ?? false,
    isDelect: change.isDelect ?? false,
    html: "orderlist.html",
    event: "orderlistBackEvent",
  };
}
