// The hand-over of extras from a list to a detail window that is already open: after the list
// opens the detail page again, the detail's handler receives the extras; a window that the same
// opening has just created, and every page in browser mode, get nothing.
import type { Frame } from "@playwright/test";
import { test, expect, type Sim } from "../support/fixtures";

const DETAIL = "fx_list2detail.html";

interface FxWindow {
  fx: {
    role: string;
    handed: Record<string, unknown>[];
    reentries: number;
    startPid: unknown;
    open(page: string, extras: Record<string, unknown>): void;
    handOver(extras: Record<string, unknown>, page: string): void;
    front(): void;
  };
}
const fx = <R>(frame: Frame, fn: (f: FxWindow["fx"]) => R): Promise<R> =>
  frame.evaluate<R>(`(${fn.toString()})(window.fx)`);

async function fxReady(frame: Frame): Promise<Frame> {
  await frame.waitForFunction(() => Boolean((window as unknown as Partial<FxWindow>).fx));
  return frame;
}

async function delivered(sim: Sim, name: string, count: number): Promise<void> {
  await expect
    .poll(async () => (await sim.events()).filter((e) => e.name === name && e.status === "delivered").length)
    .toBe(count);
}

const HAND_OVER = "List2DetailEvent_" + DETAIL;

test.describe("hand-over of extras to an open detail window", () => {
  test("after openWin to the open window the handler gets the extras with their types, once", async ({ driver }) => {
    const { sim, frame } = await driver.openScreen("fx_list2detail", { mode: "app" });
    const list = await fxReady(frame);

    await fx(list, (f) => f.open("fx_list2detail.html?role=detail", { pid: 1 }));
    const detail = await fxReady(await sim!.frame(DETAIL));
    // A window the opening has just created reads its extras itself; the hand-over runs nothing.
    expect(await fx(detail, (f) => f.startPid)).toBe(1);
    await delivered(sim!, HAND_OVER, 1);
    expect(await fx(detail, (f) => f.handed)).toEqual([]);

    await fx(list, (f) => f.front());
    await fx(list, (f) =>
      f.open("fx_list2detail.html?role=detail", { pid: 12, flag: true, name: "大米", ids: [1, 2], none: null }),
    );
    await delivered(sim!, HAND_OVER, 2);
    await expect
      .poll(() => fx(detail, (f) => f.handed))
      .toEqual([{ pid: 12, flag: true, name: "大米", ids: [1, 2], none: null }]);
    expect(await fx(detail, (f) => f.reentries)).toBe(1);
    await sim!.waitForWindow(DETAIL, { visible: true });

    // Another search while the result window is open: the new extras, one call each.
    await fx(list, (f) => f.front());
    await fx(list, (f) => f.open("fx_list2detail.html?role=detail", { pid: 13 }));
    await expect.poll(() => fx(detail, (f) => f.handed.map((e) => e["pid"]))).toEqual([12, 13]);
    expect(driver.errors(sim!.page)).toEqual([]);
  });

  test("a hand-over to a window that is not open has no effect and raises no error", async ({ driver }) => {
    const { sim, frame } = await driver.openScreen("fx_list2detail", { mode: "app" });
    const list = await fxReady(frame);
    const consoleErrors: string[] = [];
    sim!.page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    await fx(list, (f) => f.handOver({ pid: 3 }, "integraldetail.html"));
    // A window that is not open gets nothing: the event is not even sent.
    expect((await sim!.events()).filter((e) => e.name.startsWith("List2DetailEvent_"))).toEqual([]);
    expect(consoleErrors).toEqual([]);
    expect(driver.errors(sim!.page)).toEqual([]);
  });

  test("in browser mode a hand-over reaches nothing, not even the own page", async ({ driver }) => {
    // The page's own window id is the detail page's: a page event for it would reach it.
    const page = await driver.open("fx_list2detail", { query: "role=detail&H5PageId=fx_list2detail.html" });
    const frame = await fxReady(page.mainFrame());
    // Page events of browser mode are dispatched at once, inside the firing call.
    expect(
      await fx(frame, (f) => {
        f.handOver({ pid: 4 }, "fx_list2detail.html");
        return f.handed.length;
      }),
    ).toBe(0);
    expect(driver.errors(page)).toEqual([]);
  });
});
