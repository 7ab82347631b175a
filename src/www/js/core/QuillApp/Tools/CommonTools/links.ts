// Which addresses a page may follow. A page of ours, any relative path and an http(s) address
// are pages; an address with another scheme (javascript:, data:, file:, …) would run or show what
// the address itself carries. The window tools, the template renderer and the login page's
// hand-overs all decide by this one rule.

/**
 * Whether an address may be followed as a page. Browsers drop tabs and line breaks inside a scheme
 * and control characters and spaces in front of it, so "java\tscript:" is tested as "javascript:".
 */
export function isOpenableAddress(address: string): boolean {
  const text = address.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+/, "");
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  return !scheme || /^https?$/i.test(scheme[1] ?? "");
}

/**
 * The origin an address leads to when it is followed from `base`, or null when it names none that
 * a page could be on (a broken address, or one of another scheme). "//host/x" and "\\host\x" lead
 * to that host, as browsers read them.
 */
export function originOf(address: string, base: string): string | null {
  if (!isOpenableAddress(address)) return null;
  try {
    const url = new URL(address, base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}
