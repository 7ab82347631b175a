// The shop profile as a partner works it: the fields by their labels, the licence photos with
// their add tile, sheet and delete question (worked as on the recruit's shop address form, whose
// page object knows them), and 提交; and what the fixture saw: the loads and the filings.
import type { Locator } from "@playwright/test";
import type { Driver, FixtureServer, Screen, ScreenOptions } from "../support/fixtures";
import { ShopAddressPage } from "../checkout/address2Member.page";
import { fireAt, queries } from "../member/messageCenter.page";

export interface ShopProfileForm {
  name?: string;
  address?: string;
}

export class ShopProfilePage {
  /** The photo controls are those of the shop address form, by the same names. */
  private readonly photoControls: ShopAddressPage;

  constructor(readonly screen: Screen) {
    this.photoControls = new ShopAddressPage(screen);
  }

  /** The profile as the recruit list opens it in a browser: its extras in the query. */
  static async open(
    driver: Driver,
    extras: Record<string, string>,
    options: ScreenOptions = {},
  ): Promise<ShopProfilePage> {
    return new ShopProfilePage(
      await driver.openScreen("inapply", { query: new URLSearchParams(extras).toString(), ...options }),
    );
  }

  static loads(fixture: FixtureServer): unknown[] {
    return queries(fixture, "/rs/wholesaler_record");
  }

  static filings(fixture: FixtureServer): unknown[] {
    return fixture
      .requests("/rs/wholesaler_record")
      .filter((r) => r.method === "POST")
      .map((r) => r.body);
  }

  get frame() {
    return this.screen.frame;
  }

  // ---- what the partner sees

  title(): Locator {
    return this.frame.getByRole("heading", { name: "商铺资料" });
  }

  account(): Locator {
    return this.frame.getByLabel("账号");
  }

  name(): Locator {
    return this.frame.getByLabel("商铺名称");
  }

  address(): Locator {
    return this.frame.getByLabel("商铺地址");
  }

  photos(): Locator {
    return this.photoControls.photos();
  }

  addTile(): Locator {
    return this.photoControls.addTile();
  }

  deleteMarks(): Locator {
    return this.photoControls.deleteMarks();
  }

  photoSheet(): Locator {
    return this.photoControls.photoSheet();
  }

  photoAddresses(): Promise<string[]> {
    return this.photoControls.photoAddresses();
  }

  submitButton(): Locator {
    return this.frame.getByRole("button", { name: "提交" });
  }

  // ---- what the partner does

  async fill(form: ShopProfileForm): Promise<void> {
    if (form.name !== undefined) await this.name().fill(form.name);
    if (form.address !== undefined) await this.address().fill(form.address);
  }

  uploadFromGallery(): Promise<void> {
    return this.photoControls.uploadFromGallery();
  }

  openPhotoSheet(): Promise<void> {
    return this.photoControls.openPhotoSheet();
  }

  deletePhoto(index: number, answer: "取消" | "确定"): Promise<void> {
    return this.photoControls.deletePhoto(index, answer);
  }

  /** The window opened again with other extras. */
  async openedAgain(extras: Record<string, string>): Promise<void> {
    await fireAt(this.frame, this.screen.window ?? "inapply.html", "loadUrlReady", { extras });
  }

  submit(): Promise<void> {
    return this.submitButton().tap();
  }

  /** Two taps in one go, before any reply can arrive. */
  submitTwice(): Promise<void> {
    return this.submitButton().evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  }
}
