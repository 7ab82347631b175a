// The change-of-password page as a test drives it: its three fields, the error line and "完成"
// in its two colours.
import type { Frame, Locator } from "@playwright/test";
import type { Driver, OpenOptions, Sim } from "../support/fixtures";
import { AccountScreen } from "./account.page";

/** The red of "完成" once all three fields hold text (the brand colour), and its grey. */
export const RED = "rgb(228, 57, 60)";
export const GREY = "rgb(226, 226, 226)";

export class ChangePasswordPage extends AccountScreen {
  get old(): Locator {
    return this.frame.getByPlaceholder("原密码");
  }
  get new(): Locator {
    return this.frame.getByPlaceholder("设置6-20位新密码");
  }
  get repeat(): Locator {
    return this.frame.getByPlaceholder("确认新密码");
  }
  get fields(): Locator[] {
    return [this.old, this.new, this.repeat];
  }
  /** The line under the fields that shows the first check that failed. */
  get error(): Locator {
    return this.frame.getByRole("alert");
  }
  get done(): Locator {
    return this.frame.getByRole("button", { name: "完成" });
  }
  /** The clear mark of the old password's field. */
  get clearOld(): Locator {
    return this.frame.locator("#changeForm .qk-input-row").first().locator(".qk-icon-clear");
  }
  get title(): Locator {
    return this.frame.getByRole("heading", { name: "修改密码" });
  }

  async fill(old: string, password: string, repeat: string): Promise<void> {
    await this.old.fill(old);
    await this.new.fill(password);
    await this.repeat.fill(repeat);
  }

  /** Fills the three fields and taps "完成". */
  async change(old: string, password: string, repeat: string): Promise<void> {
    await this.fill(old, password, repeat);
    await this.done.tap();
  }

  static async open(driver: Driver, options: OpenOptions = {}): Promise<ChangePasswordPage> {
    return new ChangePasswordPage(await driver.open("changePassWord", options));
  }

  static of(frame: Frame, sim: Sim | null = null): ChangePasswordPage {
    return new ChangePasswordPage(frame, sim);
  }
}
