// The advice to pay in the app: the WeChat browser cannot hand an order to the app's payment, so
// the order screens show this box in its place. One box per page: a later call shows it again as
// it was built.
import { info } from "Config_Core";
import { os } from "CommonTools_Core";
import { dataAddress, openWin, type DataAddress } from "WindowTools_Core";
import { make } from "Platform_KitDom";
import { onTap } from "./screen";

export const DOWNLOAD_APP_ID = "zhezhao_fu_downApp";
export const DOWNLOAD_APP_TEXT = "下单成功，为了保证您有更好的体验，建议您使用墨川优选APP进行支付宝支付。";
const APP_PICTURE = "../img/common/download_app.svg";

/** The app's page in the store of the phone's system. */
function storePage(): DataAddress {
  return dataAddress(os.ios ? info.ios_download : info.android_download);
}

export function showDownloadAppTips(message?: string | null, closeCallBack?: (() => void) | null): void {
  const built = document.getElementById(DOWNLOAD_APP_ID);
  if (built) {
    built.style.display = "";
    return;
  }
  const overlay = make("div", "tryoutModelBox");
  overlay.id = DOWNLOAD_APP_ID;
  const box = make("div", "tryoutModelBox_content");
  const close = make("span", "closeBtn", "×");
  close.setAttribute("role", "button");
  close.setAttribute("aria-label", "关闭");
  const text = make("p", "downApp_text", typeof message === "string" && message !== "" ? message : DOWNLOAD_APP_TEXT);
  const picture = make("img");
  picture.id = "order_true3";
  picture.src = APP_PICTURE;
  picture.alt = "墨川优选APP";
  box.append(close, text, picture);
  overlay.append(box);
  // Bound on this box's own elements: the page's other modal boxes have close marks of the same class.
  onTap(close, () => {
    overlay.style.display = "none";
    if (typeof closeCallBack === "function") closeCallBack();
  });
  onTap(picture, () => openWin(storePage(), {}));
  document.body.appendChild(overlay);
}
