// The chat at 375×667: member 7's conversation with shop 3's service member, with its label,
// emoticons, the shop's picture message and a live message; then a picture in the preview.
// Pictures loaded, Chinese text drawn, nothing wider than the phone; each screenshot attached.
import { writeFile } from "node:fs/promises";
import type { TestInfo } from "@playwright/test";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { MEMBER_7, MEMBER_8 } from "../../../server/world";
import { ChatPage } from "./chat.page";

async function look(screen: Parameters<typeof checkLook>[0], testInfo: TestInfo, name: string): Promise<void> {
  await checkLook(screen, testInfo, name);
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath(`${name}.png`), shot);
}

for (const mode of ["browser", "app"] as const) {
  test(`the chat with the shop, a live message at the end (${mode})`, async ({ driver, fixture }, testInfo) => {
    const chat = await ChatPage.openTalking(driver, fixture, { mode, pid: MEMBER_8.id, loginAs: MEMBER_7 });
    ChatPage.push(fixture, { u_id: "8", to_u_id: "7", type: 1, details: "下午三点前送到[em_66]，请保持电话畅通" });
    await expect(chat.messages()).toHaveCount(11);
    await expect(chat.partner().last()).toBeInViewport();
    await look(chat.screen, testInfo, `chat-${mode}`);
  });
}

test("a picture of the conversation in the preview (browser)", async ({ driver, fixture }, testInfo) => {
  const chat = await ChatPage.openTalking(driver, fixture, { mode: "browser", pid: MEMBER_8.id, loginAs: MEMBER_7 });
  await chat.pictures().first().tap();
  await expect(chat.preview()).toContainText("1/1");
  await look(chat.screen, testInfo, "chat-preview");
});
