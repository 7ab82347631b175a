// The search results: the goods that match the text the search entry opened the screen with (a
// word search, or with commas a category search), six a page, nearest first, with a search box
// of its own that stays within the opening category. Opened with "recommend" it shows the
// server's recommended goods instead. An open window takes a new text from the search entry
// through the list-to-detail hand-over.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, replyCode, zhget, type FormRecord, type ServerReply } from "Connect_Core";
import { getCookie } from "Cookies_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { detailHandlEvent, event2Detail } from "List2DetailTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { getExtraDataByKey, openWin, pageFile } from "WindowTools_Core";
import { initInputs, refreshInput } from "Platform_KitInput";
import {
  byId,
  getCookiesPosition,
  initBottomTab,
  isShopId,
  nearbyPage,
  NO_POSITION_TEXT,
  onTap,
  rememberSearch,
  searchFieldsOf,
  searchOpeningOf,
  seesOnlyRetail,
  showHidenEmptyIcon,
  type SearchOpening,
} from "Common_Logic";
import "HandleBarReg";

const LIST_ID = "resultsRefresh";
const PAGE_SIZE = 6;
const RECOMMEND = "recommend";
const EMPTY_SEARCH = "请输入查询条件！";
const NOTHING_FOUND = "查无结果，请重新输入查询商品名称";
const GOODS_DETAIL = pageFile("goodsDetail");

type Row = Record<string, unknown> & { id?: unknown; goodsid?: unknown; recommend?: number };

let searchData = "";
let opening: SearchOpening = { hasTags: false, categorys: "", isTwoCate: false };
let longitude = "0";
let latitude = "0";
let listReady = false;

const box = () => byId("resultsText", HTMLInputElement);

/**
 * The goods a row opens: `id`, or the `goodsid` of a recommended row; none when the row carries
 * neither, which then opens nothing rather than a goods detail without a goods.
 */
function withGoodsPid(rows: Row[]): Row[] {
  return rows.map((row) => {
    const pid = isShopId(row.id) ? row.id : isShopId(row.goodsid) ? row.goodsid : "";
    return { ...row, goodsPid: String(pid) };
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

function commonFields(page: number, size: number): FormRecord {
  const fields: FormRecord = { ...nearbyPage(page, size, longitude, latitude), status: 3 };
  if (seesOnlyRetail(getCookie("is_freed"))) fields["comp_category"] = 1;
  return fields;
}

function showEmptyMarker(): void {
  showHidenEmptyIcon("#resultsList", "li", "#resultsEmpty");
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  if (searchData === "") return;
  const list = byId("resultsList");
  if (searchData === RECOMMEND) {
    const request = zhget<ServerReply<Row>>("/rs/recommend", { ...commonFields(page, size), list: 1 });
    request
      .done((reply) => {
        const rows = Array.isArray(reply.rows) ? reply.rows : [];
        if (rows.length > 0) renderArrayData(withGoodsPid(rows), "resultsTemplate", "resultsList", append);
        else {
          toast(NOTHING_FOUND);
          emptyTips(LIST_ID);
        }
        showEmptyMarker();
      })
      .fail((handle) => toast(failureText(handle)));
    return request;
  }
  const searched = searchFieldsOf(searchData, opening);
  opening = searched.opening;
  const request = zhget<ServerReply<Row>>("/rs/goods_list_search", { ...commonFields(page, size), ...searched.fields });
  request
    .done((reply) => {
      const code = replyCode(reply);
      const rows = Array.isArray(reply.rows) ? reply.rows : [];
      if (code === 200 && rows.length > 0) {
        const marked = withGoodsPid(rows.map((row) => ({ ...row, recommend: 1 })));
        renderArrayData(marked, "resultsTemplate", "resultsList", append);
      } else if (code === 602) {
        if (page === 1) {
          list.replaceChildren();
          toast(NOTHING_FOUND);
        }
        emptyTips(LIST_ID);
      }
      showEmptyMarker();
    })
    .fail((handle) => toast(failureText(handle)));
  return request;
}

/** A new search: page 1 at once, replacing the list; without a paged list (no place) page 1 alone. */
function restart(): void {
  if (listReady) resetPage(LIST_ID, 1);
  else void requestData(1, PAGE_SIZE, false);
}

function submit(text: string): void {
  if (text === "") {
    toast(EMPTY_SEARCH);
    return;
  }
  rememberSearch(text);
  searchData = text;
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
    const extras = { pid, fromSearch: 1 };
    openWin(GOODS_DETAIL, extras);
    event2Detail(extras, GOODS_DETAIL);
  });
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
  const text = decodedOnce(getExtraDataByKey("searchData"));
  if (text !== "" && text !== "null") {
    const read = searchOpeningOf(text);
    opening = read.opening;
    searchData = text;
    box().value = read.shown;
    refreshInput(box());
    return;
  }
  if (getExtraDataByKey("recommend") === RECOMMEND) searchData = RECOMMEND;
}

function initData(): void {
  lockOrientation(true);
  initBottomTab();
  initInputs();
  bindTaps();
  readOpening();
  getCookiesPosition((position) => {
    if (position.code === 200) {
      longitude = String(position.longitude);
      latitude = String(position.latitude);
      listReady = initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData }) !== null;
    } else toast(NO_POSITION_TEXT);
    screenReady();
  });
}

initReady(initData);
