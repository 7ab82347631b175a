import { defineConfig } from "vitest/config";
import path from "node:path";
import { allAliases, sourceOf, loadAliases } from "./scripts/aliases.ts";
import { buildDefines } from "./scripts/defines.ts";
import { loadSettings, repoRoot } from "./scripts/settings.ts";

const aliases = Object.entries(allAliases()).map(([find, target]) => ({
  // exact match only: "Config_Core" must not also match "Config_Core_X"
  find: new RegExp(`^${find}$`),
  replacement: path.join(repoRoot, sourceOf(target) + ".ts"),
}));

export default defineConfig({
  resolve: { alias: aliases },
  define: buildDefines(loadSettings(), loadAliases()),
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "jsdom",
    pool: "threads",
    // The www root's style sheets come through as their text (tests read them with ?raw).
    css: { include: [/\/src\/www\/css\//] },
  },
});
