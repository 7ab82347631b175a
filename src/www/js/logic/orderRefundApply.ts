// The refund form of a goods line, opened by the order detail with the line's identifiers: the
// refund type and a reason from the server's list, a description, up to five evidence photos
// (taken or picked, newest first) and "提交", which sends the application once and opens the
// refund-submitted page. The reasons are asked for without holding the page: every other control
// works while they come, and the reason row opens its picker once they are in.
import { initReady, os, screenReady } from "CommonTools_Core";
import { ALREADY_APPLIED, OK, processError, type UploadReply } from "Connect_Core";
import { initInputFileFileUpload } from "ImageFilesUpload";
import { LS } from "LocalMsg";
import { actionSheet, confirm, showPopPicker, toast } from "UITools_Core";
import { closeCurrentPage, extraOf, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { OFFLINE_TEXT, byId, initBottomTab, isOk, onTap, replyCode, send, serverPicture } from "Common_Logic";
import { init as initKit } from "Platform_Kit";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import {
  REFUND_APPLY,
  REFUND_REASONS,
  REFUND_TYPES,
  readRefundReasonRow,
  type RefundApplication,
  type RefundReasonRow,
  type RefundType,
} from "./wire/refund";

const MAX_PHOTOS = 5;
const DEFAULT_PICTURE = "../img/home/moren@2x.png";
const MISSING_TEXT = "提交申请缺少参数！";
const ALREADY_TEXT = "您的退款申请已经提交，请不要重复提交！";
const DELETE_QUESTION = "您确定删除该图片吗？";
const DELETE_BUTTONS = ["取消", "确定"];
const DELETE_OK = 1;
/** What a reason id of none reads as. */
const NO_REASON = -1;

/** The extras the order detail hands over, by the field each is sent as. */
const EXTRAS = {
  order_main_number: "mainOrderNumber",
  order_item_number: "orderItemNumber",
  goods_id: "iBeGoodsId",
  order_main_id: "pid",
  order_item_id: "orderItemId",
  order_pay_price: "payPrice",
} as const;
type ExtraField = keyof typeof EXTRAS;

interface RefundFormState {
  /** The line's identifiers as handed over, as text ("" for one that did not come). */
  line: Record<ExtraField, string>;
  type: RefundType | null;
  /** The server's reasons in its order; null until they are in (and for good when they never come). */
  reasons: RefundReasonRow[] | null;
  reason: RefundReasonRow | null;
  remark: string;
  /** The photos' server paths, newest first. */
  photos: string[];
  /** "提交" is disabled: the application is on its way, or was taken. */
  submitting: boolean;
}

const state: RefundFormState = {
  line: {
    order_main_number: "",
    order_item_number: "",
    goods_id: "",
    order_main_id: "",
    order_item_id: "",
    order_pay_price: "",
  },
  type: null,
  reasons: null,
  reason: null,
  remark: "",
  photos: [],
  submitting: false,
};

/** The keyboard closes: no text field keeps the focus. */
function blurFields(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>("input, textarea"))) el.blur();
}

// ---- rendering ---------------------------------------------------------------------------------

function renderChoices(): void {
  const type = REFUND_TYPES.find((t) => t.value === state.type);
  byId("typeText").textContent = type ? type.text : "请选择退款类型";
  byId("reasonText").textContent = state.reason ? state.reason.title : "请选择退款/退货原因";
}

function photoTile(url: string, index: number): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "refund-photo";
  const img = document.createElement("img");
  img.className = "refund-photo-pic";
  img.src = serverPicture(url, DEFAULT_PICTURE);
  img.alt = "凭证图片";
  const mark = document.createElement("img");
  mark.className = "refund-photo-delete";
  mark.src = "../img/orderRefundApply/delete.svg";
  mark.alt = "删除图片";
  mark.setAttribute("role", "button");
  mark.dataset["index"] = String(index);
  li.append(img, mark);
  return li;
}

function renderPhotos(): void {
  const add = byId("addTile");
  byId("photoList").replaceChildren(...state.photos.map(photoTile), add);
  add.hidden = state.photos.length >= MAX_PHOTOS;
}

function renderSubmit(): void {
  (byId("submitRefund") as HTMLButtonElement).disabled = state.submitting;
}

// ---- the choices -------------------------------------------------------------------------------

function chooseType(): void {
  blurFields();
  showPopPicker(
    REFUND_TYPES.map((t) => ({ value: t.value, text: t.text })),
    (_text, value) => {
      const type = REFUND_TYPES.find((t) => t.value === value);
      if (!type) return;
      state.type = type.value;
      renderChoices();
    },
  );
}

function chooseReason(): void {
  blurFields();
  const reasons = state.reasons;
  // The reasons are not in yet (or never came): there is nothing to choose from.
  if (reasons === null) return;
  showPopPicker(
    reasons.map((r) => ({ value: r.id, text: r.title })),
    (_text, value) => {
      const reason = reasons.find((r) => r.id === value);
      if (!reason) return;
      state.reason = reason;
      renderChoices();
    },
  );
}

function loadReasons(): void {
  send(REFUND_REASONS, null)
    .done((reply) => {
      state.reasons = replyCode(reply) === OK ? rowsOf(reply, readRefundReasonRow) : [];
    })
    .fail(() => {
      // Without the reasons every submission stops at choosing one.
    });
}

// ---- the photos --------------------------------------------------------------------------------

/** What one upload brought: each stored picture goes first, while fewer than five are shown. */
function onUploaded(_input: HTMLInputElement, reply: UploadReply): void {
  for (const entry of reply) {
    if (String(entry.code) !== String(OK) || typeof entry.url !== "string" || entry.url === "") continue;
    if (state.photos.length >= MAX_PHOTOS) break;
    state.photos = [entry.url, ...state.photos];
  }
  renderPhotos();
}

function choosePhotos(): void {
  blurFields();
  actionSheet("", [{ title: "拍照", value: "camera" }, { title: "照片图库", value: "gallery" }], (_title, value) => {
    const camera = value === "camera";
    // In the app a tap on the input's cell starts the runtime's camera or gallery; in a browser
    // the input's own file choice.
    if (os.plus) byId(camera ? "cameraCell" : "galleryCell").click();
    else byId(camera ? "cameraInput" : "galleryInput").click();
  });
}

function deletePhoto(index: number): void {
  const url = state.photos[index];
  if (url === undefined) return;
  confirm({ content: DELETE_QUESTION, title: "提示", buttons: DELETE_BUTTONS }, (choice) => {
    if (choice !== DELETE_OK) return;
    // The photo the mark stood for, wherever it stands now.
    const at = state.photos.indexOf(url);
    if (at < 0) return;
    state.photos = state.photos.filter((_p, i) => i !== at);
    renderPhotos();
  });
}

// ---- the submission ----------------------------------------------------------------------------

/** The first check that fails, as its text; null when the application may go. */
function refusal(): string | null {
  if (Object.values(state.line).some((value) => value === "")) return MISSING_TEXT;
  if (state.type === null) return LS.orderReturn_noType;
  if (state.reason === null || state.reason.id === NO_REASON) return LS.orderReturn_noReason;
  if (state.remark.trim() === "") return LS.orderReturn_noRemark;
  return null;
}

function bindSubmitRetrunApply(): void {
  blurFields();
  if (state.submitting) return;
  const refused = refusal();
  if (refused !== null || state.type === null || state.reason === null) {
    if (refused !== null) toast(refused);
    return;
  }
  const application: RefundApplication = {
    ...state.line,
    pic_list_json: state.photos.map((url) => ({ url })),
    refund_type: `${state.type}`,
    refund_reason_id: String(state.reason.id),
    remark: state.remark,
  };
  state.submitting = true;
  renderSubmit();
  send(REFUND_APPLY, application)
    .done((reply) => {
      if (isOk(reply)) {
        window.watchClick_.saveUrl("提交");
        openWin(pageFile("payBackOver"), { gid: state.line.order_main_id });
        return;
      }
      state.submitting = false;
      renderSubmit();
      if (replyCode(reply) === ALREADY_APPLIED) toast(ALREADY_TEXT);
      else processError(reply);
    })
    .fail(() => {
      // Nothing came back: the member may send again.
      state.submitting = false;
      renderSubmit();
      toast(OFFLINE_TEXT);
    });
}

// ---- start -------------------------------------------------------------------------------------

function readLine(): void {
  for (const [field, extra] of Object.entries(EXTRAS) as [ExtraField, (typeof EXTRAS)[ExtraField]][]) {
    const value: unknown = extraOf("orderRefundApply", extra);
    state.line[field] = value === undefined || value === null ? "" : text(value);
  }
}

function initData(): void {
  initKit();
  initBottomTab();
  readLine();
  onTap(byId("addTile"), () => choosePhotos());
  onTap(byId("photoList"), (event) => {
    const mark = (event.target as Element | null)?.closest<HTMLElement>(".refund-photo-delete");
    if (mark) deletePhoto(Number(mark.dataset["index"]));
  });
  initInputFileFileUpload(byId("cameraInput", HTMLInputElement), onUploaded, true);
  initInputFileFileUpload(byId("galleryInput", HTMLInputElement), onUploaded, false);
  onTap(byId("typeRow"), () => chooseType());
  loadReasons();
  onTap(byId("reasonRow"), () => chooseReason());
  const remark = byId("remark", HTMLTextAreaElement);
  remark.addEventListener("input", () => {
    state.remark = remark.value;
  });
  onTap(byId("submitRefund"), () => bindSubmitRetrunApply());
  onPageEvent("closeRefundApply", () => closeCurrentPage());
  renderChoices();
  renderPhotos();
  renderSubmit();
  screenReady();
}

initReady(initData);
