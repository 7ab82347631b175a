// The address editor: the receiver, the phone, the place picked on the map picker and the house
// number, saved to the member's address book. The picked place's province, city and district
// names become region ids through the region table. While the picker is open the half-filled
// form waits under `addressInfo`: in a browser the picker opens this page anew with the place.
import { fieldText, hasText, initReady, isRecord, loadUrlReady, screenReady } from "CommonTools_Core";
import { failureText, processError, zhget, zhpost, zhput, type ServerReply } from "Connect_Core";
import { detailHandlEvent } from "List2DetailTools_Core";
import { toast } from "UITools_Core";
import {
  closeCurrentPage,
  createWin,
  getExtraData,
  onPageEvent,
  openWin,
  pageFile,
  type PickedPlace,
} from "WindowTools_Core";
import {
  ADDRESS_PATH,
  addressPath,
  byId,
  checkLogin,
  clearAddressForm,
  digitsField,
  fillAddressForm,
  flipDefaultMark,
  getUserInfo,
  heldPlaceOf,
  isDefaultMarked,
  isOk,
  isPhone,
  isPicked,
  keepAddressForm,
  lookUpRegions,
  noPlace,
  onTap,
  pickedPlaceOf,
  restoreAddressForm,
  showPlaceTitle,
  type AddressFormFields,
  type HeldPlace,
} from "Common_Logic";

const PAGE = pageFile("addressNew");
const PHONE_LENGTH = 11;
const NAME_MIN = 2;

let isApp = false;
/** The address being changed; "" for a new one. */
let editingId = "";
/** The address id handed in by the opener, which the map picker carries back. */
let handedId = "";
let memberId = "";
let place: HeldPlace = noPlace();
/** Whether the held region ids come from a picked place (a loaded address must not replace them). */
let placePicked = false;
let cancelLookups: () => void = () => undefined;
/** The save on its way: a second tap sends nothing. */
let saving = false;
/** Answers of a load that a later load or a clear has overtaken are dropped. */
let loadTurn = 0;

const fields = (): AddressFormFields => ({
  name: byId("recvName", HTMLInputElement),
  phone: byId("recvPhone", HTMLInputElement),
  house: byId("houseNumber", HTMLInputElement),
  place: byId("placeTitle"),
  defaultMark: byId("defaultMark"),
});

function blurInputs(): void {
  const f = fields();
  for (const input of [f.name, f.phone, f.house]) input.blur();
}

// ---- the place -------------------------------------------------------------------------------

function forgetRegions(): void {
  cancelLookups();
  cancelLookups = () => undefined;
  place.province_id = 0;
  place.city_id = 0;
  place.zone_id = 0;
}

/** Takes a picked place: its title, line and point, and its region ids looked up anew. */
function takePlace(picked: PickedPlace): void {
  forgetRegions();
  if (!isPicked(picked)) {
    placePicked = false;
    return;
  }
  place = heldPlaceOf(picked);
  placePicked = true;
  const held = place;
  cancelLookups = lookUpRegions(picked, (deep, id) => {
    if (deep === 1) held.province_id = id;
    else if (deep === 2) held.city_id = id;
    else held.zone_id = id;
  });
  showPlaceTitle(fields(), place.title);
}

/** Clears the form and forgets the place and the address being changed. */
function clearAll(): void {
  clearAddressForm(fields());
  forgetRegions();
  place = noPlace();
  placePicked = false;
  editingId = "";
  loadTurn++;
}

// ---- loading an address ----------------------------------------------------------------------

/** Loads the address: what a picked place already says wins, and a kept form wins over the record. */
function loadAddress(id: string): void {
  const turn = ++loadTurn;
  zhget<ServerReply>(addressPath(id))
    .done((reply) => {
      if (turn !== loadTurn) return;
      const record = isOk(reply) && Array.isArray(reply.rows) ? reply.rows[0] : undefined;
      if (!record || !isRecord(record)) {
        processError(reply);
        return;
      }
      const keep = (now: string, stored: unknown) => (now !== "" ? now : fieldText(stored));
      place.title = keep(place.title, record.title);
      place.analysis = keep(place.analysis, record.analysis);
      place.longitude = keep(place.longitude, record.longitude);
      place.latitude = keep(place.latitude, record.latitude);
      place.city = keep(place.city, record.city_name);
      if (!placePicked) {
        place.province_id = Number(record.province_id) || 0;
        place.city_id = Number(record.city_id) || 0;
        place.zone_id = Number(record.zone_id) || 0;
      }
      showPlaceTitle(fields(), place.title);
      editingId = fieldText(record.id);
      if (!restoreAddressForm(fields())) fillAddressForm(fields(), record);
    })
    .fail((handle) => {
      if (turn === loadTurn) toast(failureText(handle));
    });
}

/** A start or a re-entry: the address named by the extras (or the kept form), then their place. */
function start(extras: Record<string, unknown>): void {
  handedId = fieldText(extras.address_id);
  // Known before the record comes, so that a save tapped meanwhile changes it instead of adding one.
  editingId = handedId;
  if (handedId !== "") loadAddress(handedId);
  else restoreAddressForm(fields());
  takePlace(pickedPlaceOf(extras));
}

// ---- the map picker --------------------------------------------------------------------------

function openPicker(): void {
  blurInputs();
  keepAddressForm(fields());
  const extras: Record<string, string> = {};
  if (place.longitude !== "") extras.longitude = place.longitude;
  if (place.latitude !== "") extras.latitude = place.latitude;
  if (place.city !== "") extras.city = place.city;
  if (place.title !== "") extras.title = place.title;
  if (handedId !== "") extras.pid = handedId;
  openWin(pageFile("regionlist"), extras);
}

function onPicked(payload: unknown): void {
  restoreAddressForm(fields());
  const picked = pickedPlaceOf(payload);
  // A picker left without a pick hands an empty place: the place shown is still the one held.
  if (!isPicked(picked)) return;
  takePlace(picked);
}

// ---- saving ----------------------------------------------------------------------------------

/** The first check the form fails, as the member is told it; null when it may be saved. */
function refusal(f: AddressFormFields): string | null {
  const name = f.name.value.trim();
  if (name === "") return "请输入姓名";
  if (name.length < NAME_MIN) return "姓名不能少于2位";
  const phone = f.phone.value.trim();
  if (phone === "") return "请输入手机号";
  if (!isPhone(phone)) return "请输入正确的手机号";
  if (place.title === "") return "请选择地理位置";
  const known = [place.province_id, place.city_id, place.zone_id].every((id) => id !== 0);
  if (!known || place.longitude === "" || place.latitude === "" || place.analysis === "")
    return "查询不到该位置，请重新选择";
  return null;
}

function save(): void {
  if (saving) return;
  blurInputs();
  const f = fields();
  const refused = refusal(f);
  if (refused !== null) {
    toast(refused);
    return;
  }
  const body = {
    u_id: memberId,
    recv_name: f.name.value.trim(),
    phone: f.phone.value.trim(),
    title: place.title,
    is_default: isDefaultMarked(f) ? 1 : 0,
    province_id: place.province_id,
    city_id: place.city_id,
    zone_id: place.zone_id,
    longitude: place.longitude,
    latitude: place.latitude,
    analysis: place.analysis,
    address: f.house.value.trim(),
  };
  saving = true;
  const request = editingId !== "" ? zhput(addressPath(editingId), body) : zhpost(ADDRESS_PATH, body);
  request
    .done((reply) => {
      saving = false;
      if (!isOk(reply)) {
        processError(reply);
        return;
      }
      window.watchClick_.saveUrl("完成");
      // In the app this window closes once the book shows: closed before, it would take the
      // opening of the book with it.
      if (isApp) createWin(null, pageFile("addressTo"), {}, null, () => closeCurrentPage());
      else openWin(pageFile("addressTo"));
      clearAll();
    })
    .fail((handle) => {
      saving = false;
      toast(failureText(handle));
    });
}

// ---- start -----------------------------------------------------------------------------------

function bindControls(): void {
  const f = fields();
  onTap(byId("placeRow"), () => openPicker());
  onTap(byId("saveButton"), () => save());
  onTap(f.defaultMark, () => flipDefaultMark(f));
}

function initData(app: boolean): void {
  isApp = app;
  window.watchClick_.send();
  digitsField(fields().phone, PHONE_LENGTH);
  const extras = getExtraData();
  memberId = fieldText(getUserInfo().userid);
  start(isRecord(extras) ? extras : {});
  checkLogin(() => {
    bindControls();
    screenReady();
  });
  onPageEvent("selectAddressEvent", (payload) => onPicked(payload));
  loadUrlReady((next) => {
    clearAll();
    start(next);
  });
  detailHandlEvent(PAGE, (handed) => {
    clearAll();
    if (hasText(handed.address_id)) {
      handedId = fieldText(handed.address_id);
      editingId = handedId;
      loadAddress(handedId);
    }
  });
}

initReady(initData);
