// The shops tab and the shop home while their first answer is out and when none comes: they say
// they load while they wait (also for a slow answer, past the moment a quick one would have come),
// and after a dropped connection or an error status they offer 重新加载, which loads them once the
// network answers again. In a browser and in the app.
import type { Page } from "@playwright/test";
import { test, expect, type FixtureServer } from "../support/fixtures";
import { SHOP_7, WORLD_NOW_MS } from "../../../server/world";
import { DROPPED, networkBack, networkDown } from "../support/network";
import { openShopList, shopsShown, shopsTab } from "./shop_list.page";
import { openStore, storeHome, storeShown } from "./storePage.page";

const LIST_PATH = "/rs/company_list";
const SHOP_PATH = `/rs/company/${SHOP_7}`;
/** The page's clock stands still once the page has started: a test moves it itself. */
const PAUSED = { clock: { time: WORLD_NOW_MS - 500, pauseAt: WORLD_NOW_MS } } as const;
/** A slow answer comes after this long. */
const SLOW_MS = 4000;

const FAILURES = [
  ["a dropped connection", DROPPED],
  ["an error status", { status: 500, json: { code: 500 } }],
] as const;

/** Moves the page's clock on in small steps until the request to the path is out. */
async function untilAsked(page: Page, fixture: FixtureServer, path: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return fixture.requests(path).length;
    })
    .toBe(1);
}

const ONE_SHOP = {
  code: 200,
  records: 1,
  rows: [{ id: SHOP_7, name: "老张粮油", icon_path: "", sale_count: 0, colle_count: 0, distance: 100, goods: [] }],
};

const SHOP_RECORD = {
  code: 200,
  records: 1,
  rows: [{ id: SHOP_7, name: "老张粮油", main_business: "", icon_path: "", pic_json: [], sale_count: 1 }],
};

for (const mode of ["browser", "app"] as const) {
  test.describe(`the shops tab (${mode})`, () => {
    for (const [what, failure] of FAILURES) {
      test(`after ${what} it offers 重新加载, which loads the list`, async ({ driver, fixture, watch }) => {
        watch.expect(LIST_PATH, { kind: "request" });
        networkDown(fixture, LIST_PATH, failure);
        const screen = await openShopList(driver, mode);
        const shops = shopsTab(screen.frame);
        await expect(shops.failed).toBeVisible();
        await expect(shops.failed).toContainText("店铺加载失败");
        await expect(shops.card).toHaveCount(0);
        await expect(shops.empty).toBeHidden();
        // no empty list above an offer to pull for more
        await expect(shops.listEnd).toBeHidden();
        const asked = fixture.requests(LIST_PATH).length;
        networkBack(fixture, LIST_PATH);
        await shops.retry.click();
        await shopsShown(screen.frame);
        await expect(shops.failed).toBeHidden();
        await expect(shops.loading).toBeHidden();
        expect(fixture.requests(LIST_PATH)).toHaveLength(asked + 1);
      });
    }

    test("it says it loads while a slow answer is out, then shows the shops", async ({ driver, fixture }) => {
      fixture.override({ path: LIST_PATH, json: ONE_SHOP, delay: SLOW_MS });
      const screen = await openShopList(driver, mode, PAUSED);
      const shops = shopsTab(screen.frame);
      await untilAsked(screen.page, fixture, LIST_PATH);
      await expect(shops.loading).toBeVisible();
      // Four seconds on the page's clock: still waiting, not given up.
      await screen.page.clock.runFor(SLOW_MS);
      await expect(shops.loading).toBeVisible();
      await expect(shops.failed).toBeHidden();
      await expect(shops.cardOf("老张粮油")).toBeVisible({ timeout: SLOW_MS * 3 });
      await expect(shops.loading).toBeHidden();
    });
  });

  test.describe(`the shop home (${mode})`, () => {
    for (const [what, failure] of FAILURES) {
      test(`after ${what} it offers 重新加载, which loads the shop`, async ({ driver, fixture, watch }) => {
        watch.expect(SHOP_PATH, { kind: "request" });
        networkDown(fixture, SHOP_PATH, failure);
        const screen = await openStore(driver, mode, String(SHOP_7));
        const store = storeHome(screen.frame);
        await expect(store.failed).toBeVisible();
        await expect(store.failed).toContainText("店铺加载失败");
        await expect(store.name).toBeHidden();
        await expect(store.listEnd).toBeHidden();
        const asked = fixture.requests(SHOP_PATH).length;
        networkBack(fixture, SHOP_PATH);
        await store.retry.click();
        await storeShown(screen.frame, "老张粮油");
        await expect(store.name).toBeVisible();
        await expect(store.failed).toBeHidden();
        await expect(store.goods).toHaveCount(3);
        await expect(store.listEnd).toBeVisible();
        expect(fixture.requests(SHOP_PATH)).toHaveLength(asked + 1);
      });
    }

    test("it says it loads while a slow answer is out, then shows the shop", async ({ driver, fixture }) => {
      fixture.override({ path: SHOP_PATH, json: SHOP_RECORD, delay: SLOW_MS });
      const screen = await openStore(driver, mode, String(SHOP_7), PAUSED);
      const store = storeHome(screen.frame);
      await untilAsked(screen.page, fixture, SHOP_PATH);
      await expect(store.loading).toBeVisible();
      await screen.page.clock.runFor(SLOW_MS);
      await expect(store.loading).toBeVisible();
      await expect(store.failed).toBeHidden();
      await expect(store.name).toHaveText("老张粮油", { timeout: SLOW_MS * 3 });
      await expect(store.name).toBeVisible();
      await expect(store.loading).toBeHidden();
    });
  });
}
