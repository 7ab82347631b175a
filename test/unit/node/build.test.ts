// @vitest-environment node
import { describe, it, expect } from "vitest";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildAll, walk } from "../../../scripts/build";

describe("a build pointed at another server", () => {
  // A whole build (its modules compiled in two passes), which a busy machine stretches past half a minute.
  it("carries TARGET_URL and nothing of the default address", async () => {
    // Both output folders lie in a temporary one, so the test leaves the repository's own build
    // alone.
    const tmp = mkdtempSync(path.join(os.tmpdir(), "build-"));
    try {
      await buildAll({
        env: { ...process.env, TARGET_URL: "http://127.0.0.1:9999" },
        www: path.join(tmp, "www"),
        dist: path.join(tmp, "dist"),
      });
      const texts = [...walk(path.join(tmp, "www")), ...walk(path.join(tmp, "dist"))]
        .filter((f) => /\.(js|html|css|json)$/.test(f))
        .map((f) => [f, readFileSync(f, "utf8")] as const);
      // Reduced to the file names, so a failure lists the files that still carry the default
      // address.
      expect(texts.filter(([, t]) => t.includes("127.0.0.1:8080")).map(([f]) => f)).toEqual([]);
      // The search above would also pass on an empty build; this shows that the new address was
      // really written.
      const settings = texts.find(([f]) => f.endsWith("fixture/settings.js"));
      expect(settings?.[1]).toContain('"http://127.0.0.1:9999"');
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  }, 120_000);
});
