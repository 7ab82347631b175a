// The recruits of a talent: the session member's own (ILLEGAL_USER for another `talentid`), with
// `search` 1 those whose nickname holds `nickname`, in one of the six orders the list asks (another
// is WRONG_PARAMETER), paged. What was not counted sorts as 0.
import { ILLEGAL_USER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  TALENT_PAGE_SIZE,
  TALENT_SORT_COLUMNS,
  V_TALENT_IMPORT_FANS,
  type TalentFanRow,
  type TalentSortColumn,
} from "../../src/www/js/logic/wire/recruits";
import type { TalentFanRecord } from "../world";
import { defineArea } from "./area";
import { BAD_REQUEST, intField, pageOf, textField, worldOf } from "./helpers";
import { memberRoute } from "./wire";

const ORDER = /^(\w+) (desc|asc)$/;

function sortKey(row: TalentFanRecord, column: TalentSortColumn): number | string {
  if (column === "create_time") return row.create_time;
  return row[column] ?? 0;
}

function rowOf(record: TalentFanRecord): TalentFanRow {
  const { talent_id: _talent, ...row } = record;
  return row;
}

export const talentFansArea = defineArea<Record<string, never>>({
  name: "talentFans",
  seed: () => ({}),
  routes: () => [
    memberRoute(V_TALENT_IMPORT_FANS, (ctx, member) => {
      if (textField(ctx.query, "talentid") !== String(member.id)) {
        return { json: { code: ILLEGAL_USER, message: "非法用户" } };
      }
      const order = ORDER.exec(textField(ctx.query, "order"));
      const column = TALENT_SORT_COLUMNS.find((c) => c === order?.[1]);
      if (!order || !column) return { json: BAD_REQUEST };
      const sign = order[2] === "desc" ? -1 : 1;
      const nickname = intField(ctx.query, "search") === 1 ? textField(ctx.query, "nickname") : "";
      const rows = worldOf(ctx)
        .talentFans.filter((r) => r.talent_id === member.id && r.nickname.includes(nickname))
        .sort((a, b) => {
          const x = sortKey(a, column);
          const y = sortKey(b, column);
          if (x === y) return a.id - b.id;
          return (x < y ? -1 : 1) * sign;
        });
      return pageOf(rows.map(rowOf), ctx.query, { size: TALENT_PAGE_SIZE });
    }),
  ],
});
