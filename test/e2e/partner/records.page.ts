// What the partner programme's record lists share as a member meets them: the search box and
// its keyboard search, the rows with their lines, the empty note, the pull-up, and the queries sent.
import type { Locator } from "@playwright/test";
import type { FixtureServer, Screen } from "../support/fixtures";
import { scrollToEnd } from "../support/gestures";
import { queries } from "../member/messageCenter.page";

export class RecordsList {
  constructor(readonly screen: Screen) {}

  get frame() {
    return this.screen.frame;
  }

  static queriesTo(fixture: FixtureServer, path: string): Record<string, unknown>[] {
    return queries(fixture, path);
  }

  searchBox(): Locator {
    return this.frame.getByPlaceholder("请输入账号/昵称");
  }

  /** Types the text and presses the keyboard's search key. */
  async search(text: string): Promise<void> {
    await this.searchBox().fill(text);
    await this.searchBox().press("Enter");
  }

  rows(): Locator {
    return this.frame.locator("#talentImportFans .records-row");
  }

  row(words: string): Locator {
    return this.rows().filter({ hasText: words });
  }

  emptyNote(): Locator {
    return this.frame.getByText("暂无记录", { exact: true });
  }

  async pullUp(): Promise<void> {
    await scrollToEnd(this.frame.locator("#recordsRefresh"));
  }
}
