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

async function drag(target: Locator, fromTop: boolean, dy: number): Promise<void> {
  const box = await visibleBox(target);
  const viewport = target.page().viewportSize();
  const x = box.x + box.width / 2;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport ? viewport.height : box.y + box.height);
  // A little inside the edge the finger starts from, so the whole drag stays on the target.
  const y = fromTop ? top + 10 : bottom - 10;
  const finger = await Finger.down(target.page(), x, y);
  await finger.moveBy(dy, 12);
  await finger.up();
}

/** Pulls the target down by `distance` px from near its top edge and lets go (a pull to refresh). */
export function pullDown(target: Locator, distance = 120): Promise<void> {
  return drag(target, true, distance);
}

/** Pushes the target up by `distance` px from near its bottom edge and lets go (a pull to load more). */
export function pullUp(target: Locator, distance = 120): Promise<void> {
  return drag(target, false, -distance);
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
