/*
 * Pins down the shared helpers of the business layer: checks on text, reading and rewriting links,
 * error texts, small page helpers, clearing the order draft and building a tree from flat rows.
 * The pure functions run through tables of input and expected result. The others work on the test
 * document, localStorage, timers and navigator, so a test first sets up what it needs and then
 * reads the outcome back from there, toasts included. That state is shared by the tests, which is
 * why it is reset after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  arrayToTree,
  checkNetCondition,
  clearBuyPageData,
  commonErrorText,
  deleteSubmitOrderData,
  isIdCard,
  isLetterAndNumber,
  isPhone,
  isweixin,
  processError,
  setUrlParam,
  showHidenEmptyIcon,
  splitDefineLink,
  startWith,
} from "Common_Logic";

const toastTexts = () => Array.from(document.querySelectorAll(".qk-toast-message")).map((el) => el.textContent);

afterEach(() => {
  // Takes away lists, markers and toasts, which the next test's selectors would otherwise find as
  // well.
  document.body.replaceChildren();
  localStorage.clear();
  vi.useRealTimers();
  // Gives navigator its own onLine and userAgent back after the tests that spy on them.
  vi.restoreAllMocks();
});

describe("isPhone", () => {
  // The third digit matters: 147 passes and 146 does not, 166 passes and 165 does not, 191 passes
  // and 192 does not. The prefixes +86, 86 and (+86) are accepted, but (86) and spaces are not,
  // and a number is read as its digits.
  it.each([
    ["13800138000", true],
    ["15912345678", true],
    ["17012345678", true],
    ["18912345678", true],
    ["14712345678", true],
    ["16612345678", true],
    ["19112345678", true],
    ["19812345678", true],
    ["19912345678", true],
    ["+8613800138000", true],
    ["8613800138000", true],
    ["(+86)13800138000", true],
    ["12800138000", false],
    ["14612345678", false],
    ["16512345678", false],
    ["19212345678", false],
    ["1380013800", false],
    ["138001380001", false],
    ["(86)13800138000", false],
    ["+86 13800138000", false],
    [" 13800138000", false],
    ["13800138000 ", false],
    ["1380013800a", false],
    ["", false],
    [null, false],
    [undefined, false],
    [13800138000, true],
  ] as const)("%j → %s", (text, ok) => {
    expect(isPhone(text)).toBe(ok);
  });
});

describe("isIdCard", () => {
  // The shape is checked, not the check digit: the same 17 digits pass with 4 and with X at the
  // end. Dates are checked loosely too: month 00 and day 00 pass, month 13 and day 32 fail. The
  // year may be 1000 but not 0990.
  it.each([
    // 18 characters: area, year, month, day, sequence and a check digit or X
    ["110101199003071234", true],
    ["11010119900307123X", true],
    ["11010119900307123x", true],
    ["110101100001011234", true],
    ["110101199012311234", true],
    ["110101199000001234", true],
    ["011010199003071234", false],
    ["110101099003071234", false],
    ["110101199013071234", false],
    ["110101199003321234", false],
    ["1101011990030712345", false],
    ["11010119900307123Y", false],
    // 15 digits with a two-digit year
    ["110101900307123", true],
    ["110101901231123", true],
    ["010101900307123", false],
    ["110101901307123", false],
    ["110101900332123", false],
    ["11010190030712X", false],
    ["", false],
    [null, false],
    [undefined, false],
  ] as const)("%j → %s", (text, ok) => {
    expect(isIdCard(text)).toBe(ok);
  });
});

describe("isLetterAndNumber and startWith", () => {
  // Letters alone or digits alone are enough, despite the "and" in the name; empty text and null
  // are refused.
  it.each([
    ["abc123", true],
    ["ABC", true],
    ["007", true],
    ["ab c", false],
    ["ab_c", false],
    ["密码1", false],
    ["", false],
    [null, false],
  ] as const)("isLetterAndNumber(%j) → %s", (text, ok) => {
    expect(isLetterAndNumber(text)).toBe(ok);
  });

  it("compares the beginning as plain text, never as a pattern", () => {
    expect(startWith("goodsDetail.html", "goods")).toBe(true);
    expect(startWith("goodsDetail.html", "Goods")).toBe(false);
    // As a pattern the dot would match the "a" and give true.
    expect(startWith("a.b", ".")).toBe(false);
    // As a pattern a lone bracket would be a syntax error and throw.
    expect(startWith("(x)", "(")).toBe(true);
    expect(startWith("abc", "")).toBe(true);
    expect(startWith(null, "a")).toBe(false);
  });
});

describe("splitDefineLink", () => {
  // A pair is cut at its equals signs and the second piece is kept, so a=b=c gives "b". The query
  // starts at the first question mark: b=1?c=2 falls into "b", "1?c" and "2", and b becomes "1?c".
  it.each([
    [" goodsDetail.html?pid=3&a=b=c ", { linkUrl: "goodsDetail.html", pid: "3", a: "b" }],
    ["storePage.html", { linkUrl: "storePage.html" }],
    [" storePage.html ", { linkUrl: "storePage.html" }],
    [
      "goods_list.html?category_id=12&name=%E5%A5%B6",
      { linkUrl: "goods_list.html", category_id: "12", name: "%E5%A5%B6" },
    ],
    // values are neither decoded nor trimmed; a pair without "=" gives nothing
    ["a.html?x= 1 &flag&y=", { linkUrl: "a.html", x: " 1 ", y: "" }],
    ["a.html?", { linkUrl: "a.html" }],
    ["a.html?b=1?c=2", { linkUrl: "a.html", b: "1?c" }],
  ] as const)("%j", (link, record) => {
    // The record has no prototype, so its own fields are copied into a plain object before
    // comparing.
    expect({ ...splitDefineLink(link) }).toEqual(record);
  });

  it("gives nothing for an empty or absent link", () => {
    expect(splitDefineLink("")).toBeUndefined();
    expect(splitDefineLink(null)).toBeUndefined();
    expect(splitDefineLink(undefined)).toBeUndefined();
  });

  it("keeps the page as linkUrl and a pair named like a member of every object as a field", () => {
    // A linkUrl in the query must not replace the page, or a link could name one page and lead to
    // a script address.
    const record = splitDefineLink("a.html?linkUrl=javascript:alert(1)&__proto__=x&constructor=y")!;
    expect(record.linkUrl).toBe("a.html");
    expect(Object.getPrototypeOf(record)).toBeNull();
    // On an ordinary object, assigning text to __proto__ is silently ignored; without a prototype
    // it is a field like the others.
    expect(record["__proto__"]).toBe("x");
    expect(record.constructor).toBe("y");
  });
});

describe("setUrlParam", () => {
  // The name is found in any case and written back in the caller's spelling, so PID=1 becomes
  // pid=9. Each occurrence is set, not just the first. A missing name is appended with a question
  // mark or an ampersand, depending on whether the address already has a query.
  it.each([
    ["a.html?PID=1&x=2", "pid", "9", "a.html?pid=9&x=2"],
    ["a.html", "pid", "9", "a.html?pid=9"],
    ["a.html?x=2", "pid", "9", "a.html?x=2&pid=9"],
    ["a.html?pid=1&x=2&pid=3", "pid", "9", "a.html?pid=9&x=2&pid=9"],
    ["a.html?pid=&x=2", "pid", "9", "a.html?pid=9&x=2"],
    ["goodsDetail.html?pid=3&importTalentId=0", "importTalentId", 55, "goodsDetail.html?pid=3&importTalentId=55"],
    // the name at the end of a longer name is set too, and a name without "=" leaves the address alone
    ["a.html?spid=1", "pid", "9", "a.html?spid=9"],
    ["http://h/pid/a.html", "pid", "9", "http://h/pid/a.html"],
    // the value goes in as it stands
    ["a.html", "q", "a b&c", "a.html?q=a b&c"],
    ["a.html?q=1", "q", "$&$1", "a.html?q=$&$1"],
  ] as const)("%j with %s=%s", (link, name, value, result) => {
    expect(setUrlParam(link, name, value)).toBe(result);
  });

  it("takes the name as text, not as a pattern", () => {
    // As a pattern, a.b would match axb too and turn its 2 into 9.
    expect(setUrlParam("a.html?a.b=1&axb=2", "a.b", "9")).toBe("a.html?a.b=9&axb=2");
  });
});

describe("processError of the business layer", () => {
  it.each([
    [{ code: 204 }, "操作失败"],
    [{ code: 205 }, "非法操作"],
    [{ code: 301 }, "参数错误"],
    [{ code: 303 }, "已经有申请记录了，不能重复申请"],
    [{ code: 306 }, "该商品已下架"],
    [{ code: 601 }, "必须登录"],
    [{ code: 603 }, "超出范围"],
    [{ code: 604 }, "非法用户"],
    [{ code: 605 }, "登录密码错误"],
    [{ code: "605" }, "登录密码错误"],
    [{ code: 606 }, "用户不存在"],
    [{ code: 607 }, "用户已存在"],
    [{ code: 608 }, "验证码不正确"],
    [{ code: 609 }, "订单不存在"],
    [{ code: 610 }, "原密码不正确"],
    [{ code: 611 }, "该手机号已注册过"],
    // the table's text wins over the reply's own
    [{ code: 605, err: "e", message: "m" }, "登录密码错误"],
    // a code it lacks: err, then message, then the fixed text
    [{ code: 777, err: "余额不足", message: "m" }, "余额不足"],
    [{ code: 777, err: "", message: "提现失败" }, "提现失败"],
    [{ code: 777 }, "系统繁忙，请稍后再试"],
    [{ code: 504, message: "短信发送失败" }, "短信发送失败"],
    [{}, "系统繁忙，请稍后再试"],
    [null, "系统繁忙，请稍后再试"],
    [{ code: 200 }, null],
    [{ code: "200" }, null],
    [{ code: 602 }, null],
  ] as const)("%j → %s", (reply, text) => {
    // Null means that there is nothing to tell the user, as for 200 and 602. A code counts the
    // same as number or text, and an empty err is passed over in favour of message.
    expect(commonErrorText(reply)).toBe(text);
  });

  it("toasts the text; 602 shows nothing", () => {
    // With fake timers no toast can be removed by a timer before the texts are read.
    vi.useFakeTimers();
    processError({ code: 611 }, "ignored");
    processError({ code: 602 });
    processError({ code: 200 });
    // Three calls leave one toast: the table's text for 611 wins over the second argument, and 602
    // and 200 stay silent.
    expect(toastTexts()).toEqual(["该手机号已注册过"]);
  });
});

describe("the page", () => {
  beforeEach(() => {
    const list = document.createElement("ul");
    list.id = "list";
    document.body.append(list);
    // Two markers, to show that the selector's matches are all switched and not just the first.
    // They start hidden, so the first call on the empty list has to change something.
    for (let i = 0; i < 2; i++) {
      const marker = document.createElement("p");
      marker.className = "empty";
      marker.style.display = "none";
      document.body.append(marker);
    }
  });

  it("showHidenEmptyIcon hides the markers while the list holds a row, shows them otherwise", () => {
    // Reads the inline style: an empty string means that nothing hides the marker any longer.
    const markers = () => Array.from(document.querySelectorAll<HTMLElement>(".empty")).map((m) => m.style.display);
    showHidenEmptyIcon("#list", "li", ".empty");
    expect(markers()).toEqual(["", ""]);
    document.getElementById("list")!.append(document.createElement("li"));
    showHidenEmptyIcon("#list", "li", ".empty");
    expect(markers()).toEqual(["none", "none"]);
  });

  it("checkNetCondition: false with a toast while offline, true otherwise", () => {
    vi.useFakeTimers();
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    expect(checkNetCondition()).toBe(false);
    expect(toastTexts()).toEqual(["网络异常，请检查网络设置！"]);
    online.mockReturnValue(true);
    expect(checkNetCondition()).toBe(true);
    // Still the toast of the offline check; the online one added none.
    expect(toastTexts()).toHaveLength(1);
  });

  it("isweixin reads the user agent in any case", () => {
    const ua = vi.spyOn(navigator, "userAgent", "get");
    ua.mockReturnValue("Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0.40");
    expect(isweixin()).toBe(true);
    ua.mockReturnValue("Mozilla/5.0 (iPhone) Safari/604.1");
    expect(isweixin()).toBe(false);
  });
});

describe("order draft", () => {
  const DRAFT = [
    "message",
    "address_id",
    "vip_card",
    "se_vip_price",
    "ticket_id",
    "ticket_price",
    "orderAddress",
    "import_member",
    "ticket_len",
  ];
  // What the checkout keeps across orders, or what only the checkout itself clears.
  const KEPT = ["msGetSubmitInfoResult", "msGetSubmitInfoVip", "cart_id", "iSmsGetSubmitInfoBackEvent", "uid", "sid"];

  it("deleteSubmitOrderData forgets the nine choices and nothing else", () => {
    // Both groups are filled first, so that a key cleared by mistake shows as well as one left
    // behind. The filters below name the offending keys when the test fails.
    for (const key of [...DRAFT, ...KEPT]) localStorage.setItem(key, "x");
    deleteSubmitOrderData();
    expect(DRAFT.filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    expect(KEPT.filter((key) => localStorage.getItem(key) === null)).toEqual([]);
  });

  it("clearBuyPageData forgets the chosen address and the old coupon keys only", () => {
    const old = ["orderTicket", "orderVipticket"];
    for (const key of [...DRAFT, ...old]) localStorage.setItem(key, "x");
    clearBuyPageData();
    // Of the eleven keys three go: orderAddress and the two old coupon keys. The other eight
    // choices of the draft stay, unlike after deleteSubmitOrderData.
    expect([...DRAFT, ...old].filter((key) => localStorage.getItem(key) !== null)).toEqual(
      DRAFT.filter((k) => k !== "orderAddress"),
    );
  });
});

describe("arrayToTree", () => {
  const rows = [
    { id: 1, pid: 0, name: "服装", url: "a" },
    { id: 2, pid: 1, name: "男装", url: "b" },
    { id: 3, pid: 0, name: "食品", url: "c" },
    { id: 4, pid: 1, name: "女装", url: "d" },
    { id: 5, pid: 2, name: "衬衫", url: "e" },
  ];

  it("builds the nodes of a parent in the rows' order, children under subItem", () => {
    // Row 5 hangs under row 2, which hangs under row 1, so the nesting follows pid to any depth.
    // Nodes without children are expected without a subItem.
    expect(arrayToTree(rows, 0)).toEqual([
      {
        name: "服装",
        id: 1,
        url: "a",
        pid: 0,
        subItem: [
          { name: "男装", id: 2, url: "b", pid: 1, subItem: [{ name: "衬衫", id: 5, url: "e", pid: 2 }] },
          { name: "女装", id: 4, url: "d", pid: 1 },
        ],
      },
      { name: "食品", id: 3, url: "c", pid: 0 },
    ]);
    // The parent's id may be text: "2" finds the row whose pid is the number 2.
    expect(arrayToTree(rows, "2")).toEqual([{ name: "衬衫", id: 5, url: "e", pid: 2 }]);
    expect(arrayToTree(rows, 99)).toEqual([]);
    expect(arrayToTree(null, 0)).toEqual([]);
  });

  it("ends a branch where rows point at each other instead of never returning", () => {
    const loop = [
      { id: 1, pid: 2, name: "a", url: "" },
      { id: 2, pid: 1, name: "b", url: "" },
    ];
    // From parent 1 comes row 2, and from parent 2 comes row 1. Row 2 would be next again but is
    // already on the branch, so it ends at "a".
    expect(arrayToTree(loop, 1)).toEqual([
      { name: "b", id: 2, url: "", pid: 1, subItem: [{ name: "a", id: 1, url: "", pid: 2 }] },
    ]);
  });
});
