// The address book's driver: its selectors, a row by the receiver's name, and the ways a test
// opens it: from the member centre's side (no extras) or from the checkout (`from_page`), in a
// browser or in the app, where a test page stands for the checkout's window `msGetSubmitInfo`.
import type { Frame, Page } from "@playwright/test";
import { expect, type Driver, type Screen } from "../support/fixtures";
import type { MemberRef } from "../support/fixtures";
import type { Mode } from "../support/modes";

export const BOOK = {
  rows: ".address-row",
  defaultRow: ".address-row-default",
  addBar: "#addBar",
  empty: "#emptyView",
  emptyAdd: "#emptyAdd",
  box: "#deleteBox",
  boxCancel: "#deleteCancel",
  boxClose: "#deleteClose",
  boxOk: "#deleteOk",
  back: ".qk-action-back",
} as const;

/** What the address book keeps under `orderAddress` when 302 (李四) is chosen for the order. */
export const LISI = {
  recv_name: "李四",
  province_name: "上海市",
  city_name: "上海市",
  zone_name: "浦东新区",
  address: "上海市上海市浦东新区世纪大道100号2单元",
  phone: "13900139000",
  title: "东方明珠",
};

/** The checkout's window id, which the address book tells of every back. */
export const CHECKOUT_WINDOW = "msGetSubmitInfo.html";

/** The row of an address by its receiver's name. */
export function row(frame: Frame | Page, name: string) {
  return frame.locator(BOOK.rows, { has: frame.locator(".address-name", { hasText: name }) });
}

/** The receivers' names in the order the rows show them. */
export function names(frame: Frame | Page): Promise<string[]> {
  return frame.locator(`${BOOK.rows} .address-name`).allTextContents();
}

export interface BookOptions {
  mode: Mode;
  loginAs?: MemberRef;
  /** Opened by the checkout: with `from_page` "submitOrder". */
  fromCheckout?: boolean;
  /** Keys in the store before the page starts. */
  store?: Record<string, string>;
}

/**
 * Opens the address book as a member reaches it: from a page below (in the app a window that
 * stands for the checkout, `msGetSubmitInfo.html`), with `from_page` when the checkout opens it.
 */
export async function openBook(driver: Driver, options: BookOptions): Promise<Screen> {
  const { mode, fromCheckout = false, store = {}, loginAs } = options;
  const extras = fromCheckout ? { from_page: "submitOrder" } : {};
  if (mode !== "app") {
    return driver.openScreen("addressTo", {
      mode,
      from: "fx_win",
      extras,
      localStorage: store,
      ...(loginAs === undefined ? {} : { loginAs }),
    });
  }
  const sim = await driver.app("fx_win", { store, ...(loginAs === undefined ? {} : { loginAs }) });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  await launch.evaluate((id) => {
    (window as unknown as { fx: { wt: { openWin(a: string, e?: unknown): void } } }).fx.wt.openWin("fx_win.html", {
      url_id: id,
    });
  }, CHECKOUT_WINDOW);
  await sim.waitForWindow(CHECKOUT_WINDOW, { visible: true });
  const checkout = await sim.frame(CHECKOUT_WINDOW);
  await expect(checkout.locator("#out")).toHaveText("started");
  await checkout.evaluate((e) => {
    (window as unknown as { fx: { wt: { openWin(a: string, e?: unknown): void } } }).fx.wt.openWin("addressTo.html", e);
  }, extras);
  await sim.waitForWindow("addressTo.html", { visible: true });
  return { page: sim.page, frame: await sim.frame("addressTo.html"), sim, window: "addressTo.html" };
}

/** Waits until the list shows its rows (or its empty view). */
export async function listed(screen: Screen): Promise<void> {
  await expect(screen.frame.locator(`${BOOK.rows}, ${BOOK.empty}:visible`).first()).toBeVisible();
}
