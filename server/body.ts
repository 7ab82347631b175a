// Request bodies and queries as the fixture server's handlers see them. Keys come from outside,
// so records have no prototype: "__proto__" is an ordinary key.

export type FieldValue = string | string[] | Fields;
export interface Fields {
  [key: string]: FieldValue;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Parses name=value pairs; "name[]" collects a list, "name[member]" a record. */
export function parseQuery(text: string): Fields {
  const out = Object.create(null) as Fields;
  if (!text) return out;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decode(pair.slice(eq + 1));
    const list = /^(.*)\[\]$/.exec(name);
    const member = /^(.*)\[([^\]]+)\]$/.exec(name);
    if (list) {
      const key = list[1] ?? "";
      const prev = out[key];
      out[key] = Array.isArray(prev) ? [...prev, value] : [value];
    } else if (member) {
      const key = member[1] ?? "";
      const prev = out[key];
      const rec = prev && typeof prev === "object" && !Array.isArray(prev) ? prev : (Object.create(null) as Fields);
      rec[member[2] ?? ""] = value;
      out[key] = rec;
    } else {
      out[name] = value;
    }
  }
  return out;
}

export function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString("utf8");
  const type = contentType.toLowerCase();
  if (type.includes("application/json")) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  if (type.includes("application/x-www-form-urlencoded")) return parseQuery(text);
  return text;
}
