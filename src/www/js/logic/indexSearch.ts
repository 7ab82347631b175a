// The search entry, opened by the home screen's search bar: the search box, the shopper's
// search history and the hot words the server configures. A search opens the results with the
// text and hands it to an open results window too. In the app the window stays open and is shown
// anew from the home screen (`loadUrlReady`): the history is rebuilt then, not after each search.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { toast } from "UITools_Core";
import { onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { initInputs, refreshInput } from "Platform_KitInput";
import {
  byId,
  changePage,
  initBottomTab,
  isOk,
  onTap,
  readKey,
  rememberSearch,
  searchHistoryEntries,
  send,
  writeKey,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { HOT_KEY, readHotWordRow } from "./wire/catalogue";

const TEXT_MAX = 20;
const EMPTY_SEARCH = "请输入查询条件！";
const RESULTS = pageFile("searchGoods");

const box = () => byId("searchText", HTMLInputElement);

function search(text: string): void {
  if (text === "") {
    toast(EMPTY_SEARCH);
    return;
  }
  rememberSearch(text);
  box().blur();
  window.watchClick_.saveUrl("搜索");
  const extras = { searchData: text };
  openWin(RESULTS, extras);
  event2Detail(extras, RESULTS);
}

/** A tapped word is put into the box, as shown, and searched. */
function searchWord(word: string): void {
  const field = box();
  field.value = word;
  refreshInput(field);
  search(word);
}

function askHotWords(): void {
  // Any other answer, or none, leaves the words as they were: the entry works without them.
  send(HOT_KEY, { order: "sequence desc" }).done((reply) => {
    if (!isOk(reply)) return;
    renderArrayData(rowsOf(reply, readHotWordRow), "hotTemplate", "hotList", false);
  });
}

/** The history as plain text, one word per entry. */
function showHistory(): void {
  const words = searchHistoryEntries(readKey("searchGoodsName")).map((entry) => {
    const word = document.createElement("li");
    word.className = "search-word";
    word.setAttribute("role", "button");
    word.dataset["word"] = entry;
    word.textContent = entry;
    return word;
  });
  byId("historyList").replaceChildren(...words);
}

/** The screen as it is shown anew: hot words, the history, and the box ready for typing. */
function show(): void {
  askHotWords();
  showHistory();
  const field = box();
  field.disabled = false;
  field.focus();
}

function cancel(): void {
  const field = box();
  field.blur();
  field.value = "";
  refreshInput(field);
  // Disabled while the window is hidden, so that a tap on it raises no keyboard.
  field.disabled = true;
  changePage(pageFile("home"));
}

function bindTaps(): void {
  const field = box();
  field.addEventListener("input", () => {
    const chars = Array.from(field.value);
    if (chars.length > TEXT_MAX) field.value = chars.slice(0, TEXT_MAX).join("");
  });
  byId("searchForm").addEventListener("submit", (event) => {
    event.preventDefault();
    search(field.value);
  });
  const onWord = (event: Event) => {
    const word = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-word]") : null;
    if (word) searchWord(word.dataset["word"] ?? "");
  };
  onTap(byId("historyList"), onWord);
  onTap(byId("hotList"), onWord);
  onTap(byId("clearHistory"), () => {
    byId("historyList").replaceChildren();
    writeKey("searchGoodsName", "");
  });
  onTap(byId("cancelSearch"), cancel);
}

function initData(): void {
  lockOrientation(true);
  initBottomTab();
  initInputs();
  bindTaps();
  show();
  onPageEvent("loadUrlReady", show);
  screenReady();
}

initReady(initData);
