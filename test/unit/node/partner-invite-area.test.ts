// @vitest-environment node
// The landing page's side of the server: the newest advert, and a stranger's registration under a
// partner, which needs the registration code last sent to the phone, a phone of no member and a
// partner that is one; it makes a recruit of that partner and uses the code up.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { MEMBER_7, MEMBER_12, WORLD_NOW_MS } from "../../../server/world";

let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

const PHONE = "13900139009";

async function sendCode(phone = PHONE): Promise<string> {
  await callRoute(state, "POST", "/op/sms_text", { body: { phone, type: 1 } });
  return state.sms.sent[phone]!.code;
}

/** A code as the SMS area keeps it, of any type, for any phone (the area sends no registration code to a member's phone). */
function keptCode(phone: string, type: number): string {
  state.sms.sent[phone] = { code: "246810", type, count: 1, used: false };
  return "246810";
}

/** The rows of the recruit table that name the member as a recruit, as partner and member. */
const registered = (memberId: number) =>
  state.world.recruits.filter((r) => r.u_id === memberId).map((r) => ({ partner_id: r.user_pid, member_id: r.u_id }));

const guide = async (body: Record<string, string>) =>
  (await callRoute(state, "POST", "/op/user_guide", { body })).json as { code: number; message?: string };

describe("the referral advert", () => {
  it("is the newest; none is NO_MORE", async () => {
    state.world.importAdverts.push({ id: 2, context: "<p>新的</p>", create_time: "2027-01-01 00:00:00" });
    const reply = (await callRoute(state, "GET", "/rs/import_advert?page=1&size=1")).json as { rows: { id: number }[] };
    expect(reply.rows.map((r) => r.id)).toEqual([2]);
    state.world.importAdverts = [];
    expect((await callRoute(state, "GET", "/rs/import_advert")).json).toMatchObject({ code: 602 });
  });
});

describe("a registration under a partner", () => {
  const form = (code: string, user_pid = String(MEMBER_12.id), phone = PHONE) => ({
    phone,
    user_pid,
    verify_code: code,
    password: "abc123",
  });

  it("makes an active member who is the partner's recruit, and uses the code up", async () => {
    const code = await sendCode();
    expect(await guide(form(code))).toMatchObject({ code: 200 });
    const member = state.world.members.find((m) => m.username === PHONE)!;
    expect(member.status).toBe(state.world.members.find((m) => m.id === MEMBER_7.id)!.status);
    expect(registered(member.id)).toEqual([{ partner_id: MEMBER_12.id, member_id: member.id }]);
    // the partner's recruit list, newest first, starts with the new member
    const path = `/rs/v_log_import_member?page=1&size=10&order=create_time desc&user_pid=${MEMBER_12.id}`;
    const list = (await callRoute(state, "GET", path, { token: MEMBER_12.token })).json as {
      rows: { u_id: number; username: string }[];
    };
    expect(list.rows[0]).toMatchObject({ u_id: member.id, username: PHONE });
    // the same code again: used up
    expect(await guide(form(code, String(MEMBER_12.id), PHONE))).toMatchObject({ code: 607 });
  });

  it.each([
    ["no code sent to the phone", () => Promise.resolve(form("123456")), 607],
    ["a code of another purpose", () => Promise.resolve(form(keptCode(PHONE, 2))), 607],
    ["another code", async () => form((await sendCode()) === "000000" ? "111111" : "000000"), 609],
    [
      "a member's phone",
      () => Promise.resolve(form(keptCode(MEMBER_7.username, 1), String(MEMBER_12.id), MEMBER_7.username)),
      611,
    ],
    ["a partner who is none", async () => form(await sendCode(), String(MEMBER_7.id)), 301],
  ])("is refused for %s", async (_case, body, code) => {
    const seeded = [...state.world.recruits];
    const reply = await guide(await body());
    expect(reply.code).toBe(code);
    expect(reply.message).toBeTruthy();
    expect(state.world.recruits).toEqual(seeded);
  });
});
