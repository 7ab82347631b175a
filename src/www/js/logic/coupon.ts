// The coupon choice of the checkout: the coupons that the last preview without a coupon found
// usable on the order (kept in the order draft by the checkout). The page asks the server
// nothing; a tap puts the coupon into the order draft and opens the checkout again, which
// previews the order with it. In the app the checkout's window is still open: it is shown again
// and takes the choice through `loadUrlReady`, while this window stays beneath it.
import { hasText, initReady, loadUrlReady, screenReady } from "CommonTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh } from "PullAndDownRefresh_Core";
import {
  extraOf,
  extraReader,
  openWin,
  pageFile,
  type CheckoutExtras,
  type ExtraReader,
  type RecordId,
} from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { byId, couponLabels, initBottomTab, onTap, type Coupon } from "Common_Logic";
import { text } from "./wire/read";
import { chooseCoupon, usableCoupons } from "./checkout/draft";

const LIST_ID = "coupon_pullrefresh";
const PAGE_SIZE = 10;
/** A second tap this soon after a choice is the same tap: the checkout previews once. */
const TAP_GUARD_MS = 1500;

/** What the checkout asked with, handed back to it with the choice. */
interface Request {
  type: number;
  pid: string;
  /** As they arrived: they go back to the checkout as they came. */
  talentId: RecordId | null;
  headstrong: RecordId | null;
}

interface CouponState {
  request: Request;
  /** The coupons on the page, in their order. */
  coupons: Coupon[];
  /** When the last choice was made: a tap within the guard is the same one. */
  lastChoice: number;
}

const state: CouponState = {
  request: { type: NaN, pid: "", talentId: null, headstrong: null },
  coupons: [],
  lastChoice: -Infinity,
};

const rowsBox = () => byId("couponRows");

/** The sharing member counts only when one is named: neither absent nor 0. */
function isNamed(v: RecordId | null): v is RecordId {
  if (!hasText(v) || (typeof v === "number" && Number.isNaN(v))) return false;
  return Number(v) !== 0;
}

function checkoutExtras(): CheckoutExtras {
  const { request } = state;
  const type = Number.isNaN(request.type) ? "" : request.type;
  const extras: CheckoutExtras = { pid: request.pid, type };
  if (isNamed(request.talentId)) extras.talentId = request.talentId;
  if (request.headstrong !== null && hasText(request.headstrong)) extras.headstrong = request.headstrong;
  return extras;
}

/** The list loader: every coupon at once, whatever page the list asks for. */
function requestList(): void {
  state.coupons = usableCoupons();
  const empty = state.coupons.length === 0;
  byId("couponEmpty").hidden = !empty;
  if (empty) {
    rowsBox().replaceChildren();
  } else {
    const rows = state.coupons.map((c, index) => ({ index, id: c.id, price: c.price, labels: couponLabels(c, "choice") }));
    renderArrayData(rows, "coupon-template", "couponRows", false);
  }
  // The whole list is on the page: a pull-up has nothing more to ask for.
  emptyTips(LIST_ID);
}

function choose(coupon: Coupon): void {
  const now = Date.now();
  if (now - state.lastChoice < TAP_GUARD_MS) return;
  state.lastChoice = now;
  chooseCoupon(text(coupon.id), text(coupon.price));
  window.watchClick_.saveUrl("列表");
  openWin(pageFile("msGetSubmitInfo"), checkoutExtras());
}

const idOf = (v: unknown): RecordId | null => (typeof v === "number" || typeof v === "string" ? v : null);

function requestOf(read: ExtraReader<"coupon">, talentId: unknown): Request {
  return {
    type: parseInt(String(read("type")), 10),
    pid: text(read("pid")),
    talentId: idOf(talentId),
    headstrong: idOf(read("headstrong")),
  };
}

function initDefault(): void {
  onTap(rowsBox(), (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>(".coupon-row") : null;
    // The row says which of the listed coupons it shows; the coupon itself is the list's.
    const coupon = row ? state.coupons[Number(row.dataset["index"])] : undefined;
    if (coupon) choose(coupon);
  });
  // The checkout opened this window again: its request may have changed, and so may its coupons.
  loadUrlReady((extras) => {
    state.request = requestOf((key) => extras[key], extras["talentId"]);
    state.lastChoice = -Infinity;
    requestList();
  });
}

function initData(): void {
  initKit();
  initBottomTab();
  state.request = requestOf(extraReader("coupon"), parseInt(String(extraOf("coupon", "talentId")), 10));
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
