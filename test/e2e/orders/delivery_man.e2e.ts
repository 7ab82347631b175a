// The staff list as a shop manager meets it: the first page of the shop's active staff, the
// search by name or account, the removal behind a swipe and the box that asks, the empty view,
// "新增" to the staff editor, a failed or lost first page, and back to the member centre.
import { test, expect } from "../support/fixtures";
import { stored, toasts } from "../support/readers";
import { DROPPED, networkBack, networkDown } from "../support/network";
import { DELIVERY_STAFF, MEMBER_14, MEMBER_8 } from "../../../server/world";
import { StaffListPage, removals, staffRequests } from "./delivery_man.page";

/**
 * Drives the staff list through StaffListPage against a fixture server and checks two sides: what
 * the list shows, and which requests the server recorded. The world starts with two active staff
 * members, so a full list means two rows, and one removal leaves one. Overrides and network
 * failures are set before the list opens, because opening it already sends the first request. Page
 * actions can return before the server's answer is drawn, so a test polls for the visible result
 * first and then reads the recorded requests.
 */
const PATH = "/rs/delivery_member";
/**
 * Compared as a whole, so an extra parameter such as lks on a plain request fails the test. The
 * values are strings, as they are in a query.
 */
const FIRST_QUERY = { page: "1", size: "12", status: "1", comp_id: "3", order: "create_time desc" };

test.describe("the list", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`page 1 of the shop's active staff, newest first, with their head pictures and "新增" (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const list = await StaffListPage.open(driver, mode);
      // The one-element array also proves that opening the list asks only once.
      expect(staffRequests(fixture)).toEqual([FIRST_QUERY]);
      // The removed one is in no list.
      expect(await list.rowIds()).toEqual([DELIVERY_STAFF.liu, DELIVERY_STAFF.manager]);
      expect(await list.rowLines(DELIVERY_STAFF.liu)).toEqual(["昵称:送货员小刘", `账号:${MEMBER_14.username}`]);
      expect(await list.rowLines(DELIVERY_STAFF.manager)).toEqual(["昵称:东城店长", `账号:${MEMBER_8.username}`]);
      await expect(list.headPicture(DELIVERY_STAFF.liu)).toHaveAttribute("src", /\/upload\/head\/14\.svg$/);
      // The locator counts visible buttons only, so 1 means that the rows' "新增" and the empty
      // view's never show together.
      await expect(list.addButton).toHaveCount(1);
      await expect(list.emptyView).toBeHidden();
    });
  }

  test('"张" asks with lks [张, name, username]; blanks alone ask without it', async ({ driver, fixture }) => {
    const list = await StaffListPage.open(driver, "browser");
    // Neither name contains "张", so the answer is empty. Waiting for the empty view makes sure the
    // search has been sent before the last request is read.
    await list.search("张");
    await expect(list.emptyView).toBeVisible();
    expect(staffRequests(fixture).at(-1)).toEqual({ ...FIRST_QUERY, lks: ["张", "name", "username"] });
    await list.search("小刘");
    // search() returns after the key press, when the earlier rows may still be on display, hence
    // the poll.
    await expect.poll(() => list.rowIds()).toEqual([DELIVERY_STAFF.liu]);
    await list.search("   ");
    await expect.poll(() => list.rowIds()).toEqual([DELIVERY_STAFF.liu, DELIVERY_STAFF.manager]);
    // Read only after both rows are back, so the last request is the one for the three blanks.
    expect(staffRequests(fixture).at(-1)).toEqual(FIRST_QUERY);
    // The page itself stays where it is.
    expect(list.screen.page.url()).toContain("/html/delivery_man.html");
  });

  test("the clear mark shows with text and empties the box", async ({ driver }) => {
    const list = await StaffListPage.open(driver, "browser");
    await expect(list.clearMark).toBeHidden();
    // Filled without pressing Enter: the mark has to react to the text alone, not to a search.
    await list.searchBox.fill("小刘");
    await list.clearMark.tap();
    await expect(list.searchBox).toHaveValue("");
    await expect(list.clearMark).toBeHidden();
  });

  test("markup in a name shows as text", async ({ driver, fixture }) => {
    // Changed before the list opens, so the first answer already carries the markup.
    fixture.state.world.deliveryStaff.find((r) => r.id === DELIVERY_STAFF.liu)!.name =
      '<img src=x onerror="window.hit=1">';
    const list = await StaffListPage.open(driver, "browser");
    // Parsed markup would leave only "昵称:" in the inner text, as an image adds none.
    expect((await list.rowLines(DELIVERY_STAFF.liu))[0]).toBe('昵称:<img src=x onerror="window.hit=1">');
    // If the image were created, its failed load would set hit on the window of the list's frame,
    // so that frame is the one asked.
    expect(await list.frame.evaluate(() => "hit" in window)).toBe(false);
  });
});

test.describe("removal", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`swipe, "删除" and the box: the PUT with status 99, page 1 again and no toast; the last one leaves the empty view (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const list = await StaffListPage.open(driver, mode);
      await list.remove(DELIVERY_STAFF.liu);
      // remove() waits only for the box to close; the shorter list comes with the reload after it.
      await expect.poll(() => list.rowIds()).toEqual([DELIVERY_STAFF.manager]);
      expect(removals(fixture)).toEqual([{ path: `${PATH}/${DELIVERY_STAFF.liu}`, body: { status: 99 } }]);
      // One request from opening and one after the removal, both for page 1.
      expect(staffRequests(fixture).map((q) => q["page"])).toEqual(["1", "1"]);
      // The record has to remain in the world with its new status: a deleted one would give
      // undefined here. It leaves the list because the list asks for status 1.
      expect(fixture.state.world.deliveryStaff.find((r) => r.id === DELIVERY_STAFF.liu)?.status).toBe(99);

      await list.remove(DELIVERY_STAFF.manager);
      await expect(list.emptyView).toBeVisible();
      // With the last row gone, the visible "新增" is the empty view's, and it is still exactly one.
      await expect(list.addButton).toHaveCount(1);
      await expect(list.rows).toHaveCount(0);
      expect(await toasts(list.screen)).toEqual([]);
    });
  }

  test('"取消" keeps the man, and sends nothing', async ({ driver, fixture }) => {
    const list = await StaffListPage.open(driver, "browser");
    // The swipe and the tap on "删除" still happen; only the answer in the box differs.
    await list.remove(DELIVERY_STAFF.liu, "取消");
    expect(removals(fixture)).toEqual([]);
    expect(await list.rowIds()).toEqual([DELIVERY_STAFF.liu, DELIVERY_STAFF.manager]);
  });

  test("a refused removal toasts the table's text and keeps the list", async ({ driver, fixture }) => {
    // Only this member's PUT is refused; the list's GET is still answered from the world.
    fixture.override({
      method: "PUT",
      path: `${PATH}/${DELIVERY_STAFF.liu}`,
      json: { code: 604, message: "非法用户" },
    });
    const list = await StaffListPage.open(driver, "browser");
    await list.remove(DELIVERY_STAFF.liu);
    await expect.poll(() => toasts(list.screen)).toHaveLength(1);
    expect(await list.rowIds()).toEqual([DELIVERY_STAFF.liu, DELIVERY_STAFF.manager]);
    // Just the opening request: a refusal does not trigger the reload that follows a successful
    // removal.
    expect(staffRequests(fixture)).toHaveLength(1);
  });
});

test.describe("adding and leaving", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`"新增" stores this page under backdeliverpage and opens the editor (${mode})`, async ({ driver, watch }) => {
      watch.expectUnbuilt("delivery_manedit");
      const list = await StaffListPage.open(driver, mode);
      await list.addButton.tap();
      await list.opened("delivery_manedit");
      // In the browser the page has already moved to the editor by now, so the value must have
      // survived the navigation.
      expect((await stored(list.screen))["backdeliverpage"]).toBe("delivery_man.html");
    });
  }

  test('the empty view\'s "新增" opens the editor too', async ({ driver, fixture, watch }) => {
    watch.expectUnbuilt("delivery_manedit");
    // Code 602 counts as an empty list, not as a failure: the empty view shows and no toast
    // appears. Code 999 in the failure test below gives a toast and the failed view instead.
    fixture.override({ method: "GET", path: PATH, json: { code: 602, message: "查无结果" } });
    const list = await StaffListPage.open(driver, "browser");
    await expect(list.emptyView).toBeVisible();
    expect(await toasts(list.screen)).toEqual([]);
    await list.addButton.tap();
    await list.opened("delivery_manedit");
  });

  test("loadUrlReady reloads page 1, and back fires BackEventMy at the member centre (app)", async ({
    driver,
    fixture,
  }) => {
    // App only, because openAgain() needs the member centre's window below the list and throws
    // without it.
    const list = await StaffListPage.open(driver, "app");
    const sim = list.screen.sim!;
    await list.openAgain();
    // The first request came from opening, the second from the reload.
    await expect.poll(() => staffRequests(fixture).length).toBe(2);
    await list.back.tap();
    await expect
      .poll(async () => (await sim.events()).map((e) => [e.to, e.name]))
      .toContainEqual(["my.html", "BackEventMy"]);
  });
});

test.describe("failures", () => {
  test("a failed first page toasts the table's text and offers to load again", async ({ driver, fixture }) => {
    // Limited to one answer, so the retry reaches the real list and finds its two rows.
    fixture.override({ method: "GET", path: PATH, times: 1, json: { code: 999, message: "M1" } });
    // Without noWait, open() would wait for a row or the empty view, and a failed first page shows
    // neither.
    const list = await StaffListPage.open(driver, "browser", { noWait: true });
    await expect.poll(() => toasts(list.screen)).toEqual(["M1"]);
    await expect(list.failedView).toBeVisible();
    await list.retry.tap();
    await expect(list.rows).toHaveCount(2);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`no answer closes the waiting dialog and says so (${mode})`, async ({ driver, fixture, watch }) => {
      // The dropped request is itself reported as a failure, so it is announced before the list
      // opens.
      watch.expect(/delivery_member.*(ERR_EMPTY_RESPONSE|ERR_CONNECTION)/, { kind: "request" });
      networkDown(fixture, PATH, DROPPED, "GET");
      const list = await StaffListPage.open(driver, mode, { noWait: true });
      await expect.poll(() => toasts(list.screen)).toContain("网络异常，请检查网络链接");
      // waiting() looks at the native dialogs in the app and at the page's own loading element in
      // a browser.
      await expect.poll(() => list.waiting()).toBe(false);
      await expect(list.failedView).toBeVisible();
      // The connection has to be back before the tap, or the retry would be dropped like the first
      // request.
      networkBack(fixture, PATH);
      await list.retry.tap();
      await expect(list.rows).toHaveCount(2);
    });
  }
});
