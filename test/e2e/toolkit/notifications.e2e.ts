// Status-bar notifications in the app on Android, through the simulator's status bar: the shared
// builder whose settings carry over, the progress bar, the sound, the ids and the builder class
// by Android version; nothing before the runtime is ready, on iOS or in a browser.
import type { Frame } from "@playwright/test";
import { test, expect, Sim } from "../support/fixtures";
import { USER_AGENTS } from "../support/modes";

/**
 * The operations the test page offers on window.fxNote. Title, content, ticker and id may all be
 * left out, and filled tells whether the control has been set up and can post.
 */
interface Note {
  initNotificationControl(): unknown;
  setNotification(title?: string, content?: string, ticker?: string, id?: number): void;
  setProgress(percent: number, title?: string, content?: string, ticker?: string, id?: number): void;
  compProgressNotification(title?: string, content?: string, ticker?: string, id?: number): void;
  clearNotification(id?: number): void;
  clearAllNotification(): void;
  filled(): boolean;
}
declare global {
  interface Window {
    fxNote: Note;
  }
}

/**
 * Makes the control and waits until it is filled. Tests that expect a notification need this
 * first, since calls made earlier are dropped.
 */
async function ready(frame: Frame): Promise<void> {
  await expect(frame.locator("body")).toHaveAttribute("data-fx", "ready");
  await frame.evaluate(() => window.fxNote.initNotificationControl());
  await expect.poll(() => frame.evaluate(() => window.fxNote.filled())).toBe(true);
}

test.describe("in the app on Android", () => {
  test("a progress bar at 50 stays under a plain notification of the same id, which plays the sound; the closing notice removes it", async ({
    driver,
  }) => {
    const sim = await driver.app("fx_notify", { androidRelease: "4.4" });
    const frame = await sim.launchFrame();
    await ready(frame);
    // Just the percentage is given, so the title, text, ticker and id 1000 seen below are
    // defaults. A progress notification makes no sound.
    await frame.evaluate(() => window.fxNote.setProgress(50));
    expect(await sim.notifications()).toEqual([
      expect.objectContaining({
        id: 1000,
        builderClass: "android.app.Notification",
        title: "正在下载",
        text: "正在下载",
        ticker: "进度提示",
        smallIcon: 17301620,
        progress: { max: 100, value: 50, indeterminate: false },
        sound: false,
        ongoing: false,
      }),
    ]);
    // Empty strings count as not given: text and ticker come out as the defaults. Id 1000 replaces
    // the progress notification, yet its bar at 50 is still there because the builder keeps it.
    await frame.evaluate(() => window.fxNote.setNotification("新订单", "", "", 1000));
    expect(await sim.notifications()).toEqual([
      expect.objectContaining({
        id: 1000,
        title: "新订单",
        text: "通知内容",
        ticker: "通知提示",
        progress: { max: 100, value: 50, indeterminate: false },
        sound: true,
      }),
    ]);
    // Posts under the same default id, so one notification remains. The bar is gone (progress
    // null), which also clears it from the shared builder.
    await frame.evaluate(() => window.fxNote.compProgressNotification());
    expect(await sim.notifications()).toEqual([
      expect.objectContaining({
        id: 1000,
        title: "进度条显示完毕",
        text: "进度条显示完毕",
        progress: null,
        sound: true,
      }),
    ]);
  });

  test("defaults, ids that are no number, removal of one and of all", async ({ driver }) => {
    const sim = await driver.app("fx_notify");
    const frame = await sim.launchFrame();
    await ready(frame);
    await frame.evaluate(() => {
      window.fxNote.setNotification();
      // The id "7" is text, not a number, so it falls back to 1000 and replaces the notification
      // posted just before. The numeric 7 on the next line is kept, which leaves two notifications
      // from three calls.
      window.fxNote.setNotification("订单已发货", "您的订单正在配送", "发货提醒", "7" as unknown as number);
      window.fxNote.setNotification("签到提醒", "今天还没签到", "签到", 7);
    });
    const shown = await sim.notifications();
    expect(shown.map((n) => [n.id, n.title, n.text, n.ticker])).toEqual([
      [1000, "订单已发货", "您的订单正在配送", "发货提醒"],
      [7, "签到提醒", "今天还没签到", "签到"],
    ]);
    // The status bar no longer shows the first notification, as its id was reused. The log still
    // has it, and so the default texts can be checked there.
    expect((await sim.notificationLog())[0]).toMatchObject({
      action: "notify",
      id: 1000,
      title: "通知栏标题",
      text: "通知内容",
      ticker: "通知提示",
    });
    await frame.evaluate(() => window.fxNote.clearNotification(7));
    expect((await sim.notifications()).map((n) => n.id)).toEqual([1000]);
    await frame.evaluate(() => window.fxNote.clearAllNotification());
    expect(await sim.notifications()).toEqual([]);
  });

  // The classes change between 4.1.1 and 4.1.2, so the third part of the version counts. "13"
  // guards against comparing versions as text, where "13" would sort before "4.1.2".
  for (const [release, builderClass] of [
    ["4.1.1", "android.support.v4.app.NotificationCompat"],
    ["4.0.3", "android.support.v4.app.NotificationCompat"],
    ["4.1.2", "android.app.Notification"],
    ["13", "android.app.Notification"],
  ] as const) {
    test(`Android ${release} builds with ${builderClass}`, async ({ driver }) => {
      const sim = await driver.app("fx_notify", { androidRelease: release });
      const frame = await sim.launchFrame();
      await ready(frame);
      await frame.evaluate(() => window.fxNote.setNotification());
      expect((await sim.notifications())[0]?.builderClass).toBe(builderClass);
    });
  }

  test("calls right after the control is made, before the runtime is ready, post nothing", async ({ driver }) => {
    const sim = await driver.app("fx_notify");
    const frame = await sim.launchFrame();
    await expect(frame.locator("body")).toHaveAttribute("data-fx", "ready");
    // All three calls run in one evaluate, leaving the page no chance to finish its set-up between
    // them.
    await frame.evaluate(() => {
      window.fxNote.initNotificationControl();
      window.fxNote.setNotification("太早", "", "", 1);
      window.fxNote.setProgress(10);
    });
    // The log is read after the control has filled: early calls are not kept back and posted
    // later.
    await expect.poll(() => frame.evaluate(() => window.fxNote.filled())).toBe(true);
    expect(await sim.notificationLog()).toEqual([]);
  });
});

test("on iOS the app posts nothing and nothing fails", async ({ browser, fixture }) => {
  const ctx = await browser.newContext({
    userAgent: USER_AGENTS["wechat-ios"].replace(/ MicroMessenger.*$/, ""),
    baseURL: fixture.origin,
  });
  const page = await ctx.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  const sim = await Sim.open(page, fixture.origin, "fx_notify");
  const frame = await sim.launchFrame();
  await expect(frame.locator("body")).toHaveAttribute("data-fx", "ready");
  await frame.evaluate(() => window.fxNote.initNotificationControl());
  // filled stays false on iOS, so there is no change to poll for. The 50 ms give a set-up that
  // should not happen time to show itself.
  await frame.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  await frame.evaluate(() => {
    window.fxNote.setNotification();
    window.fxNote.setProgress(30);
    window.fxNote.clearAllNotification();
  });
  expect(await frame.evaluate(() => window.fxNote.filled())).toBe(false);
  expect(await sim.notificationLog()).toEqual([]);
  expect(errors).toEqual([]);
  // This context was made directly from the browser, so the test closes it itself.
  await ctx.close();
});

test("in a browser every operation does nothing", async ({ driver }) => {
  const page = await driver.open("fx_notify");
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  await page.evaluate(() => {
    window.fxNote.initNotificationControl();
    window.fxNote.setNotification();
    window.fxNote.setProgress(50);
    window.fxNote.compProgressNotification();
    window.fxNote.clearNotification();
  });
  // The calls above must return quietly without a control. filled stays false and the page has
  // logged no errors.
  expect(await page.evaluate(() => window.fxNote.filled())).toBe(false);
  expect(driver.errors(page)).toEqual([]);
});
