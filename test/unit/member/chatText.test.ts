// The chat's text rules: typed emoticon names to codes (the first entry of a name standing twice,
// runs that are no name kept), a message's text as markup that nothing of the sender's can leave,
// and the label of a history page.
import { describe, expect, it } from "vitest";
import {
  EMOTICON_NAMES,
  emoticonCode,
  historyLabel,
  messageMarkup,
  withEmoticonCodes,
} from "../../../src/www/js/logic/member/chatText";

describe("withEmoticonCodes", () => {
  // A run in brackets that is no known name stays as typed. In "[[微笑]]" the inner pair is replaced
  // and the outer brackets remain, and a code already in the text is left alone.
  it.each([
    ["[微笑]你好[困]", "[em_1]你好[em_6]"],
    ["[微笑]x[微笑]", "[em_1]x[em_1]"],
    ["[糗大了][飞吻]", "[em_40][em_75]"],
    ["[你好]", "[你好]"],
    ["[OK]", "[OK]"],
    ["[一二三四五]", "[一二三四五]"],
    ["[[微笑]]", "[[em_1]]"],
    ["[微 笑][]", "[微 笑][]"],
    ["已经是代码[em_12]", "已经是代码[em_12]"],
  ])("%s → %s", (typed, sent) => {
    expect(withEmoticonCodes(typed)).toBe(sent);
  });

  it("has 75 entries, and 困 (entries 6 and 24) always gives its first", () => {
    // Codes count from 1, so the last entry gives [em_75]. Changing the order of the list would
    // change what the codes stand for.
    expect(EMOTICON_NAMES).toHaveLength(75);
    expect(emoticonCode("困")).toBe("[em_6]");
    expect(emoticonCode("飞吻")).toBe("[em_75]");
    expect(emoticonCode("你好")).toBeNull();
  });
});

describe("messageMarkup", () => {
  // The code is one above the index in EMOTICON_NAMES, hence n - 1.
  const emoticon = (n: number) =>
    `<img class="chat-emoticon" src="../img/arclist/${n}.gif" alt="${EMOTICON_NAMES[n - 1]}">`;

  // Only codes from 1 to 75 become pictures: 0 and 76 stay text, and 007 is read as 7. A line end
  // of two characters gives one break. The & is escaped too, so a typed "&lt;" is shown as typed.
  it.each([
    ["a<b>c", "a&lt;b&gt;c"],
    ["a\nb\r\nc", "a<br>b<br>c"],
    ["[em_1]你好[em_6]", `${emoticon(1)}你好${emoticon(6)}`],
    ["[em_0][em_76][em_007]", "[em_0][em_76]" + emoticon(7)],
    ['x" onerror="alert(1)', "x&quot; onerror=&quot;alert(1)"],
    ["<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    ['[em_1" onerror="x]', "[em_1&quot; onerror=&quot;x]"],
    ["&lt;b&gt; & 'q'", "&amp;lt;b&amp;gt; &amp; &#39;q&#39;"],
  ])("%j", (details, markup) => {
    expect(messageMarkup(details)).toBe(markup);
  });

  it("leaves no element but breaks and emoticons, whatever the text", () => {
    const doc = new DOMParser().parseFromString(
      "<div>" + messageMarkup('<script>x</script>\n[em_3]<a href="javascript:x">y</a>') + "</div>",
      "text/html",
    );
    const tags = Array.from(doc.body.querySelectorAll("*")).map((el) => el.tagName);
    // DIV is the wrapper added here, BR comes from the line end and IMG from [em_3]; the script
    // and the link have become text.
    expect(tags).toEqual(["DIV", "BR", "IMG"]);
  });
});

describe("historyLabel", () => {
  // Afternoon begins at 13, so 12:30 keeps the morning word. Afternoon hours lose 12 and get no
  // leading zero, while earlier hours, months and days are padded to two digits. An unreadable
  // time gives an empty label.
  it.each([
    ["2025-03-02 13:05:00", "03月02日  下午1:05"],
    ["2025-03-02 12:30:00", "03月02日  上午12:30"],
    ["2025-03-01 09:05:00", "03月01日  上午09:05"],
    ["2025-12-31 23:59:59", "12月31日  下午11:59"],
    ["2025-1-5 0:07:00", "01月05日  上午00:07"],
    ["", ""],
    ["昨天", ""],
  ])("%s → %s", (time, label) => {
    expect(historyLabel(time)).toBe(label);
  });
});
