// What the pull-to-refresh bases share: their sections, their two ways of being called, and the
// merging of the caller's options over a base's defaults.
import { extend } from "CommonTools_Core";
import type { PullDownSection, PullUpSection } from "Platform_KitPullRefresh";

export interface BaseOptions {
  /** The scroll area when it is not handed over first: an element or a selector (first match). */
  element?: Element | string | null;
  /** None leaves pull-down out. */
  down?: PullDownSection | null;
  /** None leaves pull-up out. */
  up?: PullUpSection | null;
}

/** The operations that every base offers to its caller (the self-requesting list among them). */
export interface PullToRefreshInstance {
  /** Has the end of the list been reported, until `refresh`? */
  readonly finished: boolean;
  /** Starts a pull-up load as if the user had reached the end. */
  pullupLoading(): void;
  endPullDownToRefresh(): void;
  /** Ends the pull-up; with true the end of the list is marked. */
  endPullUpToRefresh(noMore?: boolean): void;
  /** Clears the end-of-list mark. */
  refresh(): void;
}

export const DEFAULT_AREA = "#pullrefresh";

/** (scroll area, options) or (options) alone; the options deep-merged over a copy of the defaults. */
export function readArgs(
  defaults: BaseOptions,
  first: unknown,
  second: unknown,
): { area: Element | null; options: BaseOptions } {
  const handedArea = second !== undefined || typeof first === "string" || first instanceof Element;
  const given = (handedArea ? second : first) as BaseOptions | null | undefined;
  const options = extend(true, {}, defaults, given ?? {}) as BaseOptions;
  const target = handedArea ? (first as Element | string | null) : options.element;
  return { area: findArea(target ?? DEFAULT_AREA), options };
}

function findArea(target: Element | string): Element | null {
  if (target instanceof Element) return target;
  if (typeof target !== "string" || target === "") return null;
  try {
    return document.querySelector(target);
  } catch {
    return null;
  }
}

/** Each section's callback in a relay of the base, so the base sees every gesture first. */
export function relayed<S extends { callback?: () => void }>(
  section: S | null | undefined,
  relay: (callback: (() => void) | undefined) => void,
): S | null {
  if (!section) return null;
  const callback = typeof section.callback === "function" ? section.callback : undefined;
  return { ...section, callback: () => relay(callback) };
}
