// The wholesale markets near the shopper, nearest first, ten a page, with a look-up over their
// name, address and description. The list needs the shopper's place: without one it never
// starts, and only a search asks, around no place at all. A market is a shop of its own: its card
// opens the shop home. While a first page is asked the list says it loads; when no answer comes
// it offers to load again.
import { initReady, screenReady } from "CommonTools_Core";
import { failureText, NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import {
  bindRetry,
  bindSearchField,
  byId,
  getCookiesPosition,
  NEARBY_FILTER,
  replyCode,
  send,
  showListState,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import {
  MARKET_LIST,
  marketLookup,
  NEAREST_FIRST,
  OPEN_MARKETS,
  readMarketRow,
  type MarketListFields,
} from "./wire/markets";
import { bindShopCards } from "./goods/shopCards";

const LIST_ID = "marketRefresh";
/** The view of the list's loading, empty and failed parts. */
const VIEW = "market";
const PAGE_SIZE = 10;
const SEARCH_MAX = 20;
const NO_SEARCH_RESULT = "查无结果，请重新输入查询内容";
/** Where a search asks when no place was found. */
const NOWHERE = { longitude: "0", latitude: "0" } as const;

interface SaleMarketState {
  /** The shopper's place (BD-09); null until one is known. */
  place: { longitude: string; latitude: string } | null;
  /** Whether the paged list was made: only then does a search restart it. */
  listStarted: boolean;
  /** Whether the list holds a card. */
  hasCards: boolean;
}

const state: SaleMarketState = { place: null, listStarted: false, hasCards: false };

const searchField = () => byId("marketSearch", HTMLInputElement);

function requestData(page: number, size: number, append: boolean): PageRequest {
  const place = state.place ?? NOWHERE;
  const typed = searchField().value.trim();
  const query: MarketListFields = {
    page,
    size,
    status: OPEN_MARKETS,
    order: NEAREST_FIRST,
    distance_tb: NEARBY_FILTER,
    longitude: place.longitude,
    latitude: place.latitude,
    ...marketLookup(typed),
  };
  if (!append && !state.hasCards) showListState(VIEW, LIST_ID, "loading");
  const request = send(MARKET_LIST, query);
  request
    .done((reply) => {
      const code = replyCode(reply);
      if (code === OK) {
        showListState(VIEW, LIST_ID, "rows");
        renderArrayData(rowsOf(reply, readMarketRow), "marketTemplate", "marketList", append);
        state.hasCards = byId("marketList").childElementCount > 0;
        return;
      }
      if (code === NO_MORE) {
        // A search that finds nothing keeps the cards of the one before.
        showListState(VIEW, LIST_ID, state.hasCards ? "rows" : "empty");
        if (append || !state.hasCards) emptyTips(LIST_ID);
        if (!append && typed !== "") toast(NO_SEARCH_RESULT);
        return;
      }
      showListState(VIEW, LIST_ID, state.hasCards ? "rows" : "empty");
      processError(reply);
    })
    .fail((handle) => {
      toast(failureText(handle));
      // A lost later page leaves the list as it was, and the next pull asks for it again.
      if (!append && !state.hasCards) showListState(VIEW, LIST_ID, "failed");
    });
  return request;
}

/** A search (or a retry) starts the list again from page 1; without a list it asks that page alone. */
function restart(): void {
  if (state.listStarted) resetPage(LIST_ID, 1);
  else requestData(1, PAGE_SIZE, false);
}

function initData(): void {
  bindSearchField(byId("marketSearchForm"), searchField(), SEARCH_MAX, restart);
  bindShopCards(byId("marketList"), "批发市场详情");
  bindRetry(VIEW, restart);
  getCookiesPosition((position) => {
    if (position.code === OK) {
      state.place = { longitude: String(position.longitude), latitude: String(position.latitude) };
      state.listStarted =
        initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData }) !== null;
    }
    screenReady();
  });
}

initReady(initData);
