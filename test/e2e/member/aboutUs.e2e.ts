// The About screen and the way there: the fixed version label in place of the markup's, the
// operator's lines; and the settings page's 使用帮助 and 关于我们 opening the two screens.
import { test, expect, type Driver, type Screen } from "../support/fixtures";
import type { Frame } from "@playwright/test";
import { MODES, type Mode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";
import { AboutPage } from "./aboutUs.page";
import { HelpCentrePage, TITLES } from "./usehelp.page";

for (const mode of MODES) {
  test(`shows "Ver1.0.1", not "Ver 1.0.0", with the logo and three foot lines (${mode})`, async ({ driver }) => {
    const about = await AboutPage.open(driver, { mode });
    await expect(about.version()).toHaveText("Ver1.0.1");
    await expect(about.frame.getByText("Ver 1.0.0")).toHaveCount(0);
    await expect(about.logo()).toBeVisible();
    await expect(about.footLines()).toHaveText([/^Copyright © \d{4}$/, /版权所有$/, /^技术支持：/]);
  });
}

/** The settings page of member 7, and the frame of the page an entry opened. */
async function fromSettings(driver: Driver, mode: Mode, entry: string, page: string): Promise<[Screen, Frame]> {
  const settings = await driver.openScreen("MyManage", { mode, loginAs: MEMBER_7 });
  await settings.frame.getByRole("button", { name: entry }).tap();
  if (settings.sim) {
    await settings.sim.waitForWindow(`${page}.html`, { visible: true });
    return [settings, await settings.sim.frame(`${page}.html`)];
  }
  await settings.page.waitForURL(new RegExp(`/html/${page}\\.html`));
  return [settings, settings.page.mainFrame()];
}

for (const mode of ["browser", "app"] as const) {
  test.describe(`from the settings page (${mode})`, () => {
    test("关于我们 leads to the About screen", async ({ driver }) => {
      const about = AboutPage.in(...(await fromSettings(driver, mode, "关于我们", "aboutUs")));
      await expect(about.version()).toHaveText("Ver1.0.1");
    });

    test("使用帮助 leads to the help centre", async ({ driver }) => {
      const help = HelpCentrePage.in(...(await fromSettings(driver, mode, "使用帮助", "usehelp")));
      await expect(help.titles()).toHaveText(TITLES);
      await expect(help.articleName()).toHaveText(TITLES[0] as string);
    });
  });
}
