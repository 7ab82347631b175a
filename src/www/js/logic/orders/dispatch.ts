// What the dispatch screens (the manager's board, the delivery man's list) share: the template
// helper `getint`, installed on the page's template engine. The date formatter `Format` is the
// business layer's, which every page with it has.
import { num } from "../wire/read";

/** The absolute value with exactly two decimals (-12.5 gives "12.50"); "" for what is no number. */
export function getint(value: unknown): string {
  const n = Math.abs(num(value));
  return Number.isFinite(n) ? n.toFixed(2) : "";
}

/** Registers the dispatch screens' helpers with the page's template engine. */
export function installDispatchHelpers(): void {
  Handlebars.registerHelper("getint", (value: unknown) => getint(value));
}
