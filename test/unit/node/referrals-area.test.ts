// @vitest-environment node
// The recommenders offered to a buyer and a member's VIP referral records on the world: the
// session member's only, newest first, paged, and a look-up only in the nickname and the account;
// and a partner's right and recruits, found by nickname or account.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_12, MEMBER_13, MEMBER_7, RECRUIT, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
// Reseeding at one fixed clock keeps the create_time order and the counts below the same from run
// to run.
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Opens the query string, so whatever follows it must begin with "&". The blank in "create_time
 * desc" is encoded as %20.
 */
const PAGE = "page=1&size=10&order=" + encodeURIComponent("create_time desc");
/**
 * Only the code is sure to be there: a refusal may carry no rows, hence the optional fields. A
 * null token stands for a request without a session.
 */
const get = async (path: string, token: string | null) =>
  (await callRoute(state, "GET", path, { token })).json as { code: number; records?: number; rows?: Record<string, unknown>[] };
/**
 * The first value is the text sought, the rest are the columns to look in: lks("2222", "nickname")
 * gives &lks[]=2222&lks[]=nickname. The order of the arguments therefore matters.
 */
const lks = (...values: string[]) => values.map((v) => "&lks[]=" + encodeURIComponent(v)).join("");

describe("the recommenders", () => {
  const offered = (query: string, token: string | null = MEMBER_7.token) =>
    get(`/rs/v_order_rake_back?${PAGE}&u_id=7${query}`, token);

  it("are member 7's, 老李 first, more than a page", async () => {
    const reply = await offered("");
    // With size=10, a records count above 10 can't be the length of this page; it counts the
    // matches over all pages.
    expect(reply.records).toBeGreaterThan(10);
    expect(reply.rows?.[0]).toMatchObject({ to_u_id: 130, nickname: "老李", username: "13711112222" });
    expect(reply.rows?.[0]).not.toHaveProperty("u_id");
  });

  // The last column is a row count, or 602 when nothing matches. "2222" ends the account
  // 13711112222, so it is found only while username is among the columns.
  it.each([
    ["a nickname", lks("老李", "nickname", "username"), 1],
    ["a part of an account", lks("2222", "nickname", "username"), 1],
    ["an account in the nickname only", lks("2222", "nickname"), 602],
    ["a text with a blank", lks("a b", "nickname", "username"), 602],
  ])("are looked up by %s", async (_what, query, found) => {
    const reply = await offered(query);
    if (found === 602) expect(reply.code).toBe(602);
    else expect(reply.rows).toHaveLength(found);
  });

  // Each tail brings its own u_id, because offered() always asks for 7.
  it.each([
    ["a column of another name", "&u_id=7" + lks("老李", "password"), MEMBER_7.token, 301],
    ["another buyer's id", "&u_id=8", MEMBER_7.token, 604],
    ["no session", "&u_id=7", null, 601],
  ])("are refused for %s", async (_what, tail, token, code) => {
    expect((await get(`/rs/v_order_rake_back?${PAGE}${tail}`, token)).code).toBe(code);
  });
});

describe("the VIP referral records", () => {
  const records = (query: string, token: string | null = MEMBER_13.token) =>
    get(`/rs/v_log_vip_import_member?${PAGE}&vip_u_id=13${query}`, token);

  it("are member 13's, looked up in the referred member's nickname and account", async () => {
    // The exact array also pins the order. The look-up names the column nickname, while the row
    // gives it as l_nickname.
    expect((await records("")).rows?.map((r) => r["l_nickname"])).toEqual(["小张", "小周"]);
    expect((await records(lks("6666", "nickname", "username"))).rows?.map((r) => r["l_nickname"])).toEqual(["小张"]);
    expect((await records("", MEMBER_7.token)).code).toBe(604);
  });
});

describe("a partner's recruits", () => {
  const recruits = (tail: string, token: string | null = MEMBER_12.token) =>
    get(`/rs/v_log_import_member?${PAGE}${tail}`, token);

  it("start with the partner's right, then list the partner's own, newest first", async () => {
    // The body is empty, so the id in the answer can only come from the session's token.
    const power = (await callRoute(state, "POST", "/rs/get_check_power", { body: {}, token: MEMBER_12.token })).json;
    expect(power).toMatchObject({ code: 200, rows: [{ id: 12, is_power: 1 }] });
    const seven = (await callRoute(state, "POST", "/rs/get_check_power", { body: {}, token: MEMBER_7.token })).json;
    expect(seven).toMatchObject({ rows: [{ id: 7, is_power: 0 }] });
    const reply = await recruits("&user_pid=12");
    expect(reply.records).toBe(14);
    expect(reply.rows?.[0]).toMatchObject({ u_id: RECRUIT.waiting, nickname: "阿花", status: 1, is_freed: 0 });
  });

  // Here one keys_val is sought without naming columns, unlike lks.
  it.each([
    ["a nickname", "阿花", 1],
    ["a part of the accounts", "1398888", 6],
  ])("are found by %s with search 1", async (_what, keys, found) => {
    const reply = await recruits(`&user_pid=12&search=1&keys_val=${encodeURIComponent(keys)}`);
    expect(reply.rows).toHaveLength(found);
  });

  it("are refused for another partner's id and without a session", async () => {
    expect((await recruits("&user_pid=7")).code).toBe(604);
    // The null must be explicit: leaving the argument out would fall back to member 12's token.
    expect((await recruits("&user_pid=12", null)).code).toBe(601);
  });
});
