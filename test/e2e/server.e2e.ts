// The fixture server's own duties as a test double: its test controls exist only when it is
// started for tests and answer no other origin, and no request body can make it keep more than a
// sane amount.
import http from "node:http";
import { test, expect } from "./support/fixtures";
import { startFixtureServer, type FixtureServer } from "../../server/app";
import { serverOptions } from "../../server/options";
import { drawFavicon } from "../../scripts/favicon";

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One raw request, so that a test decides every header and how the body travels. */
function send(
  origin: string,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: Buffer | string; chunked?: boolean } = {},
): Promise<Answer> {
  // Any HTTP status resolves, including 4xx and 5xx, so tests can assert on refusals. Only a
  // connection error rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${path}`, { method, headers: options.headers }, (res) => {
      // The pieces are joined as bytes and decoded once at the end, so a character split between
      // two of them stays whole.
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString("utf8") }),
      );
    });
    // The server may close the connection while a refused body is still on its way.
    req.on("error", (err: NodeJS.ErrnoException) => (err.code === "EPIPE" ? undefined : reject(err)));
    if (options.body !== undefined) {
      // With no Content-Length set, Node sends the body with chunked encoding, so the server
      // learns its size only by reading. 2 MB in pieces of 64 KB makes 32 writes.
      if (options.chunked) {
        const body = Buffer.from(options.body);
        for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
      } else {
        // Counted in bytes, since a string's `length` is too small once it holds characters beyond
        // ASCII. It must be set before the first write, which sends the headers.
        req.setHeader("Content-Length", Buffer.byteLength(options.body));
        req.write(options.body);
      }
    }
    req.end();
  });
}

const TWO_MB = Buffer.alloc(2 * 1024 * 1024, "a");

test.describe("the test controls", () => {
  test("a server started as `npm start` starts it has none", async () => {
    const options = serverOptions([], {});
    expect(options.fixtures).toBe(false);
    // Port 0 lets the system pick a free port, so this extra server cannot collide with one
    // already running.
    const plain = await startFixtureServer({ ...options, port: 0 });
    try {
      for (const [method, path] of [
        ["GET", "/__test/log"],
        ["POST", "/__test/reset"],
        ["POST", "/__test/override"],
      ] as const) {
        // The body is a well-formed override, so a refusal means that the control is absent and
        // not that the input was bad.
        const answer = await send(plain.origin, method, path, { body: '{"path":"/op/login"}' });
        // what any path without a page answers
        expect([404, 405], `${method} ${path}`).toContain(answer.status);
        // Matches a reply that starts as a JSON list, as the log does, or one that contains "ok"
        // anywhere; the `^` belongs to the first alternative only.
        expect(answer.body).not.toMatch(/^\[|"ok"/);
      }
    } finally {
      await plain.close();
    }
    // The counterpart to the check above: the flag does switch the controls on, so `false` is not
    // simply a fixed value.
    expect(serverOptions(["--fixtures"], {}).fixtures).toBe(true);
  });

  test("a foreign Origin gets no log, no CORS header, and changes nothing", async ({ fixture }) => {
    // Puts one entry in the log first. Without it there would be nothing to leak, and the later
    // count of 1 could not show that the reset was refused.
    await send(fixture.origin, "GET", "/rs/__echo?x=1");
    const evil = { Origin: "https://evil.example" };
    const log = await send(fixture.origin, "GET", "/__test/log", { headers: evil });
    expect(log.status).toBe(403);
    expect(log.headers["access-control-allow-origin"]).toBeUndefined();
    expect(log.body).not.toContain("__echo");
    const reset = await send(fixture.origin, "POST", "/__test/reset", { headers: evil });
    expect(reset.status).toBe(403);
    const override = await send(fixture.origin, "POST", "/__test/override", {
      headers: { ...evil, "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/op/login", json: { code: 200, userid: 1 } }),
    });
    expect(override.status).toBe(403);
    expect(fixture.requests("/rs/__echo")).toHaveLength(1);
    // An override that had been kept would answer this login with `userid` 1.
    const login = await send(fixture.origin, "POST", "/op/login", { body: "{}" });
    expect(JSON.parse(login.body)).not.toMatchObject({ userid: 1 });
  });

  test("the server's own origin and a client without Origin use them; still no CORS header", async ({ fixture }) => {
    for (const headers of [{ Origin: fixture.origin }, {}] as Record<string, string>[]) {
      const log = await send(fixture.origin, "GET", "/__test/log", { headers });
      expect(log.status).toBe(200);
      expect(log.headers["access-control-allow-origin"]).toBeUndefined();
    }
  });

  // Only the first body fails to parse. The others are valid JSON, so their 400 has to come from
  // checks on the shape and the field types.
  const malformed: [label: string, body: string][] = [
    ["text that is no JSON", "{path:"],
    ["a list", "[]"],
    ["a record without a path", '{"status":500}'],
    ["a path that is no text", '{"path":7}'],
    ["a delay that is no number", '{"path":"/op/login","delay":"soon"}'],
  ];
  for (const [label, body] of malformed) {
    test(`an override of ${label} gets 400 without a stack trace and is not kept`, async ({ fixture }) => {
      const answer = await send(fixture.origin, "POST", "/__test/override", { body });
      expect(answer.status).toBe(400);
      expect(answer.body).not.toMatch(/at .*\.ts:\d+|SyntaxError/);
      expect(JSON.parse(answer.body)).toMatchObject({ code: 400 });
      // Shows that no bad override took hold: the record with status 500 and no path, for
      // instance, would spoil this answer if it were kept and applied to every path.
      const echo = await send(fixture.origin, "GET", "/rs/__echo");
      expect(echo.status).toBe(200);
    });
  }

  test("the log over HTTP masks password fields; the tests' own view keeps what they check", async ({ fixture }) => {
    await send(fixture.origin, "POST", "/op/login", {
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "13800138000", password: "a%2520b%2525c" }),
    });
    // Three spellings of a password field in a form body, next to the JSON one above, so masking
    // has to cope with both formats and with a capital letter inside the name.
    await send(fixture.origin, "POST", "/rs/__echo", {
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "oldpassword=old1&newPassword=new2&pay_pwd=123456&name=x",
    });
    const log = await send(fixture.origin, "GET", "/__test/log");
    // Searches the whole reply as text, so a password left in any other field of an entry would be
    // found as well.
    expect(log.body).not.toMatch(/a%2520b%2525c|old1|new2|123456/);
    const entries = JSON.parse(log.body) as { path: string; body: Record<string, string> }[];
    expect(entries.find((e) => e.path === "/op/login")?.body).toEqual({ username: "13800138000", password: "***" });
    expect(entries.find((e) => e.path === "/rs/__echo")?.body).toMatchObject({ name: "x", pay_pwd: "***" });
    // The in-process view keeps the raw body unmasked, which lets other tests compare exactly what
    // a page sent.
    expect(JSON.parse(fixture.requests("/op/login")[0]?.rawBody ?? "")).toMatchObject({ password: "a%2520b%2525c" });
  });
});

test.describe("request bodies", () => {
  const cases: [label: string, path: string, chunked: boolean][] = [
    ["an API path, with its length said", "/op/login", false],
    ["an API path, sent in chunks", "/op/login", true],
    ["a test control", "/__test/override", false],
  ];
  for (const [label, path, chunked] of cases) {
    test(`2 MB to ${label} gets 413 and nothing of it is logged`, async ({ fixture }) => {
      const answer = await send(fixture.origin, "POST", path, {
        headers: { "Content-Type": "application/json" },
        body: TWO_MB,
        chunked,
      });
      expect(answer.status).toBe(413);
      // A refused body leaves no entry at all, not even a shortened one.
      expect(fixture.requests(path)).toEqual([]);
      // the server goes on answering
      expect((await send(fixture.origin, "GET", "/rs/__echo")).status).toBe(200);
    });
  }

  test("a client that asks first hears 413 before it sends the body", async ({ fixture }) => {
    const answer = await new Promise<number>((resolve, reject) => {
      // Uses `http.request` directly because `send` always ends the request, while this one must
      // stop after its headers.
      const req = http.request(`${fixture.origin}/op/login`, {
        method: "POST",
        headers: { Expect: "100-continue", "Content-Length": String(TWO_MB.length) },
      });
      // Node emits this event when the server replies 100, which would mean that it accepted the
      // announced 2 MB.
      req.on("continue", () => reject(new Error("the server asked for the body")));
      req.on("response", (res) => {
        // Drains the unread body so that the response can finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      // Sends the headers alone. No body is ever written, so the 413 can only be a reply to the
      // announced length.
      req.flushHeaders();
    });
    expect(answer).toBe(413);
  });

  test("a body of 1 MB or less is read as before", async ({ fixture }) => {
    // 1048576 - 20 = 1048556 characters, and the JSON around them adds 11, giving 1048567 bytes: 9
    // below 1 MB.
    const text = "x".repeat(1024 * 1024 - 20);
    const answer = await send(fixture.origin, "POST", "/rs/__echo", {
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ text }),
    });
    expect(answer.status).toBe(200);
    expect((fixture.requests("/rs/__echo")[0]?.body as { text: string }).text).toHaveLength(text.length);
  });
});

test("answers /favicon.ico with the icon drawn here, as the browser's tab shows it", async ({ fixture, driver }) => {
  // `fetch` is used because the icon must be compared byte by byte, and `send` would decode it as
  // UTF-8 text.
  const answer = await fetch(`${fixture.origin}/favicon.ico`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get("content-type")).toBe("image/x-icon");
  // the committed file is the drawing as scripts/favicon.ts makes it now
  expect(Buffer.from(await answer.arrayBuffer()).equals(drawFavicon())).toBe(true);
  // and the browser reads it as a picture of 32 × 32
  const page = await driver.open("home");
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // `decode` rejects when the browser cannot read the image, which fails the test before any
    // size is compared.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, "/favicon.ico");
  expect(size).toEqual([32, 32]);
});

export type { FixtureServer };
