// Reading the query of a page address. The names and values come from outside (links from the
// server, other apps): they are kept in records without a prototype, so "__proto__" is a name like
// any other, and a value whose percent escapes are broken is kept as it was written.

/** Decoded value; "+" stays "+" and a malformed escape ("%E5%") leaves the raw text. */
function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The raw pieces of the query, by lower-cased name; a later piece of the same name wins. */
function rawParams(address: string): Record<string, string> {
  const params = Object.create(null) as Record<string, string>;
  const q = address.indexOf("?");
  const query = q >= 0 ? address.slice(q + 1) : address;
  for (const piece of query.split("&")) {
    if (piece === "") break;
    const eq = piece.indexOf("=");
    if (eq < 0) params[""] = piece;
    else params[piece.slice(0, eq).toLowerCase()] = piece.slice(eq + 1);
  }
  return params;
}

/** One parameter's decoded value, found by its name in any letter case; the text "undefined" when missing. */
export function getUrlParamsValue(address: string, key: string): string {
  const url = address.endsWith("#") ? address.slice(0, -1) : address;
  const params = rawParams(url);
  const name = String(key).toLowerCase();
  return name in params ? decode(params[name] as string) : "undefined";
}

/** Every parameter, keyed by its name in lower case, with its decoded value. */
export function getUrlParamsAll(address: string): Record<string, string> {
  const params = rawParams(address);
  for (const name of Object.keys(params)) params[name] = decode(params[name] as string);
  return params;
}
