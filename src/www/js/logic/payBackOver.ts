// The refund-submitted page: the application was taken. Its button closes the order detail and the
// refund form beneath it and leads to the home page; its back shows the form again, whose "提交"
// stays disabled.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { firePageEvent, openWin, pageFile } from "WindowTools_Core";
import { byId, onTap } from "Common_Logic";
import { init as initKit } from "Platform_Kit";

function backHome(): void {
  firePageEvent(pageFile("orderdetail"), "closeDetail");
  firePageEvent(pageFile("orderRefundApply"), "closeRefundApply");
  window.watchClick_.saveUrl("支付返回首页");
  openWin(pageFile("home"));
}

function initData(): void {
  lockOrientation(true);
  initKit();
  window.watchClick_.send();
  onTap(byId("backHome"), () => backHome());
  screenReady();
}

initReady(initData);
