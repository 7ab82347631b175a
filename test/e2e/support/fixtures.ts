// Test fixtures shared by every e2e test: one fixture server per worker (reset before each
// test), the page watch on every page a test opens, and drivers that open a page of the built
// root as a user meets it.
import { test as base, expect, type Browser, type BrowserContext, type Frame, type Page } from "@playwright/test";
import { startFixtureServer, type FixtureServer, type Override } from "../../../server/app";
import { issueToken, loginResultOf } from "../../../server/routes/account-session";
import { worldOf } from "../../../server/routes/helpers";
import { memberRecord } from "../../../server/world";
import { APP_HOST_AGENT, APP_IOS_HOST_AGENT, USER_AGENTS, type BrowserMode, type Mode } from "./modes";
import { RECORDER_ARG, recorderScript } from "./readers";
import { LAUNCH_ID, Sim, pageFile, type AppOptions } from "./sim";
import { PageWatch } from "./watch";

export type ClockTime = number | string | Date;

/**
 * The page's clock in Playwright's hands from the first script on: installed at `time` (now by
 * default) and, with `pauseAt` (a moment after `time`: the clock runs from `time` on while the
 * page loads), paused there, so the test moves time itself (`page.clock.runFor`).
 */
export type ClockOption = ClockTime | { time?: ClockTime; pauseAt?: ClockTime };

/** A member to log in: its id, or a record that carries it (`MEMBER_7` of the fixture world). */
export type MemberRef = number | { id: number };

export interface OpenOptions {
  mode?: BrowserMode;
  /** Query text without "?" */
  query?: string;
  /** Key/value pairs written to the page origin's local storage before the page's scripts run. */
  localStorage?: Record<string, string>;
  /** Key/value pairs the tab's session storage holds when the first page starts. */
  sessionStorage?: Record<string, string>;
  clock?: ClockOption;
  /** Opens the page with the member logged in: a fresh session's keys in the store of the mode. */
  loginAs?: MemberRef;
}

export interface AppOpenOptions extends AppOptions {
  localStorage?: Record<string, string>;
  /** Key/value pairs the web views' session storage holds when the app starts. */
  sessionStorage?: Record<string, string>;
  clock?: ClockOption;
  /** Starts the app with the member logged in: a fresh session's keys in the native store. */
  loginAs?: MemberRef;
}

export interface ScreenOptions extends Omit<OpenOptions, "mode">, Omit<AppOpenOptions, "query"> {
  mode?: Mode;
  /**
   * The page the screen is opened from, by the window tools' `openWin` as a tap would: in app
   * mode `from` is the launch window and the screen a window of its own above it; in a browser
   * the browser goes from `from` to the screen. Without it the screen is the first page.
   */
  from?: string;
  /** The extras `openWin` hands the screen (with `from`). */
  extras?: Record<string, unknown>;
  /**
   * Keys in the store of the mode when the screen starts, as the screens' store reads them: the
   * native store in the app, the page origin's local storage in a browser (under `store` and
   * `localStorage`, which name their own keys over these).
   */
  stored?: Record<string, string>;
}

/** A screen as a user meets it, in any mode. */
export interface Screen {
  page: Page;
  /** Where the screen's document is: the page's main frame, or (app mode) its window's frame. */
  frame: Frame;
  /** The simulator (app mode only). */
  sim: Sim | null;
  /** The screen's window id (app mode), null in a browser. */
  window: string | null;
}

export interface Driver {
  /** Opens html/<name>.html (or any path under the root when it holds a "/"). */
  open(name: string, options?: OpenOptions): Promise<Page>;
  /** Opens the page in app mode: the launch window of the runtime simulator. */
  app(name: string, options?: AppOpenOptions): Promise<Sim>;
  /** Opens the page in the mode (app mode through the simulator) and gives its document's frame. */
  openScreen(name: string, options?: ScreenOptions): Promise<Screen>;
  /** The session keys of a fresh login of the member, as the login page stores them. */
  loginAs(member: MemberRef): Record<string, string>;
  /** Uncaught errors of a page opened by the driver. */
  errors(page: Page): Error[];
  /**
   * A context with the given mode's user agent (watched), for tests that manage pages themselves;
   * in app mode `device` "ios" makes the simulated phone an iPhone.
   */
  context(mode?: Mode, device?: "android" | "ios"): Promise<BrowserContext>;
}

interface WorkerFixtures {
  server: FixtureServer;
}
interface TestFixtures {
  fixture: FixtureServer;
  watch: PageWatch;
  driver: Driver;
}

async function newContext(
  browser: Browser,
  mode: Mode,
  baseURL: string,
  device: "android" | "ios" = "android",
): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: mode !== "app" ? USER_AGENTS[mode] : device === "ios" ? APP_IOS_HOST_AGENT : APP_HOST_AGENT,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    baseURL,
  });
}

/**
 * Stops the page's clock a moment (`ahead` ms of its own time) from now. On a busy machine the
 * page's clock can pass that moment before the pause reaches it, which Playwright refuses ("to
 * the past"): then the moment is taken afresh from the clock as it stands.
 */
export async function pauseSoon(page: Page, frame: Frame = page.mainFrame(), ahead = 100): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await frame.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead * attempt);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes("past")) throw error;
    }
  }
}

async function installClock(page: Page, clock: ClockOption | undefined): Promise<void> {
  if (clock === undefined) return;
  const { time, pauseAt } =
    typeof clock === "object" && !(clock instanceof Date) ? clock : { time: clock, pauseAt: undefined };
  await page.clock.install(time === undefined ? {} : { time });
  if (pauseAt !== undefined) await page.clock.pauseAt(pauseAt);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startFixtureServer({ port: 0, fixtures: true });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  fixture: async ({ server }, use) => {
    server.reset();
    await use(server);
  },
  watch: [
    async ({}, use) => {
      const watch = new PageWatch();
      await use(watch);
      watch.stop();
      watch.check();
    },
    { auto: true },
  ],
  // Playwright's own context (and with it `page`) is watched as well.
  context: async ({ context, watch }, use) => {
    watch.attach(context);
    await use(context);
  },
  driver: async ({ browser, fixture, watch }, use) => {
    const contexts: BrowserContext[] = [];
    const newPage = async (mode: Mode, device?: "android" | "ios"): Promise<Page> =>
      (await driver.context(mode, device)).newPage();
    const sessionKeys = (member: MemberRef): Record<string, string> => {
      const id = typeof member === "number" ? member : member.id;
      const ctx = { state: fixture.state };
      const record = memberRecord(worldOf(ctx), id);
      if (!record) throw new Error(`loginAs: no member ${id} in the fixture world`);
      const reply = loginResultOf(record, issueToken(ctx, id));
      // The keys and their texts as the login page's store writes them (numbers as JSON).
      const keys: Record<string, string> = {};
      for (const [reply_key, key] of [
        ["userid", "uid"],
        ["sid", "sid"],
        ["username", "username"],
        ["userrank", "userrank"],
        ["compid", "compid"],
        ["is_freed", "is_freed"],
        ["head_pic", "head_pic"],
        ["userlevel", "userlevel"],
      ] as const) {
        const value = reply[reply_key];
        keys[key] = typeof value === "string" ? value : JSON.stringify(value);
      }
      return keys;
    };
    const driver: Driver = {
      async context(mode = "browser", device) {
        const ctx = await newContext(browser, mode, fixture.origin, device);
        contexts.push(ctx);
        watch.attach(ctx);
        await ctx.addInitScript(recorderScript, RECORDER_ARG);
        return ctx;
      },
      async open(name, options = {}) {
        const page = await newPage(options.mode ?? "browser");
        await installClock(page, options.clock);
        const entries = {
          ...(options.loginAs === undefined ? {} : sessionKeys(options.loginAs)),
          ...options.localStorage,
        };
        if (Object.keys(entries).length > 0) {
          await page.addInitScript((kv) => {
            for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
          }, entries);
        }
        if (options.sessionStorage) await presetSession(page, options.sessionStorage);
        await page.goto(`${fixture.origin}/${pageFile(name)}${options.query ? "?" + options.query : ""}`);
        return page;
      },
      async app(name, options = {}) {
        const { localStorage, sessionStorage, clock, loginAs, ...simOptions } = options;
        const page = await newPage("app", simOptions.device);
        await installClock(page, clock);
        if (sessionStorage) await presetSession(page, sessionStorage);
        if (localStorage) {
          // The windows share the host's origin: written once, by the host, not at every window.
          await page.addInitScript((kv) => {
            if (window === window.top) for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
          }, localStorage);
        }
        if (loginAs !== undefined) simOptions.store = { ...simOptions.store, ...sessionKeys(loginAs) };
        return Sim.open(page, fixture.origin, name, simOptions);
      },
      async openScreen(name, options = {}) {
        const { mode = "browser", from, extras, query, stored, ...rest } = options;
        if (stored && mode === "app") rest.store = { ...stored, ...rest.store };
        else if (stored) rest.localStorage = { ...stored, ...rest.localStorage };
        const target = pageFile(name).replace(/^html\//, "") + (query ? "?" + query : "");
        if (mode === "app") {
          if (from === undefined) {
            const sim = await driver.app(name, { ...rest, ...(query ? { query } : {}) });
            return { page: sim.page, frame: await sim.launchFrame(), sim, window: LAUNCH_ID };
          }
          const sim = await driver.app(from, rest);
          const opener = await sim.launchFrame();
          const before = new Set((await sim.windows()).map((w) => w.id));
          await openFrom(opener, target, extras);
          const id = await sim.waitForNewWindow(before);
          await sim.waitForWindow(id, { visible: true });
          return { page: sim.page, frame: await sim.frame(id), sim, window: id };
        }
        if (from === undefined) {
          const page = await driver.open(name, { ...rest, mode, ...(query ? { query } : {}) });
          return { page, frame: page.mainFrame(), sim: null, window: null };
        }
        const page = await driver.open(from, { ...rest, mode });
        const left = page.url();
        await openFrom(page.mainFrame(), target, extras);
        await page.waitForURL((u) => u.href !== left && u.pathname.endsWith("/" + pageFile(name)));
        await page.waitForLoadState("load");
        return { page, frame: page.mainFrame(), sim: null, window: null };
      },
      loginAs: sessionKeys,
      errors(page) {
        return watch.uncaught(page);
      },
    };
    await use(driver);
    watch.stop();
    for (const ctx of contexts) await ctx.close();
  },
});

/**
 * Session storage as the tab holds it when its first page starts: written once, by the first
 * document of the tab's top window (the simulator's windows share the host's), never again, so
 * that what the pages change there stays changed.
 */
async function presetSession(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((kv) => {
    if (window !== window.top || window.sessionStorage.getItem("__preset") === "1") return;
    window.sessionStorage.setItem("__preset", "1");
    for (const [k, v] of Object.entries(kv)) window.sessionStorage.setItem(k, v);
  }, entries);
}

/** Opens the page from the document as the screens do: through the window tools' `openWin`. */
export async function openFrom(opener: Frame, address: string, extras?: Record<string, unknown>): Promise<void> {
  await opener.waitForFunction(() => "ModuleLoader" in window && document.readyState === "complete");
  const opening = opener.evaluate(
    ([address, extras]) =>
      new Promise<void>((resolve) => {
        type Loader = { use(ids: string[], cb: (wt: { openWin(a: string, e?: unknown): void }) => void): void };
        (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
          wt.openWin(address, extras);
          resolve();
        });
      }),
    [address, extras ?? null] as const,
  );
  // In a browser the page goes away as it opens the next one.
  await opening.catch((e: unknown) => {
    if (!(e instanceof Error && /context was destroyed|navigat/i.test(e.message))) throw e;
  });
}

export { expect };
export type { Override, FixtureServer, PageWatch };
export { Sim };
