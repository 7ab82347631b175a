// The search results: the goods that match the text the search entry opened the screen with (a
// word search, or with commas a category search), six a page, nearest first, with a search box
// of its own that stays within the opening category. Opened with "recommend" it shows the
// server's recommended goods instead. An open window takes a new text from the search entry
// through the list-to-detail hand-over. A first page shows the loading view while it comes and
// the failed view, with a retry, when it does not.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, NO_MORE, OK, replyCode } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { detailHandlEvent, event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { extraOf, openWin, pageFile, type ExtrasOf } from "WindowTools_Core";
import { initInputs, refreshInput } from "Platform_KitInput";
import {
  bindRetry,
  byId,
  getCookiesPosition,
  initBottomTab,
  isShopId,
  NEARBY_FILTER,
  NO_POSITION_TEXT,
  onTap,
  readKey,
  rememberSearch,
  searchFieldsOf,
  searchOpeningOf,
  seesOnlyRetail,
  send,
  showListState,
  type SearchOpening,
  type ViewState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import {
  GOODS_LIST_SEARCH,
  readRecommendRows,
  readSearchRow,
  RECOMMEND,
  type SearchPageFields,
  type SearchRow,
} from "./wire/catalogue";

const LIST_ID = "resultsRefresh";
const VIEW = "results";
const PAGE_SIZE = 6;
const RECOMMEND_TEXT = "recommend";
const EMPTY_SEARCH = "请输入查询条件！";
const NOTHING_FOUND = "查无结果，请重新输入查询商品名称";
const GOODS_DETAIL = pageFile("goodsDetail");

interface ResultsState {
  /** The text searched ("" for none yet), or "recommend" for the recommended goods. */
  searchData: string;
  opening: SearchOpening;
  /** The shopper's place (BD-09); "0", "0" while none is known. */
  place: { longitude: string; latitude: string };
  /** The paged list was made (a place was known). */
  listReady: boolean;
  view: ViewState;
}

const state: ResultsState = {
  searchData: "",
  opening: { hasTags: false, categorys: "", isTwoCate: false },
  place: { longitude: "0", latitude: "0" },
  listReady: false,
  view: "empty",
};

const box = () => byId("resultsText", HTMLInputElement);

function show(view: ViewState): void {
  state.view = view;
  showListState(VIEW, LIST_ID, view);
}

/**
 * The goods a row opens: `id`, or the `goodsid` of a recommended row; none when the row carries
 * neither, which then opens nothing rather than a goods detail without a goods.
 */
function withGoodsPid<R extends SearchRow & { goodsid?: number }>(rows: R[], recommend: boolean) {
  return rows.map((row) => {
    const pid = isShopId(row.id) ? row.id : isShopId(row.goodsid) ? row.goodsid : "";
    return { ...row, goodsPid: String(pid), ...(recommend ? { recommend: 1 } : {}) };
  });
}

/** The opening text: decoded once more, a text that does not decode being taken as it stands. */
function decodedOnce(value: unknown): string {
  if (typeof value !== "string") return "";
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function commonFields(page: number, size: number): SearchPageFields {
  const fields: SearchPageFields = {
    page,
    size,
    distance_tb: NEARBY_FILTER,
    ...state.place,
    order: "distance asc",
    status: 3,
  };
  if (seesOnlyRetail(readKey("is_freed"))) fields.comp_category = 1;
  return fields;
}

/** A first page that did not come shows the failed view; a later one leaves the rows as they are. */
function failed(page: number, text: string | null): void {
  if (text !== null) toast(text);
  if (page === 1) show("failed");
}

function showRows(rows: object[], append: boolean): void {
  renderArrayData(rows, "resultsTemplate", "resultsList", append);
  show("rows");
}

function requestRecommended(page: number, size: number, append: boolean): PageRequest {
  const request = send(RECOMMEND, { ...commonFields(page, size), list: 1 });
  request
    .done((reply) => {
      const rows = readRecommendRows(reply);
      if (rows.length > 0) showRows(withGoodsPid(rows, false), append);
      else {
        toast(NOTHING_FOUND);
        emptyTips(LIST_ID);
        if (state.view !== "rows") show("empty");
      }
    })
    .fail((handle) => failed(page, failureText(handle)));
  return request;
}

function requestSearch(page: number, size: number, append: boolean): PageRequest {
  const searched = searchFieldsOf(state.searchData, state.opening);
  state.opening = searched.opening;
  const request = send(GOODS_LIST_SEARCH, { ...commonFields(page, size), ...searched.fields });
  request
    .done((reply) => {
      const code = replyCode(reply);
      const rows = rowsOf(reply, readSearchRow);
      if (code === OK && rows.length > 0) showRows(withGoodsPid(rows, true), append);
      else if (code === NO_MORE) {
        if (page === 1) {
          byId("resultsList").replaceChildren();
          toast(NOTHING_FOUND);
          show("empty");
        }
        emptyTips(LIST_ID);
      } else if (code === OK) {
        // no rows: nothing changes, but a first page leaves nothing to wait for
        if (state.view !== "rows") show("empty");
      } else failed(page, null);
    })
    .fail((handle) => failed(page, failureText(handle)));
  return request;
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  if (state.searchData === "") return;
  if (page === 1 && state.view !== "rows") show("loading");
  return state.searchData === RECOMMEND_TEXT ? requestRecommended(page, size, append) : requestSearch(page, size, append);
}

/** A new search: page 1 at once, replacing the list; without a paged list (no place) page 1 alone. */
function restart(): void {
  if (state.listReady) resetPage(LIST_ID, 1);
  else void requestData(1, PAGE_SIZE, false);
}

function submit(text: string): void {
  if (text === "") {
    toast(EMPTY_SEARCH);
    return;
  }
  rememberSearch(text);
  state.searchData = text;
  restart();
}

function bindTaps(): void {
  byId("resultsForm").addEventListener("submit", (event) => {
    event.preventDefault();
    box().blur();
    submit(box().value);
  });
  onTap(byId("resultsList"), (event) => {
    const link = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-pid]") : null;
    const pid = link?.dataset["pid"] ?? "";
    if (!isShopId(pid)) return;
    window.watchClick_.saveUrl("搜索查看商品详情");
    const extras: ExtrasOf<"goodsDetail"> = { pid, fromSearch: 1 };
    openWin(GOODS_DETAIL, extras);
    event2Detail(extras, GOODS_DETAIL);
  });
  bindRetry(VIEW, restart);
  // An open window takes a new text from the search entry, searched as if submitted here.
  detailHandlEvent(pageFile("searchGoods"), (extras) => {
    const text = extras["searchData"];
    if (typeof text !== "string" || text === "") return;
    const field = box();
    field.value = text;
    refreshInput(field);
    submit(text);
  });
}

function readOpening(): void {
  const text = decodedOnce(extraOf("searchGoods", "searchData"));
  if (text !== "" && text !== "null") {
    const read = searchOpeningOf(text);
    state.opening = read.opening;
    state.searchData = text;
    box().value = read.shown;
    refreshInput(box());
    return;
  }
  if (extraOf("searchGoods", "recommend") === RECOMMEND_TEXT) state.searchData = RECOMMEND_TEXT;
}

function initData(): void {
  lockOrientation(true);
  initBottomTab();
  initInputs();
  bindTaps();
  readOpening();
  // Nothing to search: the empty marker says so.
  show(state.searchData === "" ? "empty" : "loading");
  getCookiesPosition((position) => {
    if (position.code === OK) {
      state.place = { longitude: String(position.longitude), latitude: String(position.latitude) };
      state.listReady = initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData }) !== null;
    } else {
      toast(NO_POSITION_TEXT);
      if (state.view === "loading") show("empty");
    }
    screenReady();
  });
}

initReady(initData);
