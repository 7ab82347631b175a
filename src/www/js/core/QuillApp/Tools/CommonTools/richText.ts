// Markup from outside (the server's editor, release notes) goes into the page only through the
// HTML sanitiser. The sanitiser is loaded the first time a page needs it, so the pages
// that show no rich text do not fetch it.
import type { DOMPurify } from "dompurify";
import { importFile } from "./loaders";
import { cleanMarkup, plainText, type KeptAttribute } from "../HandleBar/clean";

export type { KeptAttribute };

const PURIFIER_PATH = "js/vendor/purify.min.js";

let waiting: ((purifier: DOMPurify | null) => void)[] | null = null;

/** Calls `use` with the sanitiser, loading it first when the page has none; null when it failed to load. */
export function withPurifier(use: (purifier: DOMPurify | null) => void): void {
  if (window.DOMPurify) {
    use(window.DOMPurify);
    return;
  }
  if (waiting) {
    waiting.push(use);
    return;
  }
  waiting = [use];
  importFile(PURIFIER_PATH, () => {
    const callers = waiting ?? [];
    waiting = null;
    const purifier = window.DOMPurify ?? null;
    if (!purifier) console.error("[Common] the HTML sanitiser did not load");
    for (const caller of callers) caller(purifier);
  });
}

/**
 * Replaces the element's content by the sanitised markup (by its text when the sanitiser is
 * missing), keeping the attributes `keep` names where they stand.
 */
export function putRichText(
  el: Element,
  html: string,
  purifier: DOMPurify | null,
  keep: readonly KeptAttribute[] = [],
): void {
  if (purifier) el.replaceChildren(cleanMarkup(purifier, html, el, keep));
  else el.textContent = plainText(html);
}

