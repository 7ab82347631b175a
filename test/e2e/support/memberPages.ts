// Pages whose screen sends a visitor to the login page as it starts: the tests of every page
// (page start, the kit's dialogs on it) open them with a member logged in, so that they stay.
import { MEMBER_7 } from "../../../server/world";
import type { MemberRef } from "./fixtures";

const MEMBER_PAGES: ReadonlySet<string> = new Set([
  "shopCartMain",
  "orderlist",
  "my",
  "addressTo",
  "addressNew",
  "address2Member",
  "addressEditor",
  "msGetSubmitInfo",
  "logistics",
  "messageCenter",
  "servemessagedetail",
  "integralReminder",
  "integral",
  "integraldetail",
  "getIntegraldetail",
  "cloFavoriteGoodsList",
  "ticketMain",
  "apply_before",
  "apply_copartner",
  "guide_root",
  "toModify",
  "readlist",
  "talentImportFans",
  "parent_import",
  "vipimport_record",
  "recommend_record",
  "assign_order",
  "delivery_man",
  "delivery_manchose",
  "delivery_manedit",
]);

/** The login to open the page with, if its screen needs one. */
export function loginFor(page: string): { loginAs?: MemberRef } {
  return MEMBER_PAGES.has(page) ? { loginAs: MEMBER_7 } : {};
}
