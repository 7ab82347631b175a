// The parcels of the member's orders: the shipping notices the server keeps for the member of the
// session, newest first, and the traces of the parcels as the server relays them from the
// couriers. The shipment's trace (POST) answers the steps of its first parcel; one parcel's trace
// (GET) nests them in its first row, and says "sessiontimeout" as plain text without a session.
import type { ParcelRecord, World } from "../world";
import {
  NOTICE_LIST,
  PARCEL_TRACE,
  SESSION_TIMEOUT,
  TRACE,
  type ShippingNoticeRow,
} from "../../src/www/js/logic/wire/logistics";
import { OK, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea } from "./area";
import { route } from "./wire";
import { memberOf, NOT_LOGGED_IN, pageOf, textField, worldOf } from "./helpers";

/** Notices a page when the query names no size. */
const NOTICE_PAGE = 6;

const MISSING = { code: WRONG_PARAMETER, message: "参数错误" } as const;

/** A stranger's answer at one parcel's trace: its text goes out as it stands, not as JSON. */
const TIMED_OUT = { json: SESSION_TIMEOUT, text: SESSION_TIMEOUT } as const;

/** The parcel of a number and a carrier; an unknown one is a parcel without steps. */
function parcelOf(world: World, number: string, code: string): ParcelRecord | null {
  return world.parcels.find((p) => p.logistics_number === number && p.logistics_code === code) ?? null;
}

const stepsOf = (world: World, number: string, code: string) =>
  (parcelOf(world, number, code)?.steps ?? []).map((s) => ({ ...s }));

export const logisticsArea = defineArea<null>({
  name: "logistics",
  seed: () => null,
  routes: () => [
    route(NOTICE_LIST, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      const rows: ShippingNoticeRow[] = worldOf(ctx)
        .shippingNotices.filter((n) => n.u_id === member.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((n) => ({
          create_time: n.create_time,
          logistics_number: n.logistics_number,
          logistics_code: n.logistics_code,
          logistics_name: n.logistics_name,
          title_pic: n.title_pic,
          name: n.name,
        }));
      return pageOf(rows, ctx.query, { size: NOTICE_PAGE });
    }),
    route(TRACE, (ctx) => {
      if (!memberOf(ctx)) return { json: NOT_LOGGED_IN };
      // A shipment of several parcels is traced by its first number.
      const number = textField(ctx.body, "logisNumber").split(",")[0]?.trim() ?? "";
      const code = textField(ctx.body, "compNumber").trim();
      if (number === "" || code === "") return { json: MISSING };
      return { json: { code: OK, data: stepsOf(worldOf(ctx), number, code) } };
    }),
    route(PARCEL_TRACE, (ctx) => {
      if (!memberOf(ctx)) return TIMED_OUT;
      const number = textField(ctx.query, "deliverNo").trim();
      const code = textField(ctx.query, "companyNo").trim();
      if (number === "" || code === "") return { json: MISSING };
      return { json: { code: OK, rows: [{ data: { data: stepsOf(worldOf(ctx), number, code) } }], records: 1 } };
    }),
  ],
});
