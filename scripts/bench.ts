// The page-start benchmark: how long the built pages take to paint and to be ready, and what they
// load to get there, next to a blank page served by the same fixture server.
//
// Each run opens one page in a fresh browser context (nothing cached), as a phone would meet it:
// mobile viewport and user agent, the CPU slowed four times. The blank page and the measured pages
// take turns, so a machine that gets busier or quieter during the runs moves both alike; what to
// read is the ratios to the blank page, not the milliseconds. It measures and prints; it never
// fails.
//
//   npm run bench                       every page with a screen, then the purchase road's, 7 runs each
//   npm run bench -- --runs 11 login    chosen pages, more runs
//   npm run bench -- --no-build         the www/ of the last build
//   npm run bench -- --member home      chosen pages as member 7 meets them (the road's with its query)
//
// The road's pages (home, goods detail, cart, checkout, order list) are measured a second time as
// member 7 meets them, logged in with a cart and orders, so that what they load for a member and
// the data they render count too.
import { chromium, type Browser } from "@playwright/test";
import { existsSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { buildAll } from "./build";
import { chromiumPath } from "./chromium";
import { repoRoot } from "./settings";
import { STARTED_ROWS, moduleId } from "../src/pages/table";
import { SCREEN_READY_MARK } from "../src/www/js/core/QuillApp/Tools/CommonTools/readyMark";
import { startFixtureServer } from "../server/app";
import { loginFor } from "../test/e2e/support/memberPages";
import { CPU_SLOWDOWN, ROAD, openPhone, roadQuery } from "./phone";

const MAIN_PAGES = ROAD.map((r) => r.page);

/** One measured row: a page, the query it is opened with, and whether member 7 is logged in. */
interface Target {
  label: string;
  page: string;
  query: string;
  member: boolean;
}
const BLANK = "blank";
/** How long a page may take to be ready before the run counts it as never ready. */
const READY_LIMIT_MS = 15_000;
/** Scripts asked for this long after the page is ready (or loaded) still count as its start. */
const SETTLE_MS = 300;

interface Run {
  fcp: number | null;
  ready: number | null;
  scripts: number;
  jsGzip: number;
  /** Where the page start spends its time, in ms from the start of the navigation. */
  phases: Phases;
}

/** The steps between the first byte and the screen-ready mark. */
interface Phases {
  firstByte: number | null;
  /** The last script of the page start has arrived (the bundles among them). */
  scriptsIn: number | null;
  /** The session check (`/op/authorization`) asked and answered. */
  sessionAsked: number | null;
  sessionAnswered: number | null;
  /** The first data request (`/rs/…`) asked and answered. */
  dataAsked: number | null;
  dataAnswered: number | null;
}

interface Options {
  runs: number;
  build: boolean;
  pages: string[];
  /** The chosen pages as member 7 meets them. */
  member: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { runs: 7, build: true, pages: [], member: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--runs") options.runs = Math.max(1, Number(argv[++i]) || 7);
    else if (arg === "--no-build") options.build = false;
    else if (arg === "--member") options.member = true;
    else options.pages.push(arg.replace(/\.html$/, ""));
  }
  return options;
}

/**
 * A page has a screen once its body or its logic module is among the sources: a page of the table
 * or a started page outside it, which starts the same way.
 */
function hasScreen(page: string): boolean {
  const row = STARTED_ROWS.find((r) => r.page === page);
  if (!row) return false;
  return (
    existsSync(path.join(repoRoot, "src/www/html", page + ".body.html")) ||
    existsSync(path.join(repoRoot, "src/www", moduleId(row).replace(/\.js$/, "") + ".ts"))
  );
}

function plain(page: string): Target {
  return { label: page, page, query: "", member: false };
}

/** A page as member 7 meets it: logged in, a road page with the address the road reaches it by. */
function asMember(page: string): Target {
  return { label: `${page} (member 7)`, page, query: roadQuery(page), member: true };
}

/**
 * Every page that has a screen, then the road's pages as member 7 meets them. A page whose screen
 * sends a stranger to the login is measured logged in only: a stranger's row would count the login
 * page's start on top of its own.
 */
function defaultTargets(): Target[] {
  const screens = [...new Set([...STARTED_ROWS.map((r) => r.page).filter(hasScreen), ...MAIN_PAGES])];
  const needLogin = (page: string) => loginFor(page).loginAs !== undefined;
  return [
    ...screens.filter((p) => !needLogin(p)).map(plain),
    ...screens.filter((p) => needLogin(p) && !MAIN_PAGES.includes(p)).map(asMember),
    ...MAIN_PAGES.map(asMember),
  ];
}

async function measure(browser: Browser, url: string, expectReady: boolean, member = false): Promise<Run> {
  const { context, page, ready: readyMark } = await openPhone(browser, member);

  let scripts = 0;
  const bodies: Promise<number>[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    scripts++;
    bodies.push(
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });

  await page.goto(url, { waitUntil: "load" });
  let ready: number | null = null;
  if (expectReady) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    ready = await Promise.race([
      readyMark,
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), READY_LIMIT_MS);
      }),
    ]);
    clearTimeout(timer);
  }
  await page.waitForTimeout(SETTLE_MS);
  const fcp = await page.evaluate(() => {
    const entry = performance.getEntriesByName("first-contentful-paint")[0];
    return entry ? entry.startTime : null;
  });
  const phases = await page.evaluate((until) => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const before = resources.filter((r) => until === null || r.startTime <= until);
    const scripts = before.filter((r) => r.initiatorType === "script");
    // No named functions in here: the page would not know the helper the bench's compiler adds.
    const paths = before.map((r) => new URL(r.name).pathname);
    const session = before[paths.indexOf("/op/authorization")] ?? null;
    const data = before[paths.findIndex((p) => p.startsWith("/rs/"))] ?? null;
    return {
      firstByte: nav ? nav.responseStart : null,
      scriptsIn: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : null,
      sessionAsked: session ? session.startTime : null,
      sessionAnswered: session ? session.responseEnd : null,
      dataAsked: data ? data.startTime : null,
      dataAnswered: data ? data.responseEnd : null,
    };
  }, ready);
  const sizes = await Promise.all(bodies);
  await context.close();
  return { fcp, ready, scripts, jsGzip: sizes.reduce((a, b) => a + b, 0), phases };
}

function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const mid = known.length >> 1;
  return known.length % 2 ? known[mid]! : (known[mid - 1]! + known[mid]!) / 2;
}

const ms = (v: number | null) => (v === null ? "—" : `${Math.round(v)} ms`);
const times = (v: number | null, base: number | null) => (v === null || !base ? "—" : `${(v / base).toFixed(2)}×`);
const kb = (v: number | null) => (v === null ? "—" : `${(v / 1024).toFixed(1)} KB`);

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join("  ");
  return [line(rows[0]!), widths.map((w) => "-".repeat(w)).join("  "), ...rows.slice(1).map(line)].join("\n");
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (options.build) await buildAll();
  const targets = options.pages.length ? options.pages.map(options.member ? asMember : plain) : defaultTargets();
  const server = await startFixtureServer({ port: 0, fixtures: true, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  const urlOf = (page: string, query = "") => `${server.origin}/html/${page}.html${query ? "?" + query : ""}`;
  const runs = new Map<string, Run[]>([[BLANK, []], ...targets.map((t): [string, Run[]] => [t.label, []])]);
  try {
    for (let i = 0; i < options.runs; i++) {
      for (const target of targets) {
        // The blank page before every page, so each page has a yardstick measured next to it.
        runs.get(BLANK)!.push(await measure(browser, urlOf(BLANK), false));
        runs
          .get(target.label)!
          .push(await measure(browser, urlOf(target.page, target.query), hasScreen(target.page), target.member));
        server.reset();
      }
      process.stderr.write(`run ${i + 1}/${options.runs}\n`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const stats = (list: Run[]) => ({
    fcp: median(list.map((r) => r.fcp)),
    ready: median(list.map((r) => r.ready)),
    scripts: median(list.map((r) => r.scripts)),
    jsGzip: median(list.map((r) => r.jsGzip)),
  });
  const blank = stats(runs.get(BLANK)!);
  const rows = [["page", "first paint", "× blank", "ready", "× blank paint", "scripts", "JS gzipped"]];
  rows.push([BLANK, ms(blank.fcp), "1.00×", "—", "—", String(blank.scripts ?? 0), kb(blank.jsGzip)]);
  for (const { label } of targets) {
    const s = stats(runs.get(label)!);
    rows.push([
      label,
      ms(s.fcp),
      times(s.fcp, blank.fcp),
      ms(s.ready),
      times(s.ready, blank.fcp),
      String(s.scripts ?? "—"),
      kb(s.jsGzip),
    ]);
  }
  console.log(
    `\nMedians of ${options.runs} runs per page, CPU slowed ${CPU_SLOWDOWN}×, fresh context per run, 375×667.\n`,
  );
  console.log(table(rows));
  // Where the time goes on the way to the first render, for the rows measured as a member.
  const phaseRows = [["page", "first byte", "scripts in", "session check", "first data request", "ready"]];
  const span = (a: number | null, b: number | null) => (a === null || b === null ? "—" : `${ms(a)}–${ms(b)}`);
  for (const { label } of targets.filter((t) => t.member)) {
    const list = runs.get(label)!;
    const at = (pick: (p: Phases) => number | null) => median(list.map((r) => pick(r.phases)));
    phaseRows.push([
      label,
      ms(at((p) => p.firstByte)),
      ms(at((p) => p.scriptsIn)),
      span(
        at((p) => p.sessionAsked),
        at((p) => p.sessionAnswered),
      ),
      span(
        at((p) => p.dataAsked),
        at((p) => p.dataAnswered),
      ),
      ms(median(list.map((r) => r.ready))),
    ]);
  }
  if (phaseRows.length > 1) {
    console.log(`\nThe way to the first render (medians, ms from the start of the navigation):\n`);
    console.log(table(phaseRows));
  }
  console.log(
    `\n"ready" is the "${SCREEN_READY_MARK}" mark of the screen's first render ("—": the page has no screen yet);` +
      ` "scripts" counts the script requests of one page start, "JS gzipped" their bodies gzipped.`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exitCode = 1;
});
