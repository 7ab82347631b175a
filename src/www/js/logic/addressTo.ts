// The address book: the member's delivery addresses with the default mark, deleting after a
// confirmation, and the editor to add or change one. Opened by the checkout with `from_page`, a
// tap on an address chooses it for the order: the order-draft keys take it and the page goes back
// to the checkout, which every back of this page tells to rebuild its preview.
import { hasText, initReady, loadUrlReady, lockOrientation } from "CommonTools_Core";
import { OK } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh } from "PullAndDownRefresh_Core";
import { confirm, toast } from "UITools_Core";
import { extraOf, firePageEvent, openWin, pageFile, type PageExtras } from "WindowTools_Core";
import { back, init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  checkLogin,
  isLoginReply,
  latest,
  onTap,
  orderAddressOf,
  replyCode,
  send,
  setChecked,
  showState,
  type ViewState,
} from "Common_Logic";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import {
  ADDRESS_CHANGE,
  ADDRESS_DELETE,
  ADDRESS_DELETED,
  ADDRESS_LIST,
  readAddressRow,
  type AddressRow,
} from "./wire/address";
import { chooseAddress, forgetDeletedAddress } from "./checkout/draft";

const VIEW = "address";
const LIST_ID = "addressList";
const CHECKOUT = pageFile("msGetSubmitInfo");
const EDITOR = pageFile("addressNew");
/** The buttons of the delete confirmation, and the one that deletes. */
const DELETE_BUTTONS = ["取消", "确定"];
const DELETE_OK = 1;

interface AddressBookState {
  /** The choice of an address for the order is on (opened by the checkout). */
  choosing: boolean;
  view: ViewState;
  /** The rows shown, in their order. */
  rows: AddressRow[];
  /** The newest list request is the one whose answer shows. */
  lists: ReturnType<typeof latest>;
  /** The address whose deletion is on its way: no second one is asked meanwhile. */
  deleting: number | null;
  /** Rows whose default change is on its way: a second tap sends nothing. */
  settingDefault: Set<number>;
}

const state: AddressBookState = {
  choosing: false,
  view: "loading",
  rows: [],
  lists: latest(),
  deleting: null,
  settingDefault: new Set(),
};

const list = () => byId("addressRows");
const rowElements = () => Array.from(list().querySelectorAll<HTMLElement>(".address-row"));
const rowOf = (id: number) => state.rows.find((r) => r.id === id);

// ---- rendering ---------------------------------------------------------------------------------

function showView(view: ViewState): void {
  state.view = view;
  showState(VIEW, view);
  byId("addBar").hidden = view !== "rows";
}

/** Every row's default control shows what the state says of its address. */
function showDefaults(): void {
  for (const el of rowElements()) {
    const record = rowOf(Number(el.dataset.id));
    const control = el.querySelector<HTMLElement>(".address-default");
    if (!record || !control) continue;
    const on = record.is_default === 1;
    setChecked(control, on);
    const label = control.querySelector("span");
    if (label) label.textContent = on ? "默认地址" : "设为默认";
  }
}

function render(): void {
  renderArrayData(state.rows, "address-template", "addressRows", false);
  showDefaults();
  showView(state.rows.length > 0 ? "rows" : "empty");
}

// ---- the list ----------------------------------------------------------------------------------

/** Asks for the whole book (after the login check) and shows it, the empty view or the failure. */
function requestData(): void {
  checkLogin((reply) => {
    if (!isLoginReply(reply)) return;
    const isCurrent = state.lists.next();
    send(ADDRESS_LIST, {
      u_id: text(reply.userid),
      order: "is_default desc, create_time desc",
      "!status": ADDRESS_DELETED,
    })
      .done((answer) => {
        if (!isCurrent()) return;
        // NO_MORE and any other refusal alike: nothing to show, and nothing to say about it.
        state.rows = replyCode(answer) === OK ? rowsOf(answer, readAddressRow) : [];
        render();
        // The whole book came at once: there is no further page to pull up.
        if (state.rows.length > 0) emptyTips(LIST_ID);
      })
      .fail(() => {
        if (!isCurrent()) return;
        // What was shown stays; with nothing shown the member can ask again.
        if (state.rows.length === 0) showView("failed");
      });
  });
}

// ---- the row controls --------------------------------------------------------------------------

function toggleDefault(record: AddressRow): void {
  const id = record.id;
  if (state.settingDefault.has(id)) return;
  const makeDefault = record.is_default !== 1;
  state.settingDefault.add(id);
  send(ADDRESS_CHANGE, { is_default: makeDefault ? 1 : 0 }, id)
    .done((reply) => {
      state.settingDefault.delete(id);
      if (replyCode(reply) !== OK) {
        toast("设置失败");
        return;
      }
      // The server keeps one default per member: a new one clears the others.
      for (const row of state.rows) {
        if (row.id === id) row.is_default = makeDefault ? 1 : 0;
        else if (makeDefault) row.is_default = 0;
      }
      showDefaults();
    })
    .fail(() => {
      state.settingDefault.delete(id);
      toast("设置失败");
    });
}

function openEditor(label: string, extras: PageExtras["addressNew"]): void {
  window.watchClick_.saveUrl(label);
  openWin(EDITOR, extras);
}

/** The kit's confirm box; a refused deletion asks again, so the question stands until it is answered. */
function askDelete(id: number): void {
  if (state.deleting !== null) return;
  confirm({ content: "确认要删除这个地址吗？", title: "提示", buttons: DELETE_BUTTONS }, (index) => {
    if (index === DELETE_OK) deleteAddress(id);
  });
}

function deleteAddress(id: number): void {
  if (state.deleting !== null || !rowOf(id)) return;
  state.deleting = id;
  send(ADDRESS_DELETE, null, id)
    .done((reply) => {
      state.deleting = null;
      if (replyCode(reply) !== OK) {
        askDelete(id);
        return;
      }
      toast("删除成功");
      state.rows = state.rows.filter((r) => r.id !== id);
      list().querySelector(`.address-row[data-id="${id}"]`)?.remove();
      if (state.rows.length === 0) showView("empty");
      if (forgetDeletedAddress(String(id))) firePageEvent(CHECKOUT, "delDefaultBackEvent");
    })
    .fail(() => {
      state.deleting = null;
      askDelete(id);
    });
}

/** The address chosen for the order: the draft keys take it, and the page goes back. */
function choose(record: AddressRow): void {
  if (!state.choosing) return;
  window.watchClick_.saveUrl("地址列表");
  chooseAddress(String(record.id), orderAddressOf(record));
  // In the app this closes the window; in a browser it goes back to the checkout.
  back();
}

function bindControls(): void {
  onTap(list(), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const el = target?.closest<HTMLElement>(".address-row");
    const record = el ? rowOf(Number(el.dataset.id)) : undefined;
    if (!target || !record) return;
    if (target.closest(".address-default")) toggleDefault(record);
    else if (target.closest(".address-edit")) openEditor("编辑", { address_id: String(record.id) });
    else if (target.closest(".address-delete")) askDelete(record.id);
    else if (target.closest(".address-choose")) choose(record);
  });
  onTap(byId("addBar"), () => openEditor("添加收货地址", {}));
  onTap(byId("emptyAdd"), () => openEditor("新增地址", {}));
  bindRetry(VIEW, () => requestData());
}

// ---- start -------------------------------------------------------------------------------------

function initData(): void {
  lockOrientation(true);
  window.watchClick_.send();
  state.choosing = hasText(extraOf("addressTo", "from_page"));
  // Every way back (the arrow, the back key, a choice) tells the checkout to rebuild its preview.
  initKit({
    beforeback: () => {
      firePageEvent(CHECKOUT, "msGetSubmitInfoBackEvent");
    },
  });
  checkLogin(() => {
    bindControls();
    initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: 10, requestData: () => requestData() });
    // The editor's return: the book again, in the mode read at start.
    loadUrlReady(() => requestData());
  });
}

initReady(initData);
