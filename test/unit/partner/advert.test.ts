// The landing page's rewriting of the advert's (already sanitised) markup: pictures of the server
// get its address, each image tag keeps its first double-quoted source and the width style, and
// the text around stays.
import { describe, expect, it } from "vitest";
import { rewriteAdvert } from "../../../src/www/js/logic/partner/advert";

const T = "https://api.example.org";
const STYLE = 'style="max-width:100%;height:auto"';

describe("rewriteAdvert", () => {
  it.each([
    [
      "the seeded advert",
      '<p>邀请有礼<img class="a" src="/upload/ad/1.svg"></p>',
      `<p>邀请有礼<img src="${T}/upload/ad/1.svg" ${STYLE}></p>`,
    ],
    [
      "src last, text after it",
      '前<img alt="x" src="/upload/a.png">后<b>粗</b>',
      `前<img src="${T}/upload/a.png" ${STYLE}>后<b>粗</b>`,
    ],
    [
      "an absolute picture keeps its address",
      '<img src="http://cdn.example.com/a.png" width="9">',
      `<img src="http://cdn.example.com/a.png" ${STYLE}>`,
    ],
    [
      "only the first source of a tag",
      '<img src="/upload/a.png" src="/upload/b.png">',
      `<img src="${T}/upload/a.png" ${STYLE}>`,
    ],
    ["a path not under /upload/ stays as it is", '<img src="/img/a.png">', `<img src="/img/a.png" ${STYLE}>`],
    ["a source in single quotes is left alone", "<img src='/upload/a.png'>", "<img src='/upload/a.png'>"],
    [
      "two pictures, each on its own",
      '<img src="/upload/a.png"><i>和</i><img src="/upload/b.png">',
      `<img src="${T}/upload/a.png" ${STYLE}><i>和</i><img src="${T}/upload/b.png" ${STYLE}>`,
    ],
  ])("%s", (_case, html, rewritten) => {
    expect(rewriteAdvert(html, T)).toBe(rewritten);
  });
});
