/*
 * Feeds user agent strings to the kit's detectOs and compares the flags and the version it
 * derives. The runtime's marker is found in another letter case too, the stream marker counts only
 * beside it, and Android wins where iPhone OS is named as well. The version comes with dots, and
 * is an empty string where none is found.
 */
import { describe, expect, it } from "vitest";
import { detectOs } from "../../../src/platform/kit/env";

const ANDROID_APP =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 HybridShell/1.0";
const WECHAT_IOS =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.38(0x18002628) NetType/WIFI";
/**
 * An iPad sets ios and ipad but not iphone, and its OS 15_2 is read as version 15.2.
 */
const IPAD = "Mozilla/5.0 (iPad; CPU OS 15_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";

describe("the kit's environment flags", () => {
  it.each([
    ["the app on Android", ANDROID_APP, { plus: true, stream: false, android: true, ios: false, version: "13" }],
    ["the app in stream mode", ANDROID_APP + " HybridShellStream", { plus: true, stream: true, android: true }],
    ["the marker in another case", ANDROID_APP.replace("HybridShell/", "hybridshell/"), { plus: true }],
    [
      "WeChat on an iPhone",
      WECHAT_IOS,
      { wechat: true, ios: true, iphone: true, ipad: false, version: "16.5", plus: false },
    ],
    ["an iPad", IPAD, { ios: true, iphone: false, ipad: true, version: "15.2" }],
    ["Android and iPhone OS at once", "Android 9; iPhone OS 12_1", { android: true, ios: false, version: "9" }],
    ["Android without a version", "Linux; Android; wv", { android: true, version: "" }],
    [
      "a desktop browser",
      DESKTOP,
      {
        plus: false,
        stream: false,
        android: false,
        ios: false,
        iphone: false,
        ipad: false,
        wechat: false,
        version: "",
      },
    ],
    ["the stream marker without the runtime's", DESKTOP + " HybridShellStream", { plus: false, stream: false }],
  ])("%s", (_name, ua, expected) => {
    // toMatchObject compares just the fields a row names, so a short row such as { plus: true }
    // says nothing about the other flags.
    expect(detectOs(ua)).toMatchObject(expected);
  });
});
