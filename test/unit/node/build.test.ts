// @vitest-environment node
import { afterAll, beforeAll, describe, it, expect } from "vitest";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { JSDOM } from "jsdom";
import { buildAll, loaderNames, walk } from "../../../scripts/build";
import { resolveDep } from "../../../scripts/bundles";
import { BOOT_SCRIPT, STARTED_ROWS } from "../../../src/pages/table";
import {
  PRECOMPILED_ATTRIBUTE,
  templateFingerprint,
} from "../../../src/www/js/core/QuillApp/Tools/HandleBar/fingerprint";

describe("a build pointed at another server", () => {
  let tmp = "";
  // A whole build (its modules compiled in two passes), which a busy machine stretches past two minutes.
  beforeAll(async () => {
    tmp = mkdtempSync(path.join(os.tmpdir(), "build-"));
    await buildAll({
      env: { ...process.env, TARGET_URL: "http://127.0.0.1:9999" },
      www: path.join(tmp, "www"),
      dist: path.join(tmp, "dist"),
    });
  }, 240_000);
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));

  it("carries TARGET_URL and nothing of the default address", () => {
    const texts = [...walk(path.join(tmp, "www")), ...walk(path.join(tmp, "dist"))]
      .filter((f) => /\.(js|html|css|json)$/.test(f))
      .map((f) => [f, readFileSync(f, "utf8")] as const);
    expect(texts.filter(([, t]) => t.includes("127.0.0.1:8080")).map(([f]) => f)).toEqual([]);
    const settings = texts.find(([f]) => f.endsWith("fixture/settings.js"));
    expect(settings?.[1]).toContain('"http://127.0.0.1:9999"');
  });

  // A module of a bundle defined without its list of requires is never fetched for: the loader
  // runs it with what the page's bundles define, so every require in it must be one of those.
  it("gives a page's modules without a list of requires only requires that the page's bundles define", () => {
    const www = path.join(tmp, "www");
    const names = loaderNames();
    const pages = readdirSync(path.join(www, "html")).filter((f) => f.endsWith(".html"));
    let listless = 0;
    const missing: string[] = [];
    for (const page of pages) {
      const html = readFileSync(path.join(www, "html", page), "utf8");
      const bundles = [...html.matchAll(/src="\.\.\/(js\/bundles\/[^"?]+)/g)].map((m) =>
        readFileSync(path.join(www, m[1]!), "utf8"),
      );
      if (bundles.length === 0) continue;
      const defined = new Set(
        bundles.flatMap((b) => [...b.matchAll(/ModuleLoader\.define\("([^"]+)"/g)].map((m) => m[1]!)),
      );
      for (const code of bundles) {
        const starts = [...code.matchAll(/ModuleLoader\.define\("([^"]+)",(\[|\(function)/g)];
        starts.forEach((start, i) => {
          if (start[2] !== "(function") return;
          listless++;
          const body = code.slice(start.index, starts[i + 1]?.index ?? code.length);
          for (const req of body.matchAll(/require\("([^"]+)"\)/g)) {
            const id = resolveDep(req[1]!, start[1]!, names);
            if (id === null || !defined.has(id)) missing.push(`${page}: ${start[1]} requires ${req[1]}`);
          }
        });
      }
    }
    expect(listless).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  // The boot script gives a page the template compiler as soon as one of its templates is not
  // compiled, and a page uses a compiled form only while its element holds the very text it came
  // from: every page that starts through the boot script, in the table or outside it, carries each
  // template marked and registered by its bundles under the fingerprint of that text.
  it("compiles every template of every page that starts through the boot script into its bundles", () => {
    const html = path.join(tmp, "www/html");
    const started: string[] = [];
    const left: string[] = [];
    for (const file of walk(html, (f) => f.endsWith(".html"))) {
      const text = readFileSync(file, "utf8");
      if (!text.includes(BOOT_SCRIPT)) continue;
      const page = path.relative(html, file).replace(/\.html$/, "");
      started.push(page);
      const bundles = [...text.matchAll(/src="\.\.\/(js\/bundles\/[^"?]+)/g)]
        .map((m) => readFileSync(path.join(tmp, "www", m[1]!), "utf8"))
        .join("\n");
      const dom = new JSDOM(text);
      for (const el of dom.window.document.querySelectorAll('script[type^="text/x-handlebars"]')) {
        const registered = bundles.includes(`fingerprint:${JSON.stringify(templateFingerprint(el.textContent ?? ""))}`);
        if (!el.hasAttribute(PRECOMPILED_ATTRIBUTE) || !registered) left.push(`${page}: #${el.id}`);
      }
      dom.window.close();
    }
    expect(started.sort()).toEqual(STARTED_ROWS.map((r) => r.page).sort());
    expect(left).toEqual([]);
  });

  it("builds a sanitiser that loads as a plain script, names its version and cleans markup", () => {
    const dom = new JSDOM("<!doctype html><body></body>", { runScripts: "outside-only" });
    dom.window.eval(readFileSync(path.join(tmp, "www/js/vendor/purify.min.js"), "utf8"));
    const purifier = (dom.window as unknown as { DOMPurify: import("dompurify").DOMPurify }).DOMPurify;
    const pkg = JSON.parse(
      readFileSync(path.join(__dirname, "../../../node_modules/dompurify/package.json"), "utf8"),
    ) as {
      version: string;
    };
    expect(purifier.version).toBe(pkg.version);
    expect(purifier.sanitize('<p title="t">a<img src="x" onerror="alert(1)"><script>alert(2)</script></p>')).toBe(
      '<p title="t">a<img src="x"></p>',
    );
    dom.window.close();
  });
});
