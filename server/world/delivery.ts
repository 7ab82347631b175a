// The shops' delivery staff: the members a shop manager keeps to deliver the shop's orders, with
// one removed. A record names the member, the shop and the staff's own name and picture.
import { DAY, type WorldClock } from "./clock";
import { SHOP_3 } from "./catalogue";
import { MEMBER_14, MEMBER_8 } from "./members";
import type { DeliveryMemberRecord } from "./records";

/** Shop 3's delivery staff by what they are good for (`id`, the picker's `deliery_id`). */
export const DELIVERY_STAFF = {
  /** 送货员小刘, member 14, the newest. */
  liu: 401,
  /** The manager himself, member 8. */
  manager: 402,
  /** Removed (status 99): in no list. */
  removed: 403,
} as const;

/** An active staff record; 99 is removed. */
export const STAFF_ACTIVE = 1;
export const STAFF_REMOVED = 99;

export function seedDeliveryStaff(clock: WorldClock): DeliveryMemberRecord[] {
  return [
    {
      id: DELIVERY_STAFF.liu,
      u_id: MEMBER_14.id,
      name: "送货员小刘",
      username: MEMBER_14.username,
      picpath: "/upload/head/14.svg",
      status: STAFF_ACTIVE,
      comp_id: SHOP_3,
      create_time: clock.at(-20 * DAY),
    },
    {
      id: DELIVERY_STAFF.manager,
      u_id: MEMBER_8.id,
      name: "东城店长",
      username: MEMBER_8.username,
      picpath: "/upload/head/8.svg",
      status: STAFF_ACTIVE,
      comp_id: SHOP_3,
      create_time: clock.at(-60 * DAY),
    },
    {
      id: DELIVERY_STAFF.removed,
      u_id: 0,
      name: "老王",
      username: "13500135099",
      picpath: "",
      status: STAFF_REMOVED,
      comp_id: SHOP_3,
      create_time: clock.at(-90 * DAY),
    },
  ];
}
