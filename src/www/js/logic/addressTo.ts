// The address book: the member's delivery addresses with the default mark, deleting after a
// confirmation, and the editor to add or change one. Opened by the checkout with `from_page`, a
// tap on an address chooses it for the order: the order-draft keys take it and the page goes back
// to the checkout, which every back of this page tells to rebuild its preview.
import { initReady, loadUrlReady, lockOrientation, hasText, isRecord } from "CommonTools_Core";
import { isOk, zhdelete, zhget, zhput, type ServerReply } from "Connect_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { firePageEvent, getExtraDataByKey, openWin, pageFile } from "WindowTools_Core";
import { back, init as initKit } from "Platform_Kit";
import {
  ADDRESS_PATH,
  addressPath,
  byId,
  checkLogin,
  isLoginReply,
  onTap,
  orderAddressOf,
  type AddressRecord,
} from "Common_Logic";

const LIST_ID = "addressArea";
const CHECKOUT = pageFile("msGetSubmitInfo");
const EDITOR = pageFile("addressNew");

/** The choice of an address for the order is on (opened by the checkout). */
let choosing = false;
/** The rows shown, by id as text. */
let rows = new Map<string, AddressRecord>();
/** The address waiting for "确定" in the delete box. */
let pendingDelete: string | null = null;
let deleting = false;
/** Rows whose default change is on its way: a second tap sends nothing. */
const settingDefault = new Set<string>();

const list = () => byId("addressRows");
const rowOf = (target: EventTarget | null) =>
  target instanceof Element ? target.closest<HTMLElement>(".address-row") : null;

// ---- the list ----------------------------------------------------------------------------------

function showView(view: "list" | "empty" | "failed"): void {
  byId("addBar").hidden = view !== "list";
  byId("addressArea").hidden = view !== "list";
  byId("emptyView").hidden = view !== "empty";
  byId("failedView").hidden = view !== "failed";
}

function markDefault(row: HTMLElement, isDefault: boolean): void {
  row.classList.toggle("address-row-default", isDefault);
  const label = row.querySelector(".address-default span");
  if (label) label.textContent = isDefault ? "默认地址" : "设为默认";
  const id = row.dataset.id ?? "";
  const record = rows.get(id);
  if (record) record.is_default = isDefault ? 1 : 0;
}

function render(found: AddressRecord[]): void {
  rows = new Map(found.map((r) => [String(r.id), r]));
  renderArrayData(found, "address-template", "addressRows", false);
  for (const row of Array.from(list().querySelectorAll<HTMLElement>(".address-row"))) {
    markDefault(row, Number(rows.get(row.dataset.id ?? "")?.is_default) === 1);
  }
}

/** Asks for the whole book (after the login check) and shows it, the empty view or the failure. */
function requestData(): void {
  checkLogin((reply) => {
    if (!isLoginReply(reply)) return;
    zhget<ServerReply<AddressRecord>>(ADDRESS_PATH, {
      u_id: String(reply.userid),
      order: "is_default desc, create_time desc",
      "!status": 99,
    })
      .done((answer) => {
        const found = isOk(answer) && Array.isArray(answer.rows) ? answer.rows.filter((r) => isRecord(r)) : [];
        if (found.length === 0) {
          // 602 and any other code alike: nothing to show, and nothing to say about it.
          rows = new Map();
          list().replaceChildren();
          showView("empty");
          return;
        }
        showView("list");
        render(found);
        // The whole book came at once: there is no further page to pull up.
        emptyTips(LIST_ID);
      })
      .fail(() => {
        // What was shown stays; with nothing shown the member can ask again.
        if (rows.size === 0) showView("failed");
      });
  });
}

// ---- the row controls --------------------------------------------------------------------------

function toggleDefault(row: HTMLElement): void {
  const id = row.dataset.id ?? "";
  if (id === "" || settingDefault.has(id)) return;
  const wasDefault = row.classList.contains("address-row-default");
  settingDefault.add(id);
  zhput(addressPath(id), { is_default: wasDefault ? 0 : 1 })
    .done((reply) => {
      settingDefault.delete(id);
      if (!isOk(reply)) {
        toast("设置失败");
        return;
      }
      if (wasDefault) {
        markDefault(row, false);
        return;
      }
      for (const other of Array.from(list().querySelectorAll<HTMLElement>(".address-row"))) {
        markDefault(other, other === row);
      }
    })
    .fail(() => {
      settingDefault.delete(id);
      toast("设置失败");
    });
}

function openEditor(label: string, extras: Record<string, unknown>): void {
  window.watchClick_.saveUrl(label);
  openWin(EDITOR, extras);
}

function askDelete(row: HTMLElement): void {
  pendingDelete = row.dataset.id ?? null;
  byId("deleteBox").hidden = false;
}

function closeDeleteBox(): void {
  pendingDelete = null;
  byId("deleteBox").hidden = true;
}

function confirmDelete(): void {
  const id = pendingDelete;
  if (id === null || deleting) return;
  deleting = true;
  zhdelete(addressPath(id))
    .done((reply) => {
      deleting = false;
      // Refused: the row and the box stay for another try.
      if (!isOk(reply)) return;
      toast("删除成功");
      list().querySelector(`.address-row[data-id="${CSS.escape(id)}"]`)?.remove();
      rows.delete(id);
      closeDeleteBox();
      if (rows.size === 0) showView("empty");
      if (getCookie("address_id") === id) {
        delCookie("address_id");
        delCookie("orderAddress");
        firePageEvent(CHECKOUT, "delDefaultBackEvent");
      }
    })
    .fail(() => {
      deleting = false;
    });
}

/** The address chosen for the order: the draft keys take it, and the page goes back. */
function choose(row: HTMLElement): void {
  if (!choosing) return;
  const record = rows.get(row.dataset.id ?? "");
  if (!record) return;
  window.watchClick_.saveUrl("地址列表");
  setCookie("address_id", String(record.id));
  setCookie("orderAddress", JSON.stringify(orderAddressOf(record)));
  // In the app this closes the window; in a browser it goes back to the checkout.
  back();
}

function bindControls(): void {
  onTap(list(), (event) => {
    const row = rowOf(event.target);
    if (!row || !(event.target instanceof Element)) return;
    if (event.target.closest(".address-default")) toggleDefault(row);
    else if (event.target.closest(".address-edit")) openEditor("编辑", { address_id: row.dataset.id ?? "" });
    else if (event.target.closest(".address-delete")) askDelete(row);
    else if (event.target.closest(".address-choose")) choose(row);
  });
  onTap(byId("addBar"), () => openEditor("添加收货地址", {}));
  onTap(byId("emptyAdd"), () => openEditor("新增地址", {}));
  onTap(byId("retry"), () => requestData());
  onTap(byId("deleteCancel"), () => closeDeleteBox());
  onTap(byId("deleteClose"), () => closeDeleteBox());
  onTap(byId("deleteOk"), () => confirmDelete());
}

// ---- start -------------------------------------------------------------------------------------

function initData(): void {
  lockOrientation(true);
  window.watchClick_.send();
  choosing = hasText(getExtraDataByKey("from_page"));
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
