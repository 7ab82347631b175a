// `npm test`: type check, lint, unit tests, build, e2e tests — in that order — then one closing
// line "N passed, N failed" summed from the runners' JSON reports. A step that fails without a
// report (type check, lint, build) counts as one failure.
"use strict";
const { spawnSync } = require("node:child_process");
const { existsSync, mkdirSync, readFileSync, rmSync } = require("node:fs");
const path = require("node:path");
const { root, ensurePackages, ensureChromium, SetupError } = require("./setup");

/** The closing line, which every run ends with, also one that fails before its first step. */
function close(passed, failed) {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

let passed = 0;
let failed = 0;
// Whatever goes wrong in this script itself still ends with the closing line, as one failure more.
process.on("uncaughtException", (err) => {
  console.error(`\nnpm test stopped: ${err instanceof Error ? err.message : String(err)}`);
  close(passed, failed + 1);
});

let haveChromium = false;
try {
  ensurePackages();
  haveChromium = ensureChromium();
} catch (err) {
  // A set-up that could not be done is one failure, told in its one sentence.
  console.error(`\nSet-up failed: ${err instanceof SetupError ? err.message : String(err)}`);
  close(0, 1);
}

const reports = path.join(root, "test-results", "reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(" ")}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, env: { ...process.env, ...env } });
  console.log(`=== ${name}: ${r.status === 0 ? "ok" : "FAILED"} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return r.status === 0;
}

const bin = (name) => path.join(root, "node_modules", ".bin", name);

for (const [name, cmd, args] of [
  ["type check", bin("tsc"), ["-p", "tsconfig.json"]],
  ["type check (node)", bin("tsc"), ["-p", "tsconfig.node.json"]],
  ["lint", bin("eslint"), ["."]],
]) {
  if (!step(name, cmd, args)) failed++;
}

const unitReport = path.join(reports, "vitest.json");
const unitOk = step("unit tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (!unitOk && r.numFailedTests === 0) failed++;
} else if (!unitOk) failed++;

const built = step("build", bin("tsx"), ["scripts/build.ts"]);
if (!built) failed++;

if (built && haveChromium) {
  const e2eReport = path.join(reports, "playwright.json");
  const e2eOk = step("e2e tests", bin("playwright"), ["test", "--forbid-only", "--reporter=line,json"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  if (existsSync(e2eReport)) {
    const r = JSON.parse(readFileSync(e2eReport, "utf8"));
    passed += r.stats.expected + (r.stats.flaky || 0);
    failed += r.stats.unexpected;
    if (!e2eOk && r.stats.unexpected === 0) failed++;
  } else if (!e2eOk) failed++;
} else {
  console.log("\n=== e2e tests: not run (" + (built ? "no Chromium" : "build failed") + ")");
  failed++;
}

close(passed, failed);
