// The help centre as a member reads it: the column of titles, the article's title and content
// beside it, the empty and failed views; and what the fixture saw of it.
import type { Frame, Locator } from "@playwright/test";
import type { Driver, FixtureServer, Screen, ScreenOptions } from "../support/fixtures";

/** The titles of the seeded articles, in the order the server answers them. */
export const TITLES = ["如何下单购买商品？", "配送范围与时间", "金元宝和积分怎么用？", "如何申请退款？"];

export class HelpCentrePage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, options: ScreenOptions = {}): Promise<HelpCentrePage> {
    return new HelpCentrePage(await driver.openScreen("usehelp", options));
  }

  /** The help centre in a frame a test reached by other taps (the settings page's entry). */
  static in(screen: Screen, frame: Frame): HelpCentrePage {
    return new HelpCentrePage({ ...screen, frame });
  }

  /** The article requests the help centre sent. */
  static requests(fixture: FixtureServer) {
    return fixture.requests("/rs/use_help");
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  // ---- what the member sees

  titleColumn(): Locator {
    return this.frame.getByRole("tablist", { name: "帮助主题" });
  }

  titles(): Locator {
    return this.titleColumn().getByRole("tab");
  }

  title(name: string): Locator {
    return this.titleColumn().getByRole("tab", { name, exact: true });
  }

  activeTitles(): Locator {
    return this.titleColumn().locator(".help-title.active");
  }

  /** The title above the content. */
  articleName(): Locator {
    return this.frame.locator("#helpName");
  }

  articleBody(): Locator {
    return this.frame.locator("#helpDetails");
  }

  pictures(): Locator {
    return this.articleBody().locator("img");
  }

  /** How far the content is scrolled down, in pixels. */
  contentScroll(): Promise<number> {
    return this.frame.locator("#helpContent").evaluate((el) => el.scrollTop);
  }

  empty(): Locator {
    return this.frame.getByText("暂无帮助信息");
  }

  retry(): Locator {
    return this.frame.getByRole("button", { name: "重新加载" });
  }

  // ---- what the member does

  async tapTitle(name: string): Promise<void> {
    await this.title(name).tap();
  }

  /** Scrolls the content down as a finger would. */
  async scrollContent(px: number): Promise<void> {
    await this.frame.locator("#helpContent").evaluate((el, px) => el.scrollTo(0, px), px);
  }
}
