// The fixture server: a stand-in for the application server in development and tests. It serves
// the built www root, answers the application API from seeded in-memory data, and offers test
// controls (request log, one-shot reply overrides, reset). Several instances can run side by side:
// each keeps its own state, and each answers the addresses the build points at with its own origin.
import { createHash } from "node:crypto";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { MAX_BODY_BYTES, maskSecrets, parseBody, parseQuery, readBody, type Fields } from "./body";
import { allRoutes, matchRoute, seedAll, type ApiContext, type FixtureState, type Reply } from "./routes";
import { WORLD_NOW_MS } from "./world";
import { repoRoot } from "../scripts/settings";
import { SIM_WWW_PREFIX, injectSimHook } from "./simhook";
import { startChatServer, type ChatServer } from "./chat";

export interface LogEntry {
  method: string;
  path: string;
  query: Fields;
  /** The query as it came, without "?". */
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
  time: number;
}

export interface Override {
  method?: string;
  path: string;
  status?: number;
  json?: unknown;
  /** A body that is sent as it stands (for non-JSON replies). */
  text?: string;
  delay?: number;
  /**
   * Holds the answer until the promise settles (a test's own, in the same process): a reply that
   * comes once the test has seen what the page shows while it waits, however busy the machine.
   */
  until?: Promise<unknown>;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Never answer (until the server closes). */
  hang?: boolean;
  /** How many requests it answers; 1 by default. */
  times?: number;
  /**
   * After the delay the route answers as always (a slow server, not another answer); with `drop`
   * the route does its work and then the connection closes without its answer.
   */
  through?: boolean;
}

export interface FixtureServerOptions {
  port?: number;
  host?: string;
  /** Serve the test fixture pages over the www root, and the paths that exist for them alone. */
  fixtures?: boolean;
  /**
   * Offer the test controls (/__test/…: the request log, overrides, reset). Only a server started
   * for tests has them; by default they come with the fixture pages.
   */
  testControls?: boolean;
  /**
   * The moment the world is seeded at on every reset, ms since the epoch: WORLD_NOW by default,
   * so that tests meet the world as its constants describe it; "now" seeds it at the time of
   * each reset (a newcomer browsing sees the sales running).
   */
  clock?: number | "now";
  quiet?: boolean;
  /**
   * The port of the chat socket; a free one by default. When it is taken the server takes a free
   * one and says so: pages meet the instance's own address either way.
   */
  wsPort?: number;
}

export interface FixtureServer {
  readonly origin: string;
  readonly port: number;
  readonly log: LogEntry[];
  /** Per-area state, seeded anew by reset(); the seeded marketplace is `state.world`. */
  state: FixtureState;
  /** The chat socket of this instance (its address replaces `ws_server` in served text). */
  readonly chat: ChatServer;
  override(o: Override): void;
  /** Ends the overrides of the path: the route answers as it does, in the world as it stands. */
  lift(path: string): void;
  reset(): void;
  requests(filter?: string | RegExp): LogEntry[];
  close(): Promise<void>;
}

const API_PREFIXES = ["/rs/", "/op/", "/wx/", "/xabank/", "/logistics/", "/collector/"];

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};
/** The pages' bundles, named by the hash of their content (see scripts/bundles.ts). */
const CONTENT_NAMED = /[\\/]js[\\/]bundles[\\/][^\\/]+\.[0-9a-f]{10}\.js(\.map)?$/;
const TEXT = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".svg", ".txt"]);

interface BuiltSettings {
  targetURL: string;
  ws_server: string;
}

function readBuiltSettings(): BuiltSettings | null {
  const file = path.join(repoRoot, "dist/build-settings.json");
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as BuiltSettings) : null;
}

/** The port of the chat address that the build points at (null when there is no build or none). */
export function builtChatPort(): number | null {
  const built = readBuiltSettings();
  if (!built?.ws_server) return null;
  try {
    const port = Number(new URL(built.ws_server).port);
    return port > 0 ? port : null;
  } catch {
    return null;
  }
}

/**
 * Where the application server publishes the www root for browsers that come from outside the
 * app (the referral landing page a scanned code opens): the same files under this prefix.
 */
export const BROWSER_WWW_PREFIX = "/pc/";

export async function startFixtureServer(options: FixtureServerOptions = {}): Promise<FixtureServer> {
  const host = options.host ?? "127.0.0.1";
  const roots = [
    ...(options.fixtures ? [path.join(repoRoot, "dist/fixtures")] : []),
    path.join(repoRoot, "www"),
    // The pictures of the seeded world, at the paths its records name (/upload/…).
    path.join(repoRoot, "server/static"),
  ];
  const simRoot = path.join(repoRoot, "dist/sim");
  const built = readBuiltSettings();
  const routes = allRoutes({ testAreas: options.fixtures === true });
  const testControls = options.testControls ?? options.fixtures === true;
  const clock = options.clock ?? WORLD_NOW_MS;
  const seed = () => (clock === "now" ? seedAll({ now: Date.now(), runs: true }) : seedAll({ now: clock }));
  const log: LogEntry[] = [];
  let overrides: Override[] = [];
  const sockets = new Set<import("node:net").Socket>();

  const fixture: FixtureServer = {
    origin: "",
    port: 0,
    log,
    state: seed(),
    override(o) {
      overrides.push({ times: 1, ...o });
    },
    lift(path) {
      overrides = overrides.filter((x) => x.path !== path);
    },
    reset() {
      log.length = 0;
      overrides = [];
      fixture.state = seed();
      fixture.chat.reset();
    },
    requests(filter) {
      if (filter === undefined) return [...log];
      return log.filter((e) => (typeof filter === "string" ? e.path === filter : filter.test(e.path)));
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        void fixture.chat.close().then(() => server.close(() => resolve()));
      }),
  } as FixtureServer;

  /** Text files carry the build's server address; each instance answers with its own. */
  function rewrite(text: string): string {
    if (!built) return text;
    let out = text;
    if (built.targetURL && built.targetURL !== fixture.origin) out = out.split(built.targetURL).join(fixture.origin);
    if (built.ws_server && built.ws_server !== fixture.chat.url)
      out = out.split(built.ws_server).join(fixture.chat.url);
    return out;
  }

  function serveFile(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    file: string,
    method: string,
    simWindow = false,
  ): void {
    const ext = path.extname(file).toLowerCase();
    const type = TYPES[ext] ?? "application/octet-stream";
    const data = readFileSync(file);
    let text = TEXT.has(ext) ? rewrite(data.toString("utf8")) : null;
    if (text !== null && simWindow && ext === ".html") text = injectSimHook(text);
    const body = text !== null ? Buffer.from(text, "utf8") : data;
    // A file whose name holds the hash of its content never changes: the browser keeps it. Any
    // other file is asked for again at every use and sent only when it differs from the copy
    // the browser holds, so a new build is seen at once and an unchanged file costs no body.
    const etag = `"${createHash("sha1").update(body).digest("base64url")}"`;
    const headers = {
      "Content-Type": type,
      "Cache-Control": CONTENT_NAMED.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
      ETag: etag,
    };
    if (req.headers["if-none-match"] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, "Content-Length": String(body.length) });
    res.end(method === "HEAD" ? undefined : body);
  }

  function findStatic(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes("\0")) return null;
    const [base, rest] = decoded.startsWith(SIM_WWW_PREFIX)
      ? [roots, decoded.slice(SIM_WWW_PREFIX.length - 1)]
      : decoded.startsWith("/sim/") || decoded === "/sim"
        ? [[simRoot], decoded.slice(4) || "/"]
        : [roots, decoded];
    // A file kept under /pc/ itself (the share cards' thumbnails) before the root published there.
    const found = inRoots(base, rest);
    if (found || !decoded.startsWith(BROWSER_WWW_PREFIX)) return found;
    return inRoots(roots, decoded.slice(BROWSER_WWW_PREFIX.length - 1));
  }

  function inRoots(base: string[], rest: string): string | null {
    for (const root of base) {
      let file = path.join(root, path.normalize(rest));
      if (!file.startsWith(root)) return null;
      if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, "index.html");
      if (existsSync(file) && statSync(file).isFile()) return file;
    }
    return null;
  }

  function sendReply(res: http.ServerResponse, reply: Reply): void {
    const status = reply.status ?? 200;
    if (reply.text !== undefined) {
      res.writeHead(status, {
        "Content-Type": reply.type ?? "text/plain; charset=utf-8",
        "Cache-Control": "no-store",
        ...reply.headers,
      });
      res.end(reply.text);
      return;
    }
    if (reply.redirect) {
      res.writeHead(status === 200 ? 302 : status, { Location: reply.redirect, ...reply.headers });
      res.end();
      return;
    }
    res.writeHead(status, {
      "Content-Type": "application/json; charset=utf-8",
      "Cache-Control": "no-store",
      ...reply.headers,
    });
    res.end(JSON.stringify(reply.json ?? null));
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://fixture");
    const method = (req.method ?? "GET").toUpperCase();
    const p = url.pathname;

    if (p.startsWith("/__test/") && testControls) return testControl(req, res, method, p);

    // Cross-origin callers (the analytics beacon on another origin, the simulator) may ask.
    if (method === "OPTIONS") {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }

    const isApi = API_PREFIXES.some((prefix) => p.startsWith(prefix));
    const found = matchRoute(routes, method, p);
    if (isApi || found) {
      const raw = await readBody(req);
      if (raw === null) return tooLarge(res);
      const headers = Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(", ") : (v ?? "")]),
      );
      const query = parseQuery(url.search.slice(1));
      const body = parseBody(raw, headers["content-type"] ?? "");
      log.push({
        method,
        path: p,
        query,
        rawQuery: url.search.slice(1),
        headers,
        body,
        rawBody: raw.toString("utf8"),
        time: Date.now(),
      });

      // The server's moment is the world's: a screen that sets its clock by the Date header meets
      // the world's sales where the world has them.
      const cors = { ...corsHeaders(req), Date: new Date(fixture.state.world.clock.now()).toUTCString() };
      const o = overrides.find((x) => (x.method === undefined || x.method.toUpperCase() === method) && x.path === p);
      if (o) {
        o.times = (o.times ?? 1) - 1;
        if (o.times <= 0) overrides = overrides.filter((x) => x !== o);
        if (o.delay) await new Promise((r) => setTimeout(r, o.delay));
        if (o.until) await o.until.catch(() => undefined);
        if (o.hang) return;
        if (o.drop && !o.through) {
          req.socket.destroy();
          return;
        }
        if (!o.through) {
          if (o.text !== undefined) return sendReply(res, { status: o.status ?? 200, text: o.text, headers: cors });
          return sendReply(res, { status: o.status ?? 200, json: o.json ?? { code: 200 }, headers: cors });
        }
      }
      if (!found)
        return sendReply(res, {
          status: 404,
          json: { code: 404, message: `no fixture route: ${method} ${p}` },
          headers: cors,
        });
      const ctx: ApiContext = {
        method,
        path: p,
        params: found.params,
        query,
        body,
        raw,
        headers,
        token: tokenOf(headers["authorization"]),
        state: fixture.state,
        origin: fixture.origin,
        server: fixture,
      };
      const reply = await found.route.handler(ctx);
      // The route did its work, but its answer is cut on the way. The answer has begun, so the
      // browser cannot take the close for a stale connection and send the request again.
      if (o?.through && o.drop) {
        res.writeHead(200, { "Content-Type": "application/json", ...cors });
        res.write('{"code":');
        setTimeout(() => req.socket.destroy(), 50);
        return;
      }
      return sendReply(res, { ...reply, headers: { ...cors, ...reply.headers } });
    }

    if (method !== "GET" && method !== "HEAD") {
      res.writeHead(405, { "Content-Type": "text/plain" });
      res.end("method not allowed");
      return;
    }
    if (p === "/") {
      res.writeHead(302, { Location: "/html/home.html" });
      res.end();
      return;
    }
    // A shared points item's link: the plain web layout of its detail.
    if (p === "/pc/html/integraldetail.html") {
      res.writeHead(302, { Location: "/html/getIntegraldetail.html" + url.search });
      res.end();
      return;
    }
    if (p === "/sim") {
      res.writeHead(302, { Location: "/sim/" + url.search });
      res.end();
      return;
    }
    const file = findStatic(p);
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
      res.end(`not found: ${p}`);
      return;
    }
    serveFile(req, res, file, method, p.startsWith(SIM_WWW_PREFIX));
  }

  /**
   * The test controls. They answer no page of another origin: they send no CORS headers, and a
   * request that says it comes from a foreign origin is refused before anything is read or done.
   */
  async function testControl(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    p: string,
  ): Promise<void> {
    const json = (value: unknown, status = 200) => {
      res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
      res.end(JSON.stringify(value));
    };
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== fixture.origin) {
      req.resume();
      return json({ code: 403, message: "test controls answer only their own origin" }, 403);
    }
    const raw = await readBody(req);
    if (raw === null) return tooLarge(res);
    if (p === "/__test/log" && method === "GET") return json(log.map(maskSecrets));
    if (p === "/__test/log" && method === "DELETE") {
      log.length = 0;
      return json({ ok: true });
    }
    if (p === "/__test/reset" && method === "POST") {
      fixture.reset();
      return json({ ok: true });
    }
    if (p.startsWith("/__test/chat/")) {
      const reply = chatControl(fixture.chat, method, p, raw);
      return reply ? json(reply) : json({ code: 400, message: "unknown or malformed chat control" }, 400);
    }
    if (p === "/__test/override" && method === "POST") {
      const override = overrideOf(raw);
      if (!override) return json({ code: 400, message: "an override is a JSON record with a path" }, 400);
      fixture.override(override);
      return json({ ok: true });
    }
    json({ code: 404, message: "unknown test control" }, 404);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error("[fixture] handler failed:", err);
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ code: 500, message: "fixture handler failed" }));
    });
  });
  // A client that asks before it sends a large body hears no at once and sends nothing.
  server.on("checkContinue", (req, res) => {
    if (Number(req.headers["content-length"]) > MAX_BODY_BYTES) return tooLarge(res);
    res.writeContinue();
    server.emit("request", req, res);
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  (fixture as { origin: string }).origin = `http://${host}:${port}`;
  (fixture as { port: number }).port = port;
  const chatOptions = { host, origin: () => fixture.origin, state: () => fixture.state };
  const chat = await startChatServer({ ...chatOptions, port: options.wsPort ?? 0 }).catch((err: unknown) => {
    if (!options.wsPort || (err as NodeJS.ErrnoException).code !== "EADDRINUSE") throw err;
    console.log(`[fixture] chat port ${options.wsPort} is taken; the chat socket takes a free one`);
    return startChatServer(chatOptions);
  });
  (fixture as { chat: ChatServer }).chat = chat;
  return fixture;
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Headers": "Content-Type, Authorization",
    "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
    "Access-Control-Expose-Headers": "Date",
    Vary: "Origin",
  };
}

function tokenOf(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^jwt (.*)$/.exec(header);
  if (!m || m[1] === undefined || m[1] === "" || m[1] === "null") return null;
  return m[1];
}

function tooLarge(res: http.ServerResponse): void {
  res.writeHead(413, { "Content-Type": "application/json; charset=utf-8", Connection: "close" });
  res.end(JSON.stringify({ code: 413, message: "request body too large" }));
}

/** A chat-socket control: its answer, or null when the path or the body is none. */
function chatControl(chat: ChatServer, method: string, p: string, raw: Buffer): unknown {
  let body: Record<string, unknown> = {};
  if (raw.length > 0) {
    try {
      const value: unknown = JSON.parse(raw.toString("utf8"));
      if (!value || typeof value !== "object" || Array.isArray(value)) return null;
      body = value as Record<string, unknown>;
    } catch {
      return null;
    }
  }
  const member = typeof body.member === "number" ? body.member : undefined;
  if (body.member !== undefined && member === undefined) return null;
  if (p === "/__test/chat/frames" && method === "GET") return chat.frames();
  if (p === "/__test/chat/connections" && method === "GET")
    return { connections: chat.connections(), refusals: chat.refusals() };
  if (p === "/__test/chat/push" && method === "POST") {
    const frame = body.frame;
    if (!frame || typeof frame !== "object" || Array.isArray(frame)) return null;
    return { sent: chat.push(frame as Record<string, unknown>, { member }) };
  }
  if (p === "/__test/chat/drop" && method === "POST")
    return { dropped: chat.drop({ member, hold: body.hold === true }) };
  if (p === "/__test/chat/restore" && method === "POST") {
    chat.restore();
    return { ok: true };
  }
  return null;
}

/** The override that a control's body describes, or null when it is not one. */
function overrideOf(raw: Buffer): Override | null {
  let value: unknown;
  try {
    value = JSON.parse(raw.toString("utf8"));
  } catch {
    return null;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  if (typeof o.path !== "string" || o.path === "") return null;
  if (o.method !== undefined && typeof o.method !== "string") return null;
  for (const n of ["status", "delay", "times"] as const)
    if (o[n] !== undefined && typeof o[n] !== "number") return null;
  if (o.text !== undefined && typeof o.text !== "string") return null;
  // a hold is a promise of the test's own process, which no request can carry
  if (o.until !== undefined) return null;
  return o as unknown as Override;
}
