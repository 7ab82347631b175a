// The phone-binding page as a test drives it, and the WeChat sign-in that leads to it: the WeChat
// user's answers of the app's OAuth service, the binding page's controls by role and visible
// text, and the roads to it (from the login page in the app after a sign-in that found no member;
// in the WeChat browser back from the fixture's authorisation).
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, type Driver, type OpenOptions, type Sim } from "../support/fixtures";
import { weChatUserRecord, type WeChatIdentity } from "../../../server/world";
import { SmsFormScreen } from "./account.page";
import { LoginPage, type AppLogin } from "./login.page";

export const BIND_PICTURE = /\/img\/thirdLogin\/bind_btn\.svg$/;
export const BIND_PICTURE_ACTIVE = /\/img\/thirdLogin\/bind_btn_active\.svg$/;

/** The next WeChat sign-in of the app: the identity authorises with its code and is described. */
export async function signInAs(sim: Sim, who: WeChatIdentity, code: string = who.code): Promise<void> {
  await sim.nextResult("oauth.login", { ok: { code } });
  await sim.nextResult("oauth.getUserInfo", { ok: weChatUserRecord(who) });
}

export interface AppBinding extends AppLogin {
  binding: BindingPage;
}

export class BindingPage extends SmsFormScreen {
  get form(): Locator {
    return this.frame.locator("#bindForm");
  }
  get code(): Locator {
    return this.frame.getByPlaceholder("请输入验证码");
  }
  get referral(): Locator {
    return this.frame.getByPlaceholder("请输入推荐码");
  }
  get bindButton(): Locator {
    return this.frame.getByRole("button", { name: "绑定", exact: true });
  }
  get service(): Locator {
    return this.frame.locator("#serviceLine");
  }

  /** Fills phone and code and taps the bind picture. */
  async bind(phone: string, code: string): Promise<void> {
    await this.phone.fill(phone);
    await this.code.fill(code);
    await this.bindButton.tap();
  }

  /** The window's own extras, as the page reads them (app). */
  extras(): Promise<Record<string, unknown>> {
    return this.frame.evaluate(() => {
      const shell = (
        window as unknown as { hybridShell: { windows: { current(): { extras: Record<string, unknown> } } } }
      ).hybridShell;
      return { ...shell.windows.current().extras };
    });
  }

  static async open(driver: Driver, options: OpenOptions = {}): Promise<BindingPage> {
    return new BindingPage(await driver.open("thirdLogin", options));
  }

  /** The binding page that a browser or a window came to. */
  static of(frame: Page | Frame, sim: Sim | null = null): BindingPage {
    return new BindingPage(frame, sim);
  }

  /** The binding window of the app, once a sign-in has opened it. */
  static async window(sim: Sim): Promise<BindingPage> {
    await sim.waitForWindow("thirdLogin.html", { visible: true });
    const binding = new BindingPage(await sim.frame("thirdLogin.html"), sim);
    await expect(binding.form).toBeVisible();
    return binding;
  }

  /** The app after a WeChat sign-in on the login page that found no member: the binding window on top. */
  static async inApp(driver: Driver, who: WeChatIdentity, store: Record<string, string> = {}): Promise<AppBinding> {
    const app = await LoginPage.inApp(driver, store);
    await expect(app.login.form).toBeVisible();
    await signInAs(app.sim, who);
    await app.login.wechat.tap();
    return { ...app, binding: await BindingPage.window(app.sim) };
  }
}
