// The map place picker: a map around the member's position (or the place the editor holds) with a
// pin fixed over its middle, the place under the pin and the places around it, a search within
// the city of the label, and the city picker behind the label. A tap on a place hands it to the
// form that opened the picker: by the page event in the app, as the form's extras in a browser.
import { initReady, lockOrientation } from "CommonTools_Core";
import { OK } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import {
  extraOf,
  firePageEvent,
  onPageEvent,
  openWin,
  pageFile,
  type ExtraKey,
  type PickedPlace,
} from "WindowTools_Core";
import { init as initKit, back } from "Platform_Kit";
import {
  getMapKit,
  MAP_STATUS,
  type MapKit,
  type MapPoint,
  type MapSearchPlace,
  type MapView,
} from "Platform_MapKit";
import {
  byId,
  getCookiesPosition,
  initBottomTab,
  latest,
  onTap,
  replyCode,
  send,
  writeKey,
  type Position,
} from "Common_Logic";
import { rowsOf } from "./wire/endpoint";
import { isWireRecord, text } from "./wire/read";
import { REGIONS, readRegion } from "./wire/address";

/** A row of either list. */
interface ListedPlace {
  title: string;
  province: string;
  city: string;
  zone: string;
  address: string;
  lng: string;
  lat: string;
}

const ZOOM = 16;
const MARKER = { url: "../img/regionlist/marker.svg", width: 30, height: 30 } as const;
/** Where the fixed pin points: this far right of and below the map's middle. */
const PIN_OFFSET = { x: 6, y: 16 } as const;
const PAGE_SIZE = 30;
/** The waiting dialog of a search that never completes goes after this long. */
const SEARCH_GUARD_MS = 10_000;
/** A blur leaves the search a moment later, so that the tap on a result that caused it lands first. */
const LEAVE_DELAY_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

interface PickerState {
  isApp: boolean;
  kit: MapKit | null;
  view: MapView | null;
  /** The address being changed, carried back with the place. */
  pid: string;
  /** 1: the place goes to the recruit's shop address form. */
  isMemberpage: 0 | 1;
  /** The title of the place the form already holds: that place is listed first. */
  heldTitle: string;
  /** The city of the label, where the typed search looks. */
  city: string;
  chosen: PickedPlace;
  nearby: ListedPlace[];
  results: ListedPlace[];
  /** Only the newest listing, the newest search and the newest pick may show their answers. */
  listings: ReturnType<typeof latest>;
  searches: ReturnType<typeof latest>;
  picks: ReturnType<typeof latest>;
  picking: boolean;
  searching: boolean;
  guard: Timer | null;
  leaveTimer: Timer | null;
}

const state: PickerState = {
  isApp: false,
  kit: null,
  view: null,
  pid: "",
  isMemberpage: 0,
  heldTitle: "",
  city: "",
  chosen: {},
  nearby: [],
  results: [],
  listings: latest(),
  searches: latest(),
  picks: latest(),
  picking: false,
  searching: false,
  guard: null,
  leaveTimer: null,
};

const searchBox = () => byId("searchBox", HTMLInputElement);

function showCity(city: string): void {
  state.city = city;
  byId("cityName").textContent = city;
}

/** The form the place goes to. */
function formPage() {
  return state.isMemberpage === 1 ? pageFile("address2Member") : pageFile("addressNew");
}

/** The text without the first occurrence of each of the names, in turn. */
function without(address: string, ...names: string[]): string {
  let out = address;
  for (const name of names) if (name !== "") out = out.replace(name, "");
  return out;
}

/** A place the map service found, as a row: its line without the names the row already has. */
function listedOf(found: MapSearchPlace, zone: string): ListedPlace {
  return {
    title: found.title,
    province: found.province,
    city: found.city,
    zone,
    address: without(found.address, found.province, found.city, zone),
    lng: String(found.point.lng),
    lat: String(found.point.lat),
  };
}

/** A list with the place the form holds moved to the top. */
function heldFirst(rows: ListedPlace[]): ListedPlace[] {
  if (state.heldTitle === "") return rows;
  const at = rows.findIndex((r) => r.title === state.heldTitle);
  if (at <= 0) return rows;
  const held = rows[at] as ListedPlace;
  return [held, ...rows.slice(0, at), ...rows.slice(at + 1)];
}

// ---- the waiting dialog ------------------------------------------------------------------------

function wait(): void {
  showWaiting();
  if (state.guard !== null) clearTimeout(state.guard);
  // The map service may never answer; the page must not stay covered.
  state.guard = setTimeout(() => {
    state.guard = null;
    closeWaiting();
  }, SEARCH_GUARD_MS);
}

function stopWaiting(): void {
  if (state.guard !== null) clearTimeout(state.guard);
  state.guard = null;
  closeWaiting();
}

// ---- the lists ---------------------------------------------------------------------------------

function showNearby(rows: ListedPlace[]): void {
  state.nearby = rows;
  renderArrayData(rows, "place-template", "nearbyList", false);
}

function showResults(rows: ListedPlace[]): void {
  state.results = rows;
  renderArrayData(rows, "place-template", "resultList", false);
}

/** The place under the pin and the places around a point, the place the form holds first. */
function listAround(point: MapPoint): void {
  const { kit, view: map } = state;
  if (!kit || !map) return;
  const isCurrent = state.listings.next();
  showNearby([]);
  kit.reverseGeocode(point, (place) => {
    if (!isCurrent()) return;
    if (place.status !== MAP_STATUS.OK || !place.parts) {
      toast("无法获取该位置的地址，请拖动地图再试");
      return;
    }
    const parts = place.parts;
    const district = parts.district;
    const firstPoi = place.pois && place.pois[0];
    const word = firstPoi && firstPoi.title !== "" ? firstPoi.title : parts.street;
    const short = without(place.address, parts.province, parts.city);
    const underPin: ListedPlace = {
      title: short,
      province: parts.province,
      city: parts.city,
      zone: "",
      address: short,
      lng: String(point.lng),
      lat: String(point.lat),
    };
    const show = (found: MapSearchPlace[]) => {
      if (!isCurrent()) return;
      stopWaiting();
      const around = found.map((p) => listedOf(p, district));
      const heldAt = around.findIndex((r) => state.heldTitle !== "" && r.title === state.heldTitle);
      const held = heldAt >= 0 ? around.splice(heldAt, 1) : [];
      showNearby([...held, underPin, ...around]);
    };
    if (word === "") {
      show([]);
      return;
    }
    wait();
    kit.search(word, { bounds: map.bounds() }, (result) => show(result.status === MAP_STATUS.OK ? result.places : []), {
      pageSize: PAGE_SIZE,
    });
  });
}

// ---- the typed search --------------------------------------------------------------------------

function cancelLeave(): void {
  if (state.leaveTimer !== null) clearTimeout(state.leaveTimer);
  state.leaveTimer = null;
}

/** The search row, the result list, the map and the nearby list as the search state says. */
function showSearching(on: boolean): void {
  state.searching = on;
  byId("searchRow").classList.toggle("picker-search-row-active", on);
  byId("searchCancel").hidden = !on;
  byId("resultList").hidden = !on;
  byId("mapArea").hidden = on || state.view === null;
  byId("nearbyList").hidden = on;
}

function enterSearch(): void {
  cancelLeave();
  if (!state.searching) showSearching(true);
}

function leaveSearch(): void {
  cancelLeave();
  const box = searchBox();
  box.value = "";
  state.searches.drop();
  showResults([]);
  if (!state.searching) return;
  box.blur();
  showSearching(false);
}

function searchTyped(): void {
  const isCurrent = state.searches.next();
  showResults([]);
  const word = searchBox().value.trim();
  const { kit, city } = state;
  if (!kit || word === "" || city === "") {
    stopWaiting();
    return;
  }
  wait();
  kit.search(
    word,
    { city },
    (result) => {
      if (!isCurrent()) return;
      stopWaiting();
      const found = result.status === MAP_STATUS.OK ? result.places : [];
      showResults(heldFirst(found.map((p) => listedOf(p, ""))));
    },
    { pageSize: PAGE_SIZE },
  );
}

// ---- picking -----------------------------------------------------------------------------------

function pick(row: ListedPlace): void {
  const kit = state.kit;
  if (state.picking || !kit) return;
  state.picking = true;
  const isCurrent = state.picks.next();
  wait();
  // A district that never comes must not hold the pick: the row can be tapped again.
  const release = setTimeout(() => {
    state.picking = false;
  }, SEARCH_GUARD_MS);
  const hand = (zone: string) => {
    clearTimeout(release);
    if (!state.picking || !isCurrent()) return;
    state.picking = false;
    stopWaiting();
    showNearby([]);
    showResults([]);
    const chosen: PickedPlace = {
      title: row.title,
      province: row.province,
      city: row.city,
      zone,
      analysis: row.province + row.city + row.zone + row.address,
      lng: row.lng,
      lat: row.lat,
    };
    if (state.pid !== "") chosen.address_id = state.pid;
    state.chosen = chosen;
    if (state.isApp) back();
    else openWin(formPage(), { ...chosen });
  };
  kit.reverseGeocode({ lat: Number(row.lat), lng: Number(row.lng) }, (place) => {
    hand(place.status === MAP_STATUS.OK && place.parts ? place.parts.district : "");
  });
}

function bindList(listId: "nearbyList" | "resultList"): void {
  onTap(byId(listId), (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>(".region-place") : null;
    if (!target) return;
    const rows = listId === "nearbyList" ? state.nearby : state.results;
    const row = rows[Number(target.dataset.index)];
    if (row) pick(row);
  });
}

// ---- the map and the start ---------------------------------------------------------------------

function drawMap(start: MapPoint, hasPoint: boolean): void {
  const kit = state.kit;
  if (!kit || typeof kit.createMap !== "function") return;
  byId("mapArea").hidden = false;
  const map = kit.createMap(byId("mapView"), { center: start, zoom: ZOOM, scrollWheelZoom: true, doubleClickZoom: true });
  state.view = map;
  if (hasPoint) {
    map.clearOverlays();
    map.addMarker(start, { ...MARKER });
    map.onDragEnd(() => {
      const middle = map.pointToOverlayPixel(map.center());
      listAround(map.overlayPixelToPoint({ x: middle.x + PIN_OFFSET.x, y: middle.y + PIN_OFFSET.y }));
    });
  }
}

/** The city's id for the market company list; a refused lookup leaves the stored one. */
function storeCityId(city: string): void {
  if (city === "") return;
  // Only cities: the province of the same name (北京市) comes first in the table.
  send(REGIONS, { name: city, deep: 2, page: 1, size: 100 }).done((reply) => {
    if (replyCode(reply) !== OK) return;
    const id = rowsOf(reply, readRegion)[0]?.id ?? NaN;
    if (Number.isFinite(id)) writeKey("city_id", String(id));
  });
}

/** An extra of the opener, or the position's value where the opener gave none. */
const extraOr = (key: ExtraKey<"regionlist">, fallback: unknown) => text(extraOf("regionlist", key)) || text(fallback);

function located(position: Position): void {
  if (position.code !== OK) {
    byId("noPosition").hidden = false;
    return;
  }
  byId("noPosition").hidden = true;
  const city = extraOr("city", position.city_name);
  const lng = extraOr("longitude", position.longitude);
  const lat = extraOr("latitude", position.latitude);
  state.heldTitle = text(extraOf("regionlist", "title"));
  const start = { lat: Number(lat), lng: Number(lng) };
  const hasPoint = lng !== "" && lat !== "" && Number.isFinite(start.lat) && Number.isFinite(start.lng);
  drawMap(start, hasPoint);
  if (hasPoint) listAround(start);
  showCity(city);
  storeCityId(city);
}

function bindControls(): void {
  const box = searchBox();
  box.addEventListener("focus", () => enterSearch());
  box.addEventListener("blur", () => {
    cancelLeave();
    state.leaveTimer = setTimeout(() => leaveSearch(), LEAVE_DELAY_MS);
  });
  box.addEventListener("input", () => searchTyped());
  onTap(byId("searchCancel"), () => leaveSearch());
  onTap(byId("cityLabel"), () => {
    leaveSearch();
    openWin(pageFile("region_zone"), { z_name: state.city });
  });
  onTap(byId("mapReset"), () => state.view?.reset());
  onTap(byId("locateAgain"), () => getCookiesPosition(located));
  bindList("nearbyList");
  bindList("resultList");
}

function initData(app: boolean): void {
  state.isApp = app;
  lockOrientation(true);
  initBottomTab();
  window.watchClick_.send();
  state.kit = getMapKit();
  state.pid = text(extraOf("regionlist", "pid"));
  state.isMemberpage = Number(extraOf("regionlist", "isMemberpage")) === 1 ? 1 : 0;
  // Every way back hands the form the place: the one picked, or an empty record.
  initKit({
    beforeback: () => {
      firePageEvent(formPage(), "selectAddressEvent", state.chosen);
    },
  });
  onPageEvent("selectZoneEvent", (payload) => {
    // The payload came from another window: whatever it holds, only a name counts.
    const name = isWireRecord(payload) ? text(payload.name) : "";
    if (name !== "") showCity(name);
  });
  bindControls();
  getCookiesPosition(located);
}

initReady(initData);
