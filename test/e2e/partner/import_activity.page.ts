// The referral landing page as a stranger meets it in the phone's browser, at the address the
// server publishes it under: the advert, the three fields by their placeholders, 获取验证码,
// 立即注册 and the confirm that offers the app. Every selector of the screen lives here.
import type { Frame, Locator, Page } from "@playwright/test";
import type { Driver, FixtureServer } from "../support/fixtures";
import type { BrowserMode } from "../support/modes";
import type { ScreenLike } from "../support/readers";

/** Where the server publishes the landing page for browsers. */
export const LANDING_PATH = "pc/html/import_activity.html";

export class LandingPage {
  constructor(readonly page: Page) {}

  /** The landing page at its published address with the query (`id=12`, say). */
  static async open(
    driver: Driver,
    query: string | null,
    mode: BrowserMode = "browser",
    clock?: number,
  ): Promise<LandingPage> {
    const page = await driver.open(LANDING_PATH, {
      mode,
      ...(query === null ? {} : { query }),
      ...(clock ? { clock } : {}),
    });
    return new LandingPage(page);
  }

  get frame(): Frame {
    return this.page.mainFrame();
  }
  /** The page as the readers take a screen: a browser page, no simulator. */
  get screen(): ScreenLike {
    return { frame: this.page, sim: null };
  }
  get advert(): Locator {
    return this.page.getByRole("region", { name: "活动内容" });
  }
  get phone(): Locator {
    return this.page.getByPlaceholder("请输入手机号");
  }
  get password(): Locator {
    return this.page.getByPlaceholder("请输入密码");
  }
  get code(): Locator {
    return this.page.getByPlaceholder("请输入验证码");
  }
  get smsButton(): Locator {
    return this.page.locator("#smsBtn");
  }
  get registerButton(): Locator {
    return this.page.getByRole("button", { name: "立即注册" });
  }
  /** Whether 立即注册 shows ready. */
  async registerReady(): Promise<boolean> {
    return this.registerButton.evaluate((el) => !el.classList.contains("partner-button-idle"));
  }
  get confirmBox(): Locator {
    return this.page.locator(".qk-popup.qk-active");
  }

  async fill(values: { phone?: string; password?: string; code?: string }): Promise<void> {
    if (values.phone !== undefined) await this.phone.fill(values.phone);
    if (values.password !== undefined) await this.password.fill(values.password);
    if (values.code !== undefined) await this.code.fill(values.code);
  }

  async register(): Promise<void> {
    await this.registerButton.tap();
  }

  async askCode(): Promise<void> {
    await this.smsButton.tap();
  }

  static registrations(fixture: FixtureServer) {
    return fixture.requests("/op/user_guide");
  }

  static smsAsked(fixture: FixtureServer) {
    return fixture.requests("/op/sms_text");
  }
}
