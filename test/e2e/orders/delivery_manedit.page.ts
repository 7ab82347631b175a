// The staff editor as a shop manager meets it: the default head picture, the nickname and the
// phone fields and "保存信息". Every selector of the screen lives here; the tests drive the editor
// through this object.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type MemberRef, type Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { MEMBER_8 } from "../../../server/world";

export class StaffEditorPage {
  constructor(readonly screen: Screen) {}

  /** The editor opened on its own, as the list named by `back` opens it, with member 8 by default. */
  static async open(
    driver: Driver,
    mode: Mode,
    { back = "delivery_man.html", loginAs = MEMBER_8 }: { back?: string; loginAs?: MemberRef | null } = {},
  ): Promise<StaffEditorPage> {
    const screen = await driver.openScreen("delivery_manedit", {
      mode,
      stored: { backdeliverpage: back },
      ...(loginAs === null ? {} : { loginAs }),
    });
    return new StaffEditorPage(screen);
  }

  /** The editor in the app window a list opened. */
  static async inWindow(screen: Screen): Promise<StaffEditorPage> {
    const { sim } = screen;
    if (!sim) throw new Error("only the app opens the editor in a window of its own");
    const window = "delivery_manedit.html";
    await sim.waitForWindow(window, { visible: true });
    return new StaffEditorPage({ page: sim.page, frame: await sim.frame(window), sim, window });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  get nickname(): Locator {
    return this.frame.getByPlaceholder("请输入昵称");
  }

  get phone(): Locator {
    return this.frame.getByPlaceholder("请输入手机号");
  }

  get saveButton(): Locator {
    return this.frame.getByRole("button", { name: "保存信息" });
  }

  get headPicture(): Locator {
    return this.frame.getByRole("img", { name: "头像" });
  }

  async fill(name: string, phone: string): Promise<void> {
    await this.nickname.fill(name);
    await this.phone.fill(phone);
  }

  /** Types into the phone field key by key, as a keyboard does. */
  async typePhone(keys: string): Promise<void> {
    await this.phone.fill("");
    await this.phone.pressSequentially(keys);
  }

  async save(): Promise<void> {
    await this.saveButton.tap();
  }

  /** Two taps on "保存信息" in a row, as a hurried finger gives them. */
  async saveTwice(): Promise<void> {
    await this.saveButton.tap();
    await this.saveButton.tap();
  }

  /**
   * In a browser: the list's page, when the editor goes there, answers "no content", so that the
   * editor stays and what it said as it left can be read. In the app the editor stays beneath
   * anyway. Then `opened` sees the way to the list that was taken.
   */
  async stayOnLeaving(): Promise<void> {
    if (this.screen.sim) return;
    this.stays = true;
    await this.screen.page.route("**/html/delivery_man*.html*", async (route) => {
      this.leftFor.push(new URL(route.request().url()).pathname);
      await route.fulfill({ status: 204 });
    });
  }

  private stays = false;
  private readonly leftFor: string[] = [];

  /** The page the editor opened after an add: the browser's new address, or the app's window. */
  async opened(page: "delivery_man" | "delivery_manchose"): Promise<void> {
    const { sim } = this.screen;
    if (sim) await sim.waitForWindow(`${page}.html`, { visible: true });
    else if (this.stays) await expect.poll(() => this.leftFor).toEqual([`/html/${page}.html`]);
    else await this.screen.page.waitForURL((u) => u.pathname.endsWith(`/html/${page}.html`));
  }
}

/** The adds (POST /rs/delivery_member) as sent: their bodies, oldest first. */
export function adds(fixture: FixtureServer): unknown[] {
  return fixture
    .requests("/rs/delivery_member")
    .filter((r) => r.method === "POST")
    .map((r) => r.body);
}
