// @vitest-environment node
// The applications as partner or VIP on the world: the rule and the banks for anyone; an
// application only ever the session member's (the `u_id` sent is not read), one per category,
// refused when a field it needs is missing, and sent again (PUT) only by its own member, back to
// pending.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { firstRow, type Envelope } from "../../../src/www/js/logic/wire/endpoint";
import {
  readApplication,
  readVipRule,
  type PartnerApplication,
  type VipRule,
} from "../../../src/www/js/logic/wire/partner";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import { MEMBER_7, MEMBER_8, MEMBER_13, PARTNER_RECORD, WORLD_NOW_MS } from "../../../server/world";

/**
 * Sends applications through callRoute and checks the reply code together with the rows left in
 * state.world, so a refusal also has to leave the stored rows alone. The state is seeded afresh
 * before each test, which lets a test empty a list or file a row without touching the next one.
 * Most requests start from the one complete form and change a few of its fields.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Accepted as it stands for a bank card, so a variant that is refused fails through its changed
 * field alone. Its u_id deliberately differs from the member who files it.
 */
const BANK_CARD = {
  recv_name: "张三",
  phone: "13800138000",
  id_code: "11010519491231002X",
  type: "1",
  card_name: "张三",
  card_code: "6217000010009876543",
  be_bank: "中国银行",
  reason: "推荐邻居",
  u_id: "8",
  category: 1,
};

/**
 * Gives the code inside the JSON body, not the HTTP status.
 */
const code = async (method: string, address: string, body: unknown, token: string | null) =>
  ((await callRoute(state, method, address, { body, token })).json as { code: number }).code;

describe("the VIP rule", () => {
  it("is the first rule, its threshold in fen; none answers NO_MORE", async () => {
    const reply = (await callRoute(state, "GET", "/rs/vip_rule?page=1&size=1")).json as Wire<Envelope<VipRule>>;
    expect(firstRow(reply, readVipRule)).toMatchObject({ limit_price: 100000 });
    // The same path has just answered a row, so the 602 comes from the emptied list and not from
    // the missing session.
    state.world.vipRules = [];
    expect(await code("GET", "/rs/vip_rule", null, null)).toBe(602);
  });
});

describe("a member's application", () => {
  it("is read by category for the session's member, whatever u_id says; none is NO_MORE", async () => {
    const read = async (token: string, query: string) =>
      (await callRoute(state, "GET", `/rs/partner_record?${query}`, { token })).json as Wire<
        Envelope<PartnerApplication>
      >;
    const rejected = firstRow(await read(MEMBER_7.token, "u_id=8&category=2"), readApplication);
    expect(rejected).toMatchObject({ id: PARTNER_RECORD.rejectedVip.id, status: 2, remark: "<p>资料不全</p>" });
    // Member 8 does have an application in category 1, so a reply that followed the u_id in the
    // query would find a row here instead of 602.
    expect((await read(MEMBER_7.token, "u_id=8&category=1")).code).toBe(602);
    expect(await code("GET", "/rs/partner_record?category=1", null, null)).toBe(601);
  });

  it("is filed pending for the session's member, once per category", async () => {
    expect(await code("POST", "/rs/partner_record", BANK_CARD, MEMBER_7.token)).toBe(200);
    // The row must stand under "7" although the form said "8". Matching against a one-element
    // array also proves that exactly one row was filed.
    const filed = state.world.partnerRecords.filter((r) => r.u_id === "7" && r.category === 1);
    expect(filed).toMatchObject([{ status: 0, be_bank: "中国银行", recv_name: "张三" }]);
    expect(await code("POST", "/rs/partner_record", BANK_CARD, MEMBER_7.token)).toBe(611);
    // member 8's partner application stands already
    expect(await code("POST", "/rs/partner_record", BANK_CARD, MEMBER_8.token)).toBe(611);
  });

  it.each([
    ["no contact name", { recv_name: " " }],
    ["another account kind", { type: "3" }],
    ["a bank card without its bank", { be_bank: "" }],
    ["a bank card without its holder", { card_name: undefined }],
    ["no category", { category: 3 }],
    ["no reason", { reason: "" }],
  ])("is refused with 301 for %s", async (_case, change) => {
    // The change is spread last and so wins over the complete form; an undefined value replaces
    // the holder's name just as an empty string replaces the bank.
    expect(await code("POST", "/rs/partner_record", { ...BANK_CARD, ...change }, MEMBER_7.token)).toBe(301);
    expect(state.world.partnerRecords.filter((r) => r.u_id === "7" && r.category === 1)).toEqual([]);
  });

  it("of Alipay needs no holder or bank and keeps none", async () => {
    const alipay = {
      ...BANK_CARD,
      type: "2",
      card_code: "zhang@example.com",
      card_name: undefined,
      be_bank: undefined,
    };
    expect(await code("POST", "/rs/partner_record", alipay, MEMBER_7.token)).toBe(200);
    const filed = state.world.partnerRecords.find((r) => r.u_id === "7" && r.category === 1);
    // The key itself must be missing from the stored row, not merely empty.
    expect(filed).not.toHaveProperty("be_bank");
  });

  it("is sent again by its own member only, back to pending", async () => {
    const vip = PARTNER_RECORD.approvedVip;
    const again = { ...BANK_CARD, category: 2, status: "0" };
    // Another member's application and an id that does not exist get the same 604.
    expect(await code("PUT", `/rs/partner_record/${vip.id}`, again, MEMBER_7.token)).toBe(604);
    expect(await code("PUT", "/rs/partner_record/999", again, MEMBER_13.token)).toBe(604);
    expect(await code("PUT", `/rs/partner_record/${vip.id}`, { ...again, category: 1 }, MEMBER_13.token)).toBe(301);
    // This check has to come before the accepted PUT below: it shows that the three refused ones,
    // including the owner's attempt to move the application to category 1, left it approved.
    expect(state.world.partnerRecords.find((r) => r.id === vip.id)).toMatchObject({ status: 1 });
    expect(await code("PUT", `/rs/partner_record/${vip.id}`, again, MEMBER_13.token)).toBe(200);
    // The owner stays "13" although the body again carried u_id "8".
    expect(state.world.partnerRecords.find((r) => r.id === vip.id)).toMatchObject({ status: 0, u_id: "13", type: "1" });
  });
});
