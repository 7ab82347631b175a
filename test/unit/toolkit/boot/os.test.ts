/*
 * Compares the whole record that the toolkit's detectOs builds from a user agent, including its
 * name, which joins a part for each thing found. It is a different function from the kit's
 * detectOs: a flag that does not apply is left out here instead of being false. Most rows use one
 * of the sample strings below, some with further markers appended, so a row shows what each marker
 * adds.
 */
import { describe, it, expect } from "vitest";
import { detectOs } from "../../../../src/www/js/core/QuillApp/Tools/CommonTools/osDetect";

/**
 * Base of the rows for the app, stream mode and the QQ programs. With HybridShell/1.0 appended the
 * name gains "_plus"; the stream marker puts "_StreamApp" before that, though it comes later in
 * the string.
 */
const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
/**
 * The WeChat version ends before the bracket: 8.0.34.2340. The Android version is 13, and
 * Version/4.0 plays no part.
 */
const WECHAT_ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36 XWEB/5023 MMWEBSDK/20230303 MicroMessenger/8.0.34.2340(0x2800225D) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64";
/**
 * OS 16_5 is read as 16.5. An iPhone appears in the name as "iphone", where an iPad appears as
 * "iOS".
 */
const WECHAT_IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.38(0x18002628) NetType/WIFI Language/zh_CN";
/**
 * The version comes from OS 15_7_1, giving 15.7.1, and not from Version/15.6, which is the
 * browser's.
 */
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 15_7_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1";
/**
 * None of the markers occur in it, so the record holds nothing but the name "browser".
 */
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";
/**
 * The one Android sample without Chrome/ in it, and the one row where isBadAndroid is true.
 */
const OLD_ANDROID =
  "Mozilla/5.0 (Linux; U; Android 4.0.3; zh-cn; HTC Sensation Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30";

describe("os over user agents", () => {
  it.each([
    {
      what: "WeChat on Android",
      ua: WECHAT_ANDROID,
      os: {
        name: "browser_wechat_Android_mobile",
        wechat: { version: "8.0.34.2340" },
        android: true,
        version: "13",
        isBadAndroid: false,
      },
    },
    {
      what: "WeChat on an iPhone",
      ua: WECHAT_IPHONE,
      os: {
        name: "browser_wechat_iphone_mobile",
        wechat: { version: "8.0.38" },
        ios: true,
        iphone: true,
        version: "16.5",
      },
    },
    {
      what: "the app on Android",
      ua: ANDROID_CHROME + " HybridShell/1.0",
      os: { name: "browser_Android_mobile_plus", android: true, version: "13", isBadAndroid: false, plus: true },
    },
    {
      what: "the app in stream mode, marker in another case",
      ua: ANDROID_CHROME + " hybridshell/1.0 HybridShellStream",
      os: {
        name: "browser_Android_mobile_StreamApp_plus",
        android: true,
        version: "13",
        isBadAndroid: false,
        plus: true,
        stream: true,
      },
    },
    {
      what: "Android with iPhone OS as well",
      ua: "Mozilla/5.0 (Linux; Android 9; iPhone OS 12_0) AppleWebKit/537.36 Chrome/90.0 Mobile",
      os: { name: "browser_Android_mobile", android: true, version: "9", isBadAndroid: false },
    },
    { what: "a desktop browser", ua: DESKTOP, os: { name: "browser" } },
    {
      what: "an iPad",
      ua: IPAD,
      os: { name: "browser_iOS_mobile", ios: true, ipad: true, version: "15.7.1" },
    },
    {
      what: "an old Android browser without Chrome",
      ua: OLD_ANDROID,
      os: { name: "browser_Android_mobile", android: true, version: "4.0.3", isBadAndroid: true },
    },
    {
      what: "Android without a version",
      ua: "Mozilla/5.0 (Linux; Android; K) Chrome/120.0 Mobile",
      os: { name: "browser_Android_mobile", android: true, isBadAndroid: false },
    },
    {
      what: "lower-case android is no Android",
      ua: "Mozilla/5.0 (Linux; android 13) Chrome/120.0",
      os: { name: "browser" },
    },
    {
      what: "WeChat in another letter case",
      ua: DESKTOP + " micromessenger/7.0.1",
      os: { name: "browser_wechat", wechat: { version: "7.0.1" } },
    },
    {
      what: "the QQ browser and the QQ client",
      ua: ANDROID_CHROME + " MQQBrowser/6.2 QQ/8.2.0_617",
      os: {
        name: "browser_browserQQ_mobileQQClient_Android_mobile",
        browserQQ: { version: "6.2" },
        mobileQQClient: { version: "8.2.0.617" },
        android: true,
        version: "13",
        isBadAndroid: false,
      },
    },
    {
      what: "host containers after the runtime, in their order",
      ua: WECHAT_IPHONE + " HybridShell/1.0 nembraejs dingtalk/6.0",
      os: {
        name: "browser_wechat_iphone_mobile_plus_ejs_dd",
        wechat: { version: "8.0.38" },
        ios: true,
        iphone: true,
        version: "16.5",
        plus: true,
        ejs: true,
        dd: true,
      },
    },
  ])("$what", ({ ua, os }) => {
    // toStrictEqual: a field that does not apply is absent, not false or undefined.
    expect(detectOs(ua)).toStrictEqual(os);
  });
});
