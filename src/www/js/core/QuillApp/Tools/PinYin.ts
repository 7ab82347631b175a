// Chinese text to pinyin (the city list files and searches its cities by it).
// The library is a plain script that sets the global `pinyinPro`; the loader fetches it first.
import "js/vendor/pinyin-pro.js";
import { toPinyin, toSyllables } from "./PinYin/convert";

/** The pinyin of the text's Chinese characters, syllables in order, no tones, no separators. */
export function ConvertPinyin(text: string): string {
  return toPinyin(text, pinyinPro.pinyin);
}

/** The syllable of each character of the text, each read within the whole text. */
export function PinyinSyllables(text: string): string[] {
  return toSyllables(text, pinyinPro.pinyin);
}
