/*
 * Checks the fixture server over real HTTP, and the page loader once per browser mode. The first
 * group uses the server passed in as `fixture`, shaping its answers with `override` and reading
 * back what it received with `requests`. The second group starts two servers in one process and
 * must close both itself.
 */
import { test, expect } from "./support/fixtures";
import { BROWSER_MODES } from "./support/modes";
import { startFixtureServer } from "../../server/app";

test.describe("the built root on the fixture server", () => {
  for (const mode of BROWSER_MODES) {
    test(`a page runs a compiled module through the loader (${mode})`, async ({ driver }) => {
      const page = await driver.open("fx_smoke", { mode });
      // The text check retries until the module has run, so the error list is read afterwards;
      // read earlier, it could be empty merely because nothing had started.
      await expect(page.locator("#out")).toHaveText(`started: ${mode}`);
      expect(driver.errors(page)).toEqual([]);
    });
  }

  test("an unknown API path answers 404 JSON and shows in the request log", async ({ fixture }) => {
    const res = await fetch(`${fixture.origin}/rs/no_such_path?x=1`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: "jwt T1" },
      body: JSON.stringify({ a: 1 }),
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404 });
    // The log is looked up by path without the query; `?x=1` comes back parsed, with the string
    // "1".
    const [entry] = fixture.requests("/rs/no_such_path");
    expect(entry).toMatchObject({ method: "POST", query: { x: "1" }, body: { a: 1 } });
    expect(entry?.headers["authorization"]).toBe("jwt T1");
  });

  test("one-shot overrides answer once, then the route answers again", async ({ fixture }) => {
    fixture.override({ path: "/rs/__echo", status: 200, text: "<html>not json" });
    const first = await fetch(`${fixture.origin}/rs/__echo`);
    expect(await first.text()).toBe("<html>not json");
    const second = await fetch(`${fixture.origin}/rs/__echo`);
    expect(await second.json()).toMatchObject({ code: 200, method: "GET" });
  });

  test("a dropped connection override closes the socket without an answer", async ({ fixture }) => {
    fixture.override({ path: "/rs/__echo", drop: true });
    // `fetch` rejects only when no HTTP answer arrives; an error status such as 500 would still
    // resolve.
    await expect(fetch(`${fixture.origin}/rs/__echo`)).rejects.toThrow();
  });

  test("static files are served with their types, asked again at every use and resent only when changed", async ({
    fixture,
  }) => {
    const res = await fetch(`${fixture.origin}/js/platform/loader/loader.js`);
    expect(res.headers.get("content-type")).toContain("text/javascript");
    expect(res.headers.get("cache-control")).toBe("no-cache");
    const etag = res.headers.get("etag");
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await fetch(`${fixture.origin}/js/platform/loader/loader.js`, {
      headers: { "If-None-Match": etag! },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    // A tag that does not match must bring the full answer, which shows that the 304 came from
    // comparing tags and not from the header's mere presence.
    const other = await fetch(`${fixture.origin}/js/platform/loader/loader.js`, {
      headers: { "If-None-Match": '"x"' },
    });
    expect(other.status).toBe(200);
    // A bundle is named by its content: it never changes, so the browser keeps it.
    const page = await (await fetch(`${fixture.origin}/html/login.html`)).text();
    // The group leaves out the leading `..`, so the captured path starts with a slash and can be
    // appended to the origin.
    const bundle = /src="\.\.(\/js\/bundles\/[^"]+)"/.exec(page)?.[1];
    expect(bundle).toBeDefined();
    const kept = await fetch(`${fixture.origin}${bundle}`);
    expect(kept.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    // The slashes stay encoded because `fetch` resolves a plain `../` itself before sending, and
    // the server would then never see the climb.
    const outside = await fetch(`${fixture.origin}/..%2f..%2fpackage.json`);
    expect(outside.status).toBe(404);
  });
});

test.describe("fixture servers side by side", () => {
  test("each keeps its own state and answers the build's address with its own origin", async () => {
    const a = await startFixtureServer({ port: 0, fixtures: true });
    const b = await startFixtureServer({ port: 0, fixtures: true });
    try {
      expect(a.port).not.toBe(b.port);
      await fetch(`${a.origin}/rs/__echo`, { method: "POST" });
      await fetch(`${a.origin}/rs/__echo`, { method: "POST" });
      // The count is 1 although the other server has already answered two echoes.
      const fromB = (await (await fetch(`${b.origin}/rs/__echo`)).json()) as { count: number };
      expect(fromB.count).toBe(1);
      expect(a.requests("/rs/__echo")).toHaveLength(2);
      expect(b.requests("/rs/__echo")).toHaveLength(1);
      for (const server of [a, b]) {
        const text = await (await fetch(`${server.origin}/js/fixture/settings.js`)).text();
        // The quotes added by `JSON.stringify` make this match the whole origin, not one whose
        // port merely begins with the same digits.
        expect(text).toContain(JSON.stringify(server.origin));
      }
    } finally {
      await a.close();
      await b.close();
    }
  });
});
