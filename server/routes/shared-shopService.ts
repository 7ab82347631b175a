// The member records as the shared actions ask for them: a shop's service member, the member who
// answers the shop's chat (GET /rs/member with `comp_id` and `get_admin` 1). It is the shop's
// manager.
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
        return { json: NO_RESULT };
      },
    },
  ],
});
