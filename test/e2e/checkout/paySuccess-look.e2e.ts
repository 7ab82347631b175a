// How the payment result looks on a phone 375 px wide: the success of a paid checkout and the
// failure of an unpaid one, every picture drawn and the Chinese text in a font that has it.
import { test } from "../support/fixtures";
import { checkLook } from "../support/look";
import { PAY_NUMBER } from "../../../server/world";
import { expectResult, FAILURE_TIPS, openResult, SHIPPING_SOON } from "./paySuccess.page";

for (const mode of ["browser", "app"] as const) {
  test(`a paid checkout and an unpaid one at 375×667 are finished screens with Chinese text (${mode})`, async ({
    driver,
    fixture,
  }, testInfo) => {
    for (const o of fixture.state.world.orders) if (o.order_pay_number === PAY_NUMBER.merged) o.status = 1;
    const paid = await openResult(driver, { mode, extras: { is_merge: 1, order_main_id: PAY_NUMBER.merged } });
    await expectResult(paid.frame, "支付成功", SHIPPING_SOON);
    await checkLook(paid, testInfo, `paySuccess-paid-${mode}`);
    const failed = await openResult(driver, { mode, extras: { is_merge: 1, order_main_id: PAY_NUMBER.partlyPaid } });
    await expectResult(failed.frame, "支付失败", FAILURE_TIPS);
    await checkLook(failed, testInfo, `paySuccess-failed-${mode}`);
  });
}
