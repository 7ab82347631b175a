// The list of a shop's delivery staff as the staff list and the delivery-man picker both show it:
// twelve a page under the waiting dialog, searched by a part of the name or the account, the
// empty view with its "新增" (which opens the staff editor and has it come back to this page),
// reloaded from page 1 on `loadUrlReady`. The screens add what their rows do.
import { screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage } from "PullAndDownRefresh_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { onPageEvent, openWin, pageFile } from "WindowTools_Core";
import {
  OFFLINE_TEXT,
  bindRetry,
  byId,
  latest,
  onTap,
  readKey,
  replyCode,
  send,
  showState,
  writeKey,
  type ViewState,
} from "Common_Logic";
import { rowsOf } from "../wire/endpoint";
import {
  DELIVERY_MEMBERS,
  STAFF_STATUS,
  readDeliveryMemberRow,
  type DeliveryMemberRow,
  type DeliveryMembersFields,
} from "../wire/delivery";

const LIST_ID = "staffRefresh";
/** The state view of the rows: `staffList`, `staffEmpty`, `staffFailed`. */
const VIEW = "staff";
const PAGE_SIZE = 12;

export interface StaffList {
  /** The rows of the loaded pages, top to bottom. */
  readonly rows: readonly DeliveryMemberRow[];
  /** The row of a rendered row element's id; undefined for none. */
  rowOf(el: Element | null): DeliveryMemberRow | undefined;
  /** The list again from page 1. */
  restart(): void;
}

export interface StaffListOptions {
  /** The page the list is on, for the editor to come back to. */
  page: "delivery_man" | "delivery_manchose";
  /** After every render of the rows (a first page, a page more). */
  rendered?: () => void;
}

export function startStaffList(options: StaffListOptions): StaffList {
  const firstPages = latest();
  const state = { rows: [] as DeliveryMemberRow[], listTicket: firstPages.next(), ready: false };
  const searchField = () => byId("staffName", HTMLInputElement);

  const renderView = (shown: ViewState) => {
    showState(VIEW, shown);
    byId(LIST_ID).dataset["viewState"] = shown;
    // A bottom "新增" stands under the rows only while there are rows; the empty view has its own.
    const bar = document.getElementById("staffBar");
    if (bar) bar.hidden = shown !== "rows";
  };
  const renderRows = (rows: DeliveryMemberRow[], append: boolean) => {
    renderArrayData(rows, "staff-template", "staffList", append);
    options.rendered?.();
  };
  const shown = () => {
    if (state.ready) return;
    state.ready = true;
    screenReady();
  };

  /** The search filter: the box's text as typed, when it holds more than blanks. */
  const searchFields = (): Pick<DeliveryMembersFields, "lks"> => {
    const typed = searchField().value;
    return typed.trim() === "" ? {} : { lks: [typed, "name", "username"] };
  };

  const requestData = (page: number, size: number, append: boolean) => {
    if (!append) state.listTicket = firstPages.next();
    const current = state.listTicket;
    if (!append) showWaiting();
    const fields: DeliveryMembersFields = {
      page,
      size,
      status: STAFF_STATUS.active,
      comp_id: readKey("compid") ?? "",
      order: "create_time desc",
      ...searchFields(),
    };
    const request = send(DELIVERY_MEMBERS, fields);
    request
      .done((reply) => {
        if (!current()) return;
        if (!append) closeWaiting();
        if (page === 1) {
          state.rows = [];
          renderRows([], false);
        }
        const code = replyCode(reply);
        if (code === OK) {
          const rows = rowsOf(reply, readDeliveryMemberRow);
          state.rows = [...state.rows, ...rows];
          renderRows(rows, append);
          renderView("rows");
        } else if (code === NO_MORE) {
          if (append) emptyTips(LIST_ID);
          else renderView("empty");
        } else {
          processError(reply);
          if (!append) renderView(state.rows.length > 0 ? "rows" : "failed");
        }
        shown();
      })
      .fail(() => {
        if (!current()) return;
        if (!append) closeWaiting();
        toast(OFFLINE_TEXT);
        // The rows shown stay; the next pull asks for the same page again.
        if (!append) renderView(state.rows.length > 0 ? "rows" : "failed");
        shown();
      });
    return request;
  };

  const restart = () => resetPage(LIST_ID, 1);

  const field = searchField();
  const clear = byId("staffClear");
  const showClear = () => {
    clear.hidden = field.value === "";
  };
  field.addEventListener("input", showClear);
  onTap(clear, () => {
    field.value = "";
    showClear();
    field.focus();
  });
  byId("staffSearch").addEventListener("submit", (event) => {
    event.preventDefault();
    for (const input of document.querySelectorAll<HTMLElement>("input, textarea")) input.blur();
    restart();
  });
  for (const button of document.querySelectorAll<HTMLElement>(".staff-add")) {
    onTap(button, () => {
      writeKey("backdeliverpage", pageFile(options.page));
      openWin(pageFile("delivery_manedit"));
    });
  }
  bindRetry(VIEW, restart);
  onPageEvent("loadUrlReady", restart);
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData });

  return {
    get rows() {
      return state.rows;
    },
    rowOf(el) {
      const row = el?.closest<HTMLElement>(".staff-row");
      return row ? state.rows.find((r) => String(r.id) === row.dataset["id"]) : undefined;
    },
    restart,
  };
}
