// The message centre as a member works it: its rows by message id with their name line, date,
// title and unread dot, the swipe that uncovers "删除" and the in-page box that asks, the empty
// and failed views, the list's pull-up, and the ways a test opens it: as the first page in a
// browser, or in the app above a window that stands for the member centre (`my.html`) over the
// launch window, which stands for the home page.
import type { Frame, Locator } from "@playwright/test";
import {
  expect,
  openFrom,
  type Driver,
  type FixtureServer,
  type MemberRef,
  type Screen,
  type Sim,
} from "../support/fixtures";
import type { ClockOption } from "../support/fixtures";
import { Finger, scrollToEnd } from "../support/gestures";
import type { Mode } from "../support/modes";

export const CENTRE_WINDOW = "messageCenter.html";
export const MY_WINDOW = "my.html";

export interface CentreOptions {
  mode: Mode;
  loginAs?: MemberRef;
  clock?: ClockOption;
  /** Keys in the store before the page starts. */
  store?: Record<string, string>;
}

type Wt = {
  firePageEvent(target: string, name: string, payload: unknown): void;
};

/** Runs the window tools of a window's document (its own loader's copy). */
function withWindowTools(frame: Frame, run: string, args: unknown[]): Promise<void> {
  return frame.evaluate(
    ([run, args]) =>
      new Promise<void>((resolve) => {
        type Loader = { use(ids: string[], cb: (wt: Wt) => void): void };
        (window as unknown as { ModuleLoader: Loader }).ModuleLoader.use(["WindowTools_Core"], (wt) => {
          (wt[run as keyof Wt] as (...a: unknown[]) => void)(...args);
          resolve();
        });
      }),
    [run, args] as const,
  );
}

/**
 * The app with a test window under the screen: the launch window (for the home page), a window
 * `my.html` above it (for the member centre), and the screen opened from that one.
 */
export async function appUnderMy(
  driver: Driver,
  page: string,
  extras: Record<string, unknown>,
  options: Omit<CentreOptions, "mode">,
): Promise<{ sim: Sim; my: Frame; screen: Screen }> {
  const { loginAs, clock, store = {} } = options;
  const sim = await driver.app("fx_win", {
    store,
    ...(loginAs === undefined ? {} : { loginAs }),
    ...(clock === undefined ? {} : { clock }),
  });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  await openFrom(launch, "fx_win.html", { url_id: MY_WINDOW });
  await sim.waitForWindow(MY_WINDOW, { visible: true });
  const my = await sim.frame(MY_WINDOW);
  await expect(my.locator("#out")).toHaveText("started");
  const window = `${page}.html`;
  await openFrom(my, window, extras);
  await sim.waitForWindow(window, { visible: true });
  return { sim, my, screen: { page: sim.page, frame: await sim.frame(window), sim, window } };
}

/** Fires a page event at a page from the screen's own document, as another window's firing arrives. */
export function fireAt(frame: Frame, target: string, name: string, payload: unknown): Promise<void> {
  return withWindowTools(frame, "firePageEvent", [target, name, payload]);
}

/** The GET queries sent to a path, oldest first, without the cache breaker a browser adds. */
export function queries(fixture: FixtureServer, path: string): Record<string, unknown>[] {
  return fixture
    .requests(path)
    .filter((r) => r.method === "GET")
    .map((r) => {
      const { _: _cacheBreaker, ...query } = r.query as Record<string, unknown>;
      return query;
    });
}

export class MessageCenterPage {
  constructor(
    readonly screen: Screen,
    /** In the app: the window that stands for the member centre. */
    readonly my: Frame | null = null,
  ) {}

  static async open(driver: Driver, options: CentreOptions): Promise<MessageCenterPage> {
    const { mode, loginAs, clock, store = {} } = options;
    if (mode === "app") {
      const { screen, my } = await appUnderMy(driver, "messageCenter", { id: 7 }, options);
      return new MessageCenterPage(screen, my);
    }
    return new MessageCenterPage(
      await driver.openScreen("messageCenter", {
        mode,
        from: "fx_win",
        extras: { id: 7 },
        localStorage: store,
        ...(loginAs === undefined ? {} : { loginAs }),
        ...(clock === undefined ? {} : { clock }),
      }),
    );
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  /** The list requests the centre sent, their queries oldest first (not a detail's request of one message). */
  static listQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/message_list").filter((q) => !("id" in q));
  }

  /** The pages the list asked for, oldest first. */
  static pagesAsked(fixture: FixtureServer): string[] {
    return MessageCenterPage.listQueries(fixture).map((q) => String(q["page"]));
  }

  // ---- what the member sees

  rows(): Locator {
    return this.frame.locator(".message-row");
  }

  row(id: number): Locator {
    return this.frame.locator(`.message-row[data-id="${id}"]`);
  }

  /** The ids of the rows in the order they show. */
  async ids(): Promise<number[]> {
    return (await this.rows().evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset["id"]))).map(Number);
  }

  nameLine(id: number): Locator {
    return this.row(id).locator(".message-name");
  }

  date(id: number): Locator {
    return this.row(id).locator(".message-date");
  }

  title(id: number): Locator {
    return this.row(id).locator(".message-line");
  }

  /** The partner's picture of a chat row. */
  picture(id: number): Locator {
    return this.row(id).locator(".message-partner");
  }

  dot(id: number): Locator {
    return this.row(id).getByLabel("未读");
  }

  deleteButton(id: number): Locator {
    return this.row(id).getByRole("button", { name: "删除" });
  }

  emptyView(): Locator {
    return this.frame.getByText("暂无消息");
  }

  failedNote(): Locator {
    return this.frame.getByText("网络不给力，消息没有加载出来");
  }

  /** The kit's in-page box that asks before a delete, in every mode. */
  deleteBox(): Locator {
    return this.frame.getByRole("dialog").and(this.frame.locator(".qk-active"));
  }

  /** Waits until the list shows its rows (or its empty view). */
  async listed(): Promise<void> {
    await expect(this.rows().or(this.emptyView()).first()).toBeVisible();
  }

  // ---- what the member does

  async tap(id: number): Promise<void> {
    await this.row(id).locator(".message-line").tap();
  }

  /** Swipes the row to the left with a finger, uncovering its "删除". */
  async swipe(id: number): Promise<void> {
    const body = this.row(id).locator(".message-row-body");
    await body.scrollIntoViewIfNeeded();
    const box = await body.boundingBox();
    if (!box) throw new Error(`row ${id} is not shown`);
    const finger = await Finger.down(this.screen.page, box.x + box.width - 20, box.y + box.height / 2);
    await finger.slide(-160, 0, 12);
    await finger.up();
    await expect(this.deleteButton(id)).toBeInViewport();
  }

  /** Swipe, "删除", and the box's answer. */
  async delete(id: number, answer: "删除" | "取消" = "删除"): Promise<void> {
    await this.swipe(id);
    await this.deleteButton(id).tap();
    await expect(this.deleteBox()).toContainText("确定要删除此条信息吗?");
    await this.deleteBox().getByRole("button", { name: answer }).tap();
    await expect(this.deleteBox()).toBeHidden();
  }

  /** A pull-up at the end of the list. */
  async pullUp(): Promise<void> {
    await scrollToEnd(this.frame.locator("#messageCenter_pullrefresh"));
  }

  async retry(): Promise<void> {
    await this.frame.getByRole("button", { name: "重新加载" }).tap();
  }

  async back(): Promise<void> {
    await this.frame.getByRole("button", { name: "返回" }).tap();
  }

  /** A page event arriving at the centre. */
  async hear(name: string, payload: unknown): Promise<void> {
    await fireAt(this.frame, CENTRE_WINDOW, name, payload);
  }
}
