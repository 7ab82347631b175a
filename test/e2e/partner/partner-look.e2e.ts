// How the VIP gate, the application form, the invite poster and the referral landing page look
// on a phone 375 px wide: every picture drawn, nothing wider than the screen, Chinese text in a
// font that has its glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7, MEMBER_8, MEMBER_12 } from "../../../server/world";
import { ApplyFormPage, VipGatePage } from "./apply.page";
import { LandingPage } from "./import_activity.page";
import { PosterPage } from "./guide_root.page";

// The mode goes into both the group title and each picture's name, so the two runs keep apart, for
// example apply_before-browser and apply_before-app.
for (const mode of ["browser", "app"] as const) {
  test.describe(`at 375×667 (${mode})`, () => {
    test("the VIP gate with member 7's spend and the rule", async ({ driver }, testInfo) => {
      const gate = await VipGatePage.open(driver, { mode, loginAs: MEMBER_7 });
      // The loaded score is awaited before the look is checked, since a check made earlier could
      // judge a page still without its data.
      await expect(gate.score).toHaveText("1286/1000");
      await expect(gate.submitButton).toBeVisible();
      await checkLook(gate.screen, testInfo, `apply_before-${mode}`);
    });

    test("the partner form, filled in, and the rejected VIP application", async ({ driver }, testInfo) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(form.form).toBeVisible();
      // The values include a 19-digit card number and a whole sentence as the reason, so the width
      // check runs on filled fields rather than on placeholders.
      await form.fillBankCard({
        name: "张三",
        phone: "13800138000",
        idCode: "11010519491231002X",
        cardName: "张三",
        cardCode: "6217000010009876543",
        bank: "中国银行",
        reason: "我在小区里开了一家便利店，想推荐邻居们来平台买菜。",
      });
      await checkLook(form.screen, testInfo, `apply_copartner-${mode}`);
      // The second argument picks the application: 1 is the partner form above, 2 the VIP one,
      // which is already rejected for member 7. The first screen's look is finished before this
      // one opens on the same driver.
      const rejected = await ApplyFormPage.open(driver, 2, { mode, loginAs: MEMBER_7 });
      await expect(rejected.rejected).toBeVisible();
      await checkLook(rejected.screen, testInfo, `apply_copartner-rejected-${mode}`);
    });

    test("member 12's invite poster with its code", async ({ driver }, testInfo) => {
      const poster = await PosterPage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(poster.invitationCode).toHaveText("邀请码:12");
      await expect(poster.qrCode).toBeVisible();
      await checkLook(poster.screen, testInfo, `guide_root-${mode}`);
    });

    test("member 8's pending partner application", async ({ driver }, testInfo) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_8 });
      await expect(form.pending).toBeVisible();
      await checkLook(form.screen, testInfo, `apply_copartner-pending-${mode}`);
    });
  });
}

test.describe("at 375×667 (browser)", () => {
  test("the referral landing page with its advert and form", async ({ driver }, testInfo) => {
    // The landing page takes a raw query string instead of a mode and a login, so it stands
    // outside the loop over the modes.
    const landing = await LandingPage.open(driver, "id=12");
    await expect(landing.phone).toBeVisible();
    await landing.fill({ phone: "13900139009", password: "abc123" });
    await checkLook(landing.screen, testInfo, "import_activity-browser");
  });
});
