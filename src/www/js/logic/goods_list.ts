// The goods of one first-level category near the shopper: a name box, a sort bar (distance, sales,
// price), a second- and third-level category filter and a brand filter, paged six at a time. The
// query is built afresh on every load from the screen's state at that moment, so a choice made in
// a pop-over, or text left in the name box, counts from the next load on. The first page shows
// the screen's loading view while it comes and its failed view, with a retry, when it does not.
import { hasText, initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { initPullAndDownToRefresh, resetPage, scrolleToTop, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { extraOf, onPageEvent, openWin, pageFile, type ExtrasOf } from "WindowTools_Core";
import {
  bindRetry,
  byId,
  getCookiesPosition,
  initBottomTab,
  isOk,
  latest,
  NO_POSITION_TEXT,
  onTap,
  readKey,
  replyCode,
  send,
  setChecked,
  showListState,
  type ViewState,
} from "Common_Logic";
import "HandleBarReg";
import { hidePopover, showPopover } from "Platform_KitPopover";
import { initInputs } from "Platform_KitInput";
import { rowsOf } from "./wire/endpoint";
import type { Wire } from "./wire/read";
import type { Envelope } from "./wire/endpoint";
import {
  GOODS_BRAND,
  GOODS_CATEGORY,
  GOODS_LIST,
  readChoiceRow,
  readGoodsListRow,
  type ChoiceRow,
  type GoodsListRow,
} from "./wire/catalogue";
import { goodsQuery, isSorting, PAGE_SIZE, tapSegment, type Segment, type SortMarks } from "./goods/listQuery";

const LIST_ID = "goodsRefresh";
const VIEW = "goods";
const NAME_LIMIT = 20;
const CHOSEN = "goods-list-chosen";
const ACTIVE = "qk-active";
const POPOVERS = ["categoryPopover", "brandPopover"] as const;
const SEGMENTS: readonly Segment[] = ["分类", "销量", "价格", "品牌"];

interface GoodsListState {
  category1: string;
  category2: string;
  category3: string;
  brand: string;
  marks: SortMarks;
  /** The name box's text as it stands. */
  name: string;
  /** The shopper's place (BD-09); null until one is known. */
  place: { longitude: string; latitude: string } | null;
  /** What the list shows: its first page loading, nothing found, failed, or rows. */
  view: ViewState;
  /** The screen has marked itself ready (its first page answered, or no place could be had). */
  ready: boolean;
  choices: { second: ChoiceRow[]; third: ChoiceRow[]; brands: ChoiceRow[] };
}

const FIRST_MARKS: SortMarks = { segment: "分类", direction: "asc", marked: null };

const state: GoodsListState = {
  category1: "",
  category2: "",
  category3: "",
  brand: "",
  marks: FIRST_MARKS,
  name: "",
  place: null,
  view: "loading",
  ready: false,
  choices: { second: [], third: [], brands: [] },
};

/** The reply of the latest third-level question is the one that counts. */
const thirdLevel = latest();

const nameBox = () => byId("searchName", HTMLInputElement);

function setTitle(): void {
  byId("listTitle").textContent = (readKey("gtypename") ?? "") + "列表";
}

function markReady(): void {
  if (state.ready) return;
  state.ready = true;
  screenReady();
}

function show(view: ViewState): void {
  state.view = view;
  showListState(VIEW, LIST_ID, view);
}

// ---- the list ----------------------------------------------------------------------------------

function render(reply: Wire<Envelope<GoodsListRow>>, page: number, append: boolean): void {
  const code = replyCode(reply);
  const rows = rowsOf(reply, readGoodsListRow);
  if (code === OK && (rows.length > 0 || append)) {
    renderArrayData(rows, "goodsTemplate", "goodsList", append);
    show("rows");
  } else if ((code === OK || code === NO_MORE) && page === 1) {
    byId("goodsList").replaceChildren();
    show("empty");
  } else {
    // 602 on a later page adds nothing and ends nothing: a further pull-up asks again. A first
    // page refused leaves nothing to show but the failed view.
    if (page === 1) show("failed");
    processError(reply);
  }
  markReady();
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  const place = state.place;
  if (!place) return;
  if (page === 1 && state.view !== "rows") show("loading");
  const query = goodsQuery(
    { ...state, ...place, segment: state.marks.segment, direction: state.marks.direction, isFreed: readKey("is_freed") },
    page,
    size,
  );
  const request = send(GOODS_LIST, query);
  request
    .done((reply) => render(reply, page, append))
    .fail((handle) => {
      // A lost answer leaves the rows shown as they were; a first page lost shows the failed view.
      toast(failureText(handle));
      if (page === 1) show("failed");
      markReady();
    });
  return request;
}

/** The list from page 1 again, scrolled to the top. */
function restart(): void {
  if (!state.place) return;
  resetPage(LIST_ID);
  scrolleToTop(LIST_ID);
}

function closePopovers(): void {
  for (const id of POPOVERS) hidePopover(id);
}

// ---- the sort bar ------------------------------------------------------------------------------

/** The active segment, and the arrow of a sorting one: up while ascending, down while descending. */
function showMarks(): void {
  const { segment: active, direction } = state.marks;
  for (const el of byId("sortBar").querySelectorAll<HTMLElement>("[data-segment]")) {
    const segment = el.dataset["segment"];
    const sorting = segment === active && isSorting(active);
    el.classList.toggle(ACTIVE, segment === active);
    el.classList.toggle("goods-list-asc", sorting && direction === "asc");
    el.classList.toggle("goods-list-desc", sorting && direction === "desc");
  }
}

function tapSort(segment: Segment, anchor: HTMLElement): void {
  state.marks = tapSegment(state.marks, segment);
  showMarks();
  closePopovers();
  if (isSorting(segment)) {
    nameBox().blur();
    restart();
    return;
  }
  const [popover, choices] =
    segment === "分类" ? (["categoryPopover", state.choices.second] as const) : (["brandPopover", state.choices.brands] as const);
  if (choices.length > 0) showPopover(popover, anchor);
}

// ---- the filters -------------------------------------------------------------------------------

/** Marks the chosen item of a choice list, none for "". */
function markChosen(listId: string, chosen: string): void {
  for (const item of byId(listId).querySelectorAll<HTMLElement>("[data-id]")) {
    setChecked(item, chosen !== "" && item.dataset["id"] === chosen, CHOSEN);
  }
}

function showChoices(listId: string, rows: ChoiceRow[]): void {
  if (rows.length > 0) renderArrayData(rows, "choiceTemplate", listId, false);
  else byId(listId).replaceChildren();
}

/** The choices of a reply: its rows on 200, none otherwise (602 silently). */
function choicesOf(reply: Wire<Envelope<ChoiceRow>>): ChoiceRow[] {
  if (isOk(reply)) return rowsOf(reply, readChoiceRow);
  processError(reply);
  return [];
}

function askCategories(): void {
  state.choices.second = [];
  showChoices("category2List", []);
  clearThird();
  if (state.category1 === "") return;
  send(GOODS_CATEGORY, { pid: state.category1, status: 1 }).done((reply) => {
    state.choices.second = choicesOf(reply);
    showChoices("category2List", state.choices.second);
  });
}

function askBrands(): void {
  send(GOODS_BRAND, { status: 1 }).done((reply) => {
    state.choices.brands = choicesOf(reply);
    showChoices("brandList", state.choices.brands);
    markChosen("brandList", state.brand);
  });
}

function clearThird(): void {
  thirdLevel.drop();
  state.choices.third = [];
  showChoices("category3List", []);
  byId("category3Title").hidden = true;
}

function chooseSecond(id: string): void {
  state.category2 = id;
  markChosen("category2List", id);
  // A child of the old second level would narrow the new one to nothing.
  state.category3 = "";
  clearThird();
  const isCurrent = thirdLevel.next();
  send(GOODS_CATEGORY, { pid: id, status: 1 }).done((reply) => {
    if (!isCurrent()) return;
    state.choices.third = choicesOf(reply);
    showChoices("category3List", state.choices.third);
    byId("category3Title").hidden = state.choices.third.length === 0;
  });
}

function resetCategories(): void {
  state.category2 = "";
  state.category3 = "";
  markChosen("category2List", "");
  clearThird();
  restart();
  closePopovers();
}

function confirmCategories(): void {
  if (state.category2 === "") {
    toast("请选择二级分类");
    return;
  }
  restart();
  closePopovers();
}

function resetBrand(): void {
  state.brand = "";
  markChosen("brandList", "");
  restart();
  closePopovers();
}

function confirmBrand(): void {
  if (state.brand === "") {
    toast("请选择品牌");
    return;
  }
  restart();
  closePopovers();
}

/** The id of the choice a tap landed on, within the list; null for none. */
function choiceOf(event: Event, listId: string): string | null {
  const target = event.target instanceof Element ? event.target : null;
  const item = target?.closest<HTMLElement>("[data-id]");
  return item && byId(listId).contains(item) ? (item.dataset["id"] ?? "") : null;
}

// ---- taps --------------------------------------------------------------------------------------

function tapRow(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest<HTMLElement>("[data-act]");
  if (!control) return;
  const act = control.dataset["act"];
  if (act === "shop") {
    window.watchClick_.saveUrl("店铺详情");
    openWin(pageFile("storePage"), { pid: control.dataset["comp"] ?? "" });
    return;
  }
  const page = pageFile("goodsDetail");
  const pid = control.dataset["pid"] ?? "";
  const extras: ExtrasOf<"goodsDetail"> = act === "picture" ? { pid, act_type: "1" } : { pid };
  window.watchClick_.saveUrl("列表");
  openWin(page, extras);
  event2Detail(extras, page);
}

function bindChoices(): void {
  onTap(byId("category2List"), (event) => {
    const id = choiceOf(event, "category2List");
    if (id !== null) chooseSecond(id);
  });
  onTap(byId("category3List"), (event) => {
    const id = choiceOf(event, "category3List");
    if (id === null) return;
    state.category3 = id;
    markChosen("category3List", id);
  });
  onTap(byId("brandList"), (event) => {
    const id = choiceOf(event, "brandList");
    if (id === null) return;
    state.brand = id;
    markChosen("brandList", id);
  });
  onTap(byId("categoryReset"), resetCategories);
  onTap(byId("categoryConfirm"), confirmCategories);
  onTap(byId("brandReset"), resetBrand);
  onTap(byId("brandConfirm"), confirmBrand);
}

function bindNameBox(): void {
  const box = nameBox();
  initInputs(byId("searchForm"));
  // Pasted text is cut as typed text is.
  box.addEventListener("input", () => {
    if (box.value.length > NAME_LIMIT) box.value = box.value.slice(0, NAME_LIMIT);
    state.name = box.value;
  });
  byId("searchForm").addEventListener("submit", (event) => {
    event.preventDefault();
    box.blur();
    restart();
  });
}

function initDefault(): void {
  const bar = byId("sortBar");
  for (const el of bar.querySelectorAll<HTMLElement>("[data-segment]")) {
    const segment = SEGMENTS.find((s) => s === el.dataset["segment"]);
    if (segment) onTap(el, () => tapSort(segment, bar));
  }
  bindChoices();
  bindNameBox();
  onTap(byId("goodsList"), tapRow);
  bindRetry(VIEW, restart);

  onPageEvent("loadUrlReady", (detail) => {
    closePopovers();
    const extras = detail && typeof detail === "object" ? detail.extras : undefined;
    const given = extras && hasText(extras["category1"]) ? String(extras["category1"]) : "";
    if (given !== "" && given !== state.category1) takeCategory(given);
    else restart();
  });
}

/** Another category for the open window: its title and categories, no filter, page 1. */
function takeCategory(category1: string): void {
  state.category1 = category1;
  state.category2 = "";
  state.category3 = "";
  state.brand = "";
  state.marks = FIRST_MARKS;
  const box = nameBox();
  box.value = "";
  box.dispatchEvent(new Event("input", { bubbles: true }));
  markChosen("brandList", "");
  showMarks();
  setTitle();
  askCategories();
  restart();
}

function initData(): void {
  lockOrientation(true);
  const given = extraOf("goods_list", "category1");
  state.category1 = hasText(given) ? String(given) : "";
  getCookiesPosition((position) => {
    if (position.code !== OK) {
      toast(NO_POSITION_TEXT);
      show("empty");
      markReady();
      return;
    }
    state.place = { longitude: String(position.longitude), latitude: String(position.latitude) };
    initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData });
  });
  setTitle();
  initBottomTab();
  initDefault();
  askCategories();
  askBrands();
}

initReady(initData);
