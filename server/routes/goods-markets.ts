// The wholesale markets near a place, nearest first, with a look-up over their name, address and
// description. The status, the order and the look-up's columns are read against the one form the
// server offers, never evaluated.
import type { Fields } from "../body";
import type { World } from "../world";
import {
  MARKET_LIST,
  MARKET_LOOKUP_COLUMNS,
  NEAREST_FIRST,
  OPEN_MARKETS,
  type MarketRow,
} from "../../src/www/js/logic/wire/markets";
import { defineArea } from "./area";
import { route } from "./wire";
import { BAD_REQUEST, distanceKm, lookupOf, pageOf, textField, worldOf } from "./helpers";
import { nearbyOf } from "./goods-nearby";

function marketList(world: World, query: Fields) {
  const nearby = nearbyOf(query);
  if (nearby === "wrong" || nearby === null) return { json: BAD_REQUEST };
  if (textField(query, "status") !== OPEN_MARKETS || textField(query, "order") !== NEAREST_FIRST) {
    return { json: BAD_REQUEST };
  }
  const lookup = lookupOf(query, MARKET_LOOKUP_COLUMNS);
  if (lookup === "bad") return { json: BAD_REQUEST };
  const rows = world.markets
    .filter((m) => m.status === 1)
    .filter((m) => lookup === null || lookup.columns.some((c) => m[c].includes(lookup.text)))
    .map((m): MarketRow => ({
      id: m.id,
      name: m.name,
      icon_path: m.icon_path,
      distance: Math.round(distanceKm(nearby.latitude, nearby.longitude, m.latitude, m.longitude) * 1000),
      p_name: m.p_name,
      c_name: m.c_name,
      z_name: m.z_name,
      address: m.address,
      remark: m.remark,
      picpath: m.picpath,
    }))
    .filter((r) => r.distance <= nearby.metres)
    .map((row, index) => ({ row, index }))
    .sort((a, b) => a.row.distance - b.row.distance || a.index - b.index)
    .map(({ row }) => row);
  return pageOf(rows, query, { size: 10 });
}

export const marketsArea = defineArea({
  name: "markets",
  seed: () => ({}),
  routes: () => [route(MARKET_LIST, (ctx) => marketList(worldOf(ctx), ctx.query))],
});
