// The partner screens' rich texts (the VIP rule, a rejection's reason) are the editor's markup of
// the server: sanitised first, so that no script or handler in them runs, then each picture that
// names a path of the server is given the server's address.
import { putRichText, serverPicture, withPurifier } from "Common_Logic";

/** Puts the markup into the element, sanitised, with its server pictures' addresses in full. */
export function putServerRichText(el: Element, html: string, then?: () => void): void {
  withPurifier((purifier) => {
    putRichText(el, html, purifier);
    for (const img of Array.from(el.querySelectorAll("img"))) {
      const src = img.getAttribute("src");
      // a picture without a source stays as it is
      if (src === null || src === "") continue;
      img.setAttribute("src", serverPicture(src, src));
    }
    then?.();
  });
}
