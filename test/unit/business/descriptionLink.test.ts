// Where a link of a shop's description leads: a page of ours with its query as extras, a web
// address by its last segment (the whole address before "?" kept as `linkUrl`), nothing for an
// empty link.
import { describe, expect, it } from "vitest";
import { descriptionLink } from "../../../src/www/js/logic/common/shared/links";

describe("descriptionLink", () => {
  it.each([
    ["goodsDetail.html?pid=201", { page: "goodsDetail.html", extras: { linkUrl: "goodsDetail.html", pid: "201" } }],
    [
      "http://shop.example.com/html/goodsDetail.html?pid=12&from=%E5%BA%97",
      {
        page: "goodsDetail.html",
        extras: { linkUrl: "http://shop.example.com/html/goodsDetail.html", pid: "12", from: "%E5%BA%97" },
      },
    ],
    ["http://shop.example.com/html/storePage.html", { page: "storePage.html", extras: {} }],
    ["storePage.html", { page: "storePage.html", extras: {} }],
    ["https://shop.example.com/a.html", { page: "https://shop.example.com/a.html", extras: {} }],
    ["  ", null],
    ["", null],
    ["http://shop.example.com/", null],
  ])("%s", (href, target) => {
    expect(descriptionLink(href)).toEqual(target);
  });
});
