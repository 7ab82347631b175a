// Test-only: a goods list answered in the nested reply format of the self-requesting list
// (NembraDataBody → DATA → UserArea with PageInfo and InfoList), asked with a form-encoded POST.
// `page` counts from 0 and `size` rows make a page; a page beyond the last answers no rows.
import { defineArea, type ApiContext } from "./area";

export interface FxSelfListState {
  /** How many goods the list has. */
  total: number;
}

export interface FxGoodsRow {
  id: number;
  name: string;
  /** fen */
  price: number;
  shop: string;
  pic: string;
}

const GOODS: [name: string, price: number, pic: string][] = [
  ["红富士苹果 5斤装", 2990, "apple"],
  ["山泉矿泉水 550ml×24", 3600, "bottle"],
  ["全麦切片面包 400g", 1280, "bread"],
  ["现磨豆浆杯 2只装", 890, "cup"],
  ["农家土鸡蛋 30枚", 3980, "eggs"],
  ["有机小油菜 500g", 650, "greens"],
];
const SHOPS = ["城南生鲜店", "兴隆便利店", "福源超市"];

export function goodsRow(i: number): FxGoodsRow {
  const [name, price, pic] = GOODS[i % GOODS.length]!;
  return {
    id: i + 1,
    name,
    price: price + Math.floor(i / GOODS.length) * 100,
    shop: SHOPS[i % SHOPS.length]!,
    pic: `../img/fx/${pic}.svg`,
  };
}

const count = (value: unknown, fallback: number): number => {
  const n = typeof value === "string" ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

export const fxSelfListArea = defineArea<FxSelfListState>({
  name: "fxselflist",
  seed: () => ({ total: 26 }),
  routes: (state) => [
    {
      method: "POST",
      path: "/rs/__fx_selflist",
      handler: (ctx: ApiContext) => {
        const body = (ctx.body && typeof ctx.body === "object" ? ctx.body : {}) as Record<string, unknown>;
        const page = count(body["page"], 0);
        const size = Math.max(1, Math.min(count(body["size"], 10), 50));
        const { total } = state(ctx);
        const rows: FxGoodsRow[] = [];
        for (let i = page * size; i < Math.min(total, (page + 1) * size); i++) rows.push(goodsRow(i));
        return {
          json: {
            NembraDataBody: {
              DATA: { UserArea: { PageInfo: { TotalNumCount: String(total) }, InfoList: { Info: rows } } },
            },
          },
        };
      },
    },
  ],
});
