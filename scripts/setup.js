// Set-up shared by `npm start` and `npm test`: what a fresh clone lacks is installed here, so
// both commands work on a new machine. Plain JavaScript: it runs before the packages exist.
"use strict";
const { execSync, spawnSync } = require("node:child_process");
const { existsSync, readFileSync, statSync } = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");

/** A set-up step that could not be done, told in one sentence of what to do by hand. */
class SetupError extends Error {}

/** Runs the command; a failure is a SetupError naming it (its own output is above), never a stack trace. */
function run(cmd, opts = {}) {
  console.log(`$ ${cmd}`);
  try {
    execSync(cmd, { stdio: "inherit", cwd: root, ...opts });
  } catch (err) {
    const how = err && typeof err.status === "number" ? `exited with ${err.status}` : "could not be started";
    throw new SetupError(
      `\`${cmd}\` ${how} (its output is above): fix what it says, or run it by hand, then try again.`,
    );
  }
}

// ---- the system's package lock ---------------------------------------------------------------

/** The files apt and dpkg lock while they work; SETUP_APT_LOCKS (paths joined by ":") names others. */
const APT_LOCKS = [
  "/var/lib/dpkg/lock-frontend",
  "/var/lib/dpkg/lock",
  "/var/lib/apt/lists/lock",
  "/var/cache/apt/archives/lock",
];

function aptLocks() {
  const named = process.env.SETUP_APT_LOCKS;
  return named ? named.split(":").filter(Boolean) : APT_LOCKS;
}

/**
 * Who holds a lock on one of the files: the first of them that the kernel's lock table
 * (/proc/locks, which shows apt's fcntl locks and flock(1)'s alike) lists as locked, with the
 * process that holds it, or null when none is locked. `table` is the table's text.
 */
function lockHolder(paths, table = readLockTable()) {
  if (!table) return null;
  const locked = new Map();
  for (const line of table.split("\n")) {
    // "1: POSIX  ADVISORY  WRITE 7312 fe:00:2148726 0 EOF"; a waiter's line has "->" after its number
    const m = /^\d+:\s+\S+\s+\S+\s+\S+\s+(-?\d+)\s+([0-9a-f]+):([0-9a-f]+):(\d+)\s/.exec(line);
    if (!m) continue;
    locked.set(`${parseInt(m[2], 16)}:${parseInt(m[3], 16)}:${m[4]}`, Number(m[1]));
  }
  for (const file of paths) {
    let st;
    try {
      st = statSync(file, { bigint: true });
    } catch {
      continue;
    }
    const pid = locked.get(`${devMajor(st.dev)}:${devMinor(st.dev)}:${st.ino}`);
    if (pid !== undefined) return { path: file, pid, name: processName(pid) };
  }
  return null;
}

// glibc's encoding of a device number
const devMajor = (dev) => Number(((dev >> 8n) & 0xfffn) | ((dev >> 32n) & ~0xfffn));
const devMinor = (dev) => Number((dev & 0xffn) | ((dev >> 12n) & ~0xffn));

function readLockTable() {
  try {
    return readFileSync("/proc/locks", "utf8");
  } catch {
    return null; // not Linux: nothing to wait for, apt (if any) says itself
  }
}

function processName(pid) {
  try {
    return readFileSync(`/proc/${pid}/comm`, "utf8").trim();
  } catch {
    return "";
  }
}

function sleepSync(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

const holderText = (h) => `process ${h.pid}${h.name ? ` (${h.name})` : ""}`;

/**
 * Waits while another process holds the system's package lock, with a line saying so, up to
 * `waitMs` (SETUP_APT_LOCK_WAIT seconds, 5 minutes by default); then a SetupError says what to
 * run by hand. Returns the ms it waited.
 */
function waitForPackageLock(command, options = {}) {
  const paths = options.paths ?? aptLocks();
  const waitMs = options.waitMs ?? Number(process.env.SETUP_APT_LOCK_WAIT ?? 300) * 1000;
  const pollMs = options.pollMs ?? 2000;
  const log = options.log ?? ((line) => console.log(line));
  const started = Date.now();
  let holder = lockHolder(paths);
  if (!holder) return 0;
  log(
    `Waiting for the system's package lock (${holder.path}), held by ${holderText(holder)}, ` +
      `for up to ${Math.round(waitMs / 1000)} s…`,
  );
  while (holder) {
    if (Date.now() - started >= waitMs) {
      throw new SetupError(
        `The system's package lock (${holder.path}) is still held by ${holderText(holder)}: ` +
          `once that install has finished, run \`${command}\` by hand, then try again.`,
      );
    }
    sleepSync(Math.min(pollMs, Math.max(1, waitMs - (Date.now() - started))));
    holder = lockHolder(paths);
  }
  log("The system's package lock is free: going on.");
  return Date.now() - started;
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
    waitForPackageLock(APT);
    // Taken by another install between the look and the start: apt waits for it a while itself.
    const wait = `-o DPkg::Lock::Timeout=${Number(process.env.SETUP_APT_LOCK_WAIT ?? 300)}`;
    try {
      run(`apt-get ${wait} update && apt-get ${wait} install -y chromium fonts-wqy-zenhei`, {
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
    } catch (err) {
      if (!(err instanceof SetupError)) throw err;
      throw new SetupError(
        `Chromium and its font could not be installed (apt's words are above): run \`${APT}\` by hand, then try again.`,
      );
    }
    return findChromium() !== null;
  }
  if (findChromium()) return true; // the font only makes screenshots readable
  console.error(`Chromium is missing. Install it with:\n  sudo sh -c '${APT}'\nor set CHROMIUM_PATH.`);
  return false;
}

module.exports = {
  root,
  run,
  ensurePackages,
  ensureChromium,
  findChromium,
  SetupError,
  lockHolder,
  waitForPackageLock,
};
