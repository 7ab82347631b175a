// The address book as a member meets it: the rows with the default first, the empty book, moving
// and clearing the default mark, deleting after the in-page confirmation, choosing the address of
// an order for the checkout with the draft keys and the events the checkout hears, the editor's
// return, and the editor's page opened to change or add an address.
import { test, expect, type FixtureServer } from "../support/fixtures";
import { checkLook } from "../support/look";
import { heard, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MODES } from "../support/modes";
import { ADDRESS, MEMBER_11, MEMBER_7 } from "../../../server/world";
import { BOOK, CHECKOUT_WINDOW, LISI, listed, names, openBook, row } from "./addressTo.driver";

const BOTH = ["browser", "app"] as const;

function listRequests(fixture: FixtureServer) {
  return fixture.requests("/rs/address");
}

test.describe("the book", () => {
  for (const mode of MODES) {
    test(`member 7 sees 301 as the default, then 302; the deleted 303 is absent (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const screen = await openBook(driver, { mode, loginAs: MEMBER_7 });
      await listed(screen);
      expect(await names(screen.frame)).toEqual(["张三", "李四"]);
      await expect(row(screen.frame, "张三").locator(".address-default")).toHaveText("默认地址");
      await expect(row(screen.frame, "李四").locator(".address-default")).toHaveText("设为默认");
      await expect(screen.frame.locator(BOOK.defaultRow)).toHaveCount(1);
      await expect(row(screen.frame, "张三")).toHaveAttribute("data-id", String(ADDRESS.default7));
      await expect(row(screen.frame, "张三").locator(".address-line")).toHaveText(
        "北京市北京市朝阳区建国路88号1号楼101",
      );
      await expect(row(screen.frame, "张三").locator(".address-phone")).toHaveText("13800138000");
      await expect(screen.frame.locator(BOOK.addBar)).toBeVisible();
      await expect(screen.frame.locator(BOOK.empty)).toBeHidden();
      const asked = listRequests(fixture);
      expect(asked.length).toBeGreaterThanOrEqual(1);
      for (const request of asked)
        expect(request.query).toMatchObject({ u_id: "7", order: "is_default desc, create_time desc", "!status": "99" });
      expect(asked[0]?.query).not.toHaveProperty("page");
    });
  }

  test("a member without addresses sees 暂无收货地址 with 新增地址, no add bar and no toast", async ({ driver }) => {
    const screen = await openBook(driver, { mode: "browser", loginAs: MEMBER_11 });
    await expect(screen.frame.locator(BOOK.empty)).toBeVisible();
    await expect(screen.frame.locator(BOOK.empty)).toContainText("暂无收货地址");
    await expect(screen.frame.locator(BOOK.emptyAdd)).toHaveText("新增地址");
    await expect(screen.frame.locator(BOOK.addBar)).toBeHidden();
    expect(await toasts(screen)).toEqual([]);
  });

  test("a refused list shows the empty view too; a list that cannot be had offers to load again", async ({
    driver,
    fixture,
    watch,
  }) => {
    fixture.override({ method: "GET", path: "/rs/address", json: { code: 500, message: "服务器错误" } });
    const screen = await openBook(driver, { mode: "browser", loginAs: MEMBER_7 });
    await expect(screen.frame.locator(BOOK.empty)).toBeVisible();
    expect(await toasts(screen)).toEqual([]);

    watch.expect(/^GET \S+\/rs\/address\?\S* 502/, { kind: "request" });
    fixture.override({ method: "GET", path: "/rs/address", status: 502, text: "<html>bad gateway</html>" });
    await screen.page.reload();
    await expect(screen.frame.getByText("网络不给力，地址没有加载出来")).toBeVisible();
    await screen.frame.getByRole("button", { name: "重新加载" }).tap();
    await listed(screen);
    expect(await names(screen.frame)).toEqual(["张三", "李四"]);
  });
});

test.describe("the default mark", () => {
  test("设为默认 on 302 moves the mark: one PUT, and exactly one row, 302, is the default", async ({
    driver,
    fixture,
  }) => {
    const screen = await openBook(driver, { mode: "browser", loginAs: MEMBER_7 });
    await listed(screen);
    await row(screen.frame, "李四").locator(".address-default").tap();
    await expect(row(screen.frame, "李四").locator(".address-default")).toHaveText("默认地址");
    await expect(row(screen.frame, "张三").locator(".address-default")).toHaveText("设为默认");
    await expect(screen.frame.locator(BOOK.defaultRow)).toHaveCount(1);
    const puts = fixture.requests(`/rs/address/${ADDRESS.newer7}`).filter((r) => r.method === "PUT");
    expect(puts.map((r) => r.body)).toEqual([{ is_default: 1 }]);
    // the server agrees: a fresh list has 302 first
    await screen.page.reload();
    await listed(screen);
    expect(await names(screen.frame)).toEqual(["李四", "张三"]);
  });

  test("the default tapped again is cleared with is_default 0", async ({ driver, fixture }) => {
    const screen = await openBook(driver, { mode: "browser", loginAs: MEMBER_7 });
    await listed(screen);
    await row(screen.frame, "张三").locator(".address-default").tap();
    await expect(row(screen.frame, "张三").locator(".address-default")).toHaveText("设为默认");
    await expect(screen.frame.locator(BOOK.defaultRow)).toHaveCount(0);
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
    const screen = await openBook(driver, { mode: "app", loginAs: MEMBER_7 });
    await listed(screen);
    await row(screen.frame, "李四").locator(".address-default").tap();
    await expect.poll(() => toasts(screen)).toEqual(["设置失败"]);
    await expect(row(screen.frame, "张三").locator(".address-default")).toHaveText("默认地址");
    await expect(row(screen.frame, "李四").locator(".address-default")).toHaveText("设为默认");
  });
});

test.describe("deleting", () => {
  test("删除 on 301, 取消; 删除 on 302, 确定: only 302 is deleted, once", async ({ driver, fixture }) => {
    const screen = await openBook(driver, { mode: "browser", loginAs: MEMBER_7 });
    await listed(screen);
    const box = screen.frame.locator(BOOK.box);
    await row(screen.frame, "张三").locator(".address-delete").tap();
    await expect(box).toBeVisible();
    await expect(box).toContainText("确认要删除这个地址吗？");
    await screen.frame.locator(BOOK.boxCancel).tap();
    await expect(box).toBeHidden();
    await row(screen.frame, "李四").locator(".address-delete").tap();
    await screen.frame.locator(BOOK.boxOk).tap();
    await expect(row(screen.frame, "李四")).toHaveCount(0);
    await expect(box).toBeHidden();
    await expect.poll(() => toasts(screen)).toEqual(["删除成功"]);
    const deletes = fixture.log.filter((r) => r.method === "DELETE");
    expect(deletes.map((r) => r.path)).toEqual([`/rs/address/${ADDRESS.newer7}`]);
    expect(fixture.state.world.addresses.find((a) => a.id === ADDRESS.newer7)?.status).toBe(99);
  });

  test("the close mark ends the box too, and nothing stays pending", async ({ driver, fixture }) => {
    const screen = await openBook(driver, { mode: "browser", loginAs: MEMBER_7 });
    await listed(screen);
    await row(screen.frame, "张三").locator(".address-delete").tap();
    await screen.frame.locator(BOOK.boxClose).tap();
    await expect(screen.frame.locator(BOOK.box)).toBeHidden();
    await row(screen.frame, "李四").locator(".address-delete").tap();
    await screen.frame.locator(BOOK.boxOk).tap();
    await expect(row(screen.frame, "李四")).toHaveCount(0);
    await expect(row(screen.frame, "张三")).toHaveCount(1);
    expect(fixture.log.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual([
      `/rs/address/${ADDRESS.newer7}`,
    ]);
  });

  test("deleting the last address shows the empty view at once; a refused delete keeps the box", async ({
    driver,
    fixture,
  }) => {
    const screen = await openBook(driver, { mode: "browser", loginAs: MEMBER_7 });
    await listed(screen);
    fixture.override({ method: "DELETE", path: `/rs/address/${ADDRESS.newer7}`, json: { code: 204 } });
    await row(screen.frame, "李四").locator(".address-delete").tap();
    await screen.frame.locator(BOOK.boxOk).tap();
    await expect.poll(() => fixture.log.filter((r) => r.method === "DELETE").length).toBe(1);
    await expect(screen.frame.locator(BOOK.box)).toBeVisible();
    await expect(row(screen.frame, "李四")).toHaveCount(1);
    expect(await toasts(screen)).toEqual([]);
    await screen.frame.locator(BOOK.boxOk).tap();
    await expect(row(screen.frame, "李四")).toHaveCount(0);
    await row(screen.frame, "张三").locator(".address-delete").tap();
    await screen.frame.locator(BOOK.boxOk).tap();
    await expect(screen.frame.locator(BOOK.empty)).toBeVisible();
    await expect(screen.frame.locator(BOOK.addBar)).toBeHidden();
  });
});

test.describe("choosing the address of an order", () => {
  for (const mode of BOTH) {
    test(`opened by the checkout, a tap on 李四 stores the draft keys and goes back (${mode})`, async ({
      driver,
      watch,
    }) => {
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      const screen = await openBook(driver, { mode, loginAs: MEMBER_7, fromCheckout: true });
      await listed(screen);
      await row(screen.frame, "李四").locator(".address-name").tap();
      if (screen.sim) await screen.sim.waitForClosed("addressTo.html");
      else await screen.page.waitForURL(/\/html\/fx_win\.html/);
      const keys = await stored(screen);
      expect(keys.address_id).toBe("302");
      expect(JSON.parse(keys.orderAddress ?? "null")).toEqual(LISI);
    });
  }

  test("opened without extras, the same tap writes nothing and stays", async ({ driver }) => {
    const screen = await openBook(driver, { mode: "browser", loginAs: MEMBER_7 });
    await listed(screen);
    await row(screen.frame, "李四").locator(".address-line").tap();
    await row(screen.frame, "李四").locator(".address-name").tap();
    const keys = await stored(screen);
    expect(keys).not.toHaveProperty("address_id");
    expect(keys).not.toHaveProperty("orderAddress");
    expect(screen.page.url()).toMatch(/\/html\/addressTo\.html/);
  });

  test("deleting the stored address removes both draft keys and tells the checkout; another leaves them", async ({
    driver,
  }) => {
    const draft = { address_id: "302", orderAddress: JSON.stringify(LISI) };
    const screen = await openBook(driver, { mode: "app", loginAs: MEMBER_7, store: draft });
    const sim = screen.sim!;
    await listed(screen);
    const checkout = await sim.frame(CHECKOUT_WINDOW);
    await row(screen.frame, "张三").locator(".address-delete").tap();
    await screen.frame.locator(BOOK.boxOk).tap();
    await expect(row(screen.frame, "张三")).toHaveCount(0);
    expect(await stored(screen)).toMatchObject(draft);
    expect(await heard(checkout, "delDefaultBackEvent")).toEqual([]);

    await row(screen.frame, "李四").locator(".address-delete").tap();
    await screen.frame.locator(BOOK.boxOk).tap();
    await expect(screen.frame.locator(BOOK.empty)).toBeVisible();
    await expect.poll(async () => Object.keys(await stored(screen))).not.toContain("address_id");
    expect(await stored(screen)).not.toHaveProperty("orderAddress");
    await expect.poll(() => heard(checkout, "delDefaultBackEvent")).toHaveLength(1);
  });

  for (const [how, act] of [
    ["the back key", "key"],
    ["the header arrow", "arrow"],
    ["a choice", "choice"],
  ] as const) {
    test(`leaving by ${how} tells the checkout with msGetSubmitInfoBackEvent (app)`, async ({ driver }) => {
      const screen = await openBook(driver, { mode: "app", loginAs: MEMBER_7, fromCheckout: true });
      const sim = screen.sim!;
      await listed(screen);
      if (act === "key") await sim.pressBack();
      else if (act === "arrow") await screen.frame.locator(BOOK.back).tap();
      else await row(screen.frame, "张三").locator(".address-phone").tap();
      await sim.waitForClosed("addressTo.html");
      const checkout = await sim.frame(CHECKOUT_WINDOW);
      await expect
        .poll(() => heard(checkout, "msGetSubmitInfoBackEvent"))
        .toEqual([{ name: "msGetSubmitInfoBackEvent", detail: {} }]);
      expect((await stored(screen)).address_id).toBe(act === "choice" ? String(ADDRESS.default7) : undefined);
    });
  }

  test("after three returns of the editor one 删除 opens one box, 确定 sends one DELETE, and it still chooses", async ({
    driver,
    fixture,
  }) => {
    const screen = await openBook(driver, { mode: "app", loginAs: MEMBER_7, fromCheckout: true });
    const sim = screen.sim!;
    await listed(screen);
    const checkout = await sim.frame(CHECKOUT_WINDOW);
    for (let i = 0; i < 3; i++) {
      // the editor opens the book again after a save, without extras; each time the rows are new
      await screen.frame.locator(BOOK.rows).evaluateAll((els) => els.forEach((el) => el.setAttribute("data-seen", "")));
      await checkout.evaluate(() =>
        (window as unknown as { fx: { wt: { openWin(a: string): void } } }).fx.wt.openWin("addressTo.html"),
      );
      await expect(screen.frame.locator(`${BOOK.rows}[data-seen]`)).toHaveCount(0);
      await expect(screen.frame.locator(BOOK.rows)).toHaveCount(2);
    }
    expect(listRequests(fixture)).toHaveLength(4);
    // each return slides the window in again: the finger waits until it stands still
    await sim.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await row(screen.frame, "张三").locator(".address-delete").tap();
    await expect(screen.frame.locator(BOOK.box)).toBeVisible();
    await screen.frame.locator(BOOK.boxOk).tap();
    await expect(row(screen.frame, "张三")).toHaveCount(0);
    expect(fixture.log.filter((r) => r.method === "DELETE")).toHaveLength(1);
    await expect.poll(() => toasts(screen)).toEqual(["删除成功"]);
    await row(screen.frame, "李四").locator(".address-name").tap();
    await sim.waitForClosed("addressTo.html");
    expect((await stored(screen)).address_id).toBe("302");
  });
});

test.describe("the editor", () => {
  for (const mode of BOTH) {
    test(`编辑 on 302 opens addressNew with address_id 302; the add bar opens it without extras (${mode})`, async ({
      driver,
      watch,
    }) => {
      watch.expectUnbuilt("addressNew");
      const screen = await openBook(driver, { mode, loginAs: MEMBER_7 });
      await listed(screen);
      await row(screen.frame, "李四").locator(".address-edit").tap();
      if (screen.sim) {
        await screen.sim.waitForWindow("addressNew.html", { visible: true });
        expect((await screen.sim.window("addressNew.html"))?.url).toMatch(/[?&]address_id=302(&|$)/);
        await screen.sim.pressBack();
        await screen.sim.waitForClosed("addressNew.html");
        await screen.frame.locator(BOOK.addBar).tap();
        await screen.sim.waitForWindow("addressNew.html", { visible: true });
        expect((await screen.sim.window("addressNew.html"))?.url).not.toMatch(/address_id/);
      } else {
        await screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressNew.html"));
        expect(new URL(screen.page.url()).searchParams.get("address_id")).toBe("302");
        await screen.page.goBack();
        await listed(screen);
        await screen.frame.locator(BOOK.addBar).tap();
        await screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressNew.html"));
        expect(new URL(screen.page.url()).searchParams.has("address_id")).toBe(false);
      }
    });
  }
});

for (const mode of BOTH) {
  test(`the address book at 375×667 is a finished screen with Chinese text and real rows (${mode})`, async ({
    driver,
  }, testInfo) => {
    const screen = await openBook(driver, { mode, loginAs: MEMBER_7, fromCheckout: true });
    await listed(screen);
    await expect(screen.frame.locator(BOOK.rows)).toHaveCount(2);
    await checkLook(screen, testInfo, `addressTo-${mode}`);
    await row(screen.frame, "李四").locator(".address-delete").tap();
    await checkLook(screen, testInfo, `addressTo-delete-${mode}`);
  });
}
