// The browse history as a member uses it: the goods looked at near the member's place, nearest
// first, with their prices; a row to the goods detail; the empty history; the pages past the end,
// asked on and answered silently; "清除" behind its confirmation, and a refused clearing; no place,
// no list; server text shown as text.
import { test, expect } from "../support/fixtures";
import { toasts } from "../support/readers";
import { GOODS, MEMBER_11, MEMBER_7, PHONE_POINT } from "../../../server/world";
import { HISTORY_PATH, HistoryPage } from "./readlist.page";

/**
 * `as const` keeps the two literals, so each passes as a Mode where a plain string would not.
 */
const BOTH = ["browser", "app"] as const;

for (const mode of BOTH) {
  test.describe(`the browse history (${mode})`, () => {
    test("member 7: page 1 of ten near the place, rows with their prices, 清除 shown; a row opens its goods", async ({
      driver,
      fixture,
    }) => {
      const history = await HistoryPage.open(driver, mode);
      await history.rowsShown();
      // The whole list is compared, so a second request or an extra parameter would fail too.
      // Numbers are written as strings because they travel in the query, and the member is the one
      // HistoryPage.open logs in by default.
      expect(HistoryPage.asked(fixture)).toEqual([
        {
          page: "1",
          size: "10",
          u_id: "7",
          distance_tb: "<=,scope*1000",
          longitude: String(PHONE_POINT.longitude),
          latitude: String(PHONE_POINT.latitude),
          order: "distance asc",
        },
      ]);
      await expect(history.priceOf(history.row("帆布购物袋"))).toHaveText("￥12.5");
      // the pomegranate lies beyond the nearby scope
      await expect(history.rows).toHaveCount(6);
      await expect(history.row("临潼石榴")).toHaveCount(0);
      await expect(history.clear).toBeVisible();
      await history.row("帆布购物袋").tap();
      // The groups around pid pin the whole parameter: it must follow "?" or "&" and end at "&" or
      // the end of the address, so a longer id that begins with the same digits does not match.
      expect(await history.opened("goodsDetail.html")).toMatch(
        new RegExp(`goodsDetail\\.html\\?(.*&)?pid=${GOODS.bag}(&|$)`),
      );
    });

    test("清除 asks first; 取消 sends nothing, 确定 clears: the empty view, no 清除", async ({ driver, fixture }) => {
      const history = await HistoryPage.open(driver, mode);
      await history.rowsShown();
      await history.clear.tap();
      await expect(history.confirmBox).toContainText("确定要清除浏览记录吗 ？");
      await expect(history.confirmBox).toContainText("提示");
      await history.confirmButton("取消").tap();
      await expect(history.confirmBox).toBeHidden();
      // Checked once the box has gone, when the refusal has taken effect. The six rows below must
      // still stand for the second round.
      expect(HistoryPage.clearings(fixture)).toHaveLength(0);
      await expect(history.rows).toHaveCount(6);

      await history.clear.tap();
      await history.confirmButton("确定").tap();
      await expect(history.emptyNote).toBeVisible();
      await expect(history.clear).toBeHidden();
      await expect(history.rows).toHaveCount(0);
      // Exactly one DELETE in the whole test, so the cancelled round added none. The id is a
      // string in the body but a number in the fixture's world, hence the 7 in the next check.
      expect(HistoryPage.clearings(fixture).map((r) => r.body)).toEqual([{ u_id: "7" }]);
      expect(fixture.state.world.visits.filter((v) => v.u_id === 7)).toEqual([]);
    });
  });
}

test.describe("the browse history, its edges", () => {
  test("a member without history sees 暂无浏览记录 and no 清除; 去首页逛逛 opens the home", async ({ driver }) => {
    const history = await HistoryPage.open(driver, "browser", { loginAs: MEMBER_11 });
    await expect(history.emptyNote).toBeVisible();
    await expect(history.clear).toBeHidden();
    await history.goHome.tap();
    await history.screen.page.waitForURL(/\/html\/home\.html/);
  });

  test("after a silent 602 on page 2, a pull-up asks page 3", async ({ driver, fixture }) => {
    const history = await HistoryPage.open(driver, "browser");
    await history.rowsShown();
    // Reads the requests afresh on each call, so the polls below see pages asked in the meantime.
    const pages = () => HistoryPage.asked(fixture).map((q) => Number(q.page));
    await history.pullUp();
    await expect.poll(() => pages().length).toBeGreaterThanOrEqual(2);
    // a long pull on a busy machine may reach the end more than once: each time the next page
    const reached = pages().length;
    await history.pullUp();
    await expect.poll(() => pages().length).toBeGreaterThan(reached);
    // Whatever the number of pulls that reached the end, the pages must run 1, 2, 3 and on. A page
    // asked twice, such as 1, 2, 2, fails, and so does a skipped one.
    expect(pages()).toEqual(pages().map((_p, i) => i + 1));
    await expect(history.rows).toHaveCount(6);
    expect(await toasts(history.screen)).toEqual([]);
  });

  test("a refused clearing toasts the server's text and keeps the rows", async ({ driver, fixture }) => {
    const history = await HistoryPage.open(driver, "browser");
    await history.rowsShown();
    // Only the DELETE is replaced, and only after the rows are shown, so the list itself loads
    // from the ordinary answer.
    fixture.override({
      method: "DELETE",
      path: `${HISTORY_PATH}/00`,
      json: { code: 500, message: "清除失败，请稍后再试" },
    });
    await history.clear.tap();
    await history.confirmButton("确定").tap();
    // The toast shows that the refusal has arrived. Counting the rows before it would prove
    // nothing, since they are there until a clearing succeeds.
    await expect.poll(() => toasts(history.screen)).toContain("清除失败，请稍后再试");
    await expect(history.rows).toHaveCount(6);
    await expect(history.clear).toBeVisible();
  });

  for (const mode of BOTH) {
    test(`no place: the toast, no request, neither list nor empty view (${mode})`, async ({ driver, fixture }) => {
      const history = await HistoryPage.withoutPlace(driver, mode);
      // The toast marks that the page has given up on a place, which gives the empty request list
      // below its meaning.
      await expect.poll(() => toasts(history.screen)).toContain("获取位置失败，请打开定位权限再试试！");
      expect(HistoryPage.asked(fixture)).toEqual([]);
      await expect(history.emptyNote).toBeHidden();
      await expect(history.rows).toHaveCount(0);
    });
  }

  test("markup in a name shows as text; a row missing fields raises no script error", async ({ driver, fixture }) => {
    // The first row carries markup as its name and the second has no fields at all, so one answer
    // serves both the escaping and the missing values.
    fixture.override({
      method: "GET",
      path: HISTORY_PATH,
      json: { code: 200, records: 2, rows: [{ goodsid: 101, name: "<img src=x onerror=alert(1)>米", price: 990 }, {}] },
    });
    const history = await HistoryPage.open(driver, "browser");
    await expect(history.row("<img src=x onerror=alert(1)>米")).toBeVisible();
    await expect(history.frame.locator("#historyList img[src='x']")).toHaveCount(0);
    expect(driver.errors(history.screen.page)).toEqual([]);
  });

  test("a goods detail seen by the member joins the history", async ({ driver, fixture }) => {
    // Emptied before the detail opens, so the single visit found afterwards is the one this test
    // makes.
    fixture.state.world.visits = [];
    const page = await driver.open("goodsDetail", { query: `pid=${GOODS.oats}`, loginAs: MEMBER_7 });
    // The visit may be recorded after the page has opened, so it is awaited in the fixture's world
    // before the page closes and the history, opened for the same member, is read.
    await expect.poll(() => fixture.state.world.visits.map((v) => v.goodsid)).toEqual([GOODS.oats]);
    await page.close();
    const history = await HistoryPage.open(driver, "browser");
    await expect(history.rows).toHaveCount(1);
    await expect(history.row("燕麦片")).toBeVisible();
  });
});
