// The pinyin table that pages read Chinese text by, made from the pinyin library when the build
// runs. The library with its whole dictionary is 144 KB gzipped, more than a page start may carry;
// what the pages need of it is the toneless syllable of each common character and the words whose
// characters read otherwise than alone (重庆 chong qing, 长春 chang chun), about 30 KB gzipped.
//
// The characters are those of GB2312 (6763, every character of China's place names among them),
// each with the library's commonest reading; the words are the library's words whose reading
// differs from their characters' commonest readings.
import { pinyin } from "pinyin-pro";
import {
  PINYIN_TABLE_GLOBAL,
  POINTS_FROM,
  POINT_DIGITS,
  type PinyinTable,
} from "../src/www/js/core/QuillApp/Tools/PinYin/table";

const READING = { toneType: "none", type: "array", v: true } as const;

/** The Han characters of GB2312, in its order (levels 1 and 2). */
function gb2312Characters(): string[] {
  const decoder = new TextDecoder("gb2312");
  const out: string[] = [];
  for (let hi = 0xb0; hi <= 0xf7; hi++)
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      const c = decoder.decode(Uint8Array.from([hi, lo]));
      if (/^\p{Script=Han}$/u.test(c)) out.push(c);
    }
  return out;
}

/** Code points in rising order, each as its distance from the one before (see `POINT_DIGITS`). */
export function encodePoints(points: number[]): string {
  let out = "";
  let last = POINTS_FROM;
  for (const point of [...points].sort((a, b) => a - b)) {
    if (point <= last) throw new Error(`pinyin table: U+${point.toString(16)} is out of order`);
    let n = point - last;
    let digits = POINT_DIGITS[n % 32]!;
    for (n = Math.floor(n / 32); n > 0; n = Math.floor(n / 32)) digits = POINT_DIGITS[32 + (n % 32)]! + digits;
    out += digits;
    last = point;
  }
  return out;
}

/** The library's words (two to five characters). */
async function libraryWords(): Promise<string[]> {
  const words: string[] = [];
  for (const n of [2, 3, 4, 5]) {
    const mod = (await import(`pinyin-pro/dist/esm/data/dict${n}.mjs`)) as Record<string, unknown>;
    const patterns = mod[`Pattern${n}`] as { zh: string }[];
    for (const p of patterns) words.push(p.zh);
  }
  return words;
}

export async function pinyinTable(): Promise<PinyinTable> {
  const readingOf = new Map<string, string>();
  const bySyllable = new Map<string, number[]>();
  for (const c of gb2312Characters()) {
    const syllable = pinyin(c, READING)[0] ?? "";
    if (!/^[a-z]+$/.test(syllable)) continue;
    readingOf.set(c, syllable);
    bySyllable.set(syllable, [...(bySyllable.get(syllable) ?? []), c.codePointAt(0)!]);
  }
  const words: string[] = [];
  for (const word of await libraryWords()) {
    const read = pinyin(word, READING);
    const chars = Array.from(word);
    if (read.length !== chars.length || !read.every((s) => /^[a-z]+$/.test(s))) continue;
    // Only the syllables that differ from the character's own reading are written.
    const differing = read.map((s, i) => (readingOf.get(chars[i]!) === s ? "" : s));
    if (differing.every((s) => s === "")) continue;
    words.push(word + differing.join(" "));
  }
  return {
    chars: [...bySyllable].map(([syllable, points]) => `${syllable}=${encodePoints(points)}`).join(","),
    words: words.join(","),
  };
}

/** The plain script that gives the pages the table under its global. */
export async function pinyinTableScript(): Promise<string> {
  return `window.${PINYIN_TABLE_GLOBAL}=${JSON.stringify(await pinyinTable())};\n`;
}
