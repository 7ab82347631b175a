// The share sheet of the pages that share (the goods detail, the shop home) as a shopper meets it:
// its entries by their labels, and its 取消.
import type { Frame, Page } from "@playwright/test";

export class ShareSheetPage {
  constructor(readonly frame: Frame | Page) {}

  get sheet() {
    return this.frame.locator("#appsharecontainer");
  }

  entry(label: "微信" | "朋友圈" | "复制链接") {
    return this.sheet.locator("li").filter({ hasText: label });
  }

  get cancel() {
    return this.sheet.getByText("取消", { exact: true });
  }
}

export const shareSheet = (frame: Frame | Page) => new ShareSheetPage(frame);
