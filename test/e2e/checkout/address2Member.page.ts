// The recruit's shop address form as a partner works it: the form's fields by their labels, the
// place row, the shop photos with their add tile, the photo pop-over and the picture preview,
// the refusal line and 保存信息; and what the fixture saw of it: the filings it sent.
import type { Locator } from "@playwright/test";
import { sentRequests } from "../support/readers";
import { expect, type Driver, type FixtureServer, type Screen, type ScreenOptions } from "../support/fixtures";

/** A picture file of our own: a 2×2 PNG, small enough to go up as it is. */
export const PHOTO_FILE = {
  name: "shop.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
    "base64",
  ),
};

export class ShopAddressPage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, options: ScreenOptions = {}): Promise<ShopAddressPage> {
    return new ShopAddressPage(await driver.openScreen("address2Member", options));
  }

  get frame() {
    return this.screen.frame;
  }

  /** The filings the form sent: POST /rs/address2Member and PUT /rs/address2Member/<id>. */
  static saves(fixture: FixtureServer) {
    return fixture.requests(/^\/rs\/address2Member(\/\d+)?$/).filter((r) => r.method === "POST" || r.method === "PUT");
  }

  // ---- what the partner sees

  name(): Locator {
    return this.frame.getByLabel("姓名");
  }

  phone(): Locator {
    return this.frame.getByLabel("手机号");
  }

  house(): Locator {
    return this.frame.getByLabel("门牌号");
  }

  placeRow(): Locator {
    return this.frame.locator("#placeRow");
  }

  placeTitle(): Locator {
    return this.frame.locator("#placeTitle");
  }

  /** The photos on the form, in their order. */
  photos(): Locator {
    return this.frame.locator("#photoList .shop-photo-img");
  }

  addTile(): Locator {
    return this.frame.getByRole("button", { name: "添加照片" });
  }

  deleteMarks(): Locator {
    return this.frame.getByRole("button", { name: "删除" });
  }

  photoSheet(): Locator {
    return this.frame.locator("#photoSheet");
  }

  refusal(): Locator {
    return this.frame.locator("#refusalLine");
  }

  preview(): Locator {
    return this.frame.getByRole("dialog", { name: "图片预览" });
  }

  saveButton(): Locator {
    return this.frame.getByRole("button", { name: "保存信息" });
  }

  /** The photos' addresses as the form shows them. */
  async photoAddresses(): Promise<string[]> {
    return this.photos().evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  }

  // ---- what the partner does

  async fill(form: { name?: string; phone?: string; house?: string }): Promise<void> {
    if (form.name !== undefined) await this.name().fill(form.name);
    if (form.phone !== undefined) await this.phone().fill(form.phone);
    if (form.house !== undefined) await this.house().fill(form.house);
  }

  async openPhotoSheet(): Promise<void> {
    await this.addTile().tap();
    await expect(this.photoSheet()).toBeVisible();
  }

  /**
   * One picture from the gallery through the pop-over: in a browser the file chooser gets the
   * file; in the app the phone's gallery answers with a picture of its storage.
   */
  async uploadFromGallery(): Promise<void> {
    await this.openPhotoSheet();
    const row = this.photoSheet().getByText("照片图库");
    const { sim } = this.screen;
    if (sim) {
      await sim.nextResult("media.pickImages", { ok: "_doc/gallery/shop.jpg" });
      await row.tap();
    } else {
      const chooser = this.screen.page.waitForEvent("filechooser");
      await row.tap();
      await (await chooser).setFiles(PHOTO_FILE);
    }
    await expect(this.photoSheet()).toBeHidden();
  }

  /** The delete question while it stands: the kit's box in a browser, the runtime's dialog in the app. */
  confirmBox(): Locator {
    if (this.screen.sim) return this.screen.sim.page.locator(".sim-dialog-confirm");
    return this.frame.getByRole("dialog").and(this.frame.locator(".qk-active")).filter({ hasText: "确认删除吗?" });
  }

  /** Deletes the photo at `index`, answering the question with `answer`. */
  async deletePhoto(index: number, answer: "取消" | "确定"): Promise<void> {
    await this.deleteMarks().nth(index).tap();
    await expect(this.confirmBox()).toContainText("确认删除吗?");
    await this.confirmBox().getByRole("button", { name: answer }).tap();
    await expect(this.confirmBox()).toHaveCount(0);
  }

  async save(): Promise<void> {
    await this.saveButton().tap();
  }

  saveTwice(): Promise<void> {
    return this.saveButton().evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  }

  /** Waits until no region lookup of the page is on its way, so the place's ids are held. */
  async regionsLookedUp(): Promise<void> {
    await expect.poll(async () => (await sentRequests(this.frame, "/rs/city_zone")).every((r) => r.handled)).toBe(true);
  }
}
