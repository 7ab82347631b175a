// How the staff editor looks on a phone 375 px wide: the default head picture over the two
// fields, filled as a manager fills them, and "保存信息".
import { test } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7 } from "../../../server/world";
import { StaffEditorPage } from "./delivery_manedit.page";

for (const mode of ["browser", "app"] as const) {
  test(`the editor at 375×667, filled (${mode})`, async ({ driver }, testInfo) => {
    const editor = await StaffEditorPage.open(driver, mode);
    await editor.fill("小七", MEMBER_7.username);
    await checkLook(editor.screen, testInfo, `delivery_manedit-${mode}`);
  });
}
