// The profile editor as a member meets it: the rows by their labels, the save button, the
// avatar's tools; and the ways to the screen. Every selector of the screen lives here.
import type { Frame, Locator } from "@playwright/test";
import type { Driver, FixtureServer, Screen, ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { AvatarTools } from "./avatar.page";

export class ProfileEditorPage {
  readonly avatarTools: AvatarTools;

  constructor(readonly screen: Screen) {
    this.avatarTools = new AvatarTools(screen, screen.frame.getByRole("button", { name: "头像" }));
  }

  /** Opens the editor as the member centre's nickname does: over the member centre. */
  static async open(driver: Driver, mode: Mode, options: ScreenOptions = {}): Promise<ProfileEditorPage> {
    return new ProfileEditorPage(
      await driver.openScreen("toModify", { from: mode === "app" ? "fx_win" : "my", ...options, mode }),
    );
  }

  /** The record requests and the saves of the member. */
  static profileRequests(fixture: FixtureServer, memberId: number) {
    return fixture.requests(`/rs/v_member/${memberId}`);
  }
  static saves(fixture: FixtureServer, memberId: number) {
    return AvatarTools.saves(fixture, memberId);
  }

  get frame(): Frame {
    return this.screen.frame;
  }
  get avatar(): Locator {
    return this.avatarTools.avatar;
  }
  get nickname(): Locator {
    return this.frame.getByPlaceholder("请输入昵称");
  }
  get account(): Locator {
    return this.frame.getByLabel("账号");
  }
  get invite(): Locator {
    return this.frame.getByPlaceholder("请输入邀请码");
  }
  get shopName(): Locator {
    return this.frame.getByLabel("商家名称");
  }
  get shopAddress(): Locator {
    return this.frame.getByLabel("商家地址");
  }
  get shopRowLabels(): Locator {
    return this.frame.getByText(/^商家(名称|地址)$/);
  }
  get save(): Locator {
    return this.frame.getByRole("button", { name: "保存信息" });
  }
  get loadingNote(): Locator {
    return this.frame.getByText("正在加载你的资料…");
  }

  /** The window tools' re-entry event, as an opening of the screen's page while it is open sends it. */
  async openedAgain(): Promise<void> {
    await this.frame.evaluate(() =>
      document.dispatchEvent(new CustomEvent("loadUrlReady", { detail: { extras: {} } })),
    );
  }

  async saveAs(nickname: string): Promise<void> {
    await this.nickname.fill(nickname);
    await this.save.tap();
  }
}
