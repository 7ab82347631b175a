// @vitest-environment node
// The inbox's paths on the world's messages: the session member's alone, whatever id the client
// sends; the list's one filter form, its pages and the partner joined in; the soft delete; a
// notice for anyone; the points history of the session member.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_12, MEMBER_7, MEMBER_8, MESSAGE, NOTICE, WORLD_NOW_MS } from "../../../server/world";

/**
 * The soft delete writes to this world; the new seed before each test brings the message back for
 * the others.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * `rows` is optional because refusals come without it, and the tests therefore reach into it with
 * `?.`. A missing list then fails the comparison with a readable message instead of throwing.
 */
type Json = Record<string, unknown> & { rows?: Record<string, unknown>[] };
const call = async (method: string, address: string, token: string | null, body?: unknown) =>
  (await callRoute(state, method, address, { token, body })).json as Json;
/**
 * Decoded, the status filter reads `<>,9`: everything but state 9, the one a deleted message gets.
 * The paging test replaces `page=1` by text, so that part has to stay as it is written.
 */
const LIST = "/rs/message_list?page=1&size=12&status=%3C%3E%2C9&islist=1&order=create_time%20desc";

describe("GET /rs/message_list", () => {
  it("lists the session member's messages newest first, joined with the partner, whatever u_id is sent", async () => {
    // The token is member 7's while the query asks for `u_id` 8. The rows expected below are
    // member 7's, so the session decides and the parameter is ignored, not refused.
    const reply = await call("GET", `${LIST}&u_id=8`, MEMBER_7.token);
    expect(reply).toMatchObject({ code: 200, records: 4 });
    expect(reply.rows?.map((r) => r["id"])).toEqual([
      MESSAGE.unreadSystem7,
      MESSAGE.chatShop3,
      MESSAGE.readSystem7,
      MESSAGE.chatLastYear7,
    ]);
    // The partner's fields are merged into the message row itself: the second row carries the
    // rank, shop name and avatar of member 8, the one named by `to_u_id`.
    expect(reply.rows?.[1]).toMatchObject({ to_u_id: 8, rank: 8, name: "东城粮油", picpath: "/upload/head/8.svg" });
    expect(reply.rows?.[3]).toMatchObject({ rank: 1, name: "", to_nickname: "小米妈妈" });
    expect(String(reply.rows?.[3]?.["create_time"])).toMatch(/^2024-/);
  });

  it("answers one message of the member by id, 602 for another's; 301 for another filter; 601 without a session", async () => {
    // The form with an id needs no page, size or status.
    const one = await call("GET", `/rs/message_list?id=${MESSAGE.unreadSystem7}`, MEMBER_7.token);
    expect(one.rows?.map((r) => r["title"])).toEqual(["您的订单已发货"]);
    // Another member's message is answered like one that does not exist. The delete path differs:
    // it answers 604 for the same situation.
    expect(await call("GET", "/rs/message_list?id=421", MEMBER_7.token)).toMatchObject({ code: 602 });
    // The filter is accepted only as the one whole form. A bare 9, which would ask for the deleted
    // messages, and the exclusion of a different state are both refused.
    for (const status of ["9", "%3C%3E%2C1", ""])
      expect(await call("GET", `/rs/message_list?page=1&status=${status}`, MEMBER_7.token)).toMatchObject({
        code: 301,
      });
    expect(await call("GET", LIST, null)).toMatchObject({ code: 601 });
  });

  it("pages by 12 and answers 602 past the last page", async () => {
    // Member 7 has 4 messages and a page holds 12, so page 2 is already past the end. That is
    // answered with 602, not with an empty list.
    expect(await call("GET", LIST.replace("page=1", "page=2"), MEMBER_7.token)).toMatchObject({ code: 602 });
    expect(await call("GET", LIST, MEMBER_12.token)).toMatchObject({ code: 200, records: 1 });
  });
});

describe("PUT /rs/message_list/<id>", () => {
  it("deletes the member's message softly; 604 for another's, 301 for another status", async () => {
    // One path for all the requests of this test. The refused ones come first, while the message
    // still stands, and the accepted one last.
    const path = `/rs/message_list/${MESSAGE.readSystem7}`;
    expect(await call("PUT", path, MEMBER_8.token, { status: 9 })).toMatchObject({ code: 604 });
    expect(await call("PUT", path, MEMBER_7.token, { status: 1 })).toMatchObject({ code: 301 });
    expect(await call("PUT", path, null, { status: 9 })).toMatchObject({ code: 601 });
    expect(await call("PUT", path, MEMBER_7.token, { status: 9 })).toEqual({ code: 200 });
    // The row stays in the world and only its status changes, so reading paths have to leave out
    // state 9 themselves.
    expect(state.world.messages.find((m) => m.id === MESSAGE.readSystem7)?.status).toBe(9);
    const after = await call("GET", LIST, MEMBER_7.token);
    expect(after.rows?.map((r) => r["id"])).not.toContain(MESSAGE.readSystem7);
    // The lookup by id sends no status filter, yet the deleted message is gone there as well.
    expect(await call("GET", `/rs/message_list?id=${MESSAGE.readSystem7}`, MEMBER_7.token)).toMatchObject({
      code: 602,
    });
  });
});

describe("GET /rs/notification and /rs/message_score", () => {
  it("answers a notice to anyone, 602 for none", async () => {
    // No token is sent: a notice needs no session, unlike the messages and the points history.
    const reply = await call("GET", `/rs/notification?id=${NOTICE.springFestival}`, null);
    expect(reply.rows?.map((r) => r["title"])).toEqual(["春节配送通知"]);
    expect(await call("GET", "/rs/notification?id=99", null)).toMatchObject({ code: 602 });
  });

  it("pages the session member's points newest first; 604 for another to_id, 601 without a session", async () => {
    // Three records at two a page make two pages. `records` gives the whole number, while the rows
    // are those of the page, and page 3 is answered with 602.
    const reply = await call("GET", "/rs/message_score?to_id=7&page=1&size=2", MEMBER_7.token);
    expect(reply).toMatchObject({ code: 200, records: 3 });
    expect(reply.rows?.map((r) => r["name"])).toEqual(["帆布购物袋", "花生油 5L"]);
    expect(await call("GET", "/rs/message_score?to_id=7&page=3&size=2", MEMBER_7.token)).toMatchObject({
      code: 602,
    });
    // A foreign `to_id` is refused here, whereas the message list ignores a foreign `u_id`.
    expect(await call("GET", "/rs/message_score?to_id=8", MEMBER_7.token)).toMatchObject({ code: 604 });
    expect(await call("GET", "/rs/message_score?to_id=7", null)).toMatchObject({ code: 601 });
  });
});
