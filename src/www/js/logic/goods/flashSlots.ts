// The flash-sale list's own rules, apart from its page: the slot tabs, where a slot stands a given
// time after its reply arrived, the countdown it shows, the button its goods get, and when the
// screen must load afresh. A slot's times are counted from the moment its reply arrived on the
// page's monotonic clock, never lowered tick by tick: a window whose timers were held back (in
// the background, hidden) is right at its first tick again.
import { getDateDetailDesc2 } from "Common_Logic";
import type { FlashSlot } from "../wire/catalogue";

/** The slot tabs in their order: the slot number each asks and its caption. */
export const SLOT_TABS = [
  { slot: -2, caption: "已开抢" },
  { slot: -1, caption: "已开抢" },
  { slot: 0, caption: "抢购进行中" },
  { slot: 1, caption: "即将开抢" },
  { slot: 2, caption: "即将开始" },
] as const;

/** The tab chosen at the start and after a fresh load: the running slot. */
export const RUNNING_TAB = 2;

export type Phase = "coming" | "running" | "ended";

const msOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The slot's times `elapsed` ms after its reply arrived. */
export function slotAt(slot: FlashSlot, elapsed: number): { phase: Phase; startsIn: number; endsIn: number } {
  const startsIn = Math.max(0, msOf(slot.timeInterval.lStartTime) - elapsed);
  const endsIn = Math.max(0, msOf(slot.timeInterval.lEndTime) - elapsed);
  const phase: Phase = startsIn > 0 ? "coming" : endsIn > 0 ? "running" : "ended";
  return { phase, startsIn, endsIn };
}

export interface Countdown {
  caption: string;
  /** "HH", "MM", "SS"; null when no time is left (the digits keep what they show). */
  digits: [string, string, string] | null;
}

/** Hours, minutes and seconds of a time left, whole seconds rounded up, whole days left out. */
export function clockDigits(ms: number): [string, string, string] {
  const left = getDateDetailDesc2(Math.ceil(ms / 1000) * 1000);
  return [left.hour, left.minute, left.second];
}

/** What the countdown of the slot reads `elapsed` ms after its reply. */
export function countdownOf(slot: FlashSlot, elapsed: number): Countdown {
  const hour = slot.showTime.split(":")[0] ?? "";
  const at = slotAt(slot, elapsed);
  if (at.phase === "coming") return { caption: `距${hour}点场开始`, digits: clockDigits(at.startsIn) };
  if (at.phase === "running") return { caption: `距${hour}点场结束`, digits: clockDigits(at.endsIn) };
  return { caption: "已结束", digits: null };
}

export type ButtonKind = "coming" | "buy" | "grab";

/**
 * The button of a goods card from its slot as the reply found it: coming soon before the start;
 * while it runs, grab now with units left and buy directly (at the normal price) without; none
 * once it ended.
 */
export function buttonOf(slot: FlashSlot, amount: unknown): ButtonKind | null {
  const { phase } = slotAt(slot, 0);
  if (phase === "coming") return "coming";
  if (phase === "ended") return null;
  return Number(amount) > 0 ? "grab" : "buy";
}

/**
 * Whether a slot reached its end during this page's life: it had time left when its reply came
 * and has none now. A slot that came already ended never asks for a fresh load, so a server that
 * keeps serving one cannot make the screen load without end.
 */
export function someSlotEnded(slots: readonly FlashSlot[], elapsed: number): boolean {
  return slots.some((slot) => msOf(slot.timeInterval.lEndTime) > 0 && slotAt(slot, elapsed).endsIn === 0);
}
