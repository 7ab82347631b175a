// @vitest-environment node
// The help centre's articles and the members' feedback on the world: the articles in the order
// the help centre asks, none answered as NO_MORE, and feedback kept only from a session, for the
// session's member, with a text that is neither empty nor over the limit.
import { beforeEach, describe, expect, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { rowsOf, type Envelope } from "../../../src/www/js/logic/wire/endpoint";
import { readHelpArticle, type HelpArticle } from "../../../src/www/js/logic/wire/help";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import { HELP_ARTICLE, MEMBER_7, WORLD_NOW_MS } from "../../../server/world";

/**
 * The state holds the kept feedback as well as the world, so reseeding empties it. The checks
 * below that nothing was kept rely on starting from an empty list.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * The sort has spaces and a comma, so it is encoded before it goes into the address.
 */
const LIST = "/rs/use_help?order=" + encodeURIComponent("order_code desc,create_time desc");

describe("the help articles", () => {
  it("come by sort key, then newest first, with the fields the help centre reads", async () => {
    const reply = (await callRoute(state, "GET", LIST)).json as Wire<Envelope<HelpArticle>>;
    expect(reply.code).toBe(200);
    // The rows pass through the client's reader, so a field it can no longer read fails here as
    // well as a wrong order.
    const rows = rowsOf(reply, readHelpArticle);
    expect(rows.map((r) => r.id)).toEqual([
      HELP_ARTICLE.ordering,
      HELP_ARTICLE.delivery,
      HELP_ARTICLE.ingots,
      HELP_ARTICLE.refund,
    ]);
    expect(rows[0]).toMatchObject({ name: "如何下单购买商品？", order_code: 30 });
  });

  it("answer NO_MORE when there are none", async () => {
    // Emptying the list on this test's own world is enough, since the next test seeds a new one.
    state.world.helpArticles = [];
    expect((await callRoute(state, "GET", LIST)).json).toMatchObject({ code: 602 });
  });
});

describe("a member's feedback", () => {
  // Sends as member 7 unless told otherwise; null sends without a session. The body is untyped so
  // that a text can be left out.
  const send = (body: unknown, token: string | null = MEMBER_7.token) =>
    callRoute(state, "POST", "/rs/feedback_record", { body, token });

  // 151 characters is the first length refused, and the 150 in the last test is the longest kept,
  // so the two together fix the limit.
  it.each([
    ["only blanks", " \n ", 301],
    ["151 characters", "好".repeat(151), 301],
    ["no text at all", undefined, 301],
  ])("is refused for %s and nothing is kept", async (_what, contents, code) => {
    expect((await send({ u_id: "7", contents })).json).toMatchObject({ code });
    expect(state.help.feedback).toEqual([]);
  });

  it("is refused without a session", async () => {
    expect((await send({ u_id: "7", contents: "很好" }, null)).json).toMatchObject({ code: 601 });
    expect(state.help.feedback).toEqual([]);
  });

  it("of 150 characters is kept as the session member's, whatever u_id it names", async () => {
    expect((await send({ u_id: "8", contents: "好".repeat(150) })).json).toMatchObject({ code: 200 });
    // The body names member 8 but the session is member 7's, and the session decides. The kept id
    // is the member's own id and not the text that was sent.
    expect(state.help.feedback).toEqual([{ u_id: MEMBER_7.id, contents: "好".repeat(150) }]);
  });
});
