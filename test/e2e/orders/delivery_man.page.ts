// The staff list as a shop manager meets it: the search box and its clear mark, the rows with
// their swipe and "删除", the kit's box that asks, the empty view and the two "新增". Every selector
// of the screen lives here; the tests drive the list through this object.
import type { Frame, Locator } from "@playwright/test";
import { expect, openFrom, type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { Finger } from "../support/gestures";
import { MEMBER_8 } from "../../../server/world";
import { appUnderMy } from "../member/messageCenter.page";

export class StaffListPage {
  /** In the app: the window that stands for the member centre below the list. */
  constructor(
    readonly screen: Screen,
    readonly my: Frame | null = null,
  ) {}

  /** Member 8's staff list, opened as the member centre opens it (in the app: above a window `my.html`). */
  static async open(driver: Driver, mode: Mode, { noWait = false } = {}): Promise<StaffListPage> {
    let list: StaffListPage;
    if (mode === "app") {
      const { screen, my } = await appUnderMy(driver, "delivery_man", {}, { loginAs: MEMBER_8 });
      list = new StaffListPage(screen, my);
    } else list = new StaffListPage(await driver.openScreen("delivery_man", { mode, loginAs: MEMBER_8 }));
    if (!noWait) await list.ready();
    return list;
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  async ready(): Promise<void> {
    await expect(this.rows.or(this.emptyView).first()).toBeVisible();
  }

  // ---- the search ----

  get searchBox(): Locator {
    return this.frame.getByRole("searchbox");
  }

  get clearMark(): Locator {
    return this.frame.getByRole("button", { name: "清除" });
  }

  /** Types the text and presses the keyboard's search key. */
  async search(text: string): Promise<void> {
    await this.searchBox.fill(text);
    await this.searchBox.press("Enter");
  }

  // ---- the rows ----

  get rows(): Locator {
    return this.frame.locator("#staffList .staff-row");
  }

  row(id: number): Locator {
    return this.frame.locator(`#staffList .staff-row[data-id="${id}"]`);
  }

  async rowIds(): Promise<number[]> {
    const ids = await this.rows.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset["id"]));
    return ids.map(Number);
  }

  /** A row's two lines as the manager reads them. */
  rowLines(id: number): Promise<string[]> {
    return this.row(id).locator(".staff-text p").allInnerTexts();
  }

  headPicture(id: number): Locator {
    return this.row(id).locator(".staff-head");
  }

  deleteButton(id: number): Locator {
    return this.row(id).getByRole("button", { name: "删除" });
  }

  /** Swipes the row to the left with a finger, uncovering its "删除". */
  async swipe(id: number): Promise<void> {
    const body = this.row(id).locator(".staff-row-body");
    await body.scrollIntoViewIfNeeded();
    const box = await body.boundingBox();
    if (!box) throw new Error(`row ${id} is not shown`);
    const finger = await Finger.down(this.screen.page, box.x + box.width - 20, box.y + box.height / 2);
    await finger.slide(-160, 0, 12);
    await finger.up();
    await expect(this.deleteButton(id)).toBeInViewport();
  }

  /** The kit's in-page box that asks before a removal. */
  get removeBox(): Locator {
    return this.frame.getByRole("dialog").and(this.frame.locator(".qk-active"));
  }

  /** Swipe, "删除", and the box's answer. */
  async remove(id: number, answer: "删除" | "取消" = "删除"): Promise<void> {
    await this.swipe(id);
    await this.deleteButton(id).tap();
    await expect(this.removeBox).toContainText("确定要删除该送货员吗?");
    await this.removeBox.getByRole("button", { name: answer }).tap();
    await expect(this.removeBox).toBeHidden();
  }

  // ---- adding, the empty and failed views ----

  /** The "新增" that shows: under the rows, or in the empty view. */
  get addButton(): Locator {
    return this.frame.getByRole("button", { name: "新增" }).locator("visible=true");
  }

  get emptyView(): Locator {
    return this.frame.getByText("暂无送货员");
  }

  get failedView(): Locator {
    return this.frame.locator("#staffFailed");
  }

  get retry(): Locator {
    return this.failedView.getByRole("button", { name: "重新加载" });
  }

  /** The member centre opens the list again (app): its window hears loadUrlReady. */
  async openAgain(): Promise<void> {
    if (!this.my) throw new Error("only the app's list is opened again from below");
    await openFrom(this.my, "delivery_man.html", {});
  }

  get back(): Locator {
    return this.frame.getByRole("button", { name: "返回" });
  }

  /** The page the list opened: the browser's new address, or the app's new window. */
  async opened(page: "delivery_manedit"): Promise<void> {
    const { sim } = this.screen;
    if (sim) await sim.waitForWindow(`${page}.html`, { visible: true });
    else await this.screen.page.waitForURL((u) => u.pathname.endsWith(`/html/${page}.html`));
  }

  /** The waiting dialog of a first page (the app's native one, or the page's). */
  async waiting(): Promise<boolean> {
    if (this.screen.sim) return (await this.screen.sim.dialogs()).some((d) => d.kind === "waiting");
    return this.frame.locator("#MFRAME_LOADING").isVisible();
  }
}

/** The list requests of GET /rs/delivery_member as sent, oldest first, without the cache breaker. */
export function staffRequests(fixture: FixtureServer): Record<string, unknown>[] {
  return fixture
    .requests("/rs/delivery_member")
    .filter((r) => r.method === "GET")
    .map((r) => {
      const { _: _breaker, ...query } = r.query as Record<string, unknown>;
      return query;
    });
}

/** The removals (PUT /rs/delivery_member/<id>) as sent: the path and the body. */
export function removals(fixture: FixtureServer): { path: string; body: unknown }[] {
  return fixture
    .requests(/^\/rs\/delivery_member\/\d+$/)
    .filter((r) => r.method === "PUT")
    .map((r) => ({ path: r.path, body: r.body }));
}
