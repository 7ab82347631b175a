// The address editor: the receiver, the phone, the place picked on the map picker and the house
// number, saved to the member's address book. The picked place's province, city and district
// names become region ids through the region table. While the picker is open the half-filled
// form waits under `addressInfo`: in a browser the picker opens this page anew with the place.
import { hasText, initReady, isRecord, loadUrlReady, screenReady } from "CommonTools_Core";
import { failureText, OK, processError } from "Connect_Core";
import { detailHandlEvent } from "List2DetailTools_Core";
import { toast } from "UITools_Core";
import {
  closeCurrentPage,
  createWin,
  getExtraData,
  onPageEvent,
  openWin,
  pageFile,
} from "WindowTools_Core";
import {
  byId,
  checkLogin,
  clearAddressForm,
  digitsField,
  fillAddressForm,
  forgetPlaceRegions,
  getUserInfo,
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
  setChecked,
  takePickedPlace,
  type AddressFormFields,
  type HeldPlace,
  type KeptAddressForm,
} from "Common_Logic";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import { ADDRESS_CHANGE, ADDRESS_CREATE, ADDRESS_ITEM, readAddressRow, type AddressFields } from "./wire/address";

const PAGE = pageFile("addressNew");
const PHONE_LENGTH = 11;

interface EditorState {
  isApp: boolean;
  /** The address being changed; "" for a new one. */
  editingId: string;
  /** The address id handed in by the opener, which the map picker carries back. */
  handedId: string;
  memberId: string;
  place: HeldPlace;
  /** Whether the held region ids come from a picked place (a loaded address must not replace them). */
  placePicked: boolean;
  /** The default mark. */
  isDefault: boolean;
  /** The save on its way: a second tap sends nothing. */
  saving: boolean;
  /** A load that a later load or a clear has overtaken is dropped. */
  loads: ReturnType<typeof latest>;
  /** The region lookups of the newest place only fill the ids. */
  lookups: ReturnType<typeof latest>;
}

const state: EditorState = {
  isApp: false,
  editingId: "",
  handedId: "",
  memberId: "",
  place: noPlace(),
  placePicked: false,
  isDefault: false,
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

function showDefault(on: boolean): void {
  state.isDefault = on;
  setChecked(byId("defaultMark"), on);
}

/** A kept form put back turns the default mark on when it was on. */
function restoreKept(): KeptAddressForm | null {
  const kept = restoreAddressForm(fields());
  if (kept?.iIfDefault === 1) showDefault(true);
  return kept;
}

function blurInputs(): void {
  const f = fields();
  for (const input of [f.name, f.phone, f.house]) input.blur();
}

// ---- the place -------------------------------------------------------------------------------

/** Clears the form and forgets the place and the address being changed. */
function clearAll(): void {
  clearAddressForm(fields());
  showDefault(false);
  forgetPlaceRegions(state);
  state.place = noPlace();
  state.placePicked = false;
  state.editingId = "";
  state.loads.drop();
}

// ---- loading an address ----------------------------------------------------------------------

/** Loads the address: what a picked place already says wins, and a kept form wins over the record. */
function loadAddress(id: string): void {
  const isCurrent = state.loads.next();
  send(ADDRESS_ITEM, null, id)
    .done((reply) => {
      if (!isCurrent()) return;
      const record = replyCode(reply) === OK ? rowsOf(reply, readAddressRow)[0] : undefined;
      if (!record) {
        processError(reply);
        return;
      }
      mergeStoredPlace(state, record, fields());
      state.editingId = Number.isFinite(record.id) ? String(record.id) : "";
      if (!restoreKept()) {
        fillAddressForm(fields(), record);
        showDefault(record.is_default === 1);
      }
    })
    .fail((handle) => {
      if (isCurrent()) toast(failureText(handle));
    });
}

/** A start or a re-entry: the address named by the extras (or the kept form), then their place. */
function start(extras: Record<string, unknown>): void {
  state.handedId = text(extras.address_id);
  // Known before the record comes, so that a save tapped meanwhile changes it instead of adding one.
  state.editingId = state.handedId;
  if (state.handedId !== "") loadAddress(state.handedId);
  else restoreKept();
  takePickedPlace(state, pickedPlaceOf(extras), fields());
}

// ---- the map picker --------------------------------------------------------------------------

function openPicker(): void {
  blurInputs();
  keepAddressForm(fields(), state.isDefault);
  openWin(pageFile("regionlist"), placePickerExtras(state.place, state.handedId));
}

function onPicked(payload: unknown): void {
  restoreKept();
  const picked = pickedPlaceOf(payload);
  // A picker left without a pick hands an empty place: the place shown is still the one held.
  if (!isPicked(picked)) return;
  takePickedPlace(state, picked, fields());
}

// ---- saving ----------------------------------------------------------------------------------

/** The first check the form fails, as the member is told it; null when it may be saved. */
function refusal(f: AddressFormFields, place: HeldPlace): string | null {
  const receiver = receiverRefusal(f);
  if (receiver !== null) return receiver;
  if (place.title === "") return "请选择地理位置";
  if (isPlaceUnknown(place)) return "查询不到该位置，请重新选择";
  return null;
}

function save(): void {
  if (state.saving) return;
  blurInputs();
  const f = fields();
  const { place } = state;
  const refused = refusal(f, place);
  if (refused !== null) {
    toast(refused);
    return;
  }
  const body: AddressFields = {
    u_id: state.memberId,
    recv_name: f.name.value.trim(),
    phone: f.phone.value.trim(),
    title: place.title,
    is_default: state.isDefault ? 1 : 0,
    province_id: place.province_id,
    city_id: place.city_id,
    zone_id: place.zone_id,
    longitude: place.longitude,
    latitude: place.latitude,
    analysis: place.analysis,
    address: f.house.value.trim(),
  };
  state.saving = true;
  const request = state.editingId !== "" ? send(ADDRESS_CHANGE, body, state.editingId) : send(ADDRESS_CREATE, body);
  request
    .done((reply) => {
      state.saving = false;
      if (replyCode(reply) !== OK) {
        processError(reply);
        return;
      }
      window.watchClick_.saveUrl("完成");
      // In the app this window closes once the book shows: closed before, it would take the
      // opening of the book with it.
      if (state.isApp) createWin(null, pageFile("addressTo"), {}, null, () => closeCurrentPage());
      else openWin(pageFile("addressTo"));
      clearAll();
    })
    .fail((handle) => {
      state.saving = false;
      toast(failureText(handle));
    });
}

// ---- start -----------------------------------------------------------------------------------

function bindControls(): void {
  onTap(byId("placeRow"), () => openPicker());
  onTap(byId("saveButton"), () => save());
  onTap(byId("defaultMark"), () => showDefault(!state.isDefault));
}

function initData(app: boolean): void {
  state.isApp = app;
  window.watchClick_.send();
  digitsField(fields().phone, PHONE_LENGTH);
  const extras = getExtraData();
  state.memberId = text(getUserInfo().userid);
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
      state.handedId = text(handed.address_id);
      state.editingId = state.handedId;
      loadAddress(state.handedId);
    }
  });
}

initReady(initData);
