// The browser-mode record of openings, kept in the key/value store under one key: per window id,
// where the page came from and where it went. Every opening in browser mode writes it.
import { getCookie, setCookie } from "Cookies_Core";

export const PAGE_STACK_KEY = "Html5_Compatible_PageStack";

export interface PageStackEntry {
  /** The page's own address. */
  href?: string;
  /** The address that the page opened. */
  nextHref?: string;
  /** The address of the page that opened it. */
  beforeHref?: string;
}

export type PageStack = Record<string, PageStackEntry>;

/**
 * The stored record, or a new one. Window ids come from addresses, so the record has no prototype:
 * an id like "__proto__" is an entry like any other.
 */
function readStack(): PageStack {
  const stack = Object.create(null) as PageStack;
  const stored = getCookie(PAGE_STACK_KEY, true);
  if (stored && typeof stored === "object" && !Array.isArray(stored)) {
    for (const [id, entry] of Object.entries(stored as Record<string, unknown>)) {
      if (entry && typeof entry === "object" && !Array.isArray(entry)) stack[id] = { ...(entry as PageStackEntry) };
    }
  }
  return stack;
}

/** Notes that the page `fromId` (at `fromHref`) opens `toHref` as the window `toId`. */
export function recordOpening(fromId: string, fromHref: string, toId: string, toHref: string): void {
  const stack = readStack();
  const from = stack[fromId] ?? { href: fromHref };
  from.nextHref = toHref;
  stack[fromId] = from;
  stack[toId] = { href: toHref, beforeHref: fromHref };
  setCookie(PAGE_STACK_KEY, stack);
}
