// The user's position as the screens meet it: the device's fix in app mode (through the runtime
// simulator's geolocation), the map kit in the browsers (the fixture's stand-in over the browser's
// own geolocation, which the test grants and places), the ten-minute cache, navigation in the
// phone's map application, the confirmed phone call and the Android permission request.
import type { Frame, Page } from "@playwright/test";
import gcoord from "gcoord";
import { test, expect, type Driver, type Sim } from "../support/fixtures";
import { KIT } from "../../../src/platform/kit/classes";
import type { BrowserMode } from "../support/modes";

type Call = (...args: unknown[]) => void;
/**
 * Describes what the fixture page hangs on its window. The tests pick the operations by name out
 * of geo, common and ui, and read what came back from answers.
 */
interface FxPosition {
  geo: Record<string, Call>;
  common: Record<string, Call>;
  ui: Record<string, Call>;
  /**
   * A row holds the name given to record, followed by the arguments that callback received, for
   * example ["fail", { code: 3, message: "定位超时" }]. Tests compare whole rows, so an extra argument
   * makes them fail.
   */
  answers: unknown[][];
  record(name: string): Call;
}
/**
 * Types only: this lets code passed to evaluate use window.fxPosition, but creates nothing. The
 * object exists once the fixture page has loaded, which is why the screen helpers wait for its
 * ready text.
 */
declare global {
  interface Window {
    fxPosition: FxPosition;
  }
}

/** The simulator's phone stands here unless a test says otherwise (GCJ-02, as its provider reports). */
const PHONE = { latitude: 34.2317, longitude: 108.9409 };
/**
 * The expected addresses text joins province, city, district and street of this record and leaves
 * the country out: 陕西省西安市雁塔区科技路.
 */
const PHONE_ADDRESS = { country: "中国", province: "陕西省", city: "西安市", district: "雁塔区", street: "科技路" };

/**
 * Computes the expected BD-09 point from a point in the named datum. It takes and returns latitude
 * and longitude by name, so callers never meet gcoord's order.
 */
function bd09(from: "GCJ02" | "WGS84", lat: number, lng: number): { lat: number; lng: number } {
  // gcoord works on [longitude, latitude], the reverse of this function's parameters, so the pair
  // is swapped on the way in and again on the way out.
  const [x, y] = gcoord.transform<[number, number]>([lng, lat], gcoord[from], gcoord.BD09);
  return { lat: y, lng: x };
}

/** Numbers to nine places: the page's and Node's float arithmetic may differ in the last digit. */
function rounded<T>(value: T): T {
  // 34.2317000004 becomes 34231700000.4, is rounded to 34231700000 and comes back as 34.2317. Both
  // sides of a comparison must go through this, or the rounding itself makes them differ.
  if (typeof value === "number") return (Math.round(value * 1e9) / 1e9) as T;
  // map also passes an index and the array, which is harmless because rounded takes a single
  // parameter.
  if (Array.isArray(value)) return value.map(rounded) as T;
  // The truthiness test keeps null out, since typeof null is also "object" and
  // Object.entries(null) would throw.
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rounded(v)])) as T;
  // Strings pass unchanged, so coordinates that were stored as text are compared digit for digit.
  return value;
}

/**
 * The complete record a caller of getCookiesPosition gets when no usable position was found,
 * whether the device, the address or the map kit was the cause. The tests match it exactly.
 */
const NOT_FOUND = { code: 602, latitude: 0, longitude: 0, area: "", city_name: "", province: "" };
/**
 * The order matters: the browser test reads the keys in this order, takes the first five as values
 * and index 5 as the time of writing.
 */
const CACHE_KEYS = ["lat", "lng", "area", "city", "province", "Geolocation_time"];
/**
 * The explicit +08:00 makes this the same instant whatever time zone the test machine runs in.
 * Paused clocks start from here, so stored times can be stated exactly.
 */
const T0 = new Date("2024-06-01T10:00:00+08:00").getTime();

/**
 * Opens the fixture in the simulator and returns only when the page reports app mode, so
 * window.fxPosition can be used at once. The options type is borrowed from Driver's own app method
 * and follows it when that changes.
 */
async function appScreen(
  driver: Driver,
  options: Parameters<Driver["app"]>[1] = {},
): Promise<{ sim: Sim; frame: Frame }> {
  const sim = await driver.app("fx_position", options);
  const frame = await sim.launchFrame();
  await expect(frame.locator("#out")).toHaveText("ready: app");
  return { sim, frame };
}

/**
 * The browser counterpart of appScreen. The ready text names the mode, so a page that took itself
 * for the app would fail here and not later in a confusing place.
 */
async function browserScreen(driver: Driver, mode: BrowserMode = "browser"): Promise<Page> {
  const page = await driver.open("fx_position", { mode });
  await expect(page.locator("#out")).toHaveText("ready: browser");
  return page;
}

/** Lets the browser give the page a position (WGS-84, as browsers speak). */
async function placeBrowser(page: Page, latitude: number, longitude: number): Promise<void> {
  // Permission and position belong to the browser context, not to the one page, and both must be
  // set before the page asks. Without the grant the request is refused, which some tests use on
  // purpose.
  await page.context().grantPermissions(["geolocation"]);
  await page.context().setGeolocation({ latitude, longitude });
}

/**
 * evaluate sends a copy out of the page, so the result is a snapshot. Waiting for a later answer
 * means calling this again, hence the many polls.
 */
const answers = (frame: Frame | Page) => frame.evaluate(() => window.fxPosition.answers);

/** Runs `fn` of the fixture's module with recording callbacks named after `names`. */
function run(frame: Frame | Page, module: "geo" | "common", fn: string, names: string[], args: unknown[] = []) {
  // Functions cannot be sent into the page, so only the callback names cross over and the
  // callbacks are made there by record.
  return frame.evaluate(
    ({ module, fn, names, args }) => {
      const fx = window.fxPosition;
      // Plain arguments come first and callbacks last. Nothing is returned, so run resolves when
      // the call has returned, not when it has answered; callers poll answers for that.
      fx[module][fn]!(...args, ...names.map((n) => fx.record(n)));
    },
    { module, fn, names, args },
  );
}

const nativeToasts = async (sim: Sim) => (await sim.toasts()).map((t) => t.message);
/**
 * A dialog that has been closed drops out of this list, so an empty result means that no waiting
 * dialog is up at the moment.
 */
const openWaiting = async (sim: Sim) => (await sim.dialogs()).filter((d) => d.kind === "waiting");
/**
 * Drops whatever else the store holds. A key that was never written stays absent, so comparing
 * with {} proves that none of the six was stored.
 */
const cacheOf = (entries: Record<string, string>) =>
  Object.fromEntries(CACHE_KEYS.filter((k) => k in entries).map((k) => [k, entries[k]]));

test.describe("GeolocationTools in app mode", () => {
  test("getCurrentPosition asks for one baidu fix, high accuracy, 10 s, and answers BD-09 beside the device's pair", async ({
    driver,
  }) => {
    const { sim, frame } = await appScreen(driver);
    // Both callbacks are recorded under different names, so a single "fix" row also proves that
    // the failure callback stayed silent.
    await run(frame, "geo", "getCurrentPosition", ["fix", "fail"]);
    await expect.poll(() => answers(frame)).toHaveLength(1);
    // The answer carries two pairs: latitude and longitude are the converted BD-09 point, while
    // lat and lng are the device's own GCJ-02 numbers, untouched.
    const converted = bd09("GCJ02", PHONE.latitude, PHONE.longitude);
    expect(rounded(await answers(frame))).toEqual(
      rounded([
        [
          "fix",
          {
            code: 200,
            latitude: converted.lat,
            longitude: converted.lng,
            lat: PHONE.latitude,
            lng: PHONE.longitude,
            address: PHONE_ADDRESS,
            addresses: "陕西省西安市雁塔区科技路",
            city_name: "西安市",
            district: "雁塔区",
          },
        ],
      ]),
    );
    // Shows that the two pairs really differ. With 4 digits, values less than 0.00005 degrees
    // apart count as close, so the datum shift has to be larger than that.
    expect(converted.lat).not.toBeCloseTo(PHONE.latitude, 4);
    const calls = await sim.calls("geolocation.getCurrentPosition");
    // The outer array lists the calls and the inner one the arguments of a call, so this also
    // proves that the device was asked exactly once.
    expect(calls.map((c) => c.args)).toEqual([[{ provider: "baidu", enableHighAccuracy: true, timeout: 10000 }]]);
  });

  test("a fix without an address record is still handed over, without address, city_name and district", async ({
    driver,
  }) => {
    const { sim, frame } = await appScreen(driver);
    // Scripts the answer to the next device call, so it has to be queued before run starts the
    // operation.
    await sim.nextResult("geolocation.getCurrentPosition", {
      ok: { coords: { latitude: 39.9, longitude: 116.4 }, coordsType: "gcj02", timestamp: 1 },
    });
    await run(frame, "geo", "getCurrentPosition", ["fix", "fail"]);
    await expect.poll(() => answers(frame)).toHaveLength(1);
    const [[, fix]] = (await answers(frame)) as [[string, Record<string, unknown>]];
    // The keys are compared, not the values, because toEqual would treat a key holding undefined
    // as if it were missing.
    expect(Object.keys(fix).sort()).toEqual(["code", "lat", "latitude", "lng", "longitude"]);
  });

  test("getBaiduPosition asks the phone's own provider and converts WGS-84 in two steps; an unusable fix is a conversion error", async ({
    driver,
  }) => {
    const { sim, frame } = await appScreen(driver);
    // Two results are queued and used up in order, one per call: a good WGS-84 fix, then one whose
    // coordinates are not numbers.
    await sim.nextResult("geolocation.getCurrentPosition", {
      ok: { coords: { latitude: 34.2335, longitude: 108.9361 }, coordsType: "wgs84", timestamp: 1 },
    });
    await sim.nextResult("geolocation.getCurrentPosition", {
      ok: { coords: { latitude: "北纬", longitude: null }, coordsType: "wgs84", timestamp: 1 },
    });
    // Only one callback is given, because getBaiduPosition reports success and conversion errors
    // through the same one and the code tells them apart. Waiting for each answer before the next
    // call keeps the queued results matched to their calls.
    await run(frame, "geo", "getBaiduPosition", ["first"]);
    await expect.poll(() => answers(frame)).toHaveLength(1);
    await run(frame, "geo", "getBaiduPosition", ["second"]);
    await expect.poll(() => answers(frame)).toHaveLength(2);
    // The expected point goes from WGS-84 to BD-09. Starting from GCJ-02, as in the test of
    // getCurrentPosition, would give a different point.
    const converted = bd09("WGS84", 34.2335, 108.9361);
    const [first, second] = await answers(frame);
    expect(first![0]).toBe("first");
    expect(first![1]).toMatchObject({ code: 200 });
    const got = first![1] as { latitude: number; longitude: number };
    expect(got.latitude).toBeCloseTo(converted.lat, 9);
    expect(got.longitude).toBeCloseTo(converted.lng, 9);
    // An unusable fix does call back, with code 500. This differs from a fix the device reports as
    // failed, which getBaiduPosition keeps to itself, as the next test shows.
    expect(second).toEqual(["second", { code: 500, msg: "坐标转换错误" }]);
    const calls = await sim.calls("geolocation.getCurrentPosition");
    expect(calls.map((c) => c.args[0])).toEqual([
      { provider: "system", enableHighAccuracy: true, timeout: 10000 },
      { provider: "system", enableHighAccuracy: true, timeout: 10000 },
    ]);
  });

  test("a failed fix closes the waiting dialog, shows the toast of its code and never calls back", async ({
    driver,
  }) => {
    const { sim, frame } = await appScreen(driver);
    // Codes 1, 13 and 10 share the permission toast, and 3, 8 and 9 the time-out toast. null
    // stands for no toast at all: with 99 the dialog must still close, but nothing is said.
    const cases: [code: number, toast: string | null][] = [
      [1, "无法获取位置，请打开应用定位权限再试试!"],
      [13, "无法获取位置，请打开应用定位权限再试试!"],
      [10, "无法获取位置，请打开应用定位权限再试试!"],
      [2, "无法获取有效的位置信息!"],
      [3, "获取定位超时!"],
      [8, "获取定位超时!"],
      [9, "获取定位超时!"],
      [4, "无法获取位置信息，!"],
      [99, null],
    ];
    for (const [i, [code, toast]] of cases.entries()) {
      // Toasts pile up over the turns on this one screen. Remembering the list lets
      // slice(before.length) leave only the new ones; in the third turn, for example, two old
      // toasts are cut off.
      const before = await nativeToasts(sim);
      // A waiting dialog is put up first and seen to be there. Otherwise finding none afterwards
      // would prove nothing about the failure path closing it.
      await frame.evaluate(() => window.fxPosition.ui.showWaiting!("正在定位"));
      expect(await openWaiting(sim)).toHaveLength(1);
      await sim.nextResult("geolocation.getCurrentPosition", { error: { code, message: "no fix" } });
      // Even turns use getCurrentPosition and odd ones getBaiduPosition, so code 1 goes to the
      // first and 13 to the second. No separate failure callback is passed, which is why answers
      // must still be empty after the loop.
      await run(frame, "geo", i % 2 ? "getBaiduPosition" : "getCurrentPosition", ["answer"]);
      await expect.poll(() => openWaiting(sim), `code ${code}`).toHaveLength(0);
      expect((await nativeToasts(sim)).slice(before.length), `code ${code}`).toEqual(toast ? [toast] : []);
    }
    expect(await answers(frame)).toEqual([]);
  });

  test("a fix that takes longer than 10000 ms ends in the time-out toast", async ({ driver }) => {
    const { sim, frame } = await appScreen(driver);
    // Installs a controllable clock in the page and then stops it. From here time moves only
    // through runFor, so the limit can be tested to the millisecond without real waiting.
    await sim.page.clock.install({ time: T0 });
    await sim.page.clock.pauseAt(T0 + 1000);
    // The simulated device leaves this call open instead of answering, so only the time limit can
    // end it.
    await sim.nextResult("geolocation.getCurrentPosition", { pending: true });
    await run(frame, "geo", "getCurrentPosition", ["fix", "fail"]);
    // 9999 ms must show nothing and the one further millisecond completes the 10000, which pins
    // the limit from both sides.
    await sim.page.clock.runFor(9999);
    expect(await nativeToasts(sim)).toEqual([]);
    await sim.page.clock.runFor(1);
    await expect.poll(() => nativeToasts(sim)).toEqual(["获取定位超时!"]);
    // When a failure callback is passed, getCurrentPosition hands it the error besides showing the
    // toast.
    expect(await answers(frame)).toEqual([["fail", { code: 3, message: "定位超时" }]]);
    const [call] = await sim.calls("geolocation.getCurrentPosition");
    expect(call).toMatchObject({ status: "answered", result: { error: { code: 3 } } });
  });
});

test.describe("GeolocationTools in browser mode", () => {
  for (const mode of ["browser", "wechat-android", "wechat-ios"] as const) {
    test(`both operations refuse before they return and ask no device (${mode})`, async ({ driver }) => {
      const page = await browserScreen(driver, mode);
      const seen = await page.evaluate(() => {
        let asked = 0;
        // Replaces the browser's own geolocation with a counter inside the page, so any attempt to
        // reach the device would show up in asked.
        navigator.geolocation.getCurrentPosition = () => {
          asked++;
        };
        const fx = window.fxPosition;
        fx.geo.getCurrentPosition!(fx.record("current"));
        fx.geo.getBaiduPosition!(fx.record("baidu"));
        // The copy is taken in the same turn as the two calls, with no await between them. An
        // answer given later would be missing from it, so two rows prove that both refusals are
        // synchronous.
        return { sync: fx.answers.slice(), asked };
      });
      expect(seen).toEqual({
        sync: [
          ["current", { code: 500, msg: "无法获取位置" }],
          ["baidu", { code: 500, msg: "无法获取位置" }],
        ],
        asked: 0,
      });
    });
  }
});

test.describe("getCookiesPosition in app mode", () => {
  test("a fresh fix writes the six keys and answers both pairs; the next ask is served from the keys", async ({
    driver,
  }) => {
    const { sim, frame } = await appScreen(driver);
    await sim.page.clock.install({ time: T0 });
    // The stopped clock fixes the time of writing, so Geolocation_time can be compared with
    // exactly T0 + 1000 further down.
    await sim.page.clock.pauseAt(T0 + 1000);
    await run(frame, "common", "getCookiesPosition", ["position"]);
    await expect.poll(() => answers(frame)).toHaveLength(1);
    const converted = bd09("GCJ02", PHONE.latitude, PHONE.longitude);
    expect(rounded(await answers(frame))).toEqual(
      rounded([
        [
          "position",
          {
            code: 200,
            latitude: converted.lat,
            longitude: converted.lng,
            lat: PHONE.latitude,
            lng: PHONE.longitude,
            area: "雁塔区",
            city_name: "西安市",
            province: "陕西省",
          },
        ],
      ]),
    );
    // Takes the page's own unrounded numbers. The store holds their text form, and a value
    // computed in Node could differ in the last digit.
    const [[, fresh]] = (await answers(frame)) as [[string, { latitude: number; longitude: number }]];
    // The keys lat and lng hold the BD-09 pair, which the answer calls latitude and longitude. The
    // device's own pair is not stored.
    expect(cacheOf(await sim.store())).toEqual({
      lat: String(fresh.latitude),
      lng: String(fresh.longitude),
      area: "雁塔区",
      city: "西安市",
      province: "陕西省",
      Geolocation_time: String(T0 + 1000),
    });

    // 599000 ms after the write is one second short of ten minutes, so the keys still count as
    // fresh.
    await sim.page.clock.runFor(599_000);
    await run(frame, "common", "getCookiesPosition", ["again"]);
    // There is no polling here because an answer from the keys arrives before the call returns.
    // Its coordinates are strings, as the store keeps text, and the device's lat and lng are
    // absent.
    expect((await answers(frame))[1]).toEqual([
      "again",
      {
        code: 200,
        latitude: String(fresh.latitude),
        longitude: String(fresh.longitude),
        area: "雁塔区",
        city_name: "西安市",
        province: "陕西省",
      },
    ]);
    expect(await sim.calls("geolocation.getCurrentPosition")).toHaveLength(1);
  });

  test('the cache on a fixed clock: 599000 ms serves, 601000 ms or lat "null" asks anew', async ({ driver }) => {
    const { sim, frame } = await appScreen(driver);
    await sim.page.clock.install({ time: T0 });
    const now = T0 + 10_000;
    await sim.page.clock.pauseAt(now);
    // The stored place is in Beijing and the simulated phone stands in Xi'an, so the city in an
    // answer tells which source it came from.
    const stored = { lat: "39.92889", lng: "116.42383", area: "东城区", city: "北京市", province: "北京市" };
    // Ages are made by subtracting from the stopped time: one second under and one second over ten
    // minutes. The "null" row is only 1000 ms old, so its age cannot be the reason for asking
    // anew.
    const cases: [name: string, items: Record<string, string>, served: boolean][] = [
      ["599000 ms old", { ...stored, Geolocation_time: String(now - 599_000) }, true],
      ["601000 ms old", { ...stored, Geolocation_time: String(now - 601_000) }, false],
      ['"null" under lat', { ...stored, lat: "null", Geolocation_time: String(now - 1000) }, false],
    ];
    for (const [name, items, served] of cases) {
      // Each case writes all six keys again, because a fix fetched in the case before has
      // overwritten them.
      for (const [k, v] of Object.entries(items)) await sim.setStoreItem(k, v);
      const asked = (await sim.calls("geolocation.getCurrentPosition")).length;
      const before = (await answers(frame)).length;
      // Calling and counting in one turn inside the page tells an answer from the keys, which is
      // already there, from a device fix, which comes later.
      const sync = await frame.evaluate(() => {
        const fx = window.fxPosition;
        const n = fx.answers.length;
        fx.common.getCookiesPosition!(fx.record("position"));
        return fx.answers.length > n;
      });
      // Each case adds exactly one answer, and the old length is the index of the new row.
      await expect.poll(async () => (await answers(frame)).length, name).toBe(before + 1);
      const answer = (await answers(frame))[before]![1] as Record<string, unknown>;
      expect(sync, name).toBe(served);
      // Counts only the device calls of this case: none when the keys served, one when they did
      // not.
      expect((await sim.calls("geolocation.getCurrentPosition")).length - asked, name).toBe(served ? 0 : 1);
      expect(answer.city_name, name).toBe(served ? "北京市" : "西安市");
    }
  });

  test("a fix without province and city: the permission toast and 602, nothing stored", async ({ driver }) => {
    const { sim, frame } = await appScreen(driver);
    // The coordinates are good and a district is present; only province and city are missing. That
    // alone is enough to turn the fix into a 602.
    await sim.nextResult("geolocation.getCurrentPosition", {
      ok: {
        coords: PHONE,
        coordsType: "gcj02",
        address: { country: "中国", district: "雁塔区" },
        timestamp: 1,
      },
    });
    await run(frame, "common", "getCookiesPosition", ["position"]);
    await expect.poll(() => answers(frame)).toEqual([["position", NOT_FOUND]]);
    expect(await nativeToasts(sim)).toEqual(["无法获取位置，请打开应用定位权限再试试!"]);
    expect(cacheOf(await sim.store())).toEqual({});
  });

  // One code for the permission toast, one for the time-out toast and one with no toast of its
  // own; the fallback to the map kit must not depend on which it was.
  for (const code of [1, 3, 99]) {
    test(`a failed device fix (code ${code}) still answers: from the map kit, or 602 when it fails too`, async ({
      driver,
    }) => {
      const { sim, frame } = await appScreen(driver);
      // The web view's own geolocation is refused: the map kit fails as well.
      await sim.nextResult("geolocation.getCurrentPosition", { error: { code, message: "no fix" } });
      await run(frame, "common", "getCookiesPosition", ["position"]);
      await expect.poll(() => answers(frame)).toEqual([["position", NOT_FOUND]]);
      // The device's toast comes first and the map kit's "failed1" after it. For code 99 the
      // device says nothing, so "failed1" stands alone.
      const deviceToast =
        code === 1 ? ["无法获取位置，请打开应用定位权限再试试!"] : code === 3 ? ["获取定位超时!"] : [];
      expect(await nativeToasts(sim)).toEqual([...deviceToast, "failed1"]);

      // Granted and placed, the web view's geolocation answers through the map kit.
      await placeBrowser(sim.page, 39.9219, 116.4172);
      // A scripted result is used up by one call, so the device failure is queued again. The first
      // attempt stored nothing, so this ask cannot be served from the keys.
      await sim.nextResult("geolocation.getCurrentPosition", { error: { code, message: "no fix" } });
      await run(frame, "common", "getCookiesPosition", ["again"]);
      await expect.poll(async () => (await answers(frame)).length).toBe(2);
      // The web view speaks WGS-84, unlike the simulated phone. The kit's answer repeats the
      // converted point under lat and lng, as there is no separate device pair on this path.
      const converted = bd09("WGS84", 39.9219, 116.4172);
      expect(rounded((await answers(frame))[1])).toEqual(
        rounded([
          "again",
          {
            code: 200,
            latitude: converted.lat,
            longitude: converted.lng,
            lat: converted.lat,
            lng: converted.lng,
            area: "东城区",
            city_name: "北京市",
            province: "北京市",
          },
        ]),
      );
      expect(cacheOf(await sim.store())).toMatchObject({ city: "北京市", area: "东城区" });
    });
  }
});

test.describe("getCookiesPosition in browser mode, through the map kit", () => {
  test("a fix of the kit writes the keys and answers 200 with its pair twice", async ({ driver, fixture }) => {
    const page = await browserScreen(driver);
    await placeBrowser(page, 34.2335, 108.9361);
    await run(page, "common", "getCookiesPosition", ["position"]);
    await expect.poll(() => answers(page)).toHaveLength(1);
    const converted = bd09("WGS84", 34.2335, 108.9361);
    expect(rounded(await answers(page))).toEqual(
      rounded([
        [
          "position",
          {
            code: 200,
            latitude: converted.lat,
            longitude: converted.lng,
            lat: converted.lat,
            lng: converted.lng,
            area: "雁塔区",
            city_name: "西安市",
            province: "陕西省",
          },
        ],
      ]),
    );
    const [[, fix]] = (await answers(page)) as [[string, { latitude: number; longitude: number }]];
    // Read in the order of CACHE_KEYS; a key that is not there would come back as null.
    const keys = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), CACHE_KEYS);
    expect(keys.slice(0, 5)).toEqual([String(fix.latitude), String(fix.longitude), "雁塔区", "西安市", "陕西省"]);
    // This page runs on the real clock, so the stored time is only required to lie within a minute
    // of the test's own.
    expect(Math.abs(Number(keys[5]) - Date.now())).toBeLessThan(60_000);
    const [asked] = fixture.requests("/mapkit/geocoder");
    // The address lookup is asked with the converted point, the same one the answer and the keys
    // carry, not with the raw browser position.
    expect(asked?.query).toMatchObject({ lat: String(fix.latitude), ak: "A0fixtureMapKeyForLocalBuilds012" });
  });

  // Each row fails at a different step. The first grants no permission; the other two place the
  // browser, so the position succeeds and the address lookup is what goes wrong.
  const failures: [
    name: string,
    setUp: (page: Page, fixture: { override(o: object): void }) => Promise<void>,
    toast: string,
  ][] = [
    ["the browser refuses the position", () => Promise.resolve(), "failed1"],
    ["the point has no address", (page) => placeBrowser(page, 0.5, -30.2), "failed5"],
    [
      "the map service fails",
      async (page, fixture) => {
        await placeBrowser(page, 34.2335, 108.9361);
        // The position must succeed first, or the lookup would never be made and this scripted 502
        // would go unused.
        fixture.override({ path: "/mapkit/geocoder", status: 502, text: "bad gateway" });
      },
      "failed4",
    ],
  ];
  for (const [name, setUp, toast] of failures) {
    test(`${name}: 602 with 0 and 0, the toast "${toast}", nothing stored`, async ({ driver, fixture, watch }) => {
      watch.expect("/mapkit/geocoder", { kind: "request" });
      const page = await browserScreen(driver);
      // Needs the open page for its context, yet has to finish before run asks for the position.
      await setUp(page, fixture);
      await run(page, "common", "getCookiesPosition", ["position"]);
      await expect.poll(() => answers(page)).toEqual([["position", NOT_FOUND]]);
      // In a browser the toast is an element of the page, found by the kit's class, whereas app
      // mode shows a native one that the simulator lists.
      await expect(page.locator(`.${KIT.toastMessage}`)).toHaveText(toast);
      expect(await page.evaluate(() => localStorage.getItem("Geolocation_time"))).toBeNull();
    });
  }

  test("getposition hands over the address text, the point and the address parts", async ({ driver }) => {
    const page = await browserScreen(driver);
    await placeBrowser(page, 31.2304, 121.4737);
    // The success callback receives four separate arguments, so its row has five entries. The
    // address text repeats 上海市 because province and city carry the same name.
    await run(page, "common", "getposition", ["found", "failed"]);
    await expect.poll(() => answers(page)).toHaveLength(1);
    const converted = bd09("WGS84", 31.2304, 121.4737);
    expect(rounded(await answers(page))).toEqual(
      rounded([
        [
          "found",
          "上海市上海市黄浦区南京东路",
          converted.lat,
          converted.lng,
          { province: "上海市", city: "上海市", district: "黄浦区", street: "南京东路", streetNumber: "" },
        ],
      ]),
    );
  });
});

test.describe("navigationUseBaidu", () => {
  test("without the map application: the toast, and neither position nor route", async ({ driver }) => {
    const { sim, frame } = await appScreen(driver);
    // The target is given longitude first, then latitude, then the label. There are no callbacks,
    // so the tests judge the outcome by toasts and by the calls the simulator saw.
    await run(frame, "common", "navigationUseBaidu", [], [108.95, 34.26, "钟楼店"]);
    await expect.poll(() => nativeToasts(sim)).toEqual(["请安装百度地图APP，再使用导航功能！"]);
    // One call carries both the package name and the URL scheme to look for.
    expect((await sim.calls("runtime.isApplicationExist")).map((c) => c.args)).toEqual([
      [{ pname: "com.baidu.BaiduMap", action: "baidumap://" }],
    ]);
    expect(await sim.calls("geolocation.getCurrentPosition")).toEqual([]);
    expect(await sim.calls("runtime.openMapRoute")).toEqual([]);
  });

  test("with it: a route from the fresh fix's own pair, and after a cache hit from the stored pair in the device's datum", async ({
    driver,
  }) => {
    const { sim, frame } = await appScreen(driver);
    await sim.nextResult("runtime.isApplicationExist", { ok: true });
    await run(frame, "common", "navigationUseBaidu", [], [108.95, 34.26, "钟楼店"]);
    await expect.poll(async () => (await sim.calls("runtime.openMapRoute")).length).toBe(1);
    const to = { latitude: 34.26, longitude: 108.95, label: "钟楼店" };
    // The start of the route is the device's GCJ-02 pair and not the BD-09 one, and the target
    // goes through unchanged.
    expect((await sim.calls("runtime.openMapRoute"))[0]!.args).toEqual([
      { from: { latitude: PHONE.latitude, longitude: PHONE.longitude }, to },
    ]);

    // The check for the map application is made on each navigation, so its result is queued a
    // second time.
    await sim.nextResult("runtime.isApplicationExist", { ok: true });
    await run(frame, "common", "navigationUseBaidu", [], [108.95, 34.26, "钟楼店"]);
    await expect.poll(async () => (await sim.calls("runtime.openMapRoute")).length).toBe(2);
    const [, second] = await sim.calls("runtime.openMapRoute");
    const from = (second!.args[0] as { from: { latitude: number; longitude: number } }).from;
    // The stored BD-09 pair taken back to GCJ-02 lands within a metre of the device's own.
    expect(from.latitude).toBeCloseTo(PHONE.latitude, 5);
    expect(from.longitude).toBeCloseTo(PHONE.longitude, 5);
    // One device call for two routes proves that the second started from the stored position.
    expect(await sim.calls("geolocation.getCurrentPosition")).toHaveLength(1);
  });

  test("without a position nothing is opened; in a browser nothing happens at all", async ({ driver }) => {
    const { sim, frame } = await appScreen(driver);
    await sim.nextResult("runtime.isApplicationExist", { ok: true });
    // A fix with coordinates but no address has no city, so it does not count as a position and
    // the route is never built.
    await sim.nextResult("geolocation.getCurrentPosition", {
      ok: { coords: PHONE, coordsType: "gcj02", timestamp: 1 },
    });
    await run(frame, "common", "navigationUseBaidu", [], [108.95, 34.26, "钟楼店"]);
    await expect.poll(() => nativeToasts(sim)).toEqual(["无法获取位置，请打开应用定位权限再试试!"]);
    expect(await sim.calls("runtime.openMapRoute")).toEqual([]);

    const page = await browserScreen(driver);
    await run(page, "common", "navigationUseBaidu", [], [108.95, 34.26, "钟楼店"]);
    await expect(page.locator(`.${KIT.toast}`)).toHaveCount(0);
  });
});

/** Two taps so fast that both arrive before any dialog can cover the element. */
const doubleTap = (frame: Frame | Page, selector: string) =>
  frame.evaluate((selector) => {
    const el = document.querySelector<HTMLElement>(selector)!;
    el.click();
    el.click();
  }, selector);

test.describe("callPhoneConfirm", () => {
  test("app mode on Android: two taps within 300 ms give one confirm; 确定 dials without a second prompt", async ({
    driver,
  }) => {
    const { sim, frame } = await appScreen(driver);
    await sim.page.clock.install({ time: T0 });
    // With the clock stopped the two taps are 0 ms apart for the page, and the 300 ms guard ends
    // only when runFor moves time on.
    await sim.page.clock.pauseAt(T0 + 1000);
    // Passes the selector of the elements to listen on and the name of the attribute that holds
    // the number.
    await run(frame, "common", "callPhoneConfirm", [], [".call", "data-tel"]);
    await doubleTap(frame, "#call-first");
    const dialog = await sim.waitForDialog("confirm");
    expect(dialog).toMatchObject({ title: "提示", message: "确定拨打13800138000吗?", buttons: ["取消", "确定"] });
    expect(await sim.dialogs()).toHaveLength(1);
    // Answers by index into the buttons ["取消", "确定"], so 1 confirms and 0 cancels.
    await sim.answerDialog(dialog.id, 1);
    await expect
      .poll(async () => (await sim.calls("device.dial")).map((c) => c.args))
      .toEqual([["13800138000", false]]);

    // 300 ms later a tap asks again (the number is the first element's, whichever was tapped);
    // 取消 dials nothing.
    await sim.page.clock.runFor(300);
    await frame.locator("#call-second").tap();
    const again = await sim.waitForDialog("confirm");
    expect(again.message).toBe("确定拨打13800138000吗?");
    await sim.answerDialog(again.id, 0);
    await expect.poll(() => sim.dialogs()).toEqual([]);
    // The one call left is the dial from the first round, so cancelling added none.
    expect(await sim.calls("device.dial")).toHaveLength(1);
  });

  test("browser mode on Android: one page confirm for a double tap, and 确定 opens tel:", async ({ driver }) => {
    const page = await browserScreen(driver);
    await page.clock.install({ time: T0 });
    await page.clock.pauseAt(T0 + 1000);
    const opened: string[] = [];
    // The listener is attached before any tap, so the first tel: request cannot be missed.
    page.on("request", (r) => {
      if (r.url().startsWith("tel:")) opened.push(r.url());
    });
    await run(page, "common", "callPhoneConfirm", [], [".call", "data-tel"]);
    await doubleTap(page, "#call-first");
    const popup = page.locator(`.${KIT.popup}`);
    await expect(popup).toHaveCount(1);
    await expect(popup.locator(`.${KIT.popupTitle}`)).toHaveText("提示");
    await expect(popup.locator(`.${KIT.popupText}`)).toHaveText("确定拨打13800138000吗?");
    await expect(popup.locator(`.${KIT.popupButton}`)).toHaveText(["取消", "确定"]);
    // Checked while the popup is still open: the number must not be opened before 确定 is tapped.
    expect(opened).toEqual([]);
    await popup.locator(`.${KIT.popupButton}`, { hasText: "确定" }).tap();
    await expect.poll(() => opened).toEqual(["tel:13800138000"]);
  });

  test("iOS: the tap goes to tel: at once, without a dialog", async ({ driver }) => {
    const page = await browserScreen(driver, "wechat-ios");
    const opened: string[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith("tel:")) opened.push(r.url());
    });
    await run(page, "common", "callPhoneConfirm", [], [".call", "data-tel"]);
    await page.locator("#call-first").tap();
    await expect.poll(() => opened).toEqual(["tel:13800138000"]);
    // Checked after the tel: request has been seen, so a popup opened on the way there would still
    // be found.
    await expect(page.locator(`.${KIT.popup}`)).toHaveCount(0);
  });
});

test.describe("checkPermission", () => {
  const CAMERA = "android.permission.CAMERA";
  const CALL = "android.permission.CALL_PHONE";
  // granted holds one answer per permission query, camera first and then the call permission. The
  // list is empty for level 22 because no query is expected there.
  const cases: [name: string, level: number, granted: boolean[], requested: boolean][] = [
    ["level 29, nothing granted", 29, [false, false], true],
    ["level 23, only the camera granted", 23, [true, false], true],
    ["level 29, both granted", 29, [true, true], false],
    ["level 22", 22, [], false],
  ];
  for (const [name, level, granted, requested] of cases) {
    test(`${name}: ${requested ? "asks for both at once with 101" : "asks nothing"}`, async ({ driver }) => {
      const { sim, frame } = await appScreen(driver, { androidApiLevel: level });
      // The answers are queued in the order in which the permissions will be queried, before
      // checkPermission runs.
      for (const g of granted) await sim.nextResult("android.hasPermission", { ok: g });
      await run(frame, "common", "checkPermission", []);
      if (level >= 23)
        await expect.poll(async () => (await sim.calls("android.hasPermission")).length).toBeGreaterThan(0);
      if (requested) {
        // The request names both permissions even when the camera is already granted. The nesting
        // is the list of calls, then the arguments, then the permission names beside 101.
        await expect
          .poll(async () => (await sim.calls("android.requestPermissions")).map((c) => c.args))
          .toEqual([[[CAMERA, CALL], 101]]);
      } else {
        // Whatever was to be asked has been asked by now: the calls run inside checkPermission.
        await frame.evaluate(() => new Promise((r) => setTimeout(r, 0)));
        expect(await sim.calls("android.requestPermissions")).toEqual([]);
        // Below level 23 even the query for granted permissions must not be made, so no Android
        // call at all may appear.
        if (level < 23) expect(await sim.calls("android.")).toEqual([]);
      }
    });
  }
});
