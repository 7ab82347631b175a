// UITools as a screen meets it: the waiting dialog, toasts, alert, confirm and prompt, the action
// sheet and the pickers, in app mode (a fake native bridge that records calls and lets the test
// answer) and in browser mode (the kit's page dialogs).
import type { Page } from "@playwright/test";
import { test, expect, type Driver } from "./support/fixtures";
import { installFakeDialogs, type FakeDialogs, type NativeCall } from "./support/fakeDialogs";

type Mode = "app" | "browser";
/**
 * The mode is also put into the test titles, because Playwright refuses two tests with the same
 * title in one file.
 */
const MODES: Mode[] = ["app", "browser"];

/**
 * Deliberately loose, so the tests can leave arguments out or pass odd ones, such as a minDate of
 * "soon".
 */
type Fn = (...args: unknown[]) => unknown;
interface Fx {
  /**
   * Methods are looked up by name and may be undefined to the type checker, hence the "!" at each
   * call. A misspelt name shows only at run time.
   */
  ui: Record<string, Fn>;
  calls: { name: string; args: unknown[] }[];
  /**
   * Returns a callback that notes its arguments in calls under the given name. The callback runs
   * in the page, so the test reads them back through recorded.
   */
  record(name: string): Fn;
}
declare global {
  interface Window {
    fx: Fx;
    __native: FakeDialogs;
    /**
     * Stays undefined unless the markup in XSS is parsed as HTML and its handler runs.
     */
    pwned?: boolean;
  }
}

/**
 * With clock set, the page's timers are fake from its first script on, and time stands still once
 * this returns. Without it the page runs in real time.
 */
async function openDialogs(driver: Driver, mode: Mode, options: { clock?: boolean } = {}): Promise<Page> {
  // Both modes open the same browser context; what makes it app mode is only the fake bridge
  // installed below.
  const context = await driver.context("browser");
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  // Hung on the page object so that tests handle one value, and errorsOf can find the list again.
  // The listener was attached before the navigation and so catches errors during loading too.
  (page as Page & { errorsSeen?: Error[] }).errorsSeen = errors;
  // An init script runs before the page's own scripts, so the bridge is already there when the kit
  // loads.
  if (mode === "app") await page.addInitScript(installFakeDialogs);
  const start = new Date("2024-06-01T10:00:00+08:00").getTime();
  if (options.clock) await page.clock.install({ time: start });
  await page.goto("/html/fx_dialogs.html");
  await expect(page.locator("#out")).toHaveText("ready");
  // From here on the test moves the time itself.
  if (options.clock) await page.clock.pauseAt(start + 60_000);
  return page;
}

const errorsOf = (page: Page) => (page as Page & { errorsSeen?: Error[] }).errorsSeen ?? [];
/**
 * Without a method it returns the calls of all methods, which lets a test state that nothing
 * native was called. The name is passed as an argument because the filter runs inside the page.
 */
const nativeCalls = (page: Page, method?: string): Promise<NativeCall[]> =>
  page.evaluate((m) => window.__native.calls.filter((c) => !m || c.method === m), method);
/**
 * One inner list of arguments per callback call, in order: [[1, {...}]] means called once, with
 * two arguments, and [] means never called.
 */
const recorded = (page: Page, name: string) =>
  page.evaluate((n) => window.fx.calls.filter((c) => c.name === n).map((c) => c.args), name);

/**
 * Parsed as HTML this makes an img element whose failed load sets window.pwned. Shown as text it
 * leaves neither the element nor the flag, and the tests look for both.
 */
const XSS = '<img src=x onerror="window.pwned=true">';

test.describe("waiting dialog", () => {
  for (const mode of MODES) {
    test(`two showWaiting and one closeWaiting leave no dialog; the second only retitles (${mode})`, async ({
      driver,
    }) => {
      const page = await openDialogs(driver, mode);
      await page.evaluate(() => {
        window.fx.ui.showWaiting!("加载中");
        window.fx.ui.showWaiting!("提交中", { color: "#000000", padlock: false });
      });
      if (mode === "app") {
        const shown = await nativeCalls(page, "showWaiting");
        expect(shown).toHaveLength(1);
        // These are the defaults, since the first call gave no options. The colour and padlock of
        // the second call must not turn up here: it only changes the title of the open dialog.
        expect(shown[0]!.args).toEqual([
          "加载中",
          {
            size: "20px",
            padlock: true,
            modal: true,
            color: "#ffff00",
            background: "rgba(0,0,0,0.4)",
            loading: { display: "inline" },
          },
        ]);
        // One dialog held both titles in turn, so the second call went to the dialog already open.
        expect(await page.evaluate(() => window.__native.waiting[0]!.titles)).toEqual(["加载中", "提交中"]);
      } else {
        const layer = page.locator("#MFRAME_LOADING");
        await expect(layer).toHaveCount(1);
        await expect(layer).toBeVisible();
        await expect(layer.locator(".tipsContent")).toHaveText("提交中");
      }
      await page.evaluate(() => window.fx.ui.closeWaiting!());
      if (mode === "app") {
        // The list has one entry per dialog opened, so this checks both that there was a single
        // one and that one closeWaiting was enough to close it after two showWaiting.
        expect(await page.evaluate(() => window.__native.waiting.map((w) => w.closed))).toEqual([true]);
      } else {
        await expect(page.locator("#MFRAME_LOADING")).toHaveCount(0);
      }
      // A closeWaiting with nothing shown does nothing.
      await page.evaluate(() => window.fx.ui.closeWaiting!());
      // Still one close in total: the second closeWaiting did not reach the native side.
      if (mode === "app") expect(await nativeCalls(page, "waiting.close")).toHaveLength(1);
      expect(errorsOf(page)).toEqual([]);
    });
  }

  test("app mode: the caller's options keep what it set and receive the other defaults", async ({ driver }) => {
    const page = await openDialogs(driver, "app");
    const options = await page.evaluate(() => {
      // padlock is false while its default is true, so a false given by the caller must count as
      // set and not as missing.
      const o: Record<string, unknown> = { color: "#ffffff", padlock: false };
      window.fx.ui.showWaiting!("稍候", o);
      // The same object is returned that was passed in. The kit writes the missing defaults into
      // the caller's object, and has done so by the time showWaiting returns.
      return o;
    });
    expect(options).toEqual({
      color: "#ffffff",
      padlock: false,
      size: "20px",
      modal: true,
      background: "rgba(0,0,0,0.4)",
      loading: { display: "inline" },
    });
  });

  test("app mode: a tap closes the dialog; closeWaiting then does nothing and showWaiting opens a new one", async ({
    driver,
  }) => {
    const page = await openDialogs(driver, "app");
    await page.evaluate(() => window.fx.ui.showWaiting!("加载中"));
    await page.evaluate(() => window.__native.tapWaiting());
    await page.evaluate(() => window.fx.ui.closeWaiting!());
    // The tap and the closeWaiting after it together leave one close. A second would mean that the
    // kit still held a dialog the user had already closed.
    expect(await nativeCalls(page, "waiting.close")).toHaveLength(1);
    await page.evaluate(() => window.fx.ui.showWaiting!("再次加载"));
    // Two native calls, where the earlier test had one: after the tap the title goes to a new
    // dialog and not to the closed one.
    expect((await nativeCalls(page, "showWaiting")).map((c) => c.args[0])).toEqual(["加载中", "再次加载"]);
  });

  test("browser mode: the layer shows its title as text, an empty line without one", async ({ driver }) => {
    const page = await openDialogs(driver, "browser");
    // Called without a title, the line must stay empty and not show the word undefined.
    await page.evaluate(() => window.fx.ui.showWaiting!());
    const layer = page.locator("#MFRAME_LOADING");
    await expect(layer.locator(".qk-spinner")).toBeVisible();
    await expect(layer.locator(".tipsContent")).toHaveText("");
    // Retitles the layer that is still open, so the path that changes an existing title has to
    // insert text as well, not markup.
    await page.evaluate((t) => window.fx.ui.showWaiting!(t), XSS);
    await expect(layer.locator(".tipsContent")).toHaveText(XSS);
    await expect(layer.locator("img")).toHaveCount(0);
    const box = await layer.locator(".qk-spinner").boundingBox();
    expect(box!.width).toBeLessThanOrEqual(46);
    expect(box!.height).toBeLessThanOrEqual(46);
  });

  test("browser mode: with padlock a tap hides the layer, which stays held for the next showWaiting", async ({
    driver,
  }) => {
    const page = await openDialogs(driver, "browser");
    await page.evaluate(() => window.fx.ui.showWaiting!("加载中", { padlock: true }));
    const layer = page.locator("#MFRAME_LOADING");
    await layer.click();
    await expect(layer).toBeHidden();
    // toBeHidden also passes for an element that does not exist; the count shows that the layer is
    // hidden but still in the page. In app mode, by contrast, a tap lets the dialog go.
    await expect(layer).toHaveCount(1);
    await page.evaluate(() => window.fx.ui.showWaiting!("又一次"));
    await expect(layer).toBeVisible();
    await expect(layer.locator(".tipsContent")).toHaveText("又一次");
    await page.evaluate(() => window.fx.ui.closeWaiting!());
    // Only closeWaiting removes the element; the tap before merely hid it.
    await expect(layer).toHaveCount(0);
  });
});

test.describe("toast", () => {
  test("app mode: the native toast gets the message and the options; no message, no toast", async ({ driver }) => {
    const page = await openDialogs(driver, "app");
    await page.evaluate(() => {
      // A call without a message comes first, so the single entry expected below shows that it was
      // dropped.
      window.fx.ui.toast!();
      window.fx.ui.toast!("已保存", { duration: "long" });
    });
    expect((await nativeCalls(page, "toast")).map((c) => c.args)).toEqual([["已保存", { duration: "long" }]]);
  });

  test("browser mode: the message shows as text and fades 2000 ms later, then its element is gone", async ({
    driver,
  }) => {
    // The clock must stand still here, otherwise the time spent on the checks would eat into the
    // 2000 ms of the toast.
    const page = await openDialogs(driver, "browser", { clock: true });
    await page.evaluate((t) => window.fx.ui.toast!(t), XSS);
    const toast = page.locator(".qk-toast");
    await expect(toast).toHaveText(XSS);
    await expect(toast).toHaveClass(/qk-active/);
    await expect(toast.locator("img")).toHaveCount(0);
    // 1990 ms and then 10 ms make exactly 2000: the toast is still active just before the limit
    // and goes once it is reached.
    await page.clock.runFor(1990);
    await expect(toast).toHaveClass(/qk-active/);
    await page.clock.runFor(10);
    await expect(toast).toHaveCount(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });
});

test.describe("alert, confirm and prompt", () => {
  // Matches only a popup that is showing. Checks that one is gone use plain .qk-popup, so a popup
  // left in the page without the active class would make them fail.
  const popup = (page: Page) => page.locator(".qk-popup.qk-active");

  for (const mode of MODES) {
    test(`confirm without a title, and the pressed index reaches the callback (${mode})`, async ({ driver }) => {
      const page = await openDialogs(driver, mode);
      await page.evaluate(() => window.fx.ui.confirm!({ content: "删除这条地址?" }, window.fx.record("confirm")));
      if (mode === "app") {
        const [call] = await nativeCalls(page, "confirm");
        // The order is message, callback, title, buttons; the callback stands in the record as the
        // word "function". The default title is 确认 on the native side but 提示 in the page's own
        // popup.
        expect(call!.args).toEqual(["删除这条地址?", "function", "确认", ["确认", "取消"]]);
        // Buttons count from 0, so index 1 is 取消. Only the index is answered here, yet the
        // callback also receives the label as value.
        await page.evaluate(() => window.__native.answer("confirm", { index: 1 }));
      } else {
        await expect(popup(page).locator(".qk-popup-title")).toHaveText("提示");
        await expect(popup(page).locator(".qk-popup-text")).toHaveText("删除这条地址?");
        await expect(popup(page).locator(".qk-popup-button")).toHaveText(["确认", "取消"]);
        await popup(page).getByRole("button", { name: "取消" }).click();
        await expect(page.locator(".qk-popup")).toHaveCount(0);
      }
      // The same expectation for both modes: a caller gets the index first and then the result
      // object, however the dialog was drawn. Cancelling a confirm does call back, unlike a
      // prompt.
      expect(await recorded(page, "confirm")).toEqual([[1, { index: 1, value: "取消" }]]);
    });

    test(`alert and confirm without content show nothing; alert has its defaults (${mode})`, async ({ driver }) => {
      const page = await openDialogs(driver, mode);
      await page.evaluate(() => {
        // A title alone is not enough to open an alert. It uses the same recorder name as the
        // alert that does open, so a callback from either would count below.
        window.fx.ui.alert!({ title: "x" }, window.fx.record("alert"));
        window.fx.ui.confirm!({}, window.fx.record("confirm"));
        window.fx.ui.alert!({ content: "已提交" }, window.fx.record("alert"));
      });
      if (mode === "app") {
        // The complete list of native calls is compared, so the two dialogs without content must
        // have left no trace at all.
        expect((await nativeCalls(page)).map((c) => [c.method, ...c.args])).toEqual([
          ["alert", "已提交", "function", "提示", "确定"],
        ]);
        await page.evaluate(() => window.__native.answer("alert"));
      } else {
        await expect(page.locator(".qk-popup")).toHaveCount(1);
        await expect(popup(page).locator(".qk-popup-title")).toHaveText("提示");
        await popup(page).getByRole("button", { name: "确定" }).click();
      }
      expect(await recorded(page, "alert")).toHaveLength(1);
      expect(await recorded(page, "confirm")).toHaveLength(0);
    });

    test(`prompt: only the first button calls back, with the text (${mode})`, async ({ driver }) => {
      const page = await openDialogs(driver, mode);
      // Opens the same prompt again with the same recorder, so whatever both rounds deliver ends
      // up in one list.
      const open = () => page.evaluate(() => window.fx.ui.prompt!({ content: "备注" }, window.fx.record("prompt")));
      await open();
      if (mode === "app") {
        const [call] = await nativeCalls(page, "prompt");
        // The caller's content becomes the message. The title, the placeholder and the two buttons
        // are defaults.
        expect(call!.args).toEqual(["备注", "function", "您好", "请输入内容", ["确定", "取消"]]);
        // The answer carries a text although the second button was pressed; the text must still
        // not reach the callback.
        await page.evaluate(() => window.__native.answer("prompt", { index: 1, value: "不要" }));
        await open();
        await page.evaluate(() => window.__native.answer("prompt", { index: 0, value: "放门口" }));
      } else {
        await expect(popup(page).locator("input")).toHaveAttribute("placeholder", "请输入内容");
        await popup(page).locator("input").fill("不要");
        await popup(page).getByRole("button", { name: "取消" }).click();
        // Waits for the first popup to leave the page before opening the next, so that the input
        // filled afterwards belongs to the new one.
        await expect(page.locator(".qk-popup")).toHaveCount(0);
        await open();
        await popup(page).locator("input").fill("放门口");
        await popup(page).getByRole("button", { name: "确定" }).click();
      }
      // A single entry, so the cancelled round added nothing. The text comes first and the whole
      // result second.
      expect(await recorded(page, "prompt")).toEqual([["放门口", { index: 0, value: "放门口" }]]);
    });
  }

  test("browser mode: a server message in a popup is shown as its characters and runs nothing", async ({ driver }) => {
    const page = await openDialogs(driver, "browser");
    // The markup goes in at three places, as content, title and button label, and each is checked
    // for showing it literally.
    await page.evaluate((t) => window.fx.ui.confirm!({ content: t, title: t, buttons: [t, "好"] }), XSS);
    await expect(popup(page).locator(".qk-popup-text")).toHaveText(XSS);
    await expect(popup(page).locator(".qk-popup-title")).toHaveText(XSS);
    await expect(popup(page).locator(".qk-popup-button").first()).toHaveText(XSS);
    await expect(popup(page).locator("img")).toHaveCount(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });
});

test.describe("action sheet", () => {
  // The two entries differ on purpose of coverage: one has a number as value and no class, the
  // other a text and a class. The tests below depend on both differences.
  const items = [
    { title: "拍照", value: 1 },
    { title: "从相册选择", value: "album", className: "pick-album" },
  ];
  const sheet = (page: Page) => page.locator("#defaultActionSheetId");

  test("app mode: an empty list does nothing; a choice reaches the callback, cancel does not", async ({ driver }) => {
    const page = await openDialogs(driver, "app");
    await page.evaluate(() => window.fx.ui.actionSheet!("上传头像", [], window.fx.record("sheet")));
    expect(await nativeCalls(page)).toEqual([]);
    await page.evaluate((list) => window.fx.ui.actionSheet!("上传头像", list, window.fx.record("sheet")), items);
    const [call] = await nativeCalls(page, "actionSheet");
    // The native side gets only the titles of the entries. The values stay in the page, and the
    // kit finds them again through the answered index.
    expect(call!.args).toEqual([
      { title: "上传头像", cancel: "取消", buttons: [{ title: "拍照" }, { title: "从相册选择" }] },
      "function",
    ]);
    // Index 0 is the cancel button, so this answer must not call back.
    await page.evaluate(() => window.__native.answer("actionSheet", { index: 0 }));
    await page.evaluate((list) => window.fx.ui.actionSheet!(null, list, window.fx.record("sheet")), items);
    // With null as title the key is left out, so the native sheet gets no title row.
    expect((await nativeCalls(page, "actionSheet"))[1]!.args[0]).toEqual({
      cancel: "取消",
      buttons: [{ title: "拍照" }, { title: "从相册选择" }],
    });
    // The entries start at 1 because 0 is cancel: index 2 is items[1], 从相册选择. The single record
    // below also shows that the earlier cancel delivered nothing.
    await page.evaluate(() => window.__native.answer("actionSheet", { index: 2 }));
    expect(await recorded(page, "sheet")).toEqual([["从相册选择", "album", items[1]]]);
  });

  test("browser mode: an empty list shows only the title and cancel rows", async ({ driver }) => {
    const page = await openDialogs(driver, "browser");
    await page.evaluate(() => window.fx.ui.actionSheet!("上传头像", [], window.fx.record("sheet")));
    await expect(sheet(page)).toBeVisible();
    // Unlike the native sheet, which an empty list does not open, the page's sheet appears with
    // its two fixed rows.
    await expect(sheet(page).locator("li")).toHaveText(["上传头像", "取消"]);
    await expect(sheet(page).locator(".titleActionSheet b")).toHaveText("上传头像");
    await expect(sheet(page).locator(".cancelActionSheet b")).toHaveText("取消");
    // The title is a row like the others, but tapping it must neither close the sheet nor count as
    // a choice.
    await sheet(page).locator(".titleActionSheet").click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).locator(".cancelActionSheet").click();
    await expect(sheet(page)).toBeHidden();
    expect(await recorded(page, "sheet")).toEqual([]);
  });

  test("browser mode: two sheets with their own callbacks each deliver their choice there", async ({ driver }) => {
    const page = await openDialogs(driver, "browser");
    await page.evaluate((list) => window.fx.ui.actionSheet!("第一", list, window.fx.record("first")), items);
    await expect(sheet(page).locator("li > a")).toHaveText(["第一", "拍照", "从相册选择", "取消"]);
    // The page's sheet keeps each value as text in a hidden element of its row, which is why the
    // number 1 comes back as "1".
    await expect(sheet(page).locator(".hiddenValue")).toHaveText(["1", "album"]);
    await expect(sheet(page).locator(".hiddenValue").first()).toBeHidden();
    await expect(sheet(page).locator(".pick-album")).toHaveText("从相册选择");
    await sheet(page).getByText("拍照").click();
    await expect(sheet(page)).toBeHidden();
    // The list is copied before it is reversed, so items keeps its order for the checks. With
    // another order and another callback, anything left over from the first sheet would show.
    await page.evaluate(
      (list) => window.fx.ui.actionSheet!("第二", [...list].reverse(), window.fx.record("second")),
      items,
    );
    // The second sheet takes the place of the first: each id exists once in the page.
    await expect(page.locator("#actionSheetContent")).toHaveCount(1);
    await expect(sheet(page)).toHaveCount(1);
    await sheet(page).getByText("从相册选择").click();
    // The second argument is the text "1", while the entry itself keeps the number 1 and gains an
    // empty className. One record here means the choice in the second sheet did not reach the
    // first callback.
    expect(await recorded(page, "first")).toEqual([["拍照", "1", { title: "拍照", value: 1, className: "" }]]);
    expect(await recorded(page, "second")).toEqual([
      ["从相册选择", "album", { title: "从相册选择", value: "album", className: "pick-album" }],
    ]);
  });

  test("browser mode: titles from outside show as text", async ({ driver }) => {
    const page = await openDialogs(driver, "browser");
    await page.evaluate((t) => window.fx.ui.actionSheet!(t, [{ title: t, value: t }]), XSS);
    await expect(sheet(page).locator(".titleActionSheet")).toHaveText(XSS);
    await expect(sheet(page).locator("img")).toHaveCount(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });
});

test.describe("pickers", () => {
  const picker = (page: Page) => page.locator(".qk-dtpicker.qk-active");
  // The field names are y, m, d, h and i, for year, month, day, hour and minute, as in the
  // results. Only the picker that is showing is searched.
  const column = (page: Page, field: string) => picker(page).locator(`[data-field="${field}"] li`);
  const ok = (page: Page) => picker(page).getByRole("button", { name: "确定" });

  test("app mode: the native date picker gets the options; its choice arrives as a PickerResult", async ({
    driver,
  }) => {
    const page = await openDialogs(driver, "app");
    // The dates are built inside the page, with months counted from 0, so this is 2 January. A
    // minDate that is not a date must not keep the picker from opening.
    await page.evaluate(() =>
      window.fx.ui.pickDate!({ date: new Date(2024, 0, 2), minDate: "soon" }, window.fx.record("date")),
    );
    const [call] = await nativeCalls(page, "pickDate");
    // Computed in the page so that its time zone applies; the recorded call holds the date as ISO
    // text, and the test's own zone could give another instant.
    const given = await page.evaluate(() => new Date(2024, 0, 2).toISOString());
    expect(call!.args[2]).toMatchObject({ title: "请选择日期", date: given });
    await page.evaluate(() => window.__native.answer("pickDate", { date: new Date(2024, 2, 5, 9, 7) }));
    const part = (n: number) => ({ value: n, text: n });
    // Month index 2 arrives as 3. The native result is not padded ("2024-3-5") and also carries
    // hour and minute, but after the result object the callback gets only year, month and day.
    expect(await recorded(page, "date")).toEqual([
      [
        { value: "2024-3-5", text: "2024-3-5", y: part(2024), m: part(3), d: part(5), h: part(9), i: part(7) },
        2024,
        3,
        5,
      ],
    ]);
    await page.evaluate(() => window.fx.ui.pickTime!({ dTime: "now" }, window.fx.record("time")));
    const [time] = await nativeCalls(page, "pickTime");
    expect(time!.args[2]).toMatchObject({ title: "请选择时间", is24Hour: false });
    await page.evaluate(() => window.__native.answer("pickTime", { date: new Date(2024, 2, 5, 21, 45) }));
    // The first argument is the result object; without it, hour and minute remain.
    expect((await recorded(page, "time"))[0]!.slice(1)).toEqual([21, 45]);
    // The native pickers did the work, so the page's own picker must not have been built beside
    // them.
    await expect(page.locator(".qk-dtpicker")).toHaveCount(0);
  });

  for (const mode of MODES) {
    test(`pickDate with type "month" uses the page picker; without bounds it offers 1900 to 2100 (${mode})`, async ({
      driver,
    }) => {
      const page = await openDialogs(driver, mode);
      await page.evaluate(() =>
        window.fx.ui.pickDate!({ date: new Date(2023, 10, 20), type: "month" }, window.fx.record("month")),
      );
      await expect(picker(page)).toBeVisible();
      // Even with the bridge present, type "month" is not handed to the native date picker.
      if (mode === "app") expect(await nativeCalls(page, "pickDate")).toEqual([]);
      await expect(picker(page).locator("[data-field]")).toHaveCount(2);
      await expect(column(page, "y").first()).toHaveText("1900");
      await expect(column(page, "y").last()).toHaveText("2100");
      // Both ends count: 2100 - 1900 + 1 = 201 years.
      await expect(column(page, "y")).toHaveCount(201);
      await expect(picker(page).locator("[data-field=m] li.qk-active")).toHaveText("11");
      await ok(page).click();
      await expect(picker(page)).toHaveCount(0);
      const [[result, ...numbers]] = (await recorded(page, "month")) as [unknown[]];
      expect(result).toMatchObject({ value: "2023-11", y: { value: 2023 }, m: { value: 11 } });
      // Only year and month have a column, yet five numbers arrive. The day is still the 20 of the
      // given date; hour and minute need only be numbers.
      expect(numbers).toEqual([2023, 11, 20, expect.any(Number), expect.any(Number)]);
    });
  }

  test("browser mode: the date picker's result, its year bounds, and a day column that follows the month", async ({
    driver,
  }) => {
    const page = await openDialogs(driver, "browser");
    // Starts on 31 January, a day most shorter months lack. That is what puts the later change of
    // month to the test.
    await page.evaluate(() =>
      window.fx.ui.pickDate!(
        { date: new Date(2024, 0, 31), minDate: new Date(2020, 5, 1), maxDate: new Date(2026, 0, 1) },
        window.fx.record("date"),
      ),
    );
    // The bounds give the years from 2020 to 2026, both included.
    await expect(column(page, "y")).toHaveText(["2020", "2021", "2022", "2023", "2024", "2025", "2026"]);
    await expect(column(page, "d")).toHaveCount(31);
    await column(page, "y").getByText("2023").click();
    await column(page, "m").getByText("02").click();
    // February 2023 has 28 days, so the column must be rebuilt for the chosen year as well as the
    // month: in 2024 it would have 29. The selected 31 falls back to the last day there is, 28.
    await expect(column(page, "d")).toHaveCount(28);
    await expect(picker(page).locator("[data-field=d] li.qk-active")).toHaveText("28");
    await ok(page).click();
    const [[result, ...numbers]] = (await recorded(page, "date")) as [unknown[]];
    // The page's picker pads month and day, "2023-02-28", where the native result is unpadded;
    // code that parses the text has to accept both. The parts themselves are plain numbers.
    expect(result).toMatchObject({ value: "2023-02-28", text: "2023-02-28", d: { value: 28, text: 28 } });
    expect(numbers).toEqual([2023, 2, 28]);
  });

  test("browser mode: cancel calls nothing; a kept picker of the same type shows again, another type is rebuilt", async ({
    driver,
  }) => {
    const page = await openDialogs(driver, "browser");
    await page.evaluate(() => window.fx.ui.pickTime!({ dTime: new Date(2024, 0, 1, 8, 5) }, window.fx.record("t")));
    await expect(picker(page).locator("[data-field]")).toHaveCount(2);
    await picker(page).getByRole("button", { name: "取消" }).click();
    await expect(page.locator(".qk-dtpicker.qk-active")).toHaveCount(0);
    await page.evaluate(() => window.fx.ui.pickTime!({ dTime: new Date(2024, 0, 1, 20, 30) }, window.fx.record("t")));
    // The second call asked for 20:30, but the kept picker still stands at 08: a date passed to a
    // picker that is shown again does not move it.
    await expect(picker(page).locator("[data-field=h] li.qk-active")).toHaveText("08");
    // Turning the column, as a swipe does, picks the row that stops in the middle band.
    await picker(page)
      .locator("[data-field=i]")
      .evaluate((el) => (el.scrollTop = el.querySelector("li")!.offsetHeight * 45));
    // The rows start at 00, so scrolling down by 45 row heights brings minute 45 to the middle.
    await expect(picker(page).locator("[data-field=i] li.qk-active")).toHaveText("45");
    await ok(page).click();
    // One record for two openings, so the cancelled one called nothing. The hour 8 is from the
    // first call, and 45 is from the scrolling.
    expect((await recorded(page, "t")).map((args) => args.slice(1))).toEqual([[8, 45]]);
    await page.evaluate(() =>
      window.fx.ui.pickDateTime!({ dateTime: new Date(2024, 4, 6, 7, 8), beginYear: 2024, endYear: 2025 }),
    );
    // A date-time picker needs other columns than the kept time picker. One element in the page
    // means that the old one was removed and not just hidden.
    await expect(page.locator(".qk-dtpicker")).toHaveCount(1);
    await expect(picker(page).locator("[data-field]")).toHaveCount(5);
    await expect(column(page, "y")).toHaveText(["2024", "2025"]);
  });

  test("browser mode: the pop-up picker links its columns and hands over every column's entry", async ({ driver }) => {
    const page = await openDialogs(driver, "browser");
    // The two regions have one and two cities, so a second column that did not follow the first
    // would show the wrong rows.
    const regions = [
      { text: "浙江", value: 33, children: [{ text: "杭州", value: 3301 }] },
      {
        text: "江苏",
        value: 32,
        children: [
          { text: "南京", value: 3201 },
          { text: "苏州", value: 3205 },
        ],
      },
    ];
    // The last argument is the number of columns, and the callback stands before it. On opening,
    // the first region is selected, so the second column lists its cities.
    await page.evaluate((list) => window.fx.ui.showPopPicker!(list, window.fx.record("pop"), 2), regions);
    const sheet = page.locator(".qk-poppicker.qk-active");
    const columns = sheet.locator(".qk-picker-column");
    await expect(columns).toHaveCount(2);
    await expect(columns.nth(1).locator("li")).toHaveText(["杭州"]);
    await columns.nth(0).getByText("江苏").click();
    await expect(columns.nth(1).locator("li")).toHaveText(["南京", "苏州"]);
    await columns.nth(1).getByText("苏州").click();
    await sheet.getByRole("button", { name: "确定" }).click();
    // Text, value and entry come from the first column, here 江苏 and 32, even though a city was
    // chosen. The city is found only in the last argument, which holds one entry per column from
    // left to right.
    expect(await recorded(page, "pop")).toEqual([["江苏", 32, regions[1], [regions[1], regions[1]!.children[1]]]]);
    // The same number of columns keeps the picker and fills it anew.
    await page.evaluate(() => window.fx.ui.showPopPicker!([{ text: "上海", value: 31 }], undefined, 2));
    await expect(page.locator(".qk-poppicker")).toHaveCount(1);
    await expect(sheet.locator(".qk-picker-column").nth(0).locator("li")).toHaveText(["上海"]);
    // An entry without children leaves the second column empty, so the cities of the previous list
    // must be gone.
    await expect(sheet.locator(".qk-picker-column").nth(1).locator("li")).toHaveCount(0);
  });
});
