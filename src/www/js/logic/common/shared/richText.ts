// Rich text of the server's editor (goods and topic descriptions, notices) goes into the page only
// through the HTML sanitiser of the toolkit.
import { putRichText, withPurifier } from "CommonTools_Core";

export { putRichText, withPurifier };

type ContainerArg = Element | string | ArrayLike<Element> | null | undefined;

function containersOf(container: ContainerArg): Element[] {
  if (!container) return [];
  if (typeof container === "string") {
    try {
      return Array.from(document.querySelectorAll(container));
    } catch {
      return [];
    }
  }
  if (container instanceof Element) return [container];
  return Array.from(container).filter((el): el is Element => el instanceof Element);
}

function fitPictures(el: Element): void {
  for (const img of Array.from(el.querySelectorAll<HTMLImageElement>("img"))) {
    img.style.display = "block";
    img.style.width = "100%";
    img.style.height = "100%";
    img.style.verticalAlign = "top";
  }
}

/**
 * Lays out the pictures of an editor's text as blocks over the container's full width. Given the
 * editor's markup, the container first gets that markup, sanitised.
 */
export function dealEditorDefine(container: ContainerArg, html?: string): void {
  const targets = containersOf(container);
  if (targets.length === 0) return;
  if (typeof html !== "string") {
    targets.forEach(fitPictures);
    return;
  }
  withPurifier((purifier) => {
    for (const el of targets) {
      putRichText(el, html, purifier);
      fitPictures(el);
    }
  });
}
