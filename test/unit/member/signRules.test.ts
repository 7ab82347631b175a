// The rules box's reading of the server's rules: number and text of each top-level element, the
// white space and "&nbsp;" gone, text outside any element left out, and markup that does nothing.
import { describe, expect, it } from "vitest";
import { readSignRules } from "../../../src/www/js/logic/member/signRules";

describe("readSignRules", () => {
  it.each([
    [
      "the seeded rules",
      "<p>1.每日签到可得5积分</p>\n<p>2.连续签到7天，额外奖励2.5倍积分</p>",
      [
        { value: "1", text: "每日签到可得5积分" },
        { value: "2", text: "连续签到7天，额外奖励2" },
      ],
    ],
    [
      "white space and &nbsp; in any case, inside the texts too",
      "<div> 3 . 每 日&NBSP;签\t到&nbsp;</div>",
      [{ value: "3", text: "每日签到" }],
    ],
    ["a rule without a number", "<p>多签多得</p>", [{ value: "", text: "多签多得" }]],
    [
      "empty elements and bare text left out",
      "前言<p></p><p>&nbsp;</p><p>1.</p><span>2.有</span>尾",
      [{ value: "2", text: "有" }],
    ],
    ["nested markup gives its text", "<p>4.<b>加倍</b>积分</p>", [{ value: "4", text: "加倍积分" }]],
    ["nothing", "", []],
  ])("%s", (_name, config, rules) => {
    expect(readSignRules(config)).toEqual(rules);
  });

  it("runs no handler and loads no picture of the rules", async () => {
    const w = window as unknown as { __ran?: number };
    const rules = readSignRules(
      '<p>1.规则<img src="x" onerror="window.__ran=1"></p><svg onload="window.__ran=2"></svg>',
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(w.__ran).toBeUndefined();
    expect(rules).toEqual([{ value: "1", text: "规则" }]);
  });
});
