// The look of a finished screen on a phone 375 px wide: every picture drawn, nothing wider than
// the screen (a horizontal scroller or a carousel may hold wider rows), every carousel showing its
// slide with its page dots clear of the slides' texts, Chinese text in a font that has its
// glyphs; and a screenshot of it attached to the test's report.
import type { Frame, Locator, Page, TestInfo } from "@playwright/test";
import { expect } from "@playwright/test";
import type { ScreenLike } from "./readers";

export const PHONE_WIDTH = 375;

const asFrame = (target: Frame | Page): Frame => ("mainFrame" in target ? target.mainFrame() : target);

/** The pictures shown that did not load (their addresses). */
export function brokenPictures(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    Array.from(document.images)
      .filter((i) => i.getClientRects().length > 0 && !(i.complete && i.naturalWidth > 0))
      .map((i) => i.currentSrc || i.src || "(no src)"),
  );
}

/** What is wider than the phone or sticks out on its right: the document, or elements outside any scroller. */
export function overWide(frame: Frame, width = PHONE_WIDTH): Promise<string[]> {
  return frame.evaluate((limit) => {
    const found: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > limit) found.push(`the document scrolls sideways (${doc.scrollWidth} px)`);
    if (window.innerWidth > limit) found.push(`the viewport is ${window.innerWidth} px wide`);
    const clipped = (el: Element): boolean => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement)
        if (getComputedStyle(p).overflowX !== "visible") return true;
      return false;
    };
    const name = (el: Element) =>
      el.tagName.toLowerCase() + (el.id ? "#" + el.id : "") + (el.classList[0] ? "." + el.classList[0] : "");
    for (const el of Array.from(document.body.querySelectorAll("*"))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((r.width > limit + 0.5 || r.right > limit + 0.5) && !clipped(el))
        found.push(`${name(el)} is ${Math.round(r.width)} px wide, right edge at ${Math.round(r.right)} px`);
    }
    return found;
  }, width);
}

/**
 * The elements with Chinese text whose font draws it as boxes: two different characters drawn
 * alike, or like a character that no font has.
 */
export function chineseAsBoxes(frame: Frame): Promise<{ shown: number; boxes: string[] }> {
  return frame.evaluate(() => {
    const cjk = /[\u4e00-\u9fff]/g;
    const byFont = new Map<string, string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const chars = Array.from(new Set(n.textContent?.match(cjk) ?? []));
      if (!el || chars.length === 0 || el.getClientRects().length === 0) continue;
      const font = getComputedStyle(el).font;
      byFont.set(font, (byFont.get(font) ?? "") + chars.join(""));
    }
    const draw = (font: string, text: string) => {
      const canvas = document.createElement("canvas");
      canvas.width = 80;
      canvas.height = 40;
      const ctx = canvas.getContext("2d");
      if (!ctx) return "";
      ctx.font = font;
      ctx.fillText(text, 0, 30);
      return canvas.toDataURL();
    };
    const boxes: string[] = [];
    for (const [font, text] of byFont) {
      const chars = Array.from(new Set(text));
      const missing = draw(font, "\uE000");
      const a = draw(font, chars[0] ?? "中");
      const b = draw(font, chars.find((c) => c !== chars[0]) ?? (chars[0] === "中" ? "文" : "中"));
      if (a === missing || b === missing || a === b) boxes.push(`${font}: ${chars.slice(0, 8).join("")}`);
    }
    return { shown: byFont.size, boxes };
  });
}

/**
 * The carousels shown that show no slide: without the carousel's layout rules their slides fall
 * below one another (the row of slides is not laid out as a row), and once it runs the current
 * slide stands outside the carousel, which shows a blank box.
 */
export function blankCarousels(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>(".gallery"))
      .filter((c) => c.getClientRects().length > 0 && c.querySelector(".gallery-slide"))
      .filter((c) => {
        const row = c.querySelector(".gallery-track");
        if (!row || getComputedStyle(row).display !== "flex") return true;
        const slide = c.querySelector(".gallery-slide-active") ?? c.querySelector(".gallery-slide")!;
        const a = c.getBoundingClientRect();
        const b = slide.getBoundingClientRect();
        const across = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
        const down = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
        // a carousel may show several slides at once: the current one stands in it at least half
        return across * down < Math.min(a.width * a.height, b.width * b.height) / 2;
      })
      .map((c) => "#" + (c.id || c.className)),
  );
}

/**
 * The page dots of the carousels shown that lie over a text of their slides (a name under an
 * icon, a caption): the dots stand in the foot of the carousel, which must leave them room.
 */
export function dotsOverText(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const found: string[] = [];
    for (const c of Array.from(document.querySelectorAll<HTMLElement>(".gallery"))) {
      if (c.getClientRects().length === 0) continue;
      const dots = Array.from(c.querySelectorAll(".gallery-dot")).map((d) => d.getBoundingClientRect());
      const walker = document.createTreeWalker(c, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const t of Array.from(range.getClientRects())) {
          const hit = dots.some((d) => d.left < t.right && t.left < d.right && d.top < t.bottom && t.top < d.bottom);
          if (hit) found.push(`#${c.id || c.className}: the dots lie over "${n.textContent.trim()}"`);
        }
      }
    }
    return found;
  });
}

/**
 * Whether the top edge of the element (at the middle of its width) is drawn, not covered by a
 * header bar or anything else laid over it.
 */
export function shownAtTop(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + 1);
    return top !== null && (top === el || el.contains(top));
  });
}

/**
 * Checks the look of the screen as it stands and attaches a screenshot named `name`. In app mode
 * the screenshot is of the screen's window as the simulator shows it.
 */
export async function checkLook(screen: ScreenLike, testInfo: TestInfo, name: string): Promise<void> {
  const frame = asFrame(screen.frame);
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => brokenPictures(frame), { message: "pictures that did not load" }).toEqual([]);
  expect(await overWide(frame), "wider than the phone").toEqual([]);
  // a carousel in the middle of turning shows two halves: asked again until it stands
  await expect.poll(() => blankCarousels(frame), { message: "carousels showing no slide" }).toEqual([]);
  expect(await dotsOverText(frame), "page dots over a text").toEqual([]);
  const chinese = await chineseAsBoxes(frame);
  expect(chinese.shown, "the screen shows Chinese text").toBeGreaterThan(0);
  expect(chinese.boxes, "Chinese text drawn as boxes").toEqual([]);
  const page = frame.page();
  // In the app the picture is of the window as it stands, not halfway through its slide.
  if (screen.sim && screen.window) await screen.sim.waitForSettled(screen.window);
  const body =
    screen.sim && frame !== page.mainFrame()
      ? await (await frame.frameElement()).screenshot()
      : await page.screenshot();
  await testInfo.attach(name, { body, contentType: "image/png" });
}
