// The code of an application-server reply. The server writes it as a number or as its text
// ("601"), and a reply that is no record at all (a dropped connection, an HTML error page) has none.
import { isRecord } from "../CommonTools/record";
import { OK } from "./codes";

/** The reply's code as a number; NaN when the reply carries none that reads as a number. */
export function replyCode(reply: unknown): number {
  if (!isRecord(reply)) return NaN;
  const code = reply["code"];
  if (typeof code === "number") return code;
  if (typeof code === "string" && code.trim() !== "") return Number(code);
  return NaN;
}

/** Whether the reply says that the call succeeded (code 200). */
export function isOk<R>(reply: R | null | undefined): reply is R & Record<string, unknown> {
  return replyCode(reply) === OK;
}
