// The gold-ingot part of the server's interface: the member's ledger with its balance and total
// income, the withdrawals, the configured withdrawal ratio and the withdrawal request. The ledger
// is the session member's whatever the client sends; every path needs the session. Shared with
// the fixture server.
import { endpoint, type Envelope } from "./endpoint";
import { fen, num, text, wholeNumber, type Wire } from "./read";

/** Both tabs of the income page ask twelve entries a page. */
export const LEDGER_PAGE_SIZE = 12;
/** The ledger: the newest first, and the entries of one moment by their kind. */
export const LEDGER_ORDER = "create_time desc, type asc";
/** The withdrawals: the newest first. */
export const WITHDRAWALS_ORDER = "create_time desc";

/** `type` of a ledger entry. */
export const ENTRY_TYPE = {
  /** Income from an order. */
  income: 0,
  /** Gold ingots spent on an order. */
  spent: 1,
  withdrawal: 2,
  /** Gold ingots given back for a cancelled order. */
  returned: 3,
} as const;

/** `status` of a withdrawal; every other entry is recorded approved. */
export const WITHDRAWAL_STATUS = {
  pending: 0,
  approved: 1,
  refused: 2,
} as const;

/** The row of the configuration that the withdrawal page reads. */
export const WITHDRAWAL_CONFIG_ID = 1;
/** A withdrawal request is always of this type. */
export const WITHDRAWAL_TYPE = ENTRY_TYPE.withdrawal;
/** The request carries yuan times this (not fen): 150 yuan go as 1500000. */
export const REQUEST_UNIT = 10000;
/** The least cash a withdrawal may ask, in yuan. */
export const WITHDRAWAL_MINIMUM_YUAN = 100;

/** One entry of the member's gold-ingot ledger. */
export interface BrokerageEntry {
  id: number;
  /** 0 income, 1 spent, 2 withdrawal, 3 returned (`ENTRY_TYPE`). */
  type: number;
  /** Gold ingots, fen, signed as recorded (spendings and withdrawals below 0). */
  price: number;
  /** Fen: the order's amount; for a withdrawal the gold ingots left after it. */
  order_price: number;
  /** The order's number (spendings and returns); "" for none. */
  order_number: string;
  /** The account a withdrawal is paid to; "" for none. */
  bank_num: string;
  /** The ratio in force for a withdrawal; 0 where none was recorded (counts as 1). */
  brokerage_rate: number;
  /** Of a withdrawal: 0 pending, 1 approved, 2 refused (`WITHDRAWAL_STATUS`). */
  status: number;
  /** "YYYY-MM-DD hh:mm:ss". */
  create_time: string;
}

/** The ledger's records tab: the approved entries, with both totals. */
export type LedgerFields = {
  page: number;
  size: number;
  /** 1: the reply carries the totals. */
  stat: 1;
  status: typeof WITHDRAWAL_STATUS.approved;
  order: typeof LEDGER_ORDER;
};

/** The withdrawals tab: every withdrawal, whatever its state. */
export type WithdrawalsFields = {
  page: number;
  size: number;
  order: typeof WITHDRAWALS_ORDER;
  type: typeof ENTRY_TYPE.withdrawal;
};

export interface LedgerTotals {
  /** The total income, fen. */
  get_price_all: number;
  /** The balance that can be withdrawn, fen: the member's gold ingots. */
  get_price_wait: number;
}

/** A page of the ledger (602 past the last, and for none); 601 without a session. */
export const BROKERAGE_DETAIL = endpoint<
  LedgerFields | WithdrawalsFields,
  Envelope<BrokerageEntry, Partial<LedgerTotals>>
>("POST", "/rs/brokerage_detail");

/** The ratio of gold ingots to cash: `prop` yuan of gold ingots buy one yuan. */
export interface WithdrawalConfig {
  id: number;
  prop: number;
}

export const REFLECT_CONFIG = endpoint<{ id: typeof WITHDRAWAL_CONFIG_ID }, Envelope<WithdrawalConfig>>(
  "GET",
  "/rs/reflect_config",
);

export type WithdrawalFields = {
  type: typeof WITHDRAWAL_TYPE;
  /** The cash asked, yuan × REQUEST_UNIT; the ratio is the server's. */
  price: number;
};

/**
 * A withdrawal request; it waits for the server's approval. Answers WITHDRAWAL_MINIMUM (760),
 * BALANCE_SHORT (761), WITHDRAWAL_EXISTS (762) while one is pending, NO_WITHDRAWAL_ACCOUNT (763)
 * for a member without an account to pay to; 601 without a session.
 */
export const BROKERAGE_RECORD = endpoint<WithdrawalFields, Envelope>("POST", "/rs/brokerage_record");

export function readBrokerageEntry(raw: Wire<BrokerageEntry>): BrokerageEntry {
  const rate = num(raw.brokerage_rate);
  const type = wholeNumber(raw.type);
  const status = wholeNumber(raw.status);
  return {
    id: wholeNumber(raw.id),
    type: Number.isNaN(type) ? -1 : type,
    price: fen(raw.price),
    order_price: fen(raw.order_price),
    order_number: text(raw.order_number),
    bank_num: text(raw.bank_num),
    brokerage_rate: Number.isFinite(rate) ? rate : 0,
    status: Number.isNaN(status) ? -1 : status,
    create_time: text(raw.create_time),
  };
}

/** Both totals of a records reply; a missing one is 0. */
export function readLedgerTotals(raw: Wire<LedgerTotals>): LedgerTotals {
  return { get_price_all: fen(raw.get_price_all), get_price_wait: fen(raw.get_price_wait) };
}

/** The ratio of a configuration row; null when it is no positive number. */
export function readWithdrawalRatio(raw: Wire<WithdrawalConfig>): number | null {
  const prop = num(raw.prop);
  return Number.isFinite(prop) && prop > 0 ? prop : null;
}
