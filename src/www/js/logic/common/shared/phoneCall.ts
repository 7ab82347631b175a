// The confirmed phone call behind a tap on a shop's or a service's number.
import { os } from "CommonTools_Core";
import { confirm } from "UITools_Core";
import { getNative } from "Platform_Runtime";
import { closePopups } from "Platform_KitPopup";

/** Fast repeated taps within this many ms open one dialog. */
export const CALL_GUARD_MS = 300;

function openTel(number: string): void {
  window.location.href = "tel:" + number;
}

function confirmCall(number: string): void {
  if (os.ios) {
    openTel(number);
    return;
  }
  closePopups();
  confirm({ content: "确定拨打" + number + "吗?", title: "提示", buttons: ["取消", "确定"] }, (index) => {
    if (index !== 1) return;
    const native = getNative();
    // The user has just said yes: the runtime must not ask a second time.
    if (native) native.device.dial(number, false);
    else openTel(number);
  });
}

/** Binds the confirmed phone call to taps on the elements of `select`; the number is their `telattr`. */
export function callPhoneConfirm(select: string, telattr: string): void {
  let bound: Element[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const bind = () => {
    bound = Array.from(document.querySelectorAll(select));
    for (const el of bound) el.addEventListener("click", onTap);
  };
  const unbind = () => {
    for (const el of bound) el.removeEventListener("click", onTap);
    bound = [];
  };
  function onTap(): void {
    unbind();
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      bind();
    }, CALL_GUARD_MS);
    const first = document.querySelector(select);
    const number = (first ? (first.getAttribute(telattr) ?? "") : "").trim();
    // An element without a number has nothing to dial.
    if (number === "") return;
    confirmCall(number);
  }
  bind();
}
