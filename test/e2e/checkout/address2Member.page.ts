// The recruit's shop address form as a partner works it: the form's fields by their labels, the
// place row, the shop photos with their add tile, the photo pop-over and the picture preview,
// the refusal line and 保存信息; and what the fixture saw of it: the filings it sent.
import type { Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type ScreenOptions } from "../support/fixtures";
import { AddressEditorPage } from "./addressNew.page";

/** A picture file of our own: a 2×2 PNG, small enough to go up as it is. */
export const PHOTO_FILE = {
  name: "shop.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
    "base64",
  ),
};

/** The map-based editor's form, with the shop photos and the refusal line. */
export class ShopAddressPage extends AddressEditorPage {
  static override async open(driver: Driver, options: ScreenOptions = {}): Promise<ShopAddressPage> {
    return new ShopAddressPage(await driver.openScreen("address2Member", options));
  }

  /** The filings the form sent: POST /rs/address2Member and PUT /rs/address2Member/<id>. */
  static override saves(fixture: FixtureServer) {
    return fixture.requests(/^\/rs\/address2Member(\/\d+)?$/).filter((r) => r.method === "POST" || r.method === "PUT");
  }

  // ---- what the partner sees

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

  /** The photos' addresses as the form shows them. */
  async photoAddresses(): Promise<string[]> {
    return this.photos().evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  }

  // ---- what the partner does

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
}
