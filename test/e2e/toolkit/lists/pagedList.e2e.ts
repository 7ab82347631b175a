// Paged lists as a list screen meets them: the first page from the list's own first pull-up, the
// next page on each pull-up, page 1 again on a pull-down, restarts with resetPage, the end of the
// list on 602, and the go-to-top button. Every request of a gesture waits 300 ms on the page's
// clock; the first page, asked as the list starts, does not.
import { test, expect } from "../../support/fixtures";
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
  scrollToEnd,
  settled,
  startPullUp,
} from "./support";
import { heldAnswer } from "../../support/network";

test.describe("paging", () => {
  // openList pauses the page's clock, so no timer in the page fires until the test moves the time.
  // That is what allows exact statements about the delay: nothing after 299 ms, the request one
  // millisecond later.
  test("the first page at the automatic pull-up, without a gesture's delay; the next page 300 ms after each pull-up", async ({
    driver,
    fixture,
  }) => {
    const page = await openList(driver, fixture);
    // The base pulls up by itself a tick after the list is made, and the first page goes at once.
    expect(await calls(page)).toEqual([]);
    await page.clock.runFor(1);
    await settled(page, 1, rowsOfPages(1, 1));
    // A recorded call reads page, size, append. The first page carries append false because its
    // rows fill the list; the pull-ups that follow send true, and their rows join those already
    // shown.
    expect(await calls(page)).toEqual([[1, 10, false]]);
    expect(await nextPage(page)).toBe(2);
    expect(fixture.requests("/rs/__fx_list").map((r) => [r.query["page"], r.query["size"]])).toEqual([["1", "10"]]);

    // startPullUp returns at the loading caption and leaves the wait to the test, which splits it
    // into 299 ms and 1 ms. pullUp would run the whole 300 ms in one go.
    await startPullUp(page);
    await page.clock.runFor(299);
    expect(await calls(page)).toHaveLength(1);
    await page.clock.runFor(1);
    await settled(page, 2, rowsOfPages(1, 2));
    expect((await calls(page))[1]).toEqual([2, 10, true]);
    expect(await nextPage(page)).toBe(3);

    await pullUp(page);
    await settled(page, 3, rowsOfPages(1, 3));
    expect((await calls(page))[2]).toEqual([3, 10, true]);
    expect(errorsOf(page)).toEqual([]);
  });

  test("a pull-down after five pages asks for page 1 again, and the next pull-up for page 2", async ({
    driver,
    fixture,
  }) => {
    // Five full pages need 50 rows. With the default total of 47 the fifth page would end at row
    // 47, and the wait for ids 1 to 50 in the loop would never be met.
    const page = await openList(driver, fixture, { total: 80 });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1));
    for (let n = 2; n <= 5; n++) {
      await pullUp(page);
      await settled(page, n, rowsOfPages(1, n));
    }
    // The five pull-ups have left the list at its end, and a pull-down has to start from the top.
    // The mouse then travels from y 200 to y 360.
    await scrollListTo(page, 0);
    await mousePull(page, 160);
    await expect(page.locator(TOP)).toHaveText("正在刷新");
    await page.clock.runFor(299);
    expect(await calls(page)).toHaveLength(5);
    await page.clock.runFor(1);
    await settled(page, 6, rowsOfPages(1, 1));
    // The reload is the sixth call, after the five pages. It goes without append, so the 50 rows
    // shrink to ids 1 to 10, and the page counter drops back to 2.
    expect((await calls(page))[5]).toEqual([1, 10, false]);
    expect(await nextPage(page)).toBe(2);
    expect(await page.evaluate(() => window.fxList.downActions)).toBe(1);
    await expect(page.locator(TOP)).toHaveText("下拉可以刷新");

    await pullUp(page);
    await settled(page, 7, rowsOfPages(1, 2));
    expect((await calls(page))[6]).toEqual([2, 10, true]);
  });
});

test.describe("restarts", () => {
  test("resetPage asks at once for page 1 (none or 0 given) or for the page given; an unknown id does nothing", async ({
    driver,
    fixture,
  }) => {
    const page = await openList(driver, fixture);
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1));
    await pullUp(page);
    await settled(page, 2, rowsOfPages(1, 2));

    // The clock is not moved between resetPage and the wait for its request. A restart that went
    // through the 300 ms delay of a gesture would stay stuck here and the wait would run out.
    await page.evaluate(() => window.fxList.resetPage(window.fxList.id));
    await settled(page, 3, rowsOfPages(1, 1));
    expect((await calls(page))[2]).toEqual([1, 10, false]);
    expect(await nextPage(page)).toBe(2);

    await page.evaluate(() => window.fxList.resetPage(window.fxList.id, 3));
    // The page given replaces the rows as page 1 does: ids 21 to 30 stand alone in the list, and
    // the next pull-up would ask for page 4.
    await settled(page, 4, rowsOfPages(3, 3));
    expect((await calls(page))[3]).toEqual([3, 10, false]);
    expect(await nextPage(page)).toBe(4);

    await page.evaluate(() => window.fxList.resetPage(window.fxList.id, 0));
    await settled(page, 5, rowsOfPages(1, 1));
    expect((await calls(page))[4]).toEqual([1, 10, false]);

    await page.evaluate(() => window.fxList.resetPage("no_such_list", 2));
    // An unwanted request might also come late, so a full second passes, well over a gesture's 300
    // ms, before the count is compared with the five calls made so far.
    await page.clock.runFor(1000);
    expect(await calls(page)).toHaveLength(5);
    expect(errorsOf(page)).toEqual([]);
  });

  test("a pull-up still waiting when the list restarts asks for nothing: its rows were replaced", async ({
    driver,
    fixture,
  }) => {
    const page = await openList(driver, fixture);
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1));
    // The list is scrolled without pullUp, since pullUp would also run the 300 ms and send the
    // request that this test needs to keep waiting.
    await scrollToEnd(page);
    await expect(page.locator(BOTTOM)).toHaveText("正在加载...");
    // the pull-up waits its 300 ms; meanwhile the screen starts the list again
    await page.evaluate(() => window.fxList.resetPage(window.fxList.id));
    await settled(page, 2, rowsOfPages(1, 1));
    await page.clock.runFor(300);
    await page.clock.runFor(1000);
    // The two calls are the start and the restart. The dropped pull-up must not move the counter
    // either: at 3 instead of 2, the next pull-up would leave out rows 11 to 20.
    expect((await calls(page)).map((c) => c[0])).toEqual([1, 1]);
    expect(await nextPage(page)).toBe(2);
  });
});

test.describe("the end of the list", () => {
  test("602 to an appended page ends the list: no further pull-up asks until resetPage", async ({
    driver,
    fixture,
  }) => {
    // With 25 rows, pages 1 and 2 are full and page 3 brings ids 21 to 25. A short page does not
    // end the list by itself; the request for page 4 still goes out and gets the 602.
    const page = await openList(driver, fixture, { total: 25 });
    await page.clock.runFor(300);
    await settled(page, 1);
    for (let n = 2; n <= 3; n++) {
      await pullUp(page);
      // rowsOfPages counts in full pages. For n = 3 it gives ids 1 to 30, and the filter cuts them
      // to the 25 that exist; for n = 2 it changes nothing.
      await settled(
        page,
        n,
        rowsOfPages(1, n).filter((id) => id <= 25),
      );
    }
    await pullUp(page);
    await settled(page, 4);
    expect((await calls(page))[3]).toEqual([4, 10, true]);
    await expect(page.locator(BOTTOM)).toHaveText("没有更多数据了");

    // The list already stands at its end, and setting scrollTop to the value it has fires no
    // scroll event. Going to the top and back makes a real arrival at the end, which must not ask
    // for page 5.
    await page.locator(LIST).evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollListTo(page, 0);
    await page.locator(LIST).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.clock.runFor(1000);
    expect(await calls(page)).toHaveLength(4);
    await expect(page.locator(BOTTOM)).toHaveText("没有更多数据了");

    // back at the top, so that the shorter list after the restart is not at its end at once
    await page.locator(LIST).evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollListTo(page, 0);
    // The restart has to lift the end state as well as reload the rows. The caption returns to the
    // pull-up text, and the pull-up below gets page 2 again.
    await page.evaluate(() => window.fxList.resetPage(window.fxList.id));
    await expect(page.locator(BOTTOM)).toHaveText("上拉显示更多");
    await settled(page, 5, rowsOfPages(1, 1));
    await pullUp(page);
    await settled(page, 6, rowsOfPages(1, 2));
    expect((await calls(page))[5]).toEqual([2, 10, true]);
  });

  test("602 to the first page shows the screen's empty view, not the end of the list", async ({ driver, fixture }) => {
    const page = await openList(driver, fixture, { total: 0 });
    await page.clock.runFor(300);
    await settled(page, 1, []);
    await expect(page.locator("#empty")).toBeVisible();
    await expect(page.locator(BOTTOM)).toHaveText("上拉显示更多");
  });
});

/**
 * The handBack value says what the screen's request function returns to the list, which is how the
 * list can learn of a failure. The failing status is tried with both the handle and the promise,
 * the request left hanging with the handle.
 */
const FAILURES = [
  { kind: "fails", handBack: "handle", override: { status: 500, text: "busy" } },
  { kind: "fails", handBack: "promise", override: { status: 500, text: "busy" } },
  { kind: "times out", handBack: "handle", override: { hang: true } },
] as const;

test.describe("rows stay in page order", () => {
  for (const { kind, handBack, override } of FAILURES) {
    test(`a page whose request ${kind} is asked for again by the next pull-up (${handBack})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect("/rs/__fx_list", { kind: "request" });
      const page = await openList(driver, fixture, { handBack });
      await page.clock.runFor(300);
      await settled(page, 1, rowsOfPages(1, 1));
      await pullUp(page);
      await settled(page, 2, rowsOfPages(1, 2));

      // The override is set after page 2 and so meets the request for page 3. It serves that one
      // request: nothing removes it, yet the next pull-up receives its rows.
      fixture.override({ path: "/rs/__fx_list", ...override });
      await pullUp(page);
      // No ids are passed, because this request brings no rows; the wait is for the third call
      // alone.
      await settled(page, 3);
      // The counter moves on when the request is sent, not when its rows arrive, so it reads 4
      // while page 3 is pending. Giving up sets it back to 3. The timeout runs on the page's
      // clock, hence the 6000 ms.
      if (kind === "times out") {
        // Still on its way: nothing moves until the request is given up.
        expect(await nextPage(page)).toBe(4);
        await page.clock.runFor(6000);
      }
      await expect.poll(() => nextPage(page)).toBe(3);
      expect(await rows(page)).toEqual(rowsOfPages(1, 2));

      await pullUp(page);
      await settled(page, 4, rowsOfPages(1, 3));
      // Both calls name page 3 with append true. Had the counter stayed at 4 after the failure,
      // rows 31 to 40 would follow row 20 and the ids 21 to 30 would be lost.
      expect((await calls(page)).slice(2)).toEqual([
        [3, 10, true],
        [3, 10, true],
      ]);
      await pullUp(page);
      await settled(page, 5, rowsOfPages(1, 4));
    });
  }

  test("a failed first page is asked for again without the append flag", async ({ driver, fixture, watch }) => {
    watch.expect("/rs/__fx_list", { kind: "request" });
    // This override must stand before openList, because starting the list is what leads to the
    // first request.
    fixture.override({ path: "/rs/__fx_list", status: 500, text: "busy" });
    const page = await openList(driver, fixture);
    await page.clock.runFor(300);
    await settled(page, 1);
    await expect.poll(() => nextPage(page)).toBe(1);
    await pullUp(page);
    await settled(page, 2, rowsOfPages(1, 1));
    // The second call comes from a pull-up and still has append false: what counts is that page 1
    // is being asked for, not which gesture asked.
    expect(await calls(page)).toEqual([
      [1, 10, false],
      [1, 10, false],
    ]);
  });

  test("a pull-up while a page is on its way asks for nothing", async ({ driver, fixture }) => {
    const page = await openList(driver, fixture);
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1));
    await pullUp(page);
    await settled(page, 2, rowsOfPages(1, 2));

    // The server takes its time over page 3: it answers once the second pull-up is done.
    const third = rowsOfPages(3, 3).map((id) => ({ id, title: `第${id}行` }));
    const answer = heldAnswer();
    fixture.override({ path: "/rs/__fx_list", until: answer.until, json: { code: 200, rows: third } });
    await pullUp(page);
    await settled(page, 3);
    await pullUp(page);
    expect(await calls(page)).toHaveLength(3);
    // The refused pull-up must also finish. Its caption goes back to the pull-up text although
    // page 3 is still pending, so the list does not hang in its loading state.
    await expect(page.locator(BOTTOM)).toHaveText("上拉显示更多");
    await page.clock.runFor(1000);
    expect(await calls(page)).toHaveLength(3);
    answer.release();

    await expect.poll(() => rows(page)).toEqual(rowsOfPages(1, 3));
    await pullUp(page);
    await settled(page, 4, rowsOfPages(1, 4));
    // The numbers run without a gap or a repeat: the refused pull-up neither moved the counter on
    // nor sent page 3 twice.
    expect((await calls(page)).map((c) => c[0])).toEqual([1, 2, 3, 4]);
  });

  test("a request function that hands back nothing is paged on past a failed page", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect("/rs/__fx_list", { kind: "request" });
    const page = await openList(driver, fixture, { handBack: "none" });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1));
    fixture.override({ path: "/rs/__fx_list", status: 500, text: "busy" });
    await pullUp(page);
    await settled(page, 2);
    await pullUp(page);
    // With nothing handed back, the list cannot learn that page 2 failed, so its counter stays at
    // 3. The rows go from 10 straight to 21, and page 2 is not asked for again.
    await settled(page, 3, [...rowsOfPages(1, 1), ...rowsOfPages(3, 3)]);
    expect((await calls(page)).map((c) => c[0])).toEqual([1, 2, 3]);
  });
});

test.describe("the go-to-top button", () => {
  const button = "#scrollToTop";
  // Half of a window 667 px high is 333.5. The test scrolls to 344 and 323, about 10 px to either
  // side of it.
  const half = 667 / 2;

  test("appears past half the window height, hides above it, and a tap scrolls to the top in 100 ms", async ({
    driver,
    fixture,
  }) => {
    // Twenty rows a page make the first page long enough to scroll to 500. scrollListTo waits for
    // the exact position, so it would fail on a list that ends sooner.
    const page = await openList(driver, fixture, { size: 20 });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1, 20));
    // Added to a holder of its own at the end of the body.
    await expect(page.locator(`body > .div_go_to_top:last-child > ${button}.footcgotop`)).toHaveCount(1);
    await expect(page.locator(button)).toBeHidden();

    await scrollListTo(page, Math.ceil(half) + 10);
    await expect(page.locator(button)).toBeVisible();
    await scrollListTo(page, Math.floor(half) - 10);
    await expect(page.locator(button)).toBeHidden();
    await scrollListTo(page, 500);
    await expect(page.locator(button)).toBeVisible();

    await page.locator(button).tap();
    // The button goes before the clock has moved, while the list still stands at 500. It hides on
    // the tap itself and does not wait for the scroll to pass the half-height mark.
    await expect(page.locator(button)).toBeHidden();
    await page.clock.runFor(50);
    const midway = await page.locator(LIST).evaluate((el) => el.scrollTop);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(500);
    // Together with the 50 ms above this makes 110 ms, just over the 100 ms that the scroll takes.
    await page.clock.runFor(60);
    await expect.poll(() => page.locator(LIST).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.locator(button)).toBeHidden();
    // The pull controller keeps a position of its own beside the element's scrollTop. Both must
    // read 0 after the scroll.
    expect(await page.evaluate(() => window.fxList.controller()?.pullToRefresh1.y)).toBe(0);
  });

  test("a page that carries the button gets no second one; scrolleToTop takes the list to the top", async ({
    driver,
    fixture,
  }) => {
    const page = await openList(driver, fixture, { size: 20, query: "ownButton=1" });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1, 20));
    await expect(page.locator(button)).toHaveCount(1);
    await expect(page.locator(`#ownHolder > ${button}`)).toHaveCount(1);
    await expect(page.locator(".div_go_to_top")).toHaveCount(1);

    await scrollListTo(page, 450);
    await expect(page.locator(button)).toBeVisible();
    // The arguments after the id have no effect here: the list still goes to the top, within the
    // 120 ms run below.
    await page.evaluate(() => window.fxList.scrolleToTop(window.fxList.id, "ignored", 3));
    await expect(page.locator(button)).toBeHidden();
    await page.clock.runFor(120);
    await expect.poll(() => page.locator(LIST).evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test("a page that scrolls the whole window: its button appears past half the window height, a tap goes up at once", async ({
  driver,
}) => {
  const page = await driver.open("fx_gotop");
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  const button = page.locator("#scrollToTop");
  const scrollWindow = async (y: number) => {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(y);
  };
  await expect(button).toBeHidden();
  await scrollWindow(400);
  await expect(button).toBeVisible();
  await scrollWindow(300);
  await expect(button).toBeHidden();
  await scrollWindow(1200);
  await expect(button).toBeVisible();
  await button.tap();
  // Read once, without polling, so a scroll that took time would fail here. The clock is not held
  // on this page.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await expect(button).toBeHidden();
});

test.describe("gestures", () => {
  test("a finger pulls the list down: captions follow, letting go past the refresh point reloads page 1", async ({
    driver,
    fixture,
  }) => {
    const page = await openList(driver, fixture);
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1));

    const finger = await Finger.down(page, 180, 200);
    await finger.moveBy(60);
    await expect(page.locator(TOP)).toHaveText("下拉可以刷新");
    // The moves add up: 60 px keeps the pull caption, 160 px shows the release caption, so the
    // refresh point lies between the two.
    await finger.moveBy(100);
    await expect(page.locator(TOP)).toHaveText("释放立即刷新");
    await finger.up();
    await expect(page.locator(TOP)).toHaveText("正在刷新");
    await page.clock.runFor(300);
    await settled(page, 2, rowsOfPages(1, 1));
    expect((await calls(page))[1]).toEqual([1, 10, false]);
    await expect(page.locator(TOP)).toHaveText("下拉可以刷新");
  });

  test("a pull let go before the refresh point, or pushed back, reloads nothing", async ({ driver, fixture }) => {
    const page = await openList(driver, fixture, { size: 20 });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1, 20));

    const short = await Finger.down(page, 180, 200);
    await short.moveBy(70);
    await short.up();
    await mousePull(page, 60);
    // The position at letting go decides, not the farthest point reached. The finger goes down 160
    // px, past the refresh point, and back 150 px, so it lets go at 10 px.
    const back = await Finger.down(page, 180, 200);
    await back.moveBy(160);
    await expect(page.locator(TOP)).toHaveText("释放立即刷新");
    await back.moveBy(-150);
    await expect(page.locator(TOP)).toHaveText("下拉可以刷新");
    await back.up();
    await page.clock.runFor(1000);
    expect(await calls(page)).toHaveLength(1);
  });

  test("a finger swipes the list to its end: it scrolls natively and the next page is asked for", async ({
    driver,
    fixture,
  }) => {
    const page = await openList(driver, fixture, { size: 20 });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1, 20));
    // On a loaded machine the browser's fling can stop short of the end; the finger then swipes
    // again, as a person would.
    await expect(async () => {
      const finger = await Finger.down(page, 180, 600);
      await finger.moveBy(-450, 15);
      await finger.up();
      await expect(page.locator(BOTTOM)).toHaveText("正在加载...", { timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    expect(await page.locator(LIST).evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    // However many swipes the block above needed, the pull-up is still waiting, because real time
    // does not move the page's clock.
    await page.clock.runFor(300);
    await settled(page, 2, rowsOfPages(1, 2, 20));
    expect((await calls(page))[1]).toEqual([2, 20, true]);
  });

  test("the mouse drags the list; a drag is no tap on a row, a click is", async ({ driver, fixture }) => {
    const page = await openList(driver, fixture, { size: 20 });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1, 20));
    type Counted = { seen: string[] };
    // The list of seen events is kept on window so that later evaluate calls can read it. The
    // listeners sit on the rows' container and catch what bubbles up from a row.
    await page.evaluate(() => {
      const w = window as unknown as Counted;
      w.seen = [];
      for (const type of ["click", "tap"])
        document.getElementById("listdata")!.addEventListener(type, () => void w.seen.push(type));
    });
    const seen = () => page.evaluate(() => (window as unknown as Counted).seen);
    // A drag within one row: the press and the release are on the same element.
    for (const [from, to] of [
      [500, 300],
      [330, 310],
    ]) {
      await page.mouse.move(180, from!);
      await page.mouse.down();
      await page.mouse.move(180, to!, { steps: 8 });
      await page.mouse.up();
    }
    // The drags of 200 px and 20 px add up to exactly 220: the list follows the mouse pixel for
    // pixel, and even the short drag counts as a drag and not as a tap.
    expect(await page.locator(LIST).evaluate((el) => el.scrollTop)).toBe(220);
    expect(await seen()).toEqual([]);
    await page.mouse.click(180, 400);
    expect((await seen()).sort()).toEqual(["click", "tap"]);
  });

  test("scrollToPos (0, 0) brings a paged list back to its top at once", async ({ driver, fixture }) => {
    const page = await openList(driver, fixture, { size: 20 });
    await page.clock.runFor(300);
    await settled(page, 1, rowsOfPages(1, 1, 20));
    await scrollListTo(page, 400);
    // The position is read in the same evaluate call as the scroll, so no timer or frame can run
    // in between; an animated scroll would still read 400.
    expect(
      await page.evaluate(() => {
        window.fxList.scrollToPos(window.fxList.id, 0, 0);
        return document.querySelector("#fx_pullrefresh")!.scrollTop;
      }),
    ).toBe(0);
    // And the base takes it to its end (the coupon screen, when its window is shown again).
    expect(
      await page.evaluate(() => {
        window.fxList.controller()!.pullToRefresh1.scrolltoBottom(0);
        const el = document.querySelector("#fx_pullrefresh")!;
        return el.scrollHeight - el.clientHeight - el.scrollTop;
      }),
    ).toBe(0);
  });
});
