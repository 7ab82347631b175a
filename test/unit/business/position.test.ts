// The position cache of Common_Logic on a fixed clock: when the stored position serves, how a
// fresh fix of the device or of the map kit is stored and answered, and that every way a fix can
// fail still ends in one answer. The device is a stand-in for GeolocationTools; the map kit a
// fake on the page's global.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PositionFix, PositionRefusal } from "GeolocationTools_Core";
import type { MapFix, MapKit, MapPlace } from "Platform_MapKit";
import type { NativeError } from "Platform_Runtime";

type DeviceAnswer = (callback: (fix: PositionFix | PositionRefusal) => void, onFail: (e: NativeError) => void) => void;

const device = vi.hoisted(() => ({
  answer: null as null | DeviceAnswer,
  calls: 0,
}));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock("GeolocationTools_Core", async (original) => {
  const real = await original<typeof import("GeolocationTools_Core")>();
  return {
    ...real,
    getCurrentPosition: (callback: (fix: PositionFix | PositionRefusal) => void, onFail: (e: NativeError) => void) => {
      device.calls++;
      if (device.answer) device.answer(callback, onFail);
    },
  };
});
vi.mock("UITools_Core", async (original) => {
  const real = await original<typeof import("UITools_Core")>();
  return { ...real, toast: (message: unknown) => toasts.push(String(message)) };
});

const { getCookiesPosition, getposition, POSITION_VALID_MS } = await import("Common_Logic");

const NOW = new Date("2024-06-01T10:00:00+08:00").getTime();

const KEYS = ["lat", "lng", "area", "city", "province", "Geolocation_time"];
const stored = () => Object.fromEntries(KEYS.map((k) => [k, localStorage.getItem(k)]));

function store(items: Record<string, string>) {
  for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
}

const nativeFix = (over: Partial<PositionFix> = {}): PositionFix => ({
  code: 200,
  latitude: 34.23788,
  longitude: 108.94736,
  lat: 34.2317,
  lng: 108.9409,
  address: { province: "陕西省", city: "西安市", district: "雁塔区" },
  addresses: "陕西省西安市雁塔区科技路",
  city_name: "西安市",
  district: "雁塔区",
  ...over,
});

interface FakeKit {
  fix: MapFix;
  place: MapPlace;
  located: number;
}

function installKit(over: Partial<Pick<FakeKit, "fix" | "place">> = {}): FakeKit {
  const fake: FakeKit = {
    fix: { status: 0, point: { lat: 39.92889, lng: 116.42383 }, accuracy: 20 },
    place: {
      status: 0,
      address: "北京市北京市东城区东四北大街",
      parts: { province: "北京市", city: "北京市", district: "东城区", street: "东四北大街", streetNumber: "" },
    },
    located: 0,
    ...over,
  };
  const kit: MapKit = {
    scripts: {},
    locate: (callback) => {
      fake.located++;
      // Later, but on the same moment of the clock.
      queueMicrotask(() => callback(fake.fix));
    },
    reverseGeocode: (_point, callback) => queueMicrotask(() => callback(fake.place)),
    // The position asks for no map and no search.
    createMap: () => {
      throw new Error("no map view in these tests");
    },
    search: () => {
      throw new Error("no search in these tests");
    },
  };
  (window as unknown as { QuillMapKit?: MapKit }).QuillMapKit = kit;
  return fake;
}

/** Runs getCookiesPosition and lets every timer run; the answers it gave, in order. */
async function ask(): Promise<unknown[]> {
  const answers: unknown[] = [];
  getCookiesPosition((p) => answers.push(p));
  await vi.runAllTimersAsync();
  return answers;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  localStorage.clear();
  toasts.length = 0;
  device.calls = 0;
  device.answer = null;
  delete (window as unknown as { QuillMapKit?: unknown }).QuillMapKit;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the stored position", () => {
  const fresh = { lat: "34.23788", lng: "108.94736", area: "雁塔区", city: "西安市", province: "陕西省" };

  it.each([
    ["599000 ms old", { Geolocation_time: String(NOW - 599_000) }, true],
    ["exactly ten minutes old", { Geolocation_time: String(NOW - POSITION_VALID_MS) }, true],
    ["601000 ms old", { Geolocation_time: String(NOW - 601_000) }, false],
    ['"null" under lat', { lat: "null", Geolocation_time: String(NOW - 1000) }, false],
    ['"null" under lng', { lng: "null", Geolocation_time: String(NOW - 1000) }, false],
    ["an empty lng", { lng: "", Geolocation_time: String(NOW - 1000) }, false],
    ["no time of the fix", {}, false],
    ["a time that is no number", { Geolocation_time: "gestern" }, false],
    // a phone whose clock was set back, or a value written by hand, must not keep a fix for good
    ["a time in the future", { Geolocation_time: String(NOW + 60_000) }, false],
  ])("%s: served from the keys = %s", (_name, items, served) => {
    store({ ...fresh, ...items });
    const answers: unknown[] = [];
    getCookiesPosition((p) => answers.push(p));
    if (served) {
      // At once, before the call returns, and the device is not asked.
      expect(answers).toEqual([
        {
          code: 200,
          latitude: "34.23788",
          longitude: "108.94736",
          area: "雁塔区",
          city_name: "西安市",
          province: "陕西省",
        },
      ]);
      expect(device.calls).toBe(0);
    } else {
      expect(answers).toEqual([]);
      expect(device.calls).toBe(1);
    }
  });

  it("a position without a stored lat asks anew even when its time is fresh", () => {
    store({ lng: "108.94736", Geolocation_time: String(NOW) });
    getCookiesPosition(() => undefined);
    expect(device.calls).toBe(1);
  });
});

describe("a fresh fix of the device", () => {
  it("writes the six keys at the clock's time and answers with both pairs", async () => {
    device.answer = (callback) => callback(nativeFix());
    const answers = await ask();
    expect(answers).toEqual([
      {
        code: 200,
        latitude: 34.23788,
        longitude: 108.94736,
        lat: 34.2317,
        lng: 108.9409,
        area: "雁塔区",
        city_name: "西安市",
        province: "陕西省",
      },
    ]);
    expect(stored()).toEqual({
      lat: "34.23788",
      lng: "108.94736",
      area: "雁塔区",
      city: "西安市",
      province: "陕西省",
      Geolocation_time: String(NOW),
    });
    // Ten minutes later it is still the stored one; a second later it is not.
    vi.setSystemTime(NOW + POSITION_VALID_MS);
    getCookiesPosition(() => undefined);
    expect(device.calls).toBe(1);
    vi.setSystemTime(NOW + POSITION_VALID_MS + 1000);
    getCookiesPosition(() => undefined);
    expect(device.calls).toBe(2);
  });

  it('a fix without a district answers area ""', async () => {
    device.answer = (callback) =>
      callback(
        nativeFix({ address: { province: "北京市", city: "北京市" }, city_name: "北京市", district: undefined }),
      );
    const [answer] = await ask();
    expect(answer).toMatchObject({ code: 200, area: "", city_name: "北京市", province: "北京市" });
    expect(localStorage.getItem("area")).toBe("");
  });

  it.each([
    ["no address record", { address: undefined, city_name: undefined, district: undefined }],
    ["neither province nor city", { address: { district: "雁塔区" }, city_name: undefined }],
  ])("%s: the permission toast and 602, nothing stored", async (_name, over) => {
    device.answer = (callback) => callback(nativeFix(over));
    const answers = await ask();
    expect(answers).toEqual([{ code: 602, latitude: 0, longitude: 0, area: "", city_name: "", province: "" }]);
    expect(toasts).toEqual(["无法获取位置，请打开应用定位权限再试试!"]);
    expect(localStorage.length).toBe(0);
  });
});

describe("the map kit in place of the device", () => {
  it("a refusal of the device (browser mode) asks the map kit, stores its answer and gives its pair twice", async () => {
    device.answer = (callback) => callback({ code: 500, msg: "无法获取位置" });
    installKit();
    const answers = await ask();
    expect(answers).toEqual([
      {
        code: 200,
        latitude: 39.92889,
        longitude: 116.42383,
        lat: 39.92889,
        lng: 116.42383,
        area: "东城区",
        city_name: "北京市",
        province: "北京市",
      },
    ]);
    expect(stored()).toEqual({
      lat: "39.92889",
      lng: "116.42383",
      area: "东城区",
      city: "北京市",
      province: "北京市",
      Geolocation_time: String(NOW),
    });
  });

  it.each([
    ["the browser refuses the position", { fix: { status: 1, point: null, accuracy: null } }, ["failed1"]],
    ["the map service has no address", { place: { status: 5, address: "", parts: null } }, ["failed5"]],
  ])("%s: the kit's toast and 602", async (_name, over, shown) => {
    device.answer = (callback) => callback({ code: 500, msg: "无法获取位置" });
    installKit(over);
    expect(await ask()).toEqual([{ code: 602, latitude: 0, longitude: 0, area: "", city_name: "", province: "" }]);
    expect(toasts).toEqual(shown);
    expect(localStorage.length).toBe(0);
  });

  it("a page without the map kit answers 602 without a toast of its own", async () => {
    device.answer = (callback) => callback({ code: 500, msg: "无法获取位置" });
    expect(await ask()).toMatchObject([{ code: 602 }]);
    expect(toasts).toEqual([]);
  });
});

describe("a device fix that fails", () => {
  // The device's own toast is GeolocationTools' business; here it only reports the failure.
  it.each([1, 2, 3, 4, 8, 9, 10, 13, 99, 0])("code %i still ends in one answer: the map kit's", async (code) => {
    device.answer = (_callback, onFail) => onFail({ code, message: "" });
    const kit = installKit();
    const answers = await ask();
    expect(kit.located).toBe(1);
    expect(answers).toMatchObject([{ code: 200, city_name: "北京市" }]);
  });

  it("and 602 when the map kit fails too", async () => {
    device.answer = (_callback, onFail) => onFail({ code: 3, message: "timeout" });
    installKit({ fix: { status: 3, point: null, accuracy: null } });
    expect(await ask()).toEqual([{ code: 602, latitude: 0, longitude: 0, area: "", city_name: "", province: "" }]);
    expect(toasts).toEqual(["failed3"]);
  });
});

describe("getposition", () => {
  it("hands over the address text, the point and the parts", async () => {
    installKit();
    const got: unknown[] = [];
    getposition((...args) => got.push(args));
    await vi.runAllTimersAsync();
    expect(got).toEqual([
      [
        "北京市北京市东城区东四北大街",
        39.92889,
        116.42383,
        { province: "北京市", city: "北京市", district: "东城区", street: "东四北大街", streetNumber: "" },
      ],
    ]);
  });

  it("a failure without a failure callback only shows the toast", async () => {
    installKit({ fix: { status: 2, point: null, accuracy: null } });
    const got: unknown[] = [];
    getposition((...args) => got.push(args));
    await vi.runAllTimersAsync();
    expect(got).toEqual([]);
    expect(toasts).toEqual(["failed2"]);
  });
});
