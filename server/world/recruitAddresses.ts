// The shop addresses partners filed for their recruits (whose recruits they are is the recruit
// table, recruits.ts), with the two shop photos of each and the operator's review of it.
import { DAY, type WorldClock } from "./clock";
import { MEMBER_13, MEMBER_14, MEMBER_9 } from "./members";
import { REGION } from "./purchase";
import type { RecruitAddressRecord } from "./records";

/**
 * Member 12's filed shop addresses, one per review state: `refused` (4, "照片不清晰") for member
 * 13, `accepted` (1) for member 14, `waiting` (0) for member 9; two photos each.
 */
export const RECRUIT_ADDRESS = { refused: 401, accepted: 402, waiting: 403 } as const;

export function seedRecruitAddresses(clock: WorldClock): RecruitAddressRecord[] {
  const photos = (id: number) => `/upload/shopfront/${id}.svg,/upload/licence/${id}.svg`;
  const common = {
    title: "国贸大厦",
    analysis: "北京市北京市朝阳区建国门外大街1号",
    longitude: 116.4609,
    latitude: 39.9096,
    province_id: REGION.beijingChaoyang.province,
    city_id: REGION.beijingChaoyang.city,
    zone_id: REGION.beijingChaoyang.district,
    is_default: 1 as const,
  };
  return [
    {
      ...common,
      id: RECRUIT_ADDRESS.refused,
      u_id: MEMBER_13.id,
      recv_name: "陈小店",
      phone: "13600136013",
      address: "B1层12号",
      picpath: photos(RECRUIT_ADDRESS.refused),
      status: 4,
      refuse_reason: "照片不清晰",
      create_time: clock.at(-6 * DAY),
    },
    {
      ...common,
      id: RECRUIT_ADDRESS.accepted,
      u_id: MEMBER_14.id,
      recv_name: "刘老板",
      phone: "13600136014",
      address: "1层105号",
      picpath: photos(RECRUIT_ADDRESS.accepted),
      status: 1,
      refuse_reason: "",
      create_time: clock.at(-20 * DAY),
    },
    {
      ...common,
      id: RECRUIT_ADDRESS.waiting,
      u_id: MEMBER_9.id,
      recv_name: "赵掌柜",
      phone: "13700137009",
      address: "2层208号",
      picpath: photos(RECRUIT_ADDRESS.waiting),
      status: 0,
      refuse_reason: "",
      create_time: clock.at(-1 * DAY),
    },
  ];
}
