// What the screens ask of the browser they run in: whether it is online, whether it is WeChat's.
import { os } from "CommonTools_Core";
import { toast } from "UITools_Core";

/** False, with a toast, while the browser reports itself offline. */
export function checkNetCondition(): boolean {
  if (navigator.onLine === false) {
    toast("网络异常，请检查网络设置！");
    return false;
  }
  return true;
}

/** Whether the page runs in the WeChat browser, by its user agent. */
export function isweixin(): boolean {
  return navigator.userAgent.toLowerCase().includes("micromessenger");
}

/** Whether the environment record marks the WeChat browser. */
export function isWechat(): boolean {
  return !!os.wechat;
}
