// Reading Chinese text by the pinyin table the build makes (scripts/pinyin.ts): each common
// character has its commonest toneless syllable, and a word whose characters read otherwise in it
// carries its own syllables. A text is read from the left, the longest such word first; anything
// that is no character of the table (Latin letters, digits, spaces, rare characters) stays as it
// is, one element per character.

/** The global that the table's script (js/vendor/pinyin-table.js) sets. */
export const PINYIN_TABLE_GLOBAL = "pinyinTable_Quill";

/**
 * The digits of the characters' code points. A code point is written as its distance from the one
 * before in its group (the first from `POINTS_FROM`) in base 32, most significant digit first:
 * every digit but the last from the second half of the digits, the last from the first half.
 */
export const POINT_DIGITS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_";
export const POINTS_FROM = 0x3000;

export interface PinyinTable {
  /** Groups separated by ",": a syllable in a–z (ü as v), "=", the code points of the characters that read so. */
  chars: string;
  /**
   * Words separated by ",": the word, then a syllable for each of its characters, separated by
   * spaces; an empty one where the character reads as it does alone.
   */
  words: string;
}

export interface PinyinReader {
  /** The syllable of each character of the text, read within the text. */
  syllables(text: string): string[];
}

export function pinyinReader(table: PinyinTable): PinyinReader {
  const readings = new Map<string, string>();
  for (const group of table.chars.split(",")) {
    const [syllable = "", points = ""] = group.split("=");
    let point = POINTS_FROM;
    let n = 0;
    for (const digit of points) {
      const d = POINT_DIGITS.indexOf(digit);
      if (d < 0) break;
      n = n * 32 + (d % 32);
      if (d >= 32) continue;
      point += n;
      n = 0;
      readings.set(String.fromCodePoint(point), syllable);
    }
  }
  const words = new Map<string, string[]>();
  let longest = 1;
  for (const entry of table.words.split(",")) {
    const at = entry.search(/[a-z ]/);
    if (at <= 0) continue;
    const word = Array.from(entry.slice(0, at));
    const syllables = entry.slice(at).split(" ");
    if (syllables.length !== word.length) continue;
    words.set(
      word.join(""),
      syllables.map((s, i) => s || (readings.get(word[i]!) ?? word[i]!)),
    );
    longest = Math.max(longest, word.length);
  }
  return {
    syllables(text: string): string[] {
      const chars = Array.from(text);
      const out: string[] = [];
      for (let i = 0; i < chars.length; ) {
        let word: string[] | undefined;
        let n = Math.min(longest, chars.length - i);
        for (; n > 1 && !word; n--) word = words.get(chars.slice(i, i + n).join(""));
        if (word) {
          out.push(...word);
          i += word.length;
        } else {
          out.push(readings.get(chars[i]!) ?? chars[i]!);
          i += 1;
        }
      }
      return out;
    },
  };
}
