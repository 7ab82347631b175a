// The chat as a member works it: its rows (time labels, own messages on the right, the partner's
// on the left, texts, emoticons and pictures), the text field with "发送", the two picture
// buttons, the pull-down for older pages, the preview of a picture and the back control; and the
// fixture's side of it: the history asked, the frames the chat endpoint heard and pushed.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type MemberRef, type Screen } from "../support/fixtures";
import type { ClockOption } from "../support/fixtures";
import { pullDown } from "../support/gestures";
import type { Mode } from "../support/modes";
import { queries } from "./messageCenter.page";

export const CHAT_WINDOW = "chat.html";

export interface ChatOptions {
  mode: Mode;
  /** The partner (the extra `pid`). */
  pid: number | string;
  loginAs?: MemberRef;
  clock?: ClockOption;
}

type Frame_ = Record<string, unknown>;

export class ChatPage {
  constructor(readonly screen: Screen) {}

  /** The chat opened as a tap opens it (from a test page), so that it is the window `chat.html` in every mode. */
  static async open(driver: Driver, options: ChatOptions): Promise<ChatPage> {
    const { mode, pid, loginAs, clock } = options;
    return new ChatPage(
      await driver.openScreen("chat", {
        mode,
        from: "fx_win",
        extras: { pid },
        ...(loginAs === undefined ? {} : { loginAs }),
        ...(clock === undefined ? {} : { clock }),
      }),
    );
  }

  /** The chat with its first page shown and the member's connection logged in: where a shopper starts talking. */
  static async openTalking(driver: Driver, fixture: FixtureServer, options: ChatOptions): Promise<ChatPage> {
    const chat = await ChatPage.open(driver, options);
    await chat.firstPageShown();
    await ChatPage.connected(fixture);
    return chat;
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  // ---- the fixture's side

  /** The history pages asked, their queries oldest first. */
  static historyQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/message_chat");
  }

  static memberQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/member");
  }

  /** The frames the pages sent to the chat endpoint, oldest first. */
  static sent(fixture: FixtureServer, cmd?: string): Frame_[] {
    return fixture.chat
      .frames({ direction: "in" })
      .map((f) => f.frame as Frame_)
      .filter((f) => cmd === undefined || f["cmd"] === cmd);
  }

  /** Waits until the member's connection has logged in. */
  static async connected(fixture: FixtureServer, member = 7): Promise<void> {
    await expect.poll(() => fixture.chat.connections().some((c) => c.member === member && c.loggedIn)).toBe(true);
  }

  /** A chat frame arriving at the member's connections, as the server relays one. */
  static push(fixture: FixtureServer, frame: Frame_, member = 7): void {
    fixture.chat.push({ cmd: "msgchat", ...frame }, { member, event: "data_chain" });
  }

  // ---- what the member sees

  rows(): Locator {
    return this.frame.locator("#chatList > li");
  }

  labels(): Locator {
    return this.frame.locator(".chat-label");
  }

  messages(): Locator {
    return this.frame.locator(".chat-row");
  }

  own(): Locator {
    return this.frame.locator(".chat-own");
  }

  partner(): Locator {
    return this.frame.locator(".chat-partner");
  }

  bubble(row: Locator): Locator {
    return row.locator(".chat-bubble");
  }

  /** The pictures of the bubbles (not emoticons, not avatars). */
  pictures(): Locator {
    return this.frame.getByRole("img", { name: "图片", exact: true });
  }

  /** What the rows say, in order: a label's text, or "me:"/"them:" and the bubble's text. */
  async transcript(): Promise<string[]> {
    return this.rows().evaluateAll((els) =>
      els.map((el) => {
        if (el.classList.contains("chat-label")) return "label:" + (el.textContent ?? "").trim();
        const side = el.classList.contains("chat-own") ? "me:" : "them:";
        const bubble = el.querySelector(".chat-bubble");
        const picture = bubble?.querySelector(".chat-picture");
        return side + (picture ? "[picture]" : ((bubble as HTMLElement | null)?.innerText.trim() ?? ""));
      }),
    );
  }

  field(): Locator {
    return this.frame.getByRole("textbox", { name: "消息" });
  }

  sendButton(): Locator {
    return this.frame.getByRole("button", { name: "发送" });
  }

  /** The first and the second picture button's file input (a browser's). */
  pictureInput(which: "first" | "second"): Locator {
    return this.frame.locator(which === "first" ? "#chatPictureFirst" : "#chatPictureSecond");
  }

  /** A picture button by its name: "拍照" or "相册" (which is first differs between the browser and the app). */
  pictureButton(name: "拍照" | "相册"): Locator {
    return this.frame.getByRole("button", { name, exact: true });
  }

  preview(): Locator {
    return this.frame.getByRole("dialog", { name: "图片预览" });
  }

  /** Waits for the first page: its rows shown and scrolled to the end, as the chat does 150 ms after it. */
  async firstPageShown(count = 10): Promise<void> {
    await expect(this.messages()).toHaveCount(count);
    await expect(this.messages().last()).toBeInViewport();
  }

  // ---- what the member does

  async type(text: string): Promise<void> {
    await this.field().fill(text);
  }

  async send(text?: string): Promise<void> {
    if (text !== undefined) await this.type(text);
    await this.sendButton().tap();
  }

  /** A pull-down at the top of the conversation: the page before. */
  async pullDown(): Promise<void> {
    const area = this.frame.locator("#chatPullList");
    await area.evaluate((el) => (el.scrollTop = 0));
    await pullDown(area, 140);
  }

  async back(): Promise<void> {
    await this.frame.getByRole("button", { name: "返回" }).tap();
  }
}
