// Module aliases: one table (src/aliases.json) feeds the pages' run-time alias tables, the type
// checker's `paths` and the unit tests' resolver, so the three can never name different files.
import { readFileSync, existsSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "./settings";

export interface AliasTable {
  toolkit: Record<string, string>;
  business: Record<string, string>;
  platform: Record<string, string>;
}

export function loadAliases(): AliasTable {
  const raw = JSON.parse(readFileSync(path.join(repoRoot, "src/aliases.json"), "utf8")) as AliasTable & {
    $comment?: string;
  };
  return { toolkit: raw.toolkit, business: raw.business, platform: raw.platform };
}

/** All aliases in the order the loader receives them (toolkit first, then business, then ours). */
export function allAliases(table: AliasTable = loadAliases()): Record<string, string> {
  return { ...table.toolkit, ...table.business, ...table.platform };
}

/** The source file (without suffix, relative to the repo) that builds a www-root module path. */
export function sourceOf(target: string): string {
  if (target.startsWith("js/platform/")) return "src/platform/" + target.slice("js/platform/".length);
  return "src/www/" + target;
}

/** The www-root path a source file compiles to, without suffix. */
export function targetOf(source: string): string | null {
  const rel = source.replace(/\\/g, "/").replace(/\.ts$/, "");
  if (rel.startsWith("src/platform/")) return "js/platform/" + rel.slice("src/platform/".length);
  if (rel.startsWith("src/www/")) return rel.slice("src/www/".length);
  return null;
}

export function tsconfigPaths(table: AliasTable = loadAliases()): Record<string, string[]> {
  const paths: Record<string, string[]> = {};
  for (const [alias, target] of Object.entries(allAliases(table))) {
    paths[alias] = ["./" + sourceOf(target) + ".ts"];
  }
  return paths;
}

/** Aliases whose module is present among the sources (the others fail in the loader when required). */
export function presentAliases(table: AliasTable = loadAliases()): string[] {
  return Object.entries(allAliases(table))
    .filter(([, target]) => existsSync(path.join(repoRoot, sourceOf(target) + ".ts")))
    .map(([alias]) => alias);
}
