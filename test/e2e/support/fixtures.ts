// Test fixtures shared by every e2e test: one fixture server per worker (reset before each
// test), and drivers that open a page of the built root as a user meets it.
import { test as base, expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { startFixtureServer, type FixtureServer, type Override } from "../../../server/app";
import { USER_AGENTS, type BrowserMode } from "./modes";

export interface OpenOptions {
  mode?: BrowserMode;
  /** Query text without "?" */
  query?: string;
  /** Key/value pairs written to the page origin's local storage before the page's scripts run. */
  localStorage?: Record<string, string>;
}

export interface Driver {
  /** Opens html/<name>.html (or any path under the root when it holds a "/"). */
  open(name: string, options?: OpenOptions): Promise<Page>;
  /** Uncaught errors of a page opened by the driver. */
  errors(page: Page): Error[];
  /** A context with the given mode's user agent, for tests that manage pages themselves. */
  context(mode?: BrowserMode): Promise<BrowserContext>;
}

interface WorkerFixtures {
  server: FixtureServer;
}
interface TestFixtures {
  fixture: FixtureServer;
  driver: Driver;
}

const pageErrors = new WeakMap<Page, Error[]>();

async function newContext(browser: Browser, mode: BrowserMode, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: USER_AGENTS[mode],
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
    const driver: Driver = {
      async context(mode = "browser") {
        const ctx = await newContext(browser, mode, fixture.origin);
        contexts.push(ctx);
        return ctx;
      },
      async open(name, options = {}) {
        const ctx = await driver.context(options.mode ?? "browser");
        const page = await ctx.newPage();
        const errors: Error[] = [];
        pageErrors.set(page, errors);
        page.on("pageerror", (e) => errors.push(e));
        if (options.localStorage) {
          const entries = options.localStorage;
          await page.addInitScript((kv) => {
            for (const [k, v] of Object.entries(kv)) window.localStorage.setItem(k, v);
          }, entries);
        }
        const file = name.includes("/") ? name : `html/${name}.html`;
        await page.goto(`${fixture.origin}/${file}${options.query ? "?" + options.query : ""}`);
        return page;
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
