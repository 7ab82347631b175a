// Opening pages. In app mode every page has one window, known by its id: opening a page whose
// window is open shows that window again and hands it the new extras as `loadUrlReady`, while its
// page, address and properties stay those of its first opening; otherwise a new window is
// created and shown once its page has loaded. In browser mode the browser goes to the page.
import { hasText, isRecord, os } from "CommonTools_Core";
import type { NativeBridge, NativeWindow, WaitingHandle } from "Platform_Runtime";
import { getHostContainer } from "Platform_HostContainer";
import {
  GOODS_DETAIL_ADDRESS,
  HOME_ADDRESS,
  checkOpenable,
  openingQuery,
  ownPageIdOf,
  windowIdOf,
  windowProperties,
  type Extras,
} from "./address";
import { firePageEvent } from "./events";
import { recordOpening } from "./history";
import { bridge, ownPageId } from "./mode";
import { windowStyles, type WindowStyleRecord } from "./options";
import { dataAddress, type WindowAddress } from "./pages";
import type { ExtrasArgument, ExtrasAt } from "./pageExtras";

/** The launch window comes to the front and hears that it was opened again (without extras). */
function showLaunchWindow(native: NativeBridge): void {
  const launch = native.windows.launch();
  const styles = windowStyles();
  launch.show(styles.aniShow, styles.duration);
  firePageEvent(launch, "loadUrlReady", {});
}

/**
 * Opens a page with its extras, typed by the page's line of `PageExtras`. The home page's address
 * stands for the launch window (app mode); a page whose address occurs in the current window's id
 * (app mode) or in the current page's address (browser mode) is not opened again, except the
 * goods detail, which shows another goods.
 */
export function openWin<A extends WindowAddress>(address: A, ...[extras]: ExtrasArgument<A>): void {
  const url = address === undefined || address === null ? "" : String(address);
  if (url !== "" && !checkOpenable(url)) return;
  const native = bridge();
  if (native && url.includes(HOME_ADDRESS)) {
    showLaunchWindow(native);
    return;
  }
  const record: Extras = isRecord(extras) ? extras : {};
  // The opened page never sees it, and the caller's record loses it too.
  if ("notifyParam" in record) delete record.notifyParam;
  const place = native ? native.windows.current().id : window.location.href;
  if (place.includes(url) && url !== GOODS_DETAIL_ADDRESS) return;
  createWin(hasText(record.url_id) ? String(record.url_id) : undefined, dataAddress(url), record);
}

/** Browser mode: the history record, then the navigation the environment calls for. */
function openInBrowser(id: string, url: string, extras: Extras, styles: WindowStyleRecord, onShown?: () => void): void {
  const target = url + openingQuery(url, id, extras, { withoutPageId: os.ejs === true });
  recordOpening(ownPageId, window.location.href, ownPageIdOf(target), target);
  if (styles.isNewWindow) {
    window.open(target);
    return;
  }
  if (os.ejs && !styles.isForceH5) {
    const host = getHostContainer();
    if (host) {
      host.openWindow(url, extras, styles, typeof onShown === "function" ? onShown : undefined);
      return;
    }
  }
  const frame = os.ios || os.android ? window.top : window.parent;
  try {
    (frame ?? window).location.href = target;
  } catch {
    // a frame of another site's page cannot be sent elsewhere: this page goes instead
    window.location.href = target;
  }
}

/**
 * Creates the window of a page (app mode) or goes to the page (browser mode). The id defaults to
 * the address and is cut before its first "?". Returns the window in app mode, reused or new.
 * The extras are typed as `openWin`'s, but may be left out for any page.
 */
export function createWin<A extends WindowAddress>(
  id?: string | null,
  address?: A | null,
  extras?: ExtrasAt<A> | null,
  styles?: WindowStyleRecord | null,
  onShown?: (() => void) | null,
  onClosed?: (() => void) | null,
): NativeWindow | undefined {
  if (!hasText(address)) {
    console.error("错误:创建窗口的url不能为空");
    return undefined;
  }
  const url = String(address);
  if (!checkOpenable(url)) return undefined;
  const record: Extras = isRecord(extras) ? extras : {};
  const winId = windowIdOf(hasText(id) ? id : url);
  const native = bridge();
  if (!native) {
    openInBrowser(winId, url, record, isRecord(styles) ? styles : {}, onShown ?? undefined);
    return undefined;
  }

  const style = windowStyles(styles);
  const current = native.windows.current();
  const afterShown = () => {
    if (typeof onShown === "function") onShown();
    if (style.closeCurrentAfterOpen === true) current.close();
  };

  const open = native.windows.getById(winId);
  if (open) {
    firePageEvent(open, "loadUrlReady", { extras: record });
    open.show(style.aniShow, style.duration, afterShown);
    return open;
  }

  const full = record.notExtraStr ? url : url + openingQuery(url, winId, record, { withoutPageId: os.ejs === true });
  const win = native.windows.create(full, winId, style, windowProperties(record));
  let waiting: WaitingHandle | null = null;
  if (style.waiting?.autoShow) waiting = native.dialogs.showWaiting(style.waiting.title, style.waiting.options);
  win.onLoaded(() => {
    if (waiting) waiting.close();
    win.show(style.aniShow, style.duration, afterShown);
  });
  if (typeof onClosed === "function") win.onClosed(() => onClosed());
  return win;
}

/** `createWin` with the same arguments, for callers that want nothing back. */
export function openWinWithTemplate<A extends WindowAddress>(
  id?: string | null,
  address?: A | null,
  extras?: ExtrasAt<A> | null,
  styles?: WindowStyleRecord | null,
  onShown?: (() => void) | null,
  onClosed?: (() => void) | null,
): void {
  createWin(id, address, extras, styles, onShown, onClosed);
}
