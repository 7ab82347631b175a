// Markup made from outside data (a template's output, the server's editor text) enters the page
// only through the HTML sanitiser. Whatever the data holds, the result runs no script (no
// handlers, script elements or frames) and its links lead only to pages: a page of ours, a
// relative path or an http(s) address.
import type { DOMPurify } from "dompurify";
import { isOpenableAddress } from "../CommonTools/links";

/** The attributes whose value the browser follows or submits to. */
const LINK_ATTRIBUTES = ["href", "xlink:href", "action", "formaction"] as const;

/**
 * An attribute of the markup that the sanitiser's own list drops but a screen needs (the shop
 * description's video entries carry their ids in `_id`): kept only on the elements that match
 * `on`, and only while that screen's markup is cleaned.
 */
export interface KeptAttribute {
  name: string;
  /** A selector, matched against the element inside the markup being cleaned. */
  on: string;
}

const guarded = new WeakSet<DOMPurify>();

/** What the markup being cleaned keeps beyond the sanitiser's list; nothing between two cleans. */
let keeping: readonly KeptAttribute[] = [];

/** Teaches the sanitiser our rule for links, and to keep what a screen asks for, once per sanitiser. */
function guardLinks(purifier: DOMPurify): void {
  if (guarded.has(purifier)) return;
  guarded.add(purifier);
  purifier.addHook("uponSanitizeAttribute", (node, data) => {
    if (keeping.some((k) => k.name === data.attrName && node.matches(k.on))) data.forceKeepAttr = true;
  });
  purifier.addHook("afterSanitizeAttributes", (node) => {
    for (const name of LINK_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !isOpenableAddress(value)) node.removeAttribute(name);
    }
  });
}

/**
 * The markup parsed as the content of an element like `context` (rows of a table stay rows) in a
 * document of its own, where no picture loads and no handler runs. The nodes are the page's only
 * once the caller puts them in.
 */
export function parseInContext(markup: string, context: Element): DocumentFragment {
  const inert = document.implementation.createHTMLDocument("");
  const holder = inert.createElement(context.namespaceURI === inert.documentElement.namespaceURI ? context.localName : "div");
  inert.body.appendChild(holder);
  const range = inert.createRange();
  range.selectNodeContents(holder);
  return range.createContextualFragment(markup);
}

/** The markup parsed as `parseInContext` parses it, then sanitised. */
export function cleanMarkup(
  purifier: DOMPurify,
  markup: string,
  context: Element,
  keep: readonly KeptAttribute[] = [],
): DocumentFragment {
  guardLinks(purifier);
  const parsed = parseInContext(markup, context);
  keeping = keep;
  try {
    return purifier.sanitize(parsed, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  } finally {
    keeping = [];
  }
}

/** The text of the markup without any of its markup, for when no sanitiser is there to keep it. */
export function plainText(markup: string): string {
  // A parsed document of its own runs no script and loads no picture.
  return new DOMParser().parseFromString(markup, "text/html").body.textContent ?? "";
}
