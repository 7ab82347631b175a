// A recruit's shop profile: a partner with the right files the shop's name, its address and a
// photo of its business licence, and the recruit may then buy wholesalers' goods. A stored profile
// shows as it was filed; a filing tells the recruit list through `inapplysuccessid` and its event.
import { initReady, isRecord, loadUrlReady, screenReady } from "CommonTools_Core";
import { failureText, OK, type UploadReply } from "Connect_Core";
import { initInputFileFileUpload } from "ImageFilesUpload";
import { closeWaiting, confirm, showWaiting, toast } from "UITools_Core";
import { firePageEvent, getExtraData, pageFile } from "WindowTools_Core";
import { back, init as initKit } from "Platform_Kit";
import { hidePopover, showPopover } from "Platform_KitPopover";
import {
  byId,
  checkLogin,
  isPhone,
  latest,
  OFFLINE_TEXT,
  onTap,
  replyCode,
  send,
  serverPicture,
  writeKey,
} from "Common_Logic";
import { firstRow } from "./wire/endpoint";
import { num, text } from "./wire/read";
import {
  FILE_WHOLESALER_RECORD,
  readWholesalerRecord,
  STORED_LICENCES_SHOWN,
  WHOLESALER_RECORD,
  type WholesalerFields,
} from "./wire/recruits";
import { PHOTO_SEPARATOR, photoPaths } from "./wire/shopAddress";

const RECRUITS = pageFile("recommend_record");
const NAME_AT_LEAST = 2;

interface LicencePhoto {
  /** The server-relative path the filing sends. */
  path: string;
  /** An upload of this visit may be deleted; a stored photo stands as it was filed. */
  removable: boolean;
}

interface ShopProfileState {
  /** The recruit the profile is filed for. */
  pid: string;
  /** The recruit's account. */
  phone: string;
  /** The photos in the order they stand on the form. */
  photos: LicencePhoto[];
  /** A filing on its way: another tap sends nothing. */
  busy: boolean;
  loads: ReturnType<typeof latest>;
}

const state: ShopProfileState = { pid: "", phone: "", photos: [], busy: false, loads: latest() };

const accountField = () => byId("shopAccount", HTMLInputElement);
const nameField = () => byId("shopName", HTMLInputElement);
const addressField = () => byId("shopAddress", HTMLTextAreaElement);

function blurInputs(): void {
  for (const input of [accountField(), nameField(), addressField()]) input.blur();
}

// ---- the photos ------------------------------------------------------------------------------

function renderPhotos(): void {
  const list = byId("photoList");
  const tile = byId("addPhoto");
  for (const old of list.querySelectorAll(".shop-photo")) old.remove();
  state.photos.forEach((photo, index) => {
    const item = document.createElement("li");
    item.className = "shop-photo";
    const img = document.createElement("img");
    img.className = "shop-photo-img";
    img.alt = `营业执照${index + 1}`;
    img.src = serverPicture(photo.path, "");
    item.append(img);
    if (photo.removable) {
      const remove = document.createElement("a");
      remove.className = "shop-photo-delete";
      remove.setAttribute("role", "button");
      remove.setAttribute("aria-label", "删除");
      onTap(remove, () => askRemove(photo));
      item.append(remove);
    }
    list.insertBefore(item, tile);
  });
  // One licence photo is filed: the tile hides while any photo stands, stored ones included, so
  // that nothing is uploaded only to be thrown away.
  tile.hidden = state.photos.length > 0;
}

function askRemove(photo: LicencePhoto): void {
  confirm({ content: "确认删除吗?", title: "提示", buttons: ["取消", "确定"] }, (index) => {
    if (index === 1) state.photos = state.photos.filter((p) => p !== photo);
    renderPhotos();
  });
}

function onUploaded(_input: HTMLInputElement, reply: UploadReply): void {
  hidePopover(byId("photoSheet"));
  if (state.photos.length > 0) return;
  const first = (Array.isArray(reply) ? reply : [])
    .filter((r) => num(r.code) === OK)
    .map((r) => text(r.url))
    .find((url) => url !== "");
  if (first === undefined) return;
  state.photos = [{ path: first, removable: true }];
  renderPhotos();
}

function bindPhotos(): void {
  onTap(byId("addPhoto"), () => {
    blurInputs();
    showPopover(byId("photoSheet"));
  });
  onTap(byId("photoCancel"), () => hidePopover(byId("photoSheet")));
  initInputFileFileUpload(byId("cameraInput", HTMLInputElement), onUploaded, true);
  initInputFileFileUpload(byId("galleryInput", HTMLInputElement), onUploaded, false);
}

// ---- loading ---------------------------------------------------------------------------------

function load(): void {
  accountField().value = state.phone;
  const isCurrent = state.loads.next();
  send(WHOLESALER_RECORD, { u_id: state.pid })
    .done((reply) => {
      if (!isCurrent()) return;
      // Any other code: no profile is stored, and the form stays as it is.
      const profile = replyCode(reply) === OK ? firstRow(reply, readWholesalerRecord) : null;
      if (profile === null) return;
      nameField().value = profile.name;
      accountField().value = profile.phone;
      addressField().value = profile.address;
      state.photos = photoPaths(profile.qualifications_path)
        .slice(0, STORED_LICENCES_SHOWN)
        .map((path) => ({ path, removable: false }));
      renderPhotos();
    })
    .fail((handle) => {
      if (isCurrent()) toast(failureText(handle));
    });
}

function takeExtras(extras: Record<string, unknown>): void {
  state.pid = text(extras.pid);
  state.phone = text(extras.phone);
}

// ---- filing ----------------------------------------------------------------------------------

function refusal(name: string, phone: string, address: string): string | null {
  if (name === "") return "请输入商家名称";
  if ([...name].length < NAME_AT_LEAST) return "商家姓名至少为两位";
  if (phone === "") return "请输入联系电话";
  if (!isPhone(phone)) return "您的联系电话输入有误，请重新输入";
  if (address === "") return "请输入详细地址";
  if (state.photos.length === 0) return "请上传营业执照";
  return null;
}

function emptyForm(): void {
  nameField().value = "";
  accountField().value = "";
  addressField().value = "";
  state.photos = [];
  renderPhotos();
}

function submit(): void {
  if (state.busy) return;
  state.busy = true;
  blurInputs();
  const fields: WholesalerFields = {
    u_id: state.pid,
    name: nameField().value.trim(),
    phone: accountField().value,
    address: addressField().value,
    qualifications_path: state.photos.map((p) => p.path).join(PHOTO_SEPARATOR),
  };
  const refused = refusal(fields.name, fields.phone, fields.address);
  if (refused !== null) {
    state.busy = false;
    toast(refused);
    return;
  }
  showWaiting();
  send(FILE_WHOLESALER_RECORD, fields)
    .done((reply) => {
      closeWaiting();
      state.busy = false;
      if (replyCode(reply) !== OK) {
        toast("添加失败");
        return;
      }
      toast("添加成功");
      emptyForm();
      // The key first: the list reads it when the event arrives.
      writeKey("inapplysuccessid", fields.u_id);
      firePageEvent(RECRUITS, "inapplyFinishEvent", {});
      back();
    })
    // No answer: whether it was filed is unknown; the form stays for another try.
    .fail(() => {
      closeWaiting();
      state.busy = false;
      toast(OFFLINE_TEXT);
    });
}

// ---- start -----------------------------------------------------------------------------------

function initData(): void {
  initKit();
  window.watchClick_.send();
  const extras = getExtraData();
  takeExtras(isRecord(extras) ? extras : {});
  checkLogin(() => {
    onTap(byId("submitButton"), () => submit());
    load();
    bindPhotos();
    screenReady();
  });
  loadUrlReady((next) => {
    takeExtras(next);
    load();
  });
}

initReady(initData);
