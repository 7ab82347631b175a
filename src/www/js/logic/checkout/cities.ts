// The rows of the A–Z city picker from the region table: each region's letter group, its initials
// and its capitalised reading for the list's search, sorted by letter with the table's order kept
// within a letter.
import type { Region } from "../wire/address";

export interface CityRow {
  id: number;
  name: string;
  /** The group: the first letter of the name's reading, upper case. */
  letter: string;
  /** The initials of the name's characters, upper case ("CC" for 长春). */
  lett: string;
  /** The reading with each character's initial upper-cased ("ChangChun" for 长春). */
  lll: string;
}

/** A group row before the first city of each letter that has cities. */
export interface CityGroup {
  group: string;
  rows: CityRow[];
}

/** The row of a region, from the syllables of its name (one per character, read within the name). */
export function cityRowOf(region: Pick<Region, "id" | "name">, syllables: readonly string[]): CityRow {
  const whole = syllables.join("");
  const lett = syllables.map((s) => s.charAt(0).toUpperCase()).join("");
  // Each character's initial, in turn, upper-cased where it first stands still in lower case.
  let lll = whole;
  for (const syllable of syllables) {
    const initial = syllable.charAt(0);
    if (initial === "") continue;
    const at = lll.indexOf(initial.toLowerCase());
    if (at >= 0) lll = lll.slice(0, at) + initial.toUpperCase() + lll.slice(at + 1);
  }
  return { id: region.id, name: region.name, letter: whole.charAt(0).toUpperCase(), lett, lll };
}

/** The rows grouped by letter, A to Z, each group in the order of the table; no empty groups, no nameless rows. */
export function cityGroupsOf(
  regions: readonly Pick<Region, "id" | "name">[],
  syllablesOf: (name: string) => readonly string[],
): CityGroup[] {
  const rows = regions.filter((r) => r.name !== "").map((r) => cityRowOf(r, syllablesOf(r.name)));
  const groups: CityGroup[] = [];
  for (const letter of "ABCDEFGHIJKLMNOPQRSTUVWXYZ") {
    const inGroup = rows.filter((row) => row.letter === letter);
    if (inGroup.length > 0) groups.push({ group: letter, rows: inGroup });
  }
  return groups;
}
