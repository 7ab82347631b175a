// The member records as the shared actions ask for them: a shop's service member (the member who
// answers the shop's chat), GET /rs/member with `comp_id` and `get_admin` 1.
import { defineArea } from "./area";

interface ServiceMember {
  id: number;
  nickname: string;
  picpath: string;
}

interface ShopServiceState {
  /** Per shop id, its service member; a shop without one is missing. */
  byShop: Record<string, ServiceMember>;
}

export const shopServiceArea = defineArea<ShopServiceState>({
  name: "shopService",
  seed: () => ({
    byShop: Object.assign(Object.create(null) as Record<string, ServiceMember>, {
      "11": { id: 9, nickname: "小安客服", picpath: "/img/upload/head9.png" },
      // member 7 serves the chat of his own shop
      "12": { id: 7, nickname: "店长", picpath: "/img/upload/head7.png" },
    }),
  }),
  routes: (state) => [
    {
      method: "GET",
      path: "/rs/member",
      handler: (ctx) => {
        const shop = ctx.query.comp_id;
        if (ctx.query.get_admin === "1" && typeof shop === "string") {
          const member = state(ctx).byShop[shop];
          if (!member) return { json: { code: 602, message: "查无结果" } };
          return { json: { code: 200, rows: [{ ...member }], records: 1 } };
        }
        return { json: { code: 602, message: "查无结果" } };
      },
    },
  ],
});
