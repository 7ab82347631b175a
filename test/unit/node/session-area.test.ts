// @vitest-environment node
// The fixture server's sessions: the member comes from the token alone, and a re-login renews
// only an expired token for the member it was issued to.
import { beforeEach, describe, expect, it } from "vitest";
import { parseBody } from "../../../server/body";
import { issueToken, memberOf, sessionOf } from "../../../server/routes/account-session";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_7, MEMBER_8, SEED_TOKENS, WORLD_NOW_MS } from "../../../server/world";

/**
 * Seeded again before each test, together with its tokens, so a token renewed in one test is
 * expired again in the next.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

async function post(
  path: string,
  token: string | null,
  form?: Record<string, string>,
): Promise<Record<string, unknown>> {
  // The form is encoded and then parsed by the server's own `parseBody`, so the routes get values
  // as they would from a real request: text only, which is why ids are passed through `String`.
  // Without a form both the body and the content type are empty.
  const raw = form ? new URLSearchParams(form).toString() : "";
  const body = parseBody(Buffer.from(raw), form ? "application/x-www-form-urlencoded; charset=UTF-8" : "");
  return (await callRoute(state, "POST", path, { token, body })).json as Record<string, unknown>;
}

const member7 = { username: MEMBER_7.username, userid: String(MEMBER_7.id) };

describe("/op/authorization answers from the token", () => {
  // A `userid` of null marks the tokens that must be refused. Expired, revoked, unknown and absent
  // tokens all give the same 601 here, so the reply does not tell them apart.
  it.each([
    ["a valid token of member 7", MEMBER_7.token, 7],
    ["a valid token of member 8", MEMBER_8.token, 8],
    ["an expired token", SEED_TOKENS.expired7, null],
    ["a revoked token", SEED_TOKENS.revoked7, null],
    ["a token it never issued", "forged", null],
    ["no token", null, null],
  ])("%s", async (_label, token, userid) => {
    const reply = await post("/op/authorization", token);
    if (userid === null) {
      expect(reply.code).toBe(601);
      expect(reply).not.toHaveProperty("userid");
    } else {
      expect(reply).toMatchObject({ code: 200, userid });
      // A check of the session hands out no token; a `sid` comes from a login.
      expect(reply).not.toHaveProperty("sid");
    }
  });

  it("takes no member id from the body", async () => {
    // The body names member 7 in three ways but there is no token, so a server that read any of
    // these fields as proof would answer 200 here.
    expect(
      (
        await post("/op/authorization", null, {
          userid: String(MEMBER_7.id),
          uid: String(MEMBER_7.id),
          username: MEMBER_7.username,
        })
      ).code,
    ).toBe(601);
  });

  it("carries the member's fields of a LoginResult", async () => {
    // `toEqual` and not `toMatchObject`: a field added to the reply, a `sid` for instance, fails
    // the test.
    expect(await post("/op/authorization", MEMBER_8.token)).toEqual({
      code: 200,
      userid: MEMBER_8.id,
      username: MEMBER_8.username,
      userrank: 8,
      compid: 3,
      is_freed: 1,
      head_pic: "",
      userlevel: 2,
    });
  });
});

describe("/op/autologin", () => {
  it("renews the expired token of the named member with a new token that then names the member", async () => {
    // The token says whose session is renewed and the form has to name that same member. The new
    // token is "T2" because "T1" is taken already; a further T token in the seed would shift this
    // number and the list checked below.
    const reply = await post("/op/autologin", SEED_TOKENS.expired7, member7);
    expect(reply).toMatchObject({ code: 200, userid: MEMBER_7.id, sid: "T2", username: MEMBER_7.username });
    // Uses the new token, to show that it really opens a session and is not just a text in the
    // reply.
    expect(await post("/op/authorization", "T2")).toMatchObject({ code: 200, userid: MEMBER_7.id });
    // the old token stays without a session of its own
    expect((await post("/op/authorization", SEED_TOKENS.expired7)).code).toBe(601);
  });

  it("a second re-login with the same expired token gets the same new session, no further token", async () => {
    const first = await post("/op/autologin", SEED_TOKENS.expired7, member7);
    const second = await post("/op/autologin", SEED_TOKENS.expired7, member7);
    expect(second.sid).toBe(first.sid);
    // The keys of a Map come in the order they were added, so this shows that one token was minted
    // for the two calls and that it followed "T1".
    expect([...state.session.tokens.keys()].filter((t) => t.startsWith("T"))).toEqual(["T1", "T2"]);
  });

  it("answers a token that is valid already with that same session", async () => {
    // There is nothing to renew, so the `sid` is the token that was sent. A client may therefore
    // re-login without first knowing whether its token has expired.
    expect(await post("/op/autologin", MEMBER_7.token, member7)).toMatchObject({
      code: 200,
      userid: MEMBER_7.id,
      sid: MEMBER_7.token,
    });
  });

  // A user name and an id name an account; they are no proof of being its member.
  it.each([
    ["without a token", null, member7],
    ["with a token it never issued", "forged", member7],
    ["with a revoked token", SEED_TOKENS.revoked7, member7],
    ["with another member's expired token", SEED_TOKENS.expired8, member7],
    [
      "with the right token but another member's id",
      SEED_TOKENS.expired7,
      { username: MEMBER_7.username, userid: String(MEMBER_8.id) },
    ],
    [
      "with the right token but another user name",
      SEED_TOKENS.expired7,
      { username: MEMBER_8.username, userid: String(MEMBER_7.id) },
    ],
    ["with the right token and no fields", SEED_TOKENS.expired7, {}],
  ])("refuses %s", async (_label, token, form) => {
    // Each case above gets the token, the id or the user name wrong, or leaves it out, so a server
    // that skipped one of these checks would let a case through. The exact code is left open; what
    // counts is that it is not 200 and that neither a token nor an id comes back.
    const reply = await post("/op/autologin", token, form);
    expect(reply.code).not.toBe(200);
    expect(reply).not.toHaveProperty("sid");
    expect(reply).not.toHaveProperty("userid");
  });

  it("a refused attempt leaves the expired token renewable for its member", async () => {
    // Names member 8 with member 7's expired token. If the server dropped or marked the token on a
    // refusal, the right member could no longer renew it in the next step.
    await post("/op/autologin", SEED_TOKENS.expired7, { username: MEMBER_8.username, userid: String(MEMBER_8.id) });
    expect((await post("/op/autologin", SEED_TOKENS.expired7, member7)).code).toBe(200);
  });
});

describe("the helpers of other areas", () => {
  // A function, so that it picks up the `state` seeded for the current test. These helpers need no
  // more of a request than the state and the token.
  const ctx = (token: string | null) => ({ state, token });

  it("memberOf gives the member of a valid token only", () => {
    expect(memberOf(ctx(MEMBER_7.token))?.id).toBe(7);
    // An expired token still has an owner but must give no member here, or the areas that ask
    // `memberOf` would go on serving a session that has ended.
    for (const token of [SEED_TOKENS.expired7, SEED_TOKENS.revoked7, "forged", null])
      expect(memberOf(ctx(token))).toBeNull();
  });

  it("sessionOf tells an expired token from none, with its owner", () => {
    // The owner is kept for an expired token, which is what a re-login needs to compare with the
    // named member. An unknown token has no owner but is handed back as it was sent, while without
    // a token the status is "none".
    expect(sessionOf(ctx(SEED_TOKENS.expired8))).toMatchObject({ status: "expired", owner: { id: 8 } });
    expect(sessionOf(ctx(null))).toEqual({ status: "none", token: null, owner: null });
    expect(sessionOf(ctx("forged"))).toEqual({ status: "unknown", token: "forged", owner: null });
  });

  it("issueToken mints a valid token for the member", () => {
    // Needs only the state, since there is no request token yet. The result is checked through
    // `memberOf`, so the test holds whatever the token looks like.
    const token = issueToken({ state }, 8);
    expect(memberOf(ctx(token))?.id).toBe(8);
  });
});
