// The member's gold ingots: the ledger with the balance and the total income on one tab, the
// withdrawals in every state on the other, twelve entries a page, in one list area whose loader
// asks for the active tab. "提现" opens the withdrawal page with the balance once it reaches 100
// yuan. The page hears no events: what it shows stands until a pull-down, a tab change or a new
// opening, so a withdrawal just made shows here only after one of them.
import { initReady, screenReady } from "CommonTools_Core";
import { NO_MORE, OK } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  initBottomTab,
  latest,
  OFFLINE_TEXT,
  onTap,
  processError,
  replyCode,
  send,
  showState,
  type ViewState,
} from "Common_Logic";
import { rowsOf } from "./wire/endpoint";
import {
  BROKERAGE_DETAIL,
  ENTRY_TYPE,
  LEDGER_ORDER,
  LEDGER_PAGE_SIZE,
  readBrokerageEntry,
  readLedgerTotals,
  WITHDRAWAL_STATUS,
  WITHDRAWALS_ORDER,
} from "./wire/ingots";
import { balanceExtra, ledgerLine, totalText, WITHDRAWABLE_FEN, withdrawalLine, type LedgerLine } from "./partner/ingots";

const LIST_ID = "incomeRefresh";
type Tab = "records" | "withdrawals";
const TABS: readonly Tab[] = ["records", "withdrawals"];
const TEMPLATES: Readonly<Record<Tab, string>> = { records: "records-template", withdrawals: "withdrawals-template" };
const ARMED = "armed";
const TOO_LITTLE = "最小提现额为100元";

interface IncomeState {
  tab: Tab;
  /** What each tab's view stands at. */
  views: Record<Tab, ViewState>;
  /** `get_price_wait` of the last records reply of code 200; null before one came. */
  balanceFen: number | null;
  /** Both totals as shown; "￥0.00" until read, and again for a member without entries. */
  totals: { balance: string; income: string };
  /** The replies of the tab shown count; a tab change makes the others old. */
  pages: ReturnType<typeof latest>;
}

const state: IncomeState = {
  tab: "records",
  views: { records: "loading", withdrawals: "loading" },
  balanceFen: null,
  totals: { balance: totalText(0), income: totalText(0) },
  pages: latest(),
};

const listOf = (tab: Tab) => byId(`${tab}List`);

const armed = (): boolean => state.balanceFen !== null && state.balanceFen >= WITHDRAWABLE_FEN;

function render(): void {
  for (const tab of TABS) {
    const on = tab === state.tab;
    const button = byId(`${tab}TabButton`);
    button.classList.toggle("active", on);
    button.setAttribute("aria-selected", String(on));
    byId(`${tab}Tab`).hidden = !on;
    showState(tab, state.views[tab]);
  }
  byId("balanceTotal").textContent = state.totals.balance;
  byId("incomeTotal").textContent = state.totals.income;
  const withdraw = byId("withdrawButton");
  withdraw.hidden = state.tab !== "records";
  // Grey, it still answers a tap (with the least that can be drawn), so it is never disabled.
  withdraw.classList.toggle(ARMED, armed());
}

function setView(tab: Tab, view: ViewState): void {
  state.views[tab] = view;
  render();
}

/** Rows of a page: replacing the tab's list for page 1, else after it. */
function showRows(tab: Tab, rows: unknown[], append: boolean): void {
  renderArrayData(rows, TEMPLATES[tab], `${tab}List`, append);
  setView(tab, "rows");
}

/** A first page without entries: the tab says so, its list empty. */
function showNone(tab: Tab): void {
  listOf(tab).replaceChildren();
  setView(tab, "empty");
}

/** No answer: a first page offers to load again; rows already shown stay, and the next pull asks again. */
function failed(tab: Tab): void {
  if (state.views[tab] === "rows") toast(OFFLINE_TEXT);
  else setView(tab, "failed");
}

function requestRecords(page: number, size: number, append: boolean, isCurrent: () => boolean): PageRequest {
  const request = send(BROKERAGE_DETAIL, { page, size, stat: 1, status: WITHDRAWAL_STATUS.approved, order: LEDGER_ORDER });
  request
    .done((reply) => {
      if (!isCurrent()) return;
      const code = replyCode(reply);
      if (code === OK) {
        const totals = readLedgerTotals(reply);
        state.balanceFen = totals.get_price_wait;
        state.totals = { balance: totalText(totals.get_price_wait), income: totalText(totals.get_price_all) };
        const entries = rowsOf(reply, readBrokerageEntry);
        if (entries.length === 0 && !append) showNone("records");
        else showRows("records", entries.map(ledgerLine).filter((line): line is LedgerLine => line !== null), append);
      } else if (code === NO_MORE) {
        emptyTips(LIST_ID);
        if (!append) {
          state.totals = { balance: totalText(0), income: totalText(0) };
          showNone("records");
        }
      } else {
        if (!append && state.views.records !== "rows") setView("records", "failed");
        processError(reply);
      }
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      failed("records");
      screenReady();
    });
  return request;
}

function requestWithdrawals(page: number, size: number, append: boolean, isCurrent: () => boolean): PageRequest {
  const request = send(BROKERAGE_DETAIL, { page, size, order: WITHDRAWALS_ORDER, type: ENTRY_TYPE.withdrawal });
  request
    .done((reply) => {
      if (!isCurrent()) return;
      const code = replyCode(reply);
      if (code === OK) showRows("withdrawals", rowsOf(reply, readBrokerageEntry).map(withdrawalLine), append);
      else if (code === NO_MORE) {
        emptyTips(LIST_ID);
        if (!append) showNone("withdrawals");
        // This tab says nothing of other codes; a first page that brought nothing offers to load again.
      } else if (!append && state.views.withdrawals !== "rows") setView("withdrawals", "failed");
    })
    .fail(() => {
      if (isCurrent()) failed("withdrawals");
    });
  return request;
}

function requestData(page: number, size: number, append: boolean): PageRequest {
  const isCurrent = state.pages.next();
  return state.tab === "records"
    ? requestRecords(page, size, append, isCurrent)
    : requestWithdrawals(page, size, append, isCurrent);
}

/** A tab tapped: it shows, loading afresh from page 1, and the other tab's answers no longer count. */
function showTab(tab: Tab): void {
  state.pages.drop();
  state.tab = tab;
  listOf(tab).replaceChildren();
  setView(tab, "loading");
  scrolleToTop(LIST_ID);
  resetPage(LIST_ID, 1);
}

function withdraw(): void {
  if (!armed() || state.balanceFen === null) {
    toast(TOO_LITTLE);
    return;
  }
  window.watchClick_.saveUrl("查看佣金明细");
  openWin(pageFile("mywithdraw"), { price: balanceExtra(state.balanceFen) });
}

function initData(): void {
  initKit();
  initBottomTab();
  for (const tab of TABS) {
    onTap(byId(`${tab}TabButton`), () => showTab(tab));
    bindRetry(tab, () => {
      state.views[tab] = "loading";
      if (state.tab === tab) resetPage(LIST_ID, 1);
    });
  }
  onTap(byId("withdrawButton"), withdraw);
  render();
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: LEDGER_PAGE_SIZE, requestData });
}

initReady(initData);
