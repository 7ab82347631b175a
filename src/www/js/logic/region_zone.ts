// The city picker: the provinces and cities of the region table in letter groups A to Z, with the
// kit's indexed list (its index bar, its search and its letter alert). A tap on a city hands its
// name back to the map place picker, which searches there; every back tells the map picker.
import { fieldText, initReady, isRecord, loadUrlReady, lockOrientation, screenReady } from "CommonTools_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { PinyinSyllables } from "PinYinTools_Core";
import { closeWaiting, showWaiting } from "UITools_Core";
import { firePageEvent, getExtraDataByKey, pageFile } from "WindowTools_Core";
import { back, init as initKit } from "Platform_Kit";
import { createIndexedList } from "Platform_KitIndexedList";
import { byId, initBottomTab, onTap, pickerCities } from "Common_Logic";
import { cityGroupsOf } from "./region_zone/cities";

let chosen: { name?: string } = {};
let bound = false;

const searchBox = () => byId("zoneSearch", HTMLInputElement);

function showCurrent(name: unknown): void {
  byId("currentCity").textContent = fieldText(name);
  byId("currentRow").hidden = false;
}

/** Renders the groups: a group row before the first city of each letter. */
function render(rows: unknown[]): void {
  const flat = cityGroupsOf(rows, (name) => PinyinSyllables(name)).flatMap((g) =>
    g.rows.map((row, i) => ({ ...row, group: i === 0 ? g.group : "" })),
  );
  renderArrayData(flat, "zone-template", "zoneRows", false);
}

function bindRows(): void {
  if (bound) return;
  bound = true;
  onTap(byId("zoneRows"), (event) => {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>(".zone-city") : null;
    // Group rows are letters, not cities.
    if (!row) return;
    chosen = { name: row.textContent?.trim() ?? "" };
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
  pickerCities()
    .done((reply) => {
      // The rows are what counts; a reply without them lists nothing.
      render(isRecord(reply) && Array.isArray(reply.rows) ? reply.rows : []);
      bindRows();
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
      firePageEvent(pageFile("regionlist"), "selectZoneEvent", chosen);
    },
  });
  onTap(byId("zoneBack"), () => back());
  requestData();
  showCurrent(getExtraDataByKey("z_name"));
  loadUrlReady((extras) => showCurrent(extras.z_name));
}

initReady(initData);
