// How the refund form and the refund-submitted page look on a phone 375 px wide: a filled form
// with two photos and Chinese text, and the page that follows.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { PayBackOverPage, RefundApplyPage, extrasOf } from "./orderRefundApply.page";

test("a finished form at 375×667: the type, the reason, the description and two photos", async ({
  driver,
  fixture,
}, testInfo) => {
  // Two stored pictures of the fixture stand for the member's photos.
  for (const url of ["/upload/goods/101/main.svg", "/upload/goods/102/main.svg"])
    fixture.override({ method: "POST", path: "/op/upload", json: [{ code: 200, url }] });
  const form = await RefundApplyPage.open(driver, { mode: "app", extras: extrasOf(fixture.state.world) });
  await form.addFromGallery();
  await form.addFromGallery();
  await expect(form.photos).toHaveCount(2);
  await form.chooseType("退货退款");
  await form.chooseReason("质量问题");
  await form.describe("收到的大米受潮结块，包装也破了。");
  await checkLook(form.screen, testInfo, "orderRefundApply");
});

test("the refund-submitted page at 375×667", async ({ driver }, testInfo) => {
  const screen = await driver.openScreen("payBackOver", { mode: "browser", loginAs: MEMBER_7 });
  const done = PayBackOverPage.in(screen, screen.page);
  await expect(done.home).toBeVisible();
  await checkLook(screen, testInfo, "payBackOver");
});
