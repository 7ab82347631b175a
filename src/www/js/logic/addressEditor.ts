// The address editor that picks province, city and county one after another from list pickers
// fed by the region table, in place of a place on the map. Saved, it opens the address book,
// handing on the checkout's request when the checkout opened it.
import { format, hasText, initReady, isRecord, loadUrlReady, screenReady } from "CommonTools_Core";
import { failureText, OK, processError } from "Connect_Core";
import { detailHandlEvent } from "List2DetailTools_Core";
import { LS } from "LocalMsg";
import { showPopPicker, toast } from "UITools_Core";
import { getExtraData, openWin, pageFile } from "WindowTools_Core";
import { refreshInput } from "Platform_KitInput";
import { byId, checkLogin, digitsField, getUserInfo, isPhone, latest, onTap, replyCode, send, setChecked } from "Common_Logic";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import {
  ADDRESS_CHANGE,
  ADDRESS_CREATE,
  ADDRESS_ITEM,
  NO_ZIPCODE,
  REGIONS,
  readAddressRow,
  readRegion,
  type RegionListAddressFields,
} from "./wire/address";
import { checkoutReturnExtras, isListedMobile, isReceiverName, withoutSpace } from "./checkout/regionListEditor";

const PHONE_LENGTH = 11;
const UNCHOSEN = "请选择";
/**
 * The value of `parentpage` that marks the checkout as the opener; returnToBook compares the
 * extras with it to choose the road back.
 */
const FROM_CHECKOUT = "msGetSubmitInfo";

/** A region row: the region chosen there, or none (id 0). */
interface RegionChoice {
  name: string;
  id: number;
}

type RegionRow = "province" | "city" | "county";

interface RegionEditorState {
  /** The address being changed; "" for a new one. */
  editingId: string;
  /** The editor's extras: `parentpage` and the checkout's request that the road back hands on. */
  extras: Record<string, unknown>;
  /**
   * Tapping a row empties the rows below it, so a city picked by hand always belongs to the
   * province shown, and a county to its city.
   */
  regions: Record<RegionRow, RegionChoice>;
  isDefault: boolean;
  /** The save on its way: a second tap sends nothing. */
  saving: boolean;
  /**
   * Taken by loadAddress and dropped by clearForm, so a late reply cannot refill a form that was
   * cleared meanwhile.
   */
  loads: ReturnType<typeof latest>;
  /** Only the newest tapped row's regions open a picker. */
  pickers: ReturnType<typeof latest>;
}

/**
 * Id 0 alone means "not chosen": setRegion, the row taps and refusal test the id and never the
 * name.
 */
const none = (): RegionChoice => ({ name: "", id: 0 });

const state: RegionEditorState = {
  editingId: "",
  extras: {},
  regions: { province: none(), city: none(), county: none() },
  isDefault: false,
  saving: false,
  loads: latest(),
  pickers: latest(),
};

const nameField = () => byId("recvName", HTMLInputElement);
const phoneField = () => byId("recvPhone", HTMLInputElement);
const detailField = () => byId("detailAddress", HTMLInputElement);
const ROW_IDS: Record<RegionRow, string> = { province: "provinceRow", city: "cityRow", county: "countyRow" };
const VALUE_IDS: Record<RegionRow, string> = { province: "provinceValue", city: "cityValue", county: "countyValue" };

/**
 * Assigning `value` from script fires no input event, so the kit's refresh is called by hand after
 * it.
 */
function setValue(field: HTMLInputElement, value: string): void {
  field.value = value;
  refreshInput(field);
}

function blurInputs(): void {
  for (const field of [nameField(), phoneField(), detailField()]) field.blur();
}

function showDefault(on: boolean): void {
  state.isDefault = on;
  setChecked(byId("defaultMark"), on);
}

/**
 * State and shown text change together here. The text follows the id, so a choice with a name but
 * id 0 still shows 请选择.
 */
function setRegion(row: RegionRow, choice: RegionChoice): void {
  state.regions[row] = choice;
  byId(VALUE_IDS[row]).textContent = choice.id !== 0 ? choice.name : UNCHOSEN;
}

/**
 * Emptying `editingId` makes the next save create an address instead of changing the last one. The
 * extras are left alone.
 */
function clearForm(): void {
  setValue(nameField(), "");
  setValue(phoneField(), "");
  setValue(detailField(), "");
  state.editingId = "";
  state.loads.drop();
  for (const row of ["province", "city", "county"] as const) setRegion(row, none());
  showDefault(false);
}

// ---- loading an address ----------------------------------------------------------------------

function loadAddress(id: string): void {
  // Taken before the request goes out and asked again in both callbacks: an overtaken load neither
  // fills the form nor shows its failure.
  const isCurrent = state.loads.next();
  send(ADDRESS_ITEM, null, id)
    .done((reply) => {
      if (!isCurrent()) return;
      // A refused reply and an accepted one without rows both end as undefined, and the form then
      // keeps what it held.
      const record = replyCode(reply) === OK ? rowsOf(reply, readAddressRow)[0] : undefined;
      if (!record) {
        processError(reply);
        return;
      }
      setValue(nameField(), record.recv_name);
      setValue(phoneField(), record.phone);
      // The three regions are set directly rather than through the tap functions, which would
      // empty the lower rows and open a picker.
      setRegion("province", { name: record.province_name, id: record.province_id });
      setRegion("city", { name: record.city_name, id: record.city_id });
      setRegion("county", { name: record.zone_name, id: record.zone_id });
      setValue(detailField(), record.address);
      showDefault(record.is_default === 1);
      // From here on save sends a change under this id.
      state.editingId = String(record.id);
    })
    .fail((handle) => {
      if (isCurrent()) toast(failureText(handle));
    });
}

// ---- the region rows -------------------------------------------------------------------------

/** Asks the regions under `parent` and offers them in the list picker; the choice goes into `row`. */
function pickRegion(row: RegionRow, parent: number): void {
  // If the county row is tapped before the city's regions have arrived, the city's reply is no
  // longer current and only the county picker opens.
  const isCurrent = state.pickers.next();
  send(REGIONS, { pid: parent }).done((reply) => {
    if (!isCurrent() || replyCode(reply) !== OK) return;
    const choices = rowsOf(reply, readRegion).map((r) => ({ text: r.name, value: r.id }));
    showPopPicker(choices, (name, id) => {
      const chosen = { name: text(name), id: Number(id) };
      // The picked value is turned into a number first: "12" is stored as 12, while a missing
      // value gives NaN and an empty one 0, and both leave the row as it was.
      if (Number.isFinite(chosen.id) && chosen.id !== 0) setRegion(row, chosen);
    });
  });
}

/**
 * City and county are emptied at the tap, before any choice is made, because they belong to the
 * province about to be replaced. Parent 0 asks for the top level, the provinces.
 */
function tapProvince(): void {
  blurInputs();
  setRegion("city", none());
  setRegion("county", none());
  pickRegion("province", 0);
}

/**
 * Without this stop an unchosen province would send parent 0, which is the request for provinces,
 * and the city picker would list those.
 */
function tapCity(): void {
  const province = state.regions.province.id;
  if (province === 0) {
    toast("请先选择省");
    return;
  }
  setRegion("county", none());
  pickRegion("city", province);
}

/**
 * The same guard one level down, with the city as parent. No row hangs below the county, so
 * nothing is emptied.
 */
function tapCounty(): void {
  const city = state.regions.city.id;
  if (city === 0) {
    toast("请先选择市");
    return;
  }
  pickRegion("county", city);
}

// ---- saving ----------------------------------------------------------------------------------

/** The first check the form fails: its text and the field to focus; null when it may be saved. */
function refusal(): { text: string; field?: HTMLInputElement } | null {
  const wrong = (label: string) => format(LS.memberSignupUserAddItemCorrect, label);
  const name = withoutSpace(nameField().value);
  if (name === "" || !isReceiverName(name)) return { text: wrong("收货人姓名"), field: nameField() };
  const phone = withoutSpace(phoneField().value);
  if (phone === "" || !isPhone(phone)) return { text: wrong("手机号"), field: phoneField() };
  // The raw field is checked as well because save sends it unstripped: eleven digits with one
  // space between them are 12 characters long and are refused here.
  const typed = phoneField().value;
  if (typed.length !== PHONE_LENGTH || !isListedMobile(typed)) return { text: wrong("手机号"), field: phoneField() };
  // The regions are checked from the top down, so the member is sent first to the row the others
  // depend on. These refusals carry no field, as a row cannot take the focus like an input.
  if (state.regions.province.id === 0) return { text: "请选择省" };
  if (state.regions.city.id === 0) return { text: "请选择市" };
  if (state.regions.county.id === 0) return { text: "请选择县" };
  if (withoutSpace(detailField().value) === "") return { text: "请输入详细地址" };
  // A member id of "0" counts as none, since the address is filed under this id.
  const member = text(getUserInfo().userid);
  if (member === "" || member === "0") return { text: "缺少参数请重试！" };
  return null;
}

function returnToBook(): void {
  window.watchClick_.saveUrl("完成");
  const book = pageFile("addressTo");
  if (text(state.extras.parentpage) !== FROM_CHECKOUT) {
    openWin(book);
    return;
  }
  const extras = checkoutReturnExtras(state.extras);
  if (extras) openWin(book, extras);
}

function save(): void {
  // Tested before the checks, so a tap during a running save shows no refusal either.
  if (state.saving) return;
  blurInputs();
  const refused = refusal();
  if (refused) {
    toast(refused.text);
    refused.field?.focus();
    return;
  }
  const body: RegionListAddressFields = {
    u_id: text(getUserInfo().userid),
    province_id: state.regions.province.id,
    city_id: state.regions.city.id,
    zone_id: state.regions.county.id,
    address: withoutSpace(detailField().value),
    recv_name: nameField().value,
    phone: phoneField().value,
    zipcode: NO_ZIPCODE,
    is_default: state.isDefault ? 1 : 0,
  };
  // Fixed before sending: `editingId` can change while the request runs, and the failure text must
  // name what was actually sent.
  const changing = state.editingId !== "";
  state.saving = true;
  const request = changing ? send(ADDRESS_CHANGE, body, state.editingId) : send(ADDRESS_CREATE, body);
  request
    .done((reply) => {
      // Released before the code is read, so a refused save can be tapped again with the form
      // still filled.
      state.saving = false;
      if (replyCode(reply) !== OK) {
        toast(changing ? "编辑失败" : "添加失败");
        return;
      }
      returnToBook();
      clearForm();
    })
    .fail(() => {
      // No answer is no address saved either: the member is told so, and the next tap sends again.
      state.saving = false;
      toast(changing ? "编辑失败" : "添加失败");
    });
}

// ---- start -----------------------------------------------------------------------------------

function takeExtras(extras: Record<string, unknown>): void {
  // Kept whole, because returnToBook later reads both `parentpage` and the checkout's request from
  // it.
  state.extras = extras;
  const id = text(extras.address_id);
  if (id !== "") loadAddress(id);
}

function initData(): void {
  window.watchClick_.send();
  digitsField(phoneField(), PHONE_LENGTH);
  const extras = getExtraData();
  // Anything that is not a record becomes an empty object, so later reads of single extras need no
  // check.
  state.extras = isRecord(extras) ? extras : {};
  checkLogin(() => {
    detailHandlEvent(pageFile("addressNew"), (handed) => {
      if (hasText(handed.id)) loadAddress(text(handed.address_id));
      else clearForm();
    });
    takeExtras(state.extras);
    // The mark only changes the form; it reaches the server as 1 or 0 with the next save.
    onTap(byId("defaultMark"), () => showDefault(!state.isDefault));
    onTap(byId("saveButton"), () => save());
    onTap(byId(ROW_IDS.province), () => tapProvince());
    onTap(byId(ROW_IDS.city), () => tapCity());
    onTap(byId(ROW_IDS.county), () => tapCounty());
    screenReady();
  });
  // A re-entry replaces the extras, so the road back follows the newest opener.
  loadUrlReady((next) => takeExtras(next));
}

initReady(initData);
