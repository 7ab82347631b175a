// The goods of one first-level category near the shopper: a name box, a sort bar (distance, sales,
// price), a second- and third-level category filter and a brand filter, paged six at a time. The
// query is built afresh on every load from what the screen holds at that moment, so a choice made
// in a pop-over, or text left in the name box, counts from the next load on.
import { hasText, initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { processError, zhget, type ServerReply } from "Connect_Core";
import { getCookie } from "Cookies_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import {
  initPullAndDownToRefresh,
  resetPage,
  scrolleToTop,
  type PageRequest,
} from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { getExtraDataByKey, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  byId,
  getCookiesPosition,
  initBottomTab,
  isOk,
  NO_POSITION_TEXT,
  onTap,
  replyCode,
  type GoodsRow,
} from "Common_Logic";
import "HandleBarReg";
import { hidePopover, showPopover } from "Platform_KitPopover";
import { initInputs } from "Platform_KitInput";
import { goodsQuery, PAGE_SIZE, tapSegment, type ListState, type Segment, type SortMarks } from "./goods_list/query";

const LIST_ID = "goodsRefresh";
const NAME_LIMIT = 20;
const CHOSEN = "goods-list-chosen";
const ACTIVE = "qk-active";
const POPOVERS = ["categoryPopover", "brandPopover"] as const;

interface Choice {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

const state: Omit<ListState, "name" | "isFreed"> = {
  category1: "",
  category2: "",
  category3: "",
  brand: "",
  segment: "分类",
  direction: "asc",
  longitude: 0,
  latitude: 0,
};
let marks: SortMarks = { segment: "分类", direction: "asc", marked: null };
let listStarted = false;
let firstRender = true;
// The reply of the latest third-level question is the one that counts.
let childrenAsked = 0;

const nameBox = () => byId("searchName", HTMLInputElement);

function currentState(): ListState {
  return { ...state, name: nameBox().value, isFreed: getCookie("is_freed") };
}

function setTitle(): void {
  byId("listTitle").textContent = (getCookie("gtypename") ?? "") + "列表";
}

// ---- the list ----------------------------------------------------------------------------------

function render(reply: ServerReply<GoodsRow>, page: number, append: boolean): void {
  const code = replyCode(reply);
  const rows = Array.isArray(reply.rows) ? reply.rows : [];
  const empty = byId("emptyView");
  if (code === 200 && (rows.length > 0 || append)) {
    renderArrayData(rows, "goodsTemplate", "goodsList", append);
    empty.hidden = true;
  } else if ((code === 200 || code === 602) && page === 1) {
    byId("goodsList").replaceChildren();
    empty.hidden = false;
  } else {
    // 602 on a later page adds nothing and ends nothing: a further pull-up asks again
    processError(reply);
  }
  if (firstRender) {
    firstRender = false;
    screenReady();
  }
}

function requestData(page: number, size: number, append: boolean): PageRequest | void {
  return zhget<ServerReply<GoodsRow>>("/rs/goods", goodsQuery(currentState(), page, size)).done((reply) =>
    render(reply, page, append),
  );
}

/** The list from page 1 again, scrolled to the top. */
function restart(): void {
  if (!listStarted) return;
  resetPage(LIST_ID);
  scrolleToTop(LIST_ID);
}

function closePopovers(): void {
  for (const id of POPOVERS) hidePopover(id);
}

// ---- the sort bar ------------------------------------------------------------------------------

/** The active segment, and the arrow of a sorting one: up while ascending, down while descending. */
function showMarks(): void {
  for (const segment of byId("sortBar").querySelectorAll<HTMLElement>("[data-segment]")) {
    const active = segment.dataset["segment"] === marks.segment;
    const sorting = active && segment.classList.contains("goods-list-sortable");
    segment.classList.toggle(ACTIVE, active);
    segment.classList.toggle("goods-list-asc", sorting && marks.direction === "asc");
    segment.classList.toggle("goods-list-desc", sorting && marks.direction === "desc");
  }
}

function tapSort(segment: Segment, anchor: HTMLElement): void {
  marks = tapSegment(marks, segment);
  state.segment = marks.segment;
  state.direction = marks.direction;
  showMarks();
  if (segment === "销量" || segment === "价格") {
    closePopovers();
    nameBox().blur();
    restart();
    return;
  }
  const popover = segment === "分类" ? "categoryPopover" : "brandPopover";
  const list = segment === "分类" ? "category2List" : "brandList";
  closePopovers();
  if (byId(list).children.length > 0) showPopover(popover, anchor);
}

// ---- the filters -------------------------------------------------------------------------------

function mark(list: HTMLElement, chosen: HTMLElement | null): void {
  for (const item of list.children) item.classList.toggle(CHOSEN, item === chosen);
}

function fillChoices(listId: string, reply: ServerReply<Choice>): boolean {
  if (isOk(reply) && Array.isArray(reply.rows) && reply.rows.length > 0) {
    renderArrayData(reply.rows, "choiceTemplate", listId, false);
    return true;
  }
  byId(listId).replaceChildren();
  if (replyCode(reply) !== 602) processError(reply);
  return false;
}

function askCategories(): void {
  byId("category2List").replaceChildren();
  clearThird();
  if (state.category1 === "") return;
  zhget<ServerReply<Choice>>("/rs/goods_category", { pid: state.category1, status: 1 }).done((reply) =>
    fillChoices("category2List", reply),
  );
}

function askBrands(): void {
  zhget<ServerReply<Choice>>("/rs/goods_brand", { status: 1 }).done((reply) => fillChoices("brandList", reply));
}

function clearThird(): void {
  childrenAsked += 1;
  byId("category3List").replaceChildren();
  byId("category3Title").hidden = true;
}

function chooseSecond(item: HTMLElement): void {
  mark(byId("category2List"), item);
  state.category2 = item.dataset["id"] ?? "";
  // A child of the old second level would narrow the new one to nothing.
  state.category3 = "";
  clearThird();
  const asked = childrenAsked;
  zhget<ServerReply<Choice>>("/rs/goods_category", { pid: state.category2, status: 1 }).done((reply) => {
    if (asked !== childrenAsked) return;
    byId("category3Title").hidden = !fillChoices("category3List", reply);
  });
}

function resetCategories(): void {
  state.category2 = "";
  state.category3 = "";
  mark(byId("category2List"), null);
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
  mark(byId("brandList"), null);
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

/** The item of a list that a tap landed on. */
function itemOf(event: Event, list: HTMLElement): HTMLElement | null {
  const target = event.target instanceof Element ? event.target : null;
  const item = target?.closest<HTMLElement>("[data-id]");
  return item && list.contains(item) ? item : null;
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
  const extras: Record<string, string> = act === "picture" ? { pid, act_type: "1" } : { pid };
  window.watchClick_.saveUrl("列表");
  openWin(page, extras);
  event2Detail(extras, page);
}

function initDefault(): void {
  const bar = byId("sortBar");
  for (const segment of bar.querySelectorAll<HTMLElement>("[data-segment]")) {
    onTap(segment, () => tapSort(segment.dataset["segment"] as Segment, bar));
  }
  const second = byId("category2List");
  onTap(second, (event) => {
    const item = itemOf(event, second);
    if (item) chooseSecond(item);
  });
  const third = byId("category3List");
  onTap(third, (event) => {
    const item = itemOf(event, third);
    if (!item) return;
    mark(third, item);
    state.category3 = item.dataset["id"] ?? "";
  });
  const brands = byId("brandList");
  onTap(brands, (event) => {
    const item = itemOf(event, brands);
    if (!item) return;
    mark(brands, item);
    state.brand = item.dataset["id"] ?? "";
  });
  onTap(byId("categoryReset"), resetCategories);
  onTap(byId("categoryConfirm"), confirmCategories);
  onTap(byId("brandReset"), resetBrand);
  onTap(byId("brandConfirm"), confirmBrand);

  const box = nameBox();
  initInputs(byId("searchForm"));
  // Pasted text is cut as typed text is.
  box.addEventListener("input", () => {
    if (box.value.length > NAME_LIMIT) box.value = box.value.slice(0, NAME_LIMIT);
  });
  byId("searchForm").addEventListener("submit", (event) => {
    event.preventDefault();
    box.blur();
    restart();
  });
  onTap(byId("goodsList"), tapRow);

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
  marks = { segment: "分类", direction: "asc", marked: null };
  state.segment = "分类";
  state.direction = "asc";
  nameBox().value = "";
  nameBox().dispatchEvent(new Event("input", { bubbles: true }));
  mark(byId("brandList"), null);
  showMarks();
  setTitle();
  askCategories();
  restart();
}

function initData(): void {
  lockOrientation(true);
  const given = getExtraDataByKey("category1");
  state.category1 = hasText(given) ? String(given) : "";
  getCookiesPosition((position) => {
    if (position.code !== 200) {
      toast(NO_POSITION_TEXT);
      screenReady();
      return;
    }
    state.longitude = position.longitude;
    state.latitude = position.latitude;
    listStarted = true;
    initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData });
  });
  setTitle();
  initBottomTab();
  initDefault();
  askCategories();
  askBrands();
}

initReady(initData);
