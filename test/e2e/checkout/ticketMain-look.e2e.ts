// How the wallet looks on a phone 375 px wide: member 7's tickets in their three looks, the card
// view with its three cards and the buy-and-bind bar, the binding form with a wrong password's
// error, and the empty card view with its buy and bind pictures. Each screenshot is also kept
// under test-results/ to be looked at.
import { writeFileSync } from "node:fs";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { GIFT_CARD, MEMBER_13, MEMBER_7 } from "../../../server/world";
import { WalletPage } from "./ticketMain.page";

async function keep(wallet: WalletPage, name: string): Promise<void> {
  const { frame, page, sim } = wallet.screen;
  const shot = sim ? await (await frame.frameElement()).screenshot() : await page.screenshot();
  writeFileSync(`test-results/${name}-375x667.png`, shot);
}

for (const mode of ["browser", "app"] as const) {
  test(`the tickets and the cards at 375×667 are a finished screen with Chinese text (${mode})`, async ({
    driver,
  }, testInfo) => {
    const wallet = await WalletPage.open(driver, { mode, loginAs: MEMBER_7 });
    await expect(wallet.coupons).toHaveCount(5);
    await checkLook(wallet.screen, testInfo, `ticketMain-coupons-${mode}`);
    await keep(wallet, `ticketMain-coupons-${mode}`);
    await wallet.switchView(1);
    await expect(wallet.cards).toHaveCount(3);
    await expect(wallet.buyBar).toBeVisible();
    await checkLook(wallet.screen, testInfo, `ticketMain-cards-${mode}`);
    await keep(wallet, `ticketMain-cards-${mode}`);
  });
}

test("the empty card view and the binding form with its error at 375×667", async ({ driver }, testInfo) => {
  const wallet = await WalletPage.open(driver, { mode: "browser", loginAs: MEMBER_13 });
  await wallet.listed();
  await wallet.switchView(1);
  await expect(wallet.noCards).toBeVisible();
  await checkLook(wallet.screen, testInfo, "ticketMain-noCards");
  await keep(wallet, "ticketMain-noCards");
  await wallet.emptyBind.tap();
  await wallet.bind(GIFT_CARD.ready, "654321");
  await expect(wallet.error).toContainText("您输入的密码有误");
  await checkLook(wallet.screen, testInfo, "ticketMain-form");
  await keep(wallet, "ticketMain-form");
});
