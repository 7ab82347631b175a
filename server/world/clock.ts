// The world's clock. Every date of the seeded marketplace is written relative to one moment, so a
// test that sets Playwright's clock to WORLD_NOW sees every sale, coupon and order exactly as seeded
// (a running sale runs, a coming one has not started). Dates are the server's texts
// "YYYY-MM-DD hh:mm:ss" in China time (UTC+8), whatever the time zone of the machine.

/** The moment of the seeded world: Monday 3 March 2025, 10:30:00 in China (UTC+8). */
export const WORLD_NOW = "2025-03-03 10:30:00";

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Milliseconds since the epoch of a server date text; NaN for a text of another form. */
export function parseDateText(text: string): number {
  const m = DATE_TEXT.exec(text);
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS;
}

/** The server date text of a moment. */
export function dateText(ms: number): string {
  const t = new Date(Math.floor(ms / 1000) * 1000 + CHINA_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
  );
}

/** WORLD_NOW in milliseconds since the epoch: what tests hand to `page.clock`. */
export const WORLD_NOW_MS = parseDateText(WORLD_NOW);

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * The clock of a seeded world. Seed dates are relative to the moment it was seeded at
 * (`at(2 * HOUR)` is two hours after it, `at(-DAY)` a day before). Its present moment, which the
 * paths compare dates with and stamp new records by, stands still at that moment in tests (a test
 * may move it with `set`), or runs with the real time for a newcomer's `npm start`.
 */
export interface WorldClock {
  /** The moment the world was seeded at, ms since the epoch. */
  readonly seeded: number;
  /** The server's present moment, ms since the epoch. */
  now(): number;
  /** The present moment as a server date text. */
  nowText(): string;
  /** Puts the present moment of a clock that stands still. */
  set(ms: number): void;
  /** A date text relative to the moment of the seed. */
  at(offsetMs: number): string;
}

export function worldClock(seeded: number = WORLD_NOW_MS, runs = false): WorldClock {
  const started = Date.now();
  let frozen = seeded;
  const now = () => (runs ? seeded + (Date.now() - started) : frozen);
  return {
    seeded,
    now,
    nowText: () => dateText(now()),
    set: (ms) => {
      frozen = ms;
    },
    at: (offsetMs) => dateText(seeded + offsetMs),
  };
}

// ---- the flash-sale slots --------------------------------------------------------------------

/** The hours of the day, China time, at which a flash-sale slot starts. */
export const SLOT_HOURS = [10, 15, 20] as const;

/** Every slot start of the days around a moment (two days either side), in order. */
export function slotStarts(ms: number): number[] {
  const chinaMidnight = Math.floor((ms + CHINA_OFFSET_MS) / DAY) * DAY - CHINA_OFFSET_MS;
  const starts: number[] = [];
  for (let day = -2; day <= 2; day++) {
    for (const hour of SLOT_HOURS) starts.push(chinaMidnight + day * DAY + hour * HOUR);
  }
  return starts;
}

/** The start of the slot that runs at the moment (the latest that has started) and of the next one. */
export function slotsAt(ms: number): { running: number; next: number } {
  const starts = slotStarts(ms);
  let i = 0;
  while (starts[i + 1]! <= ms) i++;
  return { running: starts[i]!, next: starts[i + 1]! };
}
