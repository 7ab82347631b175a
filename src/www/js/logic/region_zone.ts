// The city picker: the provinces and cities of the region table in letter groups A to Z, with the
// kit's indexed list (its index bar, its search and its letter alert). A tap on a city hands its
// name back to the map place picker, which searches there; every back tells the map picker.
import { initReady, loadUrlReady, lockOrientation, screenReady } from "CommonTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { PinyinSyllables } from "PinYinTools_Core";
import { closeWaiting, showWaiting } from "UITools_Core";
import { extraOf, firePageEvent, pageFile } from "WindowTools_Core";
import { back, init as initKit } from "Platform_Kit";
import { createIndexedList } from "Platform_KitIndexedList";
import { byId, initBottomTab, onTap, send } from "Common_Logic";
import { cityGroupsOf, type CityRow } from "./checkout/cities";
import { rowsOf } from "./wire/endpoint";
import { text } from "./wire/read";
import { differs, REGIONS, readRegion, type Region } from "./wire/address";

interface CityPickerState {
  /** The rows as listed, a city's `data-index` its place here. */
  cities: CityRow[];
  /** The city tapped; empty until one is. */
  chosen: { name?: string };
}

const state: CityPickerState = { cities: [], chosen: {} };

const searchBox = () => byId("zoneSearch", HTMLInputElement);

function showCurrent(name: unknown): void {
  byId("currentCity").textContent = text(name);
  byId("currentRow").hidden = false;
}

/** Renders the groups: a group row before the first city of each letter. */
function render(regions: Region[]): void {
  const groups = cityGroupsOf(regions, (name) => PinyinSyllables(name));
  state.cities = groups.flatMap((g) => g.rows);
  const listed = groups.flatMap((g) => g.rows.map((row, i) => ({ ...row, group: i === 0 ? g.group : "" })));
  renderArrayData(listed, "zone-template", "zoneRows", false);
}

function bindRows(): void {
  onTap(byId("zoneRows"), (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>(".zone-city") : null;
    // Group rows are letters, not cities.
    const city = row ? state.cities[Number(row.dataset.index)] : undefined;
    if (!city) return;
    state.chosen = { name: city.name };
    back();
  });
}

function buildList(): void {
  createIndexedList(byId("zoneList"), { onBarTouch: () => searchBox().blur() });
  closeWaiting();
  screenReady();
}

function requestData(): void {
  searchBox().blur();
  byId("currentRow").hidden = false;
  showWaiting();
  // Every region that is neither a district nor a placeholder "市辖区": provinces stand beside the cities.
  send(REGIONS, { name: differs("市辖区"), deep: differs(3) })
    .done((reply) => {
      // The rows are what counts, whatever the code; a reply without them lists nothing.
      render(rowsOf(reply, readRegion));
      buildList();
    })
    .fail(() => {
      render([]);
      buildList();
    });
}

function initData(): void {
  lockOrientation(true);
  initBottomTab();
  window.watchClick_.send();
  initKit({
    beforeback: () => {
      firePageEvent(pageFile("regionlist"), "selectZoneEvent", state.chosen);
    },
  });
  onTap(byId("zoneBack"), () => back());
  bindRows();
  requestData();
  showCurrent(extraOf("region_zone", "z_name"));
  loadUrlReady((extras) => showCurrent(extras.z_name));
}

initReady(initData);
