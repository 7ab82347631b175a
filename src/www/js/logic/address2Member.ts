// The recruit's shop address: a partner files the delivery address of a member the partner
// recruited, with the place picked on the map picker and two shop photos (the shop front with
// the recommender and the owner, and the business licence), for the operator's review. A refused
// record shows why; a saved one goes back to review and the partner's recruit list hears of it.
import { initReady, isRecord, loadUrlReady, screenReady } from "CommonTools_Core";
import { failureText, OK, processError, type UploadReply } from "Connect_Core";
import { initInputFileFileUpload } from "ImageFilesUpload";
import { confirm, toast } from "UITools_Core";
import {
  closeCurrentPage,
  createWin,
  firePageEvent,
  getExtraData,
  onPageEvent,
  openWin,
  pageFile,
  type PickedPlace,
} from "WindowTools_Core";
import { hidePopover, showPopover } from "Platform_KitPopover";
import { closePreview, openPreview } from "Platform_KitPreview";
import {
  byId,
  checkLogin,
  clearAddressForm,
  digitsField,
  fillAddressForm,
  forgetPlaceRegions,
  isPicked,
  isPlaceUnknown,
  keepAddressForm,
  latest,
  mergeStoredPlace,
  noPlace,
  onTap,
  pickedPlaceOf,
  placePickerExtras,
  receiverRefusal,
  replyCode,
  restoreAddressForm,
  send,
  serverPicture,
  takePickedPlace,
  type AddressFormFields,
  type HeldPlace,
} from "Common_Logic";
import { rowsOf } from "./wire/endpoint";
import { num, text } from "./wire/read";
import {
  PHOTO_SEPARATOR,
  RECRUIT_ADDRESS_CHANGE,
  RECRUIT_ADDRESS_CREATE,
  RECRUIT_ADDRESS_ITEM,
  REVIEW_ACCEPTED,
  REVIEW_REFUSED,
  REVIEW_WAITING,
  SHOP_PHOTOS,
  photoPaths,
  readRecruitAddressRow,
  type RecruitAddressFields,
} from "./wire/shopAddress";

const RECRUITS = pageFile("recommend_record");
const PHONE_LENGTH = 11;
/** How long the saved form's toast stands before the recruit list opens. */
const LEAVE_AFTER_MS = 1000;

interface ShopAddressState {
  isApp: boolean;
  /** The record being changed; "" for a new one. */
  editingId: string;
  /** The record id handed in, which the map picker carries back. */
  handedId: string;
  /** The recruit the address is filed for. */
  recruitId: string;
  place: HeldPlace;
  /** Whether the held region ids come from a picked place (a loaded record must not replace them). */
  placePicked: boolean;
  /** The photos' server-relative paths, in the order they stand on the form. */
  photos: string[];
  /** The review state of the loaded record; waiting until one is loaded. */
  review: number;
  /** The refusal shown; "" for none. */
  refusal: string;
  /** The save on its way: a second tap sends nothing. */
  saving: boolean;
  loads: ReturnType<typeof latest>;
  lookups: ReturnType<typeof latest>;
}

const state: ShopAddressState = {
  isApp: false,
  editingId: "",
  handedId: "",
  recruitId: "",
  place: noPlace(),
  placePicked: false,
  photos: [],
  review: REVIEW_WAITING,
  refusal: "",
  saving: false,
  loads: latest(),
  lookups: latest(),
};

const fields = (): AddressFormFields => ({
  name: byId("recvName", HTMLInputElement),
  phone: byId("recvPhone", HTMLInputElement),
  house: byId("houseNumber", HTMLInputElement),
  place: byId("placeTitle"),
});

function blurInputs(): void {
  const f = fields();
  for (const input of [f.name, f.phone, f.house]) input.blur();
}

// ---- the photos ------------------------------------------------------------------------------

function photoAddress(path: string): string {
  return serverPicture(path, "");
}

function renderPhotos(): void {
  const list = byId("photoList");
  const tile = byId("addPhoto");
  for (const old of list.querySelectorAll(".shop-photo")) old.remove();
  state.photos.forEach((path, index) => {
    const item = document.createElement("li");
    item.className = "shop-photo";
    const img = document.createElement("img");
    img.className = "shop-photo-img";
    img.setAttribute("role", "button");
    img.alt = `照片${index + 1}`;
    img.src = photoAddress(path);
    onTap(img, () =>
      openPreview(state.photos.map(photoAddress), { index, footer: "关闭", onFooter: closePreview }),
    );
    const remove = document.createElement("a");
    remove.className = "shop-photo-delete";
    remove.setAttribute("role", "button");
    remove.setAttribute("aria-label", "删除");
    onTap(remove, () => askRemove(path));
    item.append(img, remove);
    list.insertBefore(item, tile);
  });
  tile.hidden = state.photos.length >= SHOP_PHOTOS;
}

/** Adds photos in order until the form holds two; the rest are dropped. */
function addPhotos(paths: readonly string[]): void {
  for (const path of paths) {
    if (state.photos.length >= SHOP_PHOTOS) break;
    state.photos.push(path);
  }
  renderPhotos();
}

function askRemove(path: string): void {
  confirm({ content: "确认删除吗?", title: "提示", buttons: ["取消", "确定"] }, (index) => {
    if (index !== 1) return;
    state.photos = state.photos.filter((p) => p !== path);
    renderPhotos();
  });
}

function onUploaded(_input: HTMLInputElement, reply: UploadReply): void {
  hidePopover(byId("photoSheet"));
  const stored = (Array.isArray(reply) ? reply : [])
    .filter((r) => num(r.code) === OK)
    .map((r) => text(r.url))
    .filter((url) => url !== "");
  addPhotos(stored);
}

function openPhotoSheet(): void {
  if (state.photos.length >= SHOP_PHOTOS) {
    toast("最多上传2张");
    return;
  }
  blurInputs();
  showPopover(byId("photoSheet"));
}

function bindPhotos(): void {
  onTap(byId("addPhoto"), () => openPhotoSheet());
  onTap(byId("photoCancel"), () => hidePopover(byId("photoSheet")));
  initInputFileFileUpload(byId("cameraInput", HTMLInputElement), onUploaded, true);
  initInputFileFileUpload(byId("galleryInput", HTMLInputElement), onUploaded, false);
}

// ---- the refusal -----------------------------------------------------------------------------

function showRefusal(reason: string): void {
  state.refusal = reason;
  const line = byId("refusalLine");
  line.textContent = reason !== "" ? "拒绝原因：" + reason : "";
  line.hidden = reason === "";
}

// ---- the place -------------------------------------------------------------------------------

function takePlace(picked: PickedPlace): void {
  takePickedPlace(state, picked, fields());
}

function clearAll(): void {
  clearAddressForm(fields());
  forgetPlaceRegions(state);
  state.place = noPlace();
  state.placePicked = false;
  state.editingId = "";
  state.review = REVIEW_WAITING;
  state.loads.drop();
  state.photos = [];
  renderPhotos();
  showRefusal("");
}

// ---- loading a record ------------------------------------------------------------------------

function loadRecord(id: string): void {
  const isCurrent = state.loads.next();
  send(RECRUIT_ADDRESS_ITEM, null, id)
    .done((reply) => {
      if (!isCurrent()) return;
      const record = replyCode(reply) === OK ? rowsOf(reply, readRecruitAddressRow)[0] : undefined;
      if (!record) {
        processError(reply);
        return;
      }
      mergeStoredPlace(state, record, fields());
      state.editingId = String(record.id);
      if (!restoreAddressForm(fields())) fillAddressForm(fields(), record);
      showRefusal(record.status === REVIEW_REFUSED ? record.refuse_reason : "");
      state.photos = [];
      addPhotos(photoPaths(record.picpath));
      state.review = record.status;
    })
    .fail((handle) => {
      if (isCurrent()) toast(failureText(handle));
    });
}

function start(extras: Record<string, unknown>): void {
  state.recruitId = text(extras.u_id);
  state.handedId = text(extras.address_id);
  state.editingId = state.handedId;
  if (state.handedId !== "") loadRecord(state.handedId);
  else restoreAddressForm(fields());
  takePlace(pickedPlaceOf(extras));
}

// ---- the map picker --------------------------------------------------------------------------

function openPicker(): void {
  blurInputs();
  // This form has no default mark: the kept form never carries one.
  keepAddressForm(fields(), false);
  openWin(pageFile("regionlist"), { ...placePickerExtras(state.place, state.handedId), isMemberpage: 1 });
}

function onPicked(payload: unknown): void {
  restoreAddressForm(fields());
  const picked = pickedPlaceOf(payload);
  // A picker left without a pick keeps the place chosen before.
  if (!isPicked(picked)) return;
  takePlace(picked);
}

// ---- saving ----------------------------------------------------------------------------------

function refusal(f: AddressFormFields, place: HeldPlace): string | null {
  const receiver = receiverRefusal(f);
  if (receiver !== null) return receiver;
  if (place.title === "") return "请选择地理位置";
  if (state.photos.length !== SHOP_PHOTOS) return "请上传门头和营业执照";
  if (f.house.value === "") return "请输入门牌号";
  if (isPlaceUnknown(place)) return "查询不到该位置，请重新选择";
  return null;
}

/** After a save: the list of recruits, a second later; in the app this window closes behind it. */
function leaveForRecruits(): void {
  window.setTimeout(() => {
    if (state.isApp) createWin(null, RECRUITS, {}, null, () => closeCurrentPage());
    else openWin(RECRUITS);
  }, LEAVE_AFTER_MS);
}

function save(): void {
  blurInputs();
  const f = fields();
  const { place } = state;
  const refused = refusal(f, place);
  if (refused !== null) {
    toast(refused);
    return;
  }
  if (state.saving) return;
  const body: RecruitAddressFields = {
    u_id: state.recruitId,
    recv_name: f.name.value.trim(),
    phone: f.phone.value.trim(),
    title: place.title,
    picpath: state.photos.join(PHOTO_SEPARATOR),
    address: f.house.value,
    is_default: 1,
    province_id: place.province_id,
    city_id: place.city_id,
    zone_id: place.zone_id,
    longitude: place.longitude,
    latitude: place.latitude,
    analysis: place.analysis,
  };
  const changing = state.editingId !== "";
  const accepted = changing && state.review === REVIEW_ACCEPTED;
  const recruit = state.recruitId;
  state.saving = true;
  const request = changing ? send(RECRUIT_ADDRESS_CHANGE, body, state.editingId) : send(RECRUIT_ADDRESS_CREATE, body);
  request
    .done((reply) => {
      state.saving = false;
      if (replyCode(reply) !== OK) {
        processError(reply);
        return;
      }
      if (accepted) {
        toast("修改成功！");
      } else {
        toast("提交资料成功，请等待审核！");
        firePageEvent(RECRUITS, "changeMemberStatusEvent", { memberid: recruit });
      }
      clearAll();
      leaveForRecruits();
    })
    .fail((handle) => {
      state.saving = false;
      toast(failureText(handle));
    });
}

// ---- start -----------------------------------------------------------------------------------

function initData(app: boolean): void {
  state.isApp = app;
  window.watchClick_.send();
  digitsField(fields().phone, PHONE_LENGTH);
  const extras = getExtraData();
  start(isRecord(extras) ? extras : {});
  checkLogin(() => {
    onTap(byId("placeRow"), () => openPicker());
    onTap(byId("saveButton"), () => save());
    bindPhotos();
    screenReady();
  });
  onPageEvent("selectAddressEvent", (payload) => onPicked(payload));
  loadUrlReady((next) => {
    clearAll();
    start(next);
  });
}

initReady(initData);
