import { defineConfig } from "vitest/config";
import path from "node:path";
import { allAliases, sourceOf, loadAliases } from "./scripts/aliases.ts";
import { buildDefines } from "./scripts/defines.ts";
import { loadSettings, repoRoot } from "./scripts/settings.ts";

// Dates are local time: every unit test runs in UTC+8, the phones' zone. Set here, in the process
// that starts the test workers, because a worker thread cannot change the zone of its process.
process.env.TZ = "Asia/Shanghai";

const aliases = Object.entries(allAliases()).map(([find, target]) => ({
  // exact match only: "Config_Core" must not also match "Config_Core_X"
  find: new RegExp(`^${find}$`),
  replacement: path.join(repoRoot, sourceOf(target) + ".ts"),
}));

// Plain scripts of js/vendor/ that a module loads before it runs, as the page would have them.
const vendorScripts = [
  { find: /^js\/vendor\/purify\.min\.js$/, replacement: path.join(repoRoot, "test/unit/support/purify.ts") },
  { find: /^js\/vendor\/jquery\.min\.js$/, replacement: path.join(repoRoot, "test/unit/support/jquery.ts") },
];

export default defineConfig({
  resolve: { alias: [...aliases, ...vendorScripts] },
  define: buildDefines(loadSettings(), loadAliases()),
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "jsdom",
    pool: "threads",
    // Some tests bundle a module or load a page's libraries first; on a machine shared by many
    // runs that takes seconds, so the limits that catch a hung test leave room for it.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The www root's style sheets come through as their text (tests read them with ?raw).
    css: { include: [/\/src\/www\/css\//] },
  },
});
