// What the catalogue's screens show while their first answer is on its way and when it does not
// come: the home, the category goods list and the search results with the network failing, the
// server answering 500 and a slow answer, each in a browser and in the app; "重新加载" loads the
// screen once the network is back. And the home with the position refused, which asks again.
import type { TestInfo } from "@playwright/test";
import { test, expect, type Driver, type FixtureServer } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { DROPPED, networkBack, networkDown } from "../support/network";
import { toasts } from "../support/readers";
import { callRoute } from "../../../server/routes";
import { BROWSER_POINT, WORLD_NOW_MS } from "../../../server/world";
import { COUPONS_CLOSED, HomePage, openHome } from "./home.page";
import { LAUNCH_ID } from "../support/sim";
import { GoodsListPage } from "./goods_list.page";
import { SearchResultsPage } from "./search.page";

const MODES_HERE: Mode[] = ["browser", "app"];
const SLOW_MS = 4000;
/** The page's clock stands still a second after the start, so that no timer of its own runs out. */
const HELD = { time: WORLD_NOW_MS, pauseAt: WORLD_NOW_MS + 1000 };

// The path fails until the network is back: the paged list asks a failed page again at its next
// pull-up, so one failed answer alone would be followed by a good one.
const FAILURES = {
  drop: DROPPED,
  "500": { status: 500, json: { code: 500, message: "服务器错误" } },
} as const;

/** The server's own answer to a request, sent late. */
async function slow(fixture: FixtureServer, address: string): Promise<void> {
  const reply = await callRoute(fixture.state, "GET", address);
  const path = address.split("?")[0] ?? address;
  fixture.override({ method: "GET", path, delay: SLOW_MS, json: reply.json });
}

/** A screenshot of the screen as it stands, at the test's size (375×667), attached to the report. */
async function attachShot(page: import("@playwright/test").Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: "image/png" });
}

/** The page object of each screen with its first request, opened the way its tests open it. */
interface Subject {
  name: string;
  path: string;
  /** The first request's address as the server's route reads it (for a slow answer). */
  address: string;
  open(driver: Driver, mode: Mode, clock?: typeof HELD): Promise<HomePage | GoodsListPage | SearchResultsPage>;
  /** The screen shows what it loaded. */
  shown(screen: HomePage | GoodsListPage | SearchResultsPage): Promise<void>;
}

const SUBJECTS: Subject[] = [
  {
    name: "home",
    path: "/rs/main_cfg",
    address: "/rs/main_cfg",
    open: (driver, mode, clock) => HomePage.open(driver, mode, clock ? { clock } : {}),
    shown: async (screen) => {
      await expect((screen as HomePage).categories).toBeVisible();
    },
  },
  {
    name: "goods_list",
    path: "/rs/goods",
    address: "/rs/goods?page=1&size=6&category1=3&status=3",
    open: (driver, mode, clock) => GoodsListPage.open(driver, mode, "3", clock ? { clock } : {}),
    shown: async (screen) => {
      await expect((screen as GoodsListPage).rows.first()).toBeVisible();
    },
  },
  {
    name: "searchGoods",
    path: "/rs/goods_list_search",
    address: "/rs/goods_list_search?sch_key=大米&status=3",
    open: (driver, mode, clock) => SearchResultsPage.open(driver, mode, { searchData: "大米" }, clock ? { clock } : {}),
    shown: async (screen) => {
      await expect((screen as SearchResultsPage).rows.first()).toBeVisible();
    },
  },
];

for (const subject of SUBJECTS) {
  for (const mode of MODES_HERE) {
    test.describe(`${subject.name} (${mode})`, () => {
      for (const how of ["drop", "500"] as const) {
        test(`a first answer that fails (${how}) shows the failed view, and 重新加载 loads the screen`, async ({
          driver,
          fixture,
          watch,
        }, testInfo) => {
          watch.expect(subject.path, { kind: "request" });
          networkDown(fixture, subject.path, FAILURES[how], "GET");
          const screen = await subject.open(driver, mode);
          await expect(screen.failed).toBeVisible();
          await expect(screen.failed).toContainText("加载失败");
          await expect(screen.loading).toBeHidden();
          // no empty list with the paged list's line under it
          await expect(screen.moreLine).toBeHidden();
          if (screen instanceof GoodsListPage || screen instanceof SearchResultsPage) {
            await expect(screen.rows).toHaveCount(0);
            await expect(screen.empty).toBeHidden();
          }
          if (how === "drop") await expect.poll(() => toasts(screen.screen)).toContain("网络异常，请稍后重试");
          if (mode === "browser" && how === "drop" && subject.name !== "searchGoods") {
            await attachShot(screen.page, testInfo, `${subject.name}-failed`);
          }
          const asked = fixture.requests(subject.path).length;
          networkBack(fixture, subject.path);
          await screen.retry.tap();
          await subject.shown(screen);
          await expect(screen.failed).toBeHidden();
          expect(fixture.requests(subject.path).length).toBeGreaterThan(asked);
        });
      }

      test("a slow first answer shows the loading view until it comes", async ({ driver, fixture }) => {
        await slow(fixture, subject.address);
        const screen = await subject.open(driver, mode, HELD);
        await screen.page.clock.runFor(1000);
        await expect.poll(() => fixture.requests(subject.path).length).toBe(1);
        await expect(screen.loading).toBeVisible();
        // four seconds on the page's clock: still waiting, not failed
        await screen.page.clock.runFor(SLOW_MS);
        await expect(screen.loading).toBeVisible();
        await expect(screen.failed).toBeHidden();
        await subject.shown(screen);
        await expect(screen.loading).toBeHidden();
      });
    });
  }
}

test("the home offline at its first load: the toast and the failed view; 重新加载 loads it once online", async ({
  driver,
}) => {
  const home = await HomePage.open(driver, "browser", { clock: HELD });
  await home.page.context().setOffline(true);
  await home.page.clock.runFor(1000);
  await expect.poll(() => toasts(home.screen)).toContain("网络异常，请检查网络设置！");
  await expect(home.failed).toBeVisible();
  await home.page.context().setOffline(false);
  await home.retry.tap();
  await home.page.clock.runFor(1000);
  await home.ready();
});

test.describe("the home with the position refused", () => {
  test("browser: the notice with 重新定位, which loads the home once the position is granted", async ({
    driver,
    fixture,
  }) => {
    const home = new HomePage(await openHome(driver, "browser", { noPosition: true }));
    await expect.poll(() => toasts(home.screen)).toContain("获取位置失败，请打开定位权限再试试！");
    await expect(home.noPosition).toBeVisible();
    await expect(home.loading).toBeHidden();
    expect(fixture.requests("/rs/main_cfg")).toEqual([]);

    await home.page.context().grantPermissions(["geolocation"]);
    await home.page.context().setGeolocation(BROWSER_POINT);
    await home.locateAgain.tap();
    await home.ready();
    await expect(home.noPosition).toBeHidden();
    expect(fixture.requests("/rs/main_cfg")).toHaveLength(1);
  });

  test("app: a refused fix shows the notice; 重新定位 asks the phone again and loads the home", async ({
    driver,
    fixture,
  }) => {
    // The phone refuses its first fix; the launch window then turns to the home.
    const sim = await driver.app("fx_win", {
      clock: { time: WORLD_NOW_MS },
      sessionStorage: { [COUPONS_CLOSED]: "1" },
    });
    await sim.nextResult("geolocation.getCurrentPosition", { error: { code: 1, message: "denied" } });
    const frame = await sim.launchFrame();
    await frame.evaluate(() => {
      window.location.href = "home.html";
    });
    await frame.waitForURL(/\/home\.html/);
    const home = new HomePage({ page: sim.page, frame, sim, window: LAUNCH_ID });
    await expect.poll(() => toasts(home.screen)).toContain("获取位置失败，请打开定位权限再试试！");
    await expect(home.noPosition).toBeVisible();
    expect(fixture.requests("/rs/main_cfg")).toEqual([]);
    const asked = (await home.screen.sim!.calls("geolocation.getCurrentPosition")).length;
    await home.locateAgain.tap();
    await home.ready();
    await expect(home.noPosition).toBeHidden();
    expect((await home.screen.sim!.calls("geolocation.getCurrentPosition")).length).toBeGreaterThan(asked);
  });
});
