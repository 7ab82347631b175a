import type { BuildSettings } from "./settings";
import type { AliasTable } from "./aliases";
import { PAGES } from "../src/pages/table";

/**
 * Settings reach the code as `__SETTINGS__.<key>` (replaced by string literals) and each alias
 * table as the JSON text `__ALIAS_TABLES__.<table>`, so that a script carries only the tables it
 * reads (all of them as `__ALIASES_JSON__`). Object-valued defines would make esbuild inject a shim into every file, so only strings
 * are defined.
 */
export function buildDefines(settings: BuildSettings, aliases: AliasTable): Record<string, string> {
  // The whole record too, for the test pages that configure a loader of their own.
  const defines: Record<string, string> = { __ALIASES_JSON__: JSON.stringify(JSON.stringify(aliases)) };
  for (const table of ["toolkit", "business", "platform"] as const) {
    defines[`__ALIAS_TABLES__.${table}`] = JSON.stringify(JSON.stringify(aliases[table]));
  }
  // The page table's names, so that a link that came as data can be told to lead to a page of ours.
  defines.__PAGE_NAMES__ = JSON.stringify(JSON.stringify(PAGES.map((row) => row.page)));
  for (const [key, value] of Object.entries(settings)) defines[`__SETTINGS__.${key}`] = JSON.stringify(value);
  return defines;
}
