// Chinese text to pinyin without tones or separators, on a reading function. Words are
// read as words, so a character with several readings takes the one of its word (重庆 chongqing,
// 长沙 changsha); a single character takes its commonest reading. ü is written v, as on a
// keyboard. Anything that is no Chinese character stays as it is.

/** The one function of the library that is used, as it is called here. */
export type PinyinFunction = (text: string, options: { toneType: "none"; separator: string; v: boolean }) => string;

export function toPinyin(text: unknown, pinyin: PinyinFunction): string {
  const s = typeof text === "string" ? text : typeof text === "number" ? String(text) : "";
  return s === "" ? "" : pinyin(s, { toneType: "none", separator: "", v: true });
}

/** The library's call for a text's syllables, one per character, as it is called here. */
export type PinyinArrayFunction = (
  text: string,
  options: { toneType: "none"; type: "array"; v: boolean },
) => string[];

/**
 * The syllable of each character of the text, read within the whole text (长春 chang chun, 重庆
 * chong qing), so that a character's initial is the one of its word and not of its commonest
 * reading alone.
 */
export function toSyllables(text: unknown, pinyin: PinyinArrayFunction): string[] {
  const s = typeof text === "string" ? text : typeof text === "number" ? String(text) : "";
  return s === "" ? [] : pinyin(s, { toneType: "none", type: "array", v: true });
}
