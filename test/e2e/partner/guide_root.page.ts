// The invite poster as a partner meets it: the head, nickname, invitation code, the QR code (its
// picture's size and what it decodes to), the kit's preview of it, and the share button with the
// share sheet's entries. Every selector of the screen lives here.
import type { Frame, Locator } from "@playwright/test";
import jsQR from "jsqr";
import type { Driver, Screen, ScreenOptions } from "../support/fixtures";
import { shareSheet } from "../goods/shareSheet.page";

export class PosterPage {
  constructor(readonly screen: Screen) {}

  /** The poster as the member centre's "二维码" opens it, over another page. */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<PosterPage> {
    return new PosterPage(await driver.openScreen("guide_root", { from: "aboutUs", ...options }));
  }

  get frame(): Frame {
    return this.screen.frame;
  }
  get avatar(): Locator {
    return this.frame.getByRole("img", { name: "头像" });
  }
  get nickname(): Locator {
    return this.frame.locator("#posterNickname");
  }
  get invitationCode(): Locator {
    return this.frame.locator("#posterCode");
  }
  get qrCode(): Locator {
    return this.frame.getByRole("img", { name: "邀请二维码" });
  }
  get preview(): Locator {
    return this.frame.getByRole("dialog", { name: "图片预览" });
  }
  get previewFooter(): Locator {
    return this.preview.getByRole("button", { name: "关闭" });
  }
  get shareButton(): Locator {
    return this.frame.getByRole("button", { name: "分享" });
  }

  /** The code's picture: its natural size and the text it decodes to. */
  async decodedCode(): Promise<{ width: number; height: number; text: string | null }> {
    const { width, height, data } = await this.qrCode.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(img, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: canvas.width, height: canvas.height, data: Array.from(pixels.data) };
    });
    const found = jsQR(Uint8ClampedArray.from(data), width, height);
    return { width, height, text: found ? found.data : null };
  }

  async share(entry: "微信" | "朋友圈" | "复制链接"): Promise<void> {
    await this.shareButton.tap();
    await shareSheet(this.frame).sheet.waitFor({ state: "visible" });
    await shareSheet(this.frame).entry(entry).tap();
  }
}
