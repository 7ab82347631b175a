// @vitest-environment node
// The member's own record and its changes: only the session member's, the nickname's limit, the
// invitation code entered once and naming a member, the avatar and the checkout's fields; a
// refused change keeps nothing and carries no `info`.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_11, MEMBER_12, MEMBER_15, MEMBER_7, MEMBER_8, WORLD_NOW_MS, memberRecord } from "../../../server/world";

/**
 * Both the requests and `record` read this variable, so they look at the same world, and each test
 * starts from a new seed.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

const call = async (method: string, address: string, token: string | null, body?: unknown) =>
  (await callRoute(state, method, address, { token, body })).json as Record<string, unknown>;
/**
 * Sends a change to the member's own path with the member's own token. A refusal of a `put` is
 * therefore due to the body; tests on foreign ids or absent sessions use `call`.
 */
const put = (member: { id: number; token: string }, body: unknown) =>
  call("PUT", `/rs/member/${member.id}`, member.token, body);
/**
 * Looks at what the world holds without going through the GET path, so a test of a change does not
 * depend on the reading route. The `!` requires that the id exists in the seed.
 */
const record = (id: number) => memberRecord(state.world, id)!;

describe("GET /rs/v_member/<id>", () => {
  it("gives the member's record: account, nickname, inviter, the shop of a wholesale buyer", async () => {
    const row = async (m: { id: number; token: string }) =>
      ((await call("GET", `/rs/v_member/${m.id}`, m.token)).rows as Record<string, unknown>[])[0];
    expect(await row(MEMBER_7)).toMatchObject({
      id: 7,
      username: "13800138000",
      nickname: "小王",
      user_pid: null,
      is_freed: 0,
    });
    expect(await row(MEMBER_8)).toMatchObject({
      is_freed: 1,
      shop_name: "东城粮油批发部",
      shop_address: "西安市碑林区东关正街88号",
    });
    // The inviter is given as a member id, a number, even though the change request sends the
    // invitation code as a string.
    expect(await row(MEMBER_11)).toMatchObject({ user_pid: MEMBER_12.id });
    // `String` keeps a missing username from throwing, and such a gap would still fail: the text
    // "undefined" has 9 characters, fewer than the 12 needed.
    expect(String((await row(MEMBER_15))?.username).length).toBeGreaterThan(11);
  });

  it("refuses another member's record with 604 and a request without a session with 601", async () => {
    expect(await call("GET", "/rs/v_member/8", MEMBER_7.token)).toMatchObject({ code: 604 });
    // The path names member 7's own record, so the missing session alone decides the answer.
    expect(await call("GET", "/rs/v_member/7", null)).toMatchObject({ code: 601 });
  });
});

describe("PUT /rs/member/<id>", () => {
  it("keeps a nickname of ten UTF-16 units, spaces as they are, and answers with info", async () => {
    // Exactly at the limit: ten characters of one UTF-16 unit each. The table below has the first
    // length refused, eleven.
    expect(await put(MEMBER_7, { nickname: "十个字的昵称测试一下", user_pid: "" })).toEqual({
      code: 200,
      info: "用户信息修改成功！",
    });
    expect(record(7).nickname).toBe("十个字的昵称测试一下");
    // Three spaces are stored untouched. Trimming the nickname on the server would break this and
    // change which inputs count as empty.
    await put(MEMBER_7, { nickname: "   ", user_pid: "" });
    expect(record(7).nickname).toBe("   ");
  });

  // [what is sent, why it is refused]
  const refused: [string, unknown][] = [
    ["a nickname of eleven units", { nickname: "十一个字的昵称测试一下", user_pid: "" }],
    ["an empty nickname", { nickname: "", user_pid: "" }],
    ["an invitation code naming nobody", { nickname: "小王", user_pid: "99999" }],
    ["the member's own id as the code", { nickname: "小王", user_pid: "7" }],
    ["an empty avatar", { picpath: "" }],
    ["nothing to change", {}],
    ["a place without ischild 1", { ischild: 0, latitude: "34.25", longitude: "108.95" }],
    ["a place without a longitude", { ischild: 1, latitude: "34.25" }],
    ["a latitude that is no coordinate", { ischild: 1, latitude: "北纬34", longitude: "108.95" }],
  ];
  // Makes a separate test for each row, so each body meets a freshly seeded record and a failure
  // names its case.
  for (const [what, body] of refused) {
    it(`refuses ${what} without info and keeps nothing`, async () => {
      // The spread takes a copy of the fields. Without it, a change made in place could alter
      // `before` too, and the last comparison would hold whatever happened.
      const before = { ...record(7) };
      const reply = await put(MEMBER_7, body);
      expect(reply.code).toBe(301);
      // The absence of `info` is part of the contract: a refused change must not carry the field
      // that a successful one answers with.
      expect(reply.info).toBeUndefined();
      expect(record(7)).toEqual(before);
    });
  }

  it("takes the invitation code once: the same code again is no change, another one is refused", async () => {
    // The steps depend on each other: the first sets the code, and the following two meet a record
    // that already has one. The string "12" is stored as the number 12.
    expect(await put(MEMBER_7, { nickname: "小王", user_pid: "12" })).toMatchObject({ info: "用户信息修改成功！" });
    expect(record(7).user_pid).toBe(12);
    expect(await put(MEMBER_7, { nickname: "小王", user_pid: "12" })).toMatchObject({ code: 200 });
    // Member 8 exists, so the code is refused because one is already set, not because it names
    // nobody.
    expect(await put(MEMBER_7, { nickname: "小王", user_pid: "8" })).toMatchObject({ code: 301 });
    expect(record(7).user_pid).toBe(12);
  });

  it("keeps the avatar's path and the checkout's name and card number", async () => {
    await put(MEMBER_7, { picpath: "/upload/7/1.jpg" });
    // A second request with other fields. The check below covers both, so a change must touch the
    // fields it was sent and leave the avatar of the first request standing.
    await put(MEMBER_7, { realname: "王小明", cardnum: "610102199001011234" });
    expect(record(7)).toMatchObject({ picpath: "/upload/7/1.jpg", realname: "王小明", cardnum: "610102199001011234" });
  });

  it("keeps the place the market company list found the member at", async () => {
    expect(await put(MEMBER_7, { ischild: 1, latitude: "34.25", longitude: "108.95" })).toEqual({
      code: 200,
      info: "用户信息修改成功！",
    });
    // The coordinates arrive as strings and are kept as numbers: "34.25" becomes 34.25. The three
    // values are stored together under `place`.
    expect(record(7).place).toEqual({ ischild: 1, latitude: 34.25, longitude: 108.95 });
  });

  it("changes only the session member's record: 604 for another id, 601 without a session", async () => {
    // `call` is used because the id in the path and the owner of the token have to differ here.
    expect(await call("PUT", "/rs/member/8", MEMBER_7.token, { nickname: "x", user_pid: "" })).toMatchObject({
      code: 604,
    });
    expect(await call("PUT", "/rs/member/7", null, { nickname: "x", user_pid: "" })).toMatchObject({ code: 601 });
    // Member 8's nickname is still the seeded one, so the refusal came before any write.
    expect(record(8).nickname).toBe("东城粮油店长");
  });
});
