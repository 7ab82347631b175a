// A shop's category tree at 375×667: shop 7's tabs and the tiles of 大米 in their groups;
// pictures loaded, Chinese text drawn, nothing wider than the phone; the screenshot attached.
import { writeFile } from "node:fs/promises";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { SHOP_7 } from "../../../server/world";
import { StoreCategoryPage } from "./storeCategory.page";

test("shop 7's category tree (app)", async ({ driver }, testInfo) => {
  const tree = await StoreCategoryPage.open(driver, "app", SHOP_7);
  await expect(tree.tile("丝苗米")).toBeVisible();
  await checkLook(tree.screen, testInfo, "storeCategory");
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath("storeCategory.png"), shot);
});
