// The address editor as a member meets it: a place handed in by the picker, the form typed and
// saved once however often the button is tapped, the checks in their order, the region ids of
// the place looked up as one chain, an address loaded for a change, and the form kept across
// the trip to the map picker.
import { test, expect, type Driver, type FixtureServer, type Sim } from "../support/fixtures";
import { checkLook } from "../support/look";
import { stored, toasts } from "../support/readers";
import { ADDRESS, GOODS, MEMBER_11, MEMBER_7 } from "../../../server/world";
import { checkoutPage } from "./msGetSubmitInfo.page";
import { AddressEditorPage, CHANGCHUN, GUOMAO, placeQuery } from "./addressNew.page";
import { AddressBookPage } from "./addressTo.page";
import { PICKER_WINDOW, PlacePickerPage, positionAt } from "./regionlist.page";
import { BEIJING_GUOMAO } from "../../../server/mapkit/places";

/**
 * Saves alone, without the GET that loads a stored address from the same path; `saves(fixture)[0]`
 * is therefore the first thing the editor filed.
 */
const saves = (fixture: FixtureServer) => AddressEditorPage.saves(fixture);
/**
 * The region lookups as [name, level, parent id] in the order they were sent; the parent id is ""
 * for a province.
 */
const lookups = (fixture: FixtureServer) => AddressEditorPage.lookups(fixture);

test.describe("a new address", () => {
  test("国贸大厦 handed in, 王五 typed, 保存信息 tapped twice: one POST, and the book lists 王五", async ({
    driver,
    fixture,
  }) => {
    // The place travels in the page's query, just as the picker hands it over in a browser, so the
    // test needs no trip to the map.
    const editor = await AddressEditorPage.open(driver, { query: placeQuery(GUOMAO), loginAs: MEMBER_7 });
    const { page } = editor.screen;
    await expect(editor.placeTitle()).toHaveText("国贸大厦");
    await expect(editor.placeHint()).toBeHidden();
    await editor.fill({ name: "王五", phone: "13700137000", house: "3层" });
    // the lookups have answered: the province, its city, that city's district
    await expect
      .poll(() => lookups(fixture))
      .toEqual([
        ["北京市", "1", ""],
        ["北京市", "2", "110000"],
        ["朝阳区", "3", "110100"],
      ]);
    // `saveOnce` takes the tap to make, here the double one. It has to wait for the last lookup's
    // answer first: three lookups sent doesn't yet mean three answered, and a save before that is
    // stopped with a toast.
    await editor.saveOnce(fixture, () => editor.saveTwice());
    await page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    const sent = saves(fixture);
    expect(sent.map((r) => r.method)).toEqual(["POST"]);
    // The ids are the answers of the chain: 北京市 gives 110000, 北京市 under 110000 gives 110100, 朝阳区
    // under 110100 gives 110105. The coordinates stay strings as they came in the query, and the
    // house number goes out as `address`.
    expect(sent[0]?.body).toEqual({
      u_id: "7",
      recv_name: "王五",
      phone: "13700137000",
      title: "国贸大厦",
      is_default: 0,
      province_id: 110000,
      city_id: 110100,
      zone_id: 110105,
      longitude: "116.4609",
      latitude: "39.9096",
      analysis: "北京市北京市朝阳区建国门外大街1号",
      address: "3层",
    });
    const book = AddressBookPage.in(page.mainFrame());
    // The count retries until the list is drawn; `names` after it reads just once and could
    // otherwise find an empty book.
    await expect(book.rows()).toHaveCount(3);
    expect(await book.names()).toContain("王五");
  });

  test("吉林省 长春市 朝阳区 is saved as 220000, 220100, 220104, not as Beijing's 朝阳区", async ({
    driver,
    fixture,
  }) => {
    // 朝阳区 exists in both cities, so its name alone can't settle the id. Asked under 220100 it is
    // 220104; under Beijing's 110100 it would be 110105.
    const editor = await AddressEditorPage.open(driver, { query: placeQuery(CHANGCHUN), loginAs: MEMBER_7 });
    await editor.fill({ name: "赵六", phone: "13700137002" });
    await expect.poll(() => lookups(fixture).length).toBe(3);
    await editor.toggleDefault();
    await expect(editor.defaultMark()).toBeChecked();
    await editor.saveOnce(fixture);
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    // No house number was typed, and the save still goes through with an empty `address`: this
    // editor doesn't demand one.
    expect(saves(fixture)[0]?.body).toMatchObject({
      province_id: 220000,
      city_id: 220100,
      zone_id: 220104,
      is_default: 1,
      address: "",
    });
  });

  // Some cases break two rules to show which comes first. 王 with an empty phone is told about the
  // name, and an empty phone without a place is told about the phone. Two blanks count as an empty
  // name.
  test("the checks stop the save in their order, each with its toast, and send nothing", async ({
    driver,
    fixture,
  }) => {
    // form, place handed in, toast
    const cases: [string, { name: string; phone: string }, Record<string, string> | null, string][] = [
      ["an empty name", { name: "  ", phone: "13700137000" }, GUOMAO, "请输入姓名"],
      ["a name of one character", { name: "王", phone: "" }, GUOMAO, "姓名不能少于2位"],
      ["an empty phone", { name: "王五", phone: "" }, null, "请输入手机号"],
      ["a number that is no mobile", { name: "王五", phone: "12345678901" }, GUOMAO, "请输入正确的手机号"],
      ["no place", { name: "王五", phone: "13700137000" }, null, "请选择地理位置"],
      [
        "a district the table lacks",
        { name: "王五", phone: "13700137000" },
        { ...GUOMAO, zone: "不存在区" },
        "查询不到该位置，请重新选择",
      ],
    ];
    for (const [what, form, place, toast] of cases) {
      await test.step(what, async () => {
        // The fixture's log runs on through all the cases, so the lookups are counted from here.
        // The first case goes from 0 to 3, the second starts with `before` at 3 and waits for 6.
        const before = fixture.requests("/rs/city_zone").length;
        // A page opened anew for each case starts with an empty form and no earlier toast, so the
        // toast list below can be compared with a single text. Without a place the query is left
        // out altogether.
        const editor = await AddressEditorPage.open(driver, {
          ...(place ? { query: placeQuery(place) } : {}),
          loginAs: MEMBER_7,
        });
        await editor.fill(form);
        // A missing district and lookups still under way raise the same toast. Waiting until the
        // third question has gone out makes sure the chain got as far as the district before the
        // save is tapped.
        if (place) await expect.poll(() => fixture.requests("/rs/city_zone").length - before).toBe(3);
        await editor.save();
        await expect.poll(() => toasts(editor.screen)).toEqual([toast]);
        // The log isn't cleared between cases, so this also covers the cases before; `what` names
        // the current one if it fails.
        expect(saves(fixture), what).toEqual([]);
        await editor.screen.page.close();
      });
    }
  });

  test("19112345678 passes the phone check; the phone field keeps only eleven digits", async ({ driver, fixture }) => {
    const editor = await AddressEditorPage.open(driver, { query: placeQuery(GUOMAO), loginAs: MEMBER_7 });
    await editor.fill({ name: "王五" });
    // Typed key by key, so the field's own filter works on the input as it grows. Dashes and the
    // blank fall away, leaving twelve digits, and the last one, 9, is dropped because eleven are
    // already there.
    await editor.phone().pressSequentially("191-1234-5678 9");
    await expect(editor.phone()).toHaveValue("19112345678");
    await expect.poll(() => lookups(fixture).length).toBe(3);
    await editor.saveOnce(fixture);
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    // The editor with the region lists refuses this same number; here it must be saved.
    expect(saves(fixture)[0]?.body).toMatchObject({ phone: "19112345678" });
  });

  test("a save tapped before the lookups answered stops; once they have, it goes through", async ({
    driver,
    fixture,
  }) => {
    // Holds the first lookup back for 1.5 seconds. Its row carries the true id of 北京市, 110000, so
    // once it arrives the chain can go on to the city and the district.
    fixture.override({ path: "/rs/city_zone", json: { code: 200, rows: [{ id: 110000 }] }, delay: 1500 });
    const editor = await AddressEditorPage.open(driver, { query: placeQuery(GUOMAO), loginAs: MEMBER_7 });
    await editor.fill({ name: "王五", phone: "13700137000" });
    // Plain `save` on purpose: `saveOnce` would wait for the lookups and miss the moment under
    // test.
    await editor.save();
    await expect.poll(() => toasts(editor.screen)).toEqual(["查询不到该位置，请重新选择"]);
    expect(saves(fixture)).toEqual([]);
    // The limit is raised because the count reaches three only after the delayed answer and the
    // city lookup that follows it.
    await expect.poll(() => lookups(fixture).length, { timeout: 10_000 }).toBe(3);
    await editor.saveOnce(fixture);
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    // One POST in all: the tap that was stopped is not remembered and sent later.
    expect(saves(fixture).map((r) => r.method)).toEqual(["POST"]);
  });

  test("a refused save says why and lets the member try again", async ({ driver, fixture }) => {
    // The refusal sits in the JSON's `code`, with no HTTP error status set, so the page has to
    // read the body to notice it. The toast must then show the server's own `message`.
    fixture.override({ method: "POST", path: "/rs/address", json: { code: 301, message: "参数错误" } });
    const editor = await AddressEditorPage.open(driver, { query: placeQuery(GUOMAO), loginAs: MEMBER_7 });
    await editor.fill({ name: "王五", phone: "13700137000" });
    await expect.poll(() => lookups(fixture).length).toBe(3);
    await editor.saveOnce(fixture);
    // Looks at the last toast alone, so an earlier one wouldn't disturb the check.
    await expect.poll(async () => (await toasts(editor.screen)).at(-1)).toBe("参数错误");
    await expect(editor.name()).toHaveValue("王五");
    // The lookups were answered before the first save, so a plain tap is enough. It also shows
    // that the button works again after a refusal.
    await editor.save();
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    expect(saves(fixture).map((r) => r.method)).toEqual(["POST", "POST"]);
  });
});

test.describe("changing an address", () => {
  test("address_id 301 fills 张三 with the default on and saves with PUT /rs/address/301", async ({
    driver,
    fixture,
  }) => {
    const editor = await AddressEditorPage.open(driver, {
      query: `address_id=${ADDRESS.default7}`,
      loginAs: MEMBER_7,
    });
    await expect(editor.name()).toHaveValue("张三");
    await expect(editor.phone()).toHaveValue("13800138000");
    await expect(editor.house()).toHaveValue("1号楼101");
    await expect(editor.defaultMark()).toHaveAttribute("aria-checked", "true");
    await expect(editor.placeTitle()).not.toBeEmpty();
    // No new place was handed in, so there is no lookup to wait for before the tap; the title
    // checked above shows that the stored place has arrived.
    await editor.save();
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    // PUT on the address's own path changes the record; a POST would have added a second address
    // for the same person.
    const [put] = saves(fixture);
    expect(put?.method).toBe("PUT");
    expect(put?.path).toBe(`/rs/address/${ADDRESS.default7}`);
    expect(put?.body).toMatchObject({ recv_name: "张三", is_default: 1, province_id: 110000, zone_id: 110105 });
  });

  test("the default mark of a loaded address turned off is saved off", async ({ driver, fixture }) => {
    const editor = await AddressEditorPage.open(driver, { query: `address_id=${ADDRESS.default7}`, loginAs: MEMBER_7 });
    await expect(editor.defaultMark()).toBeChecked();
    await editor.toggleDefault();
    await expect(editor.defaultMark()).not.toBeChecked();
    await editor.save();
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
    // Off has to be sent as an explicit 0. If the field were merely left out, nothing in the
    // request would tell the server to clear the mark.
    expect(saves(fixture)[0]?.body).toMatchObject({ is_default: 0 });
  });

  // The place from the query and the stored record reach the form separately. Both orders are
  // tried, since a record that answers last could overwrite the place just picked.
  for (const loadLate of [false, true]) {
    test(`a newly picked place wins over the stored one, the record answering ${loadLate ? "last" : "first"}`, async ({
      driver,
      fixture,
    }) => {
      if (loadLate) {
        const world = fixture.state.world;
        const record = world.addresses.find((a) => a.id === ADDRESS.default7);
        // Answers with the world's own record, 1.2 seconds late. No method is given, but the load
        // uses the override up before the PUT goes to the same path, because the test waits for 张三
        // first.
        fixture.override({ path: `/rs/address/${ADDRESS.default7}`, delay: 1200, json: { code: 200, rows: [record] } });
      }
      const editor = await AddressEditorPage.open(driver, {
        query: placeQuery(CHANGCHUN, { address_id: String(ADDRESS.default7) }),
        loginAs: MEMBER_7,
      });
      await expect(editor.placeTitle()).toHaveText("人民广场");
      // 张三 comes from the record alone, so from here on both sources have arrived. Without this
      // wait the late run could save before the record had any chance to interfere.
      await expect(editor.name()).toHaveValue("张三");
      await expect.poll(() => lookups(fixture).length).toBe(3);
      await editor.saveOnce(fixture);
      await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/addressTo.html"));
      const [put] = saves(fixture);
      expect(put?.path).toBe(`/rs/address/${ADDRESS.default7}`);
      // The saved address is a blend: title, coordinates and region ids belong to the picked place
      // in Changchun, while the recipient still comes from the stored record.
      expect(put?.body).toMatchObject({
        title: "人民广场",
        analysis: "吉林省长春市朝阳区人民大街",
        longitude: "125.32488",
        latitude: "43.89021",
        province_id: 220000,
        city_id: 220100,
        zone_id: 220104,
        recv_name: "张三",
      });
    });
  }
});

test.describe("the trip to the map picker", () => {
  test("王五 typed, the place tapped: addressInfo keeps [{name}] and the picker opens with what the editor knows", async ({
    driver,
  }) => {
    const editor = await AddressEditorPage.open(driver, { query: placeQuery(GUOMAO), loginAs: MEMBER_7 });
    await editor.fill({ name: "王五" });
    await editor.choosePlace();
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/regionlist.html"));
    // The form is kept as a list holding one object, and fields left empty don't appear in it. The
    // fallback "null" turns a missing key into a readable mismatch instead of a parse error.
    expect(JSON.parse((await stored(editor.screen)).addressInfo ?? "null")).toEqual([{ name: "王五" }]);
    // The names change on the way: the editor received `lng` and `lat`, the picker gets
    // `longitude` and `latitude`.
    const query = new URL(editor.screen.page.url()).searchParams;
    expect([query.get("title"), query.get("city"), query.get("longitude"), query.get("latitude")]).toEqual([
      "国贸大厦",
      "北京市",
      "116.4609",
      "39.9096",
    ]);
  });

  test("a kept form is restored once: the key is gone after it", async ({ driver }) => {
    // The stored keys aren't the field names of the page: `telnum` fills the phone, `address` the
    // house number, and `iIfDefault` 1 turns the default mark on.
    const kept = JSON.stringify([{ name: "王五", telnum: "13700137000", address: "3层", iIfDefault: 1 }]);
    const editor = await AddressEditorPage.open(driver, {
      query: placeQuery(GUOMAO),
      loginAs: MEMBER_7,
      localStorage: { addressInfo: kept },
    });
    await expect(editor.name()).toHaveValue("王五");
    await expect(editor.phone()).toHaveValue("13700137000");
    await expect(editor.house()).toHaveValue("3层");
    await expect(editor.defaultMark()).toHaveAttribute("aria-checked", "true");
    // Checked after the fields have filled, because the key has to survive until it is read. Left
    // behind, it would put old input into the next address that is opened.
    expect((await stored(editor.screen)).addressInfo).toBeUndefined();
  });

  for (const taps of [1, 2]) {
    test(`a default mark tapped ${taps === 1 ? "on" : "on and off again"} before the picker comes back ${taps === 1 ? "on" : "off"}`, async ({
      driver,
    }) => {
      const editor = await AddressEditorPage.open(driver, { loginAs: MEMBER_7 });
      // Nothing is typed and no place handed in, so the default mark is the one thing that could
      // be kept. One tap must store it; two taps leave it off, and then no key is written at all.
      for (let i = 0; i < taps; i++) await editor.toggleDefault();
      await editor.choosePlace();
      await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/regionlist.html"));
      const kept = (await stored(editor.screen)).addressInfo;
      // nothing empty is kept
      if (taps === 2) expect(kept).toBeUndefined();
      else expect(JSON.parse(kept ?? "null")).toEqual([{ iIfDefault: 1 }]);
    });
  }
});

test.describe("in the app, with the map picker's window", () => {
  async function openEditorInApp(driver: Driver, extras = {}) {
    // The position put in the store decides what the picker lists as nearby; 国贸大厦 can be picked
    // there because the phone stands next to it.
    const editor = await AddressEditorPage.open(driver, {
      mode: "app",
      from: "fx_win",
      extras,
      loginAs: MEMBER_7,
      store: positionAt(BEIJING_GUOMAO),
    });
    // A screen has no simulator in browser mode; the assertion holds because the mode is fixed to
    // "app" above.
    return { editor, sim: editor.screen.sim! };
  }

  async function openPicker(editor: AddressEditorPage, sim: Sim) {
    await editor.choosePlace();
    await sim.waitForWindow(PICKER_WINDOW, { visible: true });
    const picker = PlacePickerPage.in(await sim.frame(PICKER_WINDOW));
    // The window shows before its search has answered. Waiting for a second row makes sure that
    // the nearby list is filled before a test picks from it or goes back.
    await expect(picker.rows("nearby").nth(1)).toBeVisible();
    return picker;
  }

  test("王五 typed, the place tapped and picked: 王五 again, the place shown and held, the key gone", async ({
    driver,
    fixture,
  }) => {
    const { editor, sim } = await openEditorInApp(driver);
    await editor.fill({ name: "王五" });
    const picker = await openPicker(editor, sim);
    // Read while the picker is open: the key exists just for the length of the trip and must be
    // gone once the form is back.
    expect(JSON.parse((await sim.store()).addressInfo ?? "null")).toEqual([{ name: "王五" }]);
    await picker.pick("nearby", "国贸大厦");
    await sim.waitForClosed(PICKER_WINDOW);
    await expect(editor.placeTitle()).toHaveText("国贸大厦");
    await expect(editor.name()).toHaveValue("王五");
    expect((await sim.store()).addressInfo).toBeUndefined();
    await editor.fill({ phone: "13700137000" });
    await expect.poll(() => lookups(fixture).length).toBe(3);
    await editor.saveOnce(fixture, () => editor.saveTwice());
    await sim.waitForWindow("addressTo.html", { visible: true });
    // The editor closes behind the book, so a back from there can't return to a form that is
    // already saved.
    await sim.waitForClosed("addressNew.html");
    // A list of one entry proves that the double tap filed a single save; within it, just the
    // named fields are compared.
    expect(saves(fixture).map((r) => r.body)).toEqual([
      expect.objectContaining({
        title: "国贸大厦",
        zone_id: 110105,
        recv_name: "王五",
        analysis: "北京市北京市朝阳区建国门外大街1号",
      }),
    ]);
    const book = AddressBookPage.in(await sim.frame("addressTo.html"));
    await expect(book.row("王五")).toHaveCount(1);
  });

  test("a back from the picker without a pick keeps the place the editor showed and holds", async ({
    driver,
    fixture,
  }) => {
    // In the app the place comes as the window's extras instead of a query.
    const { editor, sim } = await openEditorInApp(driver, { ...GUOMAO });
    await expect(editor.placeTitle()).toHaveText("国贸大厦");
    await editor.fill({ name: "王五", phone: "13700137000" });
    await openPicker(editor, sim);
    await sim.pressBack();
    await sim.waitForClosed(PICKER_WINDOW);
    const delivered = (await sim.events()).filter((e) => e.name === "selectAddressEvent");
    // Going back still delivers the event, with an empty object in it. The editor has to take that
    // as no choice made; reading the missing fields as a place would wipe the title and the ids.
    expect(delivered.map((e) => [e.to, JSON.parse(e.json) as unknown])).toEqual([["addressNew.html", {}]]);
    await expect(editor.placeTitle()).toHaveText("国贸大厦");
    await expect(editor.name()).toHaveValue("王五");
    // Still three, those of the place handed in at the start: the empty event sets off no further
    // lookup.
    await expect.poll(() => lookups(fixture).length).toBe(3);
    await editor.saveOnce(fixture);
    await sim.waitForWindow("addressTo.html", { visible: true });
    expect(saves(fixture)[0]?.body).toMatchObject({ title: "国贸大厦", zone_id: 110105 });
  });
});

for (const mode of ["browser", "app"] as const) {
  test(`the address editor at 375×667 is a finished screen with Chinese text and a real address (${mode})`, async ({
    driver,
  }, testInfo) => {
    // Both modes load the same address, by the query in a browser and by the window's extras in
    // the app, where the id is passed as a string.
    const editor = await AddressEditorPage.open(driver, {
      mode,
      ...(mode === "app"
        ? { from: "fx_win", extras: { address_id: String(ADDRESS.default7) } }
        : { query: `address_id=${ADDRESS.default7}` }),
      loginAs: MEMBER_7,
    });
    await expect(editor.name()).toHaveValue("张三");
    await expect(editor.placeTitle()).not.toBeEmpty();
    await checkLook(editor.screen, testInfo, `addressNew-${mode}`);
  });
}

test("(app) a new member adds a first address from the checkout, chooses it, and the checkout shows it", async ({
  driver,
  fixture,
}) => {
  const world = fixture.state.world;
  // The checkout needs goods to show, so a cart line is put straight into the world. Its id 900 is
  // the `pid` the checkout is opened with below.
  world.carts.push({
    id: 900,
    u_id: MEMBER_11.id,
    goods_id: GOODS.rice,
    speci_id: "15_0",
    amount: 1,
    create_time: world.clock.nowText(),
  });
  const sim = await driver.app("fx_win", { loginAs: MEMBER_11 });
  const launch = await sim.launchFrame();
  // The launch page must have finished starting before the script below uses the object it puts on
  // `window`.
  await expect(launch.locator("#out")).toHaveText("started");
  await launch.evaluate(() =>
    (window as unknown as { fx: { wt: { openWin(a: string, e: unknown): void } } }).fx.wt.openWin(
      "msGetSubmitInfo.html",
      {
        pid: "900",
        type: 1,
      },
    ),
  );
  await sim.waitForWindow("msGetSubmitInfo.html", { visible: true });
  // This frame is kept to the end: the checkout stays open beneath the book, the editor and the
  // picker, and must show the new address without being opened again.
  const checkout = await sim.frame("msGetSubmitInfo.html");
  await expect(checkoutPage(checkout).shops.first()).toBeVisible();
  await checkoutPage(checkout).addressBar.tap();
  await sim.waitForWindow("addressTo.html", { visible: true });
  const book = AddressBookPage.in(await sim.frame("addressTo.html"));
  // This member has no address yet, so the way in is the add button of the empty book.
  await book.emptyAdd().tap();
  await sim.waitForWindow("addressNew.html", { visible: true });
  const editor = AddressEditorPage.in(await sim.frame("addressNew.html"));
  // Typed before the trip to the map, so the form has to be intact when the picker closes; the
  // book finds 新会员 at the end.
  await editor.fill({ name: "新会员", phone: "13500135011", house: "2号楼" });
  await editor.choosePlace();
  await sim.waitForWindow(PICKER_WINDOW, { visible: true });
  const picker = PlacePickerPage.in(await sim.frame(PICKER_WINDOW));
  // the phone stands at 西安 科技路
  await expect(picker.city()).toHaveText("西安市");
  await picker.pick("nearby", "科技路商务大厦");
  await sim.waitForClosed(PICKER_WINDOW);
  await expect(editor.placeTitle()).toHaveText("科技路商务大厦");
  await expect.poll(() => lookups(fixture).length).toBe(3);
  await editor.saveOnce(fixture);
  await sim.waitForClosed("addressNew.html");
  // The book is still the window opened earlier. It has to pick up the new address by itself after
  // the editor closes.
  await expect(book.rows()).toHaveCount(1);
  await book.choose("新会员", "line");
  await sim.waitForClosed("addressTo.html");
  await expect(checkoutPage(checkout).addressName).toHaveText("新会员");
  // The chain for the place picked in Xi'an: province 610000, city 610100, district 610113, filed
  // for member 11.
  expect(saves(fixture)[0]?.body).toMatchObject({ u_id: "11", province_id: 610000, city_id: 610100, zone_id: 610113 });
});
