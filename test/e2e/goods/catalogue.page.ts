// What the catalogue's page objects share: the screen they stand on, and the screen base's state
// view (its loading note, its failed part with "重新加载", and the paged list's own line).
import type { Frame, Locator, Page } from "@playwright/test";
import type { Screen } from "../support/fixtures";

/** A screen, or the frame of one (a window's document found otherwise). */
export function screenOf(at: Screen | Frame): Screen {
  return "sim" in at ? at : { page: at.page(), frame: at, sim: null, window: null };
}

export abstract class CataloguePage {
  /** The id of the screen's failed part. */
  protected abstract readonly failedId: string;

  constructor(readonly screen: Screen) {}

  get frame(): Frame {
    return this.screen.frame;
  }
  get page(): Page {
    return this.screen.page;
  }

  // ---- the state view
  get loading(): Locator {
    return this.frame.getByText("正在加载…");
  }
  get failed(): Locator {
    return this.frame.locator(`#${this.failedId}`);
  }
  get retry(): Locator {
    return this.frame.getByRole("button", { name: "重新加载" });
  }
  /** The paged list's own line under the rows. */
  get moreLine(): Locator {
    return this.frame.getByText("上拉显示更多");
  }
}
