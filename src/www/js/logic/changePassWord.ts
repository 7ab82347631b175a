// The change of password: a logged-in member gives the old password and the new one twice. The
// checks show in a line under the fields; after the change the settings page is in front again,
// and the session goes on.
import { initReady, screenReady, windowHidden } from "CommonTools_Core";
import { failureText } from "Connect_Core";
import { event2Detail } from "List2DetailTools_Core";
import { toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import { byId, emptyFields, isOk, onTap, processError, send } from "Common_Logic";
import { LS } from "LocalMsg";
import { initInputs } from "Platform_KitInput";
import { CHANGE_PASSWORD } from "./wire/account";

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const READY_CLASS = "change-done-ready";

const oldField = () => byId("oldPwd", HTMLInputElement);
const newField = () => byId("newPwd", HTMLInputElement);
const repeatField = () => byId("rePwd", HTMLInputElement);
const errorLine = () => byId("errorLine");
const fields = () => [oldField(), newField(), repeatField()];

interface ChangeState {
  /**
   * Set while the change runs: a second tap would send the old password that the first request
   * has just replaced, and be refused after the change had succeeded.
   */
  busy: boolean;
  /** "完成" is red once all three fields hold text, grey otherwise. */
  ready: boolean;
  /** The error line: the first check that failed, "" for none. */
  error: string;
}

const state: ChangeState = { busy: false, ready: false, error: "" };

function render(): void {
  byId("doneBtn").classList.toggle(READY_CLASS, state.ready);
  errorLine().textContent = state.error;
}

function showDone(): void {
  state.ready = fields().every((f) => f.value !== "");
  render();
}

function clearData(): void {
  emptyFields(...fields());
  showDone();
}

/** The first failed check's text, or null. */
function failedCheck(): string | null {
  const oldPwd = oldField().value;
  const password = newField().value;
  const repeat = repeatField().value;
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    return LS.memberSignupRegisterPwdMinLength;
  if (oldPwd === "") return LS.memberProfileOldPwdEmpty;
  if (repeat === "") return LS.memberSignupRegisterRePwdEmpty;
  if (password !== repeat) return LS.memberProfilePwdNotMatch;
  return null;
}

function requestData(): void {
  if (state.busy) return;
  const failed = failedCheck();
  if (failed !== null) {
    state.error = failed;
    render();
    return;
  }
  for (const field of fields()) field.blur();
  state.busy = true;
  send(CHANGE_PASSWORD, { oldPwd: oldField().value, password: repeatField().value })
    .done((reply) => {
      state.busy = false;
      if (!isOk(reply)) {
        processError(reply);
        return;
      }
      clearData();
      toast("修改成功");
      window.watchClick_.saveUrl("完成");
      const extras = { id: null };
      openWin(pageFile("MyManage"), extras);
      event2Detail(extras, pageFile("MyManage"));
    })
    // No answer: the password may or may not have changed; what was typed stays for another try.
    .fail((handle) => {
      state.busy = false;
      toast(failureText(handle));
    });
}

function initDefault(): void {
  // Whatever was typed does not stay behind a window that is not shown.
  windowHidden(clearData);
}

function initData(): void {
  window.watchClick_.send();
  initInputs(byId("changeForm"));
  for (const field of fields()) {
    field.addEventListener("keyup", () => {
      state.error = "";
      showDone();
    });
    // The clear marks empty a field without a key.
    field.addEventListener("input", showDone);
  }
  onTap(byId("doneBtn"), requestData);
  initDefault();
  clearData();
  screenReady();
}

initReady(initData);
