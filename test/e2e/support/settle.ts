// Taps that wait for the window to stand still. A simulator window slides in (or out) as a
// transform of its frame, and Playwright checks that an element stands still and is hit only
// inside the element's own document: a tap made while the window still moves is aimed where the
// element was a moment before, and lands on whatever is there when the finger comes down (the
// cart icon 40 px to the right of the chat icon). So every pointer action on a document of a
// window first waits until the simulator says that the window has settled.
import type { Frame, Locator } from "@playwright/test";

/** Resolves once the document the action is aimed at stands still on the screen. */
export type Settled = () => Promise<void>;

/**
 * The actions that put a finger or the mouse at a point of the screen, and the measure that a
 * gesture of our own (a pull, a swipe through the browser's touch input) aims by: a box read while
 * the window slides in points where the element will not be when the finger comes down.
 */
const POINTER = new Set([
  "boundingBox",
  "tap",
  "click",
  "dblclick",
  "check",
  "uncheck",
  "setChecked",
  "hover",
  "dragTo",
  "dragAndDrop",
]);

/** The methods that give another locator (or frame locator) in the same document. */
const NARROWS = new Set([
  "locator",
  "first",
  "last",
  "nth",
  "filter",
  "and",
  "or",
  "describe",
  "getByAltText",
  "getByLabel",
  "getByPlaceholder",
  "getByRole",
  "getByTestId",
  "getByText",
  "getByTitle",
  "frameLocator",
  "contentFrame",
  "owner",
]);

function settling<T extends object>(target: T, settled: Settled): T {
  return new Proxy(target, {
    get(obj, key, receiver) {
      const value: unknown = Reflect.get(obj, key, receiver);
      if (typeof key !== "string" || typeof value !== "function") return value;
      const method = value as (...args: unknown[]) => unknown;
      if (POINTER.has(key)) {
        return async (...args: unknown[]) => {
          await settled();
          return method.apply(receiver, args);
        };
      }
      if (NARROWS.has(key)) {
        return (...args: unknown[]) => {
          const made = method.apply(receiver, args);
          return made && typeof made === "object" ? settling(made, settled) : made;
        };
      }
      if (key === "all") {
        return async (...args: unknown[]) =>
          ((await method.apply(receiver, args)) as Locator[]).map((l) => settling(l, settled));
      }
      return value;
    },
  });
}

/** The frame, whose pointer actions (and those of every locator made from it) wait for `settled`. */
export function settlingFrame(frame: Frame, settled: Settled): Frame {
  return settling(frame, settled);
}
