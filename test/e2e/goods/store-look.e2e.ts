// The shop introduction at 375×667: shop 7's particulars and its description with the picture
// and links; pictures loaded, Chinese text drawn, nothing wider than the phone; the screenshot attached.
import { writeFile } from "node:fs/promises";
import { test } from "../support/fixtures";
import { checkLook } from "../support/look";
import { SHOP_3, SHOP_7 } from "../../../server/world";
import { StorePage } from "./store.page";

for (const mode of ["browser", "app"] as const) {
  test(`shop 7's introduction (${mode})`, async ({ driver }, testInfo) => {
    const store = await StorePage.open(driver, mode, SHOP_7);
    await store.shown();
    await store.link("东北珍珠米").waitFor();
    await checkLook(store.screen, testInfo, `store-${mode}`);
    const shot = testInfo.attachments.at(-1)?.body;
    if (shot) await writeFile(testInfo.outputPath(`store-${mode}.png`), shot);
  });
}

test("shop 3's introduction with its video list", async ({ driver }, testInfo) => {
  const store = await StorePage.open(driver, "browser", SHOP_3);
  await store.shown();
  await store.videoMore.waitFor();
  await checkLook(store.screen, testInfo, "store-videos");
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath("store-videos.png"), shot);
});
