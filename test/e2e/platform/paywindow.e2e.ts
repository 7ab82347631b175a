// The plug-in's pay window in the runtime simulator, called through the bridge script as a page
// does: what it shows, how it closes, and that the page hears of each close exactly once.
import type { Frame } from "@playwright/test";
import { test, expect, type Sim } from "../support/fixtures";
import { LAUNCH_ID } from "../support/sim";
import type { NativeBridge } from "../../../src/platform/runtime/definitions";

/**
 * One row per callback that ran: "ok" or "fail", the label of the opening, and the value received.
 * The order of the rows is the order of the answers.
 */
type Got = unknown[][];
declare global {
  interface Window {
    /**
     * Declared globally so that callbacks run in the page can use both helpers without a cast.
     * They exist after preparePage has run in that frame.
     */
    got: Got;
    /** Opens the pay window with recording callbacks ("ok"/"fail" and a label). */
    openPay(url: unknown, label: string, only?: "ok" | "fail"): void;
  }
}

/**
 * Waits for the page to report "ready" before it installs the helpers, because openPay needs the
 * plug-in object. Each window has its own globals, so a second window needs its own call.
 */
async function preparePage(frame: Frame): Promise<Frame> {
  await expect(frame.locator("#out")).toHaveText("ready");
  await frame.evaluate(() => {
    window.got = [];
    // The address is typed unknown on purpose: the refusal test passes null through here, and the
    // cast below hands it on unchanged.
    window.openPay = (url, label, only) => {
      // Naming one kind in "only" leaves the other callback undefined; without it both are passed.
      window.vexaplugin!.openPayWebView(
        { url: url as string },
        only === "fail" ? undefined : (r) => window.got.push(["ok", label, r]),
        only === "ok" ? undefined : (c) => window.got.push(["fail", label, c]),
      );
    };
  });
  return frame;
}

const got = (frame: Frame) => frame.evaluate(() => window.got);

/**
 * Starts the app on the pay fixture and returns the launch frame with its helpers installed and an
 * empty list of answers.
 */
async function openApp(driver: { app(name: string): Promise<Sim> }): Promise<{ sim: Sim; frame: Frame }> {
  const sim = await driver.app("fx_pay");
  return { sim, frame: await preparePage(await sim.launchFrame()) };
}

test.describe("the pay window of the plug-in", () => {
  // The address shown is any http(s) address; the fixture server has no cashier page of that name.
  test.beforeEach(({ watch }) => watch.expect("/xabank/cashier/none 404", { kind: "request" }));

  test("shows an http(s) address over every window, outside the page, with the address in its bar", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver);
    const url = `${fixture.origin}/xabank/cashier/none`;
    await frame.evaluate((u) => window.openPay(u, "a"), url);
    const win = await sim.waitForPayWindow();
    // The whole record is compared: first window, owned by the launch window, its slide finished.
    // The call number ties it to the logged plug-in call; its exact value does not matter here.
    expect(win).toEqual({ id: 1, window: LAUNCH_ID, url, call: expect.any(Number), settled: true });
    // Looked up in the simulator's own page and not in the app's frame, which is what shows that
    // the window lies outside the page that asked for it.
    const box = sim.page.locator(".sim-pay-window");
    await expect(box).toBeVisible();
    // The bar carries the host part of the address, including a port if there is one, without
    // scheme or path.
    await expect(box.locator(".sim-pay-title")).toHaveText(new URL(url).host);
    // The cashier's page runs sandboxed: it can neither reach the host nor the app's pages.
    expect(await box.locator("iframe").getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    await expect((await sim.payFrame()).locator("#cashier-missing")).toBeVisible();
    // Opening is not an answer: the call stays pending for as long as the window is open.
    expect((await sim.calls("plugins.vexaplugin.openPayWebView"))[0]?.status).toBe("pending");
  });

  test("a person's close button answers through the success callback, once", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver);
    await frame.evaluate((u) => window.openPay(u, "a"), `${fixture.origin}/xabank/cashier/none`);
    await sim.waitForPayWindow();
    await sim.page.locator(".sim-pay-close").click();
    // Closing by hand counts as success and passes the text "closed"; it says nothing about
    // whether a payment was made.
    await expect.poll(() => got(frame)).toEqual([["ok", "a", "closed"]]);
    await expect(sim.page.locator(".sim-pay-window")).toHaveCount(0);
    // With the window gone, a further close is rejected, so there is nothing left that could
    // answer the page a second time.
    await expect(sim.closePayWindow()).rejects.toThrow(/no pay window/);
  });

  test("an error close answers through the failure callback with the code", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver);
    await frame.evaluate((u) => window.openPay(u, "a"), `${fixture.origin}/xabank/cashier/none`);
    await sim.waitForPayWindow();
    // The page receives the bare code: the row ends in 12, and the message text does not appear in
    // it.
    await sim.closePayWindow({ error: { code: 12, message: "证书错误" } });
    await expect.poll(() => got(frame)).toEqual([["fail", "a", 12]]);
  });

  test("with only a failure callback, a normal close is dropped and nothing runs", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver);
    await frame.evaluate((u) => {
      // Two windows are opened in one go. The first has no success callback; the second has both
      // and serves as the marker.
      window.openPay(u, "only-fail", "fail");
      window.openPay(u, "probe");
    }, `${fixture.origin}/xabank/cashier/none`);
    await sim.waitForPayWindow(2);
    const [first] = await sim.payWindows();
    // The first window is closed by its id. The next close names none and takes the one that is
    // left, so the dropped answer comes before the probe's.
    await sim.closePayWindow({ id: first!.id });
    await sim.closePayWindow();
    // The probe's answer comes after the dropped one: had that run, it would be in the list first.
    await expect.poll(() => got(frame)).toEqual([["ok", "probe", "closed"]]);
  });

  // An empty text, two addresses with other schemes, a path without a host, and null, which is no
  // text at all.
  const refused = ["", "javascript:parent.pwned=1", "data:text/html,<b>x</b>", "/xabank/cashier/C1", null];
  test("refuses every address that is not absolute http(s), through the failure callback", async ({
    driver,
    watch,
  }) => {
    watch.expect("[sim] the pay window refused the address", { kind: "console" });
    const { sim, frame } = await openApp(driver);
    // The position in the list serves as the label, so each answer can be matched to its address:
    // the data address at position 2 has to give the row "fail", "2", -3.
    await frame.evaluate((list) => list.forEach((u, i) => window.openPay(u, String(i))), refused);
    await expect.poll(() => got(frame)).toEqual(refused.map((_, i) => ["fail", String(i), -3]));
    expect(await sim.payWindows()).toEqual([]);
    // Read on the simulator's page, because the script address would have set the mark on its
    // parent.
    expect(await sim.page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });

  test("a test's answerCall closes the window too; a scripted result opens none", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver);
    await frame.evaluate((u) => window.openPay(u, "a"), `${fixture.origin}/xabank/cashier/none`);
    const win = await sim.waitForPayWindow();
    // Answers through the logged call instead of the close button. The object reaches the success
    // callback as it is, and the window has to go along with the answer.
    await sim.answerCall(win.call, { ok: { paid: true } });
    await expect.poll(() => got(frame)).toEqual([["ok", "a", { paid: true }]]);
    expect(await sim.payWindows()).toEqual([]);

    // The result is queued before the call it is meant for. That call is then answered with code 3
    // at once, and no window appears.
    await sim.nextResult("plugins.vexaplugin.openPayWebView", { error: { code: 3 } });
    await frame.evaluate((u) => window.openPay(u, "b"), `${fixture.origin}/xabank/cashier/none`);
    // The list is not reset between the two halves, so the first answer is still expected ahead of
    // the new one.
    await expect
      .poll(() => got(frame))
      .toEqual([
        ["ok", "a", { paid: true }],
        ["fail", "b", 3],
      ]);
    expect(await sim.payWindows()).toEqual([]);
  });

  test("goes with the window beneath it, answering nothing", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver);
    // Opens the same fixture page as a second window without an animation, so that a pay window
    // can belong to something other than the launch window.
    await frame.evaluate(() => {
      const shell = (window as unknown as { hybridShell: NativeBridge }).hybridShell;
      const w = shell.windows.create("fx_pay.html", "second", {}, {});
      w.show("none", 0);
    });
    const second = await preparePage(await sim.frame("second"));
    await second.evaluate((u) => window.openPay(u, "a"), `${fixture.origin}/xabank/cashier/none`);
    // The owner is the window whose page made the call, not the launch window.
    expect((await sim.waitForPayWindow()).window).toBe("second");
    await frame.evaluate(() =>
      (window as unknown as { hybridShell: NativeBridge }).hybridShell.windows.getById("second")!.close("none", 0),
    );
    await sim.waitForClosed("second");
    expect(await sim.payWindows()).toEqual([]);
    // The page that held the callbacks is gone, so the call is left pending instead of being
    // marked as answered.
    expect((await sim.calls("plugins.vexaplugin.openPayWebView"))[0]?.status).toBe("pending");
  });
});
