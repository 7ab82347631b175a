// A shop's own pages: its particulars by a query field for the shop introduction, the same
// record the shop home reads by its path.
import { COMPANY_BY_ID } from "../../src/www/js/logic/wire/stores";
import { defineArea } from "./area";
import { route } from "./wire";
import { company, openShop } from "./goods-shops";
import { BAD_REQUEST, memberOf, NO_RESULT, textField, worldOf } from "./helpers";

export const storesArea = defineArea({
  name: "stores",
  seed: () => ({}),
  routes: () => [
    route(COMPANY_BY_ID, (ctx) => {
      const id = textField(ctx.query, "id").trim();
      if (id === "") return { json: BAD_REQUEST };
      const world = worldOf(ctx);
      const shop = openShop(world, id);
      if (!shop) return { json: NO_RESULT };
      return { json: { code: 200, rows: [company(world, shop, memberOf(ctx)?.id ?? null)], records: 1 } };
    }),
  ],
});
