// The session a page is met with by the tests that open every page of the table: a member's
// screens check the login as they start and leave for the login page without one, so they are
// opened as a logged-in member meets them; the login page, which sends a logged-in member back
// after a countdown, is met without a session.
import type { PageRow } from "../../../src/pages/table";
import { MEMBER_7 } from "../../../server/world";

const WITHOUT_SESSION: ReadonlySet<string> = new Set(["login"]);

export function signedIn(row: Pick<PageRow, "page">): { loginAs?: typeof MEMBER_7 } {
  return WITHOUT_SESSION.has(row.page) ? {} : { loginAs: MEMBER_7 };
}
