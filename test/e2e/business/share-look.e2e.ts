// How the share sheet looks when a shopper opens it over a goods page in the app: the three
// entries with their pictures and labels and the cancel bar, risen from the bottom edge, inside
// the 375 px screen.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";

test("the share sheet open over a page at 375×667 (app)", async ({ driver }, testInfo) => {
  const sim = await driver.app("fx_share");
  const frame = await sim.launchFrame();
  await expect(frame.locator("#out")).toHaveText("ready");
  await frame.locator("#shareButton").tap();
  const sheet = frame.locator("#appsharecontainer");
  await expect(sheet).toBeVisible();
  await expect(sheet.locator(".share_all li")).toHaveText(["微信", "朋友圈", "复制链接"]);
  await expect(sheet.locator("#appshareclose_modal")).toHaveText("取消");
  // Risen to the bottom edge and settled there.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(667);
  await checkLook({ frame, sim }, testInfo, "share-sheet-app");
});
