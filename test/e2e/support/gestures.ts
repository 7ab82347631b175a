// Gestures on a locator, as a finger makes them: through the browser's own touch input, so the
// page scrolls and the kit's pull handlers run as on a phone. A locator of a simulator window's
// frame works the same: its box is given in the viewport of the host page, where the finger is.
import type { CDPSession, Locator, Page } from "@playwright/test";

/** A finger on the screen, through the browser's own input pipeline (the page scrolls natively). */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    return new Finger(cdp, x, y);
  }

  async moveBy(dy: number, steps = 10): Promise<void> {
    const from = this.y;
    for (let i = 1; i <= steps; i++) {
      this.y = from + (dy * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: this.x, y: this.y }] });
    }
  }

  /** Slides the finger by dx and dy together, as a swipe across a row does. */
  async slide(dx: number, dy: number, steps = 10): Promise<void> {
    const fromX = this.x;
    const fromY = this.y;
    for (let i = 1; i <= steps; i++) {
      this.x = fromX + (dx * i) / steps;
      this.y = fromY + (dy * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: this.x, y: this.y }] });
    }
  }

  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await this.cdp.detach();
  }
}

async function visibleBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`gesture on ${target.toString()}: it is not shown`);
  return box;
}

/** Where a finger can move on the target: its middle column, from its visible top to its visible bottom. */
async function fingerRange(target: Locator): Promise<{ x: number; top: number; bottom: number }> {
  const box = await visibleBox(target);
  const viewport = target.page().viewportSize();
  return {
    x: box.x + box.width / 2,
    top: Math.max(box.y, 0),
    bottom: Math.min(box.y + box.height, viewport ? viewport.height : box.y + box.height),
  };
}

async function stroke(
  target: Locator,
  range: { x: number; top: number; bottom: number },
  fromTop: boolean,
  dy: number,
) {
  // A little inside the edge the finger starts from, so the whole drag stays on the target.
  const y = fromTop ? range.top + 10 : range.bottom - 10;
  const finger = await Finger.down(target.page(), range.x, y);
  await finger.moveBy(dy, 12);
  await finger.up();
}

async function drag(target: Locator, fromTop: boolean, dy: number): Promise<void> {
  await stroke(target, await fingerRange(target), fromTop, dy);
}

/** Pulls the target down by `distance` px from near its top edge and lets go (a pull to refresh). */
export function pullDown(target: Locator, distance = 120): Promise<void> {
  return drag(target, true, distance);
}

/**
 * Pushes the target up from near its bottom edge until its end is in sight and `distance` px on,
 * and lets go (a pull to load more). A list longer than the finger's way takes several strokes, as
 * a thumb does: whether the end is reached never hangs on the momentum the browser gives a stroke,
 * which is shorter on a busy machine.
 */
export async function pullUp(target: Locator, distance = 120): Promise<void> {
  for (let strokes = 0; strokes < 20; strokes++) {
    const left = await scrollLeft(target);
    const range = await fingerRange(target);
    const travel = Math.max(range.bottom - range.top - 20, SCROLL_SLOP * 2);
    // The end comes into sight within this stroke: it goes on past it as far as the finger can.
    if (left + SCROLL_SLOP < travel) return stroke(target, range, false, -Math.min(left + distance, travel));
    // A stroke's momentum runs on after the finger lifts: the next touch stops it, and the
    // next stroke is measured from where the list then stands.
    await stroke(target, range, false, -travel);
  }
  throw new Error(`pull-up on ${target.toString()}: its end never came into sight`);
}

/** The browser scrolls only once a touch has moved this far (px); the rest follows the finger. */
const SCROLL_SLOP = 15;

/** How far (px) what scrolls the target (itself, an ancestor or the document) is from its end. */
function scrollLeft(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const doc = el.ownerDocument;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const overflow = getComputedStyle(e).overflowY;
      const scrolls = e.scrollHeight > e.clientHeight + 1 && (overflow === "auto" || overflow === "scroll");
      if (scrolls) return e.scrollHeight - e.clientHeight - e.scrollTop;
    }
    const page = doc.scrollingElement ?? doc.documentElement;
    return Math.max(0, page.scrollHeight - page.clientHeight - page.scrollTop);
  });
}

/**
 * Scrolls the target to its end, as a flick would, and waits for the scroll event; when it is at
 * its end already, it goes from a little above, so a listener hears a scroll that reaches the end.
 * The page's <html> or <body> scrolls the document; a target too short to scroll stays as it is.
 */
export async function scrollToEnd(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const doc = el.ownerDocument;
    const scroller = el === doc.documentElement || el === doc.body ? (doc.scrollingElement ?? doc.documentElement) : el;
    const events: EventTarget = scroller === doc.scrollingElement ? doc : scroller;
    const scrollTo = async (top: number) => {
      if (Math.abs(scroller.scrollTop - top) < 1) return;
      const scrolled = new Promise((r) => events.addEventListener("scroll", r, { once: true }));
      scroller.scrollTop = top;
      await scrolled;
    };
    const max = scroller.scrollHeight - scroller.clientHeight;
    const above = Math.max(0, max - 60);
    if (scroller.scrollTop >= max - 1 && above < scroller.scrollTop) await scrollTo(above);
    await scrollTo(max);
  });
}
