// The purchase road as a new shopper walks it, one step per page, in a browser (one tab that goes
// from page to page) and in the app (a window per page on the simulator's phone). Each step
// waits for its page to stand, does what the shopper does there, and saves the page's picture.
import type { Frame, Page, TestInfo } from "@playwright/test";
import { expect, type Screen, type Sim } from "../support/fixtures";
import { toasts } from "../support/readers";
import { MEMBER_11 } from "../../../server/world";
import { logIn } from "../account/login.page";
import { goodsDetail } from "../goods/goodsDetail.page";
import { HOME, homeReady } from "../goods/home.page";
import { cartPage } from "./shopCartMain.page";
import { checkoutPage } from "./msGetSubmitInfo.page";
import { AddressBookPage } from "./addressTo.page";
import { AddressEditorPage } from "./addressNew.page";
import { PlacePickerPage } from "./regionlist.page";
import { payResultPage } from "./paySuccess.page";
import type { FixtureServer } from "../support/fixtures";

/** The shopper who has never bought: no cart rows, no address, no orders. */
export const SHOPPER = MEMBER_11;

/** Where the road stands: the mode's screen and, in the app, the window in front. */
export interface Road {
  screen: Screen;
  /** The page in front (browser: the tab; app: the top window's frame). */
  frame: Frame | Page;
  testInfo: TestInfo;
}

const sim = (road: Road): Sim | null => road.screen.sim;

/**
 * The frame of a window once it is open and shown (app), or the tab once it went there (browser).
 * `closing`: the window in front that closes on the way (app), so the one under it shows again.
 */
/** The document's frame of what `arrive` gives: a window's frame in the app, the page's main frame in a browser. */
function frameOf(where: Frame | Page): Frame {
  return "mainFrame" in where ? where.mainFrame() : where;
}

export async function arrive(road: Road, pageName: string, closing?: string): Promise<Frame | Page> {
  const s = sim(road);
  if (s) {
    if (closing) await s.waitForClosed(`${closing}.html`);
    await s.waitForWindow(`${pageName}.html`, { visible: true });
    road.frame = await s.frame(`${pageName}.html`);
  } else {
    await road.screen.page.waitForURL((u) => u.pathname.endsWith(`/${pageName}.html`));
    road.frame = road.screen.page;
  }
  return road.frame;
}

/** A picture of the page in front, kept with the test's report. */
export async function snap(road: Road, name: string): Promise<void> {
  // In the app a window slides in over the one under it: the picture waits until it stands still.
  if (sim(road))
    await road.screen.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const body = await road.screen.page.screenshot();
  await road.testInfo.attach(`${name}.png`, { body, contentType: "image/png" });
}

export function lastToast(road: Road): Promise<string | undefined> {
  return toasts({ frame: road.frame, sim: sim(road) }).then((list) => list.at(-1));
}

/** On the home page: taps the recommended goods named `name`. */
export async function pickRecommended(road: Road, name: string): Promise<void> {
  await homeReady(road.frame as Frame);
  await snap(road, "home");
  await road.frame.locator(HOME.row).filter({ hasText: name }).locator(".goods-row-picture").tap();
}

export async function openPanel(frame: Frame | Page): Promise<void> {
  await expect(goodsDetail(frame).buy).toHaveText("加入购物车");
  await goodsDetail(frame).buy.tap();
  await expect(goodsDetail(frame).sheet).toHaveClass(/goods-speci-in/);
  await goodsDetail(frame).panelSlidIn();
}

/** On the login page: the shopper logs in. */
export async function logInShopper(road: Road): Promise<void> {
  await snap(road, "login");
  await logIn(road.frame, SHOPPER.username, SHOPPER.password);
}

/** On the cart: marks the row and settles; answers the row's amount text as the bar shows it. */
export async function settleRow(road: Road, rowId: number): Promise<string> {
  const frame = road.frame;
  await expect(cartPage(frame).row(rowId)).toBeVisible();
  await snap(road, "cart");
  await cartPage(frame).rowMark(rowId).tap();
  await expect(cartPage(frame).settle).toHaveText("结算(1)");
  const total = (await cartPage(frame).total.textContent()) ?? "";
  await cartPage(frame).settle.tap();
  return total;
}

/**
 * On the checkout without an address: the preview shows the goods at the cart's amount, a
 * submission asks for an address and sends nothing, and the address bar opens the address book.
 */
export async function checkoutWithoutAddress(road: Road, goodsName: string, amount: string): Promise<void> {
  const frame = road.frame;
  await expect(checkoutPage(frame).shops).toContainText(goodsName);
  await expect(checkoutPage(frame).payable).toContainText(amount.replace(/^￥/, ""));
  await snap(road, "checkout");
  await checkoutPage(frame).submit.tap();
  await expect.poll(() => lastToast(road)).toBe("请选择收货地址");
  await checkoutPage(frame).addressBar.tap();
}

/** In the empty address book: "暂无收货地址", and 新增地址 opens the editor. */
export async function addFirstAddress(road: Road): Promise<void> {
  const book = AddressBookPage.in(frameOf(road.frame), sim(road));
  // The empty view is in the page from the start, hidden while the list loads: its picture is
  // taken once it shows.
  await expect(book.emptyView()).toBeVisible();
  await expect(book.emptyView()).toContainText("暂无收货地址");
  await snap(road, "addressTo-empty");
  await book.emptyAdd().tap();
}

/** The new address the shopper types, at a place picked on the map. */
export const NEW_ADDRESS = {
  name: "新会员",
  phone: SHOPPER.username,
  house: "2号楼",
  place: "科技路商务大厦",
} as const;

/**
 * In the editor: the shopper types name, phone and house number, picks the place on the map
 * (the phone stands in 西安), and saves once; the address book lists it and choosing it goes
 * back to the checkout.
 */
export async function addAddressOnMap(road: Road, fixture: FixtureServer): Promise<void> {
  let editor = AddressEditorPage.in(frameOf(road.frame));
  await editor.fill({ name: NEW_ADDRESS.name, phone: NEW_ADDRESS.phone, house: NEW_ADDRESS.house });
  await snap(road, "addressNew");
  await editor.choosePlace();
  const picker = PlacePickerPage.in(frameOf(await arrive(road, "regionlist")));
  await expect(picker.rows("nearby").first()).toBeVisible();
  await snap(road, "regionlist");
  await picker.pick("nearby", NEW_ADDRESS.place);
  editor = AddressEditorPage.in(frameOf(await arrive(road, "addressNew", "regionlist")));
  await expect(editor.placeTitle()).toHaveText(NEW_ADDRESS.place);
  await expect(editor.name()).toHaveValue(NEW_ADDRESS.name);
  await expect.poll(() => AddressEditorPage.lookups(fixture).length).toBe(3);
  await editor.saveOnce(fixture);
  const book = AddressBookPage.in(frameOf(await arrive(road, "addressTo", "addressNew")), sim(road));
  await expect(book.rows()).toHaveCount(1);
  await snap(road, "addressTo");
  if (sim(road)) {
    // the book opened from the checkout still chooses: the choice goes back to the checkout
    await book.choose(NEW_ADDRESS.name);
    await arrive(road, "msGetSubmitInfo", "addressTo");
  } else {
    // a browser loaded the book anew, where it no longer chooses: the shopper makes the address
    // the default one and goes back to the checkout, which previews with it
    await book.tapDefault(NEW_ADDRESS.name);
    await expect(book.defaultMarks()).toHaveCount(1);
    const page = road.screen.page;
    for (let i = 0; i < 8 && !new URL(page.url()).pathname.endsWith("/msGetSubmitInfo.html"); i++) {
      const at = page.url();
      await AddressBookPage.in(page.mainFrame()).back();
      await page.waitForURL((u) => u.href !== at);
    }
    await arrive(road, "msGetSubmitInfo");
  }
  await expect(checkoutPage(road.frame).addressName).toHaveText(NEW_ADDRESS.name);
}

/** The payment result as it stands once it has asked for its orders. */
export async function resultShows(road: Road, title: string): Promise<void> {
  await expect(payResultPage(road.frame).title).toHaveText(title);
  await snap(road, "paySuccess");
}
