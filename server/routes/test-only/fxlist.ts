// Test-only: a paged list as the application server pages its lists, for the paged-list tests.
// `page` counts from 1 and `size` rows make a page; a page beyond the last answers 602 (no
// result), and so does page 1 of an empty list. A test sets the list's length in its state.
import { defineArea } from "../area";
import { pageOf } from "../helpers";

export interface FxListState {
  /** How many rows the list has. */
  total: number;
}

export interface FxListRow {
  id: number;
  title: string;
}

export const fxListArea = defineArea<FxListState>({
  name: "fxlist",
  seed: () => ({ total: 47 }),
  routes: (state) => [
    {
      method: "GET",
      path: "/rs/__fx_list",
      handler: (ctx) => {
        const rows: FxListRow[] = Array.from({ length: state(ctx).total }, (_, i) => ({
          id: i + 1,
          title: `第${i + 1}行`,
        }));
        return pageOf(rows, ctx.query);
      },
    },
  ],
});
