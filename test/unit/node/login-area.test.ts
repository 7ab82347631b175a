// @vitest-environment node
// The fixture server's password login: both encoding passes undone, the account's state decides
// after the password, a login mints a new token; and the WeChat id hand-off for the member of
// the token.
import { beforeEach, describe, expect, it } from "vitest";
import { decodeTwice, openIdOf } from "../../../server/routes/account-login";
import { memberOf } from "../../../server/routes/account-session";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_10, MEMBER_7, MEMBER_9, WORLD_NOW_MS } from "../../../server/world";

/**
 * Seeded anew for each test. The login test depends on this, as it expects the first token minted
 * to be T2.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * A GET carries the fields in its query and no body; a POST carries them in the body just as
 * given, so the encoding passes that a test applies reach the server unchanged.
 */
async function call(
  method: "GET" | "POST",
  path: string,
  token: string | null,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const address = method === "GET" ? path + "?" + new URLSearchParams(fields).toString() : path;
  const reply = await callRoute(state, method, address, { token, body: method === "POST" ? fields : null });
  return reply.json as Record<string, unknown>;
}

/**
 * For example, `a b%c` becomes `a%20b%25c` and then `a%2520b%2525c`, the text that the
 * `decodeTwice` test turns back.
 */
const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));
const login = (username: string, password: string) =>
  call("POST", "/op/login", null, { username: twice(username), password: twice(password) });

describe("/op/login", () => {
  it("logs member 7 in with the twice-encoded password and hands out a new token", async () => {
    const reply = await login(MEMBER_7.username, MEMBER_7.password);
    expect(reply).toMatchObject({
      code: 200,
      userid: MEMBER_7.id,
      sid: "T2",
      username: MEMBER_7.username,
      userrank: 1,
    });
    // The sid handed out is a working token: looked up in the same state, it leads to member 7.
    expect(memberOf({ state, token: "T2" })?.id).toBe(7);
    // Searches the reply as one text, so the password may not turn up in any field.
    expect(JSON.stringify(reply)).not.toContain(MEMBER_7.password);
  });

  // Both decoding passes run on whatever is sent. Encoded once, `a b%c` comes back after the first
  // pass, and the second fails at `%c`, which is no escape: 301. `a%20b` becomes `a b`, which the
  // second pass leaves alone, so it decodes well and is merely the wrong password: 605. A disabled
  // member with a wrong password also gets 605, so the account's state is told just to someone who
  // knows the password.
  it.each([
    ["the password sent once encoded", { username: MEMBER_7.username, password: encodeURIComponent("a b%c") }, 301],
    ["a password that decodes to another", { username: MEMBER_7.username, password: encodeURIComponent("a b") }, 605],
    ["the password sent as typed", { username: MEMBER_7.username, password: "a b%c" }, 301],
    ["a wrong password", { username: MEMBER_7.username, password: twice("a b%d") }, 605],
    ["a member under review", { username: "13700137000", password: twice(MEMBER_9.password) }, 304],
    ["a disabled member", { username: "13600136000", password: twice(MEMBER_10.password) }, 303],
    ["a disabled member with a wrong password", { username: "13600136000", password: twice("nope") }, 605],
    ["an unknown number", { username: "13500135000", password: twice("whatever") }, 606],
    ["no password", { username: MEMBER_7.username }, 301],
    ["an empty user name", { username: "", password: twice("x") }, 301],
  ])("refuses %s", async (_label, fields, code) => {
    // Uses `call` directly, because `login` would encode the fields twice and undo the cases that
    // send them otherwise.
    const reply = await call("POST", "/op/login", null, fields);
    expect(reply.code).toBe(code);
    // Holds for the members under review and disabled too, whose password was right: no token and
    // no id leave with the refusal.
    expect(reply).not.toHaveProperty("sid");
    expect(reply).not.toHaveProperty("userid");
  });

  it("decodeTwice refuses a text that is not percent-encoding", () => {
    expect(decodeTwice("a%2520b%2525c")).toBe("a b%c");
    // The last escape is cut short, `%A` with one digit. The answer is null and not a thrown
    // error, which lets the login turn it into a 301.
    expect(decodeTwice("%E0%A4%A")).toBeNull();
  });

  it("keeps no password in clear", () => {
    const members = state.world.members;
    // Turns the member records into one text, so a password in any field of any member would be
    // found.
    expect(JSON.stringify(members)).not.toMatch(/a b%c|manager8|review9|disabled10/);
  });
});

describe("/wx/login_wxGetOpenId", () => {
  // A path is resolved against the fixture's own origin. The id is joined with `?` when the
  // address has no query yet and with `&` when it has one.
  it.each([
    ["a path from the root", "html/my.html", "http://fixture/html/my.html?openid=wxo-7"],
    ["an address of its own", "http://fixture/html/my.html?x=1", "http://fixture/html/my.html?x=1&openid=wxo-7"],
  ])("answers the return address with the WeChat id for %s", async (_label, backUrl, url) => {
    expect(await call("GET", "/wx/login_wxGetOpenId", MEMBER_7.token, { backUrl })).toEqual({ code: 200, url });
    expect(openIdOf(7)).toBe("wxo-7");
  });

  // An address that starts with two slashes takes the scheme of the page but names its own host.
  // URL parsing reads backslashes in http addresses as slashes, so that form leads to another host
  // as well. Port 81 makes another origin although the host name is the same.
  it.each([
    ["without a session", null, "html/my.html", 601],
    ["without backUrl", MEMBER_7.token, "", 301],
    ["for a script address", MEMBER_7.token, "javascript:alert(1)", 301],
    // another host would learn the member's WeChat id
    ["for an https address of another host", MEMBER_7.token, "https://shop.example.test/html/my.html", 301],
    ["for an address of another host without scheme", MEMBER_7.token, "//evil.example/x", 301],
    ["for an address of another host behind backslashes", MEMBER_7.token, "\\\\evil.example/x", 301],
    ["for the same host on another port", MEMBER_7.token, "http://fixture:81/html/my.html", 301],
  ])("refuses %s", async (_label, token, backUrl, code) => {
    const reply = await call("GET", "/wx/login_wxGetOpenId", token, { backUrl });
    expect(reply.code).toBe(code);
    // A refusal carries no address at all, so the id cannot leave in one.
    expect(reply).not.toHaveProperty("url");
  });
});
