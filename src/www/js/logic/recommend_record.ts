// A partner's recruits: ten a page, newest first, searchable by account or nickname, each with
// whether it may buy wholesalers' goods and, for a partner with the right, the way to file the
// recruit's shop profile. A filing tells the list through `inapplysuccessid` and its event, and the
// row changes at once without a reload.
import { initReady } from "CommonTools_Core";
import { OK, processError } from "Connect_Core";
import { onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { toast } from "UITools_Core";
import { init as initKit } from "Platform_Kit";
import {
  byId,
  forgetKey,
  initBottomTab,
  maskedAccount,
  OFFLINE_TEXT,
  onTap,
  readKey,
  refuseSearch,
  replyCode,
  searchTextOf,
  send,
} from "Common_Logic";
import "HandleBarReg";
import { firstRow } from "./wire/endpoint";
import {
  GET_CHECK_POWER,
  NEWEST_FIRST,
  readPartnerPower,
  readRecruitRow,
  V_LOG_IMPORT_MEMBER,
  type PartnerPower,
  type RecruitRow,
} from "./wire/recruits";
import { rowList } from "./partner/rowList";

/** The one state of a recruit that these screens tell apart. */
const SHOWN_STATUS = 1;
const WHOLESALE = "购买批发商商品: ";

interface RecruitsState {
  /** The partner and the right to file profiles; null until the check answered. */
  power: PartnerPower | null;
  /** The last search text that passed; "" lists everything. */
  search: string;
  /** Recruits whose profile was filed from here since the last load of their row. */
  filed: ReadonlySet<number>;
}

const state: RecruitsState = { power: null, search: "", filed: new Set() };

const searchField = () => byId("recordsSearch", HTMLInputElement);

/** A recruit as its row shows it: the account masked, the wholesale line, the profile action. */
function recruitLine(row: RecruitRow, index: number, power: PartnerPower, filed: boolean) {
  const is_freed = filed ? 1 : row.is_freed;
  const freedText = is_freed === 0 ? "不可用" : is_freed === 1 ? "可用" : "";
  const withAccount = row.username !== "";
  return {
    ...row,
    index,
    ...(withAccount ? { is_power: power.is_power, usernames: maskedAccount(row.username) } : {}),
    wholesale: row.status === SHOWN_STATUS ? WHOLESALE + freedText : "",
    action: withAccount && power.is_power === 1 && is_freed === 0 && row.status === SHOWN_STATUS,
  };
}

const list = rowList({
  ask(page, size) {
    const power = state.power;
    if (power === null) return null;
    const fields = { page, size, order: NEWEST_FIRST, user_pid: String(power.id) };
    return send(V_LOG_IMPORT_MEMBER, state.search === "" ? fields : { ...fields, keys_val: state.search, search: 1 });
  },
  read: readRecruitRow,
  show: (row: RecruitRow, index: number) => recruitLine(row, index, state.power ?? { id: 0, is_power: 0 }, state.filed.has(row.u_id)),
});

function search(): void {
  const passed = searchTextOf(searchField().value);
  if (passed === null) {
    refuseSearch();
    return;
  }
  state.search = passed;
  state.filed = new Set();
  searchField().blur();
  list.restart();
}

function openProfile(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-index]") : null;
  const row = list.rows[Number(target?.dataset["index"])];
  if (!row) return;
  window.watchClick_.saveUrl("推广信息完善");
  openWin(pageFile("inapply"), { pid: row.u_id, phone: row.username });
}

/** A profile filed: that recruit may now buy wholesalers' goods, shown at once. */
function profileFiled(): void {
  const id = readKey("inapplysuccessid");
  forgetKey("inapplysuccessid");
  if (id === null || id === "") return;
  state.filed = new Set([...state.filed, Number(id)]);
  list.redraw();
}

function initData(): void {
  initKit();
  window.watchClick_.send();
  initBottomTab();
  byId("recordsSearchForm").addEventListener("submit", (event) => {
    event.preventDefault();
    search();
  });
  onTap(byId("talentImportFans"), openProfile);
  onPageEvent("inapplyFinishEvent", profileFiled);
  // The address form's event concerns an icon these rows do not carry.
  onPageEvent("changeMemberStatusEvent", () => undefined);
  send(GET_CHECK_POWER, {})
    .done((reply) => {
      const power = replyCode(reply) === OK ? firstRow(reply, readPartnerPower) : null;
      if (power === null) {
        processError(reply);
        return;
      }
      state.power = power;
      list.start();
    })
    .fail(() => toast(OFFLINE_TEXT));
}

initReady(initData);
