// The settings menu as a member meets it: the four entries with their click labels, and the
// logout, which forgets the session on the phone only: the keys, the member screens told (they
// close), the home page told, the web view's storage and the whole order draft emptied, and the home
// page in front.
import { test, expect } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { expectClickLabel } from "../support/readers";
import { ADDRESS, GOODS, MEMBER_11, MEMBER_7, POINTS_ITEM, TICKET } from "../../../server/world";
import { FxWindow } from "./account.page";
import { ManagePage, type ManageEntry } from "./MyManage.page";

test.describe("the entries", () => {
  const entries: [label: ManageEntry, page: string][] = [
    ["修改密码", "changePassWord"],
    ["修改资料", "toModify"],
    ["使用帮助", "usehelp"],
    ["关于我们", "aboutUs"],
  ];
  for (const [label, target] of entries) {
    test(`${label} opens ${target} without extras and records its text`, async ({ driver, fixture, watch }) => {
      watch.expectUnbuilt(target);
      const manage = await ManagePage.open(driver, { loginAs: MEMBER_7 });
      await manage.entry(label).tap();
      await manage.page.waitForURL(new RegExp(`/html/${target}\\.html\\?H5PageId=${target}\\.html&_t=[0-9.]+$`));
      await expectClickLabel(fixture, manage.page, label, "MyManage.html");
    });
  }
});

/** The requests that went to the application server (the analytics collector is not it). */
const serverRequests = (all: { path: string }[]) => all.filter((r) => /^\/(rs|op|wx|xabank|logistics)\//.test(r.path));

test.describe("the logout", () => {
  test("in a browser: nothing sent, the home page, only the beacon's keys stored, the session storage empty", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE);
    watch.expectUnbuilt("home");
    const manage = await ManagePage.open(driver);
    const { page } = manage;
    // Written once, not by an init script that would write them again on the home page.
    const keys = { ...driver.loginAs(MEMBER_7), searchGoodsName: "大米/花生油", city_name: "西安市", message: "draft" };
    await page.evaluate((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
      sessionStorage.setItem("share_data", '{"shareGoodsId":"5"}');
    }, keys);
    const sentBefore = serverRequests(fixture.requests()).length;
    await manage.logout.tap();
    await page.waitForURL(/\/html\/home\.html\?H5PageId=home\.html/);
    expect(serverRequests(fixture.requests()).length).toBe(sentBefore);
    const kept = await page.evaluate(() => ({ ...localStorage }));
    expect(kept).toMatchObject({ btn_name: "退出登录", from_linkurl: "MyManage.html" });
    // what is left is the beacon's own (its device marks and the click label), and the width the
    // home page leaves for every page's root-font script
    for (const key of Object.keys(kept))
      expect(key).toMatch(
        /^(btn_name|from_linkurl|category|[0-9a-f]{32}_(uuid|id)|Html5_Compatible_PageStack|clientWidth)$/,
      );
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });

  test("in the app: the member screens and the home page hear it, the session keys go, userrank stays", async ({
    driver,
    fixture,
  }) => {
    const { sim, launch, manage } = await ManagePage.inApp(driver, MEMBER_7, ["my.html", "integral.html"]);
    await sim.setStoreItem("city_name", "西安市");
    await sim.setStoreItem("searchGoodsName", "大米");
    await manage.logout.tap();
    const my = new FxWindow(await sim.frame("my.html"));
    const integral = new FxWindow(await sim.frame("integral.html"));
    await expect.poll(() => my.heard("logOutEvent")).toEqual([{ name: "logOutEvent", detail: {} }]);
    await expect.poll(() => integral.heard("logOutEvent")).toEqual([{ name: "logOutEvent", detail: {} }]);
    await expect
      .poll(() => launch.heardNews())
      .toEqual([
        ["BackEventHome", {}],
        ["loadUrlReady", {}],
      ]);
    // fired in the order of the member screens, the home page last; the windows that are not open get nothing
    const fired = (await sim.events()).filter((e) => e.from === "MyManage.html").map((e) => [e.to, e.name, e.status]);
    expect(fired.map(([to, name]) => `${to} ${name}`)).toEqual([
      "integral.html logOutEvent",
      "my.html logOutEvent",
      expect.stringMatching(/ BackEventHome$/),
      // the home page opened: the launch window is shown again
      expect.stringMatching(/ loadUrlReady$/),
    ]);
    const store = await sim.store();
    for (const key of ["uid", "sid", "username", "compid", "head_pic", "searchGoodsName"])
      expect(store).not.toHaveProperty(key);
    expect(store).toMatchObject({ userrank: "1", city_name: "西安市" });
    expect(serverRequests(fixture.requests()).filter((r) => r.path === "/op/logout")).toEqual([]);

    // a member-only action now leads to the login page
    await launch.frame.evaluate(
      () =>
        new Promise<void>((resolve) =>
          (
            window as unknown as {
              ModuleLoader: { use(ids: string[], cb: (c: { checkLogin(cb: () => void): void }) => void): void };
            }
          ).ModuleLoader.use(["Common_Logic"], (common) => {
            common.checkLogin(() => undefined);
            resolve();
          }),
        ),
    );
    await sim.waitForWindow("login.html", { visible: true });
    expect((await sim.store()).sid).toBeUndefined();
  });

  test("in the app: the first member's order draft goes from the native store, and the next member's checkout shows none of it", async ({
    driver,
    fixture,
  }) => {
    const { sim, launch, manage } = await ManagePage.inApp(driver, MEMBER_7);
    const draft: Record<string, string> = {
      address_id: String(ADDRESS.newer7),
      orderAddress: JSON.stringify({
        recv_name: "李四",
        province_name: "上海市",
        city_name: "上海市",
        zone_name: "浦东新区",
        address: "上海市浦东新区世纪大道100号",
        phone: "13911112222",
        title: "",
      }),
      import_member: JSON.stringify({ u_id: 3513, nickname: "小米妈妈" }),
      message: JSON.stringify([{ compid: 9, value: "下午送" }]),
      ticket_id: String(TICKET.platform7),
      ticket_price: "500",
      ticket_len: "2",
      vip_card: "3",
      se_vip_price: "100",
      msGetSubmitInfoResult: "[]",
      msGetSubmitInfoVip: "[]",
      iSmsGetSubmitInfoBackEvent: "1",
      cart_id: '["52"]',
    };
    for (const [key, value] of Object.entries(draft)) await sim.setStoreItem(key, value);
    await manage.logout.tap();
    await expect.poll(async () => Object.keys(await sim.store()).filter((k) => k in draft)).toEqual([]);

    // the next member logs in on the same phone and exchanges points
    for (const [key, value] of Object.entries(driver.loginAs(MEMBER_11))) await sim.setStoreItem(key, value);
    await launch.openWin("msGetSubmitInfo.html", {
      pid: String(POINTS_ITEM.peanutOil),
      type: 3,
      goodsid: String(GOODS.peanutOil),
      speci_id: "52_0",
    });
    await sim.waitForWindow("msGetSubmitInfo.html", { visible: true });
    const checkout = await sim.frame("msGetSubmitInfo.html");
    await expect.poll(() => fixture.requests("/rs/order_build").length).toBe(1);
    const preview = fixture.requests("/rs/order_build")[0]!.body as Record<string, unknown>;
    // the first member's chosen address goes neither to the server nor onto the page
    expect(preview.address_id).toBeNull();
    await expect(checkout.locator("body")).not.toContainText("李四");
  });
});
