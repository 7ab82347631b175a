// Request bodies and queries as the fixture server's handlers see them. Keys come from outside,
// so records have no prototype: "__proto__" is an ordinary key.
import type { IncomingMessage } from "node:http";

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

/** The most a request body may hold; a larger one is refused without being kept. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * The request's body, or null when it is larger than `limit`. A body that says it is larger is
 * refused before a byte is read; one that turns out larger stops being kept at the limit, and the
 * rest is discarded as it comes.
 */
export function readBody(req: IncomingMessage, limit: number = MAX_BODY_BYTES): Promise<Buffer | null> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.resolve(null);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

/** Field names that hold a password (or a pay password) in any request of the system. */
const SECRET_NAME = /pass(word)?|pwd/i;
const MASK = "***";

function masked(value: unknown, seen: { found: boolean }): unknown {
  if (Array.isArray(value)) return value.map((v) => masked(v, seen));
  if (!value || typeof value !== "object") return value;
  const out = Object.create(null) as Record<string, unknown>;
  for (const [key, v] of Object.entries(value)) {
    if (SECRET_NAME.test(key)) {
      seen.found = true;
      out[key] = MASK;
    } else out[key] = masked(v, seen);
  }
  return out;
}

/**
 * A logged request as it may leave the test process: password fields masked in the parsed body
 * and query, and the raw texts replaced by the masked record when they held one.
 */
export function maskSecrets<T extends { body: unknown; rawBody: string; query: Fields; rawQuery: string }>(
  entry: T,
): T {
  const inBody = { found: false };
  const inQuery = { found: false };
  // A body that could not be read as fields is kept only when it names no password at all.
  const body =
    typeof entry.body === "string" && SECRET_NAME.test(entry.body)
      ? ((inBody.found = true), MASK)
      : masked(entry.body, inBody);
  const query = masked(entry.query, inQuery) as Fields;
  return {
    ...entry,
    body,
    query,
    rawBody: inBody.found ? JSON.stringify(body) : entry.rawBody,
    rawQuery: inQuery.found ? JSON.stringify(query) : entry.rawQuery,
  };
}
