/*
 * Loads each named fixture page twice in a throttled phone-sized browser and prints the second
 * load's paint, ready, navigation and resource times as JSON.
 */
import { chromium } from "@playwright/test";
import { startFixtureServer } from "./server/app.ts";
import { chromiumPath } from "./scripts/chromium.ts";
const server = await startFixtureServer({ port: 0, fixtures: true, quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
// An argument of "login,home" measures two pages in turn; none measures login alone.
for (const name of (process.argv[2] ?? "login").split(",")) {
for (let i = 0; i < 2; i++) {
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
// Set before the navigation, so the page's whole start runs slowed.
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.goto(server.origin + `/html/${name}.html`);
// A mark set later than this wait is read as undefined, and JSON.stringify then drops its key.
await page.waitForTimeout(1500);
const r = await page.evaluate(() => ({
  fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
  ready: performance.getEntriesByName("screen-ready")[0]?.startTime,
  dcl: performance.getEntriesByType("navigation").map((e: any) => [e.responseEnd, e.domInteractive, e.domContentLoadedEventEnd, e.loadEventEnd])[0],
  res: performance.getEntriesByType("resource").map((e: any) => [e.name.replace(/^.*\/\/[^/]*/, "").replace(/\?.*/, ""), Math.round(e.startTime), Math.round(e.responseEnd)]),
}));
// The first pass is measured but not printed.
if (i === 1) console.log(name, JSON.stringify(r, null, 0));
await ctx.close();
}}
await browser.close(); await server.close();
