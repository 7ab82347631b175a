// Test fixtures shared by every e2e test: one fixture server per worker (reset before each
// test), and drivers that open a page of the built root as a user meets it.
import { test as base, expect, type Browser, type BrowserContext, type Frame, type Page } from "@playwright/test";
import { startFixtureServer, type FixtureServer, type Override } from "../../../server/app";
import { APP_HOST_AGENT, USER_AGENTS, type BrowserMode, type Mode } from "./modes";
import { Sim, pageFile, type AppOptions } from "./sim";

export interface OpenOptions {
  mode?: BrowserMode;
  /** Query text without "?" */
  query?: string;
  /** Key/value pairs written to the page origin's local storage before the page's scripts run. */
  localStorage?: Record<string, string>;
}

export interface ScreenOptions extends Omit<OpenOptions, "mode">, Omit<AppOptions, "query"> {
  mode?: Mode;
}

/** A screen as a user meets it, in any mode. */
export interface Screen {
  page: Page;
  /** Where the screen's document is: the page's main frame, or (app mode) its window's frame. */
  frame: Frame;
  /** The simulator (app mode only). */
  sim: Sim | null;
}

export interface Driver {
  /** Opens html/<name>.html (or any path under the root when it holds a "/"). */
  open(name: string, options?: OpenOptions): Promise<Page>;
  /** Opens the page in app mode: the launch window of the runtime simulator. */
  app(name: string, options?: AppOptions & Pick<OpenOptions, "localStorage">): Promise<Sim>;
  /** Opens the page in the mode (app mode through the simulator) and gives its document's frame. */
  openScreen(name: string, options?: ScreenOptions): Promise<Screen>;
  /** Uncaught errors of a page opened by the driver. */
  errors(page: Page): Error[];
  /** A context with the given mode's user agent, for tests that manage pages themselves. */
  context(mode?: Mode): Promise<BrowserContext>;
}

interface WorkerFixtures {
  server: FixtureServer;
}
interface TestFixtures {
  fixture: FixtureServer;
  driver: Driver;
}

const pageErrors = new WeakMap<Page, Error[]>();

async function newContext(browser: Browser, mode: Mode, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: mode === "app" ? APP_HOST_AGENT : USER_AGENTS[mode],
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    baseURL,
  });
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
  driver: async ({ browser, fixture }, use) => {
    const contexts: BrowserContext[] = [];
    const newPage = async (mode: Mode): Promise<Page> => {
      const ctx = await driver.context(mode);
      const page = await ctx.newPage();
      const errors: Error[] = [];
      pageErrors.set(page, errors);
      page.on("pageerror", (e) => errors.push(e));
      return page;
    };
    const driver: Driver = {
      async context(mode = "browser") {
        const ctx = await newContext(browser, mode, fixture.origin);
        contexts.push(ctx);
        return ctx;
      },
      async open(name, options = {}) {
        const page = await newPage(options.mode ?? "browser");
        if (options.localStorage) {
          const entries = options.localStorage;
          await page.addInitScript((kv) => {
            for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
          }, entries);
        }
        await page.goto(`${fixture.origin}/${pageFile(name)}${options.query ? "?" + options.query : ""}`);
        return page;
      },
      async app(name, options = {}) {
        const page = await newPage("app");
        if (options.localStorage) {
          // The windows share the host's origin: written once, by the host, not at every window.
          const entries = options.localStorage;
          await page.addInitScript((kv) => {
            if (window === window.top) for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
          }, entries);
        }
        return Sim.open(page, fixture.origin, name, options);
      },
      async openScreen(name, options = {}) {
        const { mode = "browser", ...rest } = options;
        if (mode === "app") {
          const sim = await driver.app(name, rest);
          return { page: sim.page, frame: await sim.launchFrame(), sim };
        }
        const page = await driver.open(name, { ...rest, mode });
        return { page, frame: page.mainFrame(), sim: null };
      },
      errors(page) {
        return pageErrors.get(page) ?? [];
      },
    };
    await use(driver);
    for (const ctx of contexts) await ctx.close();
  },
});

export { expect };
export type { Override, FixtureServer };
export { Sim };
