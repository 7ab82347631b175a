// What can travel as the session token in the `Authorization` header. This module imports
// nothing, so that a script that goes past the request layer (the document library's upload)
// checks the token as the request layer does.

/** A JSON web token is a few hundred characters; nothing the server issues comes near this. */
const TOKEN_MAX_LENGTH = 4096;

/**
 * Whether a value can travel as the session token in the header: a text (or number) without a
 * line break or NUL, without characters above U+00FF, and of a length a token can have. Anything
 * else makes the browser refuse to send the request at all.
 */
export function isSessionToken(value: unknown): boolean {
  if (typeof value !== "string" && typeof value !== "number") return false;
  const text = String(value);
  return text.length <= TOKEN_MAX_LENGTH && !/[\0\r\n\u0100-\uffff]/.test(text);
}
