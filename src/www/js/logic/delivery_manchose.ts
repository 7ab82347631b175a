// The delivery-man picker: the shop's staff as the staff list shows them, each with a choice mark.
// A mark asks in the page's box whether the orders the dispatch board handed over go to that man;
// "确定" assigns them, and a little later the board opens on the tab it was left on, which
// reloads. The picker stays open beneath it. Back goes to the board the same way, unassigned.
import { initReady } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { firePageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { byId, onTap, readKey, send, setChecked, writeKey, isOk } from "Common_Logic";
// The rows' template uses the shared helpers (`getHeader`).
import "HandleBarReg";
import { ASSIGN_ORDERS } from "./wire/delivery";
import { startStaffList, type StaffList } from "./orders/staff";

/** How long "指派成功" stands before the board opens. */
const BACK_DELAY_MS = 800;

interface PickerState {
  /** The staff record marked; null for none. */
  marked: number | null;
  boxOpen: boolean;
  /** The assignment is on its way: one request until its reply. */
  assigning: boolean;
}

const state: PickerState = { marked: null, boxOpen: false, assigning: false };

function render(): void {
  for (const row of byId("staffList").querySelectorAll<HTMLElement>(".staff-row")) {
    const mark = row.querySelector<HTMLElement>(".staff-choose");
    if (mark) setChecked(mark, row.dataset["id"] === String(state.marked));
  }
  byId("chooseBox").hidden = !state.boxOpen;
}

/** The board's tab the hand-over came from (1 when none was stored). */
function boardTab(): number {
  const taptype = readKey("assignorderparams")?.taptype;
  return typeof taptype === "number" && taptype >= 1 && taptype <= 3 ? taptype : 1;
}

/** Back to the board, on the tab it was left on: stored for a browser, an event for the app's window. */
function toBoard(open: boolean): void {
  writeKey("assignordertaptype", String(boardTab()));
  if (open) openWin(pageFile("assign_order"));
  firePageEvent(pageFile("assign_order"), "AssignorderEvent");
}

function assign(): void {
  if (state.assigning || state.marked === null) return;
  state.assigning = true;
  const orders = readKey("assignorderparams")?.orderids ?? "";
  const failed = () => {
    state.assigning = false;
    toast("指派失败");
  };
  send(ASSIGN_ORDERS, { order_ids: orders, deliery_id: state.marked })
    .done((reply) => {
      if (!isOk(reply)) {
        failed();
        return;
      }
      state.boxOpen = false;
      render();
      toast("指派成功");
      setTimeout(() => {
        state.assigning = false;
        toBoard(true);
      }, BACK_DELAY_MS);
    })
    .fail(failed);
}

function bindRows(list: StaffList): void {
  onTap(byId("staffList"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = list.rowOf(target);
    if (!row || !target?.closest(".staff-choose")) return;
    state.marked = row.id;
    state.boxOpen = true;
    render();
  });
  const close = () => {
    state.boxOpen = false;
    render();
  };
  onTap(byId("chooseCancel"), close);
  onTap(byId("chooseClose"), close);
  onTap(byId("chooseOk"), assign);
}

function initData(): void {
  initKit({ beforeback: () => toBoard(false) });
  // Fresh rows come unmarked.
  const list = startStaffList({
    page: "delivery_manchose",
    rendered: () => {
      if (!list.rows.some((r) => r.id === state.marked)) state.marked = null;
      render();
    },
  });
  bindRows(list);
}

initReady(initData);
