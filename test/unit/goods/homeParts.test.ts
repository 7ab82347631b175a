// The home screen's own rules: where a banner's link may lead, its slides, the order of the
// flash-sale strip and the slot the strip counts down to.
import { describe, expect, it } from "vitest";
import { bannerSlides, bannerTarget, defaultSlides, nextSlot, soldOutLast } from "../../../src/www/js/logic/goods/homeParts";
import { readHomeConfig } from "../../../src/www/js/logic/wire/catalogue";

describe("a banner's link", () => {
  // A known page name opens inside the app, with or without WeChat. A full http or https address
  // is accepted only within WeChat, in whatever letter case. An unknown page, a path in front of a
  // page name, another scheme such as javascript: or data:, and an address starting with // give
  // null in both settings.
  it.each<[link: unknown, inWechat: boolean, expected: unknown]>([
    [
      "goodsDetail.html?pid=12&fromsearch=1",
      false,
      { kind: "page", page: "goodsDetail.html", extras: { linkUrl: "goodsDetail.html", pid: "12", fromsearch: "1" } },
    ],
    // the values stay the link's texts, not decoded
    [" storePage.html ?pid=%E5%BA%97", false, { kind: "page", page: "storePage.html" }],
    ["goods_list.html", true, { kind: "page", page: "goods_list.html", extras: { linkUrl: "goods_list.html" } }],
    ["nopage.html?pid=1", false, null],
    ["../html/goodsDetail.html?pid=1", false, null],
    ["javascript:alert(1)", false, null],
    ["javascript:alert(1)", true, null],
    ["data:text/html,<b>x</b>", true, null],
    ["http://x.example/a.html", false, null],
    ["HTTPS://x.example/", false, null],
    ["http://x.example/a.html", true, { kind: "address", address: "http://x.example/a.html" }],
    ["HTTPS://x.example/", true, { kind: "address", address: "HTTPS://x.example/" }],
    ["//x.example/a.html", true, null],
    ["", true, null],
    [null, false, null],
  ])("%j (WeChat %s)", (link, inWechat, expected) => {
    const target = bannerTarget(link, inWechat);
    // Null is checked apart because toMatchObject needs an object. For the others it compares only
    // the listed fields, so a case may leave out the extras.
    if (expected === null) expect(target).toBeNull();
    else expect(target).toMatchObject(expected as object);
  });

  it("keeps a query value with its own text, a '%' included", () => {
    // The spaces around the page name are dropped, but the query value stays as written and is not
    // decoded into the character it encodes.
    expect(bannerTarget(" storePage.html ?pid=%E5%BA%97", false)).toMatchObject({ extras: { pid: "%E5%BA%97" } });
  });
});

describe("the banner slides", () => {
  it("one per picture, named by row and picture, the address after the server's", () => {
    // the rows as the contract reads them off the wire: a missing link or list is none
    const rows = readHomeConfig({
      banner_config: {
        code: 200,
        rows: [
          { pic_json: [{ pic: "/a.svg", link: "x.html" }, { pic: "/b.svg" }] },
          { pic_json: null },
          { pic_json: [{ pic: "/c.svg" }] },
        ],
      },
    }).banners.rows;
    const slides = bannerSlides(rows, (path) => "http://s" + path);
    expect(slides).toEqual([
      { id: "0-0", url: "http://s/a.svg", link: "x.html" },
      { id: "0-1", url: "http://s/b.svg", link: "" },
      { id: "2-0", url: "http://s/c.svg", link: "" },
    ]);
    // The default picture is a path relative to the page and gets no server address in front.
    expect(defaultSlides()).toEqual([{ id: "0-0", url: "../img/home/banner_default.svg", link: "" }]);
  });
});

describe("the flash-sale strip", () => {
  it("puts the sold-out goods last, each group in the reply's order", () => {
    const goods = [
      { id: "a", amount: 0 },
      { id: "b", amount: 3 },
      { id: "c", amount: "0" },
      { id: "d", amount: 1 },
      { id: "e", amount: null },
    ];
    // An amount of 0 counts as sold out as a number or as text, but null does not, so "e" stays
    // among the goods on sale.
    expect(soldOutLast(goods).map((g) => g.id)).toEqual(["b", "d", "e", "a", "c"]);
  });
});

describe("the next slot", () => {
  // The explicit offset pins each case to one instant, so the expected times do not depend on the
  // time zone of the machine running the test.
  const at = (time: string, day = "03") => new Date(`2025-03-${day}T${time}+08:00`);
  // A slot that begins at this very moment is no longer the next one: at 10:00:00 the countdown
  // already goes to 15:00, five hours away. From 20:00 on it goes to 10:00 of the following day,
  // which is 14 hours.
  it.each<[time: string, caption: string, left: string]>([
    ["00:00:00", "距10点开场", "10:00:00"],
    ["09:59:30", "距10点开场", "00:00:30"],
    ["09:59:59.999", "距10点开场", "00:00:00.001"],
    ["10:00:00", "距15点开场", "05:00:00"],
    ["14:00:00", "距15点开场", "01:00:00"],
    ["15:00:00", "距20点开场", "05:00:00"],
    ["19:59:59", "距20点开场", "00:00:01"],
    ["20:00:00", "距10点开场", "14:00:00"],
    ["23:59:59", "距10点开场", "10:00:01"],
  ])("at %s: %s in %s", (time, caption, left) => {
    const slot = nextSlot(at(time));
    expect(slot.caption).toBe(caption);
    const [h, m, s] = left.split(":").map(Number) as [number, number, number];
    // The rounding removes floating-point residue from fractional seconds such as 00.001, which
    // must come out as exactly 1 millisecond.
    expect(slot.left).toBe(Math.round(((h * 60 + m) * 60 + s) * 1000));
  });

  it("counts to tomorrow's 10:00 across the end of a month", () => {
    const slot = nextSlot(new Date("2025-02-28T21:30:00+08:00"));
    // From 21:30 to midnight is 2.5 hours, and 10 more lead to 10:00 on 1 March, which makes 12.5.
    expect(slot.left).toBe(12.5 * 3600 * 1000);
  });
});
