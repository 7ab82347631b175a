// The inbox's screens at 375×667 with member 7's rows at the world's moment: pictures loaded,
// Chinese text drawn, nothing wider than the phone; each screenshot attached.
import { writeFile } from "node:fs/promises";
import type { TestInfo } from "@playwright/test";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7, MESSAGE, WORLD_NOW_MS } from "../../../server/world";
import { MessageCenterPage } from "./messageCenter.page";
import { MessageDetailPage } from "./messageDetail.page";
import { IntegralReminderPage } from "./integralReminder.page";

const AT_WORLD_NOW = { loginAs: MEMBER_7, clock: WORLD_NOW_MS } as const;

/** Checks the look and keeps the screenshot beside the test's output too, to be looked at. */
async function look(screen: Parameters<typeof checkLook>[0], testInfo: TestInfo, name: string): Promise<void> {
  await checkLook(screen, testInfo, name);
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath(`${name}.png`), shot);
}

test("the message centre, its unread dot and a swiped row (app)", async ({ driver }, testInfo) => {
  const centre = await MessageCenterPage.open(driver, { mode: "app", ...AT_WORLD_NOW });
  await centre.listed();
  await expect(centre.dot(MESSAGE.unreadSystem7)).toBeVisible();
  await look(centre.screen, testInfo, "messageCenter");
  await centre.swipe(MESSAGE.readSystem7);
  await look(centre.screen, testInfo, "messageCenter-swiped");
});

test("the system message with its picture (browser)", async ({ driver }, testInfo) => {
  const detail = await MessageDetailPage.open(driver, "servemessagedetail", {
    mode: "browser",
    pid: MESSAGE.unreadSystem7,
    ...AT_WORLD_NOW,
  });
  await detail.shown();
  await look(detail.screen, testInfo, "servemessagedetail");
});

test("the points notices (browser)", async ({ driver }, testInfo) => {
  const reminder = await IntegralReminderPage.open(driver, { mode: "browser", ...AT_WORLD_NOW });
  await expect(reminder.cards()).toHaveCount(3);
  await look(reminder.screen, testInfo, "integralReminder");
});
