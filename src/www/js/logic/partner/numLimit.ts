// The landing page's numeric input sanitiser: what a field may hold of a number, rewritten in
// place while the visitor types. The steps run in this order, each on the previous one's result.

export interface NumLimitOptions {
  /** A leading minus sign is allowed. */
  minus?: boolean;
  /** Decimals allowed after one point; absent: no point at all. */
  dec?: number;
  /** At most this many characters. */
  max?: number;
  /** A greater value is replaced by this one. */
  maxval?: number;
}

/** The text as the field keeps it. */
export function limitNumber(value: string, options: NumLimitOptions = {}): string {
  const { minus = false, dec, max, maxval } = options;
  const hasDec = dec !== undefined && dec !== null;
  const allowed = new RegExp(`[^0-9${hasDec ? "." : ""}${minus ? "-" : ""}]`, "g");
  let text = value.replace(allowed, "");
  text = text.replace(/^\./, "");
  text = text.replace(/\.{2,}/g, ".");
  const point = text.indexOf(".");
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, "");
  text = text.replace(/-{2,}/g, "-");
  text = (text.startsWith("-") ? "-" : "") + text.replace(/-/g, "");
  if (hasDec) {
    const m = /^(-?\d+\.)(.*)$/.exec(text);
    if (m) text = m[1]! + (m[2] ?? "").slice(0, Math.max(0, dec));
  }
  if (max !== undefined && text.length > max) text = text.slice(0, max);
  if (maxval !== undefined && Number(text) > maxval) text = String(maxval);
  return text;
}

/** Rewrites the field's text by the options. */
export function num_limit(field: HTMLInputElement, options: NumLimitOptions = {}): void {
  const kept = limitNumber(field.value, options);
  if (kept !== field.value) field.value = kept;
}
