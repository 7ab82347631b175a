// The runtime simulator as the pages meet it: the marker and the ready event, windows with their
// extras and animations, the shared native store, page events between windows, the back key,
// the native dialogs and the scripted device services.
import type { Frame } from "@playwright/test";
import { test, expect, type Sim } from "../support/fixtures";
import { LAUNCH_ID } from "../support/sim";
import type { NativeBridge } from "../../../src/platform/runtime/definitions";

/** What the fixture page fx_platform keeps for the tests. */
interface FxWindow {
  /**
   * Typed as present throughout, although by default the bridge arrives with the ready event; code
   * has to wait for fxReady before it relies on this.
   */
  hybridShell: NativeBridge;
  /**
   * What the page noted when its first script ran. It is a snapshot, so it still shows the early
   * state when a test reads it much later.
   */
  fxAtFirstScript: { bridge: boolean; ua: string };
  /**
   * One entry per ready event, so its length tells how often the event fired and each entry what
   * was there at that moment.
   */
  fxReady: { bridge: boolean; body: boolean }[];
  fx: {
    os: { plus: boolean; android: boolean };
    kit: { isLoaded(): boolean };
    events: { name: string; json: string }[];
    backCalls: number;
    allowBack: boolean;
  };
  /**
   * Lets the tests keep values of their own on window, such as got, tapped or shownAt, between two
   * evaluate calls. They read back as unknown, so a cast is needed before any arithmetic or push.
   */
  [key: string]: unknown;
}

async function fxReady(frame: Frame): Promise<Frame> {
  await frame.waitForFunction(() => Boolean((window as unknown as Partial<FxWindow>).fx));
  return frame;
}

/** Opens fx_platform in a second window from the launch window and waits until it is ready. */
async function openSecond(sim: Sim, id = "second", extras: Record<string, unknown> = {}): Promise<Frame> {
  // The window is created from inside the launch page, which makes the launch window its opener.
  // The id and the extras travel as an argument of evaluate and must be serializable.
  const launch = await sim.launchFrame();
  await launch.evaluate(
    ({ id, extras }) => {
      const w = (window as unknown as FxWindow).hybridShell.windows.create("fx_platform.html", id, {}, extras);
      w.show("slide-in-right", 300);
    },
    { id, extras },
  );
  // Resolves when the page's own script is up. This says nothing about the 300 ms slide, which may
  // still be running.
  return fxReady(await sim.frame(id));
}

test.describe("the runtime simulator", () => {
  test("a window's page sees the runtime's marker, and the ready event fires once after the page's own scripts", async ({
    driver,
  }) => {
    const sim = await driver.app("fx_platform");
    const frame = await fxReady(await sim.launchFrame());
    // All values are gathered in a single evaluate, so they describe one moment of the page.
    const seen = await frame.evaluate(() => {
      const w = window as unknown as FxWindow;
      return {
        ua: navigator.userAgent,
        first: w.fxAtFirstScript,
        ready: w.fxReady,
        plus: w.fx.os.plus,
        android: w.fx.os.android,
        kitLoaded: w.fx.kit.isLoaded(),
      };
    });
    expect(seen.ua).toContain("HybridShell/");
    // The marker is there before any script of the page runs; the bridge only with the ready event.
    expect(seen.first).toEqual({ bridge: false, ua: seen.ua });
    // A single entry means that the event fired once, and that both the bridge and the body
    // existed by then.
    expect(seen.ready).toEqual([{ bridge: true, body: true }]);
    expect(seen).toMatchObject({ plus: true, android: true, kitLoaded: true });
    // The full list is compared, so no other window may be open. The launch window has neither an
    // opener nor a parent.
    expect(await sim.windows()).toEqual([
      {
        id: LAUNCH_ID,
        url: "html/fx_platform.html",
        visible: true,
        settled: true,
        loaded: true,
        ready: true,
        opener: null,
        parent: null,
      },
    ]);
    expect(driver.errors(sim.page)).toEqual([]);
  });

  test("with the early bridge the bridge is there from the page's first script, and ready still fires once", async ({
    driver,
  }) => {
    // The one thing that changes here is when the bridge appears; the ready event has to fire once
    // just as before.
    const sim = await driver.app("fx_platform", { bridge: "early" });
    const frame = await fxReady(await sim.launchFrame());
    const seen = await frame.evaluate(() => {
      const w = window as unknown as FxWindow;
      return { first: w.fxAtFirstScript.bridge, ready: w.fxReady.length };
    });
    expect(seen).toEqual({ first: true, ready: 1 });
  });

  test("a second window: created with extras, slid in over 300 ms, found by id, and gone with its frame once closed", async ({
    driver,
  }) => {
    const sim = await driver.app("fx_platform");
    const launch = await fxReady(await sim.launchFrame());
    const page = sim.page;
    // Installed before the second window is created, so that its 300 ms slide runs on the paused
    // clock and can be stepped through exactly.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 5_000);

    const created = await launch.evaluate(() => {
      const w = window as unknown as FxWindow;
      const win = w.hybridShell.windows.create(
        "fx_platform.html?from=launch",
        "second",
        { top: "0px", bottom: "0px" },
        { pid: 12, flag: false, list: [1, "a"], rec: { a: { b: null } }, gone: undefined },
      );
      // Read on both sides of show: visibility flips as soon as show is called, not when the slide
      // ends.
      const before = win.isVisible();
      // The callback leaves a mark on the launch window, so the test can tell when the slide was
      // reported as finished.
      win.show("slide-in-right", 300, () => {
        w.shownAt = "after the animation";
      });
      return { id: win.id, before, after: win.isVisible() };
    });
    expect(created).toEqual({ id: "second", before: false, after: true });
    expect((await sim.windows()).map((w) => [w.id, w.visible, w.opener])).toEqual([
      [LAUNCH_ID, true, null],
      ["second", true, LAUNCH_ID],
    ]);

    // The callback must still be silent at 299 ms and must have run at 300 ms.
    await page.clock.runFor(299);
    expect(await launch.evaluate(() => (window as unknown as FxWindow).shownAt)).toBeUndefined();
    await page.clock.runFor(1);
    expect(await launch.evaluate(() => (window as unknown as FxWindow).shownAt)).toBe("after the animation");

    const second = await fxReady(await sim.frame("second"));
    // Window objects cannot leave the page through evaluate, so their plain fields are picked out
    // here.
    const inside = await second.evaluate(() => {
      const current = (window as unknown as FxWindow).hybridShell.windows.current();
      return { id: current.id, extras: current.extras, url: current.getURL(), opener: current.opener()?.id };
    });
    // The extras arrive as properties with their types (a JSON copy: members without value are left out).
    expect(inside).toMatchObject({
      id: "second",
      extras: { pid: 12, flag: false, list: [1, "a"], rec: { a: { b: null } } },
      opener: LAUNCH_ID,
    });
    // Needs a check of its own, because toMatchObject above accepts additional properties.
    expect(inside.extras).not.toHaveProperty("gone");
    // The relative address given to create comes back resolved to a full one, with its query kept.
    expect(inside.url).toMatch(/\/sim\/www\/html\/fx_platform\.html\?from=launch$/);

    // An unknown id gives null. The distinction matters in the comparison below, where undefined
    // would not equal null.
    const lookedUp = await launch.evaluate(() => {
      const ws = (window as unknown as FxWindow).hybridShell.windows;
      return {
        byId: ws.getById("second")?.id,
        opened: ws
          .current()
          .opened()
          .map((w) => w.id),
        missing: ws.getById("nope"),
      };
    });
    expect(lookedUp).toEqual({ byId: "second", opened: ["second"], missing: null });

    await launch.evaluate(() => (window as unknown as FxWindow).hybridShell.windows.getById("second")?.close());
    // Gone from the registry at once; its page ends with the hide animation.
    expect((await sim.windows()).map((w) => w.id)).toEqual([LAUNCH_ID]);
    // The clock is still paused, so the iframe stays in the document after the close until the
    // hide animation's 300 ms have been run.
    const frames = page.locator('#screen iframe[data-window-id="second"]');
    await expect(frames).toHaveCount(1);
    await page.clock.runFor(300);
    await expect(frames).toHaveCount(0);
    expect(driver.errors(page)).toEqual([]);
  });

  test("a window settles once its slide has run to its end, and a tap in it waits for that and lands where it is aimed", async ({
    driver,
  }) => {
    const sim = await driver.app("fx_platform");
    const launch = await fxReady(await sim.launchFrame());
    // Created but not shown yet: the targets have to be in place before the slide starts.
    await launch.evaluate(() => {
      (window as unknown as FxWindow).hybridShell.windows.create("fx_platform.html", "second", {}, {});
    });
    const second = await fxReady(await sim.frame("second"));
    // two targets side by side, 40 px apart: a tap aimed at the left one while the window still
    // slides to the left would come down on the right one
    await second.evaluate(() => {
      const w = window as unknown as FxWindow;
      w.tapped = [];
      // The buttons cover x 20 to 60 and 60 to 100, with their middles at 40 and 80. A tap that
      // comes down 40 px off therefore hits the wrong button instead of missing both.
      for (const [id, left] of [
        ["left", 20],
        ["right", 60],
      ] as const) {
        const b = document.createElement("button");
        b.id = id;
        b.style.cssText = `position:fixed;top:200px;left:${left}px;width:40px;height:40px;z-index:99999`;
        // Listens for touchstart, the first event of a tap, so the state is taken when the finger
        // comes down and not after the tap is over.
        b.addEventListener("touchstart", () => {
          // The element around the iframe is what slides. The page can look at its running
          // animations because it shares an origin with the simulator.
          const moving = (window.frameElement?.parentElement?.getAnimations() ?? []).length > 0;
          (w.tapped as string[]).push(moving ? `${id} while moving` : id);
        });
        document.body.appendChild(b);
      }
    });
    // The slide takes 1500 ms, long enough for the next check to catch the window while it is
    // still moving.
    await launch.evaluate(() => {
      (window as unknown as FxWindow).hybridShell.windows.getById("second")?.show("slide-in-right", 1500);
    });
    // Visible and settled are separate states: right after show the first is true and the second
    // is not.
    const shown = (await sim.window("second"))!;
    expect([shown.visible, shown.settled]).toEqual([true, false]);
    await second.locator("#left").tap();
    // The exact list rules out both failures: "right" would mean that the tap came down beside its
    // target, "left while moving" that it did not wait.
    expect(await second.evaluate(() => (window as unknown as FxWindow).tapped)).toEqual(["left"]);
    expect((await sim.window("second"))!.settled).toBe(true);

    // hidden again, it is no longer settled
    await launch.evaluate(() => (window as unknown as FxWindow).hybridShell.windows.getById("second")?.hide("none"));
    // Settled is not a mark that stays once set; hiding the window takes it back.
    expect((await sim.window("second"))!.settled).toBe(false);
    expect(driver.errors(sim.page)).toEqual([]);
  });

  test("a window address that is not a page of http(s) loads nothing", async ({ driver, watch }) => {
    watch.expect("[sim] refused the address of window", { kind: "console" });
    const sim = await driver.app("fx_platform");
    const launch = await fxReady(await sim.launchFrame());
    await launch.evaluate(() => {
      const ws = (window as unknown as FxWindow).hybridShell.windows;
      // The address is refused, but the window is not: it still opens and becomes visible, with a
      // blank page inside.
      ws.create("javascript:parent.pwned=1", "evil").show("none");
    });
    await sim.waitForWindow("evil", { visible: true });
    expect(await sim.page.locator('iframe[data-window-id="evil"]').getAttribute("src")).toBe("about:blank");
    // The script address aimed at its parent, so the simulator's page is the place to look for the
    // mark.
    expect(await sim.page.evaluate(() => (window as unknown as Record<string, unknown>).pwned)).toBeUndefined();
  });

  test("the native store is shared by all windows at once, survives a window's web-storage clearing and a reload", async ({
    driver,
  }) => {
    // The store starts with one entry. Together with the two written below this makes the length
    // of 3 that is checked later.
    const sim = await driver.app("fx_platform", { store: { seeded: "1" } });
    const launch = await fxReady(await sim.launchFrame());
    const second = await openSecond(sim);
    // Two entries go to the native store and one to the web view's own storage, so the clearing
    // below can be seen to empty one and spare the other.
    await launch.evaluate(() => {
      const s = (window as unknown as FxWindow).hybridShell.storage;
      s.setItem("sid", "T-1");
      s.setItem("cart", '{"n":2}');
      localStorage.setItem("web", "x");
    });
    // Read straight away without polling: a write in one window has to be visible in the other at
    // once.
    expect(await second.evaluate(() => (window as unknown as FxWindow).hybridShell.storage.getItem("sid"))).toBe("T-1");

    // Logout empties the web view's storages; the runtime's store is not among them.
    await second.evaluate(() => {
      // Both windows share an origin, and so one localStorage. Clearing it here also removes the
      // entry that the launch window wrote, hence web is null below.
      localStorage.clear();
      sessionStorage.clear();
    });
    const after = await launch.evaluate(() => {
      const s = (window as unknown as FxWindow).hybridShell.storage;
      return { sid: s.getItem("sid"), cart: s.getItem("cart"), count: s.getLength(), web: localStorage.getItem("web") };
    });
    expect(after).toEqual({ sid: "T-1", cart: '{"n":2}', count: 3, web: null });

    // The flush has to come before the reload. The reload ends the old pages, so the launch frame
    // is fetched anew and the earlier frames are not used again.
    await sim.flush();
    await sim.reload();
    const relaunched = await fxReady(await sim.launchFrame());
    expect(await relaunched.evaluate(() => (window as unknown as FxWindow).hybridShell.storage.getItem("cart"))).toBe(
      '{"n":2}',
    );
    // The whole store is compared: the entry given at the start survives beside the two written
    // later.
    expect(await sim.store()).toEqual({ seeded: "1", sid: "T-1", cart: '{"n":2}' });
  });

  test.describe("page events", () => {
    test("arrive after the sender's current task, as the name and the JSON text that were sent", async ({ driver }) => {
      const sim = await driver.app("fx_platform");
      const launch = await fxReady(await sim.launchFrame());
      const second = await openSecond(sim);
      // The text holds both kinds of quote, a closing script tag and U+2028. Each could end a
      // string or a script early if the event were delivered by pasting the text into source code
      // instead of passing it as data.
      const payload = JSON.stringify({ t: `a"b'c</script><script>parent.pwned=1;window.pwned=1</script>\u2028d` });
      const atSend = await launch.evaluate((json) => {
        const w = window as unknown as FxWindow;
        w.hybridShell.windows.fireEvent("second", "refresh", json);
        // Reaches over to the receiver's page from within the sending task. A second evaluate
        // would run in a later task and could find the event already delivered.
        const target = parent.document.querySelector<HTMLIFrameElement>('iframe[data-window-id="second"]');
        return (target?.contentWindow as unknown as FxWindow).fx.events.length;
      }, payload);
      // Nothing may have arrived while the sender's own code was still running.
      expect(atSend).toBe(0);
      await expect
        .poll(() => second.evaluate(() => (window as unknown as FxWindow).fx.events))
        .toEqual([{ name: "refresh", json: payload }]);
      expect(JSON.parse(payload)).toEqual({ t: `a"b'c</script><script>parent.pwned=1;window.pwned=1</script>\u2028d` });
      // The payload's script would mark its own window and the parent, so sender, receiver and the
      // simulator's page are all checked.
      for (const frame of [launch, second, sim.page.mainFrame()]) {
        expect(await frame.evaluate(() => (window as unknown as Record<string, unknown>).pwned)).toBeUndefined();
      }
    });

    test("arrive when the sender closes right after sending; an id that is not open drops them quietly", async ({
      driver,
    }) => {
      const sim = await driver.app("fx_platform");
      const launch = await fxReady(await sim.launchFrame());
      const second = await openSecond(sim);
      await second.evaluate(() => {
        // The timer lets evaluate return first; otherwise the window would close underneath the
        // call that is still waiting for its result.
        setTimeout(() => {
          const ws = (window as unknown as FxWindow).hybridShell.windows;
          // The event for the unknown id goes first, to show that a dropped event does not hold up
          // the next one.
          ws.fireEvent("nope.html", "lost", "{}");
          ws.fireEvent(ws.launch().id, "backRefresh", '{"from":"second"}');
          // Closes in the same task as the sending, before delivery can have taken place. The
          // event must outlive its sender.
          ws.current().close("none");
        }, 0);
      });
      await sim.waitForClosed("second");
      await expect
        .poll(() => launch.evaluate(() => (window as unknown as FxWindow).fx.events))
        .toEqual([{ name: "backRefresh", json: '{"from":"second"}' }]);
      // The log keeps both events: the one without a receiver is noted as dropped and raises no
      // error in the page.
      expect((await sim.events()).map((e) => [e.to, e.status])).toEqual([
        ["nope.html", "dropped"],
        [LAUNCH_ID, "delivered"],
      ]);
      expect(driver.errors(sim.page)).toEqual([]);
    });

    test("sent to a window whose page has not started listening yet, wait for its listener", async ({ driver }) => {
      const sim = await driver.app("fx_platform");
      const launch = await fxReady(await sim.launchFrame());
      // Creating, showing and sending happen in one task, so the new page cannot have started
      // listening when the event is sent.
      await launch.evaluate(() => {
        const ws = (window as unknown as FxWindow).hybridShell.windows;
        ws.create("fx_platform.html", "third").show();
        ws.fireEvent("third", "loadUrlReady", '{"extras":{"id":7}}');
      });
      const third = await fxReady(await sim.frame("third"));
      // The early event has to be there once, neither lost nor delivered twice.
      await expect
        .poll(() => third.evaluate(() => (window as unknown as FxWindow).fx.events))
        .toEqual([{ name: "loadUrlReady", json: '{"extras":{"id":7}}' }]);
    });
  });

  test("the back key runs the page's before-back hook: false keeps the window, true closes it", async ({ driver }) => {
    const sim = await driver.app("fx_platform");
    await fxReady(await sim.launchFrame());
    const second = await openSecond(sim);
    await second.evaluate(() => {
      (window as unknown as FxWindow).fx.allowBack = false;
    });
    // The action tells who received the key, not what came of it. It is "listener" here and again
    // below, although the window stays this time and closes the next.
    expect(await sim.pressBack()).toEqual({ window: "second", action: "listener" });
    expect(await second.evaluate(() => (window as unknown as FxWindow).fx.backCalls)).toBe(1);
    expect(await sim.window("second")).toMatchObject({ visible: true });

    await second.evaluate(() => {
      (window as unknown as FxWindow).fx.allowBack = true;
    });
    expect(await sim.pressBack()).toEqual({ window: "second", action: "listener" });
    await sim.waitForClosed("second");

    // On the launch window the same back action closes the app.
    expect(await sim.pressBack()).toEqual({ window: LAUNCH_ID, action: "listener" });
    // The launch window goes through the same hook, and its default allows the step back. With the
    // last window closed the app has quit and the list is empty.
    expect(await sim.state()).toMatchObject({ quit: true });
    expect(await sim.windows()).toEqual([]);
  });

  test("native dialogs wait in a queue and hand each answer to the page that opened them", async ({ driver }) => {
    const sim = await driver.app("fx_platform");
    const launch = await fxReady(await sim.launchFrame());
    // All five dialogs are requested in one task, without waiting for an answer. Each callback
    // adds a row with its own name, so a mixed-up answer would show.
    await launch.evaluate(() => {
      const w = window as unknown as FxWindow;
      const d = w.hybridShell.dialogs;
      const got: unknown[] = [];
      w.got = got;
      d.confirm("删除这个地址？", (e) => got.push(["confirm", e.index]), "提示", ["确认", "取消"]);
      d.prompt("昵称", (e) => got.push(["prompt", e.index, e.value]), "修改", "请输入", ["确定", "取消"]);
      // The sheet counts its buttons from 1: answering 2 picks the second of the two. The prompt,
      // by contrast, uses 0 for its first button.
      d.actionSheet({ title: "选择照片", buttons: [{ title: "拍照" }, { title: "从相册选择" }] }, (e) =>
        got.push(["sheet", e.index]),
      );
      // JavaScript counts months from 0, so 1 is added and February comes out as 2.
      d.pickDate(
        (r) => got.push(["date", r.date.getFullYear(), r.date.getMonth() + 1, r.date.getDate()]),
        (e) => got.push(["date-cancel", e.code]),
        { title: "请选择日期" },
      );
      d.pickTime(
        () => got.push(["time"]),
        (e) => got.push(["time-cancel", e.code]),
      );
    });
    // The dialogs are listed in the order of opening, and missing titles or messages come back as
    // empty text. The ids taken from the list below rely on that order.
    const open = await sim.dialogs();
    expect(open.map((d) => [d.kind, d.title, d.message, d.buttons, d.window])).toEqual([
      ["confirm", "提示", "删除这个地址？", ["确认", "取消"], LAUNCH_ID],
      ["prompt", "修改", "昵称", ["确定", "取消"], LAUNCH_ID],
      ["actionSheet", "选择照片", "", ["拍照", "从相册选择"], LAUNCH_ID],
      ["pickDate", "请选择日期", "", [], LAUNCH_ID],
      ["pickTime", "", "", [], LAUNCH_ID],
    ]);
    const [confirm, prompt, sheet, date, time] = open.map((d) => d.id);
    await sim.answerDialog(confirm!, 1);
    await sim.answerDialog(prompt!, { index: 0, value: "小明" });
    await sim.answerDialog(sheet!, 2);
    // Noon at +08:00 is 04:00 UTC, which is still 29 February in time zones from UTC-4 eastwards.
    // The leap day also shows that the date is not shifted on its way.
    await sim.answerDialog(date!, "2024-02-29T12:00:00+08:00");
    // The back key dismisses the newest open dialog first.
    expect(await sim.pressBack()).toEqual({ window: LAUNCH_ID, action: "dialog" });
    // The time picker was opened last and got no answer, so the back key dismissed it, and its
    // failure callback reports -2.
    await expect
      .poll(() => launch.evaluate(() => (window as unknown as FxWindow).got))
      .toEqual([
        ["confirm", 1],
        ["prompt", 0, "小明"],
        ["sheet", 2],
        ["date", 2024, 2, 29],
        ["time-cancel", -2],
      ]);
    expect(await sim.dialogs()).toEqual([]);
    // Passing true includes the closed dialogs. A dismissed one is kept there with a null answer.
    expect((await sim.dialogs(true)).find((d) => d.id === time)).toMatchObject({ open: false, answer: null });
  });

  test("the waiting dialog belongs to its window: a tap closes it only with padlock, closeWaiting of another window leaves it", async ({
    driver,
  }) => {
    const sim = await driver.app("fx_platform");
    const launch = await fxReady(await sim.launchFrame());
    const second = await openSecond(sim);
    await launch.evaluate(() => {
      const w = window as unknown as FxWindow;
      // Counts the runs of onclose, so that the end of the test can tell one close from none or
      // two.
      w.waitingClosed = 0;
      const h = w.hybridShell.dialogs.showWaiting("加载中...", { padlock: false });
      h.onclose = () => {
        w.waitingClosed = (w.waitingClosed as number) + 1;
      };
      // Changes the title of the dialog that is already showing; the check below expects this text
      // and not the one given to showWaiting.
      h.setTitle("正在定位");
    });
    const [waiting] = await sim.dialogs();
    expect(waiting).toMatchObject({ kind: "waiting", title: "正在定位", window: LAUNCH_ID });
    // With padlock false the tap has no effect. The second window's closeWaiting does nothing
    // either, since that window did not open the dialog, so one is still open afterwards.
    await sim.answerDialog(waiting!.id, "tap");
    await second.evaluate(() => (window as unknown as FxWindow).hybridShell.dialogs.closeWaiting());
    expect(await sim.dialogs()).toHaveLength(1);
    await launch.evaluate(() => (window as unknown as FxWindow).hybridShell.dialogs.closeWaiting());
    expect(await sim.dialogs()).toEqual([]);
    expect(await launch.evaluate(() => (window as unknown as FxWindow).waitingClosed)).toBe(1);
  });

  // Each row holds the back option, the action expected from the key, and whether the dialog is
  // still open afterwards.
  for (const [back, action, open] of [
    [undefined, "dialog", false],
    ["none", "none", true],
    ["transmit", "listener", true],
  ] as const) {
    test(`the back key on a waiting dialog with back ${back ?? "unset"}: ${action}`, async ({ driver }) => {
      const sim = await driver.app("fx_platform");
      const launch = await fxReady(await sim.launchFrame());
      await launch.evaluate((back) => {
        const w = window as unknown as FxWindow;
        // In the "transmit" case the key goes through to the page. The hook has to refuse it, or
        // the launch window would close and take the app with it.
        w.fx.allowBack = false;
        // The unset case passes an empty object, so the option is really absent and not present
        // with the value undefined.
        w.hybridShell.dialogs.showWaiting("加载中...", back ? { back } : {});
      }, back);
      expect(await sim.pressBack()).toEqual({ window: LAUNCH_ID, action });
      expect((await sim.dialogs()).length > 0).toBe(open);
      // The hook runs in the "transmit" case alone; in the other two the key does not get as far
      // as the page.
      expect(await launch.evaluate(() => (window as unknown as FxWindow).fx.backCalls)).toBe(
        action === "listener" ? 1 : 0,
      );
    });
  }

  test("device services answer with scripted results, log their calls, and plug-in calls wait for an answer", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect("/xabank/cashier/none?x=1 404", { kind: "request" });
    const sim = await driver.app("fx_platform");
    const launch = await fxReady(await sim.launchFrame());
    // Applies to the next call only: of the two position requests below, the first fails with code
    // 1 and the second gets the usual fix.
    await sim.nextResult("geolocation.getCurrentPosition", { error: { code: 1, message: "denied" } });
    await sim.setNetworkType("none");
    const first = await launch.evaluate(() => {
      const w = window as unknown as FxWindow;
      const b = w.hybridShell;
      const got: unknown[] = [];
      w.got = got;
      const options = { provider: "baidu", enableHighAccuracy: true, timeout: 10000 };
      b.geolocation?.getCurrentPosition(
        (p) => got.push(["fix", p.coordsType, typeof p.coords.latitude]),
        (e) => got.push(["fail", e.code]),
        options,
      );
      b.geolocation?.getCurrentPosition(
        (p) => got.push(["fix", p.coordsType, typeof p.coords.latitude]),
        (e) => got.push(["fail", e.code]),
        options,
      );
      // Registers the two callbacks and returns an id for them. That id goes first in the argument
      // list of exec, and the later answer finds its way back through it.
      const id = b.plugins!.callbackId(
        (r) => got.push(["paid", r]),
        (c) => got.push(["pay-failed", c]),
      );
      b.plugins!.exec("vexaplugin", "openPayWebView", [id, location.origin + "/xabank/cashier/none?x=1"]);
      b.device.dial("10086", true);
      // The network type is read and returned directly, while the other results arrive through
      // callbacks and are collected in got.
      return { type: b.device.getNetworkType(), id };
    });
    expect(first.type).toBe("none");
    // Two rows and no third: the payment call has had no answer yet and must not have run either
    // of its callbacks.
    await expect
      .poll(() => launch.evaluate(() => (window as unknown as FxWindow).got))
      .toEqual([
        ["fail", 1],
        ["fix", "gcj02", "number"],
      ]);
    const geo = await sim.calls("geolocation.getCurrentPosition");
    // The denied request is logged as "answered" too; the status says that a callback was run, not
    // that the request succeeded.
    expect(geo.map((c) => [c.window, c.args, c.status])).toEqual([
      [LAUNCH_ID, [{ provider: "baidu", enableHighAccuracy: true, timeout: 10000 }], "answered"],
      [LAUNCH_ID, [{ provider: "baidu", enableHighAccuracy: true, timeout: 10000 }], "answered"],
    ]);
    expect((await sim.calls("device.dial"))[0]?.args).toEqual(["10086", true]);

    const [pay] = await sim.calls("plugins.vexaplugin.openPayWebView");
    // The log keeps the arguments as the page passed them, with the callback id in front of the
    // address.
    expect(pay).toMatchObject({ status: "pending", args: [first.id, `${fixture.origin}/xabank/cashier/none?x=1`] });
    // The log index picks the call to answer. Its success callback then adds the third row, behind
    // the two position results.
    await sim.answerCall(pay!.index, { ok: "closed" });
    await expect
      .poll(() => launch.evaluate(() => (window as unknown as FxWindow).got))
      .toEqual([
        ["fail", 1],
        ["fix", "gcj02", "number"],
        ["paid", "closed"],
      ]);

    // Null does not stand for a type: it makes the next read throw. The error is caught inside the
    // page and turned into a text, which can be returned and compared.
    await sim.setNetworkType(null);
    expect(
      await launch.evaluate(() => {
        try {
          (window as unknown as FxWindow).hybridShell.device.getNetworkType();
          return "read";
        } catch {
          return "failed";
        }
      }),
    ).toBe("failed");
  });
});
