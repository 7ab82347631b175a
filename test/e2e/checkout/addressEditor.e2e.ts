// The address editor that picks province, city and county from lists, as a member meets it: each
// row asks the regions under the one before, a new province resets the rows under it, the checks
// stop a save in their order, one save per double tap, a change of an address, and the road back
// to the address book with the checkout's request.
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { toasts } from "../support/readers";
import { ADDRESS, MEMBER_7 } from "../../../server/world";
import type { FixtureServer } from "../support/fixtures";
import { RegionEditorPage } from "./addressEditor.page";

/**
 * The fixture's log is read afresh at each call, so an assertion sees the requests that have
 * arrived by then. GETs on the same paths are filtered out: loading an address for a change
 * doesn't count as a save.
 */
const saves = (fixture: FixtureServer) => RegionEditorPage.saves(fixture);
/**
 * Gives the `pid` of the region requests as strings, in order of arrival and with repeats kept, so
 * a comparison with a list checks order and number at once.
 */
const questions = (fixture: FixtureServer) => RegionEditorPage.regionQuestions(fixture);

test.describe("the region rows", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`省, 市/区 and 县 each ask the regions under the one before; a new 省 resets both (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const editor = await RegionEditorPage.open(driver, { mode, loginAs: MEMBER_7 });
      await editor.choose("省", "北京市");
      // One question so far: choosing 北京市 as province doesn't fetch its cities. They are asked
      // when the next row is tapped.
      expect(questions(fixture)).toEqual(["0"]);
      await editor.choose("市/区", "北京市");
      await editor.choose("县", "朝阳区");
      // The ids chain: "0" asks for the provinces, 北京市 is 110000 and becomes the parent for the
      // cities, and its city 110100 becomes the parent for the counties.
      expect(questions(fixture)).toEqual(["0", "110000", "110100"]);
      expect(await editor.regionValues()).toEqual(["北京市", "北京市", "朝阳区"]);

      // The reset comes with the tap on 省, not with a confirmed choice: the rows under it already
      // read 请选择 while the picker is still open. The province itself keeps its old value.
      await editor.tapRow("省");
      await expect(editor.picker()).toBeVisible();
      expect(await editor.regionValues()).toEqual(["北京市", "请选择", "请选择"]);
      // Cancelling doesn't bring the old city back, which is why the tap on 县 below is refused for
      // want of a 市.
      await editor.picker().getByRole("button", { name: "取消" }).click();
      await expect(editor.picker()).toBeHidden();
      await editor.tapRow("县");
      await expect.poll(() => toasts(editor.screen)).toEqual(["请先选择市"]);
      // The last "0" comes from tapping 省 again, so the province list is asked anew at that tap.
      // The refused tap on 县 added no question.
      expect(questions(fixture)).toEqual(["0", "110000", "110100", "0"]);
    });
  }

  test("a fresh form: 市/区 asks for a province first, 县 for a city; a region question refused opens no picker", async ({
    driver,
    fixture,
    watch,
  }) => {
    // Announces the 500 this test provokes further down. A pattern is needed because the `_`
    // parameter holds digits that the test can't know beforehand.
    watch.expect(/\/rs\/city_zone\?pid=0&_=\d+ 500$/, { kind: "request" });
    const editor = await RegionEditorPage.open(driver, { loginAs: MEMBER_7 });
    await editor.tapRow("市/区");
    await editor.tapRow("县");
    await expect.poll(() => toasts(editor.screen)).toEqual(["请先选择省", "请先选择市"]);
    // Both refusals were settled in the page: a row without its parent sends no question that the
    // server would have to turn down.
    expect(questions(fixture)).toEqual([]);

    fixture.override({ path: "/rs/city_zone", status: 500, json: { code: 500 } });
    await editor.tapRow("省");
    await expect.poll(() => questions(fixture)).toEqual(["0"]);
    await expect(editor.picker()).toHaveCount(0);
    expect(await editor.regionValues()).toEqual(["请选择", "请选择", "请选择"]);
    // The override answered one request and is used up, so the same row now gets the real list. A
    // failed question must leave the row usable.
    await editor.choose("省", "北京市");
  });
});

test.describe("saving", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`王五 with 建国路 88号, 保存信息 tapped twice: one POST without white space, then the address book (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const editor = await RegionEditorPage.open(driver, { mode, loginAs: MEMBER_7 });
      await editor.fill({ name: "王五", phone: "13700137000", detail: "建国路 88号" });
      await editor.chooseRegions("北京市", "北京市", "朝阳区");
      // Both clicks are made inside one script call in the page, so no answer can arrive between
      // them. The page itself has to ignore the second while the first is still on its way.
      await editor.saveTwice();
      // In the app the address book is a window of its own, which the simulator waits for; in a
      // browser the same page navigates to it.
      if (editor.screen.sim) await editor.screen.sim.waitForWindow("addressTo.html", { visible: true });
      else await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
      const sent = saves(fixture);
      expect(sent.map((r) => [r.method, r.path])).toEqual([["POST", "/rs/address"]]);
      // The whole body is compared, so an unexpected extra field fails too. The blank typed in 建国路
      // 88号 is gone, the region ids are numbers while `u_id` is a string, and the untouched
      // default mark goes out as 0.
      expect(sent[0]?.body).toEqual({
        u_id: "7",
        province_id: 110000,
        city_id: 110100,
        zone_id: 110105,
        address: "建国路88号",
        recv_name: "王五",
        phone: "13700137000",
        zipcode: "000000",
        is_default: 0,
      });
      // Looks at the stored addresses as well as the requests: the one POST left exactly one new
      // record behind.
      expect(fixture.state.world.addresses.filter((a) => a.recv_name === "王五")).toHaveLength(1);
    });
  }

  test("the checks in their order, each its text, nothing sent", async ({ driver, fixture }) => {
    const editor = await RegionEditorPage.open(driver, { loginAs: MEMBER_7 });
    // The steps build on one another in a single form. In the first two the phone is empty as
    // well, yet the toast is about the name, which shows that the name is checked first. 王 五 with
    // a blank inside passes, so the third step reaches the phone.
    const steps: [() => Promise<void>, string][] = [
      [async () => editor.fill({ name: "" }), "您的收货人姓名输入有误，请重新输入"],
      [async () => editor.fill({ name: "王五!" }), "您的收货人姓名输入有误，请重新输入"],
      [async () => editor.fill({ name: "王 五", phone: "" }), "您的手机号输入有误，请重新输入"],
      // 191 passes the shared test and not the editor's own
      [async () => editor.fill({ phone: "19112345678" }), "您的手机号输入有误，请重新输入"],
      [async () => editor.fill({ phone: "13700137000" }), "请选择省"],
      [async () => editor.choose("省", "北京市"), "请选择市"],
      [async () => editor.choose("市/区", "北京市"), "请选择县"],
      [async () => editor.choose("县", "朝阳区"), "请输入详细地址"],
      [async () => editor.fill({ detail: "   " }), "请输入详细地址"],
    ];
    // `toasts` returns what has been shown so far, so the expected list grows along. Steps one and
    // two share a text; comparing the full list proves that the second save raised a toast of its
    // own.
    const expected: string[] = [];
    for (const [step, text] of steps) {
      await step();
      await editor.save();
      expected.push(text);
      await expect.poll(() => toasts(editor.screen)).toEqual(expected);
    }
    await expect(editor.detail()).not.toBeFocused();
    expect(saves(fixture)).toEqual([]);
  });

  test("a refused POST says 添加失败 and keeps the form; the next tap sends again", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect("/rs/address 500", { kind: "request" });
    const editor = await RegionEditorPage.open(driver, { loginAs: MEMBER_7 });
    await editor.fill({ name: "王五", phone: "13700137000", detail: "3层" });
    await editor.chooseRegions("北京市", "北京市", "朝阳区");
    fixture.override({ method: "POST", path: "/rs/address", status: 500, json: { code: 500 } });
    await editor.save();
    await expect.poll(() => toasts(editor.screen)).toEqual(["添加失败"]);
    await expect(editor.name()).toHaveValue("王五");
    expect(await editor.regionValues()).toEqual(["北京市", "北京市", "朝阳区"]);
    // Nothing is typed again: the kept form is sent as it stands. The guard against double taps
    // has to let go after a refusal, or this tap would do nothing.
    await editor.save();
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    // The log counts the refused POST too, hence two.
    expect(saves(fixture)).toHaveLength(2);
  });

  test("address_id 301 fills the form with its names and ids and saves a change; a refused one says 编辑失败", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(`/rs/address/${ADDRESS.default7} 500`, { kind: "request" });
    const editor = await RegionEditorPage.open(driver, {
      loginAs: MEMBER_7,
      query: `address_id=${ADDRESS.default7}`,
    });
    // Waiting for the name also waits for the record to load. `regionValues` below reads the rows
    // once without retrying, so it depends on this.
    await expect(editor.name()).toHaveValue("张三");
    await expect(editor.phone()).toHaveValue("13800138000");
    await expect(editor.detail()).toHaveValue("1号楼101");
    await expect(editor.defaultMark()).toBeChecked();
    expect(await editor.regionValues()).toEqual(["北京市", "北京市", "朝阳区"]);
    fixture.override({ method: "PUT", path: `/rs/address/${ADDRESS.default7}`, status: 500, json: { code: 500 } });
    await editor.save();
    await expect.poll(() => toasts(editor.screen)).toEqual(["编辑失败"]);
    await editor.fill({ detail: "2号楼 202" });
    await editor.save();
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    const sent = saves(fixture);
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ["PUT", `/rs/address/${ADDRESS.default7}`],
      ["PUT", `/rs/address/${ADDRESS.default7}`],
    ]);
    // No region picker was opened here, so the three ids come from the loaded address. Index 1 is
    // the accepted save; index 0 is the refused one, sent before the detail was changed.
    expect(sent[1]?.body).toMatchObject({
      province_id: 110000,
      city_id: 110100,
      zone_id: 110105,
      address: "2号楼202",
      is_default: 1,
    });
    expect(fixture.state.world.addresses.find((a) => a.id === ADDRESS.default7)?.address).toBe("2号楼202");
  });

  test("opened from the checkout, the book opens with the cart purchase's pid, type and parentpage", async ({
    driver,
    fixture,
  }) => {
    const editor = await RegionEditorPage.open(driver, {
      loginAs: MEMBER_7,
      query: "parentpage=msGetSubmitInfo&type=1&pid=52-41-37&price=0",
    });
    await editor.fill({ name: "王五", phone: "13700137000", detail: "3层" });
    await editor.chooseRegions("北京市", "北京市", "朝阳区");
    await editor.save();
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    const params = new URL(editor.screen.page.url()).searchParams;
    // `get` gives null for a parameter that is absent, so the last entry says that `price=0` from
    // the editor's query isn't handed on to the book.
    expect([params.get("pid"), params.get("type"), params.get("parentpage"), params.get("price")]).toEqual([
      "52-41-37",
      "1",
      "msGetSubmitInfo",
      null,
    ]);
    expect(saves(fixture)).toHaveLength(1);
  });
});

test("the picker-based editor at 375×667 is a finished screen with Chinese text", async ({ driver }, testInfo) => {
  const editor = await RegionEditorPage.open(driver, { loginAs: MEMBER_7, query: `address_id=${ADDRESS.default7}` });
  // The look is checked once the stored address has filled the form, not on a form that is still
  // empty.
  await expect(editor.name()).toHaveValue("张三");
  await checkLook(editor.screen, testInfo, "addressEditor");
});
