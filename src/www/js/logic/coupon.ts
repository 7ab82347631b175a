// The coupon choice of the checkout: the coupons that the last preview without a coupon found
// usable on the order (stored by the checkout under `msGetSubmitInfoResult`). The page asks the
// server nothing; a tap puts the coupon into the order draft and opens the checkout again, which
// previews the order with it. In the app the checkout's window is still open: it is shown again
// and takes the choice through `loadUrlReady`, while this window stays beneath it.
import { hasText, initReady, loadUrlReady, screenReady } from "CommonTools_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh } from "PullAndDownRefresh_Core";
import { getExtraDataByKey, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { byId, couponLabels, couponList, initBottomTab, onTap } from "Common_Logic";

const LIST_ID = "coupon_pullrefresh";
const PAGE_SIZE = 10;
/** A second tap this soon after a choice is the same tap: the checkout previews once. */
const TAP_GUARD_MS = 1500;

/** What the checkout asked with, handed back to it with the choice. */
interface Request {
  type: number;
  pid: unknown;
  talentId: unknown;
  headstrong: unknown;
}

let request: Request = { type: NaN, pid: null, talentId: null, headstrong: null };
let lastChoice = -Infinity;

const rowsBox = () => byId("couponRows");

/** The sharing member counts only when one is named: neither absent nor 0. */
function isNamed(v: unknown): boolean {
  if (!hasText(v) || (typeof v === "number" && Number.isNaN(v))) return false;
  return Number(v) !== 0;
}

function checkoutExtras(): Record<string, unknown> {
  const type = Number.isNaN(request.type) ? "" : request.type;
  const extras: Record<string, unknown> = { pid: request.pid ?? "", type };
  if (isNamed(request.talentId)) extras["talentId"] = request.talentId;
  if (hasText(request.headstrong)) extras["headstrong"] = request.headstrong;
  return extras;
}

/** The list loader: every coupon at once, whatever page the list asks for. */
function requestList(): void {
  const coupons = couponList(getCookie("msGetSubmitInfoResult"));
  const empty = coupons.length === 0;
  byId("couponEmpty").hidden = !empty;
  if (empty) {
    rowsBox().replaceChildren();
  } else {
    const rows = coupons.map((c) => ({ id: c.id, price: c.price, labels: couponLabels(c, "choice") }));
    renderArrayData(rows, "coupon-template", "couponRows", false);
  }
  // The whole list is on the page: a pull-up has nothing more to ask for.
  emptyTips(LIST_ID);
}

function choose(row: HTMLElement): void {
  const now = Date.now();
  if (now - lastChoice < TAP_GUARD_MS) return;
  lastChoice = now;
  // A coupon and a VIP card are not used together.
  delCookie("vip_card");
  delCookie("se_vip_price");
  setCookie("ticket_id", row.dataset["id"] ?? "");
  setCookie("ticket_price", row.dataset["price"] ?? "");
  window.watchClick_.saveUrl("列表");
  openWin(pageFile("msGetSubmitInfo"), checkoutExtras());
}

function initDefault(): void {
  onTap(rowsBox(), (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>(".coupon-row") : null;
    if (row) choose(row);
  });
  // The checkout opened this window again: its request may have changed, and so may its coupons.
  loadUrlReady((extras) => {
    request = {
      type: parseInt(String(extras["type"]), 10),
      pid: extras["pid"],
      talentId: extras["talentId"],
      headstrong: extras["headstrong"],
    };
    lastChoice = -Infinity;
    requestList();
  });
}

function initData(): void {
  initKit();
  initBottomTab();
  request = {
    type: parseInt(String(getExtraDataByKey("type")), 10),
    pid: getExtraDataByKey("pid"),
    talentId: parseInt(String(getExtraDataByKey("talentId")), 10),
    headstrong: getExtraDataByKey("headstrong"),
  };
  initDefault();
  initPullAndDownToRefresh({
    id: LIST_ID,
    page: 1,
    size: PAGE_SIZE,
    requestData: () => {
      requestList();
      screenReady();
    },
  });
}

initReady(initData);
