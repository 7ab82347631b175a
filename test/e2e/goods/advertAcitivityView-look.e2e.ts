// How a topic looks on a phone 375 px wide: 年货节 with its banner, strip, content and goods.
import { test, expect } from "../support/fixtures";
import { checkLook, shownAtTop } from "../support/look";
import { TOPIC } from "../../../server/world";
import { openTopic, topicPage } from "./advertAcitivityView.page";

for (const mode of ["browser", "app"] as const) {
  test(`a finished topic at 375×667 with Chinese text and real rows (${mode})`, async ({ driver }, testInfo) => {
    const screen = await openTopic(driver, mode, String(TOPIC.newYear));
    await expect(topicPage(screen.frame).title).toHaveText("年货节");
    await expect(topicPage(screen.frame).cells).toHaveCount(3);
    // the banner starts below the header bar, not under it
    expect(await shownAtTop(topicPage(screen.frame).banner)).toBe(true);
    await checkLook(screen, testInfo, `advertAcitivityView-${mode}`);
    await screen.page.screenshot({ path: `test-results/advertAcitivityView-${mode}.png` });
  });
}
