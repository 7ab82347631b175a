// The manager's road as three members walk it, each on a phone of his own (a simulator of its
// own, logged in as that member), all on one fixture server: the buyer who pays on delivery, the
// shop manager who assigns, the delivery man who delivers. Each phone is a purchase road of its
// own (`Road`), so that the purchase road's steps (`arrive`, `snap`, `lastToast`) serve here.
import type { Frame, TestInfo } from "@playwright/test";
import { type Driver, type FixtureServer, type Screen } from "../support/fixtures";
import { MEMBER_12, MEMBER_14, MEMBER_8 } from "../../../server/world";
import { MemberCentrePage } from "../member/my.page";
import { BUILD_PATH } from "../checkout/msGetSubmitInfo.page";
import { arrive, snap, type Road } from "../checkout/purchaseRoad.driver";

export const BUYER = MEMBER_12;
export const MANAGER = MEMBER_8;
export const DELIVERY_MAN = MEMBER_14;

/** A phone of the member's own: the simulator opened on a test page, logged in as him. */
export async function phoneOf(driver: Driver, member: { id: number }, page: string, testInfo: TestInfo): Promise<Road> {
  const screen = await driver.openScreen(page, { mode: "app", loginAs: member, from: "fx_win" });
  return { screen, frame: screen.frame, testInfo };
}

/** The screen of the window in front of a phone, as a page object takes it. */
export function screenOf(road: Road, pageName: string): Screen {
  return { ...road.screen, frame: road.frame as Frame, window: `${pageName}.html` };
}

/** On the member's phone: the member centre, and the entry tapped; answers the opened window's frame. */
export async function throughMemberCentre(road: Road, entry: string, pageName: string): Promise<Frame> {
  const my = new MemberCentrePage(screenOf(road, "my"));
  await my.summaryShown();
  await snap(road, `my-${entry}`);
  await my.entry(entry).tap();
  await my.opened(pageName);
  return (await arrive(road, pageName)) as Frame;
}

/** The checkout's submissions (POST /rs/order_build with `submit`), their bodies. */
export function submissions(fixture: FixtureServer): Record<string, unknown>[] {
  return fixture
    .requests(BUILD_PATH)
    .map((r) => r.body as Record<string, unknown> | null)
    .filter((b): b is Record<string, unknown> => b?.["submit"] === 1);
}

/** The list requests of the dispatch list (GET /rs/v_devliery_order_main) as sent, without the cache breaker. */
export { boardRequests as dispatchRequests } from "./assign_order.page";
