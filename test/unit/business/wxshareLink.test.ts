// The share link's text rules: the referral parameters set in place or added, and the address
// cleared of what a WeChat sign-in hands over in it.
import { describe, expect, it } from "vitest";
import { setLinkParam, shareAddress, withoutParams } from "../../../src/www/js/logic/wxshare/link";

describe("setLinkParam", () => {
  it.each([
    ["a.html", "a.html?importTalentId=12"],
    ["a.html?pid=3", "a.html?pid=3&importTalentId=12"],
    ["a.html?importTalentId=7", "a.html?importTalentId=12"],
    // every occurrence, the name in any letter case, written back as given
    ["a.html?IMPORTTALENTID=7&x=1&importtalentid=", "a.html?importTalentId=12&x=1&importTalentId=12"],
    // the name inside another parameter's value or name is no occurrence of the parameter
    [
      "a.html?from=importTalentId&oldimportTalentId=4",
      "a.html?from=importTalentId&oldimportTalentId=4&importTalentId=12",
    ],
    // a fragment stays at the end, so the parameter reaches the server
    ["a.html?pid=3#", "a.html?pid=3&importTalentId=12#"],
    ["a.html#top", "a.html?importTalentId=12#top"],
    ["a.html?importTalentId=7#x", "a.html?importTalentId=12#x"],
  ])("%s", (link, expected) => {
    expect(setLinkParam(link, "importTalentId", 12)).toBe(expected);
  });

  it("writes values without encoding, and nothing for a missing value", () => {
    expect(setLinkParam("a.html", "shareGoodsId", "1 2&3")).toBe("a.html?shareGoodsId=1 2&3");
    expect(setLinkParam("a.html", "shareGoodsId", null)).toBe("a.html?shareGoodsId=");
  });
});

describe("withoutParams and shareAddress", () => {
  it.each([
    ["http://h/html/home.html?sid=T9&from=wx&openid=OID", "http://h/html/home.html?from=wx"],
    ["http://h/html/home.html?SID=T9", "http://h/html/home.html"],
    ["http://h/html/home.html?%73id=T9&a=1#", "http://h/html/home.html?a=1#"],
    ["http://h/html/home.html?sidx=1&xsid=2", "http://h/html/home.html?sidx=1&xsid=2"],
  ])("%s", (address, expected) => {
    expect(withoutParams(address, ["sid", "openid"])).toBe(expected);
  });

  it("gives back an address it removes nothing from as it stands", () => {
    const address = "http://h/html/a.html?&a=1&&b#f";
    expect(withoutParams(address, ["sid"])).toBe(address);
    expect(withoutParams("http://h/html/a.html", ["sid"])).toBe("http://h/html/a.html");
  });

  it("shares the address without the hand-over's values and without an empty fragment", () => {
    expect(shareAddress("http://h/html/home.html?sid=T9&openid=OID&pid=5#")).toBe("http://h/html/home.html?pid=5");
    expect(shareAddress("http://h/html/home.html?pid=5#top")).toBe("http://h/html/home.html?pid=5#top");
  });
});
