// The payment result's page object: its panel, its buttons and its retry, found by role or text;
// beside it the result opened as the checkout and the order detail open it after a hand-off
// (with `is_merge` and `order_main_id`), and what it shows.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type ClockOption, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";

/** The payment result as a shopper meets it. */
export class PayResultPage {
  constructor(readonly root: Frame | Page) {}

  /** The outcome: its picture, its line and its explanation, with the two buttons. */
  get panel(): Locator {
    return this.root.locator("#resultPanel");
  }
  get picture(): Locator {
    return this.panel.locator("#resultPic");
  }
  get title(): Locator {
    return this.panel.locator("#resultTitle");
  }
  get tips(): Locator {
    return this.panel.locator("#resultTips");
  }
  get home(): Locator {
    return this.root.getByRole("button", { name: "返回首页" });
  }
  get orders(): Locator {
    return this.root.getByRole("button", { name: "查看订单" });
  }
  /** The view of a query that got no answer, with its "重新获取". */
  get retry(): Locator {
    return this.root.locator("#resultRetry");
  }
  get retryButton(): Locator {
    return this.retry.getByRole("button", { name: "重新获取" });
  }
  get back(): Locator {
    return this.root.getByRole("button", { name: "返回", exact: true });
  }
}

/** The payment result's page object on a frame or tab. */
export function payResultPage(root: Frame | Page): PayResultPage {
  return new PayResultPage(root);
}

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
  frame: Frame | Page,
  title: string,
  tips: string,
  picture: RegExp = title === "支付失败" ? FAILURE_PICTURE : SUCCESS_PICTURE,
): Promise<void> {
  const result = payResultPage(frame);
  await expect(result.panel).toBeVisible();
  await expect(result.title).toHaveText(title);
  await expect(result.tips).toHaveText(tips);
  await expect(result.picture).toHaveAttribute("src", picture);
}

/** The queries of GET /rs/order_main, each as its fields without the cache breaker. */
export function queries(fixture: FixtureServer): Record<string, string>[] {
  return fixture.requests("/rs/order_main").map((r) => {
    const { _: _breaker, ...fields } = r.query as Record<string, string>;
    return fields;
  });
}
