// What the shipping notices and the tracking page read and write of a parcel, apart from any page:
// the tracking parameter the list hands over (number, carrier code and carrier name joined by "-",
// the name URI-encoded twice), how the page reads it back, the head's texts, the numbers of a
// shipment and the steps' times.

/** What the parameter names: a parcel (or a shipment of several numbers) and its carrier. */
export interface TrackedParcel {
  number: string;
  code: string;
  name: string;
}

/**
 * The tracking parameter of a notice. Only the name is encoded (twice): numbers and codes hold no
 * "-" of their own, and the page decodes the whole parameter twice before it splits it.
 */
export function trackingParam(number: string, code: string, name: string): string {
  return `${number}-${code}-${encodeURIComponent(encodeURIComponent(name))}`;
}

/**
 * The parcel a tracking parameter names: decoded twice, split at "-", the first three pieces; null
 * for fewer pieces, and for a parameter that does not decode (a stray "%"), which names nothing.
 */
export function readTrackingParam(param: unknown): TrackedParcel | null {
  if (typeof param !== "string" && typeof param !== "number") return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(decodeURIComponent(String(param)));
  } catch {
    return null;
  }
  const [number, code, name] = decoded.split("-");
  if (number === undefined || code === undefined || name === undefined) return null;
  return { number, code, name };
}

/** A text cut to its first `max` characters followed by "...", when it is longer. */
export function cut(value: string, max: number): string {
  return value.length > max ? value.slice(0, max) + "..." : value;
}

const GAP = "\u00a0\u00a0";
export const NAME_MAX = 20;
export const NUMBER_MAX = 32;

/** The head block's two lines. */
export function headTexts(parcel: TrackedParcel): { company: string; number: string } {
  return {
    company: "物流公司:" + GAP + cut(parcel.name, NAME_MAX),
    number: "快递单号:" + GAP + cut(parcel.number, NUMBER_MAX),
  };
}

/** The numbers of a shipment of several parcels, in order; none for a single parcel. */
export function shipmentNumbers(number: string): string[] {
  return number.includes(",") ? number.split(",") : [];
}

/** A step's time with its first two "-" made "/": "2025-03-02 08:04:09" reads "2025/03/02 08:04:09". */
export function stepTime(ftime: string): string {
  return ftime.replace("-", "/").replace("-", "/");
}

/** A notice's text. */
export function noticeText(name: string): string {
  return "亲，您购买的宝贝【" + name + "】已经启程了，请您注意查收。";
}

/** A notice text longer than this is clamped to three lines. */
export const CLAMP_AT = 125;

export function isLongNotice(text: string): boolean {
  return text.length > CLAMP_AT;
}
