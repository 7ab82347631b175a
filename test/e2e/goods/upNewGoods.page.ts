// Today's new goods' page object: its cells, its empty note and the tab bar, and how its tests open it.
import type { Frame, Locator, Page } from "@playwright/test";
import type { Driver, Screen } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { WORLD_NOW_MS } from "../../../server/world";

export class NewGoodsPage {
  constructor(readonly frame: Frame | Page) {}

  get title() {
    return this.frame.getByRole("heading", { name: "上新" });
  }
  get cells(): Locator {
    return this.frame.locator("#newGoods .topic-cell");
  }
  get list(): Locator {
    return this.frame.locator("#newGoods");
  }
  get empty() {
    return this.frame.getByText("暂无相关商品");
  }
  get tabBar() {
    return this.frame.locator("nav.navbar-line");
  }
  cellOf(id: number) {
    const cell = this.frame.locator(`#newGoods .topic-cell[data-pid="${id}"]`);
    return {
      cell,
      picture: cell.locator(".topic-cell-picture"),
      buyers: cell.locator(".topic-cell-buyers"),
      flash: cell.getByRole("img", { name: "秒杀" }),
    };
  }
  /** Whether the list's area is what shows at the bottom of the window, where the tab bar stands. */
  pageReachesBottom(): Promise<boolean> {
    return this.frame.evaluate(
      () => document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 4)?.closest("#newRefresh") != null,
    );
  }
}

export const newGoodsPage = (frame: Frame | Page) => new NewGoodsPage(frame);

export function openNewGoods(driver: Driver, mode: Mode): Promise<Screen> {
  return driver.openScreen("upNewGoods", { clock: WORLD_NOW_MS, mode });
}
