// The map place picker: a map around the member's position (or the place the editor holds) with a
// pin fixed over its middle, the place under the pin and the places around it, a search within
// the city of the label, and the city picker behind the label. A tap on a place hands it to the
// form that opened the picker: by the page event in the app, as the form's extras in a browser.
import { fieldText, initReady, lockOrientation } from "CommonTools_Core";
import { isOk } from "Connect_Core";
import { setCookie } from "Cookies_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import {
  firePageEvent,
  getExtraDataByKey,
  onPageEvent,
  openWin,
  pageFile,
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
import { byId, cityOfMap, getCookiesPosition, initBottomTab, onTap, type Position } from "Common_Logic";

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

let isApp = false;
let kit: MapKit | null = null;
let view: MapView | null = null;
let pid = "";
let isMemberpage = 0;
/** The title of the place the form already holds: that place is listed first. */
let heldTitle = "";
let chosen: PickedPlace = {};
let nearby: ListedPlace[] = [];
let results: ListedPlace[] = [];
/** Only the newest listing and the newest search may show their answers. */
let nearbyTurn = 0;
let searchTurn = 0;
let picking = false;
let pickTurn = 0;
let searching = false;
let guard: ReturnType<typeof setTimeout> | null = null;
let leaveTimer: ReturnType<typeof setTimeout> | null = null;

const searchBox = () => byId("searchBox", HTMLInputElement);
const cityName = () => byId("cityName");

/** The form the place goes to. */
function formPage() {
  return isMemberpage === 1 ? pageFile("address2Member") : pageFile("addressNew");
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
  if (heldTitle === "") return rows;
  const at = rows.findIndex((r) => r.title === heldTitle);
  if (at <= 0) return rows;
  const held = rows[at] as ListedPlace;
  return [held, ...rows.slice(0, at), ...rows.slice(at + 1)];
}

// ---- the waiting dialog ------------------------------------------------------------------------

function wait(): void {
  showWaiting();
  if (guard !== null) clearTimeout(guard);
  // The map service may never answer; the page must not stay covered.
  guard = setTimeout(() => {
    guard = null;
    closeWaiting();
  }, SEARCH_GUARD_MS);
}

function stopWaiting(): void {
  if (guard !== null) clearTimeout(guard);
  guard = null;
  closeWaiting();
}

// ---- the lists ---------------------------------------------------------------------------------

function render(rows: ListedPlace[], listId: "nearbyList" | "resultList"): void {
  renderArrayData(rows, "place-template", listId, false);
}

function emptyLists(): void {
  nearby = [];
  results = [];
  byId("nearbyList").replaceChildren();
  byId("resultList").replaceChildren();
}

/** The place under the pin and the places around a point, the place the form holds first. */
function listAround(point: MapPoint): void {
  const map = view;
  if (!kit || !map) return;
  const turn = ++nearbyTurn;
  nearby = [];
  byId("nearbyList").replaceChildren();
  kit.reverseGeocode(point, (place) => {
    if (turn !== nearbyTurn || !kit) return;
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
      if (turn !== nearbyTurn) return;
      stopWaiting();
      const around = found.map((p) => listedOf(p, district));
      const heldAt = around.findIndex((r) => heldTitle !== "" && r.title === heldTitle);
      const held = heldAt >= 0 ? around.splice(heldAt, 1) : [];
      nearby = [...held, underPin, ...around];
      render(nearby, "nearbyList");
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

function enterSearch(): void {
  if (leaveTimer !== null) clearTimeout(leaveTimer);
  leaveTimer = null;
  if (searching) return;
  searching = true;
  byId("searchRow").classList.add("picker-search-row-active");
  byId("searchCancel").hidden = false;
  byId("resultList").hidden = false;
  byId("mapArea").hidden = true;
  byId("nearbyList").hidden = true;
}

function leaveSearch(): void {
  if (leaveTimer !== null) clearTimeout(leaveTimer);
  leaveTimer = null;
  const box = searchBox();
  box.value = "";
  searchTurn++;
  results = [];
  byId("resultList").replaceChildren();
  if (!searching) return;
  searching = false;
  box.blur();
  byId("searchRow").classList.remove("picker-search-row-active");
  byId("searchCancel").hidden = true;
  byId("resultList").hidden = true;
  byId("mapArea").hidden = view === null;
  byId("nearbyList").hidden = false;
}

function searchTyped(): void {
  const turn = ++searchTurn;
  results = [];
  byId("resultList").replaceChildren();
  const word = searchBox().value.trim();
  const city = cityName().textContent ?? "";
  if (!kit || word === "" || city === "") {
    stopWaiting();
    return;
  }
  wait();
  kit.search(
    word,
    { city },
    (result) => {
      if (turn !== searchTurn) return;
      stopWaiting();
      const found = result.status === MAP_STATUS.OK ? result.places : [];
      results = heldFirst(found.map((p) => listedOf(p, "")));
      render(results, "resultList");
    },
    { pageSize: PAGE_SIZE },
  );
}

// ---- picking -----------------------------------------------------------------------------------

function pick(row: ListedPlace): void {
  if (picking || !kit) return;
  picking = true;
  const turn = ++pickTurn;
  wait();
  // A district that never comes must not hold the pick: the row can be tapped again.
  const release = setTimeout(() => {
    picking = false;
  }, SEARCH_GUARD_MS);
  const hand = (zone: string) => {
    clearTimeout(release);
    if (!picking || turn !== pickTurn) return;
    picking = false;
    stopWaiting();
    emptyLists();
    chosen = {
      title: row.title,
      province: row.province,
      city: row.city,
      zone,
      analysis: row.province + row.city + row.zone + row.address,
      lng: row.lng,
      lat: row.lat,
    };
    if (pid !== "") chosen.address_id = pid;
    if (isApp) back();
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
    const rows = listId === "nearbyList" ? nearby : results;
    const row = rows[Number(target.dataset.index)];
    if (row) pick(row);
  });
}

// ---- the map and the start ---------------------------------------------------------------------

function drawMap(start: MapPoint, hasPoint: boolean): void {
  if (!kit || typeof kit.createMap !== "function") return;
  byId("mapArea").hidden = false;
  const map = kit.createMap(byId("mapView"), { center: start, zoom: ZOOM, scrollWheelZoom: true, doubleClickZoom: true });
  view = map;
  if (hasPoint) {
    map.clearOverlays();
    map.addMarker(start, { ...MARKER });
    map.onDragEnd(() => {
      const middle = map.pointToOverlayPixel(map.center());
      listAround(map.overlayPixelToPoint({ x: middle.x + PIN_OFFSET.x, y: middle.y + PIN_OFFSET.y }));
    });
  }
  onTap(byId("mapReset"), () => map.reset());
}

function storeCityId(city: string): void {
  if (city === "") return;
  cityOfMap(city).done((reply) => {
    const first = isOk(reply) && Array.isArray(reply.rows) ? reply.rows[0] : undefined;
    if (first && first.id !== undefined && first.id !== null) setCookie("city_id", String(first.id));
  });
}

function located(position: Position): void {
  if (position.code !== 200) {
    byId("noPosition").hidden = false;
    return;
  }
  byId("noPosition").hidden = true;
  const city = fieldText(getExtraDataByKey("city")) || fieldText(position.city_name);
  const lng = fieldText(getExtraDataByKey("longitude")) || fieldText(position.longitude);
  const lat = fieldText(getExtraDataByKey("latitude")) || fieldText(position.latitude);
  heldTitle = fieldText(getExtraDataByKey("title"));
  const start = { lat: Number(lat), lng: Number(lng) };
  const hasPoint = lng !== "" && lat !== "" && Number.isFinite(start.lat) && Number.isFinite(start.lng);
  drawMap(start, hasPoint);
  if (hasPoint) listAround(start);
  cityName().textContent = city;
  storeCityId(city);
}

function bindControls(): void {
  const box = searchBox();
  box.addEventListener("focus", () => enterSearch());
  box.addEventListener("blur", () => {
    if (leaveTimer !== null) clearTimeout(leaveTimer);
    leaveTimer = setTimeout(() => leaveSearch(), LEAVE_DELAY_MS);
  });
  box.addEventListener("input", () => searchTyped());
  onTap(byId("searchCancel"), () => leaveSearch());
  onTap(byId("cityLabel"), () => {
    leaveSearch();
    openWin(pageFile("region_zone"), { z_name: cityName().textContent ?? "" });
  });
  onTap(byId("locateAgain"), () => getCookiesPosition(located));
  bindList("nearbyList");
  bindList("resultList");
}

function initData(app: boolean): void {
  isApp = app;
  lockOrientation(true);
  initBottomTab();
  window.watchClick_.send();
  kit = getMapKit();
  pid = fieldText(getExtraDataByKey("pid"));
  isMemberpage = Number(getExtraDataByKey("isMemberpage")) === 1 ? 1 : 0;
  // Every way back hands the form the place: the one picked, or an empty record.
  initKit({
    beforeback: () => {
      firePageEvent(formPage(), "selectAddressEvent", chosen);
    },
  });
  onPageEvent("selectZoneEvent", (payload) => {
    const name = payload && typeof payload === "object" ? fieldText((payload as { name?: unknown }).name) : "";
    if (name !== "") cityName().textContent = name;
  });
  bindControls();
  getCookiesPosition(located);
}

initReady(initData);
