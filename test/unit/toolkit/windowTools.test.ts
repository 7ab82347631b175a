/*
 * Runs the window toolkit in its modes: app mode against fake native windows, browser mode against
 * jsdom, and inside a host container. Installing the fake bridge on the window selects app mode;
 * without it the same calls work on the address, localStorage and DOM elements. FakeRuntime owns
 * the open windows and the logs of events, toasts and waiting dialogs, and each FakeWindow logs
 * its own shows, hides and closes. Tests act through the toolkit, call load() or close() by hand
 * to move a window on, then compare the logs. Module state such as default options and the back
 * action survives between tests, so tests that change it put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as WindowTools from "WindowTools_Core";
import type { NativeBridge, WaitingOptions, WindowStyles } from "Platform_Runtime";
import { CONTAINER_GLOBAL } from "Platform_HostContainer";
import { openingQuery } from "../../../src/www/js/core/QuillApp/Tools/WindowTools/address";
import { isOpenableAddress } from "../../../src/www/js/core/QuillApp/Tools/CommonTools/links";
import { PAGE_STACK_KEY } from "../../../src/www/js/core/QuillApp/Tools/WindowTools/history";
import { os } from "CommonTools_Core";
import * as kit from "Platform_Kit";

// App mode is played by a small fake of the runtime's windows: it records what the toolkit asks
// of it and answers synchronously. The e2e tests run the same operations through the simulator.
class FakeWindow {
  shows: { animation: unknown; duration: unknown; extras: unknown }[] = [];
  hides: unknown[] = [];
  closes: unknown[] = [];
  loaded: (() => void)[] = [];
  closedListeners: (() => void)[] = [];
  childList: FakeWindow[] = [];
  parentWin: FakeWindow | null = null;
  constructor(
    readonly rt: FakeRuntime,
    readonly id: string,
    readonly url: string,
    readonly styles: WindowStyles,
    readonly extras: Record<string, unknown>,
    readonly openerWin: FakeWindow | null,
  ) {}
  getURL() {
    return this.url;
  }
  isVisible() {
    return this.shows.length > 0;
  }
  show(animation?: unknown, duration?: unknown, done?: () => void, extras?: unknown) {
    this.shows.push({ animation, duration, extras });
    // The end of the animation is reported at once, so whatever the toolkit does after showing a
    // window has already happened when load() returns.
    if (done) done();
  }
  hide(animation?: unknown) {
    this.hides.push(animation);
  }
  close(animation?: unknown) {
    this.closes.push(animation);
    // The window leaves the open map before its listeners run, so a listener that looks it up no
    // longer finds it.
    this.rt.open.delete(this.id);
    for (const l of this.closedListeners) l();
  }
  opened() {
    // Derived from the open map on each call, so a closed window drops out of its opener's list
    // without further bookkeeping.
    return [...this.rt.open.values()].filter((w) => w.openerWin === this);
  }
  opener() {
    return this.openerWin;
  }
  parent() {
    return this.parentWin;
  }
  children() {
    return this.childList;
  }
  append(child: FakeWindow) {
    // Both directions are kept in step here: the child learns its parent and the parent lists the
    // child.
    child.parentWin = this;
    this.childList.push(child);
  }
  setStyle() {}
  onLoaded(listener: () => void) {
    this.loaded.push(listener);
  }
  onClosed(listener: () => void) {
    this.closedListeners.push(listener);
  }
  onHidden() {
    return () => undefined;
  }
  /** The page of the window has loaded. */
  load() {
    // The list is emptied before the listeners run, so each one fires once even if load() is
    // called again.
    for (const l of this.loaded.splice(0)) l();
  }
}

class FakeRuntime {
  open = new Map<string, FakeWindow>();
  events: { to: string; name: string; json: string }[] = [];
  waiting: { title: unknown; options: unknown; closed: boolean }[] = [];
  quits = 0;
  toasts: string[] = [];
  launchWin: FakeWindow;
  currentWin: FakeWindow;
  constructor() {
    this.launchWin = this.add("__launch__", "http://shop.test/html/home.html", null);
    // The launch window starts as the current one too. Tests that need another page in front
    // assign currentWin after adding it.
    this.currentWin = this.launchWin;
  }
  add(
    id: string,
    url: string,
    opener: FakeWindow | null,
    extras: Record<string, unknown> = {},
    styles: WindowStyles = {},
  ) {
    const w = new FakeWindow(this, id, url, styles, extras, opener);
    this.open.set(id, w);
    return w;
  }
  bridge(): NativeBridge {
    const windows = {
      // An id that is already open returns the existing window and ignores the new address, styles
      // and extras. A new window takes the current one as its opener, which opened() later relies
      // on.
      create: (url: string, id: string, styles?: WindowStyles, extras?: Record<string, unknown>) =>
        this.open.get(id) ?? this.add(id, url, this.currentWin, extras ?? {}, styles ?? {}),
      getById: (id: string) => this.open.get(id) ?? null,
      current: () => this.currentWin,
      launch: () => this.launchWin,
      all: () => [...this.open.values()],
      fireEvent: (to: string, name: string, json: string) => this.events.push({ to, name, json }),
      onEvent: () => () => undefined,
    };
    const dialogs = {
      showWaiting: (title?: string, options?: WaitingOptions) => {
        // The handle stays in the log after closing and only its flag turns, so a test can see
        // both that a dialog was shown and that it went away.
        const handle = { title, options, closed: false };
        this.waiting.push(handle);
        return {
          setTitle() {},
          close() {
            handle.closed = true;
          },
          onclose: null,
        };
      },
      toast: (message: string) => this.toasts.push(message),
    };
    const runtime = {
      quit: () => {
        this.quits++;
      },
    };
    // The cast is needed because the object holds just the members used by these tests, not the
    // whole bridge type.
    return { windows, dialogs, runtime } as unknown as NativeBridge;
  }
}

let rt: FakeRuntime;
const w = window as unknown as Record<string, unknown>;
/** The pages of these tests are made up: their addresses come in as data. */
const at = (address: string) => WindowTools.dataAddress(address);
function appMode(): FakeRuntime {
  rt = new FakeRuntime();
  // The presence of this global is what puts the toolkit in app mode, so a test calls appMode()
  // before the toolkit functions it wants to run there.
  w.hybridShell = rt.bridge();
  return rt;
}

beforeEach(() => {
  // The page history is kept in localStorage, and entries left by one test would show up in the
  // record compared by the next.
  window.localStorage.clear();
});
afterEach(() => {
  // Without this the following browser-mode tests would still find the bridge and go to the fake
  // windows.
  delete w.hybridShell;
  delete w[CONTAINER_GLOBAL];
  vi.restoreAllMocks();
});

describe("which addresses open as pages", () => {
  // A colon counts as a scheme only ahead of the path and query, so ref=a:b stays openable. URL
  // parsers drop tabs inside an address and control characters or blanks before it, so those
  // spellings name the same scheme as the plain one and get the same answer.
  it.each([
    ["goodsDetail.html", true],
    ["goodsDetail.html?pid=1&ref=a:b", true],
    ["../html/x.html", true],
    ["/html/x.html", true],
    ["//cdn.example.org/x.html", true],
    ["http://example.org/a", true],
    ["HTTPS://example.org/a", true],
    ["javascript:alert(1)", false],
    [" JaVaScRiPt:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["\u0001javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["vbscript:x", false],
    ["file:///etc/passwd", false],
  ])("%j → %s", (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });
});

describe("the query of an opened address", () => {
  it("carries the window id, a fresh cache breaker and each extra in order, values encoded", () => {
    // The cache breaker comes from Math.random, so fixing it at 0.25 makes the whole query
    // comparable as one text.
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    // One value of each kind shows the conversion: the list joins to 1,2 and is encoded as 1%2C2,
    // a blank becomes %20, and null and undefined are written out as words instead of being left
    // out.
    const extras = { pid: 12, s: "a&b=c #", list: [1, 2], rec: { x: 1 }, n: null, u: undefined, t: true };
    expect(openingQuery("goodsDetail.html", "goodsDetail.html", extras)).toBe(
      "?H5PageId=goodsDetail.html&_t=0.25&pid=12&s=a%26b%3Dc%20%23&list=1%2C2&rec=%5Bobject%20Object%5D&n=null&u=undefined&t=true",
    );
  });

  it("starts with & after a query of the address, and leaves out an extra that would give another window id", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // The reserved name is matched without regard to letter case: h5pageid is dropped although the
    // query writes H5PageId, while y passes through.
    expect(openingQuery("a.html?x=1", "a.html", { h5pageid: "b.html", y: 2 })).toBe("&H5PageId=a.html&_t=0.5&y=2");
  });

  it("has no window id inside a host container", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    expect(openingQuery("a.html", "a.html", { y: 2 }, { withoutPageId: true })).toBe("?_t=0.5&y=2");
  });

  it("survives a record without a prototype as an extra", () => {
    // Such an object has no toString, so plain String() would throw a TypeError; the query still
    // has to be built, with the usual object text in its place.
    const q = openingQuery("a.html", "a.html", { r: Object.create(null) as object });
    expect(q).toMatch(/&r=%5Bobject%20Object%5D$/);
  });
});

describe("opening windows in app mode", () => {
  it("creates a window under the address without its query, with the extras as typed properties, shown once loaded", () => {
    appMode();
    vi.spyOn(Math, "random").mockReturnValue(0.125);
    const shown = vi.fn();
    const win = WindowTools.createWin(
      null,
      "goodsDetail.html?from=x",
      { pid: 12, f: () => 1, u: undefined },
      null,
      shown,
    );
    const created = rt.open.get("goodsDetail.html")!;
    expect(win).toBe(created);
    // The address carries every extra as text, even the function's source and the word undefined.
    // The window properties checked below hold only pid, still as a number.
    expect(created.url).toBe(
      "goodsDetail.html?from=x&H5PageId=goodsDetail.html&_t=0.125&pid=12&f=" +
        encodeURIComponent(String(() => 1)) +
        "&u=undefined",
    );
    expect({ ...created.extras }).toEqual({ pid: 12 });
    // Creation alone must not show the window; the show and the callback both wait for load().
    expect(created.shows).toEqual([]);
    created.load();
    expect(created.shows).toEqual([{ animation: "slide-in-right", duration: 300, extras: undefined }]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("takes the id from url_id, cut before its query", () => {
    appMode();
    WindowTools.openWin("orderdetail.html", { url_id: "orderDetailA.html?x=1", pid: 3 });
    expect([...rt.open.keys()]).toContain("orderDetailA.html");
  });

  it("keeps the window's id when an extra is named id, and the opened page never sees notifyParam", () => {
    appMode();
    const extras: Record<string, unknown> = { id: "other.html", notifyParam: { x: 1 }, pid: 1 };
    WindowTools.openWin(at("b.html"), extras);
    const created = rt.open.get("b.html")!;
    expect(created.id).toBe("b.html");
    expect(created.extras).toEqual({ id: "other.html", pid: 1 });
    expect(created.url).not.toContain("notifyParam");
    // The entry is deleted from the caller's own object, not just from a copy, so it is gone after
    // the call for anyone who still holds that object.
    expect(extras).not.toHaveProperty("notifyParam");
  });

  it("with notExtraStr gives the address no query; its extras are properties only", () => {
    appMode();
    WindowTools.openWin(at("b.html"), { notExtraStr: true, zero: 0, one: 1 });
    const created = rt.open.get("b.html")!;
    expect(created.url).toBe("b.html");
    rt.currentWin = created;
    expect(WindowTools.getExtraDataByKey("one")).toBe(1);
    // A property of 0 counts as not given and the lookup turns to the address. That has no query
    // here, so the answer is null, while the property one is found directly.
    expect(WindowTools.getExtraDataByKey("zero")).toBeNull();
  });

  it("merges the caller's styles over the defaults, records included, and shows the waiting dialog until the page loads", () => {
    appMode();
    WindowTools.createWin(
      null,
      at("b.html"),
      {},
      { aniShow: "fade-in", waiting: { autoShow: true, options: { color: "#fff" } } },
    );
    const created = rt.open.get("b.html")!;
    // Passing one style must leave the other defaults standing. The nested waiting options merge
    // the same way: color comes from the caller, size and background from the defaults.
    expect(created.styles).toMatchObject({
      top: "0px",
      bottom: "0px",
      popGesture: "close",
      aniShow: "fade-in",
      duration: 300,
    });
    expect(rt.waiting).toEqual([
      {
        title: "加载中...",
        options: expect.objectContaining({
          color: "#fff",
          size: "20px",
          background: "rgba(199,199,199,0.4)",
        }) as unknown,
        closed: false,
      },
    ]);
    created.load();
    expect(rt.waiting[0]!.closed).toBe(true);
    expect(created.shows[0]!.animation).toBe("fade-in");
  });

  it("closes the current window after showing the opened one when asked, and calls onClosed when that closes", () => {
    appMode();
    const onClosed = vi.fn();
    const opener = rt.add("a.html", "a.html", rt.launchWin);
    // The opener has to be made current before the call, because that is the window which
    // closeCurrentAfterOpen closes.
    rt.currentWin = opener;
    WindowTools.createWin(null, at("b.html"), {}, { closeCurrentAfterOpen: true }, null, onClosed);
    const created = rt.open.get("b.html")!;
    // The opener stays until the new page has loaded and been shown, so closing it is expected
    // only after load().
    expect(opener.closes).toEqual([]);
    created.load();
    expect(opener.closes).toHaveLength(1);
    created.close();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("setOptions changes the defaults of every later window", () => {
    appMode();
    WindowTools.setOptions({ duration: 200 });
    try {
      WindowTools.createWin(null, at("b.html"));
      rt.open.get("b.html")!.load();
      expect(rt.open.get("b.html")!.shows[0]!.duration).toBe(200);
    } finally {
      // The defaults are shared by the whole module, so 300 has to return even when an expectation
      // fails; otherwise later tests would see 200.
      WindowTools.setOptions({ duration: 300 });
    }
  });

  it("a second opening shows the open window and hands it the new extras as loadUrlReady", () => {
    appMode();
    WindowTools.openWin(at("a.html"), { pid: 1 });
    const a = rt.open.get("a.html")!;
    a.load();
    const again = WindowTools.createWin(null, at("a.html"), { pid: 2 });
    expect(again).toBe(a);
    // The properties of an open window stay as they were created, so the new pid of 2 reaches the
    // page only through the event. The second show comes without another load().
    expect(a.extras).toEqual({ pid: 1 });
    expect(a.shows).toHaveLength(2);
    expect(rt.events).toEqual([{ to: "a.html", name: "loadUrlReady", json: '{"extras":{"pid":2}}' }]);
  });

  it("opens nothing for an address of another scheme and says why", () => {
    appMode();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    WindowTools.openWin(at("javascript:alert('x')"));
    WindowTools.createWin(null, at("data:text/html,x"));
    expect([...rt.open.keys()]).toEqual(["__launch__"]);
    // Each refused address must appear in its own message, so the log tells which call opened
    // nothing.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("javascript:alert('x')"),
      expect.stringContaining("data:text/html,x"),
    ]);
  });

  it("without an address logs the error and opens nothing", () => {
    appMode();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(WindowTools.createWin(null, at(""))).toBeUndefined();
    expect(error).toHaveBeenCalledWith("错误:创建窗口的url不能为空");
    expect(rt.open.size).toBe(1);
  });
});

describe("reading extras", () => {
  it("app mode prefers the window property unless it is null, false, 0 or empty, and the letter case of a property counts", () => {
    appMode();
    // The address repeats these values as text, which makes the source of an answer visible: 12 as
    // a number comes from the property, "0" or "false" from the address after a falsy property was
    // passed over.
    const props = { pid: 12, a: false, b: 0, c: null, e: "", rec: { x: 1 } };
    const win = rt.add(
      "p.html",
      "http://shop.test/html/p.html?H5PageId=p.html&pid=12&a=false&b=0&c=null&e=&rec=%5Bobject%20Object%5D&u=undefined",
      rt.launchWin,
      props,
    );
    rt.currentWin = win;
    const read = (k: string) => WindowTools.getExtraDataByKey(k);
    expect(read("pid")).toBe(12);
    // The property lookup is case-sensitive and misses PID, but the address lookup is not, so the
    // same value comes back as text.
    expect(read("PID")).toBe("12");
    expect(read("a")).toBe("false");
    expect(read("b")).toBe("0");
    expect(read("c")).toBe("null");
    expect(read("e")).toBe("");
    expect(read("rec")).toEqual({ x: 1 });
    // The word undefined in the address reads as no value, unlike the word null, which is returned
    // as text.
    expect(read("u")).toBeNull();
    expect(read("missing")).toBeNull();
    // An inherited member of the object must not pass for an extra.
    expect(read("constructor")).toBeNull();
    expect(read("")).toBeNull();
    // This is the window's own object and not a copy, so a change made to it reaches the window.
    expect(WindowTools.getExtraData()).toBe(win.extras);
  });

  it("browser mode reads the address as text", () => {
    window.history.replaceState(null, "", "/html/p.html?H5PageId=p.html&pid=12&a=false&u=undefined&Name=%E5%BA%97");
    expect(WindowTools.getExtraDataByKey("pid")).toBe("12");
    expect(WindowTools.getExtraDataByKey("a")).toBe("false");
    expect(WindowTools.getExtraDataByKey("u")).toBeNull();
    expect(WindowTools.getExtraDataByKey("x")).toBeNull();
    // The full record has its names in lower case and its values decoded, and it keeps u as the
    // word undefined, although the lookup by key above answers null for it.
    expect({ ...WindowTools.getExtraData() }).toEqual({
      h5pageid: "p.html",
      pid: "12",
      a: "false",
      u: "undefined",
      name: "店",
    });
  });
});

describe("opening pages in browser mode", () => {
  let assigned: string[];
  beforeEach(() => {
    window.history.replaceState(null, "", "/html/a.html?H5PageId=a.html&_t=0.1");
    assigned = [];
    // jsdom does not navigate; the toolkit's navigation lands here.
    vi.spyOn(window, "open").mockImplementation((url) => {
      assigned.push("new:" + String(url));
      return null;
    });
  });

  it("writes the history record: the opener's next address and the opened page's own and previous ones", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // isNewWindow sends the opening through window.open, which the stub can log; the current page
    // stays where it is.
    WindowTools.createWin(null, at("b.html"), { pid: 1 }, { isNewWindow: true });
    expect(assigned).toEqual(["new:b.html?H5PageId=b.html&_t=0.5&pid=1"]);
    const here = window.location.href;
    expect(JSON.parse(window.localStorage.getItem(PAGE_STACK_KEY)!)).toEqual({
      // The module took the page's own id as it loaded, from an address without one.
      "H5index.html": { href: here, nextHref: "b.html?H5PageId=b.html&_t=0.5&pid=1" },
      "b.html": { href: "b.html?H5PageId=b.html&_t=0.5&pid=1", beforeHref: here },
    });
  });

  it("keeps the record's other entries and is not thrown off by a stored text that is no record", () => {
    // This parses as JSON but is an array, so it has to be replaced by a fresh record before
    // entries are added.
    window.localStorage.setItem(PAGE_STACK_KEY, "[1,2]");
    WindowTools.createWin(null, at("b.html"), {}, { isNewWindow: true });
    // A first argument other than null serves as the page id. Plain assignment to this key on an
    // ordinary object would set its prototype and store no entry, so its presence among the keys
    // shows that it is kept as data.
    WindowTools.createWin("__proto__", at("c.html"), {}, { isNewWindow: true });
    const stack = JSON.parse(window.localStorage.getItem(PAGE_STACK_KEY)!) as Record<string, unknown>;
    expect(Object.keys(stack).sort()).toEqual(["H5index.html", "__proto__", "b.html"]);
  });

  it("inside a host container hands the container the address without the query", () => {
    const calls: unknown[][] = [];
    w[CONTAINER_GLOBAL] = { openWindow: (...args: unknown[]) => calls.push(args) };
    const saved = os.ejs;
    // Host container mode needs this flag as well as the global. The flag lives on a shared
    // object, hence the saved value and the finally block.
    os.ejs = true;
    try {
      WindowTools.createWin(null, at("b.html"), { pid: 1 }, { top: "44px" });
      // The container gets the extras and styles as objects, so the address stays bare here, while
      // the history record below holds the address with its query.
      expect(calls).toEqual([["b.html", { pid: 1 }, { top: "44px" }, undefined]]);
      const stack = JSON.parse(window.localStorage.getItem(PAGE_STACK_KEY)!) as Record<string, { href: string }>;
      // No window id in the address: the opened page is the index page of the record.
      expect(stack["H5index.html"]!.href).toMatch(/^b\.html\?_t=[\d.]+&pid=1$/);
    } finally {
      if (saved) os.ejs = saved;
      else delete os.ejs;
    }
  });
});

describe("page events in app mode", () => {
  it("go as a name and a JSON text to an open window, to the launch window for the home page, {} without payload", () => {
    appMode();
    rt.add("a.html", "a.html", rt.launchWin);
    // The payload crosses as JSON text, so the function and the undefined value vanish while the
    // nested list survives.
    WindowTools.relayPageEvent("a.html", "x", { n: 1, f: () => 2, u: undefined, d: [true] });
    WindowTools.relayPageEvent("home.html", "y");
    // A window object is accepted in place of an id, and without a name the event becomes
    // refreshListPage.
    WindowTools.relayPageEvent(rt.open.get("a.html"));
    expect(rt.events).toEqual([
      { to: "a.html", name: "x", json: '{"n":1,"d":[true]}' },
      { to: "__launch__", name: "y", json: "{}" },
      { to: "a.html", name: "refreshListPage", json: "{}" },
    ]);
  });

  it("for a window that is not open go to the template windows, or nowhere and in silence", () => {
    appMode();
    const error = vi.spyOn(console, "error");
    const log = vi.spyOn(console, "log");
    WindowTools.relayPageEvent("gone.html", "x", { a: 1 });
    // With no template window open either, the event is dropped, and the empty console checked at
    // the end covers this call too.
    expect(rt.events).toEqual([]);
    rt.add("template-level-main-0", "t.html", rt.launchWin);
    rt.add("template-level-sub-0", "t.html", rt.launchWin);
    rt.add("template-level-main-1", "t.html", rt.launchWin);
    WindowTools.relayPageEvent("gone.html", "x", { a: 1 });
    // Of the three template windows only template-level-main-0 gets the event. The original name,
    // payload and target id travel inside it, so its receiver can tell which page was meant.
    expect(rt.events).toEqual([
      {
        to: "template-level-main-0",
        name: "triggerTemplateEvent",
        json: '{"refreshEventName":"x","extras":{"a":1},"id":"gone.html"}',
      },
    ]);
    expect(error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it("with a payload that has no JSON text are not sent, and the console says so", () => {
    appMode();
    rt.add("a.html", "a.html", rt.launchWin);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw, and the toolkit has to turn that
    // into one console message instead of letting it reach the caller.
    cyclic.self = cyclic;
    WindowTools.relayPageEvent("a.html", "x", cyclic);
    expect(rt.events).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe("receive and trigger", () => {
  it("receive dispatches the parsed record, a text that is no JSON as it stands, and nothing without a name", () => {
    const got: unknown[] = [];
    const listener = (e: Event) => got.push((e as CustomEvent).detail);
    document.addEventListener("fxRecv", listener);
    window.addEventListener("fxRecv", listener);
    WindowTools.receive("fxRecv", '{"a":[1]}');
    WindowTools.receive("fxRecv", "not json");
    WindowTools.receive("", '{"b":1}');
    document.removeEventListener("fxRecv", listener);
    window.removeEventListener("fxRecv", listener);
    // The listener sits on both document and window, so each named call leaves two equal entries;
    // the call with the empty name leaves none.
    expect(got).toEqual([{ a: [1] }, { a: [1] }, "not json", "not json"]);
  });

  it("trigger dispatches a bubbling, cancellable event at once and hands the module back", () => {
    const el = document.createElement("div");
    document.body.appendChild(el);
    let seen: CustomEvent | null = null;
    document.body.addEventListener("fxT", (e) => (seen = e as CustomEvent));
    // Both calls must return the same object, which shows that the module is handed back and not
    // something made per call.
    expect(WindowTools.trigger(el, "fxT", { k: 1 })).toBe(WindowTools.trigger(el, "fxT"));
    expect(seen).not.toBeNull();
    expect(seen!.bubbles && seen!.cancelable).toBe(true);
    el.remove();
  });
});

describe("page events in browser mode", () => {
  it("reach only the page itself; another page's id and the home page log the reason", () => {
    window.history.replaceState(null, "", "/html/a.html");
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const got: unknown[] = [];
    document.addEventListener("fxB", (e) => got.push((e as CustomEvent).detail));
    // The module took its own id when it loaded: this page has no H5PageId, so it is the index page.
    WindowTools.relayPageEvent("H5index.html", "fxB", { a: 1 });
    // A missing payload arrives as an empty record, as in app mode, so listeners can read detail
    // without a null check.
    WindowTools.relayPageEvent("H5index.html", "fxB");
    WindowTools.relayPageEvent("b.html", "fxB", { a: 2 });
    // The home page has no special route here: it is simply another page's id and logs the same
    // reason as b.html.
    WindowTools.relayPageEvent("home.html", "fxB", { a: 3 });
    expect(got).toEqual([{ a: 1 }, {}]);
    expect(error.mock.calls).toEqual([
      ["触发自定义事件出错,触发对应的window的id不是本页面或者不是本页面的子页面,h5模式下无法触发其它历史页面!"],
      ["触发自定义事件出错,触发对应的window的id不是本页面或者不是本页面的子页面,h5模式下无法触发其它历史页面!"],
    ]);
  });
});

describe("back navigation", () => {
  it("dbClickExit: a second press within the interval quits, a later one shows the message again", () => {
    // The interval is measured in time, so the clock is faked to place each press to the
    // millisecond.
    vi.useFakeTimers();
    try {
      appMode();
      WindowTools.dbClickExit();
      // The kit's back action is what the back key and the back controls run.
      kit.back();
      expect(rt.toasts).toEqual(["再按一次退出应用"]);
      // The presses fall at 0, 999, 1000 and 2001 ms. The second comes within the interval and
      // quits; the first, third and fourth show the message, which gives three toasts and one
      // quit.
      vi.advanceTimersByTime(999);
      kit.back();
      expect(rt.quits).toBe(1);
      vi.advanceTimersByTime(1);
      kit.back();
      vi.advanceTimersByTime(1001);
      kit.back();
      expect(rt.toasts).toHaveLength(3);
      expect(rt.quits).toBe(1);
    } finally {
      // The back action belongs to the kit, not to this test, and would otherwise still run on a
      // later back().
      kit.setBack(null);
      vi.useRealTimers();
    }
  });

  it("closeCurrentPage in app mode runs the before-back hook, then closes the window with its hide animation", () => {
    appMode();
    const page = rt.add("a.html", "a.html", rt.launchWin);
    rt.currentWin = page;
    const hook = vi.fn(() => true);
    kit.init({ beforeback: hook });
    try {
      WindowTools.closeCurrentPage();
      expect(hook).toHaveBeenCalledTimes(1);
      expect(page.closes).toEqual(["auto"]);
    } finally {
      // The hook stays in the kit's settings after init, so it is cleared here to keep later
      // closings from running it.
      kit.init({ beforeback: undefined });
    }
  });
});

describe("sub-pages", () => {
  it("answer their ids each followed by a comma; something else than a list creates nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ids = WindowTools.createSubWins([
      { url: "a.html", id: "a" },
      { url: "b.html", id: "b", styles: { top: "44px", zindex: 2 } },
    ]);
    expect(ids).toBe("a,b,");
    const a = document.getElementById("a")!;
    const b = document.getElementById("b")!;
    // Without a bridge the sub-pages are elements of this document. The first one is visible and
    // the others wait with display none.
    expect(a.style.display).toBe("");
    expect(b.style.display).toBe("none");
    expect(b.style.top).toBe("44px");
    // The window id in the frame's address is the id given for the sub-page, b, and not its file
    // name.
    expect(b.querySelector("iframe")!.getAttribute("src")).toMatch(/^b\.html\?H5PageId=b&_t=[\d.]+$/);
    expect(WindowTools.createSubWins("a" as never)).toBeUndefined();
    expect(error).toHaveBeenCalledWith("错误:子页面和样式不为数组,传入格式错误!");
    a.remove();
    b.remove();
  });

  it("in app mode are windows appended to the current one; the first is shown", () => {
    appMode();
    const loaded = vi.fn();
    expect(
      WindowTools.createSubWins(
        [
          { url: "a.html", id: "a" },
          { url: "b.html", id: "b" },
        ],
        { isShowFirst: true },
        loaded,
      ),
    ).toBe("a,b,");
    const [a, b] = [rt.open.get("a")!, rt.open.get("b")!];
    expect(rt.launchWin.childList).toEqual([a, b]);
    // The first window is shown straight away, before any page has loaded, unlike a window made by
    // createWin.
    expect(a.shows).toHaveLength(1);
    expect(b.shows).toHaveLength(0);
    a.load();
    // The callback stands for the whole group, so one loaded page is not enough; it runs once,
    // after the last.
    expect(loaded).not.toHaveBeenCalled();
    b.load();
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it("clearChildrenWebviews closes what a window opened, children first, template windows excepted", () => {
    appMode();
    const a = rt.add("a.html", "a.html", rt.launchWin);
    // The openers form a chain from the launch window to a and on to b, so closing what the launch
    // window opened has to reach b through a.
    const b = rt.add("b.html", "b.html", a);
    const t = rt.add("template-level-main-0", "t.html", rt.launchWin);
    const order: string[] = [];
    for (const x of [a, b, t]) x.closedListeners.push(() => order.push(x.id));
    WindowTools.clearChildrenWebviews(rt.launchWin);
    // If a closed first, b would outlive its opener; the order shows that the deepest window goes
    // first.
    expect(order).toEqual(["b.html", "a.html"]);
    expect(a.closes).toEqual(["none"]);
    expect(rt.open.has("template-level-main-0")).toBe(true);
  });

  it("showWin and hideWin of something that does not exist name it in the console", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    WindowTools.showWin("nope");
    // Switching here lets one test cover both lookups: the first id is missing among the page's
    // elements, the second among the open windows.
    appMode();
    WindowTools.hideWin("nope2");
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("nope"),
      expect.stringContaining("nope2"),
    ]);
  });
});

describe("the small helpers", () => {
  // A key already present gets its value replaced where it stands, with the later parameters and
  // the fragment left alone. An absent key is joined with ? or &, depending on whether the address
  // has a query. Empty text and null add nothing.
  it.each([
    [[{ key: "page", value: 2 }], "list.html?page=1&size=10#top", "list.html?page=2&size=10#top"],
    [[{ key: "page", value: 2 }], "list.html?size=10", "list.html?size=10&page=2"],
    [[{ key: "page", value: 2 }], "list.html", "list.html?page=2"],
    [[{ key: "page", value: 2 }], "?page=1", "?page=1?page=2"],
    [[{ key: "id", value: 5 }], "a.html?pid=1&id=2", "a.html?pid=5&id=5"],
    [
      [
        { key: "a", value: "" },
        { key: "b", value: null },
      ],
      "x.html?c=1",
      "x.html?c=1",
    ],
  ])("appendParams(%j, %s) → %s", (params, address, expected) => {
    expect(WindowTools.appendParams(params, address)).toBe(expected);
  });

  it("clearHtml drops line breaks and the blanks around tags", () => {
    // Blanks in front of a tag and at the end go, but the one after the opening li stays because
    // text follows it.
    expect(WindowTools.clearHtml("<ul>\n  <li> a b </li>\t\n</ul>  ")).toBe("<ul><li> a b</li></ul>");
  });

  it("getHashParams reads name=value pairs of the fragment as written", () => {
    // Pairs are separated by |, not &. Values come back without percent-decoding, and c has no
    // equals sign, so it reads as missing.
    window.location.hash = "#a=1|b=%E5|c";
    expect(WindowTools.getHashParams("b")).toBe("%E5");
    expect(WindowTools.getHashParams("c")).toBeNull();
    expect(WindowTools.getHashParams()).toBeNull();
    WindowTools.setUrlHash("k", "v");
    expect(window.location.hash).toBe("#k=v");
    // Called without a name, setUrlHash clears the fragment instead of writing an empty pair.
    WindowTools.setUrlHash();
    expect(window.location.hash).toBe("");
  });

  it("isExternalUrl knows remote and file addresses only", () => {
    // Passing the function straight to map also hands it the index and the array, which it must
    // ignore. A relative address answers undefined rather than false, so callers can test it only
    // for truthiness.
    expect(["http://x", "https://x", "ftp://x", "file:///x", "a.html"].map(WindowTools.isExternalUrl)).toEqual([
      true,
      true,
      true,
      true,
      undefined,
    ]);
  });
});
