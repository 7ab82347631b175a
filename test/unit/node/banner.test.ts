// @vitest-environment node
// What `npm start` prints for a newcomer: the addresses, a login that logs in on the seeded world,
// and the place where the shops are, which is where the nearby lists find them.
import { describe, expect, it } from "vitest";
import gcoord from "gcoord";
import { startBanner } from "../../../server/banner";
import { callRoute, seedAll } from "../../../server/routes";
import { DISTANCE_FORM } from "../../../server/routes/goods-nearby";
import { BROWSER_POINT, WORLD_NOW_MS } from "../../../server/world";

const lines = startBanner("http://127.0.0.1:8080", "ws://127.0.0.1:5019");
const text = lines.join("\n");

describe("the start banner", () => {
  it("names the home page and the simulator", () => {
    expect(text).toContain("http://127.0.0.1:8080/html/home.html");
    expect(text).toContain("http://127.0.0.1:8080/sim/");
  });

  it("prints a login that the seeded world lets in", async () => {
    const m = /log in as:\s+(\S+) \/ (.+)$/m.exec(text);
    expect(m).not.toBeNull();
    const [, phone, password] = m!;
    const twice = (t: string) => encodeURIComponent(encodeURIComponent(t));
    const state = seedAll({ now: WORLD_NOW_MS });
    const reply = await callRoute(state, "POST", "/op/login", {
      token: null,
      body: { username: twice(phone!), password: twice(password!) },
    });
    expect(reply.json).toMatchObject({ code: 200, username: phone });
  });

  it("places the browser where the nearby shops are listed", async () => {
    const m = /around (\d+\.\d+), (\d+\.\d+)/.exec(text);
    expect(m && [Number(m[1]), Number(m[2])]).toEqual([BROWSER_POINT.latitude, BROWSER_POINT.longitude]);
    const state = seedAll({ now: WORLD_NOW_MS });
    // the browser's sensor speaks WGS-84; the pages ask the server in BD-09
    const [lng, lat] = gcoord.transform([BROWSER_POINT.longitude, BROWSER_POINT.latitude], gcoord.WGS84, gcoord.BD09);
    const query = new URLSearchParams({
      distance_tb: DISTANCE_FORM,
      latitude: String(lat),
      longitude: String(lng),
    });
    const reply = await callRoute(state, "GET", `/rs/company_list?${query}`, { token: null, body: null });
    expect(reply.json).toMatchObject({ code: 200 });
    // every shop of the world but the shop, the market's shop and the market company of 北京 placed
    // beyond the nearby lists' reach
    expect((reply.json as { records?: number }).records).toBe(
      state.world.shops.filter((s) => s.status === 1).length - 3,
    );
  });
});
