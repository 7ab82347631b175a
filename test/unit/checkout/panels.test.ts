// The checkout's panels without markup of their own: the VIP card's figures and its cancel, the
// real-name dialog's refusals in the order the tap shows them, and the panels' binding, which does
// nothing on a page without their controls and works the controls of a page that has them.
import { beforeEach, describe, expect, it } from "vitest";
import {
  bindPanels,
  cancel_vipCard,
  payableAfterCardCancel,
  realNameRefusals,
  resetPriceForVipCard,
  vipCardAmounts,
} from "../../../src/www/js/logic/checkout/panels";

describe("the VIP card's figures", () => {
  // The discount is capped at the order plus its delivery, which keeps the payable from going
  // below 0. With 10000 + 500 and a card of 12000, the discount is 10500 and the other 1500 of the
  // card does not count.
  it.each([
    ["a card below the order", [10000, 0, 3000], { payable: 7000, discount: 3000 }],
    ["a card above the order", [10000, 0, 12000], { payable: 0, discount: 10000 }],
    ["a card above the order and its delivery", [10000, 500, 12000], { payable: 0, discount: 10500 }],
    ["a card worth the order and its delivery", [10000, 500, 10500], { payable: 0, discount: 10500 }],
    ["no card", [10000, 0, 0], { payable: 10000, discount: 0 }],
  ])("%s", (_name, [order, delivery, card], figures) => {
    expect(vipCardAmounts(order!, delivery!, card!)).toEqual(figures);
  });

  it("puts the discount back on the payable when the card is cancelled", () => {
    // Adding the discount back restores the order only because the capped figure is used: a card
    // of 12000 on an order of 10000 gave a discount of 10000, so 0 + 10000 is right where 0 +
    // 12000 would not be.
    expect(payableAfterCardCancel(7000, 3000)).toBe(10000);
    expect(payableAfterCardCancel(0, 10000)).toBe(10000);
  });
});

describe("the real-name dialog's refusals", () => {
  const WRONG_NAME = "您的真实姓名输入有误，请重新输入";
  const WRONG_CARD = "您的身份证号输入有误，请重新输入";
  const INCOMPLETE = "信息填写不完整";
  // At most one field is named, the name before the number, so with both empty the number's
  // message does not appear. The incomplete notice follows only when a field is empty or blank,
  // not when a number is merely malformed. In the 15-digit form the date is digits 7 to 12, so
  // 491331 means month 13.
  it.each([
    ["an 18-character number ending in x", "张三", "11010519491231002x", []],
    ["an 18-character number ending in X", "张三", "11010519491231002X", []],
    ["a 15-digit number", "张三", "110105491231002", []],
    ["a 17-digit number", "张三", "11010519491231002", [WRONG_CARD]],
    ["a 15-digit number with month 13", "张三", "110105491331002", [WRONG_CARD]],
    ["an empty name", "", "11010519491231002x", [WRONG_NAME, INCOMPLETE]],
    ["a name of blanks", "  ", "11010519491231002x", [WRONG_NAME, INCOMPLETE]],
    ["an empty number", "张三", "", [WRONG_CARD, INCOMPLETE]],
    ["both empty: the first field fails first", "", "", [WRONG_NAME, INCOMPLETE]],
  ])("%s", (_name, name, card, refusals) => {
    expect(realNameRefusals(name, card)).toEqual(refusals);
  });
});

describe("the panels on a page", () => {
  const hooks = { uid: "7", keepMessages: () => undefined, payAgain: () => null, paid: () => undefined };

  beforeEach(() => {
    // The document and localStorage are shared by the tests of this file; nodes or card keys left
    // by one test would change what the next one finds.
    document.body.replaceChildren();
    localStorage.clear();
  });

  it("binds nothing and changes nothing on a page without their controls", () => {
    const before = document.body.outerHTML;
    // Binding is run twice because a repeated call must be as harmless as the first; the markup is
    // compared after both.
    expect(() => bindPanels(hooks)).not.toThrow();
    expect(() => bindPanels(hooks)).not.toThrow();
    expect(document.body.outerHTML).toBe(before);
  });

  it("shows the card's discount and payable, and its cancel puts the discount back and forgets the card", () => {
    // Plain divs are enough, since the checks look only at the text and the hidden state of the
    // elements with these ids.
    const ids = ["vipCardChoose", "vipCardChosen", "vipCardAmount", "couponCancelAmount", "payableAmount", "vipCardCancel"];
    for (const id of ids) {
      const node = document.createElement("div");
      node.id = id;
      document.body.append(node);
    }
    // The cancel below takes no arguments, so it depends on state that is already there. That is
    // why the keys are stored and the reset runs before it.
    localStorage.setItem("vip_card", "11-12");
    localStorage.setItem("se_vip_price", "3000");
    expect(resetPriceForVipCard(10000, 3000)).toEqual({ payable: 7000, discount: 3000 });
    // Amounts are counted in hundredths, so 7000 is written as ￥70.00.
    expect(document.getElementById("payableAmount")?.textContent).toBe("￥70.00");
    expect(document.getElementById("vipCardAmount")?.textContent).toBe("-￥30.00");
    expect(document.getElementById("vipCardChoose")?.hidden).toBe(true);
    expect(cancel_vipCard()).toBe(10000);
    expect(document.getElementById("payableAmount")?.textContent).toBe("￥100.00");
    expect(document.getElementById("couponCancelAmount")?.textContent).toBe("-￥0.00");
    expect(document.getElementById("vipCardChosen")?.hidden).toBe(true);
    // getItem answers null only for a key that is gone, so storing an empty text instead would
    // fail here.
    expect([localStorage.getItem("vip_card"), localStorage.getItem("se_vip_price")]).toEqual([null, null]);
  });
});
