// UITools as a screen meets it: the waiting dialog, toasts, alert, confirm and prompt, the action
// sheet and the pickers, in app mode (the runtime simulator's native dialogs, drawn by the host
// over the window and answered by the test or clicked as a person would) and in browser mode (the
// kit's page dialogs).
import type { Frame, Page } from "@playwright/test";
import { test, expect, type Driver, type Sim } from "../support/fixtures";
import { LAUNCH_ID, type SimDialogInfo } from "../support/sim";

type Mode = "app" | "browser";
/**
 * The tests in loops over this run once in each mode, to hold the native and the page dialogs to
 * the same behaviour or to pin where they differ.
 */
const MODES: Mode[] = ["app", "browser"];

type Fn = (...args: unknown[]) => unknown;
/**
 * The fixture page's global. `ui` is the toolkit under test. `record(name)` makes a callback that
 * logs its arguments in `calls` under that name; it is made inside the page because a function
 * cannot be passed through `evaluate`.
 */
interface Fx {
  ui: Record<string, Fn>;
  calls: { name: string; args: unknown[] }[];
  record(name: string): Fn;
}
declare global {
  interface Window {
    fx: Fx;
    pwned?: boolean;
  }
}

interface Dialogs {
  page: Page;
  /** The window's document (the launch window's frame in app mode). */
  frame: Frame;
  sim: Sim | null;
}

/**
 * The offset is written out, so this is the same instant whatever the time zone of the machine.
 */
const START = new Date("2024-06-01T10:00:00+08:00").getTime();

/**
 * Opens the fixture page and waits until it says it is ready. With `clock` the page's time stands
 * still afterwards, and timers fire only when the test runs the clock on.
 */
async function openDialogs(driver: Driver, mode: Mode, options: { clock?: boolean } = {}): Promise<Dialogs> {
  const { page, frame, sim } = await driver.openScreen("fx_dialogs", { mode });
  await expect(frame.locator("#out")).toHaveText("ready");
  // From here on the test moves the time itself.
  if (options.clock) {
    await page.clock.install({ time: START });
    // The clock can only be paused at a time ahead of its own, so the pause lies a minute after
    // the installed start.
    await page.clock.pauseAt(START + 60_000);
  }
  return { page, frame, sim };
}

/**
 * Narrows `sim` for the app-mode branches and stops with a clear message when a browser-mode test
 * gets here.
 */
function simOf(d: Dialogs): Sim {
  if (!d.sim) throw new Error("app mode only");
  return d.sim;
}

/**
 * The argument lists of the callbacks recorded under one name, oldest first. The name goes in as
 * an argument, since the function runs in the page and cannot see this scope. What comes back are
 * copies, to be compared by content.
 */
const recorded = (frame: Frame, name: string) =>
  frame.evaluate((n) => window.fx.calls.filter((c) => c.name === n).map((c) => c.args), name);

/** Every native dialog the window opened, open or closed, of one kind. */
const nativeOf = async (sim: Sim, kind: SimDialogInfo["kind"]) =>
  (await sim.dialogs(true)).filter((d) => d.kind === kind);

/**
 * If this is inserted as markup, the image fails to load and its handler sets `window.pwned`.
 * Inserted as text it is only a row of characters.
 */
const XSS = '<img src=x onerror="window.pwned=true">';

/**
 * The host draws native dialogs in the outer document, so in app mode both that one and the
 * window's frame have to be looked at. In browser mode the two are the same frame.
 */
async function nothingRan(d: Dialogs): Promise<void> {
  for (const frame of [d.frame, d.page.mainFrame()]) {
    expect(await frame.evaluate(() => window.pwned)).toBeUndefined();
  }
}

test.describe("waiting dialog", () => {
  for (const mode of MODES) {
    test(`two showWaiting and one closeWaiting leave no dialog; the second only retitles (${mode})`, async ({
      driver,
    }) => {
      const d = await openDialogs(driver, mode);
      // Both calls are made in one go, so the second meets the dialog of the first still open.
      await d.frame.evaluate(() => {
        window.fx.ui.showWaiting!("加载中");
        window.fx.ui.showWaiting!("提交中", { color: "#000000", padlock: false });
      });
      if (mode === "app") {
        const sim = simOf(d);
        const shown = await sim.dialogs();
        // One entry, with the second call's title. The options below are still the defaults the
        // first call was opened with: the second call's black colour and `padlock: false` have no
        // effect on an open dialog.
        expect(shown.map((w) => [w.kind, w.window, w.title])).toEqual([["waiting", LAUNCH_ID, "提交中"]]);
        expect(shown[0]!.options).toEqual({
          size: "20px",
          padlock: true,
          modal: true,
          color: "#ffff00",
          background: "rgba(0,0,0,0.4)",
          loading: { display: "inline" },
        });
        // The host draws it over the window, with the title's colour and size and the spinner inline.
        const box = sim.dialogBox(shown[0]!.id);
        await expect(box.locator(".sim-waiting-title")).toHaveText("提交中");
        // This is `#ffff00` from the options, in the form the browser computes it. The checks on
        // this box show that the options also reach the drawing.
        await expect(box.locator(".sim-waiting-title")).toHaveCSS("color", "rgb(255, 255, 0)");
        await expect(box.locator(".sim-waiting-title")).toHaveCSS("font-size", "20px");
        await expect(box.locator(".sim-dialog-box")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.4)");
        await expect(box.locator(".sim-waiting-line")).toHaveCSS("flex-direction", "row");
        // In app mode the page's own layer must not appear beside the native dialog.
        await expect(d.frame.locator("#MFRAME_LOADING")).toHaveCount(0);
      } else {
        const layer = d.page.locator("#MFRAME_LOADING");
        await expect(layer).toHaveCount(1);
        await expect(layer).toBeVisible();
        await expect(layer.locator(".tipsContent")).toHaveText("提交中");
      }
      // A single close is enough after two shows: the calls are not counted.
      await d.frame.evaluate(() => window.fx.ui.closeWaiting!());
      if (mode === "app") {
        expect(await simOf(d).dialogs()).toEqual([]);
        await expect(d.page.locator("#native-layer .sim-dialog")).toHaveCount(0);
      } else {
        await expect(d.page.locator("#MFRAME_LOADING")).toHaveCount(0);
      }
      // A closeWaiting with nothing shown does nothing.
      await d.frame.evaluate(() => window.fx.ui.closeWaiting!());
      if (mode === "app") {
        // One entry, although closed dialogs are listed as well, so the second `showWaiting`
        // opened nothing. A null answer means that code closed it; a tap would be logged as "tap".
        expect((await nativeOf(simOf(d), "waiting")).map((w) => [w.open, w.answer])).toEqual([[false, null]]);
      }
      expect(driver.errors(d.page)).toEqual([]);
    });
  }

  test("app mode: the caller's options keep what it set and receive the other defaults", async ({ driver }) => {
    const d = await openDialogs(driver, "app");
    // The object is returned after the call to see what `showWaiting` did to it: the missing
    // defaults are written into the caller's own object, so a caller that reuses one finds them
    // there.
    const options = await d.frame.evaluate(() => {
      const o: Record<string, unknown> = { color: "#ffffff", padlock: false };
      window.fx.ui.showWaiting!("稍候", o);
      return o;
    });
    const expected = {
      color: "#ffffff",
      padlock: false,
      size: "20px",
      modal: true,
      background: "rgba(0,0,0,0.4)",
      loading: { display: "inline" },
    };
    expect(options).toEqual(expected);
    // The native dialog gets the same completed set of options, with the caller's colour and
    // padlock in place of the defaults.
    const [waiting] = await simOf(d).dialogs();
    expect(waiting!.options).toEqual(expected);
    // Without padlock a tap leaves it.
    await simOf(d).answerDialog(waiting!.id, "tap");
    expect(await simOf(d).dialogs()).toHaveLength(1);
  });

  test("app mode: a tap closes the dialog; closeWaiting then does nothing and showWaiting opens a new one", async ({
    driver,
  }) => {
    const d = await openDialogs(driver, "app");
    const sim = simOf(d);
    await d.frame.evaluate(() => window.fx.ui.showWaiting!("加载中"));
    const first = await sim.waitForDialog("waiting");
    // The person taps the dialog the host draws.
    await sim.dialogBox(first.id).click();
    expect(await sim.dialogs()).toEqual([]);
    // The toolkit still has to work after a close it did not ask for. If it went on taking the
    // tapped dialog for open, the next `showWaiting` would only retitle that one, and the list
    // below would have a single entry.
    await d.frame.evaluate(() => window.fx.ui.closeWaiting!());
    await d.frame.evaluate(() => window.fx.ui.showWaiting!("再次加载"));
    // `?? null` puts an open dialog, which has no answer yet, into one form for the comparison.
    expect((await nativeOf(sim, "waiting")).map((w) => [w.title, w.open, w.answer ?? null])).toEqual([
      ["加载中", false, "tap"],
      ["再次加载", true, null],
    ]);
    await d.frame.evaluate(() => window.fx.ui.closeWaiting!());
    expect(await sim.dialogs()).toEqual([]);
  });

  test("browser mode: the layer shows its title as text, an empty line without one", async ({ driver }) => {
    const { page } = await openDialogs(driver, "browser");
    await page.evaluate(() => window.fx.ui.showWaiting!());
    const layer = page.locator("#MFRAME_LOADING");
    await expect(layer.locator(".qk-spinner")).toBeVisible();
    await expect(layer.locator(".tipsContent")).toHaveText("");
    // The layer is still shown from the call without a title, so this goes through the retitling
    // path, which must write text too.
    await page.evaluate((t) => window.fx.ui.showWaiting!(t), XSS);
    await expect(layer.locator(".tipsContent")).toHaveText(XSS);
    await expect(layer.locator("img")).toHaveCount(0);
    const box = await layer.locator(".qk-spinner").boundingBox();
    // An upper limit and not an exact size: it catches a spinner stretched by the layer around it.
    expect(box!.width).toBeLessThanOrEqual(46);
    expect(box!.height).toBeLessThanOrEqual(46);
  });

  test("browser mode: with padlock a tap hides the layer, which stays held for the next showWaiting", async ({
    driver,
  }) => {
    const { page } = await openDialogs(driver, "browser");
    await page.evaluate(() => window.fx.ui.showWaiting!("加载中", { padlock: true }));
    const layer = page.locator("#MFRAME_LOADING");
    await layer.click();
    // Hidden but still in the document: a tap hides the layer, while `closeWaiting` at the end of
    // this test removes it. The next `showWaiting` has to make the held layer visible again and
    // not just change its title.
    await expect(layer).toBeHidden();
    await expect(layer).toHaveCount(1);
    await page.evaluate(() => window.fx.ui.showWaiting!("又一次"));
    await expect(layer).toBeVisible();
    await expect(layer.locator(".tipsContent")).toHaveText("又一次");
    await page.evaluate(() => window.fx.ui.closeWaiting!());
    await expect(layer).toHaveCount(0);
  });
});

test.describe("toast", () => {
  for (const mode of MODES) {
    test(`the message shows as text and is gone 2000 ms later; no message, no toast (${mode})`, async ({ driver }) => {
      const d = await openDialogs(driver, mode, { clock: true });
      // The call without a message comes first. The list of one text below matches exactly one
      // element, so an empty toast would fail it.
      await d.frame.evaluate((t) => {
        window.fx.ui.toast!();
        window.fx.ui.toast!(t);
      }, XSS);
      // The host draws the native toast outside the window's frame, so each mode has its own place
      // to look.
      const toast = mode === "app" ? simOf(d).toastBoxes() : d.frame.locator(".qk-toast");
      await expect(toast).toHaveText([XSS]);
      await expect(toast.locator("img")).toHaveCount(0);
      if (mode === "app") {
        expect((await simOf(d).toasts()).map((t) => [t.window, t.message, t.options])).toEqual([
          [LAUNCH_ID, XSS, null],
        ]);
        await expect(d.frame.locator(".qk-toast")).toHaveCount(0);
      } else {
        await expect(toast).toHaveClass(/qk-active/);
      }
      // The two steps add up to 2000 ms: the toast is there at 1990 and gone at 2000. As the clock
      // is paused, the time the checks take does not count towards it.
      await d.page.clock.runFor(1990);
      await expect(toast).toHaveCount(1);
      // Still active just before the end, so the toast has not begun to go early.
      if (mode === "browser") await expect(toast).toHaveClass(/qk-active/);
      await d.page.clock.runFor(10);
      await expect(toast).toHaveCount(0);
      await nothingRan(d);
    });
  }

  test("app mode: the native toast gets the options unchanged", async ({ driver }) => {
    const d = await openDialogs(driver, "app", { clock: true });
    await d.frame.evaluate(() => window.fx.ui.toast!("已保存", { duration: "long", verticalAlign: "center" }));
    expect((await simOf(d).toasts()).map((t) => [t.message, t.options])).toEqual([
      ["已保存", { duration: "long", verticalAlign: "center" }],
    ]);
    // A "long" toast outlasts the 2000 ms of the plain one: it is still there after 3000 ms and
    // gone by 3500.
    await d.page.clock.runFor(3000);
    await expect(simOf(d).toastBoxes()).toHaveText(["已保存"]);
    await d.page.clock.runFor(500);
    await expect(simOf(d).toastBoxes()).toHaveCount(0);
  });
});

test.describe("alert, confirm and prompt", () => {
  // Matches a popup only while it is active. The checks that one is gone use `.qk-popup` alone,
  // which also finds one that is still closing.
  const popup = (frame: Frame) => frame.locator(".qk-popup.qk-active");

  for (const mode of MODES) {
    test(`confirm without a title, and the pressed index reaches the callback (${mode})`, async ({ driver }) => {
      const d = await openDialogs(driver, mode);
      await d.frame.evaluate(() => window.fx.ui.confirm!({ content: "删除这条地址?" }, window.fx.record("confirm")));
      if (mode === "app") {
        const sim = simOf(d);
        const dialog = await sim.waitForDialog("confirm");
        // The default title differs between the modes: 确认 in the native dialog, 提示 in the page's
        // popup. The buttons and their order are the same, so an index means the same in both.
        expect([dialog.title, dialog.message, dialog.buttons]).toEqual(["确认", "删除这条地址?", ["确认", "取消"]]);
        // Drawn by the host over the window, not inside the page; the person presses 取消.
        const box = sim.dialogBox(dialog.id);
        await expect(box.locator(".sim-dialog-title")).toHaveText("确认");
        await expect(box.locator(".sim-dialog-message")).toHaveText("删除这条地址?");
        await expect(d.frame.locator(".qk-popup")).toHaveCount(0);
        await box.getByRole("button", { name: "取消" }).click();
        await expect(box).toHaveCount(0);
      } else {
        await expect(popup(d.frame).locator(".qk-popup-title")).toHaveText("提示");
        await expect(popup(d.frame).locator(".qk-popup-text")).toHaveText("删除这条地址?");
        await expect(popup(d.frame).locator(".qk-popup-button")).toHaveText(["确认", "取消"]);
        await popup(d.frame).getByRole("button", { name: "取消" }).click();
        await expect(d.frame.locator(".qk-popup")).toHaveCount(0);
      }
      // Indexes count from 0, so 取消 as the second button gives 1. The callback gets the index
      // first, then an object with the index and the button's label.
      expect(await recorded(d.frame, "confirm")).toEqual([[1, { index: 1, value: "取消" }]]);
    });

    test(`alert and confirm without content show nothing; alert has its defaults (${mode})`, async ({ driver }) => {
      const d = await openDialogs(driver, mode);
      // Three calls, of which only the last has content. The first shows that a title alone is not
      // enough to open a dialog.
      await d.frame.evaluate(() => {
        window.fx.ui.alert!({ title: "x" }, window.fx.record("alert"));
        window.fx.ui.confirm!({}, window.fx.record("confirm"));
        window.fx.ui.alert!({ content: "已提交" }, window.fx.record("alert"));
      });
      if (mode === "app") {
        const sim = simOf(d);
        // Closed dialogs are included, so one that opened and went away at once would be seen too.
        const all = await sim.dialogs(true);
        expect(all.map((x) => [x.kind, x.message, x.title, x.buttons])).toEqual([
          ["alert", "已提交", "提示", ["确定"]],
        ]);
        await sim.answerDialog(all[0]!.id);
      } else {
        await expect(d.frame.locator(".qk-popup")).toHaveCount(1);
        await expect(popup(d.frame).locator(".qk-popup-title")).toHaveText("提示");
        await popup(d.frame).getByRole("button", { name: "确定" }).click();
      }
      // Both alerts record under the same name; the single entry belongs to the one that was shown
      // and confirmed.
      expect(await recorded(d.frame, "alert")).toHaveLength(1);
      expect(await recorded(d.frame, "confirm")).toHaveLength(0);
    });

    test(`prompt: only the first button calls back, with the text (${mode})`, async ({ driver }) => {
      const d = await openDialogs(driver, mode);
      // Every opening records under the same name, so the check at the end covers all of them
      // together.
      const open = () => d.frame.evaluate(() => window.fx.ui.prompt!({ content: "备注" }, window.fx.record("prompt")));
      await open();
      if (mode === "app") {
        const sim = simOf(d);
        const first = await sim.waitForDialog("prompt");
        expect([first.message, first.title, first.placeholder, first.buttons]).toEqual([
          "备注",
          "您好",
          "请输入内容",
          ["确定", "取消"],
        ]);
        // The cancel button is answered with a text typed in, to show that the text does not reach
        // the callback by this way either.
        await sim.answerDialog(first.id, { index: 1, value: "不要" });
        // The back key dismisses it: that calls nothing either.
        await open();
        await sim.waitForDialog("prompt");
        // The back key goes to the open dialog and not to the window, and counts as index -1 with
        // an empty text.
        expect(await sim.pressBack()).toEqual({ window: LAUNCH_ID, action: "dialog" });
        // The person types into the host's prompt and presses 确定.
        await open();
        const box = sim.dialogBox((await sim.waitForDialog("prompt")).id);
        await expect(box.locator("input")).toHaveAttribute("placeholder", "请输入内容");
        await box.locator("input").fill("放门口");
        await box.getByRole("button", { name: "确定" }).click();
        // The simulator logged three answers, at index 1, -1 and 0. Only the last may show up
        // among the recorded calls below.
        expect((await nativeOf(sim, "prompt")).map((p) => p.answer)).toEqual([
          { index: 1, value: "不要" },
          { index: -1, value: "" },
          { index: 0, value: "放门口" },
        ]);
      } else {
        await expect(popup(d.frame).locator("input")).toHaveAttribute("placeholder", "请输入内容");
        await popup(d.frame).locator("input").fill("不要");
        await popup(d.frame).getByRole("button", { name: "取消" }).click();
        await expect(d.frame.locator(".qk-popup")).toHaveCount(0);
        await open();
        await popup(d.frame).locator("input").fill("放门口");
        await popup(d.frame).getByRole("button", { name: "确定" }).click();
      }
      // The callback gets the text first, then the index and the text as an object. One entry
      // means that the cancelled prompts called nothing.
      expect(await recorded(d.frame, "prompt")).toEqual([["放门口", { index: 0, value: "放门口" }]]);
    });

    test(`a server message in a dialog is shown as its characters and runs nothing (${mode})`, async ({ driver }) => {
      const d = await openDialogs(driver, mode);
      // The markup goes into the content, the title and a button's label at once, since each of
      // them is drawn separately.
      await d.frame.evaluate((t) => window.fx.ui.confirm!({ content: t, title: t, buttons: [t, "好"] }), XSS);
      if (mode === "app") {
        const sim = simOf(d);
        const box = sim.dialogBox((await sim.waitForDialog("confirm")).id);
        await expect(box.locator(".sim-dialog-message")).toHaveText(XSS);
        await expect(box.locator(".sim-dialog-title")).toHaveText(XSS);
        await expect(box.getByRole("button")).toHaveText([XSS, "好"]);
        await expect(d.page.locator("#native-layer img")).toHaveCount(0);
      } else {
        await expect(popup(d.frame).locator(".qk-popup-text")).toHaveText(XSS);
        await expect(popup(d.frame).locator(".qk-popup-title")).toHaveText(XSS);
        await expect(popup(d.frame).locator(".qk-popup-button").first()).toHaveText(XSS);
        await expect(popup(d.frame).locator("img")).toHaveCount(0);
      }
      await nothingRan(d);
    });
  }
});

test.describe("action sheet", () => {
  // One value is a number and one a string, because the two modes treat the number differently.
  // `className` is meant for the row of the page's sheet.
  const items = [
    { title: "拍照", value: 1 },
    { title: "从相册选择", value: "album", className: "pick-album" },
  ];
  const sheet = (frame: Frame) => frame.locator("#defaultActionSheetId");

  test("app mode: an empty list does nothing; a choice reaches the callback, cancel does not", async ({ driver }) => {
    const d = await openDialogs(driver, "app");
    const sim = simOf(d);
    await d.frame.evaluate(() => window.fx.ui.actionSheet!("上传头像", [], window.fx.record("sheet")));
    expect(await sim.dialogs(true)).toEqual([]);
    await d.frame.evaluate((list) => window.fx.ui.actionSheet!("上传头像", list, window.fx.record("sheet")), items);
    const first = await sim.waitForDialog("actionSheet");
    // The native sheet is given titles only. Values and class names stay in the page, and the
    // chosen item is found again from the index that comes back.
    expect([first.title, first.buttons, first.cancel, first.options]).toEqual([
      "上传头像",
      ["拍照", "从相册选择"],
      "取消",
      { title: "上传头像", cancel: "取消", buttons: [{ title: "拍照" }, { title: "从相册选择" }] },
    ]);
    // The person presses the host's cancel button.
    await sim.dialogBox(first.id).getByRole("button", { name: "取消" }).click();
    await d.frame.evaluate((list) => window.fx.ui.actionSheet!(null, list, window.fx.record("sheet")), items);
    const second = await sim.waitForDialog("actionSheet");
    // With a null title the key is left out altogether, so the host draws no title line.
    expect(second.options).toEqual({ cancel: "取消", buttons: [{ title: "拍照" }, { title: "从相册选择" }] });
    await expect(sim.dialogBox(second.id).locator(".sim-dialog-title")).toHaveCount(0);
    // The native sheet counts its buttons from 1 and keeps 0 for cancel. Answer 2 is therefore the
    // second item, `items[1]`, and the callback gets its title, its value and the item itself.
    await sim.answerDialog(second.id, 2);
    expect(await recorded(d.frame, "sheet")).toEqual([["从相册选择", "album", items[1]]]);
    // The cancel shows here as 0, while the recorded calls above hold nothing for it.
    expect((await nativeOf(sim, "actionSheet")).map((s) => s.answer)).toEqual([0, 2]);
  });

  test("browser mode: an empty list shows only the title and cancel rows", async ({ driver }) => {
    const { frame } = await openDialogs(driver, "browser");
    await frame.evaluate(() => window.fx.ui.actionSheet!("上传头像", [], window.fx.record("sheet")));
    await expect(sheet(frame)).toBeVisible();
    // Unlike the native sheet, which does not open for an empty list, the page's sheet opens with
    // the two fixed rows.
    await expect(sheet(frame).locator("li")).toHaveText(["上传头像", "取消"]);
    await expect(sheet(frame).locator(".titleActionSheet b")).toHaveText("上传头像");
    await expect(sheet(frame).locator(".cancelActionSheet b")).toHaveText("取消");
    // The title is a row of the list like the others, but a tap on it neither closes the sheet nor
    // counts as a choice.
    await sheet(frame).locator(".titleActionSheet").click();
    await expect(sheet(frame)).toBeVisible();
    await sheet(frame).locator(".cancelActionSheet").click();
    await expect(sheet(frame)).toBeHidden();
    expect(await recorded(frame, "sheet")).toEqual([]);
  });

  for (const mode of MODES) {
    test(`two sheets with their own callbacks each deliver their choice there (${mode})`, async ({ driver }) => {
      const d = await openDialogs(driver, mode);
      // Picks a row by its label as a person would. In browser mode it also waits until the sheet
      // is hidden, so the next one is not opened while this one is still up.
      const choose = async (label: string) => {
        if (mode === "app") {
          const sim = simOf(d);
          await sim
            .dialogBox((await sim.waitForDialog("actionSheet")).id)
            .getByRole("button", { name: label })
            .click();
        } else {
          await sheet(d.frame).getByText(label).click();
          await expect(sheet(d.frame)).toBeHidden();
        }
      };
      await d.frame.evaluate((list) => window.fx.ui.actionSheet!("第一", list, window.fx.record("first")), items);
      if (mode === "browser") {
        await expect(sheet(d.frame).locator("li > a")).toHaveText(["第一", "拍照", "从相册选择", "取消"]);
        // The page's sheet keeps each value as hidden text in its row. That is why the number 1
        // comes back from it as the string "1".
        await expect(sheet(d.frame).locator(".hiddenValue")).toHaveText(["1", "album"]);
        await expect(sheet(d.frame).locator(".hiddenValue").first()).toBeHidden();
        await expect(sheet(d.frame).locator(".pick-album")).toHaveText("从相册选择");
      }
      await choose("拍照");
      // The second sheet lists the items in reverse order under another callback. Rows or a
      // callback left over from the first would put the choice under the wrong name or give the
      // wrong item.
      await d.frame.evaluate(
        (list) => window.fx.ui.actionSheet!("第二", [...list].reverse(), window.fx.record("second")),
        items,
      );
      if (mode === "browser") {
        // The second sheet takes the place of the first in the document; a leftover would double
        // the ids.
        await expect(d.frame.locator("#actionSheetContent")).toHaveCount(1);
        await expect(sheet(d.frame)).toHaveCount(1);
      }
      await choose("从相册选择");
      // The page sheet hands over the value as its row shows it, the native one the item's own.
      expect(await recorded(d.frame, "first")).toEqual(
        mode === "app"
          ? [["拍照", 1, { title: "拍照", value: 1 }]]
          : [["拍照", "1", { title: "拍照", value: 1, className: "" }]],
      );
      // This value is a string to begin with, so both modes hand it over alike.
      expect(await recorded(d.frame, "second")).toEqual([
        ["从相册选择", "album", { title: "从相册选择", value: "album", className: "pick-album" }],
      ]);
    });

    test(`titles from outside show as text (${mode})`, async ({ driver }) => {
      const d = await openDialogs(driver, mode);
      // The value carries the markup too, since the page's sheet writes it into the row beside the
      // title.
      await d.frame.evaluate((t) => window.fx.ui.actionSheet!(t, [{ title: t, value: t }]), XSS);
      if (mode === "app") {
        const box = simOf(d).dialogBox((await simOf(d).waitForDialog("actionSheet")).id);
        await expect(box.locator(".sim-dialog-title")).toHaveText(XSS);
        await expect(box.getByRole("button")).toHaveText([XSS, "取消"]);
        await expect(d.page.locator("#native-layer img")).toHaveCount(0);
      } else {
        await expect(sheet(d.frame).locator(".titleActionSheet")).toHaveText(XSS);
        await expect(sheet(d.frame).locator("img")).toHaveCount(0);
      }
      await nothingRan(d);
    });
  }
});

test.describe("pickers", () => {
  // The active date or time picker of the page. The native one is drawn by the host and is not
  // found here.
  const picker = (frame: Frame) => frame.locator(".qk-dtpicker.qk-active");
  const column = (frame: Frame, field: string) => picker(frame).locator(`[data-field="${field}"] li`);
  const ok = (frame: Frame) => picker(frame).getByRole("button", { name: "确定" });
  // A part of the native picker's result: the plain number as both value and text, without a
  // leading zero.
  const part = (n: number) => ({ value: n, text: n });

  test("app mode: the native date picker gets the options; its choice arrives as a PickerResult, a cancel calls nothing", async ({
    driver,
  }) => {
    const d = await openDialogs(driver, "app");
    const sim = simOf(d);
    // `minDate` is no date on purpose: the check below expects it to reach the native picker as it
    // was given.
    await d.frame.evaluate(() =>
      window.fx.ui.pickDate!({ date: new Date(2024, 0, 2), minDate: "soon" }, window.fx.record("date")),
    );
    const date = await sim.waitForDialog("pickDate");
    // Worked out in the page, so that local midnight is taken in the browser's time zone and not
    // in that of the test process.
    const given = await d.frame.evaluate(() => new Date(2024, 0, 2).toISOString());
    expect(date.title).toBe("请选择日期");
    expect(date.options).toMatchObject({ title: "请选择日期", date: given, minDate: "soon" });
    await sim.answerDialog(date.id, "2024-03-05T09:07:00+08:00");
    // After the result object come the year, the month and the day as separate numbers. The month
    // counts from 1 here: the answer's March is 3, while a JavaScript `Date` would call it 2.
    expect(await recorded(d.frame, "date")).toEqual([
      [
        { value: "2024-3-5", text: "2024-3-5", y: part(2024), m: part(3), d: part(5), h: part(9), i: part(7) },
        2024,
        3,
        5,
      ],
    ]);

    // The native picker opens on the asked day: the person's OK without turning it gives that day.
    await d.frame.evaluate(() => window.fx.ui.pickDate!({ date: new Date(2023, 11, 31) }, window.fx.record("date")));
    const box = sim.dialogBox((await sim.waitForDialog("pickDate")).id);
    await expect(box.locator("input")).toHaveValue("2023-12-31");
    await box.getByRole("button", { name: "确定" }).click();
    // The second record, without its result object. Month index 11 in the `Date` above is December
    // and arrives as 12.
    expect((await recorded(d.frame, "date"))[1]!.slice(1)).toEqual([2023, 12, 31]);

    // A `dTime` that is no `Date` must still open the picker, with the default title and the
    // 12-hour setting.
    await d.frame.evaluate(() => window.fx.ui.pickTime!({ dTime: "now" }, window.fx.record("time")));
    const time = await sim.waitForDialog("pickTime");
    expect(time.options).toMatchObject({ title: "请选择时间", is24Hour: false });
    // Null is the cancel. It must record nothing, which the single entry for 21:45 below proves.
    await sim.answerDialog(time.id, null);
    await d.frame.evaluate(() =>
      window.fx.ui.pickTime!({ dTime: new Date(2024, 2, 5, 21, 45) }, window.fx.record("time")),
    );
    const second = sim.dialogBox((await sim.waitForDialog("pickTime")).id);
    await expect(second.locator("input")).toHaveValue("21:45");
    await second.getByRole("button", { name: "确定" }).click();
    expect((await recorded(d.frame, "time")).map((args) => args.slice(1))).toEqual([[21, 45]]);
    // None of these calls may have fallen back to the page's picker.
    await expect(d.frame.locator(".qk-dtpicker")).toHaveCount(0);
    expect(driver.errors(d.page)).toEqual([]);
  });

  for (const mode of MODES) {
    test(`pickDate with type "month" uses the page picker; without bounds it offers 1900 to 2100 (${mode})`, async ({
      driver,
    }) => {
      const d = await openDialogs(driver, mode);
      const { frame } = d;
      await frame.evaluate(() =>
        window.fx.ui.pickDate!({ date: new Date(2023, 10, 20), type: "month" }, window.fx.record("month")),
      );
      await expect(picker(frame)).toBeVisible();
      // The page's picker serves this type in app mode as well, so no native dialog may have been
      // opened.
      if (mode === "app") expect(await simOf(d).dialogs(true)).toEqual([]);
      await expect(picker(frame).locator("[data-field]")).toHaveCount(2);
      await expect(column(frame, "y").first()).toHaveText("1900");
      await expect(column(frame, "y").last()).toHaveText("2100");
      // Both bounds are included: 2100 - 1900 + 1 = 201 rows.
      await expect(column(frame, "y")).toHaveCount(201);
      // Month index 10 of the given date is November, shown as 11.
      await expect(picker(frame).locator("[data-field=m] li.qk-active")).toHaveText("11");
      await ok(frame).click();
      await expect(picker(frame)).toHaveCount(0);
      const [[result, ...numbers]] = (await recorded(frame, "month")) as [unknown[]];
      expect(result).toMatchObject({ value: "2023-11", y: { value: 2023 }, m: { value: 11 } });
      // The month picker offers no day, yet the callback still gets one: the 20 of the date it was
      // opened with. The last two values only have to be numbers.
      expect(numbers).toEqual([2023, 11, 20, expect.any(Number), expect.any(Number)]);
    });
  }

  test("browser mode: the date picker's result, its year bounds, and a day column that follows the month", async ({
    driver,
  }) => {
    const { frame } = await openDialogs(driver, "browser");
    await frame.evaluate(() =>
      window.fx.ui.pickDate!(
        { date: new Date(2024, 0, 31), minDate: new Date(2020, 5, 1), maxDate: new Date(2026, 0, 1) },
        window.fx.record("date"),
      ),
    );
    // Both bound years are offered in full view, even though the upper bound is the first day of
    // 2026.
    await expect(column(frame, "y")).toHaveText(["2020", "2021", "2022", "2023", "2024", "2025", "2026"]);
    await expect(column(frame, "d")).toHaveCount(31);
    // The year goes first: January 2023 still has 31 days. February then cuts the column to 28,
    // and as the picked 31 no longer exists, the pick moves to the last row left.
    await column(frame, "y").getByText("2023").click();
    await column(frame, "m").getByText("02").click();
    await expect(column(frame, "d")).toHaveCount(28);
    await expect(picker(frame).locator("[data-field=d] li.qk-active")).toHaveText("28");
    await ok(frame).click();
    const [[result, ...numbers]] = (await recorded(frame, "date")) as [unknown[]];
    // The page's picker pads its text with zeros, as in 2023-02-28, where the native result above
    // reads 2024-3-5. The separate numbers are plain in both.
    expect(result).toMatchObject({ value: "2023-02-28", text: "2023-02-28", d: { value: 28, text: 28 } });
    expect(numbers).toEqual([2023, 2, 28]);
  });

  test("browser mode: cancel calls nothing; a kept picker of the same type shows again, another type is rebuilt", async ({
    driver,
  }) => {
    const { frame } = await openDialogs(driver, "browser");
    await frame.evaluate(() => window.fx.ui.pickTime!({ dTime: new Date(2024, 0, 1, 8, 5) }, window.fx.record("t")));
    await expect(picker(frame).locator("[data-field]")).toHaveCount(2);
    await picker(frame).getByRole("button", { name: "取消" }).click();
    await expect(frame.locator(".qk-dtpicker.qk-active")).toHaveCount(0);
    await frame.evaluate(() => window.fx.ui.pickTime!({ dTime: new Date(2024, 0, 1, 20, 30) }, window.fx.record("t")));
    // The picker kept from the first call shows again as it was left: at 08, not at the 20 of the
    // new `dTime`.
    await expect(picker(frame).locator("[data-field=h] li.qk-active")).toHaveText("08");
    // Turning the column, as a swipe does, picks the row that stops in the middle band.
    await picker(frame)
      .locator("[data-field=i]")
      .evaluate((el) => (el.scrollTop = el.querySelector("li")!.offsetHeight * 45));
    // Rows start at 0 and have equal heights, so scrolling by 45 of them brings minute 45 to the
    // band.
    await expect(picker(frame).locator("[data-field=i] li.qk-active")).toHaveText("45");
    await ok(frame).click();
    // The hour is the one kept from the first opening, the minute the one scrolled to. A single
    // entry also shows that the cancel before it called nothing.
    expect((await recorded(frame, "t")).map((args) => args.slice(1))).toEqual([[8, 45]]);
    await frame.evaluate(() =>
      window.fx.ui.pickDateTime!({ dateTime: new Date(2024, 4, 6, 7, 8), beginYear: 2024, endYear: 2025 }),
    );
    // The time picker has two columns and this one needs five, so the old one is removed and not
    // left beside the new one.
    await expect(frame.locator(".qk-dtpicker")).toHaveCount(1);
    await expect(picker(frame).locator("[data-field]")).toHaveCount(5);
    await expect(column(frame, "y")).toHaveText(["2024", "2025"]);
  });

  test("browser mode: the pop-up picker links its columns and hands over every column's entry", async ({ driver }) => {
    const { frame } = await openDialogs(driver, "browser");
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
    // The last argument is the number of columns to show, here one for each level of the tree.
    await frame.evaluate((list) => window.fx.ui.showPopPicker!(list, window.fx.record("pop"), 2), regions);
    const sheet = frame.locator(".qk-poppicker.qk-active");
    const columns = sheet.locator(".qk-picker-column");
    await expect(columns).toHaveCount(2);
    // The picker opens on the first region, so the second column lists that region's children.
    await expect(columns.nth(1).locator("li")).toHaveText(["杭州"]);
    await columns.nth(0).getByText("江苏").click();
    await expect(columns.nth(1).locator("li")).toHaveText(["南京", "苏州"]);
    await columns.nth(1).getByText("苏州").click();
    await sheet.getByRole("button", { name: "确定" }).click();
    // The text, value and entry handed over first are those of the first column. The array after
    // them holds the picked entry of each column, so the city is found there as its second
    // element.
    expect(await recorded(frame, "pop")).toEqual([["江苏", 32, regions[1], [regions[1], regions[1]!.children[1]]]]);
    // The same number of columns keeps the picker and fills it anew.
    await frame.evaluate(() => window.fx.ui.showPopPicker!([{ text: "上海", value: 31 }], undefined, 2));
    await expect(frame.locator(".qk-poppicker")).toHaveCount(1);
    await expect(sheet.locator(".qk-picker-column").nth(0).locator("li")).toHaveText(["上海"]);
    // The new entry has no children: the second column stays but must be emptied, or it would
    // still offer the cities of the earlier list.
    await expect(sheet.locator(".qk-picker-column").nth(1).locator("li")).toHaveCount(0);
  });
});
