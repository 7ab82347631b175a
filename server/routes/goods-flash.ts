// The flash sales by time slot: GET /rs/grab_init/<slot> answers the five slots around the running
// one (-2 to 2, 0 running), computed from the server's clock, and one page of the asked slot's
// goods near the place. Slots start every day at 10:00, 15:00 and 20:00 China time and each runs a
// whole day, so the two before the running one still run: the slot that started first ends as the
// next one starts, and the client then asks again for the next set.
import { DAY, HOUR, SLOT_HOURS, parseDateText, slotStarts, type World } from "../world";
import {
  GRAB_INIT,
  SLOT_NUMBERS,
  type FlashGoodsRow,
  type FlashSlot,
  type SlotNumber,
} from "../../src/www/js/logic/wire/catalogue";
import { defineArea } from "./area";
import { route } from "./wire";
import { BAD_REQUEST, pageOf, textField, worldOf } from "./helpers";
import { flashRow } from "./goods-home";
import { nearbyOf, placedGoods } from "./goods-nearby";

export { SLOT_HOURS };
/** How long a slot runs from its start. */
export const SLOT_RUNS_MS = DAY;
export { SLOT_NUMBERS };

const CHINA_OFFSET_MS = 8 * HOUR;

interface SlotWindow {
  start: number;
  end: number;
}

/** The five slots around the one that runs at `now` (the latest that started), -2 first. */
export function slotsAround(now: number): SlotWindow[] {
  const starts = slotStarts(now);
  let running = 0;
  starts.forEach((start, i) => {
    if (start <= now) running = i;
  });
  return SLOT_NUMBERS.map((n) => {
    const start = starts[running + n] ?? 0;
    return { start, end: start + SLOT_RUNS_MS };
  });
}

function showTime(start: number): string {
  const t = new Date(start + CHINA_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
}

export function slotRecord(slot: SlotWindow, now: number): FlashSlot {
  return {
    showTime: showTime(slot.start),
    timeInterval: { lStartTime: Math.max(0, slot.start - now), lEndTime: Math.max(0, slot.end - now) },
  };
}

/**
 * The slot a sale belongs to: the first that starts at or after the sale's own start, so a sale
 * that opened this morning sells in the running slot and one that opens within the hour in the
 * next. A sale that ended belongs to none, and so does one whose slot is not among the five.
 */
function saleSlot(world: World, saleStart: string, saleEnd: string, slots: SlotWindow[]): SlotNumber | null {
  if (saleEnd < world.clock.nowText()) return null;
  const start = parseDateText(saleStart);
  const opens = slotStarts(world.clock.now()).find((slot) => slot >= start);
  const index = slots.findIndex((slot) => slot.start === opens);
  return index === -1 ? null : (SLOT_NUMBERS[index] ?? null);
}

export const flashArea = defineArea({
  name: "flash",
  seed: () => ({}),
  routes: () => [
    route(GRAB_INIT, (ctx) => {
      const slotNumber = /^-?\d$/.test(ctx.params[0] ?? "") ? Number(ctx.params[0]) : NaN;
      if (!(SLOT_NUMBERS as readonly number[]).includes(slotNumber)) return { json: BAD_REQUEST };
      const nearby = nearbyOf(ctx.query);
      if (nearby === "wrong") return { json: BAD_REQUEST };
      const order = textField(ctx.query, "order");
      if (order !== "" && order !== "distance asc") return { json: BAD_REQUEST };
      const world = worldOf(ctx);
      const now = world.clock.now();
      const slots = slotsAround(now);
      const titles = slots.map((slot) => slotRecord(slot, now));
      const rows = placedGoods(world, nearby)
        .filter(({ goods }) => {
          const sale = goods.activity_json;
          if (!sale || sale.category !== 2 || sale.status !== 3) return false;
          return saleSlot(world, sale.start_time, sale.end_time, slots) === slotNumber;
        })
        .map(({ goods, distance }): FlashGoodsRow => ({ ...flashRow(goods), distance }));
      const page = pageOf(rows, ctx.query, { size: 10 }).json;
      return { json: { code: 200, titles, title: titles[2], list: page.rows ?? [] } };
    }),
  ],
});
