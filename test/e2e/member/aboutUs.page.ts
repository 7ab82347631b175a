// The About screen as a member sees it: the logo, the version label and the foot lines.
import type { Frame, Locator } from "@playwright/test";
import type { Driver, Screen, ScreenOptions } from "../support/fixtures";

export class AboutPage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, options: ScreenOptions = {}): Promise<AboutPage> {
    return new AboutPage(await driver.openScreen("aboutUs", options));
  }

  static in(screen: Screen, frame: Frame): AboutPage {
    return new AboutPage({ ...screen, frame });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  logo(): Locator {
    return this.frame.getByRole("img", { name: "朗卓平台" });
  }

  version(): Locator {
    return this.frame.locator("#aboutVersion");
  }

  footLines(): Locator {
    return this.frame.locator(".about-foot p");
  }
}
