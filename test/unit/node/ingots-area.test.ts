// @vitest-environment node
// The gold ingots on the world: the ledger of the session's member only, filtered, ordered and
// paged as asked, with totals whose balance is the member's gold ingots; the ratio of the
// configuration; and the withdrawal request with each refusal and, when it passes, the gold
// ingots taken at the ratio into a pending entry.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { rowsOf, type Envelope } from "../../../src/www/js/logic/wire/endpoint";
import { readBrokerageEntry, type BrokerageEntry, type LedgerTotals } from "../../../src/www/js/logic/wire/ingots";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import { BROKERAGE, MEMBER_12, MEMBER_7, WORLD_NOW_MS } from "../../../server/world";

/**
 * Fresh for each test: they change the ratio, the entries, the accounts and the balance directly
 * in this object, and the routes read those changes on the next request.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * The reply before its fields are read: rows go through `rowsOf` with `readBrokerageEntry`, while
 * the code and the totals are looked at as they came.
 */
type LedgerReply = Wire<Envelope<BrokerageEntry, LedgerTotals>>;

/**
 * Neither filter names a page, so each caller adds one. This one asks for approved entries and
 * sends `stat`; WITHDRAWALS sends neither `stat` nor a status, and its reply has no totals.
 */
const RECORDS = { size: 12, stat: 1, status: 1, order: "create_time desc, type asc" };
const WITHDRAWALS = { size: 12, order: "create_time desc", type: 2 };

/**
 * Leaving the token out means member 12, while null means no session at all.
 */
async function ledger(body: Record<string, unknown>, token: string | null = MEMBER_12.token) {
  return (await callRoute(state, "POST", "/rs/brokerage_detail", { body, token })).json as LedgerReply;
}

/**
 * Looks the member up in the current world on each call and returns the stored object itself, so a
 * test can read the balance after a request and also set it.
 */
const member = (id: number) => state.world.members.find((m) => m.id === id)!;

describe("the ledger", () => {
  it("lists the approved entries newest first, twelve a page, with the total income and the member's gold ingots", async () => {
    const first = await ledger({ ...RECORDS, page: 1 });
    // The 16 records fill one page of twelve and leave four for page 2, so page 3 is past the end.
    expect(first).toMatchObject({ code: 200, records: 16, get_price_wait: 15099 });
    const rows = rowsOf(first, readBrokerageEntry);
    expect(rows.slice(0, 4).map((r) => r.id)).toEqual([
      BROKERAGE.income,
      BROKERAGE.spent,
      BROKERAGE.returned,
      BROKERAGE.approved,
    ]);
    expect(rows).toHaveLength(12);
    expect(rows.every((r) => r.status === 1)).toBe(true);
    // the incomes only: 10.00 and the twelve older ones
    const older = Array.from({ length: 12 }, (_, i) => 1500 + 100 * i).reduce((a, b) => a + b, 0);
    // The twelve older incomes run from 1500 to 2600 and add up to 24600, so the total is 25600.
    // That is 13 incomes, more than the twelve rows of a page, so the total covers the whole
    // ledger.
    expect(first.get_price_all).toBe(1000 + older);
    expect(rowsOf(await ledger({ ...RECORDS, page: 2 }), readBrokerageEntry)).toHaveLength(4);
    expect(await ledger({ ...RECORDS, page: 3 })).toMatchObject({ code: 602 });
  });

  it("lists the withdrawals in every state without totals", async () => {
    const reply = await ledger({ ...WITHDRAWALS, page: 1 });
    expect(reply.get_price_wait).toBeUndefined();
    // Pairs each id with its status, to show that 0, 1 and 2 all come through when no status is
    // asked for.
    expect(rowsOf(reply, readBrokerageEntry).map((r) => [r.id, r.status])).toEqual([
      [BROKERAGE.pending, 0],
      [BROKERAGE.approved, 1],
      [BROKERAGE.refused, 2],
    ]);
  });

  it("is the session member's: member 7 has none, a stranger gets 601, a filter that is no number 301", async () => {
    // The body names member 12 but the token is member 7's. The 602 shows that the ledger follows
    // the session and ignores the u_id sent.
    expect(await ledger({ ...RECORDS, page: 1, u_id: MEMBER_12.id }, MEMBER_7.token)).toMatchObject({ code: 602 });
    expect(await ledger({ ...RECORDS, page: 1 }, null)).toMatchObject({ code: 601 });
    expect(await ledger({ ...RECORDS, page: 1, status: "x" })).toMatchObject({ code: 301 });
  });
});

describe("the withdrawal configuration", () => {
  it("answers the ratio of row 1, which a test may change", async () => {
    // A function, so that each use asks the server again and the second one sees the changed
    // ratio.
    const config = () => callRoute(state, "GET", "/rs/reflect_config?id=1");
    expect((await config()).json).toMatchObject({ code: 200, rows: [{ id: 1, prop: 1 }] });
    state.ingots.prop = 2;
    expect((await config()).json).toMatchObject({ rows: [{ id: 1, prop: 2 }] });
    expect((await callRoute(state, "GET", "/rs/reflect_config?id=2")).json).toMatchObject({ code: 602 });
  });
});

describe("a withdrawal request", () => {
  // Returns the whole reply, so the tests take `.json` themselves. At ratio 1 a price of 1000000
  // costs 10000 gold ingots, one for each 100.
  const request = (price: unknown, token: string | null = MEMBER_12.token) =>
    callRoute(state, "POST", "/rs/brokerage_record", { body: { type: 2, price }, token });

  /** Member 12 with no withdrawal pending. */
  function nothingPending(): void {
    // Approves the seeded entry instead of removing it, so the number of entries and the balance
    // stay as they were.
    state.world.brokerage.find((e) => e.id === BROKERAGE.pending)!.status = 1;
  }

  // Against a balance of 15099, a price of 1510000 costs 15100 at ratio 1, one too many, and
  // 1000000 costs 20000 at ratio 2. The first case leaves the seeded entry pending and still gets
  // 760, so the smallest amount is checked before the pending entry.
  it.each([
    ["under 100 yuan", 990000, () => {}, 760],
    ["beyond the gold ingots", 1510000, nothingPending, 761],
    ["beyond the gold ingots at the ratio", 1000000, () => ((state.ingots.prop = 2), nothingPending()), 761],
    ["while one is pending", 1000000, () => {}, 762],
    [
      "without an account to pay to",
      1000000,
      () => {
        // With the pending entry settled and the balance sufficient, the missing account is the
        // one reason left to refuse.
        nothingPending();
        state.world.withdrawalAccounts = [];
      },
      763,
    ],
  ])("is refused %s and takes nothing", async (_what, price, arrange, code) => {
    arrange();
    // Counted after `arrange`, so the later comparison sees just what the request did.
    const before = state.world.brokerage.length;
    expect((await request(price)).json).toMatchObject({ code });
    expect(member(MEMBER_12.id).jyb).toBe(15099);
    expect(state.world.brokerage).toHaveLength(before);
  });

  it("takes the gold ingots at the ratio into a pending entry, which the withdrawals list first", async () => {
    nothingPending();
    state.ingots.prop = 1.5;
    expect((await request(1000000)).json).toMatchObject({ code: 200 });
    // The price costs 1000000 / 100 * 1.5 = 15000, which leaves 99 of the 15099.
    expect(member(MEMBER_12.id).jyb).toBe(99);
    const first = rowsOf(await ledger({ ...WITHDRAWALS, page: 1 }), readBrokerageEntry)[0];
    // The entry holds the amount taken as a negative price, the ratio used, and in `order_price`
    // the balance left afterwards.
    expect(first).toMatchObject({ type: 2, price: -15000, brokerage_rate: 1.5, status: 0, order_price: 99 });
    // the one now pending stops the next, whatever the balance
    member(MEMBER_12.id).jyb = 100_000;
    expect((await request(1000000)).json).toMatchObject({ code: 762 });
  });

  it("needs the session", async () => {
    expect((await request(1000000, null)).json).toMatchObject({ code: 601 });
  });
});
