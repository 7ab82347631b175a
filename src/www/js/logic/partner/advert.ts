// The referral advert of the landing page. Its markup is the editor's, shown on a page with a
// password field: it goes through the sanitiser first, so that no script, handler or script link
// of it runs; then each picture written as src="/upload/…" gets the server's address, and each
// image tag with a source in double quotes is rebuilt with that source alone and a width that
// never exceeds the page's. The text around the tags stays as it is.

const UPLOAD_SOURCE = /src="(\/upload\/)/g;
const IMAGE_TAG = /<img\b[^>]*?\bsrc="([^"]*)"[^>]*>/gi;
export const ADVERT_PICTURE_STYLE = "max-width:100%;height:auto";

/** The advert's markup, already sanitised, with its pictures rewritten. */
export function rewriteAdvert(html: string, targetURL: string): string {
  return html
    .replace(UPLOAD_SOURCE, (_m, path: string) => `src="${targetURL}${path}`)
    .replace(IMAGE_TAG, (_m, src: string) => `<img src="${src}" style="${ADVERT_PICTURE_STYLE}">`);
}
