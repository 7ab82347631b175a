// @vitest-environment node
// The parcels' paths of the fixture server: the session member's shipping notices newest first,
// six a page (602 past the end, 601 without a session), and the traces by number and carrier,
// the shipment's by its first number, one parcel's nested in its first row, and the session text.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_11, MEMBER_7, MEMBER_8, PARCEL, WORLD_NOW_MS } from "../../../server/world";

/**
 * Replaced before each test, so every request starts from the seeded notices and traces.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Notices and the single parcel's trace come in `rows`, the shipment's steps in `data`. Both are
 * optional because a refusal may carry just its code.
 */
type Rows = { code: number; rows?: Record<string, unknown>[]; data?: unknown[] };
/**
 * Without a token argument it asks as member 7; null asks without a session.
 */
const get = async (address: string, token: string | null = MEMBER_7.token) =>
  (await callRoute(state, "GET", address, { token })).json as Rows;

describe("GET /rs/message_logistics", () => {
  it("pages the session member's notices newest first, six a page, 602 past the end", async () => {
    // The `+` in the order stands for a space in a query. Each row is one notice even when it
    // covers several parcels, as `7801,7803` does.
    const first = await get("/rs/message_logistics?page=1&size=6&order=create_time+desc");
    expect(first.rows?.map((r) => r["logistics_number"])).toEqual([
      "7801,7803",
      "7802",
      "7805",
      "7806",
      "7807",
      "7808",
    ]);
    expect(first.rows?.[0]).toMatchObject({ logistics_code: "zhongtong", logistics_name: "中通快递" });
    // Member 7 has seven notices: six fill page 1 and this one is left. No order is sent here, and
    // the page still holds the notice that page 1 lacked.
    expect((await get("/rs/message_logistics?page=2&size=6")).rows?.map((r) => r["logistics_number"])).toEqual([
      "7804",
    ]);
    expect((await get("/rs/message_logistics?page=3&size=6")).code).toBe(602);
    // A member without notices gets 602 on page 1, the same code as past the end.
    expect((await get("/rs/message_logistics?page=1", MEMBER_11.token)).code).toBe(602);
    expect((await get("/rs/message_logistics?page=1", MEMBER_8.token)).rows?.map((r) => r["logistics_number"])).toEqual(
      ["7901"],
    );
    expect((await get("/rs/message_logistics?page=1", null)).code).toBe(601);
  });
});

describe("/logistics/getinfo", () => {
  // Sends the shipment form of the request; the single parcel's form goes through `get` under
  // other field names.
  const post = async (body: unknown, token: string | null = MEMBER_7.token) =>
    (await callRoute(state, "POST", "/logistics/getinfo", { body, token })).json as Rows;

  it("POST answers the steps of the shipment's first parcel, newest first", async () => {
    const reply = await post({ logisNumber: "7801,7803", compNumber: "zhongtong" });
    expect(reply.code).toBe(200);
    // Four steps are those of 7801. The second number, 7803, has two, as the GET test shows, so
    // the lists are not merged.
    expect(reply.data).toHaveLength(4);
    // With the newest first, the last step is the oldest, the pick-up.
    expect(reply.data?.at(-1)).toEqual({ context: "【西安市】老张粮油 已揽收", ftime: "2025-03-02 08:04:09" });
    expect((await post({ logisNumber: PARCEL.noSteps, compNumber: "yuantong" })).data).toEqual([]);
    // The number exists, but under another carrier. The two are looked up together, and a pair
    // without a match answers an empty list with no steps, not an error.
    expect((await post({ logisNumber: "7801", compNumber: "yuantong" })).data).toEqual([]);
    expect((await post({ logisNumber: "", compNumber: "zhongtong" })).code).toBe(301);
    expect((await post({ logisNumber: "7801", compNumber: "zhongtong" }, null)).code).toBe(601);
  });

  it("GET answers one parcel's steps as rows[0].data.data, and a stranger the text sessiontimeout", async () => {
    const reply = await get("/logistics/getinfo?deliverNo=7803&companyNo=zhongtong&logisName=x");
    // The steps lie two `data` levels deep inside the first row, unlike the POST, which has them
    // at the top.
    const steps = (reply.rows?.[0] as { data: { data: unknown[] } }).data.data;
    expect(steps).toHaveLength(2);
    // Calls the route directly because `get` returns the JSON part, while this answer is bare
    // text.
    const stranger = await callRoute(state, "GET", "/logistics/getinfo?deliverNo=7803&companyNo=zhongtong", {
      token: null,
    });
    expect(stranger.text).toBe("sessiontimeout");
  });
});
