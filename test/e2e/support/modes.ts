// The user agents a screen meets: a plain mobile browser, the WeChat browser on Android and on
// iOS. App mode runs through the runtime simulator.
export type BrowserMode = "browser" | "wechat-android" | "wechat-ios";
export type Mode = BrowserMode | "app";

export const USER_AGENTS: Record<BrowserMode, string> = {
  browser:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
  "wechat-android":
    "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/107.0.5304.141 Mobile Safari/537.36 XWEB/5023 MMWEBSDK/20230303 MicroMessenger/8.0.34.2340(0x2800225D) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64",
  "wechat-ios":
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.38(0x18002628) NetType/WIFI Language/zh_CN",
};

export const BROWSER_MODES: BrowserMode[] = ["browser", "wechat-android", "wechat-ios"];
/** Every mode a screen meets: the browser modes and the app (through the simulator). */
export const MODES: Mode[] = [...BROWSER_MODES, "app"];

/** The user agent of the simulator's host page; the simulator adds the runtime's marker for its windows. */
export const APP_HOST_AGENT = USER_AGENTS.browser;

/** The simulator's host page as an iPhone's browser (the simulated phone is then an iPhone). */
export const APP_IOS_HOST_AGENT = USER_AGENTS["wechat-ios"].replace(/ MicroMessenger\/.*$/, "");
