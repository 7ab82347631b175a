// What `npm start` prints: where to go, whom to log in as and where to place the browser, all
// from the seeded world, so that a newcomer can walk the shop at once.
import { BROWSER_POINT, MEMBER_7 } from "./world";

/** The member a newcomer logs in as: the seeded shopper with cart rows, addresses, coupons and orders. */
export const TRY_MEMBER = MEMBER_7;

export function startBanner(origin: string, chatURL: string): string[] {
  const { latitude, longitude } = BROWSER_POINT;
  return [
    `fixture server at ${origin}`,
    `  chat socket: ${chatURL}`,
    `  home page:  ${origin}/html/home.html`,
    `  simulator:  ${origin}/sim/`,
    `  log in as:  ${TRY_MEMBER.username} / ${TRY_MEMBER.password}`,
    `  position:   the shops are around ${latitude}, ${longitude} (西安 科技路): in a browser set it in`,
    `              DevTools → ⋮ → More tools → Sensors → Location and allow the location; the simulator's phone stands there`,
  ];
}
