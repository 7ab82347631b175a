// The member records as the shared actions ask for them: a shop's service member, the member who
// answers the shop's chat (GET /rs/member with `comp_id` and `get_admin` 1), which is the shop's
// manager; and whether a number has a member (`username`), which the phone binding asks.
import { defineArea } from "./area";
import { NO_RESULT, worldOf } from "./helpers";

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
