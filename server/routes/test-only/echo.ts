// Test-only paths: they answer what they were sent, so the request layer's encoding can be read
// back by a test without a real path behind it.
import { defineArea, type ApiContext } from "../area";

export const echoArea = defineArea({
  name: "echo",
  seed: () => ({ count: 0 }),
  routes: (state) => {
    const echo = (ctx: ApiContext) => {
      state(ctx).count++;
      return { json: { code: 200, method: ctx.method, query: ctx.query, body: ctx.body, count: state(ctx).count } };
    };
    return [{ method: "*", path: /^\/rs\/__echo(?:\/.*)?$/, handler: echo }];
  },
});
