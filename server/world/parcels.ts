// The parcels the couriers know, as the server's trace relay answers for them: by parcel number
// and carrier code, each with its steps newest first. The shipping notices of the inbox name them.
import { DAY, HOUR, MINUTE, SECOND, type WorldClock } from "./clock";
import type { ParcelRecord } from "./records";

/** The parcels by what they are good for; 7806 is one the courier has no steps for. */
export const PARCEL = {
  /** 中通快递, the first of the shipment 7801,7803: four steps, the oldest at 2025-03-02 08:04:09. */
  first: "7801",
  /** 中通快递, the second of that shipment: two steps of its own. */
  second: "7803",
  millet: "7802",
  /** Delivered and signed for. */
  rice: "7804",
  longName: "7805",
  noSteps: "7806",
  peanutOil: "7807",
  refunding: "7808",
  member8: "7901",
} as const;

type Step = [context: string, ago: number];

export function seedParcels(clock: WorldClock): ParcelRecord[] {
  const parcel = (logistics_number: string, logistics_code: string, steps: Step[]): ParcelRecord => ({
    logistics_number,
    logistics_code,
    steps: steps.map(([context, ago]) => ({ context, ftime: clock.at(-ago) })),
  });
  return [
    parcel(PARCEL.first, "zhongtong", [
      ["【西安市】快件已到达 西安雁塔科技路营业部，快递员 王师傅 正在派件", 2 * HOUR + 17 * MINUTE + 20 * SECOND],
      ["【西安市】快件离开 西安转运中心，发往 西安雁塔科技路营业部", 12 * HOUR + 54 * MINUTE + 58 * SECOND],
      ["【西安市】快件已到达 西安转运中心", 19 * HOUR + 9 * MINUTE + 27 * SECOND],
      ["【西安市】老张粮油 已揽收", DAY + 2 * HOUR + 25 * MINUTE + 51 * SECOND],
    ]),
    parcel(PARCEL.second, "zhongtong", [
      ["【西安市】快件离开 西安转运中心，发往 西安雁塔科技路营业部", 6 * HOUR + 3 * MINUTE],
      ["【西安市】老张粮油 已揽收", DAY + 1 * HOUR + 40 * MINUTE],
    ]),
    parcel(PARCEL.millet, "zhongtong", [
      ["【西安市】快件已到达 西安雁塔科技路营业部", 20 * HOUR],
      ["【西安市】东城粮油 已揽收", 2 * DAY - HOUR],
    ]),
    parcel(PARCEL.rice, "zhongtong", [
      ["【北京市】已签收，签收人：本人", 18 * DAY],
      ["【北京市】快件已到达 北京朝阳建国路营业部，正在派件", 18 * DAY + 4 * HOUR],
      ["【西安市】西街米铺 已揽收", 20 * DAY - HOUR],
    ]),
    parcel(PARCEL.longName, "zhongtong", [
      ["【北京市】已签收，签收人：门卫", 2 * DAY],
      ["【西安市】小寨鲜果 已揽收", 4 * DAY - HOUR],
    ]),
    parcel(PARCEL.noSteps, "yuantong", []),
    parcel(PARCEL.peanutOil, "yuantong", [["【北京市】已签收，签收人：本人", 6 * DAY]]),
    parcel(PARCEL.refunding, "zhongtong", [["【西安市】东城粮油 已揽收", 15 * DAY - HOUR]]),
    parcel(PARCEL.member8, "zhongtong", [["【西安市】西街米铺 已揽收", DAY - HOUR]]),
  ];
}
