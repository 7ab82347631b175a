// The page watch: every page a test opens (and every frame in it: the simulator's windows, the pay
// window) is watched for what a user would never see but a developer must: an uncaught error, an
// error on the console, a request that failed or answered an error status. A test fails on any
// of them that it did not declare with `watch.expect(pattern)` before its end.
import { existsSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, ConsoleMessage, Page, Request, Response, WebError } from "@playwright/test";
import { findPage, moduleId, screenSheets } from "../../../src/pages/table";

const ROOT = path.join(__dirname, "..", "..", "..");
const WWW = path.join(ROOT, "www");

/** What the toolkit says when a page event is fired at another page in a browser (it cannot reach it). */
export const PAGE_EVENT_UNREACHABLE = "h5模式下无法触发其它历史页面";
/** What the window tools say when they refuse to open an address that is no page, path or http(s). */
export const ADDRESS_REFUSED = "只能打开本应用的页面、相对路径或http(s)地址";

export type ProblemKind = "uncaught" | "console" | "request";

export interface Problem {
  kind: ProblemKind;
  /**
   * What went wrong, as the patterns match it: the error's name and message; the console text;
   * "<METHOD> <address> <status or network error>" of a request.
   */
  text: string;
  /** The address of the document (the page's, or for a console line the script's) where it happened. */
  where: string;
  page: Page | null;
  /** The error itself, of an uncaught one. */
  error?: Error;
}

export interface Expectation {
  pattern: RegExp | string;
  kind?: ProblemKind;
}

// The browser repeats every failed resource load as a console line without the address; the
// request itself is reported instead, address and all.
const RESOURCE_CONSOLE_LINE = /^Failed to load resource[: ]/;
// A request the page or the browser gave up on: a navigation away, a closed page, the page's own
// `abort()` after its time-out. No server or network fault is behind it.
const ABORTED = "net::ERR_ABORTED";

function matches(e: Expectation, p: Problem): boolean {
  if (e.kind && e.kind !== p.kind) return false;
  return typeof e.pattern === "string" ? p.text.includes(e.pattern) : e.pattern.test(p.text);
}

function describe(p: Problem): string {
  return `${p.kind}: ${p.text}${p.where && !p.text.includes(p.where) ? `  (at ${p.where})` : ""}`;
}

export class PageWatch {
  private readonly seenProblems: Problem[] = [];
  private readonly expectations: Expectation[] = [];
  private readonly contexts = new WeakSet<BrowserContext>();
  private stopped = false;

  /**
   * Declares a problem the test means to cause (a test of a failure, a page whose module is not
   * built yet). The pattern is matched against the problem's text (see `Problem.text`); `kind`
   * narrows it further. A pattern that matches anything at all is refused: say what you expect.
   */
  expect(pattern: RegExp | string, options: { kind?: ProblemKind } = {}): void {
    const broad = typeof pattern === "string" ? pattern.trim() === "" : new RegExp(pattern.source).test("");
    if (broad) throw new Error(`watch.expect(${String(pattern)}): the pattern matches anything; name the problem`);
    this.expectations.push({ pattern, ...(options.kind ? { kind: options.kind } : {}) });
  }

  /**
   * Declares what a page whose screen is not built yet (it has no body) reports when a test goes
   * there: the loader's missing logic module and the missing sheets of its screen, never the kit's,
   * the common or a vendored one. For a built screen nothing is declared, so the test watches it whole.
   */
  expectUnbuilt(...pages: string[]): void {
    for (const name of pages) {
      const row = findPage(name);
      if (!row) throw new Error(`watch.expectUnbuilt: no page "${name}" in the page table`);
      if (existsSync(path.join(ROOT, "src/www/html", `${row.page}.body.html`))) continue;
      const module = moduleId(row);
      if (!existsSync(path.join(WWW, module))) {
        this.expect("/" + module, { kind: "console" });
        this.expect("/" + module, { kind: "request" });
      }
      for (const sheet of screenSheets(row))
        if (!existsSync(path.join(WWW, sheet))) this.expect("/" + sheet, { kind: "request" });
    }
  }

  /** Watches every page of the context, those open now and those to come. */
  attach(context: BrowserContext): void {
    if (this.contexts.has(context)) return;
    this.contexts.add(context);
    context.on("weberror", (e: WebError) => this.onUncaught(e));
    context.on("console", (m: ConsoleMessage) => this.onConsole(m));
    context.on("requestfailed", (r: Request) => this.onRequestFailed(r));
    context.on("response", (r: Response) => this.onResponse(r));
  }

  /** Every problem seen so far (expected or not), or those that match the pattern. */
  seen(pattern?: RegExp | string, kind?: ProblemKind): Problem[] {
    if (pattern === undefined) return this.seenProblems.filter((p) => !kind || p.kind === kind);
    return this.seenProblems.filter((p) => matches({ pattern, ...(kind ? { kind } : {}) }, p));
  }

  /** The uncaught errors of a page (of all pages without one). */
  uncaught(page?: Page): Error[] {
    return this.seenProblems
      .filter((p) => p.kind === "uncaught" && (!page || p.page === page))
      .flatMap((p) => (p.error ? [p.error] : []));
  }

  /** The problems no expectation covers. */
  unexpected(): Problem[] {
    return this.seenProblems.filter((p) => !this.expectations.some((e) => matches(e, p)));
  }

  /** Stops recording: what happens while the pages are closed after the test is not the test's. */
  stop(): void {
    this.stopped = true;
  }

  /** Throws, listing them, when there are problems no expectation covers. */
  check(): void {
    const left = this.unexpected();
    if (left.length === 0) return;
    throw new Error(
      `the page watch saw ${left.length} unexpected problem${left.length === 1 ? "" : "s"}:\n` +
        left.map((p) => "  - " + describe(p)).join("\n") +
        "\n(a test that causes one on purpose declares it: watch.expect(/pattern/))",
    );
  }

  private add(problem: Problem): void {
    if (!this.stopped) this.seenProblems.push(problem);
  }

  private onUncaught(e: WebError): void {
    const error = e.error();
    const page = e.page();
    this.add({
      kind: "uncaught",
      text: `${error.name}: ${error.message}`,
      where: page ? page.url() : "",
      page,
      error,
    });
  }

  private onConsole(m: ConsoleMessage): void {
    if (m.type() !== "error") return;
    const text = m.text();
    if (RESOURCE_CONSOLE_LINE.test(text)) return;
    this.add({ kind: "console", text, where: m.location().url, page: m.page() });
  }

  private onRequestFailed(r: Request): void {
    const reason = r.failure()?.errorText ?? "failed";
    if (reason === ABORTED) return;
    this.add({ kind: "request", text: `${r.method()} ${r.url()} ${reason}`, where: frameUrl(r), page: pageOf(r) });
  }

  private onResponse(r: Response): void {
    if (r.status() < 400) return;
    const q = r.request();
    this.add({ kind: "request", text: `${q.method()} ${r.url()} ${r.status()}`, where: frameUrl(q), page: pageOf(q) });
  }
}

function frameUrl(r: Request): string {
  try {
    return r.frame().url();
  } catch {
    // a service worker's request has no frame
    return "";
  }
}

function pageOf(r: Request): Page | null {
  try {
    return r.frame().page();
  } catch {
    return null;
  }
}
