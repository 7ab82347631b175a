// The kit's own environment flags, read once from the user agent (the same text that
// CommonTools reads for `os`): most screens test the platform through these.
import { hasMarker, hasStreamMarker } from "Platform_Runtime";

export interface KitOs {
  /** The page runs in a window of the native runtime (app mode). */
  plus: boolean;
  /** App mode in the runtime's stream mode. */
  stream: boolean;
  android: boolean;
  ios: boolean;
  iphone: boolean;
  ipad: boolean;
  wechat: boolean;
  /** The system version ("13", "16.5"), "" when none could be read. */
  version: string;
}

export function detectOs(ua: string): KitOs {
  const os: KitOs = {
    plus: false,
    stream: false,
    android: false,
    ios: false,
    iphone: false,
    ipad: false,
    wechat: /MicroMessenger\/[\d.]+/i.test(ua),
    version: "",
  };
  const android = /Android;?[\s/]+([\d.]+)?/.exec(ua);
  if (android) {
    os.android = true;
    os.version = android[1] ?? "";
  } else {
    // An iPad names its system "CPU OS", an iPhone "iPhone OS".
    const iphone = /iPhone OS ([\d_]+)/.exec(ua);
    const ipad = iphone ? null : /iPad.*?OS ([\d_]+)/.exec(ua);
    const found = iphone ?? ipad;
    if (found) {
      os.ios = true;
      os.iphone = Boolean(iphone);
      os.ipad = Boolean(ipad);
      os.version = (found[1] ?? "").replace(/_/g, ".");
    }
  }
  if (hasMarker(ua)) {
    os.plus = true;
    os.stream = hasStreamMarker(ua);
  }
  return os;
}

export const os: KitOs = detectOs(navigator.userAgent);
