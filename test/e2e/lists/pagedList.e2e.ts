// Paged lists as a list screen meets them: the first page from the list's own first pull-up, the
// next page on each pull-up, page 1 again on a pull-down, restarts with resetPage, the end of the
// list on 602, and the go-to-top button. Every request waits 300 ms on the page's clock.
import { test, expect } from "../support/fixtures";
import {
  BOTTOM,
  Finger,
  LIST,
  TOP,
  calls,
  errorsOf,
  mousePull,
  nextPage,
  openList,
  pullUp,
  rows,
  rowsOfPages,
  scrollListTo,
  settled,
} from "./support";

test.describe("paging", () => {
  test("the first page 300 ms after the automatic pull-up, then the next page on each pull-up", async ({
    driver,
    fixture,
  }) => {
    const page = await openList(driver, fixture);
    await page.clock.runFor(299);
    expect(await calls(page)).toEqual([]);
    await page.clock.runFor(1);
    await settled(page, 1, rowsOfPages(1, 1));
    expect(await calls(page)).toEqual([[1, 10, false]]);
    expect(await nextPage(page)).toBe(2);
    expect(fixture.requests("/rs/__fx_list").map((r) => r.query)).toEqual([{ page: "1", size: "10" }]);

    await pullUp(page);
    await settled(page, 2, rowsOfPages(1, 2));
    expect((await calls(page))[1]).toEqual([2, 10, true]);
    expect(await nextPage(page)).toBe(3);
    expect(errorsOf(page)).toEqual([]);
  });

  test("a pull-down after five pages asks for page 1 again, and the next pull-up for page 2", async ({
    driver,
    fixture,
  }) => {
    const page = await openList(driver, fixture, { total: 80 });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1));
    for (let n = 2; n <= 5; n++) {
      await pullUp(page);
      await settled(page, n, rowsOfPages(1, n));
    }
    await scrollListTo(page, 0);
    await mousePull(page, 160);
    await expect(page.locator(TOP)).toHaveText("正在刷新");
    await page.clock.runFor(299);
    expect(await calls(page)).toHaveLength(5);
    await page.clock.runFor(1);
    await settled(page, 6, rowsOfPages(1, 1));
    expect((await calls(page))[5]).toEqual([1, 10, false]);
    expect(await nextPage(page)).toBe(2);
    expect(await page.evaluate(() => window.fxList.downActions)).toBe(1);
    await expect(page.locator(TOP)).toHaveText("下拉可以刷新");

    await pullUp(page);
    await settled(page, 7, rowsOfPages(1, 2));
    expect((await calls(page))[6]).toEqual([2, 10, true]);
  });
});
