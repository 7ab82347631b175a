// The login page as a test drives it: its controls by role and visible text, its actions, and
// the ways to it: in a browser, and in the app (the launch window standing for the home page, a
// shop window, the login window on top).
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type ClockOption, type Driver, type FixtureServer, type Sim } from "../support/fixtures";
import type { BrowserMode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";
import { AccountScreen, FxWindow, launchWindow } from "./account.page";

export const PHONE_7 = MEMBER_7.username;
export const PICTURE = /\/img\/login\/login_btn\.svg$/;
export const PICTURE_ACTIVE = /\/img\/login\/login_btn_active\.svg$/;
/** The keys a login writes. */
export const SESSION_KEYS = ["uid", "sid", "username", "userrank", "compid", "is_freed", "head_pic", "userlevel"];

export interface LoginOpenOptions {
  mode?: BrowserMode;
  localStorage?: Record<string, string>;
  clock?: ClockOption;
  query?: string;
}

export interface AppLogin {
  sim: Sim;
  launch: FxWindow;
  /** The shop-page window, which hears the login's news. */
  store: FxWindow;
  login: LoginPage;
}

export interface AppFromLogin {
  sim: Sim;
  launch: FxWindow;
  login: LoginPage;
  /** The window that the link opened, on top of the login window. */
  screen: Frame;
}

export class LoginPage extends AccountScreen {
  get form(): Locator {
    return this.frame.locator("#loginForm");
  }
  get loggedIn(): Locator {
    return this.frame.locator("#loginedView");
  }
  get countdown(): Locator {
    return this.frame.locator("#countdown");
  }
  get logo(): Locator {
    return this.frame.getByRole("img", { name: "墨川优选" });
  }
  get phone(): Locator {
    return this.frame.getByPlaceholder("请输入手机号");
  }
  get password(): Locator {
    return this.frame.getByPlaceholder("请输入密码");
  }
  /** The login picture: a tap logs in; lit up (PICTURE_ACTIVE) while the fields are filled. */
  get loginButton(): Locator {
    return this.frame.getByRole("button", { name: "登录", exact: true });
  }
  /** The phone field's clear mark (the only field with one). */
  get clearPhone(): Locator {
    return this.frame.locator(".qk-icon-clear");
  }
  /** The password field's show-password eye. */
  get eye(): Locator {
    return this.frame.locator(".qk-icon-eye");
  }
  get toRegister(): Locator {
    return this.frame.getByRole("button", { name: "快速注册" });
  }
  get toForget(): Locator {
    return this.frame.getByRole("button", { name: "忘记密码" });
  }
  get wechat(): Locator {
    return this.frame.getByRole("button", { name: "微信登录" });
  }

  /** Fills the form once it shows. */
  async fill(phone: string, password: string): Promise<void> {
    await expect(this.form).toBeVisible();
    await this.phone.fill(phone);
    await this.password.fill(password);
  }

  /** Fills the form and taps the login picture. */
  async logIn(phone: string, password: string): Promise<void> {
    await this.fill(phone, password);
    await this.loginButton.tap();
  }

  /** Pastes a text into the phone field at its end, as one insertion. */
  async pastePhone(text: string): Promise<void> {
    await this.phone.focus();
    await this.phone.page().keyboard.insertText(text);
  }

  static async open(driver: Driver, options: LoginOpenOptions = {}): Promise<LoginPage> {
    const { mode = "browser", ...rest } = options;
    return new LoginPage(await driver.open("login", { mode, ...rest }));
  }

  /** The login page of a page of the test's own making (a context it set up). */
  static on(page: Page): LoginPage {
    return new LoginPage(page);
  }

  /**
   * The app as a login meets it: the launch window (which stands for the home page), a shop-page
   * window, and the login window opened from the launch window on top.
   */
  static async inApp(
    driver: Driver,
    store: Record<string, string> = {},
    beforeLogin?: (sim: Sim) => Promise<void>,
  ): Promise<AppLogin> {
    const sim = await driver.app("fx_win", { store });
    const launch = await launchWindow(sim);
    const shop = await launch.openProbe(sim, "storePage.html");
    if (beforeLogin) await beforeLogin(sim);
    const login = new LoginPage(await launch.openScreen(sim, "login.html"), sim);
    return { sim, launch, store: shop, login };
  }

  /**
   * The app as the login page's links meet it: the launch window, the login window opened from
   * it, and the window that the link (快速注册, 忘记密码) opens on top.
   */
  static async linkInApp(driver: Driver, link: "快速注册" | "忘记密码", windowId: string): Promise<AppFromLogin> {
    const sim = await driver.app("fx_win");
    const launch = await launchWindow(sim);
    const login = new LoginPage(await launch.openScreen(sim, "login.html"), sim);
    await expect(login.form).toBeVisible();
    await (link === "快速注册" ? login.toRegister : login.toForget).tap();
    await sim.waitForWindow(windowId, { visible: true });
    return { sim, launch, login, screen: await sim.frame(windowId) };
  }
}

export function loginRequests(fixture: FixtureServer) {
  return fixture.requests("/op/login");
}

/** Logs in on a login page that a test of another screen has reached. */
export async function logIn(screen: Frame | Page, phone: string, password: string): Promise<void> {
  await new LoginPage(screen).logIn(phone, password);
}
