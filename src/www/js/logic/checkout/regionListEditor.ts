// The rules of the address editor that picks province, city and county from lists: the checks of
// its receiver and phone, and the extras it hands the address book when the checkout opened it.
import type { PageExtras } from "WindowTools_Core";
import { text } from "../wire/read";

/** The editor's own mobile-number test, stricter than the shared one: no number beginning 191. */
const LISTED_MOBILE = /^(?:86|\+86|\(\+86\))?(?:1[3578]\d{9}|(?:147|166|198|199)\d{8}|1349\d{7})$/;

export function isListedMobile(phone: string): boolean {
  return LISTED_MOBILE.test(phone);
}

/** What a receiver's name may hold: Chinese characters, Latin letters, digits, "_", "-" and "#". */
const NAME = /^[\u4e00-\u9fa5A-Za-z0-9_#-]+$/;

export function isReceiverName(name: string): boolean {
  return NAME.test(name);
}

/** The text with every white space removed. */
export function withoutSpace(value: string): string {
  return value.replace(/\s+/g, "");
}

type BookExtras = PageExtras["addressTo"];

/**
 * The extras the address book is opened with after a save, taken from the editor's own extras by
 * the purchase type: the checkout's road back. Null for a type the road does not know, which
 * opens nothing. An extra that is absent or empty is left out where the road says "when present".
 */
export function checkoutReturnExtras(extras: Record<string, unknown>): BookExtras | null {
  const value = (key: string) => text(extras[key]);
  const present = (out: Record<string, string>, key: string, from = key) => {
    const v = value(from);
    if (v !== "") out[key] = v;
  };
  const out: Record<string, string> = {};
  const type = value("type");
  switch (type) {
    case "0":
      out.parentpage = value("parentpage");
      out.pid = value("pid");
      out.type = type;
      out.talentId = value("talentid");
      present(out, "headstrong");
      break;
    case "1":
      out.pid = value("pid");
      out.type = type;
      out.parentpage = value("parentpage");
      if (Number(value("price")) > 0) out.price = value("price");
      present(out, "ticket_id");
      present(out, "vip_card");
      present(out, "se_vip_price");
      break;
    case "2":
      out.parentpage = value("parentpage");
      out.goodsid = value("goodsid");
      out.type = type;
      out.speci_id = value("speci_id");
      out.price = value("price");
      out.tryoutid = value("tryoutid");
      break;
    case "3":
      out.parentpage = value("parentpage");
      out.pid = value("pid");
      out.goodsid = value("goodsid");
      out.type = type;
      out.speci_id = value("speci_id");
      break;
    default:
      return null;
  }
  return out;
}
