// The market companies of the shopper's city, ten a page, by company group (the recommended ones
// first), with a search by name. The city is the stored one; "重新定位" finds where the shopper is
// now, moves the list (and the member's stored place) to that city, and forgets the district.
// Without any place the list is asked around 0, 0. A company leads to its shop home. Going back
// tells the index page to refresh (also through `refreshParam`, for the WeChat browser on iOS).
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { failureText, NO_MORE, OK, processError } from "Connect_Core";
import { getCurrentPosition, type PositionFix, type PositionRefusal } from "GeolocationTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop } from "PullAndDownRefresh_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { firePageEvent, onPageEvent, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  forgetKey,
  getposition,
  initBottomTab,
  latest,
  onTap,
  readKey,
  replyCode,
  send,
  showListState,
  writeKey,
} from "Common_Logic";
import "HandleBarReg";
import { firstRow, rowsOf } from "./wire/endpoint";
import { count } from "./wire/read";
import { readRegion, REGIONS } from "./wire/address";
import {
  COMPANY_GROUPS,
  GROUPS_NOT_DELETED,
  MARKET_COMPANIES,
  marketCompanyQuery,
  readCompanyGroupRow,
  readMarketCompanyRow,
  RECOMMENDED_GROUP,
  type CompanyGroupRow,
} from "./wire/markets";
import { MEMBER_UPDATE } from "./wire/profile";
import { bindShopCards } from "./goods/shopCards";

const LIST_ID = "companyRefresh";
/** The view of the list's loading, empty and failed parts. */
const VIEW = "company";
const PAGE_SIZE = 10;
/** A page of more rows than this says there are more to see. */
const MORE_AFTER = 6;
const LOCATING = "正在定位";
const INDEX = pageFile("H5index");
const RECOMMENDED: CompanyGroupRow = { id: RECOMMENDED_GROUP, name: "推荐" };

/** A place in the map service's datum (BD-09), as the location cache keeps it: text. */
interface Place {
  latitude: string;
  longitude: string;
}

interface MarketCompanyListState {
  /** The shopper's place; null until one is known. */
  place: Place | null;
  /** The search text; "" for none. */
  search: string;
  /** The chosen group; the recommended companies at start. */
  group: number;
  /** The tabs after "推荐". */
  groups: CompanyGroupRow[];
  /** Whether the list holds a card. */
  hasCards: boolean;
  /** A page asked before the list restarted (another tab, a search, a new city) is dropped. */
  pages: ReturnType<typeof latest>;
  /** A relocation runs until its fix is in: one at a time. */
  relocating: boolean;
}

const state: MarketCompanyListState = {
  place: null,
  search: "",
  group: RECOMMENDED_GROUP,
  groups: [],
  hasCards: false,
  pages: latest(),
  relocating: false,
};

const searchField = () => byId("companySearch", HTMLInputElement);

const stored = (value: string | null): string => (value === null || value === "null" ? "" : value.trim());

function storedPlace(): Place | null {
  const latitude = stored(readKey("lat"));
  const longitude = stored(readKey("lng"));
  return latitude !== "" && longitude !== "" ? { latitude, longitude } : null;
}

/** The place becomes the page's and the location cache's (its time left as it was). */
function keepPlace(latitude: number, longitude: number): Place {
  const place = { latitude: String(latitude), longitude: String(longitude) };
  state.place = place;
  writeKey("lat", place.latitude);
  writeKey("lng", place.longitude);
  return place;
}

interface Fix {
  latitude: number;
  longitude: number;
  city: string;
}

/** One fix: the device's, else the map service's; null when neither gives one. */
function findPlace(then: (fix: Fix | null) => void): void {
  let answered = false;
  const answer = (fix: Fix | null) => {
    if (answered) return;
    answered = true;
    then(fix);
  };
  const fromMap = () =>
    getposition(
      (_address, latitude, longitude, parts) =>
        answer({ latitude, longitude, city: typeof parts.city === "string" ? parts.city : "" }),
      () => answer(null),
    );
  getCurrentPosition(
    (fix: PositionFix | PositionRefusal) => {
      if (fix.code !== OK) fromMap();
      else answer({ latitude: fix.latitude, longitude: fix.longitude, city: fix.city_name ?? "" });
    },
    () => fromMap(),
  );
}

// ---- the list -------------------------------------------------------------------------------

function showMarkers(more: boolean, end: boolean | null): void {
  byId("companyMore").hidden = !more;
  if (end !== null) byId("companyEnd").hidden = !end;
}

function askPage(page: number, size: number, append: boolean, isCurrent: () => boolean): Promise<void> {
  const query = marketCompanyQuery(page, size, {
    place: state.place,
    cityId: stored(readKey("city_id")),
    countyId: stored(readKey("area_id")),
    group: state.group,
    search: state.search,
  });
  if (!append && !state.hasCards) showListState(VIEW, LIST_ID, "loading");
  return new Promise((settled, failed) => {
    send(MARKET_COMPANIES, query)
      .done((reply) => {
        settled();
        if (!isCurrent()) return;
        screenReady();
        const code = replyCode(reply);
        if (code === OK) {
          const rows = rowsOf(reply, readMarketCompanyRow);
          showListState(VIEW, LIST_ID, "rows");
          showMarkers(rows.length > MORE_AFTER, append ? null : false);
          byId("companyTitle").hidden = false;
          renderArrayData(rows, "companyTemplate", "companyList", append);
          state.hasCards = rows.length > 0 || (append && state.hasCards);
          return;
        }
        if (code === NO_MORE) {
          if (!append) {
            byId("companyList").replaceChildren();
            state.hasCards = false;
            showListState(VIEW, LIST_ID, "empty");
            byId("companyTitle").hidden = true;
          }
          showMarkers(false, !append || count(reply.records) === 0 ? true : null);
          emptyTips(LIST_ID);
          return;
        }
        if (!append) {
          showListState(VIEW, LIST_ID, state.hasCards ? "rows" : "empty");
          showMarkers(false, true);
        }
        processError(reply);
      })
      .fail((handle) => {
        failed(new Error("no answer"));
        if (!isCurrent()) return;
        screenReady();
        toast(failureText(handle));
        // A lost later page leaves the list as it was, and the next pull asks for it again.
        if (!append && !state.hasCards) showListState(VIEW, LIST_ID, "failed");
      });
  });
}

/** The list's request: asked where the shopper is, found first when the page knows no place. */
function requestData(page: number, size: number, append: boolean): Promise<void> {
  const isCurrent = state.pages.next();
  if (state.place) return askPage(page, size, append, isCurrent);
  return new Promise((settled, failed) => {
    findPlace((fix) => {
      if (fix) keepPlace(fix.latitude, fix.longitude);
      askPage(page, size, append, isCurrent).then(settled, failed);
    });
  });
}

/** The list from page 1 again, at its top. */
function restart(): void {
  scrolleToTop(LIST_ID);
  resetPage(LIST_ID, 1);
}

// ---- the groups -----------------------------------------------------------------------------

function renderGroups(): void {
  const tabs = [RECOMMENDED, ...state.groups].map((group) => {
    const tab = document.createElement("a");
    tab.className = "company-group";
    tab.setAttribute("role", "tab");
    tab.setAttribute("aria-selected", String(group.id === state.group));
    tab.dataset["group"] = String(group.id);
    tab.textContent = group.name;
    return tab;
  });
  byId("companyGroups").replaceChildren(...tabs);
}

function loadGroups(): void {
  send(COMPANY_GROUPS, { status: GROUPS_NOT_DELETED }).done((reply) => {
    if (replyCode(reply) !== OK) {
      processError(reply);
      return;
    }
    state.groups = rowsOf(reply, readCompanyGroupRow);
    renderGroups();
  });
}

function bindGroups(): void {
  onTap(byId("companyGroups"), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const id = Number(target?.closest<HTMLElement>(".company-group")?.dataset["group"] ?? NaN);
    if (!Number.isInteger(id)) return;
    state.group = id;
    renderGroups();
    restart();
  });
}

// ---- relocation -----------------------------------------------------------------------------

/** The city of a new place: the list's city filter from its region id, the district forgotten. */
function moveTo(fix: Fix): void {
  const place = keepPlace(fix.latitude, fix.longitude);
  writeKey("city_name", fix.city);
  forgetKey("area_id", "area_name");
  // Without a city name the region table would answer rows of anywhere: the list keeps its city.
  if (fix.city !== "") {
    send(REGIONS, { name: fix.city }).done((reply) => {
      const city = replyCode(reply) === OK ? firstRow(reply, readRegion) : null;
      if (!city) return;
      writeKey("city_id", String(city.id));
      restart();
    });
  }
  const uid = stored(readKey("uid"));
  if (uid !== "") send(MEMBER_UPDATE, { ischild: 1, latitude: place.latitude, longitude: place.longitude }, uid);
}

function relocate(): void {
  if (state.relocating) return;
  state.relocating = true;
  showWaiting(LOCATING);
  findPlace((fix) => {
    state.relocating = false;
    closeWaiting();
    if (fix) moveTo(fix);
  });
}

// ---- start ----------------------------------------------------------------------------------

function bindSearch(): void {
  const field = searchField();
  byId("companySearchForm").addEventListener("submit", (event) => {
    event.preventDefault();
    state.search = field.value.trim();
    field.blur();
    restart();
  });
}

function initData(): void {
  lockOrientation(true);
  initKit({
    beforeback: () => {
      firePageEvent(INDEX, "indexBackE", { force: true });
      return true;
    },
  });
  initBottomTab();
  writeKey("refreshParam", { force: true, html: [INDEX], event: ["indexBackE"] });
  state.place = storedPlace();
  renderGroups();
  bindGroups();
  bindSearch();
  bindShopCards(byId("companyList"), "列表");
  onTap(byId("relocate"), relocate);
  bindRetry(VIEW, () => resetPage(LIST_ID, 1));
  loadGroups();
  if (initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData })) scrolleToTop(LIST_ID);
  onPageEvent("change_pasition", restart);
}

initReady(initData);
