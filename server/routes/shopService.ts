// The member records as the shared actions ask for them: a shop's service member, the member who
// answers the shop's chat (GET /rs/member with `comp_id` and `get_admin` 1). It is the shop's
// manager among the seeded members.
import { defineArea } from "./area";
import { sessionState } from "./session";

const SHOP_MANAGER_RANK = 8;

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
          const manager = sessionState(ctx).members.find(
            (m) => m.userrank === SHOP_MANAGER_RANK && String(m.compid) === shop,
          );
          if (!manager) return { json: { code: 602, message: "查无结果" } };
          return {
            json: {
              code: 200,
              rows: [{ id: manager.id, username: manager.username, head_pic: manager.head_pic }],
              records: 1,
            },
          };
        }
        return { json: { code: 602, message: "查无结果" } };
      },
    },
  ],
});
