// The member's inbox: the message centre's list of system messages and chat conversations, one
// message, its soft delete, a platform notice, and the notices of the member's points. Messages
// and points are the session member's alone, never those of an id the client sends; a notice is
// the platform's and anyone may read it, as the home screen's notice line shows it to visitors.
import type { MessageRecord, World } from "../world";
import { OK, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  MESSAGE_DELETE,
  MESSAGE_DELETED,
  MESSAGE_LIST,
  MESSAGE_PAGE_SIZE,
  MESSAGE_SCORE,
  NOT_DELETED,
  NOTIFICATION,
  POINTS_PAGE_SIZE,
  SHOP_SERVICE_RANK,
  type MessageRow,
  type PointsNoticeRow,
} from "../../src/www/js/logic/wire/messages";
import { defineArea } from "./area";
import { memberRoute, route } from "./wire";
import { NOT_YOURS } from "./member-center";
import { intField, NO_RESULT, pageOf, textField, worldOf } from "./helpers";

const BAD_PARAMETER = { code: WRONG_PARAMETER, message: "参数错误" } as const;

/** Newest first; among equal times the world's order (the sort is stable). */
function newestFirst<T extends { create_time: string }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0));
}

/** A message as the list sends it: joined with its chat partner's picture, rank, shop and name. */
export function messageRow(world: World, message: MessageRecord): MessageRow {
  const partner = message.to_u_id > 0 ? world.members.find((m) => m.id === message.to_u_id) : undefined;
  const shop =
    partner && partner.userrank === SHOP_SERVICE_RANK ? world.shops.find((s) => s.id === partner.compid) : undefined;
  return {
    id: message.id,
    type: message.type,
    to_u_id: message.to_u_id,
    is_read: message.is_read,
    picpath: partner?.picpath ?? "",
    rank: partner?.userrank ?? 0,
    name: shop?.name ?? "",
    to_nickname: partner?.nickname ?? "",
    title: message.title,
    create_time: message.create_time,
    details: message.details,
    status: message.status,
  };
}

export const messagesArea = defineArea({
  name: "messages",
  seed: () => ({}),
  routes: () => [
    memberRoute(MESSAGE_LIST, (ctx, member) => {
      const world = worldOf(ctx);
      const mine = world.messages.filter((m) => m.u_id === member.id);
      if (textField(ctx.query, "id") !== "") {
        const id = intField(ctx.query, "id");
        const message = mine.find((m) => m.id === id && m.status !== MESSAGE_DELETED);
        if (!message) return { json: NO_RESULT };
        return { json: { code: OK, rows: [messageRow(world, message)], records: 1 } };
      }
      // The filter is read as the one form the list sends, never evaluated.
      if (textField(ctx.query, "status") !== NOT_DELETED) return { json: BAD_PARAMETER };
      const shown = newestFirst(mine.filter((m) => m.status !== MESSAGE_DELETED));
      return pageOf(
        shown.map((m) => messageRow(world, m)),
        ctx.query,
        { size: MESSAGE_PAGE_SIZE },
      );
    }),
    memberRoute(MESSAGE_DELETE, (ctx, member) => {
      const id = Number(ctx.params[0]);
      const message = worldOf(ctx).messages.find((m) => m.id === id && m.u_id === member.id);
      if (!message) return { json: NOT_YOURS };
      if (intField(ctx.body, "status") !== MESSAGE_DELETED) return { json: BAD_PARAMETER };
      message.status = MESSAGE_DELETED;
      return { json: { code: OK } };
    }),
    route(NOTIFICATION, (ctx) => {
      const id = intField(ctx.query, "id");
      const notice = worldOf(ctx).notices.find((n) => n.id === id);
      if (!notice) return { json: NO_RESULT };
      const { title, create_time, details } = notice;
      return { json: { code: OK, rows: [{ id: notice.id, title, create_time, details }], records: 1 } };
    }),
    memberRoute(MESSAGE_SCORE, (ctx, member) => {
      const asked = intField(ctx.query, "to_id");
      if (asked !== null && asked !== member.id) return { json: NOT_YOURS };
      const log = newestFirst(worldOf(ctx).pointsLog.filter((p) => p.to_id === member.id));
      const rows: PointsNoticeRow[] = log.map(({ create_time, data_type, name, points, total_points }) => ({
        create_time,
        data_type,
        name,
        points,
        total_points,
      }));
      return pageOf(rows, ctx.query, { size: POINTS_PAGE_SIZE });
    }),
  ],
});
