// The payment result's driver: its selectors, the result opened as the checkout and the order
// detail open it after a hand-off (with `is_merge` and `order_main_id`), and what it shows.
import type { Frame } from "@playwright/test";
import { expect, type ClockOption, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";

export const RESULT = {
  panel: "#resultPanel",
  picture: "#resultPic",
  title: "#resultTitle",
  tips: "#resultTips",
  home: "#toHome",
  orders: "#toOrders",
  retry: "#resultRetry",
  retryButton: "#retryQuery",
  back: ".qk-action-back",
} as const;

export const SUCCESS_PICTURE = /img\/paySuccess\/success\.svg$/;
export const FAILURE_PICTURE = /img\/paySuccess\/failure\.svg$/;

export const FAILURE_TIPS = "支付失败喽~点击“查看订单”重新支付试试！";
export const SHIPPING_SOON = "我们将尽快为您发货~";

/** The page the result is opened from: the checkout's place, a page that knows its window id. */
export const OPENER = "fx_win";
export const WINDOW = "paySuccess.html";

export interface ResultOpen {
  mode: Mode;
  /** The extras of the opening; the checkout's is {is_merge 1, order_main_id: the pay number}. */
  extras: Record<string, unknown>;
  clock?: ClockOption;
  from?: string;
  store?: Record<string, string>;
  localStorage?: Record<string, string>;
}

/** Member 7's payment result, opened from `from` with the extras as a paying screen opens it. */
export function openResult(
  driver: Driver,
  { mode, extras, clock, from = OPENER, store, localStorage }: ResultOpen,
): Promise<Screen> {
  return driver.openScreen("paySuccess", {
    mode,
    loginAs: MEMBER_7,
    from,
    extras,
    ...(clock === undefined ? {} : { clock }),
    ...(store === undefined ? {} : { store }),
    ...(localStorage === undefined ? {} : { localStorage }),
  });
}

/** The result's panel shows the line and the explanation, with the picture of the case. */
export async function expectResult(
  frame: Frame,
  title: string,
  tips: string,
  picture: RegExp = title === "支付失败" ? FAILURE_PICTURE : SUCCESS_PICTURE,
): Promise<void> {
  await expect(frame.locator(RESULT.panel)).toBeVisible();
  await expect(frame.locator(RESULT.title)).toHaveText(title);
  await expect(frame.locator(RESULT.tips)).toHaveText(tips);
  await expect(frame.locator(RESULT.picture)).toHaveAttribute("src", picture);
}

/** The queries of GET /rs/order_main, each as its fields without the cache breaker. */
export function queries(fixture: FixtureServer): Record<string, string>[] {
  return fixture.requests("/rs/order_main").map((r) => {
    const { _: _breaker, ...fields } = r.query as Record<string, string>;
    return fields;
  });
}
