// Who makes a request: the member whose session token the request carries, never an id it sends.
// The seeded members each hold one token; a request without a known token has no member.
import type { ApiContext } from "./area";

/** The session tokens of the seeded members (what a login would have stored under `sid`). */
export const MEMBER_TOKENS: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    "sid-member-7": 7,
    "sid-member-9": 9,
  }),
);

/** The member id of the request's session token, or null without a (known) token. */
export function memberOf(ctx: Pick<ApiContext, "token">): number | null {
  if (ctx.token === null) return null;
  return MEMBER_TOKENS[ctx.token] ?? null;
}
