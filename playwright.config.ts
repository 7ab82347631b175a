import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium";

export default defineConfig({
  testDir: "test/e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  // A focused test left in by mistake must not pass for the whole run.
  forbidOnly: Boolean(process.env.CI),
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  // Generous: the machine runs several suites at once, and a slow test is no failed one.
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [["line"]],
  use: {
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      // No host name resolves but the loopback address: a test's page reaches nothing off this machine.
      args: [
        "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    // A failed test keeps its trace (test-results/…/trace.zip: npx playwright show-trace …).
    // Without the screencast, which would double the time of a test on a busy machine.
    trace: { mode: "retain-on-failure", screenshots: false, snapshots: true, sources: true },
  },
});
