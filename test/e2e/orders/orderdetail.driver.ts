// The order detail's driver: its selectors, the detail opened from the order list's place as a
// member meets it in every mode, and the texts of its parts read as they show.
import type { Frame } from "@playwright/test";
import { expect, type ClockOption, type Driver, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";

export const DETAIL = {
  content: "#orderDetail",
  state: "#orderState",
  number: ".detail-number",
  create: ".detail-create",
  payTime: ".detail-paytime",
  remark: ".detail-remark",
  receiver: ".detail-receiver",
  shopPic: ".detail-shop-pic",
  shopName: ".detail-shop-name",
  phone: "#shopPhone",
  lines: ".detail-line",
  lineGoods: ".detail-line-goods",
  lineStyle: ".detail-line-style",
  lineStatus: ".detail-line-status",
  linePrice: ".detail-line-unit",
  lineLogis: ".detail-line-logis",
  linePic: ".detail-line-pic",
  payType: ".detail-paytype",
  cost: (kind: "total" | "points" | "fee" | "platform" | "shop" | "ingots" | "due") =>
    `.detail-cost[data-cost="${kind}"] span:last-child`,
  costRow: (kind: string) => `.detail-cost[data-cost="${kind}"]`,
  bar: "#orderBtns",
  back: ".qk-action-back",
} as const;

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

/** Member 7's order detail of the order `pid`, opened as the order list opens it. */
export async function openDetail(
  driver: Driver,
  { mode, pid, clock, from = OPENER, noWait = false }: DetailOpen,
): Promise<Screen> {
  const screen = await driver.openScreen("orderdetail", {
    mode,
    loginAs: MEMBER_7,
    from,
    extras: { pid: String(pid) },
    ...(clock === undefined ? {} : { clock }),
  });
  if (!noWait) await detailShown(screen.frame);
  return screen;
}

/** The order has been shown: its state label is in the header. */
export async function detailShown(frame: Frame): Promise<void> {
  await expect(frame.locator(DETAIL.state)).not.toHaveText("");
}

/** The texts of the lines' part, top to bottom. */
export function linesText(frame: Frame, part: string): Promise<string[]> {
  return frame.locator(`${DETAIL.lines} ${part}`).allInnerTexts();
}

/** The cost breakdown as [label, amount] pairs, top to bottom. */
export async function costs(frame: Frame): Promise<[string, string][]> {
  return frame
    .locator(".detail-cost")
    .evaluateAll((rows) =>
      rows.map(
        (r) => Array.from(r.querySelectorAll("span")).map((s) => s.textContent?.trim() ?? "") as [string, string],
      ),
    );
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
