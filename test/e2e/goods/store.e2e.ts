// The shop introduction as a shopper meets it: shop 7's particulars with its address run
// together and its call after a yes, the description's server picture and its links (a goods of
// ours with its extras, a web address by its last segment, an empty one that does nothing), a
// shop without a description or a district, a refusal's toast, markup that runs nothing, and a
// failed request with its retry.
import { test, expect } from "../support/fixtures";
import { expectClickLabel, openedAddress, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { networkBack, networkDown } from "../support/network";
import { SHOP_12, SHOP_16, SHOP_3, SHOP_3_VIDEOS, SHOP_7, SHOP_7_INTRO_PICTURE } from "../../../server/world";
import { StorePage } from "./store.page";

/**
 * Tests that loop over this run once per mode. Those that leave the page branch inside, because a
 * link replaces the page in a browser but opens a further window in the app.
 */
const BOTH = ["browser", "app"] as const;

test.describe("the particulars and the description", () => {
  for (const mode of BOTH) {
    test(`shop 7: name, address run together, phone, the description with the server's picture (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const store = await StorePage.open(driver, mode, SHOP_7);
      await store.shown();
      // Comparing the whole list checks the count as well as the value: a second request would
      // give ["7", "7"] and fail. The id is text here because it is read from the query.
      expect(fixture.requests("/rs/company").map((r) => (r.query as Record<string, unknown>)["id"])).toEqual(["7"]);
      await expect(store.fact("店铺名称")).toHaveText("老张粮油");
      await expect(store.fact("店铺地址")).toHaveText("陕西省西安市雁塔区科技路北口88号");
      await expect(store.fact("服务电话")).toHaveText("029-88001007");
      await expect(store.intro()).toBeVisible();
      // Taken from the page itself, so the check holds on whatever host and port it is served
      // from. The src attribute is compared as written, so it has to carry the origin and not just
      // the path.
      const origin = new URL(store.frame.url()).origin;
      await expect(store.description().getByRole("img", { name: "老张粮油门店" })).toHaveAttribute(
        "src",
        origin + SHOP_7_INTRO_PICTURE,
      );
      await expect(store.link("东北珍珠米")).toHaveCSS("color", "rgb(0, 122, 255)");
      // Checked apart from the link, since a colour rule on the bold text itself would override
      // the one it inherits.
      await expect(store.link("东北珍珠米").locator("b")).toHaveCSS("color", "rgb(0, 122, 255)");
      expect(await toasts(store.screen)).toEqual([]);
    });
  }

  test("the call icon asks first, in the browser's box", async ({ driver }) => {
    const store = await StorePage.open(driver, "browser", SHOP_7);
    await store.shown();
    await store.callIcon().tap();
    await expect(store.confirmBox()).toContainText("确定拨打029-88001007吗?");
  });

  test("the call icon asks first, in the app's dialog", async ({ driver }) => {
    const store = await StorePage.open(driver, "app", SHOP_7);
    await store.shown();
    await store.callIcon().tap();
    const dialog = await store.screen.sim!.waitForDialog("confirm");
    // Other fields of the dialog are ignored, but the buttons must match in full and in this
    // order.
    expect(dialog).toMatchObject({ message: "确定拨打029-88001007吗?", buttons: ["取消", "确定"] });
  });

  test("an empty description shows no 店铺介绍; a shop without a district shows the parts it has", async ({
    driver,
  }) => {
    const fruit = await StorePage.open(driver, "browser", SHOP_16);
    await fruit.shown();
    await expect(fruit.intro()).toBeHidden();
    const oil = await StorePage.open(driver, "browser", SHOP_12);
    await oil.shown();
    // At least one character must follow the city and it may not be 雁, so both a bare 陕西省西安市 and
    // an address that goes on with 雁塔区 fail.
    await expect(oil.fact("店铺地址")).toHaveText(/^陕西省西安市[^雁]/);
  });

  test("a web picture written in capitals stays as written; markup of the description runs nothing", async ({
    driver,
    fixture,
    watch,
  }) => {
    // An address of the web as the editor wrote it; the fixture speaks no TLS, so the picture does not load.
    watch.expect("/upload/shop/7/icon.svg", { kind: "request" });
    // The fixture's own record is changed in place, before the page opens and asks for it.
    const shop = fixture.state.world.shops.find((s) => s.id === SHOP_7)!;
    // Only the scheme at the start changes; host and port stay. Resolving the address as a URL
    // would lower the capitals again, so the exact match below shows that the text was left alone.
    const web = fixture.origin.replace(/^http:/, "HTTPS:") + "/upload/shop/7/icon.svg";
    // Each handler would leave its own mark: 1 from the picture that cannot load, 2 from the
    // tapped paragraph.
    shop.remark = `<p><img src="${web}" alt="网图"></p><img src=x onerror="window.__hit=1"><p onclick="window.__hit=2">点</p>`;
    const store = await StorePage.open(driver, "browser", SHOP_7);
    await store.shown();
    await expect(store.description().getByRole("img", { name: "网图" })).toHaveAttribute("src", web);
    await store.description().getByText("点").tap();
    // Read in the frame, whose window the handlers would write to, and after the tap, so that a
    // surviving onclick would have set 2 by now.
    expect(await store.frame.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test("a reply of another code toasts its message and leaves the page empty", async ({ driver, fixture }) => {
    fixture.override({ path: "/rs/company", json: { code: 500, message: "店铺已关闭" } });
    const store = await StorePage.open(driver, "browser", SHOP_7);
    // Polled because the toast comes only after the answer. It has to be awaited before the next
    // check, which an unfilled page would pass at once.
    await expect.poll(() => toasts(store.screen)).toEqual(["店铺已关闭"]);
    await expect(store.fact("店铺名称")).toBeHidden();
  });

  test("a failed request offers a retry that loads the shop", async ({ driver, fixture, watch }) => {
    // The question mark right after the path keeps the pattern from covering longer paths such as
    // /rs/company_list.
    watch.expect(/\/rs\/company\?.*net::ERR/, { kind: "request" });
    networkDown(fixture, "/rs/company");
    const store = await StorePage.open(driver, "browser", SHOP_7);
    await expect(store.frame.getByText("网络不给力，店铺信息没有加载出来")).toBeVisible();
    // The network may return only once the failure is on screen; earlier, the first request could
    // still be answered and no retry would be offered.
    networkBack(fixture, "/rs/company");
    await store.retry();
    await expect(store.fact("店铺名称")).toHaveText("老张粮油");
  });
});

test.describe("the description's links", () => {
  for (const mode of BOTH) {
    test(`a goods link opens the goods detail with linkUrl and pid; a web link its last segment; an empty one nothing (${mode})`, async ({
      driver,
      watch,
    }) => {
      watch.expectUnbuilt("goodsDetail", "storePage");
      const store = await StorePage.open(driver, mode, SHOP_7);
      await store.shown();
      const sim = store.screen.sim;
      // Tapped first: the description must still be there for the next tap to find its link.
      await store.anchor("新品预告").tap();
      await store.link("东北珍珠米").tap();
      if (sim) {
        await sim.waitForWindow("goodsDetail.html", { visible: true });
        const url = (await sim.window("goodsDetail.html"))!.url;
        // The base only lets a relative address parse; an absolute one ignores it. From
        // goodsDetail.html?pid=201 this reads "201".
        expect(new URL(url, "http://x/").searchParams.get("pid")).toBe("201");
        expect(new URL(url, "http://x/").searchParams.get("linkUrl")).toBe("goodsDetail.html");
        await sim.pressBack();
        // The detail must be gone before the next tap, which is meant for the introduction beneath
        // it.
        await sim.waitForClosed("goodsDetail.html");
        await store.link("进店看看").tap();
        await sim.waitForWindow("storePage.html", { visible: true });
        const shopUrl = new URL((await sim.window("storePage.html"))!.url, "http://x/");
        expect(shopUrl.searchParams.get("pid")).toBe("7");
        // The whole web address is handed on as linkUrl, although only its last segment chose the
        // window.
        expect(shopUrl.searchParams.get("linkUrl")).toBe("http://shop.example.com/html/storePage.html");
      } else {
        await store.screen.page.waitForURL(/\/html\/goodsDetail\.html\?/);
        const url = new URL(store.screen.page.url());
        expect(url.searchParams.get("pid")).toBe("201");
        expect(url.searchParams.get("linkUrl")).toBe("goodsDetail.html");
        await store.screen.page.goBack();
        // Going back may load the page anew, so its content is awaited before the next link is
        // used.
        await store.shown();
        await store.link("进店看看").tap();
        await store.screen.page.waitForURL(/\/html\/storePage\.html\?/);
        const shopUrl = new URL(store.screen.page.url());
        expect(shopUrl.searchParams.get("pid")).toBe("7");
        expect(shopUrl.searchParams.get("linkUrl")).toBe("http://shop.example.com/html/storePage.html");
      }
    });
  }
});

test.describe("the description's videos", () => {
  // Turns an address's query into a plain object whose values are all text: videolist.html?type=2
  // gives { type: "2" }.
  const search = (address: string) => Object.fromEntries(new URL(address, "http://x/").searchParams);

  for (const mode of BOTH) {
    test(`a video entry keeps its id for the video page; 更多视频 the shop's for the list (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      // The video pages are not pages of ours; a browser cannot fire at a page it is not on.
      watch.expect(/\/html\/video(detail|list)\.html/, { kind: "request" });
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      const store = await StorePage.open(driver, mode, SHOP_3);
      await store.shown();
      await expect(store.video("门店实拍")).toBeVisible();
      await store.video("新米到货").tap();
      // The kept record holds category as a number, while the address can carry only text, hence 2
      // here and "2" in the check below.
      const detail = { pid: SHOP_3_VIDEOS.newRice, c_id: String(SHOP_3), category: 2 };
      expect(search(await openedAddress(store.screen, "videodetail.html"))).toMatchObject({
        pid: SHOP_3_VIDEOS.newRice,
        c_id: String(SHOP_3),
        category: "2",
      });
      // With no record kept, this parses to null and fails as a plain mismatch instead of a parse
      // error.
      expect(JSON.parse((await stored(store.screen)).videodetail ?? "null")).toEqual(detail);
      await expectClickLabel(fixture, store.frame, "视频列表", "store.html");
      if (store.screen.sim) {
        await store.screen.sim.pressBack();
        await store.screen.sim.waitForClosed("videodetail.html");
      } else {
        await store.screen.page.goBack();
        await store.shown();
      }
      await store.videoMore.tap();
      expect(search(await openedAddress(store.screen, "videolist.html"))).toMatchObject({
        c_id: String(SHOP_3),
        type: "2",
      });
      // Stricter than the address check above: a further key with a value, such as a pid, would
      // fail here.
      expect(JSON.parse((await stored(store.screen)).videolist ?? "null")).toEqual({ c_id: String(SHOP_3), type: 2 });
      await expectClickLabel(fixture, store.frame, "更多视频", "store.html");
    });
  }

  test("an _id outside the video list block is not kept, so it opens nothing", async ({ driver, fixture }) => {
    const shop = fixture.state.world.shops.find((s) => s.id === SHOP_7)!;
    // One _id on either side of the rule: 77 on a plain paragraph, 31 on an entry inside the video
    // list block.
    shop.remark = '<p _id="77">不是视频</p><div class="video-list"><li _id="31">门店实拍</li></div>';
    const store = await StorePage.open(driver, "browser", SHOP_7);
    await store.shown();
    await expect(store.description().getByText("不是视频")).not.toHaveAttribute("_id");
    await expect(store.video("门店实拍")).toHaveAttribute("_id", "31");
    await store.description().getByText("不是视频").tap();
    // Tapping a real entry leaves a videodetail record, as the test above shows, so its absence
    // means this tap was not taken for a video.
    expect(await stored(store.screen)).not.toHaveProperty("videodetail");
  });
});
