// Version texts such as "1.2.10" compared part by part as numbers, not as texts.

/**
 * True when b is newer than a, false when it is older or either is missing, and undefined when
 * the two are the same as far as a goes and b is not a longer form of a (callers read that as
 * "not newer").
 */
export function compareVersion(a: string | null | undefined, b: string | null | undefined): boolean | undefined {
  if (!a || !b) return false;
  const pa = a.split(".").slice(0, 4);
  const pb = b.split(".").slice(0, 4);
  const shared = Math.min(pa.length, pb.length);
  for (let i = 0; i < shared; i++) {
    const na = parseInt(pa[i] as string, 10);
    const nb = parseInt(pb[i] as string, 10);
    if (nb > na) return true;
    if (nb < na) return false;
  }
  if (pb.length > pa.length && b.startsWith(a)) return true;
  return undefined;
}
