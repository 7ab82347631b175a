// The help centre's articles and the members' feedback. The articles are anyone's to read, in the
// order asked for (the help centre's own by default), NO_MORE when there are none. A feedback is
// kept for the member of the session, never for the `u_id` a client sends; an empty text (after
// trimming) or one over the limit is refused and nothing is kept.
import { OK, WRONG_PARAMETER } from "../../src/www/js/core/QuillApp/Tools/Connect/codes";
import {
  FEEDBACK_MAX,
  FEEDBACK_RECORD,
  HELP_ORDER,
  USE_HELP,
  type HelpArticle,
} from "../../src/www/js/logic/wire/help";
import { defineArea } from "./area";
import { ordered } from "./checkout-address";
import { NOT_LOGGED_IN, NO_RESULT, memberOf, textField, worldOf } from "./helpers";
import { route } from "./wire";

/** A feedback as the server kept it. */
export interface FeedbackRecord {
  u_id: number;
  contents: string;
}

export interface HelpState {
  /** Every feedback kept, in the order it came. */
  feedback: FeedbackRecord[];
}

const BAD_TEXT = { code: WRONG_PARAMETER, message: "参数错误" } as const;

export const helpArea = defineArea<HelpState>({
  name: "help",
  seed: () => ({ feedback: [] }),
  routes: (state) => [
    route(USE_HELP, (ctx) => {
      const order = textField(ctx.query, "order") || HELP_ORDER;
      const rows: HelpArticle[] = ordered(worldOf(ctx).helpArticles, order).map((a) => ({ ...a }));
      if (rows.length === 0) return { json: NO_RESULT };
      return { json: { code: OK, rows, records: rows.length } };
    }),
    route(FEEDBACK_RECORD, (ctx) => {
      const member = memberOf(ctx);
      if (!member) return { json: NOT_LOGGED_IN };
      const contents = textField(ctx.body, "contents");
      const length = Array.from(contents).length;
      if (contents.trim() === "" || length > FEEDBACK_MAX) return { json: BAD_TEXT };
      state(ctx).feedback.push({ u_id: member.id, contents });
      return { json: { code: OK, message: "操作成功" } };
    }),
  ],
});
