// @vitest-environment node
// The chat's history on the world's chat records: the session member's conversation with one
// partner, newest first and ten a page, the pictures of both sides from their member records,
// refused for another member's `from_id`; and a member's picture by id.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { CHAT_7_8, MEMBER_12, MEMBER_7, MEMBER_8, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

type Json = Record<string, unknown> & { rows?: Record<string, unknown>[] };
/**
 * The token has no default here, so each call has to say which side of the conversation is asking.
 */
const call = async (address: string, token: string | null) =>
  (await callRoute(state, "GET", address, { token })).json as Json;
const history = (from: number, to: number, page: number) =>
  `/rs/message_chat?from_id=${from}&to_id=${to}&page=${page}&size=10&order=create_time%20desc`;

describe("GET /rs/message_chat", () => {
  it("pages member 7's conversation with member 8 newest first, ten and then three, 602 past them", async () => {
    const first = await call(history(7, 8, 1), MEMBER_7.token);
    // records counts the whole conversation and not the page: 13 messages make a page of ten, a
    // page of three, and nothing on page 3.
    expect(first).toMatchObject({ code: 200, records: 13 });
    expect(first.rows).toHaveLength(10);
    // The last row of page 1 is the oldest on it. The exact comparison also shows that a row
    // carries neither its own id nor to_id.
    expect(first.rows?.at(-1)).toEqual({
      from_id: 7,
      head_pic: "/upload/head/7.svg",
      to_head_pic: "/upload/head/8.svg",
      details: "[em_1]老板在吗？",
      category: 1,
      create_time: "2025-03-02 13:05:00",
    });
    expect(first.rows?.[0]).toMatchObject({ from_id: 7, create_time: "2025-03-03 10:05:00" });
    const second = await call(history(7, 8, 2), MEMBER_7.token);
    expect(second.rows?.map((r) => r["create_time"])).toEqual([
      "2025-03-01 12:30:00",
      "2025-03-01 09:20:00",
      "2025-03-01 09:05:00",
    ]);
    expect(await call(history(7, 8, 3), MEMBER_7.token)).toMatchObject({ code: 602 });
    // Ties the seed's named chat record to the row checked above, so a change to the seed that
    // moves the page boundary is noticed here.
    expect(state.world.chats.find((c) => c.id === CHAT_7_8.firstPageOldest)?.create_time).toBe("2025-03-02 13:05:00");
  });

  it("answers the other side the same conversation with the pictures turned round; member 12's chat with 8 is not 7's", async () => {
    const eight = await call(history(8, 7, 1), MEMBER_8.token);
    // Member 8 asks, yet head_pic is still member 7's, because it follows the sender of the
    // message and not the one who is asking.
    expect(eight.rows?.at(-1)).toMatchObject({ from_id: 7, head_pic: "/upload/head/7.svg" });
    expect((await call(history(8, 12, 1), MEMBER_8.token)).rows?.map((r) => r["from_id"])).toEqual([12]);
    // The conversation of 7 and 12 is empty, which is 602. It is not a 604, since from_id is the
    // session's own member.
    expect(await call(history(7, 12, 1), MEMBER_7.token)).toMatchObject({ code: 602 });
  });

  it("refuses a from_id other than the session's member (604) and a request without a session (601)", async () => {
    expect(await call(history(8, 7, 1), MEMBER_7.token)).toMatchObject({ code: 604 });
    expect(await call(history(7, 8, 1), MEMBER_12.token)).toMatchObject({ code: 604 });
    expect(await call(history(7, 8, 1), null)).toMatchObject({ code: 601 });
  });
});

describe("GET /rs/member?id=", () => {
  it("answers the member's id and picture, 602 for no member", async () => {
    // A picture can be asked for without a session. The exact comparison keeps the answer to id
    // and picpath, so no other field of the member record goes out.
    expect(await call("/rs/member?id=12", null)).toEqual({
      code: 200,
      rows: [{ id: 12, picpath: "/upload/head/12.svg" }],
      records: 1,
    });
    expect(await call("/rs/member?id=99999", null)).toMatchObject({ code: 602 });
  });
});
