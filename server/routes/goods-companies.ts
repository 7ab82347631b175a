// The market companies: their groups (the deleted ones left out) and the companies of a city, of
// one group or the recommended ones, by name on a search, by their place in the list and then
// the newest first. Only the one status and order the client sends are taken; a filter is a
// value compared, never evaluated.
import type { Fields } from "../body";
import type { World } from "../world";
import { OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  COMPANY_GROUPS,
  COMPANY_ORDER,
  GROUPS_NOT_DELETED,
  MARKET_COMPANIES,
  type CompanyGroupRow,
  type MarketCompanyRow,
} from "../../src/www/js/logic/wire/markets";
import { defineArea } from "./area";
import { route } from "./wire";
import { BAD_REQUEST, NO_RESULT, coordinateField, intFilter, pageOf, textField, worldOf } from "./helpers";

/** The status a deleted group has. */
const DELETED = 99;

function groups(world: World) {
  const rows = world.companyGroups
    .filter((g) => g.status !== DELETED)
    .sort((a, b) => b.sequence - a.sequence)
    .map((g): CompanyGroupRow => ({ id: g.id, name: g.name }));
  return rows.length > 0 ? { json: { code: OK, rows, records: rows.length } } : { json: NO_RESULT };
}

function companies(world: World, query: Fields) {
  if (
    textField(query, "mk_status") !== "1" ||
    textField(query, "status") !== "1" ||
    textField(query, "order") !== COMPANY_ORDER ||
    coordinateField(query, "latitude", 90) === null ||
    coordinateField(query, "longitude", 180) === null
  ) {
    return { json: BAD_REQUEST };
  }
  const city = intFilter(query, "area_id");
  const county = intFilter(query, "county_id");
  const group = intFilter(query, "comp_group_id");
  const recommended = textField(query, "is_recommend");
  if (city === "bad" || county === "bad" || group === "bad" || !["", "1"].includes(recommended)) {
    return { json: BAD_REQUEST };
  }
  const name = textField(query, "search") === "1" ? textField(query, "name") : "";
  const rows = world.marketCompanies
    .filter((c) => c.mk_status === 1)
    .filter((c) => city === null || c.city_id === city)
    .filter((c) => county === null || c.county_id === county)
    .filter((c) => group === null || c.comp_group_id === group)
    .filter((c) => recommended === "" || c.is_recommend === 1)
    .flatMap((c) => {
      const shop = world.shops.find((s) => s.id === c.comp_id && s.status === 1);
      return shop && shop.name.includes(name) ? [{ c, shop }] : [];
    })
    .sort((a, b) => b.c.sequence - a.c.sequence || b.c.create_time.localeCompare(a.c.create_time))
    .map(({ shop }): MarketCompanyRow => ({
      id: shop.id,
      name: shop.name,
      icon_path: shop.icon_path,
      address: shop.address,
    }));
  return pageOf(rows, query, { size: 10 });
}

export const companiesArea = defineArea({
  name: "companies",
  seed: () => ({}),
  routes: () => [
    route(COMPANY_GROUPS, (ctx) =>
      textField(ctx.query, "status") === GROUPS_NOT_DELETED ? groups(worldOf(ctx)) : { json: BAD_REQUEST },
    ),
    route(MARKET_COMPANIES, (ctx) => companies(worldOf(ctx), ctx.query)),
  ],
});
