// The session keys as the login screens and the login check leave them in the store.
import { beforeEach, describe, expect, it } from "vitest";
import {
  getLoginBeforeUrl,
  getUserInfo,
  getloginedToBackPageUrl,
  isLoginReply,
  setUserInfoAfterLogin,
  type LoginResult,
} from "Common_Logic";

/**
 * Spreading the storage copies its keys into a plain object, so toEqual compares the whole store
 * and a key too many fails the test as well as a missing one.
 */
const stored = () => ({ ...window.localStorage });

beforeEach(() => window.localStorage.clear());

describe("setUserInfoAfterLogin", () => {
  it("writes every session key from the reply, numbers as their decimal text, and ends isUserLogin", () => {
    // Set beforehand so that its absence from the expected store proves the removal.
    window.localStorage.setItem("isUserLogin", "1");
    window.localStorage.setItem("loginBeforeUrl", "my.html");
    setUserInfoAfterLogin({
      code: 200,
      userid: 7,
      sid: "T2",
      username: "13800138000",
      userrank: 8,
      compid: 3,
      is_freed: 1,
      head_pic: "upload/head/7.jpg",
      userlevel: 2,
    });
    expect(stored()).toEqual({
      uid: "7",
      sid: "T2",
      username: "13800138000",
      userrank: "8",
      compid: "3",
      is_freed: "1",
      head_pic: "upload/head/7.jpg",
      userlevel: "2",
      // not a session key: the login screens still need it to go back
      loginBeforeUrl: "my.html",
    });
  });

  // sid is the one field that is not overwritten when the reply has no value for it: T1 stays,
  // while old.jpg gives way to the empty text, so no picture of an earlier login remains.
  it.each([
    ["without sid", {}],
    ["with an empty sid", { sid: "" }],
    ["with a null sid", { sid: null }],
  ])("keeps the stored token for a reply %s; absent fields are stored as the empty text", (_label, extra) => {
    window.localStorage.setItem("sid", "T1");
    window.localStorage.setItem("head_pic", "old.jpg");
    setUserInfoAfterLogin({ code: 200, userid: "9", username: "u", ...extra });
    expect(stored()).toEqual({
      uid: "9",
      sid: "T1",
      username: "u",
      userrank: "",
      compid: "",
      is_freed: "",
      head_pic: "",
      userlevel: "",
    });
  });

  it("writes nothing for a reply that is no record", () => {
    window.localStorage.setItem("sid", "T1");
    window.localStorage.setItem("uid", "7");
    // The cast lets values through that the type forbids. [1] is the case a bare typeof check for
    // "object" would miss. All four replies run against the same store, so a write by one of them
    // shows in the final comparison.
    for (const reply of [null, undefined, "ok", [1]]) setUserInfoAfterLogin(reply as unknown as LoginResult);
    expect(stored()).toEqual({ sid: "T1", uid: "7" });
  });
});

describe("reading the stored user and the page to return to", () => {
  it("getUserInfo reads uid, sid and username, null where absent", () => {
    expect(getUserInfo()).toEqual({ userid: null, sid: null, username: null });
    window.localStorage.setItem("uid", "7");
    window.localStorage.setItem("sid", "");
    // An empty sid that is stored comes back as the empty text, which callers can tell from the
    // null of a key that was never set.
    expect(getUserInfo()).toEqual({ userid: "7", sid: "", username: null });
  });

  // The two getters part ways on the texts "null" and "undefined": getLoginBeforeUrl treats them
  // as no page and gives home.html, getloginedToBackPageUrl hands them back as they are. An absent
  // or empty value gives home.html from both.
  it.each([
    [null, "home.html", "home.html"],
    ["", "home.html", "home.html"],
    ["null", "home.html", "null"],
    ["undefined", "home.html", "undefined"],
    ["shopCartMain.html", "shopCartMain.html", "shopCartMain.html"],
    [
      "http://h/html/goodsDetail.html?id=3",
      "http://h/html/goodsDetail.html?id=3",
      "http://h/html/goodsDetail.html?id=3",
    ],
  ])("stored %j: getLoginBeforeUrl %s, getloginedToBackPageUrl %s", (value, before, back) => {
    // setItem would store null as the text "null", which is a case of its own in this table, so
    // the key is left unset instead.
    if (value !== null) window.localStorage.setItem("loginBeforeUrl", value);
    expect(getLoginBeforeUrl()).toBe(before);
    expect(getloginedToBackPageUrl()).toBe(back);
  });
});

describe("isLoginReply: a member is a userid present and neither 0 nor empty", () => {
  // The text "0" is refused like the number 0, although it is truthy, and a negative id passes. A
  // success code without a userid is no member either.
  it.each([
    [{ userid: 7 }, true],
    [{ userid: "7" }, true],
    [{ userid: -1 }, true],
    [{ userid: 0 }, false],
    [{ userid: "0" }, false],
    [{ userid: "" }, false],
    [{ userid: null }, false],
    [{ code: 200 }, false],
    [null, false],
  ])("%j gives %s", (reply, member) => {
    expect(isLoginReply(reply)).toBe(member);
  });
});
