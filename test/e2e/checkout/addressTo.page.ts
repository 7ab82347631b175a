// The address book as a member works it: its rows by the receiver's name, the default marks, the
// add bar, the empty and failed views, the delete confirmation (the kit's box in a browser, the
// runtime's dialog in the app) and the ways a test opens it: from the member centre's side (no
// extras) or from the checkout (`from_page`), in a browser or in the app, where a test page stands
// for the checkout's window `msGetSubmitInfo`.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type MemberRef, type Screen } from "../support/fixtures";
import type { FixtureServer, Sim } from "../support/fixtures";
import type { Mode } from "../support/modes";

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
export const BOOK_WINDOW = "addressTo.html";

export interface BookOptions {
  mode: Mode;
  loginAs?: MemberRef;
  /** Opened by the checkout: with `from_page` "submitOrder". */
  fromCheckout?: boolean;
  /** Keys in the store before the page starts. */
  store?: Record<string, string>;
}

type FxWindow = { fx: { wt: { openWin(address: string, extras?: unknown): void } } };

/** A row's parts a member taps to choose its address. */
export type RowPart = "name" | "phone" | "line";

export class AddressBookPage {
  constructor(readonly screen: Screen) {}

  /**
   * Opens the address book as a member reaches it: from a page below (in the app a window that
   * stands for the checkout, `msGetSubmitInfo.html`), with `from_page` when the checkout opens it.
   */
  static async open(driver: Driver, options: BookOptions): Promise<AddressBookPage> {
    const { mode, fromCheckout = false, store = {}, loginAs } = options;
    const extras = fromCheckout ? { from_page: "submitOrder" } : {};
    const login = loginAs === undefined ? {} : { loginAs };
    if (mode !== "app") {
      return new AddressBookPage(
        await driver.openScreen("addressTo", { mode, from: "fx_win", extras, localStorage: store, ...login }),
      );
    }
    const sim = await driver.app("fx_win", { store, ...login });
    const launch = await sim.launchFrame();
    await expect(launch.locator("#out")).toHaveText("started");
    await launch.evaluate(
      (id) => (window as unknown as FxWindow).fx.wt.openWin("fx_win.html", { url_id: id }),
      CHECKOUT_WINDOW,
    );
    await sim.waitForWindow(CHECKOUT_WINDOW, { visible: true });
    const checkout = await sim.frame(CHECKOUT_WINDOW);
    await expect(checkout.locator("#out")).toHaveText("started");
    await checkout.evaluate((e) => (window as unknown as FxWindow).fx.wt.openWin("addressTo.html", e), extras);
    await sim.waitForWindow(BOOK_WINDOW, { visible: true });
    return new AddressBookPage({ page: sim.page, frame: await sim.frame(BOOK_WINDOW), sim, window: BOOK_WINDOW });
  }

  /**
   * The book in a frame a test reached by other taps (the checkout's address bar, the editor's
   * save); in the app with its simulator, whose host draws the delete confirmation.
   */
  static in(frame: Frame, sim: Sim | null = null): AddressBookPage {
    return new AddressBookPage({ page: sim?.page ?? frame.page(), frame, sim, window: sim ? BOOK_WINDOW : null });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The list requests the book sent. */
  static listRequests(fixture: FixtureServer) {
    return fixture.requests("/rs/address");
  }

  // ---- what the member sees

  rows(): Locator {
    return this.frame.locator(".address-row");
  }

  /** The row of an address by its receiver's name. */
  row(name: string): Locator {
    return this.rows().filter({ has: this.frame.locator(".address-name", { hasText: name }) });
  }

  /** The receivers' names in the order the rows show them. */
  names(): Promise<string[]> {
    return this.rows().locator(".address-name").allTextContents();
  }

  line(name: string): Locator {
    return this.row(name).locator(".address-line");
  }

  phone(name: string): Locator {
    return this.row(name).locator(".address-phone");
  }

  /** A row's default control: ticked and "默认地址" on the default address, else "设为默认". */
  defaultMark(name: string): Locator {
    return this.row(name).getByRole("checkbox");
  }

  /** The ticked default marks of the whole book. */
  defaultMarks(): Locator {
    return this.frame.getByRole("checkbox", { checked: true });
  }

  addBar(): Locator {
    return this.frame.getByRole("button", { name: "添加收货地址" });
  }

  emptyView(): Locator {
    return this.frame.locator("#addressEmpty");
  }

  emptyAdd(): Locator {
    return this.frame.getByRole("button", { name: "新增地址" });
  }

  failedNote(): Locator {
    return this.frame.getByText("网络不给力，地址没有加载出来");
  }

  /**
   * The delete confirmation while it stands open: the kit's box in the page in a browser, the
   * runtime's dialog that the host draws over the windows in the app.
   */
  deleteBox(): Locator {
    if (this.screen.sim) return this.screen.sim.page.locator(".sim-dialog-confirm");
    return this.frame.getByRole("dialog").and(this.frame.locator(".qk-active"));
  }

  /** Waits until the list shows its rows (or its empty view). */
  async listed(): Promise<void> {
    await expect(
      this.rows()
        .or(this.emptyView().filter({ visible: true }))
        .first(),
    ).toBeVisible();
  }

  // ---- what the member does

  async tapDefault(name: string): Promise<void> {
    await this.defaultMark(name).tap();
  }

  async edit(name: string): Promise<void> {
    await this.row(name).getByRole("button", { name: "编辑" }).tap();
  }

  async askDelete(name: string): Promise<void> {
    await this.row(name).getByRole("button", { name: "删除" }).tap();
  }

  /** Answers the open delete confirmation with one of its buttons. */
  async answerDelete(button: "确定" | "取消"): Promise<void> {
    await this.deleteBox().getByRole("button", { name: button }).tap();
  }

  /** Deletes the address of the row: 删除, then 确定. */
  async deleteAddress(name: string): Promise<void> {
    await this.askDelete(name);
    await this.answerDelete("确定");
  }

  /** A tap on the row's name, phone or address line: the choice of the address for the order. */
  async choose(name: string, part: RowPart = "name"): Promise<void> {
    const cls = { name: ".address-name", phone: ".address-phone", line: ".address-line" }[part];
    await this.row(name).locator(cls).tap();
  }

  async add(): Promise<void> {
    await this.addBar().tap();
  }

  async retry(): Promise<void> {
    await this.frame.getByRole("button", { name: "重新加载" }).tap();
  }

  async back(): Promise<void> {
    await this.frame.getByRole("button", { name: "返回" }).tap();
  }
}
