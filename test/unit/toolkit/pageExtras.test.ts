// The extras of every page, typed by one list: the openers and the readers are checked against
// it. The calls inside `unchecked` never run; they are here for the type check, where every
// `@ts-expect-error` line must fail to compile (should one compile, the directive is unused and
// the type check fails).
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  createWin,
  dataAddress,
  extraOf,
  extraReader,
  getExtraDataByKey,
  openWin,
  pageFile,
  sharedExtra,
  type Arrived,
  type ExtraKey,
  type PageFile,
  type RecordId,
} from "WindowTools_Core";
import { changePage } from "Common_Logic";
import { event2Detail } from "List2DetailTools_Core";

describe("typed extras", () => {
  it("refuse a misspelt key, a wrong value and a missing extra at the opener", () => {
    const unchecked = (stored: string, picked: PageFile) => {
      openWin(pageFile("goodsDetail"), { pid: 3, fromSearch: 1 });
      openWin(pageFile("goodsDetail"), { pid: "3", act_type: "1" });
      // @ts-expect-error a misspelt key
      openWin(pageFile("goodsDetail"), { pd: 3 });
      // @ts-expect-error a value of the wrong type
      openWin(pageFile("goodsDetail"), { pid: true });
      // @ts-expect-error a flag the page does not know
      openWin(pageFile("goodsDetail"), { pid: 3, fromSearch: 2 });
      // @ts-expect-error the goods detail needs its goods
      openWin(pageFile("goodsDetail"));
      // @ts-expect-error the checkout needs its purchase type
      openWin(pageFile("msGetSubmitInfo"), { pid: "7-8" });
      // @ts-expect-error the pay number of the result page travels as `order_main_id`
      openWin(pageFile("paySuccess"), { is_merge: 1, main_order_id: "P1" });
      // @ts-expect-error a value the address book does not take
      openWin(pageFile("addressTo"), { from_page: "submitorder" });

      // A page without extras may be opened bare or with an empty record, never with extras of its own.
      openWin(pageFile("home"));
      openWin(pageFile("login"), {});
      // @ts-expect-error the home page takes no extras
      openWin(pageFile("home"), { pid: 1 });

      // The toolkit's own members and a shared link's referral go with every page.
      openWin(pageFile("orderdetail"), { pid: 1, url_id: "orderdetailA.html", notExtraStr: true, notifyParam: {} });
      openWin(pageFile("my"), { H5PageId: "my.html", shareTalentId: 5 });
      // @ts-expect-error a reserved member of the wrong type
      openWin(pageFile("my"), { url_id: 3 });

      // A page picked at run time and an address that came as data take any record.
      openWin(picked, { pid: 1 });
      openWin(dataAddress(stored), { anything: 1 });

      // The other openers follow the same list.
      createWin(null, pageFile("addressTo"), {});
      // @ts-expect-error a misspelt key
      createWin(null, pageFile("addressTo"), { frompage: "submitOrder" });
      event2Detail({ pid: 9 }, pageFile("storePage"));
      // @ts-expect-error a misspelt key
      event2Detail({ pd: 9 }, pageFile("storePage"));
      changePage(pageFile("orderdetail"), true, { pid: 9 });
      // @ts-expect-error the order detail names its order `pid`
      changePage(pageFile("orderdetail"), false, { id: 9 });
    };
    expectTypeOf(unchecked).returns.toBeVoid();
  });

  it("type the reader by the page's keys: the value as sent, its text, or null", () => {
    const unchecked = () => {
      expectTypeOf(extraOf("goodsDetail", "pid")).toEqualTypeOf<RecordId | null>();
      expectTypeOf(extraOf("regionlist", "isMemberpage")).toEqualTypeOf<1 | string | null>();
      expectTypeOf(extraOf("orderdetail", "url_id")).toEqualTypeOf<string | null>();
      expectTypeOf(sharedExtra("sid")).toEqualTypeOf<string | null>();
      expectTypeOf<Arrived<boolean | undefined>>().toEqualTypeOf<boolean | string | null>();
      expectTypeOf<ExtraKey<"paySuccess">>().toExtend<string>();
      // @ts-expect-error a key the page does not take
      extraOf("goodsDetail", "pd");
      // @ts-expect-error a page the table does not hold
      extraOf("goodsDetial", "pid");
      // @ts-expect-error a key of another page
      extraOf("storePage", "searchData");
      const read = extraReader("paySuccess");
      read("order_main_id");
      // @ts-expect-error the pay number of the result page travels as `order_main_id`
      read("main_order_id");
      // @ts-expect-error only the shared keys: `pid` is a page's own
      sharedExtra("pid");
    };
    expectTypeOf(unchecked).returns.toBeVoid();
  });

  it("read the same values as the untyped reader", () => {
    window.history.replaceState(
      null,
      "",
      "/html/orderRefundApply.html?H5PageId=orderRefundApply.html&pid=12&payPrice=990&sid=s-1&shareTalentId=4",
    );
    expect(extraOf("orderRefundApply", "pid")).toBe("12");
    expect(extraReader("orderRefundApply")("payPrice")).toBe("990");
    expect(extraOf("orderRefundApply", "mainOrderNumber")).toBeNull();
    expect(sharedExtra("sid")).toBe("s-1");
    expect(extraOf("orderRefundApply", "shareTalentId")).toBe(getExtraDataByKey("shareTalentId"));
    expect(extraOf("orderRefundApply", "H5PageId")).toBe("orderRefundApply.html");
  });
});
