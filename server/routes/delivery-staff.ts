// A shop's delivery staff as its manager keeps them (`/rs/delivery_member`): the active staff of
// the manager's own shop, newest first, twelve a page, searched by a part of the name or the
// account; the adding of a member by his phone; and the removal of one of them, which keeps the
// record with status 99.
import type { DeliveryMemberRecord, MemberRecord, World } from "../world";
import { STAFF_ACTIVE, STAFF_REMOVED, waitsForDispatch } from "../world";
import {
  ASSIGN_ORDERS,
  DELIVERY_MEMBERS,
  DELIVERY_MEMBER_ADD,
  DELIVERY_MEMBER_REMOVE,
  NOT_A_CANDIDATE,
  type DeliveryMemberRow,
} from "../../src/www/js/logic/wire/delivery";
import { DATA_EXISTS, OK } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import { defineArea } from "./area";
import { BAD_REQUEST, intField, lookupOf, pageOf, textField, worldOf, type Lookup } from "./helpers";
import { NOT_THE_SHOPS } from "./delivery-dispatch";
import { memberRoute } from "./wire";

const PAGE_SIZE = 12;
const SHOP_MANAGER_RANK = 8;

/** The shop the member manages; null for a member who manages none. */
export function managedShop(member: MemberRecord): number | null {
  return member.userrank === SHOP_MANAGER_RANK && member.compid !== 0 ? member.compid : null;
}

export function staffRow(record: DeliveryMemberRecord): DeliveryMemberRow {
  const { u_id: _member, ...row } = record;
  return row;
}

/** The search's columns: the name and the username only. */
const SEARCH_COLUMNS = ["name", "username"] as const;

/** The shop's active staff matching the search, newest first. */
export function activeStaff(world: World, shop: number, search: Lookup<(typeof SEARCH_COLUMNS)[number]> | null) {
  return world.deliveryStaff
    .filter((r) => r.comp_id === shop && r.status === STAFF_ACTIVE)
    .filter((r) => search === null || search.columns.some((c) => r[c].includes(search.text)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
}

const ON_THE_STAFF = { code: DATA_EXISTS, message: "该手机号对应的送货员已存在" } as const;
const NO_CANDIDATE = { code: NOT_A_CANDIDATE, message: "当前用户不能添加为送货员" } as const;

/**
 * Puts the member of the phone on the shop's staff; the reply when it can't: a phone already on
 * the shop's active staff, a phone of no active member, or of a member who belongs to another shop
 * (its staff, or its manager).
 */
function addToStaff(world: World, shop: number, name: string, phone: string) {
  const onStaff = (r: DeliveryMemberRecord) => r.status === STAFF_ACTIVE && r.username === phone;
  if (world.deliveryStaff.some((r) => onStaff(r) && r.comp_id === shop)) return ON_THE_STAFF;
  const member = world.members.find((m) => m.username === phone && m.status === "active");
  if (!member || world.deliveryStaff.some((r) => onStaff(r) && r.comp_id !== shop)) return NO_CANDIDATE;
  if (member.compid !== 0 && member.compid !== shop) return NO_CANDIDATE;
  world.deliveryStaff.push({
    id: world.nextId.deliveryMember++,
    u_id: member.id,
    name,
    username: member.username,
    picpath: "",
    status: STAFF_ACTIVE,
    comp_id: shop,
    create_time: world.clock.nowText(),
  });
  member.is_delivery = 1;
  member.compid = shop;
  return { code: OK };
}

export const staffArea = defineArea<null>({
  name: "staff",
  seed: () => null,
  routes: () => [
    memberRoute(DELIVERY_MEMBERS, (ctx, member) => {
      const q = ctx.query;
      const shop = managedShop(member);
      if (shop === null || intField(q, "comp_id") !== shop) return { json: NOT_THE_SHOPS };
      if (intField(q, "status") !== STAFF_ACTIVE) return { json: BAD_REQUEST };
      const order = textField(q, "order");
      if (order !== "" && order !== "create_time desc") return { json: BAD_REQUEST };
      const search = lookupOf(q, SEARCH_COLUMNS);
      if (search === "bad") return { json: BAD_REQUEST };
      return pageOf(activeStaff(worldOf(ctx), shop, search).map(staffRow), q, { size: PAGE_SIZE });
    }),
    memberRoute(DELIVERY_MEMBER_ADD, (ctx, member) => {
      const shop = managedShop(member);
      if (shop === null) return { json: NOT_THE_SHOPS };
      const name = textField(ctx.body, "name");
      const phone = textField(ctx.body, "phone");
      if (name.trim() === "" || phone.trim() === "") return { json: BAD_REQUEST };
      return { json: addToStaff(worldOf(ctx), shop, name, phone.trim()) };
    }),
    memberRoute(DELIVERY_MEMBER_REMOVE, (ctx, member) => {
      const shop = managedShop(member);
      const id = Number(ctx.params[0]);
      const record = worldOf(ctx).deliveryStaff.find((r) => r.id === id);
      if (shop === null || !record || record.comp_id !== shop) return { json: NOT_THE_SHOPS };
      if (intField(ctx.body, "status") !== STAFF_REMOVED) return { json: BAD_REQUEST };
      record.status = STAFF_REMOVED;
      return { json: { code: OK } };
    }),
    memberRoute(ASSIGN_ORDERS, (ctx, member) => {
      const world = worldOf(ctx);
      const shop = managedShop(member);
      const ids = textField(ctx.body, "order_ids").split(",");
      if (!ids.every((id) => /^\d+$/.test(id.trim()))) return { json: BAD_REQUEST };
      const orders = ids.map((id) => world.orders.find((o) => o.id === Number(id)));
      const staff = world.deliveryStaff.find((r) => r.id === intField(ctx.body, "deliery_id"));
      // Every order must be the shop's and waiting for or out on its delivery; else nothing changes.
      const handed = orders.every((o) => o && o.comp_id === shop && (waitsForDispatch(o) || o.delivery_status === 1));
      if (shop === null || !handed || !staff || staff.comp_id !== shop || staff.status !== STAFF_ACTIVE) {
        return { json: NOT_THE_SHOPS };
      }
      for (const o of orders) {
        if (!o) continue;
        o.delivery_status = 1;
        o.delivery_u_id = staff.u_id;
      }
      return { json: { code: OK } };
    }),
  ],
});
