// The start gate every screen passes through, and the small device operations. App mode is the
// native runtime's bridge (or its marker in the user agent while the bridge is still coming);
// browser mode falls back to what the page can do itself.
import { getNative, onNativeReady, type NativeError, type NativeOAuthService } from "Platform_Runtime";
import { isKitLoaded, kitReady } from "Platform_KitReady";
import { os } from "./env";
import { commonTools, type CommonToolsRecord } from "./self";

/**
 * Calls `start` once: with true in app mode (at once when the bridge is there, else when the
 * runtime reports it ready), with false in browser mode (at once, or when the screen kit reports
 * the document ready if the kit is already loaded). `start` may run inside this call.
 */
export function initReady(start: (isApp: boolean) => void): CommonToolsRecord {
  if (getNative()) start(true);
  else if (os.plus) onNativeReady(() => start(true));
  else if (isKitLoaded()) kitReady(() => start(false));
  else start(false);
  return commonTools();
}

/** Calls back from the event loop once the bridge is usable; in browser mode never. */
export function plusReady(callback: () => void): CommonToolsRecord {
  if (getNative()) setTimeout(() => callback(), 0);
  else onNativeReady(() => callback());
  return commonTools();
}

/** Hands the extras of every `loadUrlReady` page event to the callback (an empty record without). */
export function loadUrlReady(callback: (extras: Record<string, unknown>) => void): CommonToolsRecord {
  document.addEventListener("loadUrlReady", (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    const extras =
      detail && typeof detail === "object" ? (detail as { extras?: unknown }).extras : undefined;
    callback(extras && typeof extras === "object" ? (extras as Record<string, unknown>) : {});
  });
  return commonTools();
}

/**
 * Calls back each time this page's window is hidden (app mode); in browser mode never: a page
 * that the browser leaves is gone.
 */
export function windowHidden(callback: () => void): CommonToolsRecord {
  const watch = () => getNative()?.windows.current().onHidden(() => callback());
  if (getNative()) watch();
  else if (os.plus) onNativeReady(watch);
  return commonTools();
}

export function lockOrientation(portrait?: unknown): void {
  const native = getNative();
  if (native) native.runtime.lockOrientation(portrait === true ? "portrait-primary" : "landscape-primary");
}

export function unlockOrientation(): void {
  const native = getNative();
  if (native) native.runtime.unlockOrientation();
}

const NO_OAUTH: NativeError = { code: -1, message: "此环境不支持第三方登录" };

/**
 * The runtime's sign-in services (WeChat, QQ) in its own order. Without the runtime, or a
 * runtime without the section, `error` hears why.
 */
export function getOAuthServices(
  success: (services: NativeOAuthService[]) => void,
  error: (e: NativeError) => void,
): void {
  const oauth = getNative()?.oauth;
  if (!oauth) {
    setTimeout(() => error(NO_OAUTH), 0);
    return;
  }
  oauth.getServices(success, error);
}

/** The status bar's text dark, for a light page; nothing in a browser. */
export function setStatusBarDark(): void {
  getNative()?.runtime.setStatusBarStyle("dark");
}

/** The window leaves full-screen mode and shows the status bar again; nothing in a browser. */
export function leaveFullscreen(): void {
  getNative()?.runtime.setFullscreen(false);
}

/** The launch picture goes away; the launch page calls it once it stands. Nothing in a browser. */
export function closeSplashscreen(): void {
  getNative()?.runtime.closeSplashscreen();
}

const NETWORK_LABELS: Record<string, string> = {
  unknown: "未知",
  none: "未连接网络",
  ethernet: "有线网络",
  wifi: "WiFi网络",
  cell2g: "2G蜂窝网络",
  cell3g: "3G蜂窝网络",
  cell4g: "4G蜂窝网络",
};

function networkLabel(): string | undefined {
  const native = getNative();
  if (!native) return "无法判断网络";
  const type = native.device.getNetworkType();
  return Object.prototype.hasOwnProperty.call(NETWORK_LABELS, type) ? NETWORK_LABELS[type] : undefined;
}

/** False only when the runtime reports no connection or an undetermined one. */
export function isNetWorkCanUse(): boolean {
  try {
    const label = networkLabel();
    return label !== "未知" && label !== "未连接网络";
  } catch {
    return true;
  }
}

/** Dials after the runtime's own confirmation in app mode; the browser hands "tel:" to the phone. */
export function callPhone(number: string): void {
  const native = getNative();
  if (native) native.device.dial(String(number), true);
  else window.location.href = "tel:" + String(number);
}

export function sendMsg(number: string): void {
  window.location.href = "sms:" + String(number);
}
