// The rules of the editor that picks its regions from lists: its own mobile-number test, what a
// receiver's name may hold, and the extras the road back to the address book takes by purchase type.
import { describe, expect, it } from "vitest";
import {
  checkoutReturnExtras,
  isListedMobile,
  isReceiverName,
} from "../../../src/www/js/logic/checkout/regionListEditor";

describe("the editor's own mobile-number test", () => {
  // A number needs eleven digits, with +86 or (+86) allowed in front. 191 and 146 have the right
  // length and fail on their prefix alone, while the ten- and twelve-digit numbers fail on length
  // although 137 is a listed prefix.
  it.each([
    ["13700137000", true],
    ["15912345678", true],
    ["17012345678", true],
    ["18812345678", true],
    ["14712345678", true],
    ["16612345678", true],
    ["19812345678", true],
    ["19912345678", true],
    ["+8613700137000", true],
    ["(+86)13700137000", true],
    // the shared test lets 191 through, this one does not
    ["19112345678", false],
    ["14612345678", false],
    ["1370013700", false],
    ["137001370001", false],
    ["", false],
  ])("%s → %s", (phone, ok) => {
    expect(isListedMobile(phone)).toBe(ok);
  });
});

describe("a receiver's name", () => {
  // Chinese characters, letters, digits and the signs _ - # pass. A blank inside the name refuses
  // it, as does an empty name.
  it.each([
    ["王五", true],
    ["Wang_5-#", true],
    ["王五!", false],
    ["王 五", false],
    ["", false],
  ])("%s → %s", (name, ok) => {
    expect(isReceiverName(name)).toBe(ok);
  });
});

describe("the road back to the address book", () => {
  // One full set of extras serves every type, so each case shows what is left behind as well as
  // what is taken. The key is talentid here but talentId in the result.
  const all = {
    parentpage: "msGetSubmitInfo",
    pid: "52-41-37",
    type: "1",
    talentid: "3513",
    headstrong: "1",
    price: "1200",
    ticket_id: "9",
    vip_card: "",
    se_vip_price: "300",
    goodsid: "5",
    speci_id: "5_1",
    tryoutid: "77",
  };

  // Only type 1 takes the coupon and the card's amount, and the empty vip_card does not go along.
  // Type 0 leaves the price behind.
  it.each([
    ["0", { parentpage: "msGetSubmitInfo", pid: "52-41-37", type: "0", talentId: "3513", headstrong: "1" }],
    [
      "1",
      { pid: "52-41-37", type: "1", parentpage: "msGetSubmitInfo", price: "1200", ticket_id: "9", se_vip_price: "300" },
    ],
    ["2", { parentpage: "msGetSubmitInfo", goodsid: "5", type: "2", speci_id: "5_1", price: "1200", tryoutid: "77" }],
    ["3", { parentpage: "msGetSubmitInfo", pid: "52-41-37", goodsid: "5", type: "3", speci_id: "5_1" }],
  ])("type %s takes its own extras", (type, expected) => {
    expect(checkoutReturnExtras({ ...all, type })).toEqual(expected);
  });

  it("a cart purchase without a price above 0 hands on no price; an unknown type opens nothing", () => {
    expect(checkoutReturnExtras({ ...all, price: "0" })).not.toHaveProperty("price");
    expect(checkoutReturnExtras({ ...all, type: "4" })).toBeNull();
    // An absent type is treated like the unknown "4": the answer is null, not an empty set of
    // extras.
    expect(checkoutReturnExtras({ parentpage: "msGetSubmitInfo" })).toBeNull();
  });
});
