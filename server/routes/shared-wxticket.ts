// The WeChat browser's script SDK needs the page's address signed with the account's ticket. The
// server signs exactly the address it is given (`pageUrl`) and names the member that a shared
// link credits (`talentId`: the member of the session token; none without a session).
import { createHash } from "node:crypto";
import { defineArea } from "./area";
import { memberOf } from "./helpers";

export const WX_TICKET_AREA = "wxticket";
export const FIXTURE_APP_ID = "wx0fixture00000000";
/** The jsapi ticket of the fixture's account; it never leaves the server. */
const FIXTURE_TICKET = "fixture-jsapi-ticket";
/** Seconds since the epoch of the first signature; each further one is a second later. */
const FIRST_TIMESTAMP = 1717207200;

export interface WxTicketState {
  /** How many signatures have been handed out. */
  signed: number;
}

/** The signature of an address, as the SDK checks it. */
export function signAddress(pageUrl: string, nonceStr: string, timestamp: number): string {
  const text = `jsapi_ticket=${FIXTURE_TICKET}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${pageUrl}`;
  return createHash("sha1").update(text).digest("hex");
}

export const wxTicketArea = defineArea<WxTicketState>({
  name: WX_TICKET_AREA,
  seed: () => ({ signed: 0 }),
  routes: (state) => [
    {
      method: "GET",
      path: "/wx/login_getWXJsapiTicket",
      handler: (ctx) => {
        const pageUrl = typeof ctx.query["pageUrl"] === "string" ? ctx.query["pageUrl"] : "";
        if (pageUrl === "") return { json: { code: 400, message: "缺少pageUrl" } };
        const s = state(ctx);
        const n = s.signed++;
        const timestamp = FIRST_TIMESTAMP + n;
        const nonceStr = `fxnonce${n}`;
        const member = memberOf(ctx);
        return {
          json: {
            code: 200,
            appId: FIXTURE_APP_ID,
            timestamp,
            nonceStr,
            signature: signAddress(pageUrl, nonceStr, timestamp),
            ...(member ? { talentId: member.id } : {}),
          },
        };
      },
    },
  ],
});
