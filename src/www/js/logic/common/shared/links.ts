// Links that the server configures for banners, topics and shop pictures, and the parameters of
// the links that screens hand on (share links). Nothing here decodes or encodes: the values are
// the texts the link holds, and the link is opened (or refused) by `openWin`.

/** A configured link split up: the page to open, and one extra per pair of its query. */
export interface DefinedLink {
  linkUrl: string;
  [key: string]: string;
}

/**
 * Splits "page?key=value&key=value" into the page (trimmed) and its pairs. A pair's value runs to
 * the next "=" or the end of the pair; a pair without "=" gives nothing. The record has no
 * prototype, so a pair named like a member of every object is a field like any other, and
 * `linkUrl` is always the page, whatever the pairs are called.
 */
export function splitDefineLink(link: unknown): DefinedLink | undefined {
  if (typeof link !== "string" || link === "") return undefined;
  const q = link.indexOf("?");
  const record = Object.create(null) as DefinedLink;
  if (q >= 0) {
    for (const pair of link.slice(q + 1).split("&")) {
      const eq = pair.indexOf("=");
      if (eq < 0) continue;
      const rest = pair.slice(eq + 1);
      const end = rest.indexOf("=");
      record[pair.slice(0, eq)] = end >= 0 ? rest.slice(0, end) : rest;
    }
  }
  record.linkUrl = (q >= 0 ? link.slice(0, q) : link).trim();
  return record;
}

/** Whether a link is an address of the web (http or https, in any case), not a page of ours. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\//i.test(link.trim());
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The address with the parameter set. Where the name occurs in the address (letters in any case),
 * every "name=" and its value up to the next "&" becomes "name=value"; otherwise the pair is
 * appended after "?" (or "&" when the address has a query already).
 */
export function setUrlParam(
  lineLink: string | null | undefined,
  name: string,
  value: string | number | boolean | null | undefined,
): string {
  const link = lineLink === undefined || lineLink === null ? "" : String(lineLink);
  const key = String(name);
  const pair = key + "=" + String(value);
  if (key !== "" && link.toLowerCase().includes(key.toLowerCase())) {
    // A function as replacement: "$" in the value is text, not a pattern of the replacement.
    return link.replace(new RegExp(escapeRegExp(key) + "=[^&]*", "gi"), () => pair);
  }
  return link + (link.includes("?") ? "&" : "?") + pair;
}


// ---- goods: the links of a shop's description

/**
 * The page a link of a shop's description opens and its extras: with a query, the page before
 * "?" and the query's fields undecoded (the page itself as `linkUrl` among them, as
 * `splitDefineLink` gives them); an address written with "http://" opens the page its last
 * segment names. Null for an empty link.
 */
export function descriptionLink(href: string): { page: string; extras: Record<string, string> } | null {
  const link = href.trim();
  if (link === "") return null;
  const extras: Record<string, string> = link.includes("?") ? { ...(splitDefineLink(link) ?? {}) } : {};
  const page = link.includes("?") ? (extras["linkUrl"] ?? "") : link;
  const target = page.includes("http://") ? page.slice(page.lastIndexOf("/") + 1) : page;
  return target === "" ? null : { page: target, extras };
}
