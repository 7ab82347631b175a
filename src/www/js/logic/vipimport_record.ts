// The VIP referral records: the members for whom the current member stands as recommender, ten a
// page, newest first, looked up by account or nickname once the search text passes the rule of
// the partner screens' search fields.
import { initReady } from "CommonTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  byId,
  checkLogin,
  initBottomTab,
  isLoginReply,
  maskedAccount,
  refuseSearch,
  searchTextOf,
  send,
} from "Common_Logic";
import "HandleBarReg";
import { text } from "./wire/read";
import {
  lookupFields,
  NEWEST_FIRST,
  readVipReferralRow,
  V_LOG_VIP_IMPORT_MEMBER,
  type VipReferralRow,
} from "./wire/recruits";
import { rowList } from "./partner/rowList";

interface ReferralState {
  /** The member of the login check; null until it answered with one. */
  userId: string | null;
  /** The last search text that passed; "" lists everything. */
  search: string;
}

const state: ReferralState = { userId: null, search: "" };

const searchField = () => byId("recordsSearch", HTMLInputElement);

const list = rowList({
  ask(page, size) {
    const vip_u_id = state.userId;
    if (vip_u_id === null) return null;
    return send(V_LOG_VIP_IMPORT_MEMBER, { page, size, order: NEWEST_FIRST, vip_u_id, ...lookupFields(state.search) });
  },
  read: readVipReferralRow,
  show: (row: VipReferralRow) => ({ ...row, account: maskedAccount(row.l_username) }),
});

function search(): void {
  const passed = searchTextOf(searchField().value);
  if (passed === null) {
    refuseSearch();
    return;
  }
  state.search = passed;
  searchField().blur();
  list.restart();
}

function initData(): void {
  initKit();
  window.watchClick_.send();
  initBottomTab();
  checkLogin((reply) => {
    if (!isLoginReply(reply)) return;
    const userid = text(reply.userid);
    if (userid === "" || userid === "0") return;
    state.userId = userid;
    byId("recordsSearchForm").addEventListener("submit", (event) => {
      event.preventDefault();
      search();
    });
    list.start();
  });
}

initReady(initData);
