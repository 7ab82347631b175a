// The app's update check as the home screen runs it: the release notes of installed packages
// first, then the manifest, then either the store page or the package chain with its dialogs.
import type { Browser, Frame, Page } from "@playwright/test";
import { test, expect, Sim, type Driver, type FixtureServer } from "../support/fixtures";
import { packageEntry, type UpdateState } from "../../../server/routes/toolkit-update";

type WithFx = Window & { fxMedia: { updateTool: { updateVersion(auto?: boolean): void } } };

/**
 * The offset is written out so that the instant is the same whatever time zone the tests run in.
 */
const START = new Date("2025-03-01T10:00:00+08:00").getTime();
const IOS_APP_HOST =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1";

/**
 * Gives access to the manifest held in the server's state, which the tests edit in place.
 */
function manifest(fixture: FixtureServer): UpdateState["manifest"] {
  return fixture.state.update.manifest;
}

/**
 * Each call sets all three fields. Giving only a name therefore resets minname to "" and silence
 * to false, so a test that wants silence must set it afterwards.
 */
function setVersions(fixture: FixtureServer, name: string, minname = "", silence = false): void {
  Object.assign(manifest(fixture).version, { name, minname, silence });
}

/** The seeded chain 1.0.1 → 1.0.2 → 1.0.3. */
function setChain(fixture: FixtureServer): void {
  setVersions(fixture, "1.0.3", "1.0.1");
  // Entries are keyed by the running version and lead to the next one: 1.0.1 finds the package for
  // 1.0.2, and once that is installed 1.0.2 finds the one for 1.0.3.
  manifest(fixture).url["1.0.1"] = packageEntry("1.0.2");
  manifest(fixture).url["1.0.2"] = packageEntry("1.0.3");
}

/**
 * Opens a new page in the simulator and returns once the launch window reports "ready". A test may
 * call it several times to try different versions against the same server state.
 */
async function openApp(
  driver: Driver,
  fixture: FixtureServer,
  options: { appVersion?: string; store?: Record<string, string>; clock?: boolean } = {},
): Promise<{ sim: Sim; frame: Frame; page: Page }> {
  const ctx = await driver.context("app");
  const page = await ctx.newPage();
  // Has to come before the simulator loads, so that timers set by the page already run on the
  // controlled clock.
  if (options.clock) await page.clock.install({ time: START });
  // The default version 1.0.1 is the first link of the chain made by setChain.
  const sim = await Sim.open(page, fixture.origin, "fx_media", {
    appVersion: options.appVersion ?? "1.0.1",
    ...(options.store ? { store: options.store } : {}),
  });
  const frame = await sim.launchFrame();
  await expect(frame.locator("#out")).toHaveText("ready");
  // from here on time moves only when the test moves it
  if (options.clock) await page.clock.pauseAt(START + 60_000);
  return { sim, frame, page };
}

/**
 * updateVersion returns nothing to wait for, so this resolves when the call returns and not when
 * the check has ended. The tests poll for the outcome.
 */
const check = (frame: Frame, auto: boolean) =>
  frame.evaluate((a) => (window as unknown as WithFx).fxMedia.updateTool.updateVersion(a), auto);
/**
 * Matches only an active popup, so a count of 0 means that none is open. The locator is looked up
 * again at each use.
 */
const popup = (frame: Frame) => frame.locator(".qk-popup.qk-active");
const popupButton = (frame: Frame, label: string) => popup(frame).locator("button", { hasText: label });
/**
 * Passing true asks for the history, closed dialogs included; without it the tests see only what
 * is open now.
 */
const alerts = async (sim: Sim) => (await sim.dialogs(true)).filter((d) => d.kind === "alert").map((d) => d.message);
const waitings = async (sim: Sim) => (await sim.dialogs(true)).filter((d) => d.kind === "waiting").map((d) => d.title);

test.describe("the update check outside the app", () => {
  test("in a browser a manual check says the version is current, an automatic one nothing; no manifest is read", async ({
    driver,
    fixture,
  }) => {
    const page = await driver.open("fx_media");
    await expect(page.locator("#out")).toHaveText("ready");
    // The automatic check goes first and the manual one second, so the single toast expected below
    // has to stand for both calls.
    await check(page.mainFrame(), true);
    await check(page.mainFrame(), false);
    await expect(page.locator(".qk-toast")).toHaveCount(1);
    await expect(page.locator(".qk-toast")).toHaveText("当前已是最新版本");
    expect(fixture.requests("/upload.json")).toEqual([]);
  });

  test("in the app on iOS nothing happens", async ({
    browser,
    fixture,
  }: {
    browser: Browser;
    fixture: FixtureServer;
  }) => {
    // This context is made straight from the browser in order to set the user agent, so the test
    // closes it itself at the end.
    const ctx = await browser.newContext({ userAgent: IOS_APP_HOST, viewport: { width: 375, height: 667 } });
    const sim = await Sim.open(await ctx.newPage(), fixture.origin, "fx_media", {});
    const frame = await sim.launchFrame();
    await expect(frame.locator("#out")).toHaveText("ready");
    setVersions(fixture, "1.2.0");
    await check(frame, false);
    await check(frame, true);
    // give a request time to show up, if one were made
    await frame.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(fixture.requests("/upload.json")).toEqual([]);
    expect(await sim.dialogs(true)).toEqual([]);
    await ctx.close();
  });
});

test.describe("the update check in the app", () => {
  test("stored notes come first; the manifest is read only after 确定 and the notes are gone", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/^GET \S*\/html\/x 404$/, { kind: "request" });
    const notes = 'v1.0.1：</br>新增<b>限时抢购</b><img src=x onerror="window.pwned=1"></br>';
    const { sim, frame } = await openApp(driver, fixture, { store: { newMain: notes } });
    await check(frame, true);
    await expect(popup(frame).locator(".qk-popup-title")).toHaveText("当前版本更新内容");
    await expect(popup(frame).locator(".qk-popup-text b")).toHaveText("限时抢购");
    // The picture in the notes carries an error handler; the notes are shown as markup, yet the
    // handler must neither run nor remain as an attribute.
    expect(await frame.evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
    expect(await popup(frame).locator("img").getAttribute("onerror")).toBeNull();
    // With the notes box still open the check must be waiting: no request for the manifest has
    // gone out.
    expect(fixture.requests("/upload.json")).toEqual([]);
    // The notes leave the store when the box appears, not when it is answered, so they are shown
    // once even if the app closes first.
    expect((await sim.store())["newMain"]).toBeUndefined();

    // This tap is what lets the check go on to the manifest, exactly one request of it.
    await popupButton(frame, "确定").tap();
    await expect.poll(() => fixture.requests("/upload.json").length).toBe(1);
    const [request] = fixture.requests("/upload.json");
    // The manifest is asked for without an authorization header and without a query string.
    expect(request?.headers["authorization"]).toBeUndefined();
    expect(request?.rawQuery).toBe("");
    await expect(popup(frame)).toHaveCount(0);
  });

  test("a third-part step asks and runs the package chain; a second-part step opens the store page", async ({
    driver,
    fixture,
    watch,
  }) => {
    // the store page is the phone's own; the fixture server has none
    watch.expect(/^GET \S*\/store\/android\.html\S* 404$/, { kind: "request" });
    setVersions(fixture, "1.2.3");
    // The chain looks up a package under the running version, so 1.2.0 needs an entry of its own;
    // the seeded 1.0.2 package serves as the file to download.
    manifest(fixture).url["1.2.0"] = packageEntry("1.0.2");
    const first = await openApp(driver, fixture, { appVersion: "1.2.0" });
    await check(first.frame, true);
    await expect(popup(first.frame).locator(".qk-popup-text")).toHaveText("检测到新版本：1.2.3 是否更新版本?");
    await expect(popup(first.frame).locator(".qk-popup-title")).toHaveText("提示");
    await expect(popup(first.frame).locator("button")).toHaveText(["取消", "确定"]);
    await popupButton(first.frame, "确定").tap();
    await expect
      .poll(async () => (await first.sim.calls("transfers.download")).map((c) => c.args[0]))
      .toEqual([fixture.origin + "/update/resources-1.0.2.upd"]);

    // From 1.2.9 to 1.3.0 the second part grows, which leads to the store page even though the
    // third part falls from 9 to 0.
    setVersions(fixture, "1.3.0");
    const second = await openApp(driver, fixture, { appVersion: "1.2.9" });
    await check(second.frame, true);
    await popupButton(second.frame, "确定").tap();
    await expect
      .poll(async () => (await second.sim.windows()).map((w) => w.url))
      .toContainEqual(expect.stringContaining("/store/android.html"));
    // Read after the store window has appeared, when the branch has been taken: the package chain
    // was not started.
    expect(await second.sim.calls("transfers.download")).toEqual([]);
  });

  test("versions compare by number: 1.9 → 1.10 is an update; 1.0.9 is below a minname of 1.0.10", async ({
    driver,
    fixture,
  }) => {
    // Compared as text, "1.10" would sort before "1.9"; by number, 10 is greater than 9 and the
    // update is offered.
    setVersions(fixture, "1.10");
    const first = await openApp(driver, fixture, { appVersion: "1.9" });
    await check(first.frame, true);
    await expect(popup(first.frame).locator(".qk-popup-text")).toHaveText("检测到新版本：1.10 是否更新版本?");
    await popupButton(first.frame, "取消").tap();
    await expect(popup(first.frame)).toHaveCount(0);

    // The running 1.0.9 is below the minimum 1.0.10, since 9 is less than 10. That makes the
    // update forced: the wording changes and the cancel button is missing.
    setVersions(fixture, "1.0.10", "1.0.10");
    manifest(fixture).url["1.0.9"] = packageEntry("1.0.2");
    const second = await openApp(driver, fixture, { appVersion: "1.0.9" });
    await check(second.frame, true);
    await expect(popup(second.frame).locator(".qk-popup-text")).toHaveText("检测到新版本：1.0.10 立即前往更新！");
    await expect(popup(second.frame).locator("button")).toHaveText(["确定"]);
    await popupButton(second.frame, "确定").tap();
    // the forced box stays; each tap starts the chain
    await expect.poll(async () => (await second.sim.calls("transfers.download")).length).toBe(1);
    await expect(popup(second.frame)).toHaveCount(1);

    // A missing part counts as zero, so 1.0 equals 1.0.0 and there is nothing to update. The check
    // is manual, hence the alert.
    setVersions(fixture, "1.0.0");
    const same = await openApp(driver, fixture, { appVersion: "1.0" });
    await check(same.frame, false);
    await expect.poll(() => alerts(same.sim)).toEqual(["无新版本可更新！"]);
  });

  test("the chain 1.0.1 → 1.0.3: two packages into _doc/update/, two installs, the notes, then a restart", async ({
    driver,
    fixture,
  }) => {
    setChain(fixture);
    const { sim, frame } = await openApp(driver, fixture);
    await check(frame, false);
    await popupButton(frame, "确定").tap();
    // The alert comes after the last installation, so the call lists below are complete and can be
    // read without polling.
    const done = await sim.waitForDialog("alert");
    expect(done.message).toBe("应用资源更新完成！");
    // The download target is a folder with a trailing slash. The file takes its name from the
    // address, which gives the paths passed to installPackage below.
    expect(
      (await sim.calls("transfers.download")).map((c) => [c.args[0], (c.args[1] as { filename: string }).filename]),
    ).toEqual([
      [fixture.origin + "/update/resources-1.0.2.upd", "_doc/update/"],
      [fixture.origin + "/update/resources-1.0.3.upd", "_doc/update/"],
    ]);
    expect((await sim.calls("runtime.installPackage")).map((c) => c.args[0])).toEqual([
      "_doc/update/resources-1.0.2.upd",
      "_doc/update/resources-1.0.3.upd",
    ]);
    // One box for the check, then a download box and an install box for each of the two packages,
    // in that order.
    expect(await waitings(sim)).toEqual([
      "检测更新...",
      "下载更新资源1.0.2",
      "更新版本",
      "下载更新资源1.0.3",
      "更新版本",
    ]);
    // The notes of both packages are joined in chain order and kept under newMain, the key from
    // which the next check shows them first.
    expect((await sim.store())["newMain"]).toBe(
      "v1.0.2：</br>修复了购物车数量显示的问题</br>v1.0.3：</br>新增限时抢购提醒</br>",
    );
    // The version has already moved on here, while the restart still waits for the alert to be
    // answered.
    expect((await sim.state()).appVersion).toBe("1.0.3");
    expect(await sim.calls("runtime.restart")).toEqual([]);
    await sim.answerDialog(done.id);
    await expect.poll(async () => (await sim.calls("runtime.restart")).length).toBe(1);
  });

  // The wrong digest has the 64 hex digits of a real SHA-256, so it fails by its value and not by
  // its form.
  for (const [name, change] of [
    ["a wrong digest", { sha256: "0".repeat(64) }],
    ["a wrong size", { size: 3 }],
    ["no digest", { sha256: undefined }],
  ] as const) {
    test(`a package with ${name} is not installed`, async ({ driver, fixture }) => {
      setChain(fixture);
      // change is spread last so that it wins over the valid entry; an explicit undefined
      // overwrites the digest too.
      manifest(fixture).url["1.0.1"] = { ...packageEntry("1.0.2"), ...change };
      const { sim, frame } = await openApp(driver, fixture);
      await check(frame, true);
      await popupButton(frame, "确定").tap();
      await expect.poll(() => alerts(sim)).toEqual(["下载更新资源失败！"]);
      expect(await sim.calls("runtime.installPackage")).toEqual([]);
      expect((await sim.state()).appVersion).toBe("1.0.1");
      // Asks for open dialogs only: the download box must be closed once the failure has been
      // reported.
      expect((await sim.dialogs()).filter((d) => d.kind === "waiting")).toEqual([]);
    });
  }

  test("a failed installation says its code and message; a package that changes nothing stops the chain", async ({
    driver,
    fixture,
  }) => {
    setChain(fixture);
    const first = await openApp(driver, fixture);
    // The result is queued before the check starts, because it applies to the next installPackage
    // call.
    await first.sim.nextResult("runtime.installPackage", { error: { code: -1205, message: "安装包格式错误" } });
    await check(first.frame, true);
    await popupButton(first.frame, "确定").tap();
    await expect.poll(() => alerts(first.sim)).toEqual(["更新版本失败[-1205]：安装包格式错误"]);
    expect((await first.sim.dialogs()).filter((d) => d.kind === "waiting")).toEqual([]);

    const second = await openApp(driver, fixture);
    // The installation succeeds but the version stays at 1.0.1. Looking up the next package would
    // find the same one again, so the chain must notice this and stop.
    await second.sim.nextResult("runtime.installPackage", { ok: { appVersion: "1.0.1" } });
    await check(second.frame, true);
    await popupButton(second.frame, "确定").tap();
    await expect.poll(() => alerts(second.sim)).toEqual(["下载更新资源失败！"]);
    // A single download shows that the package was not fetched a second time.
    expect(await second.sim.calls("transfers.download")).toHaveLength(1);
  });

  test("without a package for the running version the chain stops with the failure alert", async ({
    driver,
    fixture,
  }) => {
    // Unlike setChain, this announces 1.0.3 without adding a package entry for the running 1.0.1.
    setVersions(fixture, "1.0.3");
    const { sim, frame } = await openApp(driver, fixture);
    await check(frame, true);
    await popupButton(frame, "确定").tap();
    await expect.poll(() => alerts(sim)).toEqual(["下载更新资源失败！"]);
    expect(await sim.calls("transfers.download")).toEqual([]);
  });

  test("a manifest that does not come within 8000 ms ends a manual check as current", async ({ driver, fixture }) => {
    // The request is left unanswered, so only the check's own time limit can end it.
    fixture.override({ path: "/upload.json", hang: true });
    const { sim, frame, page } = await openApp(driver, fixture, { clock: true });
    await check(frame, false);
    // Seeing the waiting box first makes sure the check is under way before the clock is moved.
    await expect.poll(async () => (await sim.dialogs()).map((d) => d.title)).toEqual(["检测更新..."]);
    // 7999 ms must bring no message and the next single millisecond must bring it, which pins the
    // limit at exactly 8000 ms.
    await page.clock.runFor(7999);
    expect((await sim.toasts()).map((t) => t.message)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toEqual(["当前已是最新版本"]);
    expect(await sim.dialogs()).toEqual([]);
  });

  test("a silent manifest installs the chain without a dialog and without a restart", async ({ driver, fixture }) => {
    setChain(fixture);
    // Set after setChain, which resets silence to false through setVersions.
    manifest(fixture).version.silence = true;
    const { sim, frame } = await openApp(driver, fixture);
    await check(frame, true);
    // No dialog marks the end of a silent run, so the installed version is polled instead.
    await expect.poll(async () => (await sim.state()).appVersion).toBe("1.0.3");
    // The history is empty as well, so no waiting box was opened and closed along the way.
    expect(await sim.dialogs(true)).toEqual([]);
    await expect(popup(frame)).toHaveCount(0);
    expect(await sim.calls("runtime.restart")).toEqual([]);
    expect((await sim.store())["newMain"]).toContain("v1.0.3：</br>");
  });

  test("an answer with err is no update", async ({ driver, fixture }) => {
    // 1.2.0 is above the running 1.0.1 and would be offered if err were not set.
    setVersions(fixture, "1.2.0");
    manifest(fixture).err = "no update information";
    const { sim, frame } = await openApp(driver, fixture);
    await check(frame, false);
    await expect.poll(async () => (await sim.toasts()).map((t) => t.message)).toEqual(["当前已是最新版本"]);
    await expect(popup(frame)).toHaveCount(0);
  });
});

test("the release notes box over the home screen", async ({ driver, fixture }) => {
  const notes = "v1.0.2：</br>修复了购物车数量显示的问题</br>v1.0.3：</br>新增限时抢购提醒，支持到店自提</br>";
  const { sim, frame } = await openApp(driver, fixture, { store: { newMain: notes } });
  // Fills the goods list so that the box has ordinary content behind it in the screenshot.
  await frame.evaluate(() => {
    const list = document.getElementById("goods")!;
    for (const [name, price] of [
      ["红富士苹果 5斤装", "￥29.90"],
      ["东北大米 10kg", "￥59.00"],
      ["压榨花生油 5L", "￥79.00"],
    ]) {
      const li = document.createElement("li");
      li.textContent = `${name ?? ""}  ${price ?? ""}`;
      list.append(li);
    }
  });
  await check(frame, true);
  await expect(popup(frame).locator(".qk-popup-text")).toContainText("新增限时抢购提醒");
  // The picture goes into this test's own output folder and is not compared with anything; the
  // text check before it makes sure the box is showing.
  await sim.page.screenshot({ path: test.info().outputPath("update-notes.png") });
});
