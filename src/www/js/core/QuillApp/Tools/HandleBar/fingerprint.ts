// The fingerprint of a template's text, the same in the build (which compiles the page's
// templates) and in the page (which uses a compiled template only while the element still holds
// the very text it was compiled from).

/** A 53-bit hash of the text (cyrb53), as a base-36 text. */
export function templateFingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The attribute the build puts on every template of a page that it compiled. */
export const PRECOMPILED_ATTRIBUTE = "data-precompiled";
/** The attribute with which a page keeps a template for the run-time compiler. */
export const RUNTIME_ATTRIBUTE = "data-compile";
