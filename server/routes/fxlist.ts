// Test-only: a paged list as the application server pages its lists, for the paged-list tests.
// `page` counts from 1 and `size` rows make a page; a page beyond the last answers 602 (no
// result), and so does page 1 of an empty list. A test sets the list's length in its state.
import { defineArea, type ApiContext } from "./area";

export interface FxListState {
  /** How many rows the list has. */
  total: number;
}

export interface FxListRow {
  id: number;
  title: string;
}

const positive = (value: unknown, fallback: number): number => {
  const n = typeof value === "string" ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

export const fxListArea = defineArea<FxListState>({
  name: "fxlist",
  seed: () => ({ total: 47 }),
  routes: (state) => [
    {
      method: "GET",
      path: "/rs/__fx_list",
      handler: (ctx: ApiContext) => {
        const page = positive(ctx.query["page"], 1);
        const size = Math.min(positive(ctx.query["size"], 10), 100);
        const { total } = state(ctx);
        const first = (page - 1) * size;
        if (first >= total) return { json: { code: 602, message: "没有数据" } };
        const rows: FxListRow[] = [];
        for (let i = first; i < Math.min(total, first + size); i++) rows.push({ id: i + 1, title: `第${i + 1}行` });
        return { json: { code: 200, rows, records: total } };
      },
    },
  ],
});
