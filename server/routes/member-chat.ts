// The chat's history: the session member's conversation with one partner, newest first, ten a
// page, each message with the sender's and the receiver's pictures from their member records.
// It is the session member's alone: a `from_id` that names anyone else is refused (604), so no one
// reads another's conversation by sending an id. The chat endpoint (server/chat.ts) adds every
// message it relays to the same records.
import type { ChatRecord, MemberRecord, World } from "../world";
import { CHAT_HISTORY, CHAT_PAGE_SIZE, type ChatHistoryRow } from "../../src/www/js/logic/wire/chat";
import { defineArea } from "./area";
import { memberRoute } from "./wire";
import { NOT_YOURS } from "./member-center";
import { intField, pageOf, textField, worldOf } from "./helpers";

/** A member's picture as the chat shows it: the avatar, else the old head picture, else none. */
export function chatPicture(member: MemberRecord | undefined): string {
  return member?.picpath || member?.head_pic || "";
}

/** Newest first; messages of one moment by the order they were written. */
function newestFirst(rows: readonly ChatRecord[]): ChatRecord[] {
  return [...rows].sort((a, b) =>
    a.create_time !== b.create_time ? (a.create_time < b.create_time ? 1 : -1) : b.id - a.id,
  );
}

export function conversation(world: World, one: number, other: number): ChatRecord[] {
  return newestFirst(
    world.chats.filter((c) => (c.from_id === one && c.to_id === other) || (c.from_id === other && c.to_id === one)),
  );
}

function historyRow(world: World, chat: ChatRecord): ChatHistoryRow {
  const memberOfId = (id: number) => world.members.find((m) => m.id === id);
  return {
    from_id: chat.from_id,
    head_pic: chatPicture(memberOfId(chat.from_id)),
    to_head_pic: chatPicture(memberOfId(chat.to_id)),
    details: chat.details,
    category: chat.category,
    create_time: chat.create_time,
  };
}

export const chatHistoryArea = defineArea({
  name: "chatHistory",
  seed: () => ({}),
  routes: () => [
    memberRoute(CHAT_HISTORY, (ctx, member) => {
      if (textField(ctx.query, "from_id") !== String(member.id)) return { json: NOT_YOURS };
      const world = worldOf(ctx);
      const partner = intField(ctx.query, "to_id") ?? 0;
      const rows = conversation(world, member.id, partner).map((c) => historyRow(world, c));
      return pageOf(rows, ctx.query, { size: CHAT_PAGE_SIZE });
    }),
  ],
});
