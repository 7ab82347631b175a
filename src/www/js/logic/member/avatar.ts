// Changing the avatar, as the member centre and the profile editor both offer it: the avatar's
// sheet ("拍照", "照片图库", "查看大图", "取消"), the picture taken or picked (the native camera and
// gallery in the app, the file pickers in a browser), compressed and shown in the crop editor,
// where the gestures move, zoom and turn it under a fixed square; "确定" uploads the cropped
// square as a JPEG and stores it as the member's `picpath`. The sheet and the editor are drawn
// here into the page's `avatarTools`, once for both pages.
//
// The page shows the new avatar only once the member record has kept it: an upload that stored
// nothing, or a save that was refused, says "修改失败" and leaves the avatar as it was.
import "js/vendor/cropper.min.js";
import { info } from "Config_Core";
import { toast } from "UITools_Core";
import { ImageSelectTools } from "ImageTools_Core";
import { compressToBox, dataUrlToBlob } from "ImageFilesUpload";
import { getNative, type NativeBridge } from "Platform_Runtime";
import { KIT } from "Platform_KitClasses";
import { make } from "Platform_KitDom";
import { hidePopover, showPopover } from "Platform_KitPopover";
import { closePreview, openPreview } from "Platform_KitPreview";
import { recognise } from "Platform_Gestures";
import { byId, onTap, send, upload } from "Common_Logic";
import { cropGestures, type CropGestures, type CropTarget } from "../../crop/mymove";
import { MEMBER_UPDATE, PICTURE_UPLOAD, avatarForm, isSaved, readUploadedUrl } from "../wire/profile";

/** The compressed picture the editor works on: at most this many pixels each way. */
export const EDIT_SIZE = 800;
const EDIT_QUALITY = 0.7;
/** The uploaded square: a JPEG at this quality, whatever the chosen picture was. */
export const UPLOAD_QUALITY = 0.5;
const TO_TOP_MS = 100;
/** Where the app's compressed copies go. */
const COPY_FOLDER = "_doc/avatar/";

export const LOADING_TEXT = "正在加载图片";
export const UPLOADING_TEXT = "开始上传头像";
export const SAVED_TEXT = "修改成功";
export const FAILED_TEXT = "修改失败";
const COMPRESS_FAILED_TEXT = "压缩图片失败!";

export interface AvatarPage {
  isApp: boolean;
  /** The page's avatar: a tap opens the sheet. */
  avatar: HTMLImageElement;
  /** The member to save under: null until the page's login check has answered. */
  memberId(): number | string | null;
  /** The avatar was kept: its stored path (relative to `targetURL`). */
  onSaved?(picpath: string): void;
}

export interface AvatarTools {
  /** Shows the avatar at the address on the page and in the large view. */
  show(address: string): void;
}

interface AvatarState {
  page: AvatarPage;
  /** The avatar's address now: what the large view shows. */
  address: string;
  cropper: Cropper | null;
  /** Where the cropper first put the picture and the crop box: the gestures move from there. */
  placed: { canvas: { left: number; top: number }; box: Cropper.CropBoxData } | null;
  gestures: CropGestures;
  /** Pictures chosen so far: a compression that ends after a newer choice is dropped. */
  chosen: number;
  copies: number;
}

let state: AvatarState | null = null;

const sheet = () => byId("select_IMG");
const editor = () => byId("showEdit");
const report = () => byId("report");

// ---- markup --------------------------------------------------------------------------------

function row(id: string, label: string, extra: HTMLElement): HTMLElement {
  const cell = make("li", `${KIT.tableViewCell} avatar-row`);
  cell.id = id;
  const link = make("a", undefined, label);
  link.setAttribute("role", "button");
  cell.append(link, extra);
  return cell;
}

function picker(id: string, multiple: boolean): HTMLInputElement {
  const input = make("input", "avatar-picker");
  input.id = id;
  input.type = "file";
  input.accept = "image/*";
  input.multiple = multiple;
  if (!multiple) input.setAttribute("capture", "camera");
  input.setAttribute("aria-hidden", "true");
  input.tabIndex = -1;
  return input;
}

/** Draws the sheet and the editor into the page's `avatarTools`. */
function drawTools(isApp: boolean): void {
  const big = make("img", "avatar-large");
  big.id = "headImgs";
  big.alt = "";
  big.hidden = true;
  const rows = make("ul", KIT.tableView);
  rows.append(
    row("camera", "拍照", picker("cameraupload", false)),
    row("select", "照片图库", picker("photoupload", true)),
    row("big_img", "查看大图", big),
  );
  // The app takes pictures from the native camera and gallery: its rows hold no picker.
  if (isApp) for (const input of rows.querySelectorAll("input")) input.remove();
  const close = make("ul", KIT.tableView);
  const closeCell = make("li", KIT.tableViewCell);
  const closeLink = make("a", undefined);
  closeLink.id = "closeSheet";
  closeLink.setAttribute("role", "button");
  closeLink.appendChild(make("b", undefined, "取消"));
  closeCell.appendChild(closeLink);
  close.appendChild(closeCell);
  const actions = make("div", `${KIT.popover} ${KIT.popoverBottom} ${KIT.actionSheet} avatar-sheet`);
  actions.id = "select_IMG";
  actions.append(rows, close);

  const bar = make("div", "avatar-editor-bar");
  const cancel = make("a", "avatar-editor-button", "取消");
  cancel.id = "cancleBtn";
  const confirm = make("a", "avatar-editor-button avatar-editor-confirm", "确定");
  confirm.id = "confirmBtn";
  for (const button of [cancel, confirm]) button.setAttribute("role", "button");
  bar.append(cancel, confirm);
  const area = make("div", "avatar-report");
  area.id = "report";
  const layer = make("div", "avatar-editor");
  layer.id = "showEdit";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-label", "裁剪头像");
  layer.hidden = true;
  layer.append(bar, area);
  byId("avatarTools").replaceChildren(actions, layer);
}

// ---- the sheet -----------------------------------------------------------------------------

/** Scrolls the page to its top within TO_TOP_MS. */
export function scrollToTop(): void {
  const start = window.scrollY;
  if (start <= 0) return;
  const began = performance.now();
  const step = (now: number) => {
    const done = Math.min(1, (now - began) / TO_TOP_MS);
    window.scrollTo(0, start * (1 - done));
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function closeSheet(): void {
  hidePopover(sheet());
}

/** The sheet's close button. */
function closeModel(): void {
  onTap(byId("closeSheet"), closeSheet);
}

/** The first picture of a native pick: one path, or the first of a list. */
function firstPath(picked: string | string[]): string | null {
  const path = Array.isArray(picked) ? picked[0] : picked;
  return typeof path === "string" && path !== "" ? path : null;
}

/** The native camera and gallery (app mode) and, in every mode, the large view. */
function CameraImg(s: AvatarState): void {
  if (s.page.isApp) {
    // A cancelled or failed pick calls nothing back: the sheet stays open.
    onTap(byId("camera"), () => ImageSelectTools.selectImgFromCamera((path) => uploadHeadEnd(path)));
    onTap(byId("select"), () =>
      ImageSelectTools.selectImgFromGallery((picked) => {
        const path = firstPath(picked);
        if (path !== null) uploadHeadEnd(path);
      }),
    );
  }
  onTap(byId("big_img"), () => {
    closeSheet();
    openPreview([s.address], {
      footer: "关闭",
      onFooter: () => {
        closePreview();
        closeSheet();
      },
    });
  });
}

/** The file pickers of browser mode: the first file chosen, the sheet closed. */
function wechatImg(): void {
  for (const id of ["cameraupload", "photoupload"]) {
    const input = byId(id, HTMLInputElement);
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      // Chosen again, the same file must change the picker again.
      input.value = "";
      if (!file) return;
      closeSheet();
      toast(LOADING_TEXT);
      uploadHeadEnd(file);
    });
  }
}

// ---- a chosen picture ----------------------------------------------------------------------

/** The app's compressor: a compressed copy of the file, read back as a data address. */
function compressNative(native: NativeBridge, path: string, copy: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const { media, files } = native;
    if (!media || !files) {
      reject(new Error(COMPRESS_FAILED_TEXT));
      return;
    }
    const failed = (e?: { message?: string }) => reject(new Error(e?.message || COMPRESS_FAILED_TEXT));
    media.compressImage(
      // "auto" keeps the picture's proportions: the width bounds it, never stretches it.
      { src: path, dst: `${COPY_FOLDER}${copy}.jpg`, width: String(EDIT_SIZE), height: "auto", quality: EDIT_QUALITY * 100, overwrite: true },
      (result) =>
        files.resolve(
          result.target,
          (entry) => files.createReader().readAsDataURL(entry, resolve, failed),
          failed,
        ),
      failed,
    );
  });
}

function compress(picture: string | File, copy: number): Promise<string> {
  if (typeof picture !== "string") return compressToBox(picture, EDIT_SIZE, EDIT_SIZE, EDIT_QUALITY);
  const native = getNative();
  return native ? compressNative(native, picture, copy) : Promise.reject(new Error(COMPRESS_FAILED_TEXT));
}

/** A chosen picture (a file address in the app, a file in a browser): compressed, then edited. */
function uploadHeadEnd(picture: string | File): void {
  uploadHeadPic(picture);
  closeSheet();
}

function uploadHeadPic(picture: string | File): void {
  const s = state;
  if (!s) return;
  const choice = ++s.chosen;
  s.copies++;
  compress(picture, s.copies).then(
    (dataUrl) => {
      if (choice === s.chosen) doFinish(s, dataUrl);
    },
    (error: unknown) => {
      if (choice === s.chosen) toast(error instanceof Error && error.message ? error.message : COMPRESS_FAILED_TEXT);
    },
  );
}

/** The picture area holds the one compressed picture; the editor opens on it. */
function doFinish(s: AvatarState, dataUrl: string): void {
  const img = make("img", "avatar-picture");
  img.alt = "";
  img.src = dataUrl;
  dropCropper(s);
  report().replaceChildren(img);
  cutImg(s, img);
}

function dropCropper(s: AvatarState): void {
  s.cropper?.destroy();
  s.cropper = null;
  s.placed = null;
  s.gestures.resetElement(null);
}

function showEditor(shown: boolean): void {
  const layer = editor();
  if (shown) {
    layer.hidden = false;
    // The fade needs a frame drawn without the class first.
    requestAnimationFrame(() => layer.classList.add("avatar-editor-shown"));
  } else {
    layer.classList.remove("avatar-editor-shown");
    layer.hidden = true;
  }
}

/** What the gestures move: the cropper, from where it first put the picture. */
function targetOf(s: AvatarState, cropper: Cropper): CropTarget {
  return {
    setData: (data) => cropper.setData(data),
    setCanvasData: ({ left, top }) => {
      const base = s.placed?.canvas ?? { left: 0, top: 0 };
      cropper.setCanvasData({ left: base.left + left, top: base.top + top });
    },
    // The square stays where it was first put over the window while the picture moves under it.
    replaceCropBox: () => {
      if (s.placed) cropper.setCropBoxData(s.placed.box);
    },
  };
}

/** The editor faded in, the cropper built on the picture, the gestures reset. */
function cutImg(s: AvatarState, img: HTMLImageElement): void {
  showEditor(true);
  const cropper: Cropper = new Cropper(img, {
    aspectRatio: 1,
    autoCropArea: 0.7,
    strict: true,
    guides: false,
    center: true,
    highlight: false,
    dragCrop: false,
    cropBoxMovable: false,
    cropBoxResizable: false,
    checkCrossOrigin: true,
    background: false,
    minContainerWidth: 300,
    minContainerHeight: 600,
    viewMode: 0,
    zoomable: false,
    dragMode: "none",
    restore: false,
    ready() {
      if (s.cropper !== cropper) return;
      const canvas = cropper.getCanvasData();
      s.placed = { canvas: { left: canvas.left, top: canvas.top }, box: cropper.getCropBoxData() };
      s.gestures.resetElement(targetOf(s, cropper));
    },
  } as Cropper.Options);
  s.cropper = cropper;
  s.gestures.resetElement(null);
}

// ---- the editor's buttons ------------------------------------------------------------------

/** The cropped square as JPEG bytes; null while the cropper has no picture to give. */
function croppedPicture(s: AvatarState): Blob | null {
  const canvas = s.cropper?.getCroppedCanvas();
  if (!canvas) return null;
  return dataURItoBlob(canvas.toDataURL("image/jpeg", UPLOAD_QUALITY));
}

/** The bytes of a data address with their type. */
export function dataURItoBlob(dataUrl: string): Blob {
  return dataUrlToBlob(dataUrl);
}

function saveAvatar(s: AvatarState, memberId: number | string, picpath: string): void {
  send(MEMBER_UPDATE, { picpath }, memberId)
    .done((reply) => {
      if (!isSaved(reply)) {
        toast(FAILED_TEXT);
        return;
      }
      toast(SAVED_TEXT);
      // Stored as given: the server's path always lies under targetURL.
      show(s, info.targetURL + picpath);
      s.page.onSaved?.(picpath);
    })
    .fail(() => toast(FAILED_TEXT));
}

function confirmCrop(s: AvatarState): void {
  const memberId = s.page.memberId();
  // Before the login check has answered there is nobody to save the avatar for.
  if (memberId === null) return;
  toast(UPLOADING_TEXT);
  showEditor(false);
  const picture = croppedPicture(s);
  if (!picture) {
    toast(FAILED_TEXT);
    return;
  }
  upload(PICTURE_UPLOAD, avatarForm(picture))
    .done((reply) => {
      const url = readUploadedUrl(reply);
      if (url === null) {
        toast(FAILED_TEXT);
        return;
      }
      saveAvatar(s, memberId, url);
    })
    .fail(() => toast(FAILED_TEXT));
}

function changeheadimg(s: AvatarState): void {
  onTap(byId("cancleBtn"), () => showEditor(false));
  onTap(byId("confirmBtn"), () => confirmCrop(s));
}

function show(s: AvatarState, address: string): void {
  s.address = address;
  s.page.avatar.src = address;
  byId("headImgs", HTMLImageElement).src = address;
}

/** Draws and binds the avatar's sheet and editor on the page, once. */
export function initAvatar(page: AvatarPage): AvatarTools {
  drawTools(page.isApp);
  const s: AvatarState = {
    page,
    address: page.avatar.src,
    cropper: null,
    placed: null,
    gestures: cropGestures(),
    chosen: 0,
    copies: 0,
  };
  state = s;
  byId("headImgs", HTMLImageElement).src = s.address;
  onTap(page.avatar, () => {
    scrollToTop();
    showPopover(sheet());
  });
  closeModel();
  CameraImg(s);
  if (!page.isApp) wechatImg();
  changeheadimg(s);
  const g = s.gestures;
  recognise(report(), {
    pan: (phase, e) => g.onPan(phase, e),
    pinch: (phase, e) => g.onPinch(phase, e),
    rotate: (phase, e) => g.onRotate(phase, e),
    inputEnd: () => g.onInputEnd(),
  });
  return { show: (address) => show(s, address) };
}
