// A shop's category tree: its first levels as tabs, and for the chosen one the tiles of the
// categories below it, grouped by their second-level names in the order they first come. A tile
// leads back to the shop home with the goods of its category. Only the latest tab's tiles are
// ever shown: a reply for a tab the member has left is dropped.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { firePageEvent, extraOf, onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import { byId, initBottomTab, isRecord, latest, onTap, replyCode, send, setChecked } from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import {
  CATEGORY_ORDER,
  readCategoryTileRow,
  readFirstCategoryRow,
  SHOP_CATEGORIES,
  type CategoryTileRow,
  type FirstCategoryRow,
} from "./wire/stores";

interface TileGroup {
  title: string;
  tiles: CategoryTileRow[];
}

interface StoreCategoryState {
  pid: string;
  tabs: FirstCategoryRow[];
  /** The first level whose tiles are shown or on their way. */
  active: number | null;
  groups: TileGroup[];
  firstLevel: ReturnType<typeof latest>;
  tiles: ReturnType<typeof latest>;
}

const state: StoreCategoryState = {
  pid: "",
  tabs: [],
  active: null,
  groups: [],
  firstLevel: latest(),
  tiles: latest(),
};

/** The tiles by their second-level names, each group where its name first comes. */
function grouped(rows: CategoryTileRow[]): TileGroup[] {
  const groups: TileGroup[] = [];
  for (const row of rows) {
    const group = groups.find((g) => g.title === row.name2);
    if (group) group.tiles.push(row);
    else groups.push({ title: row.name2, tiles: [row] });
  }
  return groups;
}

/** Only the notice, where the shop has no tree to show. */
function showNoTree(): void {
  byId("categoryLoading").hidden = true;
  byId("categoryColumns").hidden = true;
  byId("categoryNotice").hidden = false;
}

function renderGroups(paneNotice: boolean): void {
  renderArrayData(state.groups, "categoryGroups-template", "categoryGroups");
  byId("categoryPaneNotice").hidden = !paneNotice;
}

function markTabs(): void {
  for (const el of Array.from(byId("categoryTabs").querySelectorAll<HTMLElement>(".category-tab"))) {
    const on = el.dataset["id"] === String(state.active);
    setChecked(el, on, "qk-active");
    el.setAttribute("aria-selected", String(on));
  }
}

function loadTiles(first: number): void {
  const isCurrent = state.tiles.next();
  state.active = first;
  state.groups = [];
  renderGroups(false);
  markTabs();
  send(SHOP_CATEGORIES, { comp_id: state.pid, pid: first, level: 2, order: CATEGORY_ORDER }).done((reply) => {
    if (!isCurrent()) return;
    const code = replyCode(reply);
    if (code === OK) {
      state.groups = grouped(rowsOf(reply, readCategoryTileRow));
      renderGroups(false);
    } else if (code === NO_MORE) {
      // The other first levels stay within reach: only the pane says this one has nothing.
      renderGroups(true);
    } else processError(reply);
  });
}

function loadTree(): void {
  const isCurrent = state.firstLevel.next();
  state.tiles.drop();
  send(SHOP_CATEGORIES, { comp_id: state.pid, level: 1, order: CATEGORY_ORDER })
    .done((reply) => {
      if (!isCurrent()) return;
      const tabs = replyCode(reply) === OK ? rowsOf(reply, readFirstCategoryRow) : [];
      state.tabs = tabs;
      const first = tabs[0];
      if (!first) {
        showNoTree();
        processError(reply);
      } else {
        renderArrayData(tabs, "categoryTabs-template", "categoryTabs");
        byId("categoryLoading").hidden = true;
        byId("categoryNotice").hidden = true;
        byId("categoryColumns").hidden = false;
        loadTiles(first.id1);
      }
      screenReady();
    })
    .fail(() => {
      if (!isCurrent()) return;
      byId("categoryLoading").hidden = true;
      screenReady();
    });
}

function bindTaps(): void {
  onTap(byId("categoryTabs"), (event) => {
    const el = event.target instanceof Element ? event.target.closest<HTMLElement>(".category-tab") : null;
    const tab = el ? state.tabs.find((t) => String(t.id1) === el.dataset["id"]) : undefined;
    if (!tab) return;
    byId("categoryPane").scrollTop = 0;
    loadTiles(tab.id1);
  });
  onTap(byId("categoryGroups"), (event) => {
    const el = event.target instanceof Element ? event.target.closest<HTMLElement>(".category-tile") : null;
    const id = el?.dataset["id"];
    if (!id) return;
    const extras = { pid: state.pid, category_id: id };
    openWin(pageFile("storePage"), extras);
    firePageEvent(pageFile("storePage"), "storePage", extras);
  });
}

function initData(): void {
  lockOrientation(true);
  initKit();
  initBottomTab();
  state.pid = text(extraOf("storeCategory", "pid")).trim();
  bindTaps();
  onPageEvent("loadUrlReady", (detail) => {
    const extras = isRecord(detail) && isRecord(detail.extras) ? detail.extras : {};
    const pid = text(extras["pid"]).trim();
    if (pid !== "") state.pid = pid;
    loadTree();
  });
  loadTree();
}

initReady(initData);
