// The daily sign-in of the session member: the first request of a China-time day at the world's
// clock signs the member in (200, five points added to the member's balance), every later one
// that day answers 204 with no points. Both carry the balance, the avatar, the days of the month
// asked on which the member signed in, and the seeded rules.
import { dateText, DAY, MEMBER_7, type MemberRecord } from "../world";
import {
  ALREADY_SIGNED,
  HISTORY_DAY,
  SIGN_SUBMIT,
  SIGNED_IN,
  WRONG_DAY,
  type SignExtra,
} from "../../src/www/js/logic/wire/sign";
import { defineArea } from "./area";
import { NOT_LOGGED_IN, memberOf, textField, worldOf } from "./helpers";
import { route } from "./wire";

/** The rules of the sign-in as the server keeps them: one paragraph per rule. */
export const SIGN_RULES = "<p>1.每日签到可得5积分</p>\n<p>2.连续签到7天，额外奖励2.5倍积分</p>";
/** The points of a day's first sign-in. */
export const SIGN_POINTS = 5;

/** The days each member signed in, "YYYY-MM-DD" in China time. */
export interface SignState {
  days: Map<number, string[]>;
  /** The rules as the server sends them (`config`). */
  rules: string;
}

/** The China-time day of a moment. */
const dayOf = (ms: number) => dateText(ms).slice(0, 10);

function extra(rules: string, member: MemberRecord, signed: string[], month: string, points: number): SignExtra {
  return {
    points,
    total_points: member.points,
    head_pic: member.head_pic,
    days: signed.filter((d) => d.startsWith(month)).sort(),
    config: rules,
  };
}

export const signArea = defineArea<SignState>({
  name: "sign",
  // Member 7 signed in the two days before the world's moment and on three days of the month before.
  seed: ({ now }) => ({
    days: new Map([[MEMBER_7.id, [-25, -20, -12, -2, -1].map((d) => dayOf(now + d * DAY))]]),
    rules: SIGN_RULES,
  }),
  routes: (stateOf) => [
    route(SIGN_SUBMIT, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      const asked = HISTORY_DAY.exec(textField(ctx.body, "history_day"));
      if (!asked) return { json: { code: WRONG_DAY, message: "参数错误" } };
      const month = `${asked[1]}-${String(asked[2]).padStart(2, "0")}-`;
      const world = worldOf(ctx);
      const state = stateOf(ctx);
      const signed = state.days.get(member.id) ?? [];
      const today = dayOf(world.clock.now());
      if (signed.includes(today)) {
        return { json: { code: ALREADY_SIGNED, ...extra(state.rules, member, signed, month, 0) } };
      }
      signed.push(today);
      state.days.set(member.id, signed);
      member.points += SIGN_POINTS;
      return { json: { code: SIGNED_IN, ...extra(state.rules, member, signed, month, SIGN_POINTS) } };
    }),
  ],
});
