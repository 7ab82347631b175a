// What the dispatch lists share: the template helper `getint` (an amount without its sign, with
// two decimals), and the numbers of their tabs as the store keeps them. The date formatter
// `Format` and the block helpers `equal` and `superif` are the shared ones (`Common_Logic` installs
// `Format` as it loads, `HandleBarReg` registers the helpers).

/** An amount without its sign, with two decimals ("12.50" for -12.5); "" for what is no number. */
export function getint(value: unknown): string {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.abs(n).toFixed(2) : "";
}

let installed = false;

/** Registers the dispatch lists' own template helper, once per page. */
export function installDispatchHelpers(): void {
  if (installed) return;
  installed = true;
  Handlebars.registerHelper("getint", (value: unknown) => getint(value));
}

/** The tab of a stored or handed-over tab number ("2", 2); null for anything no tab has. */
export function tabNumber<T extends number>(value: unknown, tabs: readonly T[]): T | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const wanted = Number(String(value).trim());
  return tabs.find((t) => t === wanted) ?? null;
}
