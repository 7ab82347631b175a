// The members' gold-ingot ledgers and the accounts their withdrawals are paid to. The balance a
// ledger leads to is the member's `jyb`, which the checkout spends too; the entries tell its story.
// Member 12, a partner, has one of each kind of entry, a pending withdrawal, a refused one and
// more approved entries than one page of the ledger holds; member 7 has no ledger and 200 fen.
import { DAY, HOUR, type WorldClock } from "./clock";
import { MEMBER_12 } from "./members";
import type { BrokerageEntry } from "../../src/www/js/logic/wire/ingots";

/** A ledger entry as the server keeps it: whose it is beside what the pages read. */
export interface BrokerageRecord extends BrokerageEntry {
  u_id: number;
}

/** The account a member's withdrawals are paid to. */
export interface WithdrawalAccountRecord {
  u_id: number;
  bank_num: string;
}

/** The entries of member 12 that the pages are known by. */
export const BROKERAGE = {
  /** Income of 10.00 from an order of 200.00, on 5 March 2024. */
  income: 9001,
  /** 12.50 spent on an order. */
  spent: 9002,
  /** 5.00 given back for a cancelled order. */
  returned: 9003,
  /** 150 yuan of gold ingots at 1.5: 100 yuan of cash, approved. */
  approved: 9004,
  /** The same withdrawal again, waiting for approval; 50.99 left after it. */
  pending: 9005,
  /** A withdrawal the server refused. */
  refused: 9006,
} as const;

/** Member 12's account number. */
export const MEMBER_12_BANK_NUM = "6222 0212 3456 7890";
/** Approved incomes of member 12 older than the named entries: more than one page in all. */
const OLDER_INCOMES = 12;

export function seedBrokerage(clock: WorldClock): BrokerageRecord[] {
  const entry = (fields: Partial<BrokerageRecord> & Pick<BrokerageRecord, "id" | "type" | "price">) => ({
    u_id: MEMBER_12.id,
    order_price: 0,
    order_number: "",
    bank_num: "",
    brokerage_rate: 0,
    status: 1,
    create_time: clock.at(0),
    ...fields,
  });
  const named: BrokerageRecord[] = [
    entry({
      id: BROKERAGE.pending,
      type: 2,
      price: -15000,
      order_price: 5099,
      bank_num: MEMBER_12_BANK_NUM,
      brokerage_rate: 1.5,
      status: 0,
      create_time: clock.at(-2 * HOUR),
    }),
    entry({
      id: BROKERAGE.income,
      type: 0,
      price: 1000,
      order_price: 20000,
      order_number: "P8101-1",
      create_time: "2024-03-05 10:20:30",
    }),
    entry({
      id: BROKERAGE.spent,
      type: 1,
      price: -1250,
      order_price: 3680,
      order_number: "P8102-1",
      create_time: "2024-03-04 18:05:00",
    }),
    entry({
      id: BROKERAGE.returned,
      type: 3,
      price: 500,
      order_price: 2500,
      order_number: "P8103-1",
      create_time: "2024-03-03 12:00:00",
    }),
    entry({
      id: BROKERAGE.approved,
      type: 2,
      price: -15000,
      order_price: 30099,
      bank_num: MEMBER_12_BANK_NUM,
      brokerage_rate: 1.5,
      status: 1,
      create_time: "2024-03-02 09:30:00",
    }),
    entry({
      id: BROKERAGE.refused,
      type: 2,
      price: -20000,
      order_price: 25099,
      bank_num: MEMBER_12_BANK_NUM,
      brokerage_rate: 1,
      status: 2,
      create_time: "2024-03-01 16:45:00",
    }),
  ];
  const older = Array.from({ length: OLDER_INCOMES }, (_, i) =>
    entry({
      id: 9100 + i,
      type: 0,
      price: 1500 + 100 * i,
      order_price: 30000 + 1000 * i,
      order_number: `P80${String(10 + i)}-1`,
      create_time: dateBefore("2024-02-28 20:00:00", i),
    }),
  );
  return [...named, ...older];
}

/** The server date `days` days before a date text of the same form (China time, no summer time). */
function dateBefore(text: string, days: number): string {
  const [date = "", time = ""] = text.split(" ");
  const day = new Date(`${date}T00:00:00Z`).getTime() - days * DAY;
  return `${new Date(day).toISOString().slice(0, 10)} ${time}`;
}

export function seedWithdrawalAccounts(): WithdrawalAccountRecord[] {
  return [{ u_id: MEMBER_12.id, bank_num: MEMBER_12_BANK_NUM }];
}
