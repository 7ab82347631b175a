// How the help centre, the feedback form and the About screen look on a phone 375 px wide: every
// picture drawn, nothing wider than the screen, Chinese text in a font that has its glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { AboutPage } from "./aboutUs.page";
import { HelpCentrePage, TITLES } from "./usehelp.page";
import { FeedbackPage } from "./write-feedback.page";

for (const mode of ["browser", "app"] as const) {
  test.describe(`at 375×667 (${mode})`, () => {
    test("the help centre with its articles, the first with its picture", async ({ driver }, testInfo) => {
      const help = await HelpCentrePage.open(driver, { mode });
      await expect(help.titles()).toHaveText(TITLES);
      await expect(help.pictures()).toHaveCount(1);
      await checkLook(help.screen, testInfo, `usehelp-${mode}`);
      await help.tapTitle(TITLES[1] as string);
      await expect(help.articleName()).toHaveText(TITLES[1] as string);
      await checkLook(help.screen, testInfo, `usehelp-second-${mode}`);
    });

    test("the feedback form, written in", async ({ driver }, testInfo) => {
      const form = await FeedbackPage.open(driver, { mode, loginAs: MEMBER_7 });
      await checkLook(form.screen, testInfo, `write-feedback-${mode}`);
      await form.write("配送很快，谢谢！希望能多上一些新鲜的水果。");
      await checkLook(form.screen, testInfo, `write-feedback-written-${mode}`);
    });

    test("the About screen", async ({ driver }, testInfo) => {
      const about = await AboutPage.open(driver, { mode });
      await expect(about.version()).toHaveText("Ver1.0.1");
      await checkLook(about.screen, testInfo, `aboutUs-${mode}`);
    });
  });
}
