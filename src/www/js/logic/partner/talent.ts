// The talent recruit list as it shows a recruit and as its sort bar orders them: the label of a
// level or state, the level badge, the date, the accumulated sales, and the sort bar's rule (the
// active choice reverses, another becomes active descending). Pure rules, so the tables are
// checked without a page.
import { formatData, formatPriceToFixed } from "Common_Logic";
import type { SortDirection, TalentFanRow, TalentOrder, TalentSortColumn } from "../wire/recruits";

export type TalentSortChoice = "注册时间" | "开团次数" | "累计金额";
export const TALENT_SORT_CHOICES: readonly TalentSortChoice[] = ["注册时间", "开团次数", "累计金额"];

const COLUMNS: Readonly<Record<TalentSortChoice, TalentSortColumn>> = {
  注册时间: "create_time",
  开团次数: "groupbuy_get_count",
  累计金额: "total_sale_price",
};

export interface TalentSort {
  active: TalentSortChoice;
  direction: SortDirection;
}

export const FIRST_SORT: TalentSort = { active: "注册时间", direction: "desc" };

/** A tap on a choice: the active one turns round, another becomes active, newest or most first. */
export function tapTalentSort(sort: TalentSort, choice: TalentSortChoice): TalentSort {
  if (choice === sort.active) return { active: choice, direction: sort.direction === "desc" ? "asc" : "desc" };
  return { active: choice, direction: "desc" };
}

export function talentOrder(sort: TalentSort): TalentOrder {
  return `${COLUMNS[sort.active]} ${sort.direction}`;
}

/** The labels of the states a recruit may stand in instead of a level. */
const STATE_LABELS: Readonly<Record<number, string>> = {
  [-7]: "已冻结",
  [-5]: "已注册",
  [-4]: "被禁用",
  [-2]: "被拒绝",
  [-1]: "待审核",
};

const HIGHEST_LEVEL = 9;

/** A recruit as the row shows it; `known` false for a level the list does not know. */
export interface TalentFanLine {
  nickname: string;
  picpath: string;
  date: string;
  known: boolean;
  /** The level badge's picture for levels 1 to 9; "" for none. */
  badge: string;
  badgeLabel: string;
  label: string;
  amount: string;
}

function dateOf(createTime: string): string {
  if (createTime === "") return createTime;
  const formatted = formatData(createTime, "yyyy-MM-dd");
  return formatted === "" ? createTime : formatted;
}

export function talentFanLine(row: TalentFanRow): TalentFanLine {
  const level = row.level;
  const isLevel = Number.isInteger(level) && level >= 0 && level <= HIGHEST_LEVEL;
  const stateLabel = STATE_LABELS[level];
  const known = isLevel || stateLabel !== undefined;
  const groupBuys = row.groupbuy_get_count ?? 0;
  const fen = Math.trunc(row.total_sale_price ?? 0);
  return {
    nickname: row.nickname,
    picpath: row.picpath,
    date: dateOf(row.create_time),
    known,
    badge: isLevel && level > 0 ? `../img/talent/level${String(level)}.svg` : "",
    badgeLabel: isLevel && level > 0 ? `等级${String(level)}` : "",
    label: isLevel ? `开团: ${String(groupBuys)}次` : (stateLabel ?? ""),
    amount: known ? "￥" + formatPriceToFixed(fen, 2) : "",
  };
}
