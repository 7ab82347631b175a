// The topic page's page object: its header, banner, rich content and goods cells, and how its
// tests open it.
import type { Frame, Locator, Page } from "@playwright/test";
import type { Driver, Screen, ScreenOptions } from "../support/fixtures";
import type { Mode } from "../support/modes";
import { WORLD_NOW_MS } from "../../../server/world";

export class TopicPage {
  constructor(readonly frame: Frame | Page) {}

  private at(selector: string): Locator {
    return this.frame.locator(selector);
  }

  get title() {
    return this.at("#topicTitle");
  }
  get banner() {
    return this.at("#topicBanner");
  }
  get content() {
    return this.at("#topicContent");
  }
  picture(name: string): Locator {
    return this.content.locator(`img[src$="/${name}.svg"]`);
  }
  link(text: string): Locator {
    return this.content.getByText(text, { exact: true });
  }
  get cells() {
    return this.at("#topicGoods .topic-cell");
  }
  cellOf(id: number) {
    const cell = this.at(`#topicGoods .topic-cell[data-pid="${id}"]`);
    return {
      cell,
      price: cell.locator(".topic-cell-price"),
      was: cell.locator(".topic-cell-was"),
      buyers: cell.locator(".topic-cell-buyers"),
      flash: cell.getByRole("img", { name: "秒杀" }),
      group: cell.getByRole("img", { name: "团购" }),
    };
  }
  get share() {
    return this.frame.getByRole("button", { name: "分享" });
  }
}

export const topicPage = (frame: Frame | Page) => new TopicPage(frame);

/** The topic page for the `pid` as the address carries it. */
export function openTopic(driver: Driver, mode: Mode, pid: string, options: ScreenOptions = {}): Promise<Screen> {
  return driver.openScreen("advertAcitivityView", { clock: WORLD_NOW_MS, ...options, mode, query: `pid=${encodeURIComponent(pid)}` });
}

/** Hands the open topic page a record, as a list page does on opening its window again. */
export function handOver(frame: Frame, record: Record<string, unknown>): Promise<void> {
  return frame.evaluate((handed) => {
    window.dispatchEvent(new CustomEvent("loadUrlReady"));
    document.dispatchEvent(new CustomEvent("List2DetailEvent_advertAcitivityView.html", { detail: handed, bubbles: true }));
  }, record);
}
