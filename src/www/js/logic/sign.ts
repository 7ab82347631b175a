// The daily sign-in, under the member tab: opening the screen signs the member in for the day.
// It shows the result with the points balance and the way to the points mall, today's date, the
// month calendar with the days the member signed in, the rules in a box, and the recommended
// goods in a carousel. Paging the calendar asks the server for that month, which answers with a
// sign-in too (204 once the member has signed in that day). No login check of its own: a visitor
// gets another code, and the screen then shows no result and no marks. Logout closes it.
import "js/libs/Calendar.js";
import { initReady, loadUrlReady } from "CommonTools_Core";
import { replyCode } from "Connect_Core";
import { mountCarousel } from "GallerySliderTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { event2Detail } from "List2DetailTools_Core";
import { closeCurrentPage, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { byId, initBottomTab, latest, onTap, send, setChecked } from "Common_Logic";
import "HandleBarReg";
import { readRecommendRows, RECOMMEND, type RecommendRow } from "./wire/catalogue";
import { ALREADY_SIGNED, historyDay, readSignExtra, SIGN_SUBMIT, SIGNED_IN, type SignExtra } from "./wire/sign";
import { readSignRules, type SignRule } from "./member/signRules";

const CALENDAR_ID = "calendar";
/** Placeholder links of the calendar: they lead nowhere in the system. */
const DATE_LINKS = [
  { Date: "3-22-2010", Link: "#" },
  { Date: "4-1-2010", Link: "#" },
];
/** The carousel loops only with enough goods to go round. */
const LOOP_FROM = 4;
const TODAY_MARK = "check";
const SIGNED_MARK = "checked";

interface SignState {
  /** The device's date at the last load. */
  today: { year: number; month: number; day: number };
  /** The rules of the latest sign-in reply, whatever its code: the rules box lists them. */
  rules: SignRule[];
  /** The recommended goods shown in the carousel. */
  goods: RecommendRow[];
}

const state: SignState = {
  today: { year: 0, month: 0, day: 0 },
  rules: [],
  goods: [],
};

const recommendations = latest();

const two = (n: number) => String(n).padStart(2, "0");
const todayText = () => `${state.today.year}-${two(state.today.month)}-${two(state.today.day)}`;

function cellOf(date: string): HTMLElement | null {
  return byId(CALENDAR_ID).querySelector<HTMLElement>(`td[datetime="${date}"]`);
}

// ---- the sign-in and the marks -----------------------------------------------------------------

function showResult(extra: SignExtra, signedNow: boolean): void {
  renderArrayData([{ ...extra, signedNow }], "person-info-template", "signInfo");
}

function mark(extra: SignExtra, signedNow: boolean): void {
  for (const date of extra.days) {
    const cell = cellOf(date);
    if (cell) setChecked(cell, true, SIGNED_MARK);
  }
  const today = cellOf(todayText());
  if (!today) return;
  if (signedNow) {
    setChecked(today, true, TODAY_MARK);
    return;
  }
  // Already signed in today: the ring of today, not the circle; a month without sign-ins marks none.
  if (extra.days.length === 0) return;
  setChecked(today, true, TODAY_MARK);
  setChecked(today, false, SIGNED_MARK);
}

/** Signs in and marks the month asked; the calendar calls it after every month switch. */
function joinSignSymbol(year: number, month: number): void {
  send(SIGN_SUBMIT, { history_day: historyDay(year, month) }).done((reply) => {
    const extra = readSignExtra(reply);
    state.rules = readSignRules(extra.config);
    const code = replyCode(reply);
    if (code !== SIGNED_IN && code !== ALREADY_SIGNED) return;
    const signedNow = code === SIGNED_IN;
    showResult(extra, signedNow);
    mark(extra, signedNow);
  });
  // A lost answer shows nothing: the calendar stands without marks.
}

// ---- the recommended goods ---------------------------------------------------------------------

function showGoods(rows: RecommendRow[]): void {
  state.goods = rows;
  renderArrayData(rows, "person-recommend-template", "recommendList");
  mountCarousel(byId("recommendCarousel"), {
    perView: "auto",
    loop: rows.length >= LOOP_FROM,
    onTap: (_event, index) => openGoods(index),
  });
}

function requestGoods(): void {
  const isCurrent = recommendations.next();
  // The reply's code is not read: a bare list gives slides, anything else none.
  send(RECOMMEND, {}).done((reply) => {
    if (isCurrent()) showGoods(Array.isArray(reply) ? readRecommendRows(reply) : []);
  });
}

function openGoods(index: number): void {
  const goods = state.goods[index];
  if (!goods) return;
  const page = pageFile("goodsDetail");
  const extras = { pid: String(goods.goodsid), fromSearch: 1 as const };
  window.watchClick_.saveUrl("签到查看商品详情");
  openWin(page, extras);
  event2Detail(extras, page);
}

// ---- the rules box -----------------------------------------------------------------------------

function openRules(): void {
  renderArrayData(state.rules, "zhezhao-template", "rulesList");
  byId("rulesBox").hidden = false;
}

function closeRules(): void {
  byId("rulesBox").hidden = true;
}

// ---- the screen --------------------------------------------------------------------------------

function requestData(): void {
  const now = new Date();
  state.today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const { year, month, day } = state.today;
  window.Calendar.Init(null, DATE_LINKS, null, joinSignSymbol);
  window.Calendar.RenderCalendar(CALENDAR_ID, month, year);
  byId("signDate").textContent = `${year}年${month}月${day}日`;
  requestGoods();
  joinSignSymbol(year, month);
}

function initDefault(): void {
  onTap(byId("signInfo"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest("#toIntegral")) return;
    window.watchClick_.saveUrl("签到积分商城");
    openWin(pageFile("integral"));
  });
  onTap(byId("signRules"), openRules);
  onTap(byId("rulesClose"), closeRules);
  onTap(byId("rulesOk"), closeRules);
}

function initData(): void {
  initBottomTab();
  requestData();
  initDefault();
  loadUrlReady(requestData);
  onPageEvent("logOutEvent", () => closeCurrentPage());
}

initReady(initData);
