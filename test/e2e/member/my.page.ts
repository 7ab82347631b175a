// The member centre as a member meets it: the summary's figures, the entries by their texts, the
// badges, the loading and failed notes of the figures, and what an entry opened. Every selector of
// the screen lives here; the tests drive the member centre through this object.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type Screen, type ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { AvatarTools } from "./avatar.page";

/** The entries of the grid, by their texts. */
export const ROLE_ENTRIES = ["合伙人申请", "VIP提交资料", "二维码", "推广记录", "VIP推荐记录", "我的金元宝"] as const;
export const SHOP_ENTRIES = ["送货员", "指派订单", "派送订单"] as const;
export const PLAIN_ENTRIES = ["我的卡券", "收货地址", "浏览记录", "意见反馈", "账号设置"] as const;

export const DEFAULT_AVATAR = /\/img\/hwtjtouxiang@2x\.png$/;

export class MemberCentrePage {
  constructor(readonly screen: Screen) {}

  /** Opens the member centre; in the app it is a window above a test page, as the tab bar opens it. */
  static async open(driver: Driver, mode: Mode, options: ScreenOptions = {}): Promise<MemberCentrePage> {
    return new MemberCentrePage(
      await driver.openScreen("my", mode === "app" ? { from: "fx_win", ...options, mode } : { ...options, mode }),
    );
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** Waits until the summary of a member has been shown (the VIP entries show after every one). */
  async summaryShown(): Promise<void> {
    await expect(this.entry("VIP提交资料")).toBeVisible();
  }

  // ---- the member ----

  get avatar(): Locator {
    return this.frame.getByRole("button", { name: "头像" });
  }
  /** The avatar's sheet and crop editor. */
  get avatarTools(): AvatarTools {
    return new AvatarTools(this.screen, this.avatar);
  }
  get nickname(): Locator {
    return this.frame.locator("#nickname");
  }
  get memberId(): Locator {
    return this.frame.locator("#memberId");
  }
  get nicknameArea(): Locator {
    return this.frame.locator("#nicknameArea");
  }
  get favourites(): Locator {
    return this.frame.locator("#favoriteCount");
  }
  get points(): Locator {
    return this.frame.locator("#points");
  }
  get favouritesLink(): Locator {
    return this.frame.getByRole("button", { name: /我的收藏/ });
  }
  get pointsLink(): Locator {
    return this.frame.getByRole("button", { name: /我的积分/ });
  }
  get message(): Locator {
    return this.frame.getByRole("button", { name: "消息" });
  }
  get messageBadge(): Locator {
    return this.frame.locator("#messageCount");
  }
  get ticketDot(): Locator {
    return this.frame.locator("#ticketDot");
  }

  // ---- the figures' notes ----

  get loadingNote(): Locator {
    return this.frame.locator("#summaryLoading");
  }
  get failedNote(): Locator {
    return this.frame.locator("#summaryFailed");
  }
  get retry(): Locator {
    return this.failedNote.getByRole("button", { name: "重新加载" });
  }
  /** The figures (favourites and points) as a block. */
  get figures(): Locator {
    return this.frame.locator("#summaryList");
  }

  // ---- the entries ----

  /** An entry of the order module or the grid, by its text. */
  entry(text: string): Locator {
    return this.frame.locator(".my-link", { hasText: text });
  }

  /** The order badge of a state. */
  orderBadge(status: number): Locator {
    return this.frame.locator(`[_status="${status}"]`);
  }

  /** The order badges that show. */
  get shownOrderBadges(): Locator {
    return this.frame.locator("[_status]:visible");
  }

  /** The page an entry opened with its extras: the browser's new address, or the app's new window. */
  async opened(page: string): Promise<Record<string, string>> {
    const { sim } = this.screen;
    if (sim) {
      const id = `${page}.html`;
      await sim.waitForWindow(id, { visible: true });
      const win = await sim.window(id);
      return queryOf(win?.url ?? "");
    }
    await this.screen.page.waitForURL((u) => u.pathname.endsWith(`/html/${page}.html`));
    return queryOf(this.screen.page.url());
  }

  /**
   * Fires a page event at the member centre as another screen would: from its opener in the app;
   * in a browser, where no other page can reach it, on its own document.
   */
  async hear(name: string): Promise<void> {
    if (!this.screen.sim) {
      await this.frame.evaluate((event) => {
        document.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: {} }));
      }, name);
      return;
    }
    const from = await this.screen.sim.launchFrame();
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
}

/** The extras of an address: its query without the window tools' own parameters. */
export function queryOf(address: string): Record<string, string> {
  const url = new URL(address, "http://x");
  const extras: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (k !== "H5PageId" && k !== "_t") extras[k] = v;
  return extras;
}
