// Drivers of the paged-list tests: a list screen on the fixture page with the page's clock held,
// and the gestures a user makes on it (pull down with a finger or the mouse, scroll to the end).
import type { Page } from "@playwright/test";
import { Finger, scrollToEnd as scrollLocatorToEnd } from "../../support/gestures";
import { expect, type Driver, type FixtureServer } from "../../support/fixtures";

export type HandBack = "handle" | "promise" | "none";
export type Call = [page: number, size: number, append: boolean];

interface FxList {
  id: string;
  calls: Call[];
  downActions: number;
  init(size?: number, handBack?: HandBack): void;
  controller():
    | { option: { page: number; size: number }; pullToRefresh1: { y: number; scrolltoBottom(ms: number): void } }
    | undefined;
  rows(): number[];
  resetPage(id: string, page?: number): void;
  scrolleToTop(id: string, ...rest: unknown[]): void;
  scrollToPos(id: string, x: number, y: number): void;
}
declare global {
  interface Window {
    fxList: FxList;
  }
}

export const LIST = "#fx_pullrefresh";
export const BOTTOM = `${LIST} .qk-pull-bottom-pocket .qk-pull-caption`;
export const TOP = `${LIST} .qk-pull-top-pocket .qk-pull-caption`;

export interface ListOptions {
  /** Rows of the fixture list (47 by default). */
  total?: number;
  size?: number;
  handBack?: HandBack;
  query?: string;
  /** Start the list at once (true by default). */
  start?: boolean;
}

const START = new Date("2024-06-01T10:00:00+08:00").getTime();

export async function openList(driver: Driver, fixture: FixtureServer, options: ListOptions = {}): Promise<Page> {
  fixture.state.fxlist.total = options.total ?? 47;
  const ctx = await driver.context("browser");
  const page = await ctx.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  (page as Page & { errorsSeen?: Error[] }).errorsSeen = errors;
  await page.clock.install({ time: START });
  await page.goto(`/html/fx_pagedlist.html${options.query ? "?" + options.query : ""}`);
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  // From here on the test moves the time itself.
  await page.clock.pauseAt(START + 60_000);
  if (options.start ?? true)
    await page.evaluate(([size, hb]) => window.fxList.init(size, hb), [
      options.size ?? 10,
      options.handBack ?? "handle",
    ] as const);
  return page;
}

export const errorsOf = (page: Page): Error[] => (page as Page & { errorsSeen?: Error[] }).errorsSeen ?? [];
export const calls = (page: Page): Promise<Call[]> => page.evaluate(() => window.fxList.calls.slice());
export const rows = (page: Page): Promise<number[]> => page.evaluate(() => window.fxList.rows());
export const nextPage = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => window.fxList.controller()?.option.page);

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** The ids of the fixture list's rows from page `from` to page `to`. */
export const rowsOfPages = (from: number, to: number, size = 10): number[] => range((from - 1) * size + 1, to * size);

/** Waits for the number of requests, then for the rows that the last one brings. */
export async function settled(page: Page, count: number, ids?: number[]): Promise<void> {
  await expect.poll(async () => (await calls(page)).length).toBe(count);
  if (ids) await expect.poll(() => rows(page)).toEqual(ids);
}

/** Scrolls the list to its end, as a flick would: from a little above it when it is there already. */
export function scrollToEnd(page: Page): Promise<void> {
  return scrollLocatorToEnd(page.locator(LIST));
}

/** Drags the list up with the mouse by `distance` px. */
export async function mouseDragUp(page: Page, distance: number): Promise<void> {
  await page.mouse.move(180, 500);
  await page.mouse.down();
  await page.mouse.move(180, 500 - distance, { steps: 8 });
  await page.mouse.up();
}

const scrollable = (page: Page) => page.locator(LIST).evaluate((el) => el.scrollHeight > el.clientHeight);

/** A pull-up at the end of the list, up to its loading caption (its request still waits). */
export async function startPullUp(page: Page): Promise<void> {
  // A list too short to scroll fires no scroll event: the user drags it up.
  if (await scrollable(page)) await scrollToEnd(page);
  else await mouseDragUp(page, 80);
  await expect(page.locator(BOTTOM)).toHaveText("正在加载...");
}

/** A pull-up at the end of the list and the 300 ms to its request. */
export async function pullUp(page: Page): Promise<void> {
  await startPullUp(page);
  await page.clock.runFor(300);
}

export async function scrollListTo(page: Page, top: number): Promise<void> {
  await page.locator(LIST).evaluate((el, t) => {
    el.scrollTop = t;
  }, top);
  await expect.poll(() => page.locator(LIST).evaluate((el) => el.scrollTop)).toBe(top);
}

/** Pulls the list down with the mouse by `distance` px and lets go. */
export async function mousePull(page: Page, distance: number): Promise<void> {
  await page.mouse.move(180, 200);
  await page.mouse.down();
  await page.mouse.move(180, 200 + distance, { steps: 12 });
  await page.mouse.up();
}

export { Finger };
