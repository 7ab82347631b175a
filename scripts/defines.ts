import type { BuildSettings } from "./settings";
import type { AliasTable } from "./aliases";

/**
 * Settings reach the code as `__SETTINGS__.<key>` (replaced by string literals) and the alias
 * tables as the JSON text `__ALIASES_JSON__`. Object-valued defines would make esbuild inject a
 * shim into every file, so only strings are defined.
 */
export function buildDefines(settings: BuildSettings, aliases: AliasTable): Record<string, string> {
  const defines: Record<string, string> = { __ALIASES_JSON__: JSON.stringify(JSON.stringify(aliases)) };
  for (const [key, value] of Object.entries(settings)) defines[`__SETTINGS__.${key}`] = JSON.stringify(value);
  return defines;
}
