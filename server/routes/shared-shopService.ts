// The member records as the shared actions ask for them: a shop's service member, the member who
// answers the shop's chat (GET /rs/member with `comp_id` and `get_admin` 1), which is the shop's
// manager; whether a number has a member (`username`), which the phone binding asks; and a
// member's picture by `id`, which the chat asks for a partner it has no history with.
import { defineArea } from "./area";
import { NO_RESULT, worldOf } from "./helpers";
import { chatPicture } from "./member-chat";
import type { MemberPictureRow } from "../../src/www/js/logic/wire/chat";

export const shopServiceArea = defineArea({
  name: "shopService",
  seed: () => ({}),
  routes: () => [
    {
      method: "GET",
      path: "/rs/member",
      handler: (ctx) => {
        const shop = ctx.query.comp_id;
        if (ctx.query.get_admin === "1" && typeof shop === "string" && shop !== "") {
          const world = worldOf(ctx);
          const managerId = world.shops.find((s) => String(s.id) === shop)?.manager_id;
          const manager = world.members.find((m) => m.id === managerId);
          if (!manager) return { json: NO_RESULT };
          return {
            json: {
              code: 200,
              rows: [{ id: manager.id, username: manager.username, head_pic: manager.head_pic }],
              records: 1,
            },
          };
        }
        const id = ctx.query.id;
        if (typeof id === "string" && /^\d+$/.test(id)) {
          const member = worldOf(ctx).members.find((m) => m.id === Number(id));
          const row: MemberPictureRow | null = member ? { id: member.id, picpath: chatPicture(member) } : null;
          return { json: row ? { code: 200, rows: [row], records: 1 } : NO_RESULT };
        }
        const username = ctx.query.username;
        if (typeof username === "string" && username !== "") {
          const member = worldOf(ctx).members.find((m) => m.username === username);
          return { json: member ? { code: 200, rows: [{ id: member.id }], records: 1 } : NO_RESULT };
        }
        return { json: NO_RESULT };
      },
    },
  ],
});
