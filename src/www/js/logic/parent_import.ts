// The recommender picker: the members the server offers the buyer as recommender, ten a page,
// looked up by the search text as typed. A tap keeps the choice in the checkout's order draft and
// goes back; every way back tells the checkout to read its draft again.
import { initReady } from "CommonTools_Core";
import { firePageEvent, pageFile } from "WindowTools_Core";
import { back, init as initKit } from "Platform_Kit";
import { byId, checkLogin, initBottomTab, isLoginReply, maskedAccount, onTap, send, writeKey } from "Common_Logic";
import "HandleBarReg";
import { text } from "./wire/read";
import {
  lookupFields,
  NEWEST_FIRST,
  readRecommenderRow,
  V_ORDER_RAKE_BACK,
  type RecommenderRow,
} from "./wire/recruits";
import { rowList } from "./partner/rowList";

interface PickerState {
  /** The member of the login check; null until it answered with one. */
  userId: string | null;
}

const state: PickerState = { userId: null };

const searchField = () => byId("recordsSearch", HTMLInputElement);

const list = rowList({
  ask(page, size) {
    const u_id = state.userId;
    if (u_id === null) return null;
    // The text goes as it was typed: the server looks it up.
    const typed = searchField().value;
    return send(V_ORDER_RAKE_BACK, { page, size, order: NEWEST_FIRST, u_id, ...lookupFields(typed) });
  },
  read: readRecommenderRow,
  show: (row: RecommenderRow, index: number) => ({ ...row, index, account: maskedAccount(row.username) }),
});

function choose(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-index]") : null;
  const row = list.rows[Number(target?.dataset["index"])];
  if (!row) return;
  writeKey("import_member", { u_id: String(row.to_u_id), nickname: row.nickname });
  back();
}

function initData(): void {
  initKit({
    beforeback: () => firePageEvent(pageFile("msGetSubmitInfo"), "msGetSubmitInfoBackEvent", {}),
  });
  window.watchClick_.send();
  initBottomTab();
  checkLogin((reply) => {
    if (!isLoginReply(reply)) return;
    const userid = text(reply.userid);
    if (userid === "" || userid === "0") return;
    state.userId = userid;
    onTap(byId("talentImportFans"), choose);
    byId("recordsSearchForm").addEventListener("submit", (event) => {
      event.preventDefault();
      searchField().blur();
      list.restart();
    });
    list.start();
  });
}

initReady(initData);
