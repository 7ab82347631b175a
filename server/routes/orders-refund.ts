// The refund application of a goods line: the reasons the form offers (`/rs/order_refund_reason`,
// in their `sequence`) and the application (`/rs/order_refund_apply`), taken only for a line of
// the session member's order whose refunds all failed, at most three times. An application turns
// the line and its order to the refund state and is kept with the amount the server reckons from
// the line; the amount the client sends is kept beside it, never taken for it.
import type { OrderItemRecord, OrderRecord, RefundReasonRecord } from "../world";
import { seedRefundReasons } from "../world";
import {
  REFUND_APPLY,
  REFUND_REASONS,
  readRefundReasonRow,
  type RefundReasonRow,
} from "../../src/www/js/logic/wire/refund";
import { ALREADY_APPLIED, NO_ORDER, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea } from "./area";
import { BAD_REQUEST, intField, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

const REFUND_STATE = 9;
const REFUND_FAILED = 2;
const REFUND_RUNNING = 9;
/** Applications for one line; after this many failures no new one is taken. */
const MAX_REFUND_TRIES = 3;

/** An application as the server keeps it. */
export interface RefundApplicationRecord {
  member: number;
  order_main_id: number;
  order_item_id: number;
  refund_type: number;
  refund_reason_id: number;
  remark: string;
  pics: string[];
  /** What the server refunds: the line's own amount, fen. */
  amount: number;
  /** What the client sent as the amount (kept for comparison, never refunded). */
  order_pay_price: string;
}

export interface RefundState {
  reasons: RefundReasonRecord[];
  applications: RefundApplicationRecord[];
}

/** The reasons as the list answers them. */
export function reasonRows(reasons: readonly RefundReasonRecord[]): RefundReasonRow[] {
  return [...reasons]
    .sort((a, b) => a.sequence - b.sequence)
    .map(({ id, title }) => readRefundReasonRow({ id, title }));
}

/** The evidence photos of a body: a list of records with a `url` text; null for anything else. */
function picsOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const urls: string[] = [];
  for (const entry of value as unknown[]) {
    const url = entry && typeof entry === "object" ? (entry as { url?: unknown }).url : undefined;
    if (typeof url !== "string" || url === "") return null;
    urls.push(url);
  }
  return urls;
}

/** Whether a new application is taken for the line: every refund of it failed, at most three times. */
const mayApply = (line: OrderItemRecord) =>
  line.refund_status === REFUND_FAILED && line.refund_count <= MAX_REFUND_TRIES;

const NOT_YOURS = { code: NO_ORDER, message: "订单不存在" } as const;

export const refundArea = defineArea<RefundState>({
  name: "refund",
  seed: () => ({ reasons: seedRefundReasons(), applications: [] }),
  routes: (state) => [
    memberRoute(REFUND_REASONS, (ctx) => ({
      json: { code: OK, rows: reasonRows(state(ctx).reasons), records: state(ctx).reasons.length },
    })),
    memberRoute(REFUND_APPLY, (ctx, member) => {
      const body = ctx.body;
      const s = state(ctx);
      const type = intField(body, "refund_type");
      const reason = intField(body, "refund_reason_id");
      const pics = picsOf(body && typeof body === "object" ? (body as Record<string, unknown>)["pic_list_json"] : null);
      const required = [
        "order_main_number",
        "order_item_number",
        "goods_id",
        "order_main_id",
        "order_item_id",
        "order_pay_price",
      ];
      if (
        required.some((name) => textField(body, name).trim() === "") ||
        (type !== 1 && type !== 2) ||
        reason === null ||
        !s.reasons.some((r) => r.id === reason) ||
        textField(body, "remark").trim() === "" ||
        pics === null
      )
        return { json: BAD_REQUEST };
      const orderId = intField(body, "order_main_id");
      const itemId = intField(body, "order_item_id");
      const order: OrderRecord | undefined = worldOf(ctx).orders.find((o) => o.id === orderId);
      const line = order?.items.find((i) => i.id === itemId);
      if (!order || !line || order.u_id !== member.id || order.is_show !== 1) return { json: NOT_YOURS };
      if (line.refund_status === REFUND_RUNNING)
        return { json: { code: ALREADY_APPLIED, message: "该商品的退款申请正在处理" } };
      if (!mayApply(line)) return { json: NOT_YOURS };
      line.refund_status = REFUND_RUNNING;
      line.status_item = REFUND_STATE;
      line.refund_count += 1;
      order.status = REFUND_STATE;
      s.applications.push({
        member: member.id,
        order_main_id: order.id,
        order_item_id: line.id,
        refund_type: type,
        refund_reason_id: reason,
        remark: textField(body, "remark"),
        pics,
        amount: line.pay_price,
        order_pay_price: textField(body, "order_pay_price"),
      });
      return { json: { code: OK, message: "申请成功" } };
    }),
  ],
});
