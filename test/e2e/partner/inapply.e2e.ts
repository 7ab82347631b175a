// The shop profile as a partner meets it: 阿花's profile filed from the recruit list (the checks in
// their order, one licence photo, the delete question, one filing however often 提交 is tapped,
// the list then reading "可用"), a refused and an unanswered filing keeping the form, 阿强's stored
// profile shown and sent as it stands, and in the app the open list told without a reload.
import { writeFile } from "node:fs/promises";
import { test, expect, openFrom, type Driver } from "../support/fixtures";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { checkLook } from "../support/look";
import { stored, toasts } from "../support/readers";
import { ALLOWED_PROFILE, MEMBER_12, RECRUIT } from "../../../server/world";
import { RecruitsPage } from "./recommend_record.page";
import { ShopProfilePage } from "./inapply.page";

const PROFILE_WINDOW = "inapply.html";
/**
 * The pid is turned into a string because the page takes it from its address and sends it back as
 * text. The phone is what the profile shows in its account field.
 */
const AHUA = { pid: String(RECRUIT.waiting), phone: "13912345678" };
/** One upload's reply of two stored files: only the first is taken. */
const TWO_FILES = [
  { code: 200, url: "/upload/licence/402.svg" },
  { code: 200, url: "/upload/licence/403.svg" },
];

/** The recruit list, then 阿花's action: the profile as the partner reaches it. */
async function fromRecruits(driver: Driver, mode: "browser" | "app") {
  // The two modes leave the list in different places. In the app the profile gets a window of its
  // own and the list stays open behind it. In a browser the same page moves on, so the locators of
  // recruits find the list again only after the profile has gone back.
  const recruits = await RecruitsPage.open(driver, {
    mode,
    loginAs: MEMBER_12,
    ...(mode === "app" ? { from: "fx_win" } : {}),
  });
  await recruits.action(recruits.row("阿花")).tap();
  const { page, sim } = recruits.screen;
  if (sim) {
    // The window has to be up before its frame is asked for, as the frame belongs to that new
    // window and not to the list.
    await sim.waitForWindow(PROFILE_WINDOW, { visible: true });
    const frame = await sim.frame(PROFILE_WINDOW);
    return { recruits, profile: new ShopProfilePage({ page, frame, sim, window: PROFILE_WINDOW }) };
  }
  await page.waitForURL((u) => u.pathname.endsWith("/html/inapply.html"));
  return { recruits, profile: new ShopProfilePage({ page, frame: page.mainFrame(), sim: null, window: null }) };
}

test.describe("filing 阿花's shop profile", () => {
  test("the checks stop at each missing part; one photo, 确定 brings the tile back; one filing; the list reads 可用", async ({
    driver,
    fixture,
    watch,
  }) => {
    // a browser shows one page: the list's event has no page to reach
    watch.expect(PAGE_EVENT_UNREACHABLE, { kind: "console" });
    const { recruits, profile } = await fromRecruits(driver, "browser");
    await expect(profile.account()).toHaveValue("13912345678");
    await expect(profile.account()).not.toBeEditable();
    await expect.poll(() => ShopProfilePage.loads(fixture)).toEqual([{ u_id: AHUA.pid }]);
    await expect(profile.name()).toHaveValue("");
    await expect(profile.addTile()).toBeVisible();

    // Each step repairs just the part refused before. " 阿 " counts as one character once its
    // spaces are gone and is too short, " 阿花粮油 " passes, and then the address and the licence are
    // missing in turn.
    const steps: [() => Promise<void>, string][] = [
      [() => Promise.resolve(), "请输入商家名称"],
      [() => profile.fill({ name: " 阿 " }), "商家姓名至少为两位"],
      [() => profile.fill({ name: " 阿花粮油 " }), "请输入详细地址"],
      [() => profile.fill({ address: "北京市朝阳区光华路9号 " }), "请上传营业执照"],
    ];
    const shown: string[] = [];
    for (const [step, refusal] of steps) {
      await step();
      await profile.submit();
      shown.push(refusal);
      await expect.poll(() => toasts(profile.screen)).toEqual(shown);
    }

    // Set before the first upload, so that a single chosen picture is answered with two stored
    // files. The page has to end up with one photo, the 402 one.
    fixture.override({ path: "/op/upload", json: TWO_FILES });
    await profile.uploadFromGallery();
    await expect(profile.photos()).toHaveCount(1);
    expect(await profile.photoAddresses()).toEqual([fixture.origin + "/upload/licence/402.svg"]);
    await expect(profile.addTile()).toBeHidden();
    // Both answers to the question are tried on the same photo: 取消 has to leave it, and 确定 has to
    // remove it and bring the tile back.
    await profile.deletePhoto(0, "取消");
    await expect(profile.photos()).toHaveCount(1);
    await profile.deletePhoto(0, "确定");
    await expect(profile.photos()).toHaveCount(0);
    await expect(profile.addTile()).toBeVisible();
    await profile.uploadFromGallery();
    // The page shows absolute addresses, but the filing carries bare paths, so the origin is cut
    // off before the two are compared.
    const [uploaded] = (await profile.photoAddresses()).map((src) => new URL(src).pathname);
    // Four refused submits, two uploads and one deletion have gone by without a filing, so every
    // filing found below comes from the double tap.
    expect(ShopProfilePage.filings(fixture)).toEqual([]);

    await profile.submitTwice();
    // the page goes back at once: the list is what the partner sees next
    await profile.screen.page.waitForURL((u) => u.pathname.endsWith("/html/recommend_record.html"));
    // The name goes out without its outer spaces, while the address keeps the trailing space that
    // was typed. Comparing the complete list also shows that two taps made one filing.
    expect(ShopProfilePage.filings(fixture)).toEqual([
      {
        u_id: AHUA.pid,
        name: "阿花粮油",
        phone: AHUA.phone,
        address: "北京市朝阳区光华路9号 ",
        qualifications_path: uploaded,
      },
    ]);
    const ahua = recruits.row("阿花");
    await expect(ahua).toContainText("购买批发商商品: 可用");
    await expect(recruits.action(ahua)).toHaveCount(0);
    // In a browser the key is still stored when the list is back. The app test further down ends
    // with the key gone.
    expect((await stored(recruits.screen)).inapplysuccessid).toBe(AHUA.pid);
  });

  // The account is handed over by the opener and cannot be edited in the form. Name and address
  // are valid here and no photo is uploaded, so the refusals also show that the account is checked
  // before the licence.
  for (const [what, phone, refusal] of [
    ["no account", "", "请输入联系电话"],
    ["a short account", "1391234", "您的联系电话输入有误，请重新输入"],
  ] as const) {
    test(`${what}: its toast and nothing sent`, async ({ driver, fixture }) => {
      const profile = await ShopProfilePage.open(driver, { ...AHUA, phone }, { loginAs: MEMBER_12 });
      await expect.poll(() => ShopProfilePage.loads(fixture)).toHaveLength(1);
      await profile.fill({ name: "阿花粮油", address: "光华路9号" });
      await profile.submit();
      await expect.poll(() => toasts(profile.screen)).toEqual([refusal]);
      expect(ShopProfilePage.filings(fixture)).toEqual([]);
    });
  }

  // The answer objects are spread into the override below, so each holds exactly the fields in
  // which the two failures differ.
  for (const [what, answer, text] of [
    ["refused", { json: { code: 500, message: "服务器开小差了" } }, "添加失败"],
    // the browser tries a dropped connection again: every try is dropped
    ["unanswered", { drop: true, times: 10 }, "网络异常，请检查网络链接"],
  ] as const) {
    test(`a filing ${what}: "${text}", the form kept, and 提交 sends again`, async ({ driver, fixture, watch }) => {
      watch.expect(PAGE_EVENT_UNREACHABLE, { kind: "console" });
      watch.expect(/POST \S+\/rs\/wholesaler_record net::ERR_/, { kind: "request" });
      const profile = await ShopProfilePage.open(driver, AHUA, { loginAs: MEMBER_12 });
      await expect.poll(() => ShopProfilePage.loads(fixture)).toHaveLength(1);
      await profile.fill({ name: "阿花粮油", address: "光华路9号" });
      await profile.uploadFromGallery();
      // Limited to POST and set after the profile has loaded, so it is the filing that fails and
      // not the steps leading up to it.
      fixture.override({ method: "POST", path: "/rs/wholesaler_record", ...answer });
      await profile.submit();
      await expect.poll(() => toasts(profile.screen)).toEqual([text]);
      await expect(profile.name()).toHaveValue("阿花粮油");
      await expect(profile.photos()).toHaveCount(1);
      // The key tells the list of a successful filing, so a failed one must not leave it behind.
      expect((await stored(profile.screen)).inapplysuccessid).toBeUndefined();
      // the busy mark is gone: the next tap files again
      fixture.lift("/rs/wholesaler_record");
      // Counted once the toast is up, because a dropped filing may have reached the server several
      // times. The next tap then has to add exactly one, and the recruit's is_freed turning 1
      // shows that this one was carried out.
      const tried = ShopProfilePage.filings(fixture).length;
      await profile.submit();
      await expect.poll(() => ShopProfilePage.filings(fixture)).toHaveLength(tried + 1);
      await expect.poll(() => fixture.state.world.recruits.find((r) => r.u_id === RECRUIT.waiting)?.is_freed).toBe(1);
    });
  }
});

const AQIANG = { pid: String(RECRUIT.allowed), phone: "13922223333" };

/** A profile in the app, in a window the open recruit list opened (阿强's unless named). */
async function profileWindow(driver: Driver, extras: Record<string, string> = AQIANG): Promise<ShopProfilePage> {
  // The window is opened from the list's own frame with the extras as its parameters, without
  // tapping a row. That is how 阿强's profile is reached here.
  const recruits = await RecruitsPage.open(driver, { mode: "app", from: "fx_win", loginAs: MEMBER_12 });
  const sim = recruits.screen.sim!;
  await openFrom(recruits.frame, PROFILE_WINDOW, extras);
  await sim.waitForWindow(PROFILE_WINDOW, { visible: true });
  return new ShopProfilePage({
    page: recruits.screen.page,
    frame: await sim.frame(PROFILE_WINDOW),
    sim,
    window: PROFILE_WINDOW,
  });
}

test("阿强's stored profile: both photos without marks, no tile, and both sent again", async ({ driver, fixture }) => {
  const profile = await profileWindow(driver);
  await expect(profile.photos()).toHaveCount(2);
  // The stored photos are one comma-separated string of paths. Splitting it and putting the origin
  // in front gives the addresses in the order they should be shown.
  expect(await profile.photoAddresses()).toEqual(
    ALLOWED_PROFILE.qualifications_path.split(",").map((path) => fixture.origin + path),
  );
  await expect(profile.deleteMarks()).toHaveCount(0);
  await expect(profile.addTile()).toBeHidden();
  await expect(profile.name()).toHaveValue(ALLOWED_PROFILE.name);
  await expect(profile.address()).toHaveValue(ALLOWED_PROFILE.address);
  await profile.submit();
  await expect.poll(() => toasts(profile.screen)).toEqual(["添加成功"]);
  // The filing has to match the stored profile field by field, including the photos joined back
  // into one string. Only u_id is overridden, because the page sends it as text.
  expect(ShopProfilePage.filings(fixture)).toEqual([{ ...ALLOWED_PROFILE, u_id: String(RECRUIT.allowed) }]);
});

test("(app) opened again for 阿花 it loads her profile and keeps the form it shows", async ({ driver, fixture }) => {
  const profile = await profileWindow(driver);
  await expect(profile.photos()).toHaveCount(2);
  await profile.openedAgain(AHUA);
  // Both loads are expected in order, 阿强's from opening and 阿花's from the second opening. This
  // wait comes before the form is checked, so the checks fall after the window took its new
  // parameters.
  await expect.poll(() => ShopProfilePage.loads(fixture)).toEqual([{ u_id: AQIANG.pid }, { u_id: AHUA.pid }]);
  await expect(profile.account()).toHaveValue(AHUA.phone);
  // she has no stored profile: what stood stays
  await expect(profile.name()).toHaveValue(ALLOWED_PROFILE.name);
  await expect(profile.photos()).toHaveCount(2);
});

test("(app) a filing changes the open list's row without a reload, and the key is gone", async ({
  driver,
  fixture,
}) => {
  const { recruits, profile } = await fromRecruits(driver, "app");
  await expect.poll(() => ShopProfilePage.loads(fixture)).toEqual([{ u_id: AHUA.pid }]);
  await profile.fill({ name: "阿花粮油", address: "光华路9号" });
  await profile.uploadFromGallery();
  await profile.submit();
  await expect.poll(() => toasts(profile.screen)).toContain("添加成功");
  // The profile's window closes itself after a successful filing. The checks below run in the
  // list's window, which has been open the whole time.
  await recruits.screen.sim!.waitForClosed(PROFILE_WINDOW);
  const ahua = recruits.row("阿花");
  await expect(ahua).toContainText("购买批发商商品: 可用");
  await expect(recruits.action(ahua)).toHaveCount(0);
  // The list has been asked for once, on opening, so the row must have changed in place and not
  // through a second query.
  expect(RecruitsPage.queries(fixture)).toHaveLength(1);
  expect((await stored(recruits.screen)).inapplysuccessid).toBeUndefined();
});

test("a screenshot of 阿强's shop profile at 375×667", async ({ driver }, testInfo) => {
  const profile = await profileWindow(driver);
  // Both photos have to be in place before the picture is taken, otherwise the layout could be
  // captured half filled.
  await expect(profile.photos()).toHaveCount(2);
  await checkLook(profile.screen, testInfo, "inapply");
  // The body of the last attachment is copied to a plain file in the test's output folder. With no
  // attachment, or one without a body, nothing is written and the test still passes.
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath("inapply.png"), shot);
});
