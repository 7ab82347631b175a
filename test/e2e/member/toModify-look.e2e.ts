// How the profile editor and the avatar's crop editor look on a phone 375 px wide: every picture
// drawn, nothing wider than the screen, Chinese text in a font that has its glyphs.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_8 } from "../../../server/world";
import { ProfileEditorPage } from "./toModify.page";
import { pngPicture } from "./avatar.page";

for (const mode of ["browser", "app"] as const) {
  test(`at 375×667: the profile editor of a wholesale buyer, then its sheet (${mode})`, async ({
    driver,
  }, testInfo) => {
    const editor = await ProfileEditorPage.open(driver, mode, { loginAs: MEMBER_8 });
    await expect(editor.shopName).toHaveValue("东城粮油批发部");
    await checkLook(editor.screen, testInfo, `toModify-${mode}`);
    await editor.avatarTools.openSheet();
    await checkLook(editor.screen, testInfo, `toModify-sheet-${mode}`);
  });
}

test("at 375×667: the crop editor on a picked picture", async ({ driver }, testInfo) => {
  const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_8 });
  const tools = editor.avatarTools;
  await tools.openSheet();
  await tools.pickInGallery(await pngPicture(tools.frame));
  await tools.editorReady();
  await checkLook(editor.screen, testInfo, "toModify-crop-browser");
});
