// The cart: the member's rows grouped by shop, the rows that can no longer be bought last under
// "失效宝贝". The member marks rows, changes amounts within the stock, deletes rows and settles
// the marked ones to the checkout. Every load starts afresh: the order draft is cleared, and
// nothing of a selection survives it.
//
// Amounts: each row's requests run one after another, and each reads the amount that the
// previous reply left, so however quickly the member taps, every tap counts and the amount shown
// ends equal to the one the server holds.
import { initReady, loadUrlReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, processError, type RequestHandle } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import "HandleBarReg";
import { init as initKit } from "Platform_Kit";
import { bindSwipeCells, closeSwipeCells } from "Platform_KitSwipe";
import { toast } from "UITools_Core";
import { firePageEvent, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  bindRetry,
  byId,
  checkLogin,
  getShopCardNum,
  hasText,
  hideBottomTab,
  initBottomTab,
  isOk,
  latest,
  onTap,
  readKey,
  send,
  setChecked,
  showBottomTab,
  showState,
} from "Common_Logic";
import { rowsOf, type WireReplyOf } from "./wire/endpoint";
import { CART_AMOUNT, CART_LIST, CART_ROW_DELETE, readCartRow } from "./wire/cart";
import { CART as CART_ORDER } from "./wire/checkout";
import { forgetDraft, forgetPickedAddress } from "./checkout/draft";
import { heldRows } from "./checkout/cartHeld";
import { groupRows, groupTitle, yuan, type CartShopGroup } from "./checkout/cartRows";
import { callShopModelStockPanel, initVariantPanel, type VariantChange } from "./checkout/cartPanel";
import {
  CHOOSE_GOODS,
  SALE_ONLY_ONE,
  TYPED_OVER_STOCK,
  amountDigits,
  minusStep,
  pastStock,
  plusStep,
  settle,
  stockCheck,
  totals,
  typedAmount,
  type RuleRow,
} from "./checkout/cartRules";

export { check_zero } from "./checkout/cartRows";

const MARKED = "is-marked";
const EDITING = "is-editing";
const DISABLED = "is-disabled";
/** The state view of the list: `cartLoading`, `cartFailed`, `cartEmpty`, `cartList`. */
const VIEW = "cart";

type CartReply = WireReplyOf<typeof CART_LIST>;

/** A row of the screen between two loads. */
interface RowState extends RuleRow {
  id: string;
  goodsId: number;
  speciId: string;
  /** The member has emptied the row's amount field and not left it yet. */
  emptied: boolean;
  el: HTMLElement;
  mark: HTMLElement;
  /** The row's amount requests, one after another. */
  queue: Promise<void>;
  /**
   * A step went without an answer: the server may or may not have applied it, so the amount is
   * read back before the next step counts from it.
   */
  unconfirmed: boolean;
}

interface GroupState {
  shopId: number | null;
  title: string;
  /** The shop's minimum order, fen. */
  minimum: number;
  mark: HTMLElement;
  marked: boolean;
  rows: RowState[];
}

interface CartState {
  isApp: boolean;
  editing: boolean;
  rows: RowState[];
  groups: GroupState[];
  allMarked: boolean;
  /** The row the delete box asks about; null while the box is closed. */
  deleteRowId: string | null;
  /** A load has been shown: a later failure leaves it on the screen. */
  everShown: boolean;
  /** The settle button takes the marked rows to the checkout (something is marked and counted). */
  settleOn: boolean;
}

const state: CartState = {
  isApp: false,
  editing: false,
  rows: [],
  groups: [],
  allMarked: false,
  deleteRowId: null,
  everShown: false,
  settleOn: false,
};

/** Only the newest load renders: an older reply that comes late is dropped. */
const loads = latest();

const list = () => byId("cartList");
const bar = () => byId("cartBar");
const settleButton = () => byId("settleBtn");
const selectAllMark = () => byId("selectAll");

// ---- marks and totals --------------------------------------------------------------------------

function showMark(el: HTMLElement, marked: boolean): void {
  setChecked(el, marked, MARKED);
}

/** The amount the row's fields stand for: NaN while the member has them emptied. */
function shownAmount(row: RowState): number {
  return row.emptied ? NaN : row.amount;
}

/** The rows as the rules read them, with the amount their fields show now. */
function ruleRows(): RuleRow[] {
  return state.rows.map((row) => ({ ...row, amount: shownAmount(row) }));
}

function setFields(row: RowState, amount: number): void {
  row.amount = amount;
  row.emptied = false;
  for (const field of Array.from(row.el.querySelectorAll<HTMLInputElement>(".cart-amount"))) field.value = String(amount);
}

/** Row totals, the marked count and sum, and the settle button. */
function caculatePrice(): void {
  for (const row of state.rows) {
    const amount = shownAmount(row);
    if (!Number.isFinite(amount)) continue;
    const total = row.el.querySelector(".cart-row-total");
    if (total) total.textContent = "￥" + yuan(amount * row.price);
  }
  const sum = totals(ruleRows());
  state.settleOn = sum.count > 0;
  showSettle(sum.count);
  byId("cartTotal").textContent = "￥" + yuan(sum.total);
}

function showSettle(count: number): void {
  const button = settleButton();
  button.textContent = `结算(${count})`;
  button.classList.toggle(DISABLED, !state.settleOn);
  button.setAttribute("aria-disabled", String(!state.settleOn));
}

function showRowMarks(): void {
  for (const row of state.rows) showMark(row.mark, row.marked);
  for (const group of state.groups) showMark(group.mark, group.marked);
  showMark(selectAllMark(), state.allMarked);
}

/** The stock check of every marked row; answers whether it unmarked any. */
function choseCheck(): boolean {
  const checked = stockCheck(ruleRows());
  for (const message of checked.messages) toast(message);
  const ids = new Set(checked.unmarked.map((r) => String(r.id)));
  for (const row of state.rows) if (ids.has(row.id)) row.marked = false;
  return ids.size > 0;
}

/** Select-all is marked when no group header and no row is left unmarked. */
function updateSelectAll(): void {
  state.allMarked = state.groups.every((g) => g.marked) && state.rows.every((r) => r.marked);
}

/** A tap on a row's mark. */
function bindListEvent(row: RowState): void {
  if (!row.marked) {
    row.marked = true;
    if (choseCheck()) {
      showRowMarks();
      return;
    }
  } else {
    row.marked = false;
  }
  const group = state.groups.find((g) => g.rows.includes(row));
  if (group) group.marked = group.rows.every((r) => r.marked);
  updateSelectAll();
  showRowMarks();
  caculatePrice();
}

/** A tap on a group header's mark (`group`) or on select-all (no group). */
function allSelect(group?: GroupState): void {
  if (group) {
    const mark = !group.marked;
    group.marked = mark;
    for (const row of group.rows) row.marked = mark;
    if (mark) choseCheck();
    updateSelectAll();
  } else {
    const mark = !state.allMarked;
    state.allMarked = mark;
    for (const g of state.groups) g.marked = mark;
    for (const row of state.rows) row.marked = mark;
    if (mark) choseCheck();
  }
  showRowMarks();
  caculatePrice();
}

// ---- amounts -----------------------------------------------------------------------------------

type Outcome<T> = { ok: true; reply: T } | { ok: false; handle: RequestHandle<T> };

/** The request's end as a promise that never rejects (the handle itself is a thenable). */
function outcome<T>(handle: RequestHandle<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    handle.done((reply) => resolve({ ok: true, reply })).fail((h) => resolve({ ok: false, handle: h }));
  });
}

function isCurrent(row: RowState): boolean {
  return state.rows.includes(row);
}

/** Runs the row's request step after those before it. */
function enqueue(row: RowState, step: () => Promise<void> | void): void {
  row.queue = row.queue
    .then(() => (isCurrent(row) ? step() : undefined))
    .catch((err: unknown) => console.error("[shopCartMain] an amount step failed", err));
}

function afterChange(): void {
  caculatePrice();
  getShopCardNum("1");
}

/** Tells of a request that had no answer; the amount stays as the server last confirmed it. */
function noAnswer<T>(handle: RequestHandle<T>): void {
  toast(failureText(handle));
}

/** Sets the row's amount with the absolute request; a refusal brings back the amount before. */
async function updatecount(row: RowState, amount: number, before: number): Promise<void> {
  setFields(row, amount);
  const done = await outcome(send(CART_AMOUNT, { goods_id: row.goodsId, speci_id: row.speciId, amount, reset: 1 }));
  if (!isCurrent(row)) return;
  if (!done.ok) {
    noAnswer(done.handle);
    setFields(row, before);
    row.unconfirmed = true;
  } else if (!isOk(done.reply)) {
    processError(done.reply);
    setFields(row, before);
  }
  afterChange();
}

async function relative(row: RowState, delta: 1 | -1, next: number): Promise<void> {
  const done = await outcome(send(CART_AMOUNT, { goods_id: row.goodsId, speci_id: row.speciId, amount: delta }));
  if (!isCurrent(row)) return;
  if (!done.ok) {
    noAnswer(done.handle);
    row.unconfirmed = true;
    return;
  }
  if (!isOk(done.reply)) {
    processError(done.reply);
    return;
  }
  setFields(row, next);
  afterChange();
}

/**
 * The row's amount as the server holds it, after a step that had no answer: true when it is
 * known again. A read-back that has no answer either leaves the row unconfirmed, and the tap
 * that wanted it sends nothing: a step counted from an amount the server may not hold would
 * make the cart drift away from what it shows.
 */
async function readBack(row: RowState): Promise<boolean> {
  const done = await outcome(send(CART_LIST, { id: row.id }));
  if (!isCurrent(row)) return false;
  if (!done.ok) {
    noAnswer(done.handle);
    return false;
  }
  const held = heldRows(done.reply)?.find((r) => String(r.id) === row.id);
  if (held) setFields(row, held.amount);
  row.unconfirmed = false;
  afterChange();
  return true;
}

/** Plus or minus, read against the amount that the requests before it left. */
function step(row: RowState, which: "plus" | "minus"): void {
  enqueue(row, async () => {
    if (row.unconfirmed && !(await readBack(row))) return;
    const current = shownAmount(row);
    const next = which === "plus" ? plusStep(current, row.stock) : minusStep(current, row.stock);
    switch (next.kind) {
      case "none":
        return;
      case "atStock":
        toast(pastStock(row.stock));
        return;
      case "down":
        toast(pastStock(row.stock));
        await updatecount(row, next.to, current);
        return;
      case "send":
        await relative(row, next.delta, next.next);
    }
  });
}

function mallCartAmountPlus(row: RowState): void {
  step(row, "plus");
}

function mallCartAmountMinis(row: RowState): void {
  step(row, "minus");
}

/** A field that loses the focus: its amount, kept within 1 and the stock, is stored. */
function mallCartAmountChange2(row: RowState, field: HTMLInputElement): void {
  const typed = field.value;
  enqueue(row, async () => {
    const before = row.amount;
    const { value, overStock } = typedAmount(typed, row.stock);
    if (overStock) toast(TYPED_OVER_STOCK);
    await updatecount(row, value, before);
  });
}

/** A field being edited loses the focus first, so that its amount goes before the tap's. */
function blurFieldsOf(row: RowState): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && row.el.contains(active)) active.blur();
}

// ---- delete ------------------------------------------------------------------------------------

function showDeleteBox(id: string | null): void {
  state.deleteRowId = id;
  byId("deleteBox").hidden = id === null;
}

function deleteCardItem(): void {
  const id = state.deleteRowId;
  showDeleteBox(null);
  if (id === null) return;
  send(CART_ROW_DELETE, null, id)
    .done((reply) => {
      if (isOk(reply)) {
        toast("删除成功");
        requestData(() => caculatePrice());
      } else {
        toast("删除失败");
      }
      getShopCardNum("1");
    })
    .fail((handle) => {
      noAnswer(handle);
      getShopCardNum("1");
    });
}

// ---- settle ------------------------------------------------------------------------------------

function toSubmitOrder(): void {
  const minimums = new Map<number, number>();
  for (const group of state.groups) if (group.shopId !== null) minimums.set(group.shopId, group.minimum);
  const outcome = settle(ruleRows(), minimums, state.settleOn);
  switch (outcome.kind) {
    case "disabled":
      toast(CHOOSE_GOODS);
      return;
    case "saleOverOne":
      toast(SALE_ONLY_ONE);
      return;
    case "none":
      state.settleOn = false;
      showSettle(0);
      return;
    case "belowMinimum": {
      const group = state.groups.find((g) => g.shopId === outcome.shopId);
      if (group) toast(group.title);
      return;
    }
    case "open":
      forgetPickedAddress();
      window.watchClick_.saveUrl("购物车提交订单");
      openWin(pageFile("msGetSubmitInfo"), { pid: outcome.pid, type: CART_ORDER });
  }
}

// ---- a row's variant ---------------------------------------------------------------------------

/**
 * A variant stored by the panel: the row's controls name it from now on, and the row is priced by
 * it at once (its unit price, stock and total), so that the marks and the totals count what the
 * member now holds, not the variant before.
 */
function variantChanged(change: VariantChange): void {
  const row = state.rows.find((r) => r.id === change.rowId);
  if (!row) return;
  row.speciId = change.speciId;
  row.price = change.sku.price;
  row.stock = change.sku.stock_count;
  row.isActivity = change.isActivity === 1;
  row.mark.dataset["stock"] = String(row.stock);
  const pic = row.el.querySelector(".cart-pic");
  pic?.querySelector("img")?.setAttribute("src", change.picture);
  const badge = pic?.querySelector(".cart-sale-badge");
  if (row.isActivity && !badge && pic) {
    pic.append(Object.assign(document.createElement("span"), { className: "cart-sale-badge", textContent: "秒杀" }));
  } else if (!row.isActivity) badge?.remove();
  const style = row.el.querySelector(".cart-speci-text");
  if (style) style.textContent = change.style;
  caculatePrice();
}

function initPanel(): void {
  initVariantPanel({
    afterRow: (rowId, step) => {
      const row = state.rows.find((r) => r.id === rowId);
      // Not through `enqueue`: the opening must ask even when a load has replaced the row.
      if (row) row.queue = row.queue.then(step);
      else void step();
    },
    changed: variantChanged,
    reload: () => requestData(),
  });
}

// ---- the list ----------------------------------------------------------------------------------

function rowOf(target: Element): RowState | undefined {
  const el = target.closest<HTMLElement>(".cart-row");
  return el ? state.rows.find((r) => r.el === el) : undefined;
}

/** Navigation: a valid row's picture or name opens its goods; the empty view's button, home. */
function nextUrl(target: Element): boolean {
  const toGoods = target.closest(".cart-to-goods");
  if (toGoods) {
    const row = rowOf(toGoods);
    if (!row) return false;
    window.watchClick_.saveUrl("购物车商品详情");
    openWin(pageFile("goodsDetail"), { pid: row.goodsId, fromSearch: 1 });
    return true;
  }
  return false;
}

/** One handler for every tap in the list, whatever was rendered into it. */
function onListTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const groupMark = target.closest(".cart-group-mark");
  if (groupMark) {
    const group = state.groups.find((g) => g.mark === groupMark);
    if (group) allSelect(group);
    return;
  }
  const del = target.closest<HTMLElement>(".cart-delete");
  if (del) {
    showDeleteBox(del.dataset["id"] ?? null);
    return;
  }
  const row = rowOf(target);
  if (!row) return;
  if (target.closest(".cart-row-mark")) {
    bindListEvent(row);
    return;
  }
  if (target.closest(".cart-plus")) {
    blurFieldsOf(row);
    mallCartAmountPlus(row);
    return;
  }
  if (target.closest(".cart-minus")) {
    blurFieldsOf(row);
    mallCartAmountMinis(row);
    return;
  }
  if (target.closest(".cart-speci")) {
    // The amount being typed is stored first: the panel reads the row after it.
    blurFieldsOf(row);
    callShopModelStockPanel(row.id);
    return;
  }
  nextUrl(target);
}

/** After each render: the screen's rows and groups as the rules and the taps read them. */
function renderEnd(shown: CartShopGroup[]): void {
  const rows: RowState[] = [];
  const groups: GroupState[] = [];
  state.rows = rows;
  state.groups = groups;
  state.allMarked = false;
  const sections = Array.from(list().querySelectorAll<HTMLElement>(".cart-group"));
  shown.forEach((group, index) => {
    const section = sections[index];
    const mark = section?.querySelector<HTMLElement>(".cart-group-mark");
    if (!section || !mark) return;
    const shop: GroupState = {
      shopId: group.comp_id,
      title: groupTitle(group),
      minimum: Math.max(group.full_price, 0),
      mark,
      marked: false,
      rows: [],
    };
    for (const line of group.goods) {
      if (!line.valid) continue;
      const el = section.querySelector<HTMLElement>(`.cart-row[data-id="${CSS.escape(String(line.id))}"]`);
      const rowMark = el?.querySelector<HTMLElement>(".cart-row-mark");
      if (!el || !rowMark) continue;
      const row: RowState = {
        id: String(line.id),
        goodsId: line.goods_id,
        speciId: line.speci_id,
        shopId: group.comp_id ?? 0,
        amount: line.amount,
        emptied: false,
        stock: line.stock_count,
        price: line.stock_price,
        isActivity: line.isActivity === 1,
        marked: false,
        el,
        mark: rowMark,
        queue: Promise.resolve(),
        unconfirmed: false,
      };
      rows.push(row);
      shop.rows.push(row);
    }
    groups.push(shop);
  });
  showRowMarks();
  caculatePrice();
}

/** The reply on the screen. */
function render(reply: CartReply): void {
  const ok = isOk(reply);
  const cartRows = ok ? rowsOf(reply, readCartRow) : [];
  if (ok) hideBottomTab();
  else showBottomTab();
  // A load leaves nothing marked and nothing counted.
  showMark(selectAllMark(), false);
  state.settleOn = false;
  showSettle(0);
  byId("cartTotal").textContent = "￥0.00";
  showDeleteBox(null);
  const empty = !ok || Number(reply.records) === 0 || cartRows.length === 0;
  const shown = empty ? [] : groupRows(cartRows, Date.now());
  renderArrayData(
    shown.map((group) => ({ ...group, title: groupTitle(group), minimum: yuan(Math.max(group.full_price, 0)) })),
    "shopCartMain_template",
    "cartList",
  );
  showState(VIEW, empty ? "empty" : "rows");
  bar().hidden = empty;
  list().classList.toggle(EDITING, state.editing);
  renderEnd(shown);
}

/** A load that got no answer: the first shows a retry, a later one leaves the list as it was. */
function loadFailed(text: string | null): void {
  if (state.everShown) {
    if (text !== null) toast(text);
    return;
  }
  showState(VIEW, "failed");
  bar().hidden = true;
  screenReady();
}

/** The load: the draft cleared, the login checked, the cart asked and shown. */
function requestData(callback?: () => void): void {
  forgetDraft();
  const isCurrent = loads.next();
  if (!state.everShown) {
    showState(VIEW, "loading");
    bar().hidden = true;
  }
  // The server knows the member by the session token, so with a token stored the cart is asked
  // beside the login check instead of after its answer; it shows only once the check has said
  // that a member is logged in. Without a token there is no cart to ask for: the check alone
  // leads to the login page.
  const order = "create_time desc";
  const early = hasText(readKey("sid")) ? send(CART_LIST, { u_id: readKey("uid"), order }) : null;
  checkLogin(
    (login) => {
      (early ?? send(CART_LIST, { u_id: login.userid ?? null, order }))
        .done((reply) => {
          if (!isCurrent()) return;
          state.everShown = true;
          render(reply);
          screenReady();
          if (callback) callback();
        })
        .fail((handle) => {
          if (isCurrent()) loadFailed(failureText(handle));
        });
    },
    false,
    null,
    () => {
      // the check has said so itself
      if (isCurrent()) loadFailed(null);
    },
  );
}

/** Reloads the list and the badge: the events of the pages that changed the cart. */
function reload(): void {
  requestData();
  getShopCardNum("1");
}

// ---- start -------------------------------------------------------------------------------------

function toggleEdit(): void {
  const button = byId("editBtn");
  if (!state.editing) {
    state.editing = true;
    button.textContent = "完成";
    list().classList.add(EDITING);
    return;
  }
  state.editing = false;
  button.textContent = "编辑";
  list().classList.remove(EDITING);
  settleButton().textContent = "结算(0)";
  requestData();
}

function initDefault(): void {
  onTap(byId("editBtn"), toggleEdit);
}

/** The events leaving the cart: the pages below refresh their badges (app mode; a browser brings them anew). */
function backEvents(): void {
  if (!state.isApp) return;
  firePageEvent(pageFile("login"), "BackEventLogin");
  firePageEvent(pageFile("home"), "BackEventHome", {});
  firePageEvent(pageFile("goodsDetail"), "BackEventgoodsDetail");
  firePageEvent(pageFile("shop_list"), "shopCardBackEvent");
  firePageEvent(pageFile("my"), "BackEventMy");
}

function bindPage(): void {
  const cartList = list();
  onTap(cartList, onListTap);
  bindSwipeCells(cartList);
  cartList.addEventListener("input", (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.classList.contains("cart-amount")) return;
    const digits = amountDigits(field.value);
    if (digits !== field.value) field.value = digits;
    // Both fields of a row always show the same amount, the one being typed too.
    const row = rowOf(field);
    if (!row) return;
    row.emptied = digits === "";
    for (const twin of Array.from(row.el.querySelectorAll<HTMLInputElement>(".cart-amount"))) twin.value = digits;
  });
  cartList.addEventListener("focusout", (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.classList.contains("cart-amount")) return;
    const row = rowOf(field);
    if (row) mallCartAmountChange2(row, field);
  });
  onTap(selectAllMark(), () => allSelect());
  onTap(settleButton(), toSubmitOrder);
  onTap(byId("deleteCancel"), () => showDeleteBox(null));
  onTap(byId("deleteClose"), () => showDeleteBox(null));
  onTap(byId("deleteConfirm"), deleteCardItem);
  bindRetry(VIEW, () => requestData());
  onTap(byId("toHome"), () => {
    window.watchClick_.saveUrl("购物车返回首页");
    openWin(pageFile("home"));
  });
  // A tap outside the list closes an open swipe cell too.
  document.addEventListener("pointerdown", (event) => {
    if (event.target instanceof Node && !cartList.contains(event.target)) closeSwipeCells(cartList);
  });
}

/** The panel helper of the variant templates: its block only for goods with a second level. */
function model2isnull(this: unknown, list: unknown, options: Handlebars.HelperOptions): string {
  const first = Array.isArray(list) ? (list[0] as { childArr?: unknown } | undefined) : undefined;
  const child = first && Array.isArray(first.childArr) ? (first.childArr[0] as { model2?: unknown } | undefined) : undefined;
  const model2 = child?.model2;
  return model2 !== undefined && model2 !== null && model2 !== "" ? options.fn(this) : "";
}

function initData(app: boolean): void {
  state.isApp = app;
  lockOrientation(true);
  Handlebars.registerHelper("model2isnull", model2isnull);
  initBottomTab();
  initDefault();
  bindPage();
  initPanel();
  // The badges were refreshed by the tab bar's start a moment ago: the cart alone is asked.
  requestData();
  loadUrlReady(() => reload());
  initKit({
    beforeback: () => {
      backEvents();
      return true;
    },
  });
  onPageEvent("shopCartMainBackEvent", () => reload());
  // The browser's back brings this page from its cache as it was left: load it again.
  window.addEventListener("pageshow", (event) => {
    if (event.persisted) reload();
  });
}

initReady(initData);
