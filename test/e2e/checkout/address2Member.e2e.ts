// The recruit's shop address form as a partner meets it: two shop photos uploaded and the form
// filed once however often 保存信息 is tapped, the checks in their order, at most two photos,
// the delete question and the preview, a refused and an accepted record changed, and the
// recruit list told of a filing in the app.
import { test, expect, openFrom, pauseSoon, type Driver, type FixtureServer } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { checkLook } from "../support/look";
import { toasts } from "../support/readers";
import { MEMBER_11, MEMBER_12, MEMBER_13, MEMBER_14, RECRUIT_ADDRESS, WORLD_NOW_MS } from "../../../server/world";
import { GUOMAO } from "./addressNew.page";
import { ShopAddressPage } from "./address2Member.page";
import { PICKER_WINDOW, positionAt } from "./regionlist.page";
import { BEIJING_GUOMAO } from "../../../server/mapkit/places";
import { stored } from "../support/readers";
import type { ScreenOptions } from "../support/fixtures";

/**
 * Filings and changes both count here: a new address arrives as a POST, a changed record as a PUT.
 */
const saves = (fixture: FixtureServer) => ShopAddressPage.saves(fixture);

const RECRUITS_WINDOW = "recommend_record.html";
/**
 * Serves both as the address to open and as the id under which the simulated app knows the window.
 */
const FORM_WINDOW = "address2Member.html";

/**
 * The form as the recruit list would open it: in the app a window opened from an open window of
 * the list (whose screen is not built: its shell serves), in a browser the first page.
 */
async function openForm(
  driver: Driver,
  mode: "browser" | "app",
  extras: Record<string, string>,
  options: ScreenOptions = {},
): Promise<ShopAddressPage> {
  // Everything the form needs from its opener travels in the query. The options are spread last,
  // so a test can override the login or the query given here.
  if (mode === "browser")
    return ShopAddressPage.open(driver, {
      mode,
      loginAs: MEMBER_12,
      query: new URLSearchParams(extras).toString(),
      ...options,
    });
  // The list has to be open first, because the form is opened from inside the list's frame and
  // later reports back to that window.
  const list = await driver.openScreen("recommend_record", { mode, from: "fx_win", loginAs: MEMBER_12, ...options });
  const sim = list.sim!;
  await openFrom(list.frame, "address2Member.html", extras);
  await sim.waitForWindow(FORM_WINDOW, { visible: true });
  // The page is still the one the list was opened on. What differs is the frame, which has to be
  // the form's own, or the locators would look in the list.
  return new ShopAddressPage({ page: list.page, frame: await sim.frame(FORM_WINDOW), sim, window: FORM_WINDOW });
}

/** What the recruit list's window heard of the form. */
async function toldList(form: ShopAddressPage): Promise<unknown[]> {
  // App mode only: without a simulator there is no event log to read. Events that were sent but
  // not delivered, or that went to another window, are left out.
  const sim = form.screen.sim!;
  return (await sim.events())
    .filter((e) => e.name === "changeMemberStatusEvent" && e.to === RECRUITS_WINDOW && e.status === "delivered")
    .map((e) => JSON.parse(e.json) as unknown);
}

/** Three stored pictures and a refused file in one upload's reply. */
const THREE_PHOTOS = [
  { code: 200, url: "/upload/shopfront/401.svg" },
  { code: 415 },
  { code: 200, url: "/upload/licence/401.svg" },
  { code: 200, url: "/upload/shopfront/402.svg" },
];

test.describe("a new shop address", () => {
  // The same steps run in both modes up to the filing. They part afterwards, where the app closes
  // a window and the browser moves to another page.
  for (const mode of ["browser", "app"] as const) {
    test(`two uploads, 王五 typed, 保存信息 tapped twice: one filing, its toast, the recruit list a second later (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      // Needed in both modes: the app opens the list before the form, and the browser lands on it
      // after the filing.
      watch.expectUnbuilt("recommend_record");
      // a browser shows one page: the list's event has no page to reach
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE, { kind: "console" });
      // The place comes in through GUOMAO, as if already picked. A clock set at opening lets the
      // test step through the second after the filing by hand.
      const form = await openForm(driver, mode, { u_id: String(MEMBER_11.id), ...GUOMAO }, { clock: WORLD_NOW_MS });
      const { page, sim } = form.screen;
      await expect(form.placeTitle()).toHaveText("国贸大厦");
      await form.uploadFromGallery();
      await expect(form.photos()).toHaveCount(1);
      await expect(form.addTile()).toBeVisible();
      await form.uploadFromGallery();
      await expect(form.photos()).toHaveCount(2);
      await expect(form.addTile()).toBeHidden();
      expect(fixture.requests("/op/upload")).toHaveLength(2);

      // Read before saving, because a successful filing clears the photos. The origin is cut off,
      // since the filing carries bare paths.
      const shown = (await form.photoAddresses()).map((src) => new URL(src).pathname);

      await form.fill({ name: "王五", phone: "13700137000", house: "3层" });
      // The filing must carry the ids of province, city and zone, so the save has to wait until
      // they have been looked up.
      await form.regionsLookedUp();
      // Time is held before the taps, so that the steps of 990 ms and 10 ms below measure the
      // delay exactly.
      await pauseSoon(page, form.frame);
      await form.saveTwice();
      await expect.poll(() => toasts(form.screen)).toContain("提交资料成功，请等待审核！");
      const sent = saves(fixture);
      // Two taps, one POST: the second tap must not send while the first is being handled.
      expect(sent.map((r) => r.method)).toEqual(["POST"]);
      const body = sent[0]?.body as Record<string, unknown>;
      // Two members meet here: u_id is the recruit from the query, a string for that reason, while
      // the photos lie under /upload/12/, the folder of the partner who is logged in.
      expect(body).toEqual({
        u_id: "11",
        recv_name: "王五",
        phone: "13700137000",
        title: "国贸大厦",
        picpath: expect.stringMatching(/^\/upload\/12\/\d+\.(png|jpg),\/upload\/12\/\d+\.(png|jpg)$/),
        address: "3层",
        is_default: 1,
        province_id: 110000,
        city_id: 110100,
        zone_id: 110105,
        longitude: GUOMAO.lng,
        latitude: GUOMAO.lat,
        analysis: GUOMAO.analysis,
      });
      // the paths as the uploads answered them, in the order they stand
      expect(body.picpath).toBe(shown.join(","));
      // Looks at the stored record as well as at the request, so an answer of success without a
      // record would fail.
      const filed = fixture.state.world.recruitAddresses.find((r) => r.u_id === MEMBER_11.id);
      expect(filed).toMatchObject({ status: 0, picpath: body.picpath });
      // the form is cleared at once, photos too
      await expect(form.photos()).toHaveCount(0);
      await expect(form.name()).toHaveValue("");

      // 990 ms is just short of the second: the form must still be there. The 10 ms run further
      // down complete the 1000 and set off the change of window or page.
      await page.clock.runFor(990);
      if (sim) {
        expect((await sim.windows()).map((w) => w.id)).toContain(FORM_WINDOW);
        // The list hears of the filing before the form's window goes, since the last 10 ms have
        // not run yet.
        await expect.poll(() => toldList(form)).toEqual([{ memberid: "11" }]);
        await page.clock.runFor(10);
        // the windows slide on the host's timers
        await page.clock.resume();
        // Waiting for this without resuming the clock would hang, as the closing slide needs
        // running timers.
        await sim.waitForClosed(FORM_WINDOW);
        await sim.waitForWindow(RECRUITS_WINDOW, { visible: true });
      } else {
        expect(new URL(page.url()).pathname).toMatch(/address2Member\.html$/);
        await page.clock.runFor(10);
        // The list must open without the form's u_id in its address.
        await page.waitForURL((u) => u.pathname.endsWith("/html/recommend_record.html") && !u.searchParams.has("u_id"));
      }
      // Counted again at the end, in case a second filing went out during the delay.
      expect(saves(fixture)).toHaveLength(1);
    });
  }

  test("no place, no photos, no house number: each its toast, in order, and nothing sent", async ({
    driver,
    fixture,
  }) => {
    // Without GUOMAO the form has no place. It has no photos either, yet the place alone is asked
    // for, which shows that this check comes first.
    const bare = await openForm(driver, "browser", { u_id: "11" });
    await bare.fill({ name: "王五", phone: "13700137000", house: "3层" });
    await bare.save();
    await expect.poll(() => toasts(bare.screen)).toEqual(["请选择地理位置"]);

    const form = await openForm(driver, "browser", { u_id: "11", ...GUOMAO });
    await form.fill({ name: "王五", phone: "13700137000" });
    await form.regionsLookedUp();
    await form.save();
    // Supplies the photos, so the next save gets past the photo check and stops at the house
    // number, still left out of the fill above.
    fixture.override({ path: "/op/upload", json: THREE_PHOTOS });
    await form.uploadFromGallery();
    await form.save();
    // An exact match, so one save may raise one toast: the first save lacks both photos and house
    // number but names just the photos.
    await expect.poll(() => toasts(form.screen)).toEqual(["请上传门头和营业执照", "请输入门牌号"]);
    // Both forms talk to the same fixture, so this covers the saves of the first one too.
    expect(saves(fixture)).toEqual([]);
  });

  test("a reply of three photos adds the first two; 确定 removes one and the tile comes back; the order is kept", async ({
    driver,
    fixture,
    watch,
  }) => {
    // The filing at the end of this test succeeds, and in a browser its event for the list finds
    // no page.
    watch.expect(PAGE_EVENT_UNREACHABLE, { kind: "console" });
    const form = await openForm(driver, "browser", { u_id: "11", ...GUOMAO });
    fixture.override({ path: "/op/upload", json: THREE_PHOTOS });
    // Of the four entries in the reply, the 415 is skipped and 402.svg is one too many, which
    // leaves shopfront/401.svg and licence/401.svg in the order of the reply.
    await form.uploadFromGallery();
    await expect(form.photos()).toHaveCount(2);
    expect(await form.photoAddresses()).toEqual([
      fixture.origin + "/upload/shopfront/401.svg",
      fixture.origin + "/upload/licence/401.svg",
    ]);
    await expect(form.addTile()).toBeHidden();

    // 取消 must leave both photos alone. Then 确定 at the same index 0 takes the shopfront, and the
    // licence moves up to first place.
    await form.deletePhoto(0, "取消");
    await expect(form.photos()).toHaveCount(2);
    await form.deletePhoto(0, "确定");
    await expect(form.photos()).toHaveCount(1);
    expect(await form.photoAddresses()).toEqual([fixture.origin + "/upload/licence/401.svg"]);
    await expect(form.addTile()).toBeVisible();

    // the one kept and a new one, in the order they stand
    fixture.override({ path: "/op/upload", json: [{ code: 200, url: "/upload/shopfront/402.svg" }] });
    await form.uploadFromGallery();
    await form.fill({ name: "王五", phone: "13700137000", house: "3层" });
    await form.regionsLookedUp();
    await form.save();
    await expect.poll(() => saves(fixture).length).toBe(1);
    // The kept photo stands before the new one: removing and adding must not reorder the paths
    // joined by the comma.
    expect(saves(fixture)[0]?.body).toMatchObject({ picpath: "/upload/licence/401.svg,/upload/shopfront/402.svg" });
  });

  test("a photo opens the preview of the form's photos; its footer closes it", async ({ driver, fixture }) => {
    const form = await openForm(driver, "browser", { u_id: "11" });
    fixture.override({ path: "/op/upload", json: THREE_PHOTOS });
    await form.uploadFromGallery();
    // Index 1 is the second photo, so the preview has to open at 2/2 with the licence and not at
    // the first photo.
    await form.photos().nth(1).tap();
    await expect(form.preview()).toBeVisible();
    await expect(form.preview()).toContainText("2/2");
    await expect(form.preview().locator("img")).toHaveAttribute("src", fixture.origin + "/upload/licence/401.svg");
    await form.preview().getByRole("button", { name: "关闭" }).tap();
    // A count of 0 means the preview is gone from the document, not merely hidden.
    await expect(form.preview()).toHaveCount(0);
  });
});

test.describe("the map picker", () => {
  test("the place row keeps the form without a default mark and opens the picker for this form", async ({ driver }) => {
    const form = await openForm(driver, "browser", { u_id: "11", ...GUOMAO });
    await form.fill({ name: "王五", house: "3层" });
    await form.choosePlace();
    await form.screen.page.waitForURL((u) => u.pathname.endsWith("/html/regionlist.html"));
    const params = new URL(form.screen.page.url()).searchParams;
    expect([params.get("isMemberpage"), params.get("title"), params.get("city")]).toEqual(["1", "国贸大厦", "北京市"]);
    // The house number is kept under the key address. The match is exact, so a default mark or any
    // other extra key would fail. If nothing was stored, "null" parses to null and the comparison
    // fails plainly.
    expect(JSON.parse((await stored(form.screen)).addressInfo ?? "null")).toEqual([{ name: "王五", address: "3层" }]);
  });

  test("in the app, a back from the picker without a pick keeps the place and the form", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expectUnbuilt("recommend_record");
    // The picker really opens in this test, so a position is put into the store before the form
    // starts.
    const form = await openForm(driver, "app", { u_id: "11", ...GUOMAO }, { store: positionAt(BEIJING_GUOMAO) });
    const sim = form.screen.sim!;
    await expect(form.placeTitle()).toHaveText("国贸大厦");
    await form.fill({ name: "王五", phone: "13700137000" });
    await form.choosePlace();
    await sim.waitForWindow(PICKER_WINDOW, { visible: true });
    await sim.pressBack();
    await sim.waitForClosed(PICKER_WINDOW);
    const delivered = (await sim.events()).filter((e) => e.name === "selectAddressEvent");
    // A back without a pick still sends the event, with an empty object. The form must take {} as
    // no choice and leave its place as it was.
    expect(delivered.map((e) => [e.to, JSON.parse(e.json) as unknown])).toEqual([[FORM_WINDOW, {}]]);
    await expect(form.placeTitle()).toHaveText("国贸大厦");
    await expect(form.name()).toHaveValue("王五");
    fixture.override({ path: "/op/upload", json: THREE_PHOTOS });
    await form.uploadFromGallery();
    // Only the house number is filled in now. Name and phone have to survive the trip to the
    // picker, or the save would not go through as expected.
    await form.fill({ house: "3层" });
    await form.regionsLookedUp();
    await form.save();
    await expect.poll(() => saves(fixture).length).toBe(1);
    // The zone id is checked along with the title, since an empty pick could wipe the ids while
    // the title still looks right.
    expect(saves(fixture)[0]?.body).toMatchObject({ title: "国贸大厦", zone_id: 110105, recv_name: "王五" });
  });
});

test.describe("a filed record", () => {
  test("refused: 拒绝原因：照片不清晰 and its two photos; changed, it goes back to review", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(PAGE_EVENT_UNREACHABLE, { kind: "console" });
    // No place is given in the query, so the title, the name and the photos checked below have to
    // come from the stored record.
    const form = await openForm(driver, "browser", {
      address_id: String(RECRUIT_ADDRESS.refused),
      u_id: String(MEMBER_13.id),
    });
    await expect(form.refusal()).toHaveText("拒绝原因：照片不清晰");
    await expect(form.photos()).toHaveCount(2);
    expect(await form.photoAddresses()).toEqual([
      `${fixture.origin}/upload/shopfront/${RECRUIT_ADDRESS.refused}.svg`,
      `${fixture.origin}/upload/licence/${RECRUIT_ADDRESS.refused}.svg`,
    ]);
    await expect(form.addTile()).toBeHidden();
    await expect(form.name()).toHaveValue("陈小店");
    await expect(form.placeTitle()).toHaveText("国贸大厦");
    // Saved without touching a field: the loaded values alone must pass the checks for place,
    // photos and house number.
    await form.save();
    await expect.poll(() => toasts(form.screen)).toEqual(["提交资料成功，请等待审核！"]);
    const sent = saves(fixture);
    // A PUT on the record's own id, so the change replaces the refused record and does not add
    // another.
    expect(sent.map((r) => [r.method, r.path])).toEqual([["PUT", `/rs/address2Member/${RECRUIT_ADDRESS.refused}`]]);
    expect(sent[0]?.body).toMatchObject({
      u_id: String(MEMBER_13.id),
      picpath: `/upload/shopfront/${RECRUIT_ADDRESS.refused}.svg,/upload/licence/${RECRUIT_ADDRESS.refused}.svg`,
      province_id: 110000,
    });
    const record = fixture.state.world.recruitAddresses.find((r) => r.id === RECRUIT_ADDRESS.refused);
    // Back to status 0, the same as a new filing, with the old reason emptied. The refusal line
    // then has to vanish without a reload.
    expect(record).toMatchObject({ status: 0, refuse_reason: "" });
    await expect(form.refusal()).toBeHidden();
  });

  test("accepted: no refusal line, and a change says 修改成功！", async ({ driver }) => {
    const form = await openForm(driver, "browser", {
      address_id: String(RECRUIT_ADDRESS.accepted),
      u_id: String(MEMBER_14.id),
    });
    await expect(form.photos()).toHaveCount(2);
    await expect(form.refusal()).toBeHidden();
    await form.save();
    // An accepted record gets another toast, as its change does not send it back to review. No
    // unreachable event is expected here either, since the list is not told.
    await expect.poll(() => toasts(form.screen)).toEqual(["修改成功！"]);
  });

  test("markup in a refusal shows as text", async ({ driver, fixture }) => {
    // Changed in the fixture's world before the form opens, because the form reads the reason when
    // it loads.
    const record = fixture.state.world.recruitAddresses.find((r) => r.id === RECRUIT_ADDRESS.refused)!;
    record.refuse_reason = "<img src=x onerror=window.hit=1>";
    const form = await openForm(driver, "browser", { address_id: String(record.id), u_id: String(MEMBER_13.id) });
    await expect(form.refusal()).toHaveText("拒绝原因：<img src=x onerror=window.hit=1>");
    // Had the reason been inserted as HTML, the image would fail to load and its handler would set
    // hit on the window of this frame.
    expect(await form.frame.evaluate(() => "hit" in window)).toBe(false);
  });

  test("a 500 keeps the form filled and a later tap sends again", async ({ driver, fixture, watch }) => {
    // Two signals are announced: the 500 of the first save, and the list event of the second,
    // which succeeds.
    watch.expect(`/rs/address2Member/${RECRUIT_ADDRESS.refused} 500`, { kind: "request" });
    watch.expect(PAGE_EVENT_UNREACHABLE, { kind: "console" });
    const form = await openForm(driver, "browser", {
      address_id: String(RECRUIT_ADDRESS.refused),
      u_id: String(MEMBER_13.id),
    });
    await expect(form.photos()).toHaveCount(2);
    // The test counts on this reply being used up by one request, since the second save has to
    // reach the normal answer with no reset in between.
    fixture.override({
      method: "PUT",
      path: `/rs/address2Member/${RECRUIT_ADDRESS.refused}`,
      status: 500,
      text: "down",
    });
    await form.save();
    await expect.poll(() => saves(fixture).length).toBe(1);
    // The wording of the error toast is left open; what matters is that there is exactly one.
    await expect.poll(async () => (await toasts(form.screen)).length).toBe(1);
    await expect(form.name()).toHaveValue("陈小店");
    await expect(form.photos()).toHaveCount(2);
    await form.save();
    await expect.poll(() => toasts(form.screen)).toContain("提交资料成功，请等待审核！");
    // Whatever keeps a double tap from sending twice must let go after a failure, or this second
    // request would never leave.
    expect(saves(fixture)).toHaveLength(2);
  });

  // The name picks the record from RECRUIT_ADDRESS, and "as const" keeps it a literal type that
  // can index it. The flag decides the title, the toast and the expected events.
  for (const [which, told] of [
    ["waiting", true],
    ["accepted", false],
  ] as const) {
    test(`in the app, a ${which} record changed ${told ? "tells" : "does not tell"} the recruit list, and the form's window closes`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expectUnbuilt("recommend_record");
      const record = fixture.state.world.recruitAddresses.find((r) => r.id === RECRUIT_ADDRESS[which])!;
      const form = await openForm(driver, "app", { address_id: String(record.id), u_id: String(record.u_id) });
      const sim = form.screen.sim!;
      await expect(form.photos()).toHaveCount(2);
      await form.save();
      await expect.poll(() => toasts(form.screen)).toEqual([told ? "提交资料成功，请等待审核！" : "修改成功！"]);
      await sim.waitForClosed(FORM_WINDOW);
      // Read after the window has closed, so for the accepted record an empty list means that no
      // event came, not that it was read too early.
      expect(await toldList(form)).toEqual(told ? [{ memberid: String(record.u_id) }] : []);
    });
  }
});

// The refused record is used because it fills the most of the screen: two photos, the refusal line
// and the place.
test("the shop address form at 375×667 is a finished screen with Chinese text and the record's photos", async ({
  driver,
}, testInfo) => {
  const form = await openForm(driver, "browser", {
    address_id: String(RECRUIT_ADDRESS.refused),
    u_id: String(MEMBER_13.id),
  });
  // The look is checked only after the photos and the refusal line are there, so that a
  // half-loaded form is not judged.
  await expect(form.photos()).toHaveCount(2);
  await expect(form.refusal()).toBeVisible();
  await checkLook(form.screen, testInfo, "address2Member");
});
