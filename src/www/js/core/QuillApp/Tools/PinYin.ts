// Chinese text to pinyin (the city list files and searches its cities by it). The pinyin table is
// a plain script that sets its global; the loader fetches it first.
import "js/vendor/pinyin-table.js";
import { toPinyin, toSyllables } from "./PinYin/convert";
import { pinyinReader, type PinyinReader } from "./PinYin/table";

let reader: PinyinReader | null = null;
/** The table is read into its maps at the first use, not while the page starts. */
const read = (text: string): string[] => (reader ??= pinyinReader(window.pinyinTable_Quill)).syllables(text);

/** The pinyin of the text's Chinese characters, syllables in order, no tones, no separators. */
export function ConvertPinyin(text: string): string {
  return toPinyin(text, (s) => read(s).join(""));
}

/** The syllable of each character of the text, each read within the whole text. */
export function PinyinSyllables(text: string): string[] {
  return toSyllables(text, read);
}
