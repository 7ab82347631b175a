// The buttons of the order detail: which ones the order's state gets in the bottom bar (laid out
// from the right edge in this order), which line of an order of several lines gets its own
// confirm-receipt button, and what each button carries for its operation. Pure rules on what the
// detail made of the order, so that the table is checked without a page.
import { CASH_ON_DELIVERY, type OrderItemRow, type OrderStatus } from "../wire/orders";
import { ALL_REFUNDS_FAILED_FINAL, ALL_REFUNDS_FAILED_RETRY } from "./labels";

/** The operation a button starts. */
export const HTYPE = {
  cancel: 1,
  remind: 2,
  pay: 3,
  confirm: 4,
  refund: 5,
  remove: 8,
} as const;
export type Htype = (typeof HTYPE)[keyof typeof HTYPE];

/** The pay route of a pay button: the bank cashier (the VIP-card route is never offered). */
const DIRECT_PAYMENT = "2";

/** What a button shows and says, by operation. */
export const BUTTON_LOOK: Readonly<Record<Htype, { picture: string; label: string }>> = Object.freeze({
  [HTYPE.pay]: { picture: "fukuan.svg", label: "付款" },
  [HTYPE.cancel]: { picture: "quxiaodingdan.svg", label: "取消订单" },
  [HTYPE.remove]: { picture: "shanchudingdan.svg", label: "删除订单" },
  [HTYPE.remind]: { picture: "tixingfahuo.svg", label: "提醒发货" },
  [HTYPE.confirm]: { picture: "querenshouhuo.svg", label: "确认收货" },
  [HTYPE.refund]: { picture: "tuihuotuikuan.svg", label: "退货退款" },
});

/** The click label a main button saves for the beacon before its operation; none for the others. */
export const CLICK_LABEL: Readonly<Partial<Record<Htype, string>>> = Object.freeze({
  [HTYPE.pay]: "付款",
  [HTYPE.confirm]: "确认收货",
  [HTYPE.refund]: "退款",
  [HTYPE.remove]: "删除订单",
});

/** The attributes a button carries for its operation; only those set for it are there. */
export interface ButtonAttributes {
  code?: string;
  hid?: string;
  gid?: string;
  hnumber?: string;
  hgid?: string;
  hprice?: string;
  sTypes_num?: string;
}

export interface ButtonSpec {
  htype: Htype;
  attributes: ButtonAttributes;
  /** Present but hidden until an operation shows it (the delete button of states 0 and 2). */
  hidden: boolean;
}

/**
 * A goods line as the buttons read it: its ids and its own amount (fen) as the contract reads
 * them, and the state it counts as after the line label (a failed refund may make it cancelled).
 */
export type ButtonLine = Pick<OrderItemRow, "id" | "sub_order_number" | "goods_id" | "pay_price"> & {
  status_item: OrderStatus;
};

/** The order as the buttons read it, with the state the detail gave it (12 and 13 of refunds). */
export interface ButtonOrder {
  state: OrderStatus;
  payCategory: number;
  orderNumber: string;
  id: string;
  lines: readonly ButtonLine[];
  /** A line's variant has vanished: the order cannot be paid as it stands. */
  missingVariant: boolean;
}

const text = (value: number | string): string => String(value);
const isCashOnDelivery = (order: ButtonOrder) => order.payCategory === CASH_ON_DELIVERY;

function button(htype: Htype, attributes: ButtonAttributes, hidden = false): ButtonSpec {
  return { htype, attributes, hidden };
}

/** The delete button of the order. */
export function deleteButton(order: Pick<ButtonOrder, "orderNumber" | "id">, hidden = false): ButtonSpec {
  return button(HTYPE.remove, { code: order.orderNumber, hid: order.id }, hidden);
}

function confirmButton(order: ButtonOrder, line: ButtonLine): ButtonSpec {
  return button(HTYPE.confirm, { gid: text(line.id), hid: order.id, code: order.orderNumber });
}

/** The main buttons of the bar, rightmost first. */
export function mainButtons(order: ButtonOrder): ButtonSpec[] {
  const { orderNumber: code, id: hid } = order;
  switch (order.state) {
    case 0: {
      const buttons: ButtonSpec[] = [];
      if (!isCashOnDelivery(order) && !order.missingVariant)
        buttons.push(button(HTYPE.pay, { sTypes_num: DIRECT_PAYMENT, code }));
      buttons.push(button(HTYPE.cancel, { hid, code }), deleteButton(order, true));
      return buttons;
    }
    case 1:
      return [button(HTYPE.remind, { code })];
    case 2: {
      const [only] = order.lines;
      if (order.lines.length !== 1 || !only) return [];
      const buttons: ButtonSpec[] = [];
      if (!isCashOnDelivery(order)) buttons.push(confirmButton(order, only));
      buttons.push(deleteButton(order, true));
      return buttons;
    }
    case 4:
    case 5:
    case 6:
    case 7:
    case 8:
    case ALL_REFUNDS_FAILED_FINAL:
      return [deleteButton(order)];
    case ALL_REFUNDS_FAILED_RETRY: {
      const [first] = order.lines;
      if (!first) return [];
      // The application is for the first line, so it claims that line's own amount, not the
      // amount of the whole order.
      return [
        button(HTYPE.refund, {
          code,
          hid,
          hnumber: text(first.sub_order_number),
          gid: text(first.id),
          hgid: text(first.goods_id),
          hprice: text(first.pay_price),
        }),
      ];
    }
    default:
      return [];
  }
}

/** The confirm-receipt button under a line of an order of several lines, or null. */
export function lineButton(order: ButtonOrder, line: ButtonLine): ButtonSpec | null {
  if (order.lines.length < 2 || isCashOnDelivery(order)) return null;
  return line.status_item === 2 ? confirmButton(order, line) : null;
}
