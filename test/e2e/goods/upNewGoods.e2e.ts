// Today's new goods as a shopper meets them: asked in the operator's order, ten a page, the sales
// summed, the flash badge while units are left, a cell opening its goods, and the empty note.
import { test, expect } from "../support/fixtures";
import { GOODS } from "../../../server/world";
import { pullDown } from "../support/gestures";
import { newGoodsPage, openNewGoods } from "./upNewGoods.page";

const PATH = "/rs/v_today_new";
/**
 * Drops the `_` parameter so that toEqual can compare the other fields exactly: { page: "1", _:
 * "5" } becomes { page: "1" }.
 */
const fieldsOf = (query: Record<string, unknown>) => Object.fromEntries(Object.entries(query).filter(([k]) => k !== "_"));

// `as const` keeps the two literals from widening to string, so that `mode` fits openNewGoods.
for (const mode of ["browser", "app"] as const) {
  test(`asks today's goods in the operator's order and shows them under 上新 with the home tab (${mode})`, async ({
    driver,
    fixture,
  }, testInfo) => {
    const screen = await openNewGoods(driver, mode);
    const page = newGoodsPage(screen.frame);
    await expect(page.title).toBeVisible();
    await expect(page.cells).toHaveCount(10);
    await expect(page.tabBar).toBeVisible();
    // Read after the cells have appeared, since this check does not retry. The one-element array
    // also fails if the page asks twice.
    expect(fixture.requests(PATH).map((r) => fieldsOf(r.query))).toEqual([
      { page: "1", size: "10", order: "sequence desc", gstatus: "3", status: "1" },
    ]);
    await expect(page.cellOf(GOODS.rice).buyers).toHaveText("105人已购买");
    await expect(page.cellOf(GOODS.peanutOil).flash).toBeVisible();
    // A count of 0 requires the badge to be absent from the cell, not merely hidden.
    await expect(page.cellOf(GOODS.oats).flash).toHaveCount(0);
    await screen.page.screenshot({ path: `test-results/upNewGoods-${mode}.png` });
    void testInfo;
  });
}

test("a cell opens its goods from the list", async ({ driver, watch }) => {
  watch.expectUnbuilt("goodsDetail");
  const screen = await openNewGoods(driver, "browser");
  await newGoodsPage(screen.frame).cellOf(GOODS.rice).cell.click();
  // The address must have changed before it is read below, or the list's own would be parsed.
  await screen.page.waitForURL(/goodsDetail\.html\?/);
  const url = new URL(screen.page.url());
  expect([url.searchParams.get("pid"), url.searchParams.get("fromSearch")]).toEqual([String(GOODS.rice), "1"]);
});

test("none today shows the note without list or tab bar; a pull-down with goods shows both", async ({
  driver,
  fixture,
}) => {
  // Set before opening, so that the first load gets the 602. The pull-down below relies on this
  // answer no longer applying by then.
  fixture.override({ path: PATH, json: { code: 602, message: "查无结果" } });
  const screen = await openNewGoods(driver, "browser");
  const page = newGoodsPage(screen.frame);
  await expect(page.empty).toBeVisible();
  await expect(page.list).toBeHidden();
  await expect(page.tabBar).toBeHidden();
  // The list is hidden at this point, so the gesture starts on the note.
  await pullDown(page.empty);
  await expect(page.cells).toHaveCount(10);
  await expect(page.tabBar).toBeVisible();
  await expect(page.empty).toBeHidden();
});
