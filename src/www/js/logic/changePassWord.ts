// The change of password: a logged-in member gives the old password and the new one twice. The
// checks show in a line under the fields; after the change the settings page is in front again,
// and the session goes on.
import { initReady, screenReady, windowHidden } from "CommonTools_Core";
import { failureText, zhpost } from "Connect_Core";
import { event2Detail } from "List2DetailTools_Core";
import { toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import { byId, emptyFields, isOk, onTap, processError } from "Common_Logic";
import { LS } from "LocalMsg";
import { initInputs } from "Platform_KitInput";

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const READY_CLASS = "change-done-ready";

const oldField = () => byId("oldPwd", HTMLInputElement);
const newField = () => byId("newPwd", HTMLInputElement);
const repeatField = () => byId("rePwd", HTMLInputElement);
const errorLine = () => byId("errorLine");
const fields = () => [oldField(), newField(), repeatField()];

// Set while /op/modiPwd runs: a second tap would send the old password that the first request has
// just replaced, and be refused after the change had succeeded.
let busy = false;

/** "完成" is red once all three fields hold text, grey otherwise. */
function showDone(): void {
  byId("doneBtn").classList.toggle(READY_CLASS, fields().every((f) => f.value !== ""));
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
  if (busy) return;
  const failed = failedCheck();
  if (failed !== null) {
    errorLine().textContent = failed;
    return;
  }
  for (const field of fields()) field.blur();
  busy = true;
  zhpost("/op/modiPwd", { oldPwd: oldField().value, password: repeatField().value })
    .done((reply) => {
      busy = false;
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
      busy = false;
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
      errorLine().textContent = "";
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
