// The staff list: the delivery men of the manager's shop, twelve a page, searched by a part of the
// name or the account, each row a swipe cell whose "删除" takes the man off the staff after the
// kit's box asks. "新增" (under the rows, or in the empty view) opens the staff editor, which
// comes back here after an add; this window then reloads on `loadUrlReady`. Back tells the member
// centre to reload.
import { initReady } from "CommonTools_Core";
import { OK, processError } from "Connect_Core";
import { h5MessageDialog, toast } from "UITools_Core";
import { firePageEvent, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { bindSwipeCells } from "Platform_KitSwipe";
import { OFFLINE_TEXT, byId, onTap, replyCode, send } from "Common_Logic";
// The rows' template uses the shared helpers (`getHeader`).
import "HandleBarReg";
import { DELIVERY_MEMBER_REMOVE, STAFF_STATUS } from "./wire/delivery";
import { startStaffList, type StaffList } from "./orders/staff";

const REMOVE_BUTTONS = ["取消", "删除"];
/** The index of "删除" among the box's buttons. */
const REMOVE_OK = 1;

interface StaffListState {
  /** The staff record whose removal is on its way; null when none is. */
  removing: number | null;
}

const state: StaffListState = { removing: null };

function remove(list: StaffList, id: number): void {
  if (state.removing !== null) return;
  state.removing = id;
  send(DELIVERY_MEMBER_REMOVE, { status: STAFF_STATUS.removed }, id)
    .done((reply) => {
      state.removing = null;
      if (replyCode(reply) === OK) list.restart();
      else processError(reply);
    })
    .fail(() => {
      state.removing = null;
      toast(OFFLINE_TEXT);
    });
}

/** The kit's in-page box asks first, in the app too. */
function askRemove(list: StaffList, id: number): void {
  h5MessageDialog.createConfirm({ title: "", content: "确定要删除该送货员吗?", buttons: REMOVE_BUTTONS }, (index) => {
    if (index === REMOVE_OK) remove(list, id);
  });
}

function initData(): void {
  initKit({
    beforeback: () => {
      firePageEvent(pageFile("my"), "BackEventMy");
    },
  });
  const list = startStaffList({ page: "delivery_man" });
  const rows = byId("staffList");
  bindSwipeCells(rows);
  onTap(rows, (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const record = list.rowOf(target);
    // A row opens nothing: staff records are not edited.
    if (record && target?.closest(".staff-delete")) askRemove(list, record.id);
  });
}

initReady(initData);
