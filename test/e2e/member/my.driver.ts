// The member centre's driver: its selectors, the entries by their texts, and the readers of what
// an entry opened and of the requests the page sent, the same in a browser and in the app.
import type { Frame, Page } from "@playwright/test";
import { expect, type Driver, type Sim } from "../support/fixtures";
import type { Screen, ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";

export const MY = {
  avatar: "#headPic",
  nickname: "#nickname",
  memberId: "#memberId",
  favourites: "#favoriteCount",
  points: "#points",
  message: "#messageIcon",
  messageBadge: "#messageCount",
  ticketDot: "#ticketDot",
  nicknameArea: "#nicknameArea",
  favouritesLink: "#favoriteLink",
  pointsLink: "#pointsLink",
} as const;

/** The entries of the grid, by their texts. */
export const ROLE_ENTRIES = ["合伙人申请", "VIP提交资料", "二维码", "推广记录", "VIP推荐记录", "我的金元宝"] as const;
export const SHOP_ENTRIES = ["送货员", "指派订单", "派送订单"] as const;
export const PLAIN_ENTRIES = ["我的卡券", "收货地址", "浏览记录", "意见反馈", "账号设置"] as const;

export const DEFAULT_AVATAR = /\/img\/hwtjtouxiang@2x\.png$/;

/** An entry of the order module or the grid, by its text. */
export function entry(frame: Frame | Page, text: string) {
  return frame.locator(".my-link", { hasText: text });
}

/** The order badge of a state. */
export function orderBadge(frame: Frame | Page, status: number) {
  return frame.locator(`[_status="${status}"]`);
}

/** Opens the member centre; in the app it is a window above a test page, as the tab bar opens it. */
export function openMy(driver: Driver, mode: Mode, options: ScreenOptions = {}): Promise<Screen> {
  return driver.openScreen("my", mode === "app" ? { from: "fx_win", ...options, mode } : { ...options, mode });
}

/** Waits until the summary of a member has been shown (the VIP entries show after every one). */
export async function summaryShown(screen: Screen): Promise<void> {
  await expect(entry(screen.frame, "VIP提交资料")).toBeVisible();
}

/** The page an entry opened with its extras: the browser's new address, or the app's new window. */
export async function opened(screen: Screen, page: string): Promise<Record<string, string>> {
  if (screen.sim) {
    const id = `${page}.html`;
    await screen.sim.waitForWindow(id, { visible: true });
    const win = await screen.sim.window(id);
    return queryOf(win?.url ?? "");
  }
  await screen.page.waitForURL((u) => u.pathname.endsWith(`/html/${page}.html`));
  return queryOf(screen.page.url());
}

/** The extras of an address: its query without the window tools' own parameters. */
function queryOf(address: string): Record<string, string> {
  const url = new URL(address, "http://x");
  const extras: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (k !== "H5PageId" && k !== "_t") extras[k] = v;
  return extras;
}

/**
 * Fires a page event at the member centre as another screen would: from its opener in the app; in
 * a browser, where no other page can reach it, on its own document.
 */
export async function fireAtMy(screen: Screen, name: string): Promise<void> {
  if (!screen.sim) {
    await screen.frame.evaluate((event) => {
      document.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: {} }));
    }, name);
    return;
  }
  const from = await screen.sim.launchFrame();
  await from.evaluate(
    (event) =>
      new Promise<void>((resolve) => {
        type Loader = {
          use(ids: string[], cb: (wt: { firePageEvent(t: string, n: string, p?: unknown): void }) => void): void;
        };
        (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
          wt.firePageEvent("my.html", event, {});
          resolve();
        });
      }),
    name,
  );
}

export type { Sim };
