// The phone that the page-start benchmark and the start tracer open pages on, so that a trace
// shows the very start that the benchmark measured: 375×667, mobile user agent and touch, the CPU
// slowed four times, a fresh context (nothing cached), and member 7 logged in where asked.
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { CART, GOODS, MEMBER_7 } from "../server/world";
import { SCREEN_READY_MARK } from "../src/www/js/core/QuillApp/Tools/CommonTools/readyMark";

/** The purchase road's pages with the address a member reaches them by. */
export const ROAD: { page: string; query: string }[] = [
  { page: "home", query: "" },
  { page: "goodsDetail", query: `pid=${GOODS.rice}` },
  { page: "shopCartMain", query: "" },
  { page: "msGetSubmitInfo", query: `pid=${CART.rice}&type=1` },
  { page: "orderlist", query: "" },
];

/** The query a member opens the page with: the road's for a page of the road, none otherwise. */
export function roadQuery(page: string): string {
  return ROAD.find((r) => r.page === page)?.query ?? "";
}

/** How many times slower than the machine the phone's CPU runs. */
export const CPU_SLOWDOWN = 4;
const MOBILE_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

/** The member's session as the login leaves it in a browser's storage. */
const MEMBER_SESSION = { uid: String(MEMBER_7.id), sid: MEMBER_7.token };

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /**
   * The time of the page's screen-ready mark (ms from the navigation's start), once it is set.
   * The page says it on its console: asking the page for it would run the test driver's own
   * helper script in the page, right in the start being measured (some 25 ms at rest on the
   * slowed CPU, more on a busy machine).
   */
  ready: Promise<number>;
}

/** The console line by which a page hands the phone its ready mark's time. */
const READY_LINE = "phone:screen-ready ";

/** A fresh phone with one empty page; `member` stores member 7's session before any page runs. */
export async function openPhone(browser: Browser, member: boolean): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE_AGENT,
    locale: "zh-CN",
  });
  if (member)
    await context.addInitScript((session) => {
      for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
    }, MEMBER_SESSION);
  // No named functions in here: the page would not know the helper the compiler adds for them.
  await context.addInitScript(
    ({ mark, line }) => {
      new PerformanceObserver((list, observer) => {
        for (const entry of list.getEntries()) {
          if (entry.name !== mark) continue;
          observer.disconnect();
          console.debug(line + String(entry.startTime));
        }
      }).observe({ type: "mark" });
    },
    { mark: SCREEN_READY_MARK, line: READY_LINE },
  );
  const page = await context.newPage();
  const ready = new Promise<number>((resolve) => {
    page.on("console", (message) => {
      const text = message.text();
      if (text.startsWith(READY_LINE)) resolve(Number(text.slice(READY_LINE.length)));
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp, ready };
}
