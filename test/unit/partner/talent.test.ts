// A talent's recruit as its row shows it: the label and badge of every level and state, nothing
// for a level the list does not know, the sales cut to the fen, the date as a day; and the sort
// bar's rule with the orders it sends.
import { describe, expect, it } from "vitest";
import { FIRST_SORT, talentFanLine, talentOrder, tapTalentSort } from "../../../src/www/js/logic/partner/talent";
import type { TalentFanRow } from "../../../src/www/js/logic/wire/recruits";

const row = (fields: Partial<TalentFanRow>): TalentFanRow => ({
  id: 1,
  picpath: "",
  nickname: "阿花",
  level: 0,
  create_time: "2025-03-01 10:20:30",
  groupbuy_get_count: 3,
  total_sale_price: 123456,
  ...fields,
});

describe("a recruit's row", () => {
  it.each([
    [0, "开团: 3次", ""],
    [5, "开团: 3次", "../img/talent/level5.svg"],
    [9, "开团: 3次", "../img/talent/level9.svg"],
    [-7, "已冻结", ""],
    [-5, "已注册", ""],
    [-4, "被禁用", ""],
    [-2, "被拒绝", ""],
    [-1, "待审核", ""],
  ])("level %d reads %s with badge %j and the sales", (level, label, badge) => {
    expect(talentFanLine(row({ level }))).toMatchObject({ known: true, label, badge, amount: "￥1234.56" });
  });

  it.each([99, 10, -3, NaN])("level %d shows no label, amount or badge", (level) => {
    expect(talentFanLine(row({ level }))).toMatchObject({ known: false, label: "", amount: "", badge: "" });
  });

  it.each([
    [null, "￥0.00"],
    [undefined, "￥0.00"],
    [12345.9, "￥123.45"],
  ])("sales of %j read %s", (total_sale_price, amount) => {
    expect(talentFanLine(row({ total_sale_price })).amount).toBe(amount);
  });

  it("counts no group buys as 0, and shows a day of the date, or a time that is none as it came", () => {
    expect(talentFanLine(row({ groupbuy_get_count: null })).label).toBe("开团: 0次");
    expect(talentFanLine(row({})).date).toBe("2025-03-01");
    expect(talentFanLine(row({ create_time: "" })).date).toBe("");
    expect(talentFanLine(row({ create_time: "不详" })).date).toBe("不详");
  });
});

describe("the sort bar", () => {
  it("turns the active choice round and starts another descending", () => {
    const asc = tapTalentSort(FIRST_SORT, "注册时间");
    expect(talentOrder(FIRST_SORT)).toBe("create_time desc");
    expect(talentOrder(asc)).toBe("create_time asc");
    const groupBuys = tapTalentSort(asc, "开团次数");
    expect(talentOrder(groupBuys)).toBe("groupbuy_get_count desc");
    expect(talentOrder(tapTalentSort(groupBuys, "开团次数"))).toBe("groupbuy_get_count asc");
    expect(talentOrder(tapTalentSort(groupBuys, "累计金额"))).toBe("total_sale_price desc");
  });
});
