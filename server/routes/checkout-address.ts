// The members' address books and the region table. Every address belongs to the member of the
// session token: an id or `u_id` of another member is refused (604). Deleting keeps the row with
// `status` 99, so that the orders that were sent there keep their address; lists leave it out
// when asked to (`!status` 99). The region names of a reply are joined in from the region table.
import type { Fields } from "../body";
import type { World } from "../world";
import { OK, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  ADDRESS_CHANGE,
  ADDRESS_CREATE,
  ADDRESS_DELETE,
  ADDRESS_DELETED,
  ADDRESS_ITEM,
  ADDRESS_LIST,
  REGIONS,
  type AddressRecord,
  type AddressRow,
  type Region,
} from "../../src/www/js/logic/wire/address";
import { defineArea, type ApiContext, type RouteDef } from "./area";
import { memberRoute, route, type ContractReply } from "./wire";
import type { Endpoint } from "../../src/www/js/logic/wire/endpoint";
import { NO_RESULT, intField, numberField, pageOf, textField, worldOf } from "./helpers";
import { NOT_YOURS } from "./member-center";

const BAD_REQUEST = { code: WRONG_PARAMETER, message: "参数错误" } as const;

function regionName(world: World, id: number): string {
  return world.regions.find((r) => r.id === id)?.name ?? "";
}

export function addressReply(world: World, address: AddressRecord): AddressRow {
  return {
    ...address,
    province_name: regionName(world, address.province_id),
    city_name: regionName(world, address.city_id),
    zone_name: regionName(world, address.zone_id),
  };
}

/**
 * A filter of a list query: the field's value as it is asked for. A value "<>,x" (or a field
 * name led by "!") asks for rows whose field differs from x; any other value for rows equal to it.
 */
interface Filter {
  field: string;
  value: string;
  differs: boolean;
}

const OPERATOR_DIFFERS = "<>,";

function filtersOf(query: Fields, fields: readonly string[]): Filter[] {
  const filters: Filter[] = [];
  for (const field of fields) {
    for (const [name, differs] of [
      [field, false],
      ["!" + field, true],
    ] as const) {
      const raw = textField(query, name);
      if (raw === "") continue;
      const operator = raw.startsWith(OPERATOR_DIFFERS);
      filters.push({ field, value: operator ? raw.slice(OPERATOR_DIFFERS.length) : raw, differs: differs || operator });
    }
  }
  return filters;
}

function matches(row: object, filters: readonly Filter[]): boolean {
  return filters.every((f) => {
    const value = (row as Record<string, unknown>)[f.field];
    const same = String(value) === f.value;
    return f.differs ? !same : same;
  });
}

/** The rows in the order a query's `order` names: pairs of a field and "asc" or "desc", by commas. */
export function ordered<T extends object>(rows: readonly T[], order: string): T[] {
  const keys = order
    .split(",")
    .map((part) => part.trim().split(/\s+/))
    .filter(([field]) => field !== undefined && field !== "")
    .map(([field = "", direction = "asc"]) => ({ field, sign: direction.toLowerCase() === "desc" ? -1 : 1 }));
  return [...rows].sort((a, b) => {
    for (const { field, sign } of keys) {
      const x = (a as Record<string, unknown>)[field];
      const y = (b as Record<string, unknown>)[field];
      if (x === y) continue;
      if (typeof x === "number" && typeof y === "number") return (x - y) * sign;
      return String(x).localeCompare(String(y)) * sign;
    }
    return 0;
  });
}

/**
 * The endpoint's route for one address of the path (`/rs/address/:id`): NO_MORE when there is
 * none (or, for "live", when it is deleted), ILLEGAL_USER when it is another member's.
 */
function ownAddress<F, R extends { code: number; message?: string }>(
  e: Endpoint<F, R>,
  which: "any" | "live",
  handler: (world: World, address: AddressRecord, ctx: ApiContext) => ContractReply<NoInfer<R>>,
): RouteDef {
  return memberRoute(e, (ctx, member) => {
    const world = worldOf(ctx);
    const id = ctx.params[0] ?? "";
    const address = /^\d+$/.test(id) ? world.addresses.find((a) => a.id === Number(id)) : undefined;
    if (!address || (which === "live" && address.status === ADDRESS_DELETED)) return { json: NO_RESULT as R };
    if (address.u_id !== member.id) return { json: NOT_YOURS as R };
    return handler(world, address, ctx);
  });
}

/** The member's one default: a new default clears the member's others. */
function makeDefault(world: World, address: AddressRecord): void {
  for (const other of world.addresses) if (other.u_id === address.u_id && other !== address) other.is_default = 0;
  address.is_default = 1;
}

const TEXT_FIELDS = ["recv_name", "phone", "title", "analysis", "address"] as const;
const REGION_FIELDS = ["province_id", "city_id", "zone_id"] as const;

/** The fields of a body that change an address; null when one of them is not what it must be. */
function changes(body: unknown, whole: boolean): Partial<AddressRecord> | null {
  const out: Partial<AddressRecord> = {};
  const has = (name: string) => body !== null && typeof body === "object" && name in body;
  for (const name of TEXT_FIELDS) {
    if (!has(name)) continue;
    out[name] = textField(body, name);
  }
  for (const name of REGION_FIELDS) {
    if (!has(name)) continue;
    const id = intField(body, name);
    if (id === null) return null;
    out[name] = id;
  }
  for (const name of ["longitude", "latitude"] as const) {
    if (!has(name)) continue;
    const n = numberField(body, name);
    if (n === null) return null;
    out[name] = n;
  }
  if (has("is_default")) {
    const flag = intField(body, "is_default");
    if (flag !== 0 && flag !== 1) return null;
    out.is_default = flag;
  }
  if (whole && (!out.recv_name || !out.phone || REGION_FIELDS.some((f) => out[f] === undefined))) return null;
  return out;
}

/**
 * Whether the three ids are one chain of the region table: a province, one of its cities and one
 * of that city's districts. An address outside one would be delivered nowhere.
 */
export function isRegionChain(world: World, provinceId: number, cityId: number, zoneId: number): boolean {
  const find = (id: number) => world.regions.find((r) => r.id === id);
  const province = find(provinceId);
  const city = find(cityId);
  const zone = find(zoneId);
  return (
    province?.deep === 1 && city?.deep === 2 && city.pid === province.id && zone?.deep === 3 && zone.pid === city.id
  );
}

export const addressArea = defineArea({
  name: "address",
  seed: () => ({}),
  routes: () => [
    memberRoute(ADDRESS_LIST, (ctx, member) => {
      const asked = textField(ctx.query, "u_id");
      if (asked !== "" && asked !== String(member.id)) return { json: NOT_YOURS };
      const world = worldOf(ctx);
      const filters = filtersOf(ctx.query, ["status", "is_default"]);
      const rows = world.addresses
        .filter((a) => a.u_id === member.id && matches(a, filters))
        .map((a) => addressReply(world, a));
      if (rows.length === 0) return { json: NO_RESULT };
      return { json: { code: OK, rows: ordered(rows, textField(ctx.query, "order")), records: rows.length } };
    }),
    ownAddress(ADDRESS_ITEM, "any", (world, found) => ({
      json: { code: OK, rows: [addressReply(world, found)], records: 1 },
    })),
    memberRoute(ADDRESS_CREATE, (ctx, member) => {
      const asked = textField(ctx.body, "u_id");
      if (asked !== "" && asked !== String(member.id)) return { json: NOT_YOURS };
      const fields = changes(ctx.body, true);
      if (!fields) return { json: BAD_REQUEST };
      const world = worldOf(ctx);
      if (!isRegionChain(world, fields.province_id ?? 0, fields.city_id ?? 0, fields.zone_id ?? 0))
        return { json: BAD_REQUEST };
      const address: AddressRecord = {
        id: world.nextId.address++,
        u_id: member.id,
        recv_name: "",
        phone: "",
        province_id: 0,
        city_id: 0,
        zone_id: 0,
        title: "",
        analysis: "",
        address: "",
        longitude: 0,
        latitude: 0,
        is_default: 0,
        ...fields,
        status: 1,
        create_time: world.clock.nowText(),
      };
      world.addresses.push(address);
      if (address.is_default === 1) makeDefault(world, address);
      return { json: { code: OK, id: address.id } };
    }),
    ownAddress(ADDRESS_CHANGE, "live", (world, found, ctx) => {
      const fields = changes(ctx.body, false);
      if (!fields || Object.keys(fields).length === 0) return { json: BAD_REQUEST };
      const changesRegion = REGION_FIELDS.some((f) => fields[f] !== undefined);
      const { province_id = found.province_id, city_id = found.city_id, zone_id = found.zone_id } = fields;
      if (changesRegion && !isRegionChain(world, province_id, city_id, zone_id)) return { json: BAD_REQUEST };
      Object.assign(found, fields);
      if (fields.is_default === 1) makeDefault(world, found);
      return { json: { code: OK } };
    }),
    ownAddress(ADDRESS_DELETE, "live", (_world, found) => {
      found.status = ADDRESS_DELETED;
      found.is_default = 0;
      return { json: { code: OK } };
    }),
    route(REGIONS, (ctx) => {
      const rows = regionsOf(worldOf(ctx), ctx.query);
      if (textField(ctx.query, "page") !== "" || textField(ctx.query, "size") !== "") return pageOf(rows, ctx.query);
      if (rows.length === 0) return { json: NO_RESULT };
      return { json: { code: OK, rows, records: rows.length } };
    }),
  ],
});

/** The regions a query of the region table asks for, in the order of the table. */
export function regionsOf(world: World, query: Fields): Region[] {
  const filters = filtersOf(query, ["name", "deep", "pid"]);
  return world.regions.filter((r) => matches(r, filters));
}
