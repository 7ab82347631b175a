// What of the checkout's unshown panels a buyer's order carries: a recommender stored for the order
// goes with its submission as `vip_u_id` and is spent by it; without one the order names none and
// no VIP card.
import { test, expect } from "../support/fixtures";
import { stored } from "../support/readers";
import { MEMBER_3513 } from "../../../server/world";
import { BUILD_PATH, checkoutPage, openCheckout, previewed } from "./msGetSubmitInfo.page";

const submitted = (fixture: { requests(p: string): { body?: unknown }[] }) =>
  fixture
    .requests(BUILD_PATH)
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b["submit"] !== undefined);

for (const recommender of [true, false]) {
  test(`${recommender ? "a stored recommender is sent as vip_u_id and deleted after" : "without a recommender: vip_u_id 0"} the submission`, async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("paySuccess");
    const store: Record<string, string> = recommender
      ? { import_member: JSON.stringify({ u_id: MEMBER_3513.id, nickname: "达人3513" }) }
      : {};
    const screen = await openCheckout(driver, { mode: "browser", store });
    await previewed(screen);
    await checkoutPage(screen.frame).cashOnDelivery.tap();
    await checkoutPage(screen.frame).submit.tap();
    await screen.page.waitForURL(/\/paySuccess\.html\?/);
    const [body] = submitted(fixture);
    expect([body?.["vip_u_id"], body?.["vipcard_id"]]).toEqual([recommender ? MEMBER_3513.id : 0, []]);
    expect((await stored(screen))["import_member"]).toBeUndefined();
  });
}
