// The WeChat browser's script SDK, as far as the pages use it: configuration with the signature
// of the page, the ready and error callbacks, and the share data of the browser's share menus.
// The SDK is a script that the boot script loads first of the common scripts; it sets the global
// `wx`. This is the one place that reaches for that global. Without the script there is no SDK.

export const SDK_GLOBAL = "wx";

/** The share menus of the WeChat browser that the pages fill. */
export const SHARE_MENUS = [
  "onMenuShareTimeline",
  "onMenuShareAppMessage",
  "onMenuShareQQ",
  "onMenuShareWeibo",
  "onMenuShareQZone",
] as const;
export type ShareMenu = (typeof SHARE_MENUS)[number];

/** The operations a page asks the SDK to enable. */
export type SdkApi = ShareMenu | "hideMenuItems";

export interface WxConfig {
  debug: boolean;
  appId: string;
  timestamp: number | string;
  nonceStr: string;
  signature: string;
  jsApiList: SdkApi[];
}

/** What one share menu carries: the card's title, the address it opens, its picture and text. */
export interface WxShareData {
  title: string;
  link: string;
  imgUrl: string;
  desc: string;
  success?: () => void;
  cancel?: () => void;
}

export interface WxSdkError {
  errMsg?: string;
  [field: string]: unknown;
}

export interface WxSdk {
  config(options: WxConfig): void;
  /** Runs the callback once the configuration has been verified (at once when it already is). */
  ready(callback: () => void): void;
  /** Runs the callback when the configuration failed. */
  error(callback: (res: WxSdkError) => void): void;
  onMenuShareTimeline(data: WxShareData): void;
  onMenuShareAppMessage(data: WxShareData): void;
  onMenuShareQQ(data: WxShareData): void;
  onMenuShareWeibo(data: WxShareData): void;
  onMenuShareQZone(data: WxShareData): void;
}

/** The SDK when its script has set the global, else null. */
export function getWxSdk(): WxSdk | null {
  const sdk = (window as unknown as Record<string, unknown>)[SDK_GLOBAL];
  if (!sdk || typeof sdk !== "object") return null;
  const s = sdk as Partial<WxSdk>;
  return typeof s.config === "function" && typeof s.ready === "function" ? (sdk as WxSdk) : null;
}
