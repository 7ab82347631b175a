// The parcels' part of the server's interface: the shipping notices the server keeps for a member
// when goods leave a shop, and the parcel traces it relays from the couriers. The trace comes in
// two shapes: the whole shipment's by POST, one parcel number's by GET, whose answer nests the
// steps one level deeper and says "sessiontimeout" as plain text where others answer 601.
import { endpoint, type Envelope } from "./endpoint";
import { isWireRecord, num, records, text, type Wire } from "./read";
import { OK } from "../../core/QuillApp/Tools/Connect/codes";

export type NoticeListFields = {
  page: number;
  size: number;
  /** Pairs of field and direction; the list is read newest first. */
  order: string;
};

/** A shipping notice: goods of an order left the shop in a parcel. */
export interface ShippingNoticeRow {
  /** "YYYY-MM-DD hh:mm:ss", shown as it stands. */
  create_time: string;
  /** The parcel number; the numbers of one shipment joined by ",". */
  logistics_number: string;
  /** The carrier's code, which the trace is asked by. */
  logistics_code: string;
  logistics_name: string;
  title_pic: string;
  /** The goods' name. */
  name: string;
}

/** The member's notices, a page at a time; 602 past the last page, 601 without a session. */
export const NOTICE_LIST = endpoint<NoticeListFields, Envelope<ShippingNoticeRow>>("GET", "/rs/message_logistics");

export function readShippingNoticeRow(raw: Wire<ShippingNoticeRow>): ShippingNoticeRow {
  return {
    create_time: text(raw.create_time),
    logistics_number: text(raw.logistics_number),
    logistics_code: text(raw.logistics_code),
    logistics_name: text(raw.logistics_name),
    title_pic: text(raw.title_pic),
    name: text(raw.name),
  };
}

/** One step of a parcel's way, the newest first in every answer. */
export interface TraceStep {
  context: string;
  /** "YYYY-MM-DD hh:mm:ss". */
  ftime: string;
}

export type TraceFields = {
  /** The shipment's number as the notice holds it (several joined by ","). */
  logisNumber: string;
  compNumber: string;
};

/** The shipment's trace: `data` the steps of its first parcel, empty or absent when the courier knows none. */
export const TRACE = endpoint<TraceFields, Envelope<never, { data?: TraceStep[] }>>("POST", "/logistics/getinfo");

export type ParcelTraceFields = {
  /** One parcel number. */
  deliverNo: string;
  companyNo: string;
  logisName: string;
};

/** The courier's record of one parcel as the relay hands it on: its steps under `data`. */
export interface ParcelTraceRow {
  data?: { data?: TraceStep[] };
}

/** What the number trace answers, as plain text, to a request without a session. */
export const SESSION_TIMEOUT = "sessiontimeout";

/** One parcel's trace; the steps are `rows[0].data.data`. */
export const PARCEL_TRACE = endpoint<ParcelTraceFields, Envelope<ParcelTraceRow> | typeof SESSION_TIMEOUT>(
  "GET",
  "/logistics/getinfo",
);

function readStep(raw: Wire<TraceStep>): TraceStep {
  return { context: text(raw.context), ftime: text(raw.ftime) };
}

/** The steps of the shipment's trace: none when `data` is missing or no list. */
export function readTraceSteps(reply: Wire<{ data?: TraceStep[] }>): TraceStep[] {
  return records<TraceStep>(reply.data).map(readStep);
}

/** What a number trace's answer means for the page. */
export type ParcelTraceResult =
  | { kind: "login" }
  | { kind: "refused"; reply: unknown }
  /** The first row carries no trace record: what stands stays. */
  | { kind: "unchanged" }
  | { kind: "steps"; steps: TraceStep[] };

/**
 * Reads a number trace's answer: nothing or the session text asks for a login, a code but 200 is
 * a refusal, and a trace record without steps (or with an empty list) is a parcel without steps.
 */
export function readParcelTrace(reply: unknown): ParcelTraceResult {
  if (reply === null || reply === undefined) return { kind: "login" };
  if (typeof reply === "string") {
    const t = reply.trim();
    return t === "" || t === SESSION_TIMEOUT ? { kind: "login" } : { kind: "refused", reply };
  }
  if (!isWireRecord(reply)) return { kind: "refused", reply };
  if (num(reply["code"]) !== OK) return { kind: "refused", reply };
  const rows = records<ParcelTraceRow>(reply["rows"]);
  const trace = rows[0]?.data;
  if (!isWireRecord(trace)) return { kind: "unchanged" };
  return { kind: "steps", steps: records<TraceStep>(trace["data"]).map(readStep) };
}
