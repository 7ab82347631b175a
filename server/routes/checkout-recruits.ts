// The shop addresses a partner files for the members the partner recruited, with their two shop
// photos, under review by the operator. Only a partner's session reads or files them, and only
// for its own recruits (604 for any other member); a record needs its receiver, phone, place,
// both photos and one chain of the region table (301 otherwise). Filing or changing a record
// puts it back to review, without a reason.
import type { World } from "../world";
import { recruitOf, type MemberRecord, type RecruitAddressRecord } from "../world";
import { OK, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  PHOTO_SEPARATOR,
  RECRUIT_ADDRESS_CHANGE,
  RECRUIT_ADDRESS_CREATE,
  RECRUIT_ADDRESS_ITEM,
  REVIEW_WAITING,
  SHOP_PHOTOS,
  photoPaths,
  type RecruitAddressRow,
} from "../../src/www/js/logic/wire/shopAddress";
import { defineArea } from "./area";
import { memberRoute } from "./wire";
import { NO_RESULT, intField, numberField, textField, worldOf } from "./helpers";
import { NOT_YOURS } from "./member-center";
import { isRegionChain } from "./checkout-address";

const BAD_REQUEST = { code: WRONG_PARAMETER, message: "参数错误" } as const;

function regionName(world: World, id: number): string {
  return world.regions.find((r) => r.id === id)?.name ?? "";
}

function recruitAddressReply(world: World, record: RecruitAddressRecord): RecruitAddressRow {
  return {
    ...record,
    province_name: regionName(world, record.province_id),
    city_name: regionName(world, record.city_id),
    zone_name: regionName(world, record.zone_id),
  };
}

/** Whether the member is a partner and the recruit one of the partner's. */
function isOwnRecruit(world: World, partner: MemberRecord, recruitId: number): boolean {
  return partner.is_partner === 1 && recruitOf(world.recruits, partner.id, recruitId) !== null;
}

type Filed = Omit<RecruitAddressRecord, "id" | "status" | "refuse_reason" | "create_time">;

/** The record a body files; null when a field is missing or not what it must be. */
function filedOf(world: World, body: unknown): Filed | null {
  const u_id = intField(body, "u_id");
  const province_id = intField(body, "province_id");
  const city_id = intField(body, "city_id");
  const zone_id = intField(body, "zone_id");
  const longitude = numberField(body, "longitude");
  const latitude = numberField(body, "latitude");
  if (u_id === null || province_id === null || city_id === null || zone_id === null) return null;
  if (longitude === null || latitude === null) return null;
  const texts = {
    recv_name: textField(body, "recv_name").trim(),
    phone: textField(body, "phone").trim(),
    title: textField(body, "title"),
    analysis: textField(body, "analysis"),
    address: textField(body, "address"),
    picpath: textField(body, "picpath"),
  };
  if (texts.recv_name === "" || texts.phone === "" || texts.title === "" || texts.analysis === "") return null;
  const photos = photoPaths(texts.picpath);
  if (photos.length !== SHOP_PHOTOS || photos.some((p) => !p.startsWith("/upload/"))) return null;
  if (!isRegionChain(world, province_id, city_id, zone_id)) return null;
  return {
    ...texts,
    picpath: photos.join(PHOTO_SEPARATOR),
    u_id,
    province_id,
    city_id,
    zone_id,
    longitude,
    latitude,
    is_default: 1,
  };
}

export const recruitAddressArea = defineArea({
  name: "recruitAddress",
  seed: () => ({}),
  routes: () => [
    memberRoute(RECRUIT_ADDRESS_ITEM, (ctx, member) => {
      const world = worldOf(ctx);
      const id = ctx.params[0] ?? "";
      const found = /^\d+$/.test(id) ? world.recruitAddresses.find((r) => r.id === Number(id)) : undefined;
      if (!found) return { json: NO_RESULT };
      if (!isOwnRecruit(world, member, found.u_id)) return { json: NOT_YOURS };
      return { json: { code: OK, rows: [recruitAddressReply(world, found)], records: 1 } };
    }),
    memberRoute(RECRUIT_ADDRESS_CREATE, (ctx, member) => {
      const world = worldOf(ctx);
      const recruit = intField(ctx.body, "u_id");
      if (recruit !== null && !isOwnRecruit(world, member, recruit)) return { json: NOT_YOURS };
      const filed = filedOf(world, ctx.body);
      if (!filed) return { json: BAD_REQUEST };
      const record: RecruitAddressRecord = {
        ...filed,
        id: world.nextId.recruitAddress++,
        status: REVIEW_WAITING,
        refuse_reason: "",
        create_time: world.clock.nowText(),
      };
      world.recruitAddresses.push(record);
      return { json: { code: OK, id: record.id } };
    }),
    memberRoute(RECRUIT_ADDRESS_CHANGE, (ctx, member) => {
      const world = worldOf(ctx);
      const id = ctx.params[0] ?? "";
      const found = /^\d+$/.test(id) ? world.recruitAddresses.find((r) => r.id === Number(id)) : undefined;
      if (!found) return { json: NO_RESULT };
      const recruit = intField(ctx.body, "u_id");
      if (!isOwnRecruit(world, member, found.u_id) || (recruit !== null && recruit !== found.u_id)) return { json: NOT_YOURS };
      const filed = filedOf(world, ctx.body);
      if (!filed) return { json: BAD_REQUEST };
      Object.assign(found, filed, { status: REVIEW_WAITING, refuse_reason: "" });
      return { json: { code: OK } };
    }),
  ],
});
