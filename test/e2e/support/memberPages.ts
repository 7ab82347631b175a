// Pages whose screen sends a visitor to the login page as it starts: the tests of every page
// (page start, the kit's dialogs on it) open them with a member logged in, so that they stay —
// member 7, or the member whose role the screen is for.
import { MEMBER_12, MEMBER_14, MEMBER_3513, MEMBER_7 } from "../../../server/world";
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

/** The screens of a role member 7 does not have, with a member who has it. */
const ROLE_PAGES: Readonly<Record<string, MemberRef>> = {
  talentImportFans: MEMBER_3513,
  myIncome: MEMBER_12,
  mywithdraw: MEMBER_12,
  send_order: MEMBER_14,
  inapply: MEMBER_12,
};

/** The login to open the page with, if its screen needs one. */
export function loginFor(page: string): { loginAs?: MemberRef } {
  const role = ROLE_PAGES[page];
  if (role) return { loginAs: role };
  return MEMBER_PAGES.has(page) ? { loginAs: MEMBER_7 } : {};
}
