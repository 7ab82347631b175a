// The gold ingots of the session's member: the ledger with its totals, the configured withdrawal
// ratio and the withdrawal request. The balance is the member's `jyb`, the one the checkout
// spends, so both agree. A withdrawal takes its gold ingots at once and waits for approval;
// `ratio` is the configuration's `prop`, which a test may change.
import {
  BALANCE_SHORT,
  NO_WITHDRAWAL_ACCOUNT,
  OK,
  WITHDRAWAL_EXISTS,
  WITHDRAWAL_MINIMUM,
} from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  BROKERAGE_DETAIL,
  BROKERAGE_RECORD,
  ENTRY_TYPE,
  LEDGER_PAGE_SIZE,
  REFLECT_CONFIG,
  REQUEST_UNIT,
  WITHDRAWAL_CONFIG_ID,
  WITHDRAWAL_MINIMUM_YUAN,
  WITHDRAWAL_STATUS,
  WITHDRAWAL_TYPE,
  type BrokerageEntry,
} from "../../src/www/js/logic/wire/ingots";
import type { Fields } from "../body";
import type { BrokerageRecord } from "../world";
import { defineArea } from "./area";
import { ordered } from "./checkout-address";
import { BAD_REQUEST, intField, NO_RESULT, pageOf, textField, worldOf } from "./helpers";
import { memberRoute, route } from "./wire";

export interface IngotsState {
  /** The configuration's `prop`: yuan of gold ingots for one yuan of cash. */
  prop: number;
}

/** The fields a ledger query may filter on by equality. */
const FILTERS = ["type", "status"] as const;

function entryOf(record: BrokerageRecord): BrokerageEntry {
  const { u_id: _owner, ...entry } = record;
  return entry;
}

/** Fen of the cash asked, as a number without binary noise (yuan × ratio × 100). */
const ingotsFen = (yuan: number, prop: number) => Math.round(yuan * prop * 100);

export const ingotsArea = defineArea<IngotsState>({
  name: "ingots",
  seed: () => ({ prop: 1 }),
  routes: (state) => [
    memberRoute(BROKERAGE_DETAIL, (ctx, member) => {
      const world = worldOf(ctx);
      let rows = world.brokerage.filter((r) => r.u_id === member.id);
      for (const field of FILTERS) {
        if (textField(ctx.body, field) === "") continue;
        const wanted = intField(ctx.body, field);
        if (wanted === null) return { json: BAD_REQUEST };
        rows = rows.filter((r) => r[field] === wanted);
      }
      const order = textField(ctx.body, "order");
      const page = pageOf(ordered(rows, order).map(entryOf), ctx.body as Fields, { size: LEDGER_PAGE_SIZE });
      if (page.json.code !== OK || intField(ctx.body, "stat") !== 1) return page;
      const income = world.brokerage
        .filter((r) => r.u_id === member.id && r.type === ENTRY_TYPE.income && r.status === WITHDRAWAL_STATUS.approved)
        .reduce((sum, r) => sum + r.price, 0);
      return { json: { ...page.json, get_price_all: income, get_price_wait: member.jyb } };
    }),
    route(REFLECT_CONFIG, (ctx) => {
      if (intField(ctx.query, "id") !== WITHDRAWAL_CONFIG_ID) return { json: NO_RESULT };
      const prop = state(ctx).prop;
      return { json: { code: OK, rows: [{ id: WITHDRAWAL_CONFIG_ID, prop }], records: 1 } };
    }),
    memberRoute(BROKERAGE_RECORD, (ctx, member) => {
      const world = worldOf(ctx);
      const price = Number(textField(ctx.body, "price"));
      if (intField(ctx.body, "type") !== WITHDRAWAL_TYPE || !Number.isFinite(price)) return { json: BAD_REQUEST };
      const yuan = price / REQUEST_UNIT;
      const prop = state(ctx).prop;
      if (yuan < WITHDRAWAL_MINIMUM_YUAN) return { json: { code: WITHDRAWAL_MINIMUM, message: "最小提现金额100元" } };
      const taken = ingotsFen(yuan, prop);
      if (taken > member.jyb) return { json: { code: BALANCE_SHORT, message: "账户余额不足，无法提现" } };
      const own = world.brokerage.filter((r) => r.u_id === member.id);
      if (own.some((r) => r.type === ENTRY_TYPE.withdrawal && r.status === WITHDRAWAL_STATUS.pending)) {
        return { json: { code: WITHDRAWAL_EXISTS, message: "提现申请记录已经存在，请不要重复申请" } };
      }
      const account = world.withdrawalAccounts.find((a) => a.u_id === member.id);
      if (!account || account.bank_num === "") {
        return { json: { code: NO_WITHDRAWAL_ACCOUNT, message: "缺少提现的银行卡/支付宝信息" } };
      }
      member.jyb -= taken;
      world.brokerage.push({
        id: Math.max(0, ...world.brokerage.map((r) => r.id)) + 1,
        u_id: member.id,
        type: ENTRY_TYPE.withdrawal,
        price: -taken,
        order_price: member.jyb,
        order_number: "",
        bank_num: account.bank_num,
        brokerage_rate: prop,
        status: WITHDRAWAL_STATUS.pending,
        create_time: world.clock.nowText(),
      });
      return { json: { code: OK, message: "操作成功" } };
    }),
  ],
});
