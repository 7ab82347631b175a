// A shop's category tree as a shopper meets it: shop 7's first levels, the tiles of 大米 grouped
// by their second-level names (the two 东北大米 as one group), a tab that empties the pane before
// its reply, a late reply of the tab left behind, a tile that leads to the shop home with the
// goods of its category, a shop without categories and one whose first tab has no tiles.
import { test, expect } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { SHOP_3, SHOP_7, SHOP_9 } from "../../../server/world";
import { StoreCategoryPage } from "./storeCategory.page";

const ORDER = "order_code1 asc,order_code2 asc,order_code3 asc";
const RICE_GROUPS = [
  ["东北大米", ["珍珠米", "长粒香", "稻花香"]],
  ["南方大米", ["丝苗米"]],
];

for (const mode of ["browser", "app"] as const) {
  test(`shop 7: the first levels, the first active, its tiles grouped; 杂粮 shows its own (${mode})`, async ({
    driver,
    fixture,
  }) => {
    const tree = await StoreCategoryPage.open(driver, mode, SHOP_7);
    await expect(tree.tabs()).toHaveText(["大米", "杂粮"]);
    await expect(tree.tab("大米")).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => tree.groups()).toEqual(RICE_GROUPS);
    expect(StoreCategoryPage.treeQueries(fixture)).toEqual([
      { comp_id: "7", level: "1", order: ORDER },
      { comp_id: "7", pid: "31", level: "2", order: ORDER },
    ]);
    await tree.tab("杂粮").tap();
    await expect.poll(() => tree.groups()).toEqual([["黑米", ["有机黑米"]]]);
    await expect(tree.tab("杂粮")).toHaveAttribute("aria-selected", "true");
    await expect(tree.tab("大米")).toHaveAttribute("aria-selected", "false");
  });
}

test("a tab empties the pane before its reply; a late reply of the tab left behind is dropped", async ({
  driver,
  fixture,
}) => {
  const tree = await StoreCategoryPage.open(driver, "browser", SHOP_7);
  await expect.poll(() => tree.groups()).toEqual(RICE_GROUPS);
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  fixture.override({ path: "/rs/company_goods_category", until: held, through: true });
  await tree.tab("大米").tap();
  await expect.poll(() => tree.groups()).toEqual([]);
  await tree.tab("杂粮").tap();
  await expect.poll(() => tree.groups()).toEqual([["黑米", ["有机黑米"]]]);
  const late = tree.screen.page.waitForResponse((r) => r.url().includes("pid=31"));
  release();
  await late;
  // The page has handled the late reply once a task after it has run.
  await tree.frame.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await tree.groups()).toEqual([["黑米", ["有机黑米"]]]);
});

for (const mode of ["browser", "app"] as const) {
  test(`珍珠米 opens the shop home with its category: only 东北珍珠米2.5kg (${mode})`, async ({ driver, watch }) => {
    if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
    const tree = await StoreCategoryPage.open(driver, mode, SHOP_7);
    await expect.poll(() => tree.groups()).toEqual(RICE_GROUPS);
    await tree.tile("珍珠米").tap();
    const sim = tree.screen.sim;
    let home;
    if (sim) {
      await sim.waitForWindow("storePage.html", { visible: true });
      const url = new URL((await sim.window("storePage.html"))!.url, "http://x/");
      expect([url.searchParams.get("pid"), url.searchParams.get("category_id")]).toEqual(["7", "41"]);
      home = await sim.frame("storePage.html");
    } else {
      await tree.screen.page.waitForURL(/\/html\/storePage\.html\?/);
      const url = new URL(tree.screen.page.url());
      expect([url.searchParams.get("pid"), url.searchParams.get("category_id")]).toEqual(["7", "41"]);
      home = tree.screen.page.mainFrame();
    }
    await expect(home.getByText("东北珍珠米2.5kg").first()).toBeVisible();
    await expect(home.getByText("有机黑米1kg")).toHaveCount(0);
  });
}

test("a shop without categories shows only the notice; one whose first tab has no tiles keeps its tabs", async ({
  driver,
}) => {
  const none = await StoreCategoryPage.open(driver, "browser", SHOP_9);
  await expect(none.treeNotice()).toHaveText("暂无分类数据");
  await expect(none.tabs()).toHaveCount(0);
  const bare = await StoreCategoryPage.open(driver, "browser", SHOP_3);
  await expect(bare.tabs()).toHaveText(["粮油", "购物袋"]);
  await expect(bare.paneNotice()).toHaveText("暂无分类数据");
  await expect(bare.treeNotice()).toBeHidden();
});
