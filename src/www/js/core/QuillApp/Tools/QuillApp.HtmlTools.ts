// Small document helpers: finding an element from a short selector text, testing a class, counting
// child elements, turning markup text into nodes, appending markup or an element to a container,
// and appending the server's rich markup in a prepared form (pictures left for the local-cache
// image loader, links handed to a callback).
import { each, withPurifier } from "CommonTools_Core";
import { cleanMarkup, plainText } from "./HandleBar/clean";

type Root = Element | Document;

const isElement = (value: unknown): value is Element => value instanceof Element;
const rootOf = (root: unknown): Root => (isElement(root) ? root : document);

/**
 * One element from a short selector: "#id" (every "#" dropped) by id, "name.x" (every "." dropped)
 * by class, anything else by tag name; an element is handed back as it is. Null when nothing matches.
 */
export function $domByStr(selector: unknown, root?: unknown): Element | null {
  if (selector === null || selector === undefined) return null;
  if (isElement(selector)) return selector;
  if (typeof selector !== "string") return null;
  const scope = rootOf(root);
  if (selector.includes("#")) {
    const id = selector.replace(/#/g, "");
    if (scope instanceof Document) return scope.getElementById(id);
    // An id may hold any character: compare it instead of building a selector from it.
    for (const el of Array.from(scope.querySelectorAll("[id]"))) if (el.id === id) return el;
    return null;
  }
  if (selector.includes(".")) return scope.getElementsByClassName(selector.replace(/\./g, "")).item(0);
  return scope.getElementsByTagName(selector).item(0);
}

/** Does the element's class attribute hold the name as a whole word (one blank at either end of the name is dropped)? */
export function $hasClass(el: unknown, name: unknown): boolean {
  if (!isElement(el)) return false;
  if (typeof name !== "string") return false;
  const wanted = name.replace(/^\s/, "").replace(/\s$/, "");
  const words = (el.getAttribute("class") ?? "").split(/\s+/);
  return wanted !== "" && words.includes(wanted);
}

export function getChildElemLength(el: unknown): number {
  return isElement(el) ? el.children.length : 0;
}

/** The markup as a detached fragment of its top-level parts, in order; null for anything but a text. */
export function pareseStringToHtml(html: unknown): DocumentFragment | null {
  if (typeof html !== "string") return null;
  const template = document.createElement("template");
  // Markup parsed into an inert template runs no script and loads nothing; what the caller then
  // appends is its own choice (appendComplexHtml sanitises the server's markup first).
  // eslint-disable-next-line no-restricted-syntax
  template.innerHTML = html;
  return template.content;
}

/**
 * Appends the content, an element (or any node) as it is or markup text parsed into nodes, at the
 * end of the target (an element, or the first match of a selector). Nothing happens without both.
 */
export function appendHtmlChildCustom(target: unknown, content: unknown): void {
  let el: Element | null = null;
  if (isElement(target)) el = target;
  else if (typeof target === "string") {
    try {
      el = document.querySelector(target);
    } catch {
      el = null;
    }
  }
  if (!el || content === null || content === undefined) return;
  if (content instanceof Node) {
    el.appendChild(content);
    return;
  }
  const fragment = pareseStringToHtml(content);
  if (fragment) el.appendChild(fragment);
}

const BLOCKS = /<(script|object)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;

/** The text without its object and script blocks, each from its opening tag to its own closing tag. */
export function ShiedScript(html: unknown): string {
  // Anything but markup text has no blocks to cut.
  if (typeof html === "number" || typeof html === "boolean") return String(html);
  return typeof html === "string" ? html.replace(BLOCKS, "") : "";
}

export type LinkCallback = (address: string) => void;

const LOCAL_CACHE = "data-img-localcache";
const LINK_URL = "target-link-url";

/**
 * Prepares rich content inside the container: pictures keep their address in
 * `data-img-localcache` for the local-cache image loader, links keep theirs in `target-link-url`
 * and hand it to the callback on a click instead of leaving the page, embeds are emptied and
 * objects removed. What an earlier call prepared is left as it is, so its addresses survive.
 */
export function HandleComplexTextHtml(container: unknown, onLink?: LinkCallback | null): void {
  if (!isElement(container)) return;
  each(container.querySelectorAll("img"), (_i, img) => {
    if (img.hasAttribute(LOCAL_CACHE) && !img.getAttribute("src")) return;
    img.setAttribute(LOCAL_CACHE, img.getAttribute("src") ?? "");
    img.setAttribute("src", "");
  });
  each(container.querySelectorAll("a"), (_i, link) => {
    if (link.hasAttribute(LINK_URL)) return;
    const address = link.getAttribute("href") ?? "";
    link.setAttribute(LINK_URL, address);
    link.setAttribute("href", "#");
    link.addEventListener("click", (event) => {
      event.preventDefault();
      if (typeof onLink === "function") onLink(address);
    });
  });
  each(container.querySelectorAll("embed"), (_i, embed) => embed.setAttribute("src", ""));
  each(container.querySelectorAll("object"), (_i, object) => object.remove());
}

/**
 * Appends the server's rich markup to the target and prepares the whole target for the local-cache
 * image loader and the link callback. The markup goes through the HTML sanitiser first (loaded on
 * first need, so the append may come a moment later): cutting script and object blocks alone
 * would leave event attributes and script addresses to run in the page.
 */
export function appendComplexHtml(target: unknown, html: unknown, onLink?: LinkCallback | null): void {
  if (!isElement(target)) {
    console.error("目标dom不为htmldom,添加错误");
    return;
  }
  const text = ShiedScript(html);
  withPurifier((purifier) => {
    appendHtmlChildCustom(target, purifier ? cleanMarkup(purifier, text, target) : document.createTextNode(plainText(text)));
    HandleComplexTextHtml(target, onLink);
  });
}
