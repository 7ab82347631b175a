// @vitest-environment node
// The fixture server's account paths as the application server answers them: a registration
// proven by the last unused registration code of the phone, the forgotten password proven by a
// password code, the change of password by the member of the session; the agreement and the
// service number beside them.
import { beforeEach, describe, expect, it } from "vitest";
import { lastSmsCode } from "../../../server/routes/account-sms";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_7, MEMBER_8, PROTOCOL, SERVICE_PHONE, WORLD_NOW_MS, passwordMatches } from "../../../server/world";

/**
 * Replaced before each test, so what one test registers or changes does not reach the next.
 */
let state: FixtureState;
/**
 * A getter, so that lastSmsCode sees the state of the running test. A plain property would keep
 * the value from the moment this object was made, before any seeding.
 */
const server = {
  get state() {
    return state;
  },
};
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * Sends a request through the routes without a network and returns the JSON of the reply. Leaving
 * out the token means a request without a session.
 */
async function call(method: string, address: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
  return (await callRoute(state, method, address, { body, token: token ?? null })).json as Record<string, unknown>;
}

const NEW_PHONE = "13500135000";
/**
 * Login expects its fields encoded twice, while register takes them as typed. "pa ss%1" becomes
 * "pa%20ss%251" and then "pa%2520ss%25251", so the space and the percent sign show whether both
 * layers are undone.
 */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));

/**
 * Requests a code and reads it back from the state, since the reply is only checked for success.
 * Type 1 serves registration, 2 the forgotten password and 5 the binding of a phone.
 */
async function smsCode(phone: string, type: number): Promise<string> {
  expect(await call("POST", "/op/sms_text", { phone, type })).toMatchObject({ code: 200 });
  return lastSmsCode(server, phone)!.code;
}

describe("/op/register", () => {
  // The given fields are spread last and can replace the defaults. No verify_code is preset, so
  // each test has to bring its own.
  const register = (fields: Record<string, string>) =>
    call("POST", "/op/register", { username: NEW_PHONE, password: "pa ss%1", incode: "", ...fields });

  it("creates an active member who logs in at once with the password as typed, and keeps the referral values", async () => {
    const verify_code = await smsCode(NEW_PHONE, 1);
    expect(await register({ verify_code, incode: "1234567890", shareTalentId: "12", shareGoodsId: "5" })).toMatchObject(
      {
        code: 200,
      },
    );
    const member = state.world.members.find((m) => m.username === NEW_PHONE);
    expect(member).toMatchObject({ status: "active", userrank: 1, compid: 0 });
    expect(member!.id).toBeGreaterThan(MEMBER_7.id);
    // The whole member is searched as text, so the typed password may not stand in any of its
    // fields.
    expect(JSON.stringify(member)).not.toContain("pa ss%1");
    // The referral values are kept as the texts that were sent, beside the id of the new member.
    expect(state.register.registrations).toEqual([
      { member_id: member!.id, incode: "1234567890", shareTalentId: "12", shareGoodsId: "5" },
    ]);
    const login = await call("POST", "/op/login", { username: twice(NEW_PHONE), password: twice("pa ss%1") });
    expect(login).toMatchObject({ code: 200, userid: member!.id, username: NEW_PHONE });
    // the code is used up
    expect(await register({ verify_code, username: "13500135001" })).toMatchObject({ code: 607 });
  });

  it("keeps the referral values out when the request has none", async () => {
    await register({ verify_code: await smsCode(NEW_PHONE, 1) });
    const [registration] = state.register.registrations;
    expect(registration).toBeDefined();
    // Compares the key names because toEqual would overlook keys that are present with the value
    // undefined.
    expect(Object.keys(registration!).sort()).toEqual(["incode", "member_id"]);
    expect(registration!.incode).toBe("");
  });

  // The codes come from functions because the table is built before beforeEach has seeded a state;
  // calling smsCode here directly would fail. A code sent for another purpose counts as none, 607,
  // while a wrong one gives 609.
  it.each([
    ["no code was sent", () => Promise.resolve("123456"), 607],
    ["the last code was sent for binding a phone", async () => smsCode(NEW_PHONE, 5), 607],
    ["the code is wrong", async () => String(Number(await smsCode(NEW_PHONE, 1)) + 1), 609],
  ])("answers when %s and creates nobody", async (_label, codeOf, code) => {
    const before = state.world.members.length;
    expect(await register({ verify_code: await codeOf() })).toMatchObject({ code });
    expect(state.world.members).toHaveLength(before);
  });

  // A failed try must not use up the code: after "000000" the real one is still accepted. At the
  // end the code is marked unused again, so that the phone already taken is what gives 611 and not
  // the spent code.
  it("answers 611 for a member's phone, and a code used on a wrong try still serves the next right one", async () => {
    const verify_code = await smsCode(NEW_PHONE, 1);
    expect(await register({ verify_code: "000000" })).toMatchObject({ code: 609 });
    expect(await register({ verify_code })).toMatchObject({ code: 200 });
    // the code is gone, and the phone is a member's now
    state.sms.sent[NEW_PHONE]!.used = false;
    expect(await register({ verify_code })).toMatchObject({ code: 611 });
  });

  it.each([
    ["a number that is no mobile number", { username: "1380013800" }],
    ["a password of five characters", { password: "12345" }],
    ["a password of 21 characters", { password: "x".repeat(21) }],
  ])("refuses %s with 301", async (_label, fields) => {
    // A code is sent in all three cases, so the refusal comes from the field itself. For the
    // ten-digit number the code belongs to another phone, and the answer is still 301: the form of
    // the fields is checked before the code.
    expect(await register({ verify_code: await smsCode(NEW_PHONE, 1), ...fields })).toMatchObject({ code: 301 });
  });
});

describe("/op/forget", () => {
  const forget = (username: string, verify_code: string) => call("POST", "/op/forget", { username, verify_code });

  it("accepts the last password code of a member's phone once", async () => {
    const code = await smsCode(MEMBER_7.username, 2);
    expect(await forget(MEMBER_7.username, code)).toMatchObject({ code: 200 });
    // The accepted phone is noted in the state. The second try with the same code gives 608
    // because the first one used it up.
    expect(state.password.forgotten).toEqual([MEMBER_7.username]);
    expect(await forget(MEMBER_7.username, code)).toMatchObject({ code: 608 });
  });

  // An unknown phone answers 606 before any code matters; a member's phone with a missing, wrong
  // or shortened code gives 608. The first five characters of the right code must not pass as a
  // match.
  it.each([
    ["a number that is no member's", () => Promise.resolve([NEW_PHONE, "123456"]), 606],
    ["no code sent", () => Promise.resolve([MEMBER_8.username, "123456"]), 608],
    ["a wrong code", async () => [MEMBER_7.username, String(Number(await smsCode(MEMBER_7.username, 2)) + 1)], 608],
    ["a shorter code", async () => [MEMBER_7.username, (await smsCode(MEMBER_7.username, 2)).slice(0, 5)], 608],
  ])("answers %s with its code", async (_label, fields, code) => {
    const [username = "", verify] = await fields();
    expect(await forget(username, verify ?? "")).toMatchObject({ code });
    // None of the failed tries may leave a note that the password was forgotten.
    expect(state.password.forgotten).toEqual([]);
  });
});

describe("/op/modiPwd", () => {
  it("replaces the password of the session's member: the new one logs in, the old one no more", async () => {
    expect(
      await call("POST", "/op/modiPwd", { oldPwd: MEMBER_7.password, password: "new pass%" }, MEMBER_7.token),
    ).toMatchObject({
      code: 200,
    });
    const member = state.world.members.find((m) => m.id === MEMBER_7.id)!;
    // The stored value is compared through passwordMatches, not read as plain text.
    expect(passwordMatches(member.password, "new pass%")).toBe(true);
    expect(
      await call("POST", "/op/login", { username: twice(MEMBER_7.username), password: twice("new pass%") }),
    ).toMatchObject({
      code: 200,
    });
    // The old password must now be refused with 605. The token from before the change stays valid,
    // as the next call shows.
    expect(
      await call("POST", "/op/login", { username: twice(MEMBER_7.username), password: twice(MEMBER_7.password) }),
    ).toMatchObject({ code: 605 });
    // the session goes on
    expect(await call("POST", "/op/authorization", {}, MEMBER_7.token)).toMatchObject({ code: 200, userid: 7 });
  });

  // The old password is checked against the session's own member, so a password that is right for
  // MEMBER_8 gives 610 here. The last case has the right old password and fails on the five
  // characters of the new one.
  it.each([
    ["no session", { oldPwd: MEMBER_7.password, password: "123456" }, null, 601],
    ["a wrong old password", { oldPwd: "wrong", password: "123456" }, MEMBER_7.token, 610],
    ["the old password of another member", { oldPwd: MEMBER_8.password, password: "123456" }, MEMBER_7.token, 610],
    ["a short new password", { oldPwd: MEMBER_7.password, password: "12345" }, MEMBER_7.token, 301],
  ])("refuses %s and keeps the password", async (_label, body, token, code) => {
    // The table uses null for no session, but the optional parameter of call takes undefined,
    // hence the conversion.
    expect(await call("POST", "/op/modiPwd", body, token ?? undefined)).toMatchObject({ code });
    const member = state.world.members.find((m) => m.id === MEMBER_7.id)!;
    expect(passwordMatches(member.password, MEMBER_7.password)).toBe(true);
  });
});

describe("the agreement and the service number", () => {
  it("answers the versions in force, newest first, and 602 for a status that has none", async () => {
    const reply = await call("GET", "/rs/user_protocol?status=1");
    expect(reply.code).toBe(200);
    // The order is part of the expectation: the current version has to stand before the older one.
    expect((reply.rows as { id: number }[]).map((r) => r.id)).toEqual([PROTOCOL.current, PROTOCOL.older]);
    expect(await call("GET", "/rs/user_protocol?status=7")).toMatchObject({ code: 602 });
  });

  it("answers the customer-service number", async () => {
    // toEqual fixes the whole reply, so an additional field would fail here.
    expect(await call("GET", "/rs/base_config")).toEqual({ code: 200, phone: SERVICE_PHONE });
  });
});
