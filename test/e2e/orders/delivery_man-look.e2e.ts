// How the staff list and the picker look on a phone 375 px wide: real rows with their head
// pictures and the bottom "新增", a row swiped open on its "删除", the empty view, and the
// picker's marked row under the box that asks.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { DELIVERY_STAFF } from "../../../server/world";
import { StaffListPage } from "./delivery_man.page";
import { PickerPage } from "./delivery_manchose.page";

for (const mode of ["browser", "app"] as const) {
  test(`the staff at 375×667, one row swiped open (${mode})`, async ({ driver }, testInfo) => {
    const list = await StaffListPage.open(driver, mode);
    await expect(list.rows).toHaveCount(2);
    await list.swipe(DELIVERY_STAFF.manager);
    await checkLook(list.screen, testInfo, `delivery_man-${mode}`);
  });
}

test("the empty view at 375×667: its picture, its text and its button", async ({ driver, fixture }, testInfo) => {
  fixture.override({ method: "GET", path: "/rs/delivery_member", json: { code: 602, message: "查无结果" } });
  const list = await StaffListPage.open(driver, "browser");
  await expect(list.emptyView).toBeVisible();
  await checkLook(list.screen, testInfo, "delivery_man-empty");
});

for (const mode of ["browser", "app"] as const) {
  test(`the picker at 375×667: the staff with a mark and the box that asks (${mode})`, async ({ driver }, testInfo) => {
    const picker = await PickerPage.open(driver, { mode, handOver: { taptype: 1, orderids: "3001" } });
    await picker.tapMark(DELIVERY_STAFF.liu);
    await expect(picker.box).toBeVisible();
    await checkLook(picker.screen, testInfo, `delivery_manchose-${mode}`);
  });
}
