// The shop introduction as a shopper works it: the shop's name, address and phone with its call
// icon, the description with its pictures and links, the failed view's retry; and the way a
// test opens it: from a test page by a tap, so that in the app it is a window of its own.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";

export class StorePage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, mode: Mode, pid: number | string): Promise<StorePage> {
    return new StorePage(await driver.openScreen("store", { mode, from: "fx_win", extras: { pid } }));
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The value of a line of the particulars by its name ("店铺名称", "店铺地址", "服务电话"). */
  fact(name: "店铺名称" | "店铺地址" | "服务电话"): Locator {
    return this.frame.locator(".store-fact").filter({ hasText: name }).locator("dd");
  }

  callIcon(): Locator {
    return this.frame.getByRole("button", { name: "拨打电话" });
  }

  /** The kit's confirm box of a browser. */
  confirmBox(): Locator {
    return this.frame.locator(".qk-popup.qk-active");
  }

  intro(): Locator {
    return this.frame.getByRole("heading", { name: "店铺介绍" });
  }

  description(): Locator {
    return this.frame.locator("#storeRemark");
  }

  link(text: string): Locator {
    return this.description().getByRole("link", { name: text });
  }

  /** A link of the description by its text, also one without an address (no role "link" then). */
  anchor(text: string): Locator {
    return this.description().locator("a", { hasText: text });
  }

  /** A video entry of the description's video list block by its title. */
  video(title: string): Locator {
    return this.description().locator(".video-list li", { hasText: title });
  }

  get videoMore(): Locator {
    return this.description().getByText("更多视频", { exact: true });
  }

  async shown(): Promise<void> {
    await expect(this.fact("店铺名称")).not.toBeEmpty();
  }

  async retry(): Promise<void> {
    await this.frame.getByRole("button", { name: "重新加载" }).tap();
  }
}
