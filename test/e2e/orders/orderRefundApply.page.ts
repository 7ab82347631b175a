// The refund form as a member meets it: the type and reason rows with the kit's picker, the
// description, the evidence photos (added through the action sheet, from the browser's file choice
// or the app's gallery) with their delete marks, "提交"; and the refund-submitted page. Every
// selector of the two screens lives here; the tests drive them through these objects.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_7, ORDER, type World } from "../../../server/world";

export const OPENER = "fx_win";
export const REASONS_PATH = "/rs/order_refund_reason";
export const APPLY_PATH = "/rs/order_refund_apply";
export const UPLOAD_PATH = "/op/upload";

/** The extras the order detail hands the form for the first line of an order. */
export type RefundExtras = Record<
  "pid" | "mainOrderNumber" | "orderItemId" | "orderItemNumber" | "iBeGoodsId" | "payPrice",
  string
>;

export function extrasOf(world: World, orderId: number = ORDER.refundFailedRetry): RefundExtras {
  const order = world.orders.find((o) => o.id === orderId)!;
  const line = order.items[0]!;
  return {
    pid: String(order.id),
    mainOrderNumber: order.order_number,
    orderItemId: String(line.id),
    orderItemNumber: line.sub_order_number,
    iBeGoodsId: String(line.goods_id),
    payPrice: String(line.pay_price),
  };
}

/** A small PNG of our own, as a file the browser's file choice hands over. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAFUlEQVR4nGP8z8DAwMDAxMDAwMAAAB4ABEfOp2sAAAAASUVORK5CYII=",
  "base64",
);

export class RefundApplyPage {
  /** The gallery's pictures picked so far in the app (each a file of its own). */
  private picked = 0;

  constructor(readonly screen: Screen) {}

  /** Member 7's form for the line, opened as the order detail opens it. */
  static async open(driver: Driver, { mode, extras }: { mode: Mode; extras: Partial<RefundExtras> }) {
    const screen = await driver.openScreen("orderRefundApply", { mode, loginAs: MEMBER_7, from: OPENER, extras });
    const form = new RefundApplyPage(screen);
    await expect(form.submit).toBeVisible();
    return form;
  }

  /** The form in a frame of its own (the app's window, or the page a browser went to). */
  static in(screen: Screen, where: Frame | Page): RefundApplyPage {
    const frame = "mainFrame" in where ? where.mainFrame() : where;
    return new RefundApplyPage({ ...screen, frame, ...(screen.sim ? { window: "orderRefundApply.html" } : {}) });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  get typeRow(): Locator {
    return this.frame.getByRole("button", { name: "退款类型" });
  }
  get reasonRow(): Locator {
    return this.frame.getByRole("button", { name: "退款原因" });
  }
  get remark(): Locator {
    return this.frame.getByRole("textbox", { name: "问题描述" });
  }
  get photoTitle(): Locator {
    return this.frame.locator(".refund-photos-title");
  }
  get submit(): Locator {
    return this.frame.getByRole("button", { name: "提交", exact: true });
  }
  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回" });
  }

  // ---- the picker ----

  get picker(): Locator {
    return this.frame.locator(".qk-poppicker.qk-active");
  }

  /** The entries the open picker offers, top to bottom. */
  pickerEntries(): Promise<string[]> {
    return this.picker.locator(".qk-picker-column").first().locator("li").allInnerTexts();
  }

  async pick(entry: string): Promise<void> {
    await this.picker.locator(".qk-picker-column").first().getByText(entry, { exact: true }).click();
    await this.picker.getByRole("button", { name: "确定" }).click();
    await expect(this.picker).toHaveCount(0);
  }

  async chooseType(text: "退货退款" | "仅退款"): Promise<void> {
    await this.typeRow.click();
    await this.pick(text);
  }

  async chooseReason(title: string): Promise<void> {
    await this.reasonRow.click();
    await this.pick(title);
  }

  async describe(text: string): Promise<void> {
    await this.remark.fill(text);
  }

  // ---- the photos ----

  get addTile(): Locator {
    return this.frame.getByRole("button", { name: "添加凭证" });
  }
  get photos(): Locator {
    return this.frame.getByRole("img", { name: "凭证图片" });
  }
  /** The photos' addresses, first to last. */
  photoSources(): Promise<string[]> {
    return this.photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute("src") ?? ""));
  }

  /** The add tile's sheet, and its choice of the gallery: `count` files in a browser, the app's scripted pick. */
  async addFromGallery(count = 1): Promise<void> {
    const sim = this.screen.sim;
    await this.addTile.click();
    if (sim) {
      const files = Array.from({ length: count }, (_v, i) => `_doc/gallery/${this.picked + i + 1}.jpg`);
      this.picked += count;
      for (const file of files) await sim.putFile(file, { size: 2000, type: "image/jpeg" });
      await sim.nextResult("media.pickImages", { ok: { files } });
      const [sheet] = await sim.dialogs();
      await sim.answerDialog(sheet!.id, 2);
      return;
    }
    const chooser = this.frame.page().waitForEvent("filechooser");
    await this.frame.getByRole("button", { name: "照片图库" }).click();
    await (
      await chooser
    ).setFiles(
      Array.from({ length: count }, (_v, i) => ({ name: `p${i + 1}.png`, mimeType: "image/png", buffer: PIXEL })),
    );
  }

  /** The sheet the add tile opened: its buttons as they read. */
  async sheetButtons(): Promise<string[]> {
    const sim = this.screen.sim;
    if (sim) {
      const [sheet] = await sim.dialogs();
      return sheet?.buttons ?? [];
    }
    return this.frame.locator("#defaultActionSheetId a[role=button]").allInnerTexts();
  }

  /** The photo's delete mark, then the answer of the box that asks. */
  async deletePhoto(index: number, answer: "确定" | "取消" = "确定"): Promise<void> {
    await this.frame.getByRole("button", { name: "删除图片" }).nth(index).click();
    await expect(this.deleteBox).toContainText("您确定删除该图片吗？");
    await this.deleteBox.getByRole("button", { name: answer }).click();
  }

  get deleteBox(): Locator {
    if (this.screen.sim) return this.screen.sim.page.locator(".sim-dialog-confirm");
    return this.frame.getByRole("dialog").and(this.frame.locator(".qk-active"));
  }
}

export class PayBackOverPage {
  constructor(readonly screen: Screen) {}

  static in(screen: Screen, where: Frame | Page): PayBackOverPage {
    const frame = "mainFrame" in where ? where.mainFrame() : where;
    return new PayBackOverPage({ ...screen, frame, ...(screen.sim ? { window: "payBackOver.html" } : {}) });
  }

  get frame(): Frame {
    return this.screen.frame;
  }
  get title(): Locator {
    return this.frame.getByText("退款提交成功");
  }
  get text(): Locator {
    return this.frame.getByText("墨川客服MM马上处理您的申请，感谢您使用墨川");
  }
  get home(): Locator {
    return this.frame.getByRole("button", { name: "返回首页" });
  }
  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回", exact: true });
  }
}

/** The applications sent, their bodies oldest first. */
export function applications(fixture: FixtureServer): unknown[] {
  return fixture.requests(APPLY_PATH).map((r) => r.body);
}

/** Upload replies that store pictures at these paths, one request each. */
export function uploadReplies(fixture: FixtureServer, ...replies: { code: number; url?: string }[][]): void {
  for (const json of replies) fixture.override({ method: "POST", path: UPLOAD_PATH, json });
}
