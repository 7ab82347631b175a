// The address book as a member meets it: the rows with the default first, the empty book, moving
// and clearing the default mark, deleting after the confirmation, choosing the address of an
// order for the checkout with the draft keys and the events the checkout hears, the editor's
// return, and the editor's page opened to change or add an address.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { heard, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MODES } from "../support/modes";
import { ADDRESS, MEMBER_11, MEMBER_7 } from "../../../server/world";
import { AddressBookPage, BOOK_WINDOW, CHECKOUT_WINDOW, LISI } from "./addressTo.page";

/**
 * Literal types let a test branch on the mode. "browser" runs navigate within one page and have no
 * `sim`, while "app" runs go through the simulator's windows.
 */
const BOTH = ["browser", "app"] as const;

/**
 * Paths of the DELETE requests in the order they were logged. A refused delete counts as well, so
 * comparing the whole array checks number, order and target together.
 */
const deletes = (fixture: { log: { method: string; path: string }[] }) =>
  fixture.log.filter((r) => r.method === "DELETE").map((r) => r.path);

test.describe("the book", () => {
  for (const mode of MODES) {
    test(`member 7 sees 301 as the default, then 302; the deleted 303 is absent (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const book = await AddressBookPage.open(driver, { mode, loginAs: MEMBER_7 });
      // `names()` below is read once, without retrying, so the rows have to be listed before it.
      await book.listed();
      expect(await book.names()).toEqual(["张三", "李四"]);
      await expect(book.defaultMark("张三")).toHaveText("默认地址");
      await expect(book.defaultMark("张三")).toBeChecked();
      await expect(book.defaultMark("李四")).toHaveText("设为默认");
      await expect(book.defaultMarks()).toHaveCount(1);
      await expect(book.row("张三")).toHaveAttribute("data-id", String(ADDRESS.default7));
      await expect(book.line("张三")).toHaveText("北京市北京市朝阳区建国路88号1号楼101");
      await expect(book.phone("张三")).toHaveText("13800138000");
      await expect(book.addBar()).toBeVisible();
      await expect(book.emptyView()).toBeHidden();
      const asked = AddressBookPage.listRequests(fixture);
      // The list may be asked for more than once, so the number is left open and the loop checks
      // each request's query instead. The values compare as strings because they come from the
      // query string, so member 7 is "7".
      expect(asked.length).toBeGreaterThanOrEqual(1);
      for (const request of asked)
        expect(request.query).toMatchObject({ u_id: "7", order: "is_default desc, create_time desc", "!status": "99" });
      expect(asked[0]?.query).not.toHaveProperty("page");
    });
  }

  test("a member without addresses sees 暂无收货地址 with 新增地址, no add bar and no toast", async ({ driver }) => {
    const book = await AddressBookPage.open(driver, { mode: "browser", loginAs: MEMBER_11 });
    await expect(book.emptyView()).toBeVisible();
    await expect(book.emptyView()).toContainText("暂无收货地址");
    await expect(book.emptyAdd()).toBeVisible();
    await expect(book.addBar()).toBeHidden();
    expect(await toasts(book.screen)).toEqual([]);
  });

  test("a refused list shows the empty view too; a list that cannot be had offers to load again", async ({
    driver,
    fixture,
    watch,
  }) => {
    // Set before the page opens, so that the very first list request meets it. This refusal is a
    // JSON body with code 500, which leads to the empty view; the 502 further down has no JSON at
    // all and leads to the failure note.
    fixture.override({ method: "GET", path: "/rs/address", json: { code: 500, message: "服务器错误" } });
    const book = await AddressBookPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await expect(book.emptyView()).toBeVisible();
    expect(await toasts(book.screen)).toEqual([]);

    // The failing request has to be announced before the reload that causes it.
    watch.expect(/^GET \S+\/rs\/address\?\S* 502/, { kind: "request" });
    fixture.override({ method: "GET", path: "/rs/address", status: 502, text: "<html>bad gateway</html>" });
    await book.screen.page.reload();
    await expect(book.failedNote()).toBeVisible();
    await expect(book.emptyView()).toBeHidden();
    // No new override is set here, yet both rows are expected, so the test counts on the 502 being
    // used up by the reload and the retry getting the ordinary list.
    await book.retry();
    await book.listed();
    expect(await book.names()).toEqual(["张三", "李四"]);
    await expect(book.failedNote()).toBeHidden();
  });
});

test.describe("the default mark", () => {
  test("设为默认 on 302 moves the mark: one PUT, and exactly one row, 302, is the default", async ({
    driver,
    fixture,
  }) => {
    const book = await AddressBookPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await book.listed();
    await book.tapDefault("李四");
    await expect(book.defaultMark("李四")).toHaveText("默认地址");
    await expect(book.defaultMark("张三")).toHaveText("设为默认");
    await expect(book.defaultMarks()).toHaveCount(1);
    await expect(book.defaultMark("李四")).toBeChecked();
    const puts = fixture.requests(`/rs/address/${ADDRESS.newer7}`).filter((r) => r.method === "PUT");
    // Comparing the mapped bodies as one array checks count and content at once: a second PUT
    // would add an element, and an extra field in the body would fail too.
    expect(puts.map((r) => r.body)).toEqual([{ is_default: 1 }]);
    // the server agrees: a fresh list has 302 first
    await book.screen.page.reload();
    await book.listed();
    // The list is ordered by `is_default desc` first, so with the mark moved 302 comes before 301,
    // the reverse of the order in the first test.
    expect(await book.names()).toEqual(["李四", "张三"]);
  });

  test("the default tapped again is cleared with is_default 0", async ({ driver, fixture }) => {
    const book = await AddressBookPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await book.listed();
    await book.tapDefault("张三");
    await expect(book.defaultMark("张三")).toHaveText("设为默认");
    await expect(book.defaultMarks()).toHaveCount(0);
    // The methods are not filtered here, so a request of another kind to this address would also
    // fail the comparison.
    expect(fixture.requests(`/rs/address/${ADDRESS.default7}`).map((r) => [r.method, r.body])).toEqual([
      ["PUT", { is_default: 0 }],
    ]);
  });

  test("a refused change says 设置失败 and leaves the marks", async ({ driver, fixture }) => {
    fixture.override({
      method: "PUT",
      path: `/rs/address/${ADDRESS.newer7}`,
      json: { code: 204, message: "操作失败" },
    });
    const book = await AddressBookPage.open(driver, { mode: "app", loginAs: MEMBER_7 });
    await book.listed();
    await book.tapDefault("李四");
    // The toast has to come first. The marks checked after it look the same as before the tap, so
    // without this wait they could pass before the refusal had arrived.
    await expect.poll(() => toasts(book.screen)).toEqual(["设置失败"]);
    await expect(book.defaultMark("张三")).toHaveText("默认地址");
    await expect(book.defaultMark("李四")).toHaveText("设为默认");
    await expect(book.defaultMarks()).toHaveCount(1);
  });
});

test.describe("deleting", () => {
  for (const mode of BOTH) {
    test(`删除 on 301, 取消; 删除 on 302, 确定: only 302 is deleted, once (${mode})`, async ({ driver, fixture }) => {
      const book = await AddressBookPage.open(driver, { mode, loginAs: MEMBER_7 });
      await book.listed();
      await book.askDelete("张三");
      await expect(book.deleteBox()).toBeVisible();
      await expect(book.deleteBox()).toContainText("确认要删除这个地址吗？");
      // The cancelled box is for 301 and the confirmed one for 302. If 取消 still sent a request,
      // the path of 301 would show up in the exact list compared below.
      await book.answerDelete("取消");
      await expect(book.deleteBox()).toBeHidden();
      await book.deleteAddress("李四");
      await expect(book.row("李四")).toHaveCount(0);
      await expect(book.deleteBox()).toBeHidden();
      await expect.poll(() => toasts(book.screen)).toEqual(["删除成功"]);
      expect(deletes(fixture)).toEqual([`/rs/address/${ADDRESS.newer7}`]);
      // The fixture keeps a deleted address and gives it status 99, the same value the book's list
      // request excludes with `!status`.
      expect(fixture.state.world.addresses.find((a) => a.id === ADDRESS.newer7)?.status).toBe(99);
    });
  }

  test("the back key ends the box too, and nothing stays pending (app)", async ({ driver, fixture }) => {
    const book = await AddressBookPage.open(driver, { mode: "app", loginAs: MEMBER_7 });
    const sim = book.screen.sim!;
    await book.listed();
    await book.askDelete("张三");
    await expect(book.deleteBox()).toBeVisible();
    // The key is handled by the book's own window, but it ends only the box: the window must still
    // be among the open ones afterwards.
    expect(await sim.pressBack()).toMatchObject({ window: BOOK_WINDOW });
    await expect(book.deleteBox()).toBeHidden();
    expect(await sim.windows()).toContainEqual(expect.objectContaining({ id: BOOK_WINDOW }));
    // A second deletion shows whether the first was really dropped. Had 301 stayed pending, this
    // 确定 could delete it as well, and the log would hold more than the one path of 302.
    await book.deleteAddress("李四");
    await expect(book.row("李四")).toHaveCount(0);
    await expect(book.row("张三")).toHaveCount(1);
    expect(deletes(fixture)).toEqual([`/rs/address/${ADDRESS.newer7}`]);
  });

  test("deleting the last address shows the empty view at once; a refused delete asks again", async ({
    driver,
    fixture,
  }) => {
    const book = await AddressBookPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await book.listed();
    fixture.override({ method: "DELETE", path: `/rs/address/${ADDRESS.newer7}`, json: { code: 204 } });
    await book.deleteAddress("李四");
    // Until the request is logged, a visible box says nothing about the refusal, since it could be
    // the one just confirmed.
    await expect.poll(() => deletes(fixture).length).toBe(1);
    await expect(book.deleteBox()).toBeVisible();
    await expect(book.deleteBox()).toContainText("确认要删除这个地址吗？");
    await expect(book.row("李四")).toHaveCount(1);
    expect(await toasts(book.screen)).toEqual([]);
    // The box is already open again for the same address, so it is answered directly without
    // another tap on 删除. That is why the log then holds the path of 302 twice: once refused, once
    // accepted.
    await book.answerDelete("确定");
    await expect(book.row("李四")).toHaveCount(0);
    expect(deletes(fixture)).toEqual([`/rs/address/${ADDRESS.newer7}`, `/rs/address/${ADDRESS.newer7}`]);
    await book.deleteAddress("张三");
    await expect(book.emptyView()).toBeVisible();
    await expect(book.addBar()).toBeHidden();
  });
});

test.describe("choosing the address of an order", () => {
  for (const mode of BOTH) {
    test(`opened by the checkout, a tap on 李四 stores the draft keys and goes back (${mode})`, async ({
      driver,
      watch,
    }) => {
      // Expected in the browser run only. In the app the checkout is a window of its own, and the
      // tests below read the events it heard.
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      const book = await AddressBookPage.open(driver, { mode, loginAs: MEMBER_7, fromCheckout: true });
      await book.listed();
      await book.choose("李四");
      // Leaving looks different in each mode: the window closes in the app, while the browser page
      // moves to fx_win.html. The keys are read once, so this wait must come first.
      if (book.screen.sim) await book.screen.sim.waitForClosed(BOOK_WINDOW);
      else await book.screen.page.waitForURL(/\/html\/fx_win\.html/);
      const keys = await stored(book.screen);
      expect(keys.address_id).toBe("302");
      // A missing key becomes the text "null", which parses to null and fails the comparison with
      // a readable difference. `JSON.parse` on undefined would throw instead.
      expect(JSON.parse(keys.orderAddress ?? "null")).toEqual(LISI);
    });
  }

  test("opened without extras, the same tap writes nothing and stays", async ({ driver }) => {
    const book = await AddressBookPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await book.listed();
    // Taps two different parts of the row, since either could trigger a choice.
    await book.choose("李四", "line");
    await book.choose("李四", "name");
    const keys = await stored(book.screen);
    expect(keys).not.toHaveProperty("address_id");
    expect(keys).not.toHaveProperty("orderAddress");
    expect(book.screen.page.url()).toMatch(/\/html\/addressTo\.html/);
  });

  test("deleting the stored address removes both draft keys and tells the checkout; another leaves them", async ({
    driver,
  }) => {
    // The draft points at 302, so deleting 301 first must leave it whole, and deleting 302
    // afterwards must clear it.
    const draft = { address_id: "302", orderAddress: JSON.stringify(LISI) };
    const book = await AddressBookPage.open(driver, { mode: "app", loginAs: MEMBER_7, store: draft });
    const sim = book.screen.sim!;
    await book.listed();
    const checkout = await sim.frame(CHECKOUT_WINDOW);
    await book.deleteAddress("张三");
    await expect(book.row("张三")).toHaveCount(0);
    expect(await stored(book.screen)).toMatchObject(draft);
    // Nothing heard so far makes the count of one at the end belong to the deletion of 302 alone.
    expect(await heard(checkout, "delDefaultBackEvent")).toEqual([]);

    await book.deleteAddress("李四");
    await expect(book.emptyView()).toBeVisible();
    // Polled because the keys may be removed a little after the empty view appears.
    await expect.poll(async () => Object.keys(await stored(book.screen))).not.toContain("address_id");
    expect(await stored(book.screen)).not.toHaveProperty("orderAddress");
    await expect.poll(() => heard(checkout, "delDefaultBackEvent")).toHaveLength(1);
  });

  // The first entry words the test's title, the second picks the way out in the body.
  for (const [how, act] of [
    ["the back key", "key"],
    ["the header arrow", "arrow"],
    ["a choice", "choice"],
  ] as const) {
    test(`leaving by ${how} tells the checkout with msGetSubmitInfoBackEvent (app)`, async ({ driver }) => {
      const book = await AddressBookPage.open(driver, { mode: "app", loginAs: MEMBER_7, fromCheckout: true });
      const sim = book.screen.sim!;
      await book.listed();
      if (act === "key") await sim.pressBack();
      else if (act === "arrow") await book.back();
      else await book.choose("张三", "phone");
      await sim.waitForClosed(BOOK_WINDOW);
      const checkout = await sim.frame(CHECKOUT_WINDOW);
      // The whole list is compared, so an exit that sent the event twice would fail, as would a
      // detail with content.
      await expect
        .poll(() => heard(checkout, "msGetSubmitInfoBackEvent"))
        .toEqual([{ name: "msGetSubmitInfoBackEvent", detail: {} }]);
      // Only a choice stores an address: choosing 张三 gives "301", while the back key and the arrow
      // must leave the key unset.
      expect((await stored(book.screen)).address_id).toBe(act === "choice" ? String(ADDRESS.default7) : undefined);
    });
  }

  test("after three returns of the editor one 删除 opens one box, 确定 sends one DELETE, and it still chooses", async ({
    driver,
    fixture,
  }) => {
    const book = await AddressBookPage.open(driver, { mode: "app", loginAs: MEMBER_7, fromCheckout: true });
    const sim = book.screen.sim!;
    await book.listed();
    const checkout = await sim.frame(CHECKOUT_WINDOW);
    // Each round marks the current rows, opens the book again from the checkout's frame and waits
    // until no marked row is left. Counting rows alone would not do, because the old two would
    // satisfy it at once.
    for (let i = 0; i < 3; i++) {
      // the editor opens the book again after a save, without extras; each time the rows are new
      await book.rows().evaluateAll((els) => els.forEach((el) => el.setAttribute("data-seen", "")));
      await checkout.evaluate(() =>
        (window as unknown as { fx: { wt: { openWin(a: string): void } } }).fx.wt.openWin("addressTo.html"),
      );
      await expect(book.rows().and(book.frame.locator("[data-seen]"))).toHaveCount(0);
      await expect(book.rows()).toHaveCount(2);
    }
    // One request from opening the book plus one for each of the three returns.
    expect(AddressBookPage.listRequests(fixture)).toHaveLength(4);
    // each return slides the window in again: the finger waits until it stands still
    await sim.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await book.askDelete("张三");
    await expect(book.deleteBox()).toHaveCount(1);
    // Handlers bound again on each return would show here as several confirm dialogs for one tap,
    // or below as several DELETE requests.
    expect((await sim.dialogs()).filter((d) => d.kind === "confirm")).toHaveLength(1);
    await book.answerDelete("确定");
    await expect(book.row("张三")).toHaveCount(0);
    expect(deletes(fixture)).toHaveLength(1);
    await expect.poll(() => toasts(book.screen)).toEqual(["删除成功"]);
    // The returns carried no extras, yet the book must still know that the checkout opened it: the
    // tap has to store the address and close the window.
    await book.choose("李四");
    await sim.waitForClosed(BOOK_WINDOW);
    expect((await stored(book.screen)).address_id).toBe("302");
  });
});

test.describe("the editor", () => {
  for (const mode of BOTH) {
    test(`编辑 on 302 opens addressNew with address_id 302; the add bar opens it without extras (${mode})`, async ({
      driver,
      watch,
    }) => {
      watch.expectUnbuilt("addressNew");
      const book = await AddressBookPage.open(driver, { mode, loginAs: MEMBER_7 });
      const { sim, page } = book.screen;
      await book.listed();
      await book.edit("李四");
      if (sim) {
        await sim.waitForWindow("addressNew.html", { visible: true });
        // The delimiters around the id make the match exact, so address_id=3021 would not pass for
        // 302.
        expect((await sim.window("addressNew.html"))?.url).toMatch(/[?&]address_id=302(&|$)/);
        await sim.pressBack();
        // The first editor must be gone before the add bar is tapped, or the next wait could be
        // met by the old window, whose address still has the id.
        await sim.waitForClosed("addressNew.html");
        await book.add();
        await sim.waitForWindow("addressNew.html", { visible: true });
        expect((await sim.window("addressNew.html"))?.url).not.toMatch(/address_id/);
      } else {
        // Only the path is matched here, so that the query is judged by the separate check of
        // `address_id`.
        await page.waitForURL((u) => u.pathname.endsWith("/html/addressNew.html"));
        expect(new URL(page.url()).searchParams.get("address_id")).toBe("302");
        await page.goBack();
        await book.listed();
        await book.add();
        await page.waitForURL((u) => u.pathname.endsWith("/html/addressNew.html"));
        expect(new URL(page.url()).searchParams.has("address_id")).toBe(false);
      }
    });
  }
});

for (const mode of BOTH) {
  test(`the address book at 375×667 is a finished screen with Chinese text and real rows (${mode})`, async ({
    driver,
  }, testInfo) => {
    const book = await AddressBookPage.open(driver, { mode, loginAs: MEMBER_7, fromCheckout: true });
    await book.listed();
    await expect(book.rows()).toHaveCount(2);
    // The mode is part of the name, which keeps the results of the two runs apart. The second look
    // is taken with the delete box open, and the box is left unanswered.
    await checkLook(book.screen, testInfo, `addressTo-${mode}`);
    await book.askDelete("李四");
    await expect(book.deleteBox()).toBeVisible();
    await checkLook(book.screen, testInfo, `addressTo-delete-${mode}`);
  });
}
