// The screen kit's core as a user meets it: taps, the back control, and the toast in both modes.
import type { Frame } from "@playwright/test";
import { test, expect } from "../support/fixtures";
import { LAUNCH_ID } from "../support/sim";

/**
 * Typed view of the object that the fixture page puts on its window. The page itself is not
 * checked against it, so each callback run in the page casts window through unknown before it
 * reads fx.
 */
interface FxWindow {
  fx: {
    taps: { pointer: string; target: string }[];
    backCalls: number;
    allowBack: boolean;
    readyCalls: number;
    onTap(el: Element, handler: () => void): () => void;
    kit: { toast(message: string): void; FADE_MS: number; SHOW_MS: number };
  };
}

/**
 * Polls inside the page until fx exists; Partial admits that it may still be absent. The same
 * frame comes back, so the call can wrap the expression that finds the frame. Reading fx before
 * this has resolved could fail on undefined.
 */
async function fxReady(frame: Frame): Promise<Frame> {
  await frame.waitForFunction(() => Boolean((window as unknown as Partial<FxWindow>).fx));
  return frame;
}

/**
 * Returns a copy of the tap list as it stands at the call, not a live view, which is why the
 * assertion below calls it again on each poll.
 */
const taps = (frame: Frame) => frame.evaluate(() => (window as unknown as FxWindow).fx.taps);

test.describe("the screen kit's core", () => {
  for (const mode of ["browser", "app"] as const) {
    // Five gestures, four taps: click gives mouse, tap gives touch, the moved finger gives
    // nothing, the scripted click and the last click give mouse each.
    test(`a click and a touch each give one tap, a finger that moves gives none (${mode})`, async ({ driver }) => {
      const { frame } = await driver.openScreen("fx_platform", { mode });
      await fxReady(frame);
      const btn = frame.locator("#btn");
      await btn.click();
      await btn.tap();
      // Playwright's tap has no movement between down and up, so the dragged finger is built by
      // hand from raw touch events.
      await frame.evaluate(() => {
        const el = document.getElementById("btn")!;
        // The identifier stays 1 in all three events, which makes them one finger; x stays at 50
        // and y alone changes.
        const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 50, clientY: y });
        const send = (type: string, t: Touch, active: Touch[]) =>
          el.dispatchEvent(
            new TouchEvent(type, { touches: active, changedTouches: [t], bubbles: true, cancelable: true }),
          );
        // The finger goes from y 60 to y 95, 35 px in all. The end event carries an empty touches
        // list because no finger is down any more, while changedTouches still names the one that
        // was lifted.
        send("touchstart", touch(60), [touch(60)]);
        send("touchmove", touch(95), [touch(95)]);
        send("touchend", touch(95), []);
        // A click without a touch of its own, right after the drag. It must still count, and is
        // the third entry of the expected list.
        el.click();
      });
      await btn.click();
      await expect
        .poll(() => taps(frame))
        .toEqual([
          { pointer: "mouse", target: "btn" },
          { pointer: "touch", target: "btn" },
          { pointer: "mouse", target: "btn" },
          { pointer: "mouse", target: "btn" },
        ]);
      // The taps and the drag must not have made the ready callback run a second time.
      expect(await frame.evaluate(() => (window as unknown as FxWindow).fx.readyCalls)).toBe(1);
    });
  }

  for (const mode of ["browser", "app"] as const) {
    test(`a tap bound with onTap that uncovers the page leaves no mouse event or click to it (${mode})`, async ({
      driver,
    }) => {
      const { frame } = await driver.openScreen("fx_platform", { mode });
      await fxReady(frame);
      // A sheet over the page that closes on its tap, as the kit's dialogs do, over a link below.
      await frame.evaluate(() => {
        const fx = (window as unknown as FxWindow).fx;
        const below = document.createElement("a");
        below.id = "below";
        // Following a hash link leaves the document in place, so the recorded events stay readable
        // and the hash itself shows whether the link was followed.
        below.href = "#followed";
        below.style.cssText = "position:fixed;inset:0;display:block";
        const heard: string[] = [];
        (window as unknown as { heardBelow: string[] }).heardBelow = heard;
        // These are the mouse events a browser sends after a touch at the same point. If the sheet
        // is gone by then and nothing holds them back, they land on the link.
        for (const type of ["mousedown", "mouseup", "click"]) below.addEventListener(type, () => heard.push(type));
        const sheet = document.createElement("div");
        sheet.id = "sheet";
        sheet.style.cssText = "position:fixed;inset:0;background:#fff";
        fx.onTap(sheet, () => sheet.remove());
        // Both elements are fixed and fill the window without a z-index, so document order
        // decides: the sheet is appended last and lies on top.
        document.body.append(below, sheet);
      });
      const sheet = frame.locator("#sheet");
      await sheet.tap();
      // Proves that the handler ran. Without this check an empty list below could also mean that
      // the tap did nothing at all.
      await expect(sheet).toHaveCount(0);
      const heardBelow = await frame.evaluate(() => (window as unknown as { heardBelow: string[] }).heardBelow);
      expect(heardBelow).toEqual([]);
      expect(await frame.evaluate(() => location.hash)).toBe("");
    });
  }

  test("onTap gives one call per tap and click, none after its unbinding", async ({ driver }) => {
    const { frame } = await driver.openScreen("fx_platform", { mode: "browser" });
    await fxReady(frame);
    await frame.evaluate(() => {
      const fx = (window as unknown as FxWindow).fx;
      const btn = document.getElementById("btn")!;
      const calls: number[] = [];
      (window as unknown as { onTapCalls: number[] }).onTapCalls = calls;
      // Each call appends the next number, so the length of the list is the number of calls. The
      // unbinding function is parked on window because a function cannot be returned from
      // evaluate.
      const off = fx.onTap(btn, () => calls.push(calls.length + 1));
      (window as unknown as { offTap: () => void }).offTap = off;
    });
    const calls = () => frame.evaluate(() => (window as unknown as { onTapCalls: number[] }).onTapCalls.length);
    await frame.locator("#btn").tap();
    await frame.locator("#btn").click();
    await expect.poll(calls).toBe(2);
    // The same two gestures are repeated after the unbinding; the count has to stay at 2 instead
    // of reaching 4.
    await frame.evaluate(() => (window as unknown as { offTap: () => void }).offTap());
    await frame.locator("#btn").tap();
    await frame.locator("#btn").click();
    expect(await calls()).toBe(2);
  });

  for (const allow of [true, false]) {
    test(`the back control runs the before-back hook and then goes back in the history only when it allows (${allow})`, async ({
      driver,
      fixture,
    }) => {
      // The smoke page is opened first so that the history holds an entry to go back to when the
      // hook allows it.
      const page = await driver.open("fx_smoke");
      await page.goto(`${fixture.origin}/html/fx_platform.html`);
      const frame = await fxReady(page.mainFrame());
      // The flag is handed over as an argument, since the callback runs in the page and cannot see
      // the test's variables.
      await frame.evaluate((allow) => {
        (window as unknown as FxWindow).fx.allowBack = allow;
      }, allow);
      await page.locator("#back").tap();
      if (allow) {
        await page.waitForURL(/fx_smoke\.html$/);
      } else {
        // The counter is read in the refusing case, where the page stays. In the allowing case the
        // navigation leaves this document, and its fx with it.
        expect(await frame.evaluate(() => (window as unknown as FxWindow).fx.backCalls)).toBe(1);
        expect(page.url()).toMatch(/fx_platform\.html$/);
      }
    });
  }

  test("the browser-mode toast fades about 2000 ms after it shows and then leaves the page", async ({ driver }) => {
    const page = await driver.open("fx_platform");
    await fxReady(page.mainFrame());
    // The fake clock has to be in place before the toast is shown, so that the toast's timers run
    // on it. Once paused, time moves on through runFor alone.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 5_000);
    await page.evaluate(() => (window as unknown as FxWindow).fx.kit.toast("请输入手机号"));
    const toast = page.locator(".qk-toast");
    await expect(toast).toHaveText("请输入手机号");
    await expect(toast).toHaveClass(/qk-active/);
    await expect(toast).toBeVisible();
    // Pins the edge from both sides: still active at 1999 ms, no longer active at 2000 ms.
    await page.clock.runFor(1999);
    await expect(toast).toHaveClass(/qk-active/);
    await page.clock.runFor(1);
    await expect(toast).not.toHaveClass(/qk-active/);
    // Gives the fade 400 ms more, so by 2400 ms the element itself has to be out of the document,
    // not just invisible.
    await page.clock.runFor(400);
    await expect(toast).toHaveCount(0);
  });

  test("in app mode the toast is the runtime's own", async ({ driver }) => {
    const sim = await driver.app("fx_platform");
    const frame = await fxReady(await sim.launchFrame());
    await frame.evaluate(() => (window as unknown as FxWindow).fx.kit.toast("已加入购物车"));
    // Comparing the whole list shows that there was one toast and that it belongs to the launch
    // window; the next check shows that the kit drew none in the page.
    expect((await sim.toasts()).map((t) => [t.window, t.message])).toEqual([[LAUNCH_ID, "已加入购物车"]]);
    await expect(frame.locator(".qk-toast")).toHaveCount(0);
  });
});
