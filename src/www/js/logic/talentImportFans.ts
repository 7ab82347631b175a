// The members a talent recruited, ten a page: avatar, nickname with the level badge, registration
// date, the level's label and the accumulated sales; searchable by nickname and sorted three ways.
// Only a link the server configures opens it, for the member of the login check. The search box
// and the sort bar show once a page came; a first page without recruits hides them and the tab bar.
import { initReady, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop, type PageRequest } from "PullAndDownRefresh_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  checkLogin,
  getShopCardNum,
  hideBottomTab,
  initBottomTab,
  isLoginReply,
  latest,
  OFFLINE_TEXT,
  onTap,
  replyCode,
  send,
  showBottomTab,
  showState,
  tappedSortTab,
  type ViewState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import { readTalentFanRow, TALENT_PAGE_SIZE, V_TALENT_IMPORT_FANS, type TalentFansFields } from "./wire/recruits";
import {
  FIRST_SORT,
  TALENT_SORT_CHOICES,
  talentFanLine,
  talentOrder,
  tapTalentSort,
  type TalentSort,
} from "./partner/talent";

const LIST_ID = "talentRefresh";
const VIEW = "talent";
const ROWS = "talentImportFans";
const UNKNOWN_LEVEL = "获取状态失败！";

interface TalentState {
  /** The member of the login check: the talent whose recruits these are. */
  userId: string | null;
  sort: TalentSort;
  /** The search box and the sort bar: hidden until a page came, and again for a list without recruits. */
  toolsShown: boolean;
  /** "取消" beside the search box, from a tap on the box until it is tapped. */
  cancelShown: boolean;
  view: ViewState;
  /** How many rows the list shows. */
  shownRows: number;
  pages: ReturnType<typeof latest>;
}

const state: TalentState = {
  userId: null,
  sort: FIRST_SORT,
  toolsShown: false,
  cancelShown: false,
  view: "rows",
  shownRows: 0,
  pages: latest(),
};

const searchField = () => byId("talentSearch", HTMLInputElement);

function render(): void {
  byId("talentTools").hidden = !state.toolsShown;
  document.querySelector(".talent-page")?.classList.toggle("with-tools", state.toolsShown);
  byId("talentSearchCancel").hidden = !state.cancelShown;
  for (const el of byId("talentSorts").querySelectorAll<HTMLElement>("[data-sort]")) {
    const active = el.dataset["sort"] === state.sort.active;
    el.classList.toggle("active", active);
    el.classList.toggle("desc", active && state.sort.direction === "desc");
    el.classList.toggle("asc", active && state.sort.direction === "asc");
    el.setAttribute("aria-pressed", String(active));
  }
  showState(VIEW, state.view);
  byId(ROWS).hidden = state.view !== "rows";
}

function query(talentid: string, page: number, size: number): TalentFansFields {
  const base = { talentid, page, size, order: talentOrder(state.sort) };
  const nickname = searchField().value;
  return nickname === "" ? base : { ...base, search: 1, nickname };
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  const talentid = state.userId;
  if (talentid === null) return;
  const isCurrent = state.pages.next();
  if (!append) showWaiting();
  const request = send(V_TALENT_IMPORT_FANS, query(talentid, page, size));
  request
    .done((reply) => {
      if (!append) closeWaiting();
      if (!isCurrent()) return;
      const code = replyCode(reply);
      if (code === OK) {
        const lines = rowsOf(reply, readTalentFanRow).map(talentFanLine);
        state.toolsShown = true;
        state.view = "rows";
        state.shownRows = append ? state.shownRows + lines.length : lines.length;
        renderArrayData(lines, "talentImportFans-template", ROWS, append);
        for (const line of lines) if (!line.known) toast(UNKNOWN_LEVEL);
        showBottomTab();
      } else if (code === NO_MORE) {
        if (append) emptyTips(LIST_ID);
        else {
          state.toolsShown = false;
          state.view = "empty";
          state.shownRows = 0;
          byId(ROWS).replaceChildren();
          hideBottomTab();
        }
      } else if (!append && state.shownRows === 0) state.view = "failed";
      render();
      // 602 stays quiet there; other codes say what they mean, 601 leads to the login.
      if (code !== OK) processError(reply);
      screenReady();
    })
    .fail(() => {
      if (!append) closeWaiting();
      if (!isCurrent()) return;
      toast(OFFLINE_TEXT);
      // The rows shown stay; with none the list offers to load again.
      if (!append && state.shownRows === 0) {
        state.view = "failed";
        render();
      }
      screenReady();
    });
  return request;
}

/** A new sort or search: the rows go at once and the list starts again from page 1. */
function restart(): void {
  state.shownRows = 0;
  byId(ROWS).replaceChildren();
  scrolleToTop(LIST_ID);
  resetPage(LIST_ID, 1);
}

function bindSorts(): void {
  onTap(byId("talentSorts"), (event) => {
    const choice = tappedSortTab(event, TALENT_SORT_CHOICES);
    if (!choice) return;
    state.sort = tapTalentSort(state.sort, choice);
    render();
    restart();
  });
}

function bindSearch(): void {
  const field = searchField();
  const showCancel = () => {
    state.cancelShown = true;
    render();
  };
  field.addEventListener("focus", showCancel);
  onTap(field, showCancel);
  onTap(byId("talentSearchCancel"), () => {
    state.cancelShown = false;
    field.value = "";
    field.blur();
    render();
  });
  byId("talentSearchForm").addEventListener("submit", (event) => {
    event.preventDefault();
    field.blur();
    restart();
  });
}

function initData(): void {
  initKit();
  initBottomTab();
  render();
  checkLogin((reply) => {
    if (!isLoginReply(reply)) return;
    state.userId = text(reply.userid);
    getShopCardNum("1");
    bindSorts();
    bindSearch();
    bindRetry(VIEW, () => {
      state.view = "loading";
      resetPage(LIST_ID, 1);
    });
    initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: TALENT_PAGE_SIZE, requestData });
  });
}

initReady(initData);
