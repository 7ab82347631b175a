// The operator's topics (the head as the first row, its goods by the operator's `sequence`, six a
// page) and today's new goods (by `sequence`, the highest first, ten a page).
import type { Fields } from "../body";
import type { TopicGoodsSeed } from "../world";
import { TODAY_NEW, TOPIC, TOPIC_GOODS, type TopicGoodsRow } from "../../src/www/js/logic/wire/topics";
import { defineArea } from "./area";
import { route } from "./wire";
import { BAD_REQUEST, NO_RESULT, pageOf, textField, worldOf } from "./helpers";

/**
 * Strips `sequence` and `status`, which serve sorting and filtering here, from a fresh copy, so
 * the world's record keeps both.
 */
function rowOf(seed: TopicGoodsSeed): TopicGoodsRow {
  const { sequence: _sequence, status: _status, ...row } = seed;
  return row;
}

function statusOf(query: Fields): boolean {
  return textField(query, "status") === "1";
}

export const topicsArea = defineArea({
  name: "topics",
  seed: () => ({}),
  routes: () => [
    route(TOPIC, (ctx) => {
      const id = ctx.params[0] ?? "";
      // The digit test comes first because `Number("")` is 0 and `Number("1e1")` is 10; "007"
      // still finds topic 7.
      const topic = /^\d+$/.test(id) ? worldOf(ctx).topics.find((t) => t.id === Number(id)) : undefined;
      if (!topic) return { json: NO_RESULT };
      return { json: { code: 200, rows: [{ ...topic, goods: topic.goods.map((g) => g.goodsid) }], records: 1 } };
    }),
    route(TOPIC_GOODS, (ctx) => {
      if (textField(ctx.query, "order") !== "sequence asc" || !statusOf(ctx.query)) return { json: BAD_REQUEST };
      const topic = worldOf(ctx).topics.find((t) => String(t.id) === textField(ctx.query, "actid"));
      // An unknown topic becomes an empty list, which `pageOf` answers with `NO_RESULT`. `filter`
      // returns a new array, so the in-place sort leaves the world's order alone; sorting must
      // precede `rowOf`, which drops `sequence`.
      const rows = (topic?.goods ?? [])
        .filter((g) => g.status === 1)
        .sort((a, b) => a.sequence - b.sequence)
        .map(rowOf);
      return pageOf(rows, ctx.query, { size: 6 });
    }),
    route(TODAY_NEW, (ctx) => {
      const q = ctx.query;
      // `gstatus` is only required to be "3"; the rows are filtered by their own `status`.
      if (textField(q, "order") !== "sequence desc" || !statusOf(q) || textField(q, "gstatus") !== "3")
        return { json: BAD_REQUEST };
      const rows = worldOf(ctx)
        .todayNew.filter((g) => g.status === 1)
        .sort((a, b) => b.sequence - a.sequence)
        .map(rowOf);
      // With 12 rows and no `size` asked, page 2 holds the last two and page 3 answers
      // `NO_RESULT`.
      return pageOf(rows, q, { size: 10 });
    }),
  ],
});
