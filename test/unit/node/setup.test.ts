// @vitest-environment node
// The set-up's wait for the system's package lock, against a real holder: flock(1) on a lock file
// of our own, which the kernel's lock table lists as it lists apt's locks.
import { describe, it, expect, afterEach } from "vitest";
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { createRequire } from "node:module";

interface Holder {
  path: string;
  pid: number;
  name: string;
}
interface Setup {
  SetupError: new (message: string) => Error;
  lockHolder(paths: string[]): Holder | null;
  waitForPackageLock(
    command: string,
    options: { paths: string[]; waitMs: number; pollMs?: number; log?: (line: string) => void },
  ): number;
}
const root = path.resolve(__dirname, "../../..");
const setup = createRequire(__filename)(path.join(root, "scripts/setup.js")) as Setup;

const haveFlock = spawnSync("sh", ["-c", "command -v flock"]).status === 0;
const onLinux = process.platform === "linux";

let dir = "";
const holders: ChildProcess[] = [];

/** A lock file held by a process of its own for `seconds`; resolves once the lock is taken. */
async function holdLock(seconds: number): Promise<{ file: string; holder: ChildProcess }> {
  dir = dir || mkdtempSync(path.join(os.tmpdir(), "aptlock-"));
  const file = path.join(dir, `lock-${holders.length}`);
  writeFileSync(file, "");
  // flock takes the lock, then says so, then keeps it while sleep runs
  // a group of its own, so that the end of the test ends flock and the sleep that keeps the lock
  const holder = spawn("flock", [file, "sh", "-c", `echo held; exec sleep ${seconds}`], {
    stdio: "pipe",
    detached: true,
  });
  holders.push(holder);
  await new Promise<void>((resolve, reject) => {
    holder.stdout?.once("data", () => resolve());
    holder.once("error", reject);
  });
  return { file, holder };
}

afterEach(() => {
  for (const h of holders.splice(0)) {
    try {
      if (h.pid !== undefined) process.kill(-h.pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

describe.runIf(haveFlock && onLinux)("the wait for the system's package lock", () => {
  it("finds the lock's holder, and nothing on a free or a missing file", async () => {
    const { file, holder } = await holdLock(30);
    const found = setup.lockHolder(["/no/such/lock", file]);
    expect(found).toMatchObject({ path: file, pid: holder.pid, name: "flock" });
    const free = path.join(dir, "free");
    writeFileSync(free, "");
    expect(setup.lockHolder([free, "/no/such/lock"])).toBeNull();
  });

  it("waits with a line saying so while the lock is held, and goes on once it is free", async () => {
    const { file } = await holdLock(1);
    const lines: string[] = [];
    const waited = setup.waitForPackageLock("apt-get install -y x", {
      paths: [file],
      waitMs: 20_000,
      pollMs: 100,
      log: (l) => lines.push(l),
    });
    expect(waited).toBeGreaterThan(0);
    expect(lines[0]).toMatch(/^Waiting for the system's package lock \(.*lock-0\), held by process \d+ \(flock\)/);
    expect(lines.at(-1)).toBe("The system's package lock is free: going on.");
  });

  it("with a free lock it neither waits nor says anything", () => {
    const lines: string[] = [];
    expect(setup.waitForPackageLock("x", { paths: ["/no/such/lock"], waitMs: 1000, log: (l) => lines.push(l) })).toBe(
      0,
    );
    expect(lines).toEqual([]);
  });

  it("held past the wait, it fails with one sentence that names the holder and what to run by hand", async () => {
    const { file, holder } = await holdLock(30);
    let error: unknown;
    try {
      setup.waitForPackageLock("apt-get update && apt-get install -y chromium", {
        paths: [file],
        waitMs: 300,
        pollMs: 50,
        log: () => undefined,
      });
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(setup.SetupError);
    const message = (error as Error).message;
    expect(message).not.toContain("\n");
    expect(message).toContain(`held by process ${holder.pid} (flock)`);
    expect(message).toContain("run `apt-get update && apt-get install -y chromium` by hand");
  });
});

// The whole of `npm test` with Chromium missing and the lock held: only where the set-up would
// install with apt (as root), so that the held lock is what stops it before apt runs.
const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
const haveApt = spawnSync("sh", ["-c", "command -v apt-get"]).status === 0;

describe.runIf(haveFlock && onLinux && asRoot && haveApt)("npm test with the package lock held", () => {
  it("ends with its one sentence and 0 passed, 1 failed, without a stack trace", async () => {
    const { file } = await holdLock(60);
    const run = spawnSync(process.execPath, [path.join(root, "scripts/test.js")], {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, CHROMIUM_PATH: "/no/such/chromium", SETUP_APT_LOCKS: file, SETUP_APT_LOCK_WAIT: "1" },
      timeout: 30_000,
    });
    const out = `${run.stdout}${run.stderr}`;
    expect(run.status).toBe(1);
    expect(out).toContain("Waiting for the system's package lock");
    expect(out).toMatch(/Set-up failed: The system's package lock \(.*\) is still held by process \d+ \(flock\)/);
    expect(out).not.toMatch(/\n\s+at /);
    expect(run.stdout.trimEnd().split("\n").at(-1)).toBe("0 passed, 1 failed");
  });
});
