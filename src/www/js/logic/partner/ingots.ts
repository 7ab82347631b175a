// The gold ingots as the income and withdrawal pages show them: a ledger entry's lines, a
// withdrawal's, the balance handed to the withdrawal page, and the withdrawal page's checks of an
// amount against the balance at the configured ratio. Money stays integer fen until a text is
// made here; the withdrawal page's amounts are whole yuan and the ratio the server's.
import { formatData, formatPrice, formatPriceToFixed } from "Common_Logic";
import {
  ENTRY_TYPE,
  REQUEST_UNIT,
  WITHDRAWAL_MINIMUM_YUAN,
  WITHDRAWAL_STATUS,
  type BrokerageEntry,
} from "../wire/ingots";

/** The least balance, fen, that arms the income page's "提现". */
export const WITHDRAWABLE_FEN = WITHDRAWAL_MINIMUM_YUAN * 100;

const LEDGER_DATE = "yyyy年MM月dd日";

/** One ledger entry as its card shows it. */
export interface LedgerLine {
  /** The first line's amount, "￥10.00", "-￥12.5", "￥5 (取消订单)". */
  amount: string;
  /** Whether the amount is money going out (drawn in the page's muted colour). */
  outgoing: boolean;
  date: string;
  /** The second line's left part: "订单号：…", "卡号：…", or nothing. */
  reference: string;
  /** The second line's right part: its label and amount. */
  detailLabel: string;
  detailAmount: string;
}

/** One withdrawal as the withdrawals tab shows it. */
export interface WithdrawalLine {
  /** "提现RMB￥100（审核中）". */
  title: string;
  /** "-￥150". */
  ingots: string;
  /** As the server wrote it. */
  date: string;
  /** "剩余金元宝：￥50.99". */
  left: string;
}

const STATUS_LABEL: Readonly<Record<number, string>> = {
  [WITHDRAWAL_STATUS.pending]: "（审核中）",
  [WITHDRAWAL_STATUS.approved]: "（通过）",
  [WITHDRAWAL_STATUS.refused]: "（拒绝）",
};

/** An amount as a plain number of yuan, without its sign and trailing zeros: 1250 → "12.5". */
const plain = (fen: number): string => formatPrice(Math.abs(fen));
/** An amount with both decimals: 1000 → "10.00". */
const twoDecimals = (fen: number): string => formatPriceToFixed(fen, 2);

/**
 * The cash a withdrawal pays, fen, without its sign: the gold ingots divided by the ratio in
 * force then (none recorded: 1), to the fen.
 */
export function cashFen(entry: Pick<BrokerageEntry, "price" | "brokerage_rate">): number {
  const rate = entry.brokerage_rate > 0 ? entry.brokerage_rate : 1;
  return Math.round(Math.abs(entry.price) / rate);
}

/** A ledger entry's card; null for a kind of entry the ledger does not show. */
export function ledgerLine(entry: BrokerageEntry): LedgerLine | null {
  const date = formatData(entry.create_time, LEDGER_DATE);
  const order = { detailLabel: "订单金额", detailAmount: "￥" + twoDecimals(entry.order_price) };
  const orderNumber = "订单号：" + entry.order_number;
  switch (entry.type) {
    case ENTRY_TYPE.income:
      return { amount: "￥" + twoDecimals(entry.price), outgoing: false, date, reference: "", ...order };
    case ENTRY_TYPE.spent:
      return { amount: "-￥" + plain(entry.price), outgoing: true, date, reference: orderNumber, ...order };
    case ENTRY_TYPE.withdrawal:
      return {
        amount: "-￥" + formatPrice(cashFen(entry)),
        outgoing: true,
        date,
        reference: "卡号：" + entry.bank_num,
        detailLabel: "提现金元宝",
        detailAmount: "-￥" + plain(entry.price),
      };
    case ENTRY_TYPE.returned:
      return {
        amount: "￥" + plain(entry.price) + " (取消订单)",
        outgoing: false,
        date,
        reference: orderNumber,
        ...order,
      };
    default:
      return null;
  }
}

export function withdrawalLine(entry: BrokerageEntry): WithdrawalLine {
  return {
    title: "提现RMB￥" + formatPrice(cashFen(entry)) + (STATUS_LABEL[entry.status] ?? ""),
    ingots: "-￥" + plain(entry.price),
    date: entry.create_time,
    left: "剩余金元宝：￥" + twoDecimals(entry.order_price),
  };
}

/** A total of the records tab: "￥150.99". */
export function totalText(fen: number): string {
  return "￥" + twoDecimals(fen);
}

/** The balance as the withdrawal page takes it: yuan with two decimals, "150.99". */
export function balanceExtra(fen: number): string {
  return twoDecimals(fen);
}

// ----- the withdrawal page ---------------------------------------------------------------------

/** At most this many characters of amount. */
export const AMOUNT_MAX_LENGTH = 8;

/** One to eight digits not led by 0, or a single 0; then perhaps a point and one or two digits. */
const AMOUNT_PATTERN = /^(?:[1-9]\d{0,7}|0)(?:\.\d{1,2})?$/;

export const WRONG_AMOUNT = "请输入正确的金额！";

/** The whole yuan of the balance handed in ("150.99" → 150); the fen never count. */
export function wholeYuanOf(balance: string): number {
  const n = parseInt(balance, 10);
  return Number.isFinite(n) ? n : 0;
}

/** A product or quotient of the ratio as a plain number, without the binary noise of decimals. */
function tidy(n: number): string {
  return String(Number(n.toPrecision(12)));
}

/** "最高可提：" of the whole-yuan balance at the ratio, with every decimal the division gives. */
export function maximumText(wholeYuan: number, ratio: number): string {
  return String(wholeYuan / ratio) + "(按照比例最高提现金额)";
}

export function ratioText(ratio: number): string {
  return "当前提现比例为" + String(ratio) + ":1";
}

/** What the field's text says of the amount: whether it arms the button, and a toast to show. */
export interface AmountCheck {
  passes: boolean;
  toast: string | null;
}

export function checkAmount(typed: string): AmountCheck {
  if (typed === "") return { passes: false, toast: null };
  if (!AMOUNT_PATTERN.test(typed)) return { passes: false, toast: WRONG_AMOUNT };
  return { passes: Number(typed) >= WITHDRAWAL_MINIMUM_YUAN, toast: null };
}

/** What a tap on "确认提现" does: refuse with a toast, or send the request's `price`. */
export type Withdrawal = { refusal: string } | { price: number };

export function withdrawal(amount: number, ratio: number, wholeYuan: number): Withdrawal {
  if (!(amount >= WITHDRAWAL_MINIMUM_YUAN)) return { refusal: "提现金额最少100元" };
  const ingots = amount * ratio;
  if (Number(tidy(ingots)) > wholeYuan) {
    // Above 1 the member is told what the amount costs; at 1 and below, that it is too much.
    if (ratio > 1) return { refusal: "按照比例提现，您的金元宝余额不足" + tidy(ingots) };
    return { refusal: "余额不足请重新输入" };
  }
  // Two decimals at most: the product is a whole number once the noise of binary decimals is gone.
  return { price: Math.round(amount * REQUEST_UNIT) };
}
