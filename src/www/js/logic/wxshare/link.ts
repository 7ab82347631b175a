// The share link of a page: its address as the shared card opens it, with the referral parameters
// set. Pure text rules, so the share module and its tests read the same ones.

/** Parameters that the WeChat sign-in hands over in the address and that no shared link may carry. */
export const HAND_OVER_PARAMS: readonly string[] = ["sid", "openid"];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The address split at its fragment: the part before "#" and the fragment with its "#". */
function splitFragment(address: string): [string, string] {
  const at = address.indexOf("#");
  return at < 0 ? [address, ""] : [address.slice(0, at), address.slice(at)];
}

/**
 * The link with the parameter set: every "name=value" of its query (name in any letter case) gets
 * the new value; without one, the parameter is added after "?" or "&". A fragment stays at the end,
 * so the parameter reaches the server. Values are written as they are, without encoding.
 */
export function setLinkParam(link: string, name: string, value: string | number | null | undefined): string {
  const [base, fragment] = splitFragment(link);
  const text = value === undefined || value === null ? "" : String(value);
  const pattern = new RegExp("([?&])" + escapeRegExp(name) + "=[^&]*", "gi");
  if (pattern.test(base)) return base.replace(pattern, (_m, lead: string) => lead + name + "=" + text) + fragment;
  return base + (base.includes("?") ? "&" : "?") + name + "=" + text + fragment;
}

/** The address without the query parameters of the given names (any letter case). */
export function withoutParams(address: string, names: readonly string[]): string {
  const [base, fragment] = splitFragment(address);
  const q = base.indexOf("?");
  if (q < 0) return address;
  const lower = names.map((n) => n.toLowerCase());
  const pairs = base.slice(q + 1).split("&");
  const kept = pairs.filter((pair) => {
      const eq = pair.indexOf("=");
      let key = eq < 0 ? pair : pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // an undecodable name is compared as it stands
      }
      return !lower.includes(key.toLowerCase());
    });
  if (kept.length === pairs.length) return address;
  return base.slice(0, q) + (kept.length > 0 ? "?" + kept.join("&") : "") + fragment;
}

/**
 * The page's address as a shared card may carry it: without the session token and the WeChat id
 * that a sign-in leaves in it, and without an empty fragment.
 */
export function shareAddress(address: string): string {
  const clean = withoutParams(address, HAND_OVER_PARAMS);
  return clean.endsWith("#") ? clean.slice(0, -1) : clean;
}
