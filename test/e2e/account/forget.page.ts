// The forgotten-password page as a test drives it: its controls by role and visible text, the
// two looks of "下一步", and the app as the login page opens it.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type OpenOptions, type Sim } from "../support/fixtures";
import { SmsFormScreen, type FxWindow } from "./account.page";
import { LoginPage } from "./login.page";

export interface AppForget {
  sim: Sim;
  launch: FxWindow;
  login: LoginPage;
  forget: ForgetPage;
}

export class ForgetPage extends SmsFormScreen {
  get form(): Locator {
    return this.frame.locator("#forgetForm");
  }
  get code(): Locator {
    return this.frame.getByPlaceholder("动态验证码");
  }
  /** "下一步": one control with two looks. */
  get next(): Locator {
    return this.frame.getByRole("button", { name: "下一步" });
  }
  /** The look of an incomplete form: the text. */
  get nextText(): Locator {
    return this.frame.locator("#nextText");
  }
  /** The look of a filled form: the picture. */
  get nextPicture(): Locator {
    return this.frame.locator("#nextPicture");
  }

  /** Fills phone and code. */
  async fill(phone: string, code: string): Promise<void> {
    await this.phone.fill(phone);
    await this.code.fill(code);
  }

  static async open(driver: Driver, options: OpenOptions = {}): Promise<ForgetPage> {
    return new ForgetPage(await driver.open("forget", options));
  }

  static of(frame: Frame, sim: Sim | null = null): ForgetPage {
    return new ForgetPage(frame, sim);
  }

  /** The launch window, the login window, and the forgotten-password window opened from it on top. */
  static async inApp(driver: Driver): Promise<AppForget> {
    const { screen, ...app } = await LoginPage.linkInApp(driver, "忘记密码", "forget.html");
    const forget = new ForgetPage(screen, app.sim);
    await expect(forget.form).toBeVisible();
    return { ...app, forget };
  }
}
