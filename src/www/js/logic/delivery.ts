// The tracking page: the carrier and number of a parcel and the steps of its way, newest first, as
// the server relays them from the courier. A shipment of several parcels shows a row of its
// numbers; a tap on one shows that parcel's steps under the same head. Opened again while its
// window stands (app mode), the page takes the new parcel from the list's hand-over.
import { initReady, screenReady } from "CommonTools_Core";
import { OK, processError as showToolkitError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { detailHandlEvent } from "List2DetailTools_Core";
import { toast } from "UITools_Core";
import { extraOf, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  initBottomTab,
  latest,
  OFFLINE_TEXT,
  onTap,
  processError,
  replyCode,
  send,
  showState,
  type Latest,
} from "Common_Logic";
import "HandleBarReg";
import { PARCEL_TRACE, readParcelTrace, readTraceSteps, TRACE, type TraceStep } from "./wire/logistics";
import { headTexts, readTrackingParam, shipmentNumbers, stepTime, type TrackedParcel } from "./orders/tracking";

const VIEW = "delivery";
/** How long a tapped number entry or arrow shows that it was pressed. */
const PRESS_MS = 500;
const PRESSED = "pressed";
const NO_TRACE = "该商品物流信息不存在";

/** How the steps stand: the courier's, none at all (the shipment's picture), or a parcel's none. */
type Steps = { kind: "steps"; steps: TraceStep[] } | { kind: "none" } | { kind: "noneOfParcel" };

interface DeliveryState {
  parcel: TrackedParcel | null;
  /** The numbers of a shipment of several parcels; empty for one parcel. */
  numbers: string[];
  /** The entry marked current, and the one whose steps are shown. */
  current: number;
  shownOf: number;
  steps: Steps;
  /** The number entry that shows it was just tapped, and its timer. */
  pressed: { index: number; timer: ReturnType<typeof setTimeout> } | null;
  /** The newest trace asked for, of the shipment or of one number, is the one that shows. */
  traces: Latest;
}

const state: DeliveryState = {
  parcel: null,
  numbers: [],
  current: 0,
  shownOf: 0,
  steps: { kind: "none" },
  pressed: null,
  traces: latest(),
};

// ---- rendering ---------------------------------------------------------------------------------

function renderHead(): void {
  const parcel = state.parcel;
  renderArrayData(parcel ? [headTexts(parcel)] : [], "delivery-head-template", "deliveryHead", false);
}

function renderNumbers(): void {
  const rows = state.numbers.map((number, index) => ({
    number,
    index,
    current: index === state.current,
    pressed: index === state.pressed?.index,
  }));
  renderArrayData(rows, "delivery-number-template", "numberRow", false);
  byId("deliveryNumbers").hidden = rows.length === 0;
}

function renderSteps(): void {
  const s = state.steps;
  const steps = s.kind === "steps" ? s.steps : s.kind === "noneOfParcel" ? [{ context: NO_TRACE, ftime: "" }] : [];
  const rows = steps.map((step, i) => ({ context: step.context, time: stepTime(step.ftime), current: i === 0 }));
  renderArrayData(rows, "delivery-step-template", "deliverySteps", false);
  byId("deliveryNoTrace").hidden = s.kind !== "none";
}

function stepsOf(steps: TraceStep[], whenNone: Steps): Steps {
  return steps.length > 0 ? { kind: "steps", steps } : whenNone;
}

// ---- the shipment's trace ----------------------------------------------------------------------

function seeDelivery(number: string, code: string, name: string): void {
  state.parcel = { number, code, name };
  state.numbers = [];
  state.current = 0;
  state.shownOf = 0;
  state.steps = { kind: "none" };
  if (state.pressed) clearTimeout(state.pressed.timer);
  state.pressed = null;
  byId("deliveryHead").replaceChildren();
  byId("numberRow").replaceChildren();
  byId("deliverySteps").replaceChildren();
  showState(VIEW, "loading");
  const isCurrent = state.traces.next();
  send(TRACE, { logisNumber: number, compNumber: code })
    .done((reply) => {
      if (!isCurrent()) return;
      if (replyCode(reply) !== OK) {
        showState(VIEW, "empty");
        processError(reply);
        screenReady();
        return;
      }
      state.numbers = shipmentNumbers(number);
      state.steps = stepsOf(readTraceSteps(reply), { kind: "none" });
      renderHead();
      renderNumbers();
      renderSteps();
      showState(VIEW, "rows");
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      showState(VIEW, "failed");
      screenReady();
    });
}

// ---- one number of a shipment ------------------------------------------------------------------

function seeOneDelivery(index: number): void {
  const parcel = state.parcel;
  const number = state.numbers[index];
  if (!parcel || number === undefined) return;
  state.current = index;
  renderNumbers();
  const isCurrent = state.traces.next();
  send(PARCEL_TRACE, { deliverNo: number, companyNo: parcel.code, logisName: parcel.name })
    .done((reply) => {
      if (!isCurrent()) return;
      const result = readParcelTrace(reply);
      switch (result.kind) {
        case "login":
          openWin(pageFile("login"));
          return;
        case "refused":
          showToolkitError(result.reply);
          return;
        case "unchanged":
          return;
        case "steps":
          state.shownOf = index;
          state.steps = stepsOf(result.steps, { kind: "noneOfParcel" });
          renderSteps();
      }
    })
    .fail(() => {
      if (!isCurrent()) return;
      // The steps shown stay, and so does the mark of the number they belong to.
      toast(OFFLINE_TEXT);
      state.current = state.shownOf;
      renderNumbers();
    });
}

/** An arrow's pressed look, which goes after a moment. */
function press(el: Element): void {
  el.classList.add(PRESSED);
  setTimeout(() => el.classList.remove(PRESSED), PRESS_MS);
}

/** A number entry's pressed look, kept in the state since the row is drawn again from it. */
function pressEntry(index: number): void {
  if (state.pressed) clearTimeout(state.pressed.timer);
  const timer = setTimeout(() => {
    state.pressed = null;
    renderNumbers();
  }, PRESS_MS);
  state.pressed = { index, timer };
}

function bindNumbers(): void {
  onTap(byId("numberRow"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const entry = target?.closest<HTMLElement>(".delivery-number-entry");
    const index = Number(entry?.dataset["index"]);
    if (!entry || state.numbers[index] === undefined) return;
    pressEntry(index);
    seeOneDelivery(index);
  });
  // The arrows only mark the row's ends: the row scrolls under the finger.
  for (const id of ["numbersBack", "numbersOn"]) {
    const arrow = byId(id);
    onTap(arrow, () => press(arrow));
  }
}

// ---- start -------------------------------------------------------------------------------------

/** Loads the parcel a tracking parameter names; a parameter that names none loads nothing. */
function track(param: unknown): void {
  const parcel = readTrackingParam(param);
  if (!parcel) {
    state.traces.drop();
    showState(VIEW, "empty");
    screenReady();
    return;
  }
  seeDelivery(parcel.number, parcel.code, parcel.name);
}

function initData(): void {
  initKit();
  initBottomTab();
  bindNumbers();
  bindRetry(VIEW, () => {
    const parcel = state.parcel;
    if (parcel) seeDelivery(parcel.number, parcel.code, parcel.name);
  });
  // The list hands its record over under this page's own file name, the one it opened.
  detailHandlEvent(pageFile("deliveryMain"), (extras) => track(extras["param"]));
  track(extraOf("deliveryMain", "param"));
}

initReady(initData);
