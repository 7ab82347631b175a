// Page names and the addresses made of them, typed from the page table: a screen names another
// page by its name, so a misspelt or removed page fails the type check instead of opening nothing.
// The table is build data; only its types come here, nothing of it runs in the page.
import type { OutsidePageName, PageName } from "../../../../../../pages/table";

export type { OutsidePageName, PageName };

/** The file of a page in html/, which is also its window's id: "goodsDetail.html". */
export type PageFile = `${PageName}.html`;

/** The file of a page that screens name but the root does not hold. */
export type OutsidePageFile = `${OutsidePageName}.html`;

type Named = PageFile | OutsidePageFile;

/** A page's file, alone or with a query or a fragment: "goodsDetail.html?pid=3". */
export type PageAddress = Named | `${Named}?${string}` | `${Named}#${string}`;

declare const fromData: unique symbol;

/**
 * An address that came as data, not from code: a stored return page, a link of the server, the
 * `href` of a tab. The window operations check it before they follow it (only pages of ours,
 * relative paths and http(s) addresses are opened).
 */
export type DataAddress = string & { readonly [fromData]: true };

/** What the window operations open: a page named in code, or an address that came as data. */
export type WindowAddress = PageAddress | DataAddress;

/** The file of a named page: `pageFile("home")` is "home.html". */
export function pageFile<N extends PageName | OutsidePageName>(name: N): `${N}.html` {
  return `${name}.html`;
}

let pageNames: ReadonlySet<string> | null = null;

/** Whether the text names a page of the page table ("goodsDetail"; not a page the root lacks). */
export function isPageName(text: string): text is PageName {
  pageNames ??= new Set(JSON.parse(__PAGE_NAMES__) as string[]);
  return pageNames.has(text);
}

/** Marks a text that came as data (storage, a server reply, a link) as an address to open. */
export function dataAddress(text: string): DataAddress {
  return text as DataAddress;
}
