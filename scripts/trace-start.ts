// Where one page start spends its time: opens a page as the bench does (375×667, mobile, CPU slowed
// four times, a fresh context) with Chromium's tracing on, and prints the main thread's tasks from
// the first byte to the screen-ready mark, with the requests beside them.
//
//   npx tsx scripts/trace-start.ts home                  a stranger, browser mode
//   npx tsx scripts/trace-start.ts --member goodsDetail  as member 7, with the road's query
//   npx tsx scripts/trace-start.ts --min 2 my            tasks of 2 ms and more (5 by default)
import { chromium, type CDPSession } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import { SourceMapConsumer, type RawSourceMap } from "source-map-js";
import { repoRoot } from "./settings";
import { chromiumPath } from "./chromium";
import { SCREEN_READY_MARK } from "../src/www/js/core/QuillApp/Tools/CommonTools/readyMark";
import { startFixtureServer } from "../server/app";
import { openPhone, roadQuery } from "./phone";

/**
 * Times are in microseconds, as in Chromium's trace format, so the code divides by 1000 for ms.
 * `dur` belongs to complete events (`ph` "X"); `args.name` carries the thread's name on
 * `thread_name` events.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

/**
 * One server and one browser serve the whole run, while every named page gets its own phone
 * context. The pages run one after another, and each is either profiled or traced, never both.
 */
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  let member = false;
  let min = 5;
  let profile = false;
  const pages: string[] = [];
  // Flags may stand anywhere among the page names. `--min` takes the argument after it, so the
  // index moves on twice there.
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === "--member") member = true;
    else if (argv[i] === "--min") min = Number(argv[++i]);
    else if (argv[i] === "--profile") profile = true;
    else pages.push(argv[i]!);
  }
  // Port 0 lets the system pick a free port, so a run does not collide with a server already up;
  // the pages are then opened by `server.origin`.
  const server = await startFixtureServer({ port: 0, fixtures: true, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    for (const name of pages) {
      const { context, page, cdp, ready } = await openPhone(browser, member);
      if (profile) {
        await cdp.send("Profiler.enable");
        // The interval is in microseconds: a sample every 0.2 ms, fine enough to see short
        // functions.
        await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
        await cdp.send("Profiler.start");
      } else
        await browser.startTracing(page, {
          categories: ["devtools.timeline", "blink.user_timing", "loading", "disabled-by-default-devtools.timeline"],
        });
      const query = member ? roadQuery(name) : "";
      await page.goto(`${server.origin}/html/${name}.html${query ? "?" + query : ""}`, { waitUntil: "load" });
      // A page that never sets its ready mark is still reported, after 15 seconds.
      await Promise.race([ready, page.waitForTimeout(15000)]);
      if (profile) {
        await reportProfile(name, cdp);
        await context.close();
        // Puts the seeded state back, so that what one page changed on the server does not reach
        // the next page's start.
        server.reset();
        continue;
      }
      // Tracing runs on a little past the mark, so work and requests that end just after it are
      // recorded too.
      await page.waitForTimeout(300);
      const buffer = await browser.stopTracing();
      const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
      report(name, traceEvents, min);
      await context.close();
      server.reset();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * A node of the profiler's call tree. `children` holds node ids, and the line and column of a call
 * frame count from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

const consumers = new Map<string, SourceMapConsumer | null>();
/**
 * Turns a place in a built file into its place in the sources. Without a map the result is the
 * bare path with no line, and the caller falls back on the profiler's function name.
 */
function original(url: string, line: number, column: number): { file: string; name: string } {
  const pathname = url.replace(/^https?:\/\/[^/]+\//, "").replace(/\?.*$/, "");
  if (!consumers.has(pathname)) {
    let c: SourceMapConsumer | null = null;
    try {
      c = new SourceMapConsumer(
        JSON.parse(readFileSync(path.join(repoRoot, "www", pathname + ".map"), "utf8")) as RawSourceMap,
      );
    } catch {
      c = null;
    }
    consumers.set(pathname, c);
  }
  const c = consumers.get(pathname);
  if (!c) return { file: pathname || "(native)", name: "" };
  // The profiler counts lines from 0 and the source map from 1; both count columns from 0.
  const pos = c.originalPositionFor({ line: line + 1, column });
  const file = (pos.source ?? pathname).replace(/^(\.\.\/)+/, "");
  return { file: `${file}:${pos.line ?? 0}`, name: pos.name ?? "" };
}

/** The loader's call of a module's factory, wherever it stands in the loader's source. */
const LOADER_EXECUTE = /\/platform\/loader\/loader\.ts:\d+ execute$/;

const sources = new Map<string, string[]>();
/** The module id of the `ModuleLoader.define` that a bundle's factory stands in. */
function moduleAt(frame: ProfileNode["callFrame"]): string {
  const pathname = frame.url.replace(/^https?:\/\/[^/]+\//, "").replace(/\?.*$/, "");
  if (!sources.has(pathname)) {
    try {
      sources.set(pathname, readFileSync(path.join(repoRoot, "www", pathname), "utf8").split("\n"));
    } catch {
      sources.set(pathname, []);
    }
  }
  const lines = sources.get(pathname)!;
  // Walks back from the frame to the nearest `define` before it. On the frame's own line only the
  // text left of its column counts, because one line of a bundle may hold several modules; `pop`
  // takes the last match, which is the closest.
  for (let l = frame.lineNumber; l >= 0; l--) {
    const text = lines[l] ?? "";
    const upTo = l === frame.lineNumber ? text.slice(0, frame.columnNumber) : text;
    const m = [...upTo.matchAll(/ModuleLoader\.define\("([^"]+)"/g)].pop();
    if (m) return m[1]!;
  }
  // No `define` before the frame, or an unreadable file: the path stands in for the module id.
  return pathname;
}

/** Self and inclusive time per function (by its place in the sources) until the ready mark. */
async function reportProfile(name: string, cdp: CDPSession): Promise<void> {
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile links nodes downwards only; this map turns the links round so a sample can be
  // followed up to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (n: ProfileNode) => {
    const f = n.callFrame;
    if (!f.url) return f.functionName || "(program)";
    const o = original(f.url, f.lineNumber, f.columnNumber);
    return `${o.file} ${o.name || f.functionName}`;
  };
  const incl = new Map<string, number>();
  const fileSelf = new Map<string, number>();
  const underExecute = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // A delta is the time since the sample before, so the time spent in sample i is delta i + 1.
    // With deltas 0, 200, 300 the first sample gets 0.2 ms, the second 0.3 ms and the last none.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    // The sampled frame first, then its callers up to the root.
    const stack: { node: ProfileNode; key: string }[] = [];
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const node = byId.get(cur)!;
      stack.push({ node, key: keyOf(node) });
    }
    const file = stack[0]!.key.split(":")[0]!;
    fileSelf.set(file, (fileSelf.get(file) ?? 0) + dt);
    // The search starts at the sampled frame, so it finds the innermost loader call: when one
    // factory loads another, the time goes to the inner one alone. Index 0 is the loader's own
    // code and -1 is code outside any factory; neither is counted.
    const at = stack.findIndex((frame) => LOADER_EXECUTE.test(frame.key));
    if (at > 0) {
      // The module whose factory runs: the frame just above the loader's call of it.
      const factory = moduleAt(stack[at - 1]!.node.callFrame);
      underExecute.set(factory, (underExecute.get(factory) ?? 0) + dt);
    }
    // The set counts a recursive function once per sample; otherwise its inclusive time could
    // exceed the time that passed.
    for (const key of new Set(stack.map((frame) => frame.key))) incl.set(key, (incl.get(key) ?? 0) + dt);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(0).padStart(6)} ms  ${k}`);
  console.log(`\n== ${name}: inclusive`);
  console.log(top(incl, 60).join("\n"));
  console.log(`\n== ${name}: module factories (inclusive)`);
  console.log(top(underExecute, 25).join("\n"));
  console.log(`\n== ${name}: self by file`);
  console.log(top(fileSelf, 30).join("\n"));
}

function report(name: string, events: TraceEvent[], min: number): void {
  const nav = events.find(
    (e) => e.name === "navigationStart" && (e.args?.data as { isLoadingMainFrame?: boolean })?.isLoadingMainFrame,
  );
  const start = nav?.ts ?? Math.min(...events.map((e) => e.ts));
  // Thread names come as events of their own. The process must be the navigation's, since other
  // renderers have a main thread of the same name; with no navigation found, no tasks are listed.
  const mainTid = events.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain" && e.pid === nav?.pid,
  )?.tid;
  const t = (ts: number) => ((ts - start) / 1000).toFixed(0).padStart(5);
  const lines: [number, string][] = [];
  const urlOf = (e: TraceEvent) => {
    const d = e.args?.data ?? {};
    // Events name their script in different places: the url itself, the top frame of the stack, or
    // at least the function's name.
    const u = (d.url ?? (d.stackTrace as { url: string }[] | undefined)?.[0]?.url ?? d.functionName ?? "") as string;
    return u.replace(/^https?:\/\/[^/]+/, "").replace(/\?.*$/, "");
  };
  const requests = new Map<string, { url: string; sent: number }>();
  for (const e of events) {
    const d = e.args?.data ?? {};
    // The page's own requests: not the browser's own pages, nor pictures written into the page.
    if (e.name === "ResourceSendRequest" && e.pid === nav?.pid && /^https?:/.test(String(d.url)))
      requests.set(String(d.requestId), { url: urlOf(e), sent: e.ts });
    if (e.name === "ResourceFinish") {
      // A request is listed only once it finishes, under the time it was sent.
      const r = requests.get(String(d.requestId));
      if (r) lines.push([r.sent, `${t(r.sent)}–${t(e.ts)}  net  ${r.url}`]);
    }
    if (e.name === "firstContentfulPaint" || e.name === "firstPaint" || e.name === SCREEN_READY_MARK)
      lines.push([e.ts, `${t(e.ts)}        MARK ${e.name}`]);
    if (e.tid === mainTid && e.ph === "X" && e.name === "RunTask" && (e.dur ?? 0) >= min * 1000) {
      // The task's largest child says what it was.
      const inner = events
        .filter(
          (c) =>
            c.tid === mainTid &&
            c.ph === "X" &&
            c.ts >= e.ts &&
            c.ts < e.ts + e.dur! &&
            c.name !== "RunTask" &&
            (c.dur ?? 0) > 0,
        )
        .sort((a, b) => b.dur! - a.dur!)
        .slice(0, 3)
        .map((c) => `${c.name}${urlOf(c) ? " " + urlOf(c) : ""} ${(c.dur! / 1000).toFixed(0)}`);
      // The start and length of the task in ms, then its three longest events. These may lie
      // inside one another, so their times can add up to more than the task.
      lines.push([e.ts, `${t(e.ts)}+${((e.dur ?? 0) / 1000).toFixed(0).padStart(4)}  task ${inner.join(" | ")}`]);
    }
  }
  // Request lines were added at their finish but carry their sending time, so the list needs
  // sorting.
  lines.sort((a, b) => a[0] - b[0]);
  console.log(`\n== ${name}`);
  for (const [, l] of lines) console.log(l);
  // Self time of the main thread's events from the navigation to the ready mark (or the end).
  const readyAt = events.find((e) => e.name === SCREEN_READY_MARK)?.ts ?? Infinity;
  // Parents must come before their children for the stack below: events go by start, and of two
  // that start together the longer comes first.
  const main = events
    .filter((e) => e.tid === mainTid && e.ph === "X" && (e.dur ?? 0) > 0 && e.ts >= start && e.ts < readyAt)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const selfOf = new Map<string, number>();
  // The events still open at the current moment, outermost first.
  const stack: { end: number; key: string }[] = [];
  const keyOf = (e: TraceEvent) => {
    if (e.name.startsWith("DocumentLoader::") || e.name.startsWith("NavigationBodyLoader"))
      return "DocumentLoader (SVG pictures, the page)";
    if (e.name === "EvaluateScript" || e.name === "v8.compile" || e.name === "FunctionCall" || e.name.startsWith("v8."))
      return `script ${urlOf(e) || "(inline)"}`;
    return e.name;
  };
  for (const e of main) {
    // An event that ends exactly when the next begins is its sibling, not its parent, hence `<=`.
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const key = keyOf(e);
    const top = stack[stack.length - 1];
    // A child's time is taken out of its parent's.
    if (top) selfOf.set(top.key, (selfOf.get(top.key) ?? 0) - e.dur!);
    // The full length is added here and nested events take theirs out later: a 10 ms task with a 4
    // ms child ends with 6 ms for the task and 4 ms for the child.
    selfOf.set(key, (selfOf.get(key) ?? 0) + e.dur!);
    stack.push({ end: e.ts + e.dur!, key });
  }
  // Each nested event is added once and subtracted once, so the sum equals the length of the
  // outermost events.
  const total = [...selfOf.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\n-- main thread until ready: ${(total / 1000).toFixed(0)} ms busy of ${((Math.min(readyAt, Infinity) - start) / 1000).toFixed(0)} ms`,
  );
  // At most 25 rows, and of those just the ones above 2000 µs, which is 2 ms.
  for (const [k, v] of [...selfOf].sort((a, b) => b[1] - a[1]).slice(0, 25))
    if (v > 2000) console.log(`${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
}

// Setting the exit code instead of exiting lets pending output be written before the process ends.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
