// The feedback form as a member uses it: the text area and 提交; and what the fixture saw and kept.
import type { Locator } from "@playwright/test";
import type { Driver, FixtureServer, Screen, ScreenOptions } from "../support/fixtures";

export const PLACEHOLDER = "感谢您对平台的支持，您的建议是我们宝贵的财富！(150字以内)";

export class FeedbackPage {
  constructor(readonly screen: Screen) {}

  /** The form as the member centre opens it, over another page (the settings page stands in for it). */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<FeedbackPage> {
    return new FeedbackPage(await driver.openScreen("write-feedback", { from: "MyManage", ...options }));
  }

  /** The feedback the form sent. */
  static sent(fixture: FixtureServer) {
    return fixture.requests("/rs/feedback_record").filter((r) => r.method === "POST");
  }

  /** The feedback the server kept. */
  static kept(fixture: FixtureServer) {
    return fixture.state.help.feedback;
  }

  textArea(): Locator {
    return this.screen.frame.getByPlaceholder(PLACEHOLDER);
  }

  submitButton(): Locator {
    return this.screen.frame.getByRole("button", { name: "提交" });
  }

  async write(text: string): Promise<void> {
    await this.textArea().fill(text);
  }

  /** Types the text key by key, as a keyboard does. */
  async type(text: string): Promise<void> {
    await this.textArea().pressSequentially(text);
  }

  async submit(): Promise<void> {
    await this.submitButton().tap();
  }
}
