// What the profile contract reads from the server: the stored picture of an upload only from a
// first record with code 200 and a url, a save only with a non-empty info, and the record's view.
import { describe, expect, it } from "vitest";
import { isSaved, readProfile, readUploadedUrl } from "../../../src/www/js/logic/wire/profile";

describe("readUploadedUrl", () => {
  // A url counts only together with code 200, as a number or as text, and a code 200 counts only
  // with a non-empty url. The reply has to be a list: the same record outside one gives null, and
  // so does an empty list.
  const cases: [string, unknown, string | null][] = [
    ["a stored picture", [{ code: 200, url: "/upload/7/1.jpg" }], "/upload/7/1.jpg"],
    ["its code as text", [{ code: "200", url: "/upload/7/1.jpg" }], "/upload/7/1.jpg"],
    ["a refused part", [{ code: 500 }], null],
    ["code 200 without url", [{ code: 200 }], null],
    ["an empty url", [{ code: 200, url: "" }], null],
    ["a url under another code", [{ code: 415, url: "/upload/7/1.jpg" }], null],
    ["no list", { code: 200, url: "/upload/7/1.jpg" }, null],
    ["an empty list", [], null],
  ];
  // Registers one test for each case; String(url) lets null appear in the title.
  for (const [what, reply, url] of cases) {
    it(`${what} → ${String(url)}`, () => expect(readUploadedUrl(reply)).toBe(url));
  }
});

describe("isSaved", () => {
  // The info decides, not the code: a reply with code 200 but an empty or absent info is not a
  // save.
  it("is true only for an info that is a non-empty text", () => {
    expect(isSaved({ code: 200, info: "用户信息修改成功！" })).toBe(true);
    expect(isSaved({ code: 200, info: "" })).toBe(false);
    expect(isSaved({ code: 200 })).toBe(false);
    expect(isSaved({ code: 301, message: "参数错误" })).toBe(false);
  });
});

describe("readProfile", () => {
  // The number 12 of user_pid becomes the text "12". With is_freed 0 the shop is null as a whole,
  // not an object with empty fields. For an empty record the texts are "", but picpath is null.
  it("gives the inviter as text, the shop only for is_freed 1, and a missing record's fields empty", () => {
    expect(
      readProfile({ id: 11, username: "13500135011", nickname: "新用户", user_pid: 12, is_freed: 0 }),
    ).toMatchObject({
      invitedBy: "12",
      shop: null,
    });
    expect(readProfile({ is_freed: 1, shop_name: "店", shop_address: "路" }).shop).toEqual({
      name: "店",
      address: "路",
    });
    expect(readProfile({})).toMatchObject({ username: "", nickname: "", picpath: null, invitedBy: "", shop: null });
  });
});
