// Set-up shared by `npm start` and `npm test`: what a fresh clone lacks is installed here, so
// both commands work on a new machine. Plain JavaScript: it runs before the packages exist.
"use strict";
const { execSync, spawnSync } = require("node:child_process");
const { existsSync, statSync } = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");

function run(cmd, opts = {}) {
  console.log(`$ ${cmd}`);
  execSync(cmd, { stdio: "inherit", cwd: root, ...opts });
}

/** npm packages, only when node_modules is absent or older than the lock file. */
function ensurePackages() {
  const modules = path.join(root, "node_modules");
  const lock = path.join(root, "package-lock.json");
  const stamp = path.join(modules, ".package-lock.json");
  const stale =
    !existsSync(modules) ||
    !existsSync(stamp) ||
    (existsSync(lock) && statSync(stamp).mtimeMs < statSync(lock).mtimeMs);
  if (stale) run("npm ci --no-audit --no-fund");
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH || "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const full = path.join(dir, name);
      if (dir && existsSync(full)) return full;
    }
  }
  return null;
}

const APT = "apt-get update && apt-get install -y chromium fonts-wqy-zenhei";

/** Debian's chromium and a CJK font, installed with apt where we may (as root); else say how. */
function ensureChromium() {
  const hasFont = spawnSync("sh", ["-c", "fc-list 2>/dev/null | grep -qi wqy"]).status === 0;
  if (findChromium() && hasFont) return true;
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;
  if (isRoot && hasApt) {
    run(APT, { env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    return findChromium() !== null;
  }
  if (findChromium()) return true; // the font only makes screenshots readable
  console.error(`Chromium is missing. Install it with:\n  sudo sh -c '${APT}'\nor set CHROMIUM_PATH.`);
  return false;
}

module.exports = { root, run, ensurePackages, ensureChromium, findChromium };
