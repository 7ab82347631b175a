// The registration page as a test drives it: its controls by role and visible text, its actions,
// and the ways to it: in a browser, and in the app (the login window under the registration
// window, as the login page opens it).
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type OpenOptions, type Sim } from "../support/fixtures";
import { SmsFormScreen, type FxWindow } from "./account.page";
import { LoginPage } from "./login.page";

/** A number that is no member's, to register with. */
export const NEW_PHONE = "13500135000";
export const PICTURE = /\/img\/register\/register_btn\.svg$/;
export const PICTURE_ACTIVE = /\/img\/register\/register_btn_active\.svg$/;

export interface RegisterFields {
  phone?: string;
  code?: string;
  password?: string;
  referral?: string;
}

export interface AppRegister {
  sim: Sim;
  launch: FxWindow;
  login: LoginPage;
  register: RegisterPage;
}

export class RegisterPage extends SmsFormScreen {
  get form(): Locator {
    return this.frame.locator("#registerForm");
  }
  get code(): Locator {
    return this.frame.getByPlaceholder("请输入验证码");
  }
  get password(): Locator {
    return this.frame.getByPlaceholder("密码长度6-20位");
  }
  get referral(): Locator {
    return this.frame.getByPlaceholder("请输入推荐码");
  }
  /** The agreement's tick. */
  get tick(): Locator {
    return this.frame.getByRole("checkbox", { name: "同意协议" });
  }
  get agreement(): Locator {
    return this.frame.getByRole("link", { name: /用户协议/ });
  }
  get service(): Locator {
    return this.frame.locator("#serviceLine");
  }
  /** The register picture: a tap registers whatever its look; active once the fields are filled. */
  get registerButton(): Locator {
    return this.frame.getByRole("button", { name: "注册", exact: true });
  }
  get toLogin(): Locator {
    return this.frame.getByRole("button", { name: "已有账号登录" });
  }
  get toForget(): Locator {
    return this.frame.getByRole("button", { name: "忘记密码" });
  }
  get wechat(): Locator {
    return this.frame.getByRole("button", { name: "微信登录" });
  }

  /** Fills the form; fields not given are left as they are. */
  async fill(fields: RegisterFields): Promise<void> {
    await expect(this.form).toBeVisible();
    if (fields.phone !== undefined) await this.phone.fill(fields.phone);
    if (fields.code !== undefined) await this.code.fill(fields.code);
    if (fields.password !== undefined) await this.password.fill(fields.password);
    if (fields.referral !== undefined) await this.referral.fill(fields.referral);
  }

  /** Registers the phone with the code its SMS button got, the password and a referral code. */
  async registerWithCode(fixture: FixtureServer, phone: string, password: string, referral: string): Promise<void> {
    const code = await this.smsCode(fixture, phone);
    await this.fill({ code, password, referral });
    await this.registerButton.tap();
  }

  static async open(driver: Driver, options: OpenOptions = {}): Promise<RegisterPage> {
    return new RegisterPage(await driver.open("register", options));
  }

  static of(frame: Frame, sim: Sim | null = null): RegisterPage {
    return new RegisterPage(frame, sim);
  }

  /** The app as a registration meets it: the launch window, the login window, the registration window on top. */
  static async inApp(driver: Driver): Promise<AppRegister> {
    const { screen, ...app } = await LoginPage.linkInApp(driver, "快速注册", "register.html");
    const register = new RegisterPage(screen, app.sim);
    await expect(register.form).toBeVisible();
    return { ...app, register };
  }
}

export function registerRequests(fixture: FixtureServer) {
  return fixture.requests("/op/register");
}
