// The share sheet of the app: the popover that the boot script writes into the five share pages
// ("微信", "朋友圈", "复制链接", "取消") gets its behaviour here. A screen hands over what it shares
// (title, link, text, thumbnail) once its data have loaded; a share entry sends it through the
// phone's WeChat share service, the thumbnail reduced once per options record (the share itself
// is `shareFlow`, fetched at the first share), and the copy entry puts the link on the clipboard.
//
// The module exists in the app only: without the native runtime it defines no operations (every
// export is undefined), and screens call it only in the app. The WeChat browser shares through its
// own menus instead.
import { info } from "Config_Core";
import { os } from "CommonTools_Core";
import { SHARE_CLOSE_ID, SHARE_SHEET_ID, onTap, registerShareSheet } from "Common_Logic";
import { toast } from "UITools_Core";
import { hidePopover } from "Platform_KitPopover";
import { IOS_PLAIN_TEXT, getNative } from "Platform_Runtime";

/** The record a screen hands to `initOptions`; the module sets `extra` and, once reduced, `compress`. */
export interface ShareOptions {
  title?: string;
  /** The address the shared card opens. */
  href?: string;
  content?: string;
  /** Picture addresses; the first is the card's thumbnail (after the reduction, a local file). */
  thumbs?: string[];
  extra?: { scene: string };
  /** 1 once the thumbnail has been reduced. */
  compress?: number;
  [field: string]: unknown;
}

const SHARE_ENTRY = "share_item";
const COPY_ENTRY = "li-marginTop";

export const TEXTS = {
  notLoaded: "加载未完成",
  copyFailed: "复制失败~",
  copied: "复制成功~",
  noService: "分享失败，缺少分享配置",
  notAuthorised: "分享失败，认证授权失败",
  cancelled: "分享取消",
  /** The success and failure toasts name the service in straight quotes, with a trailing blank. */
  shared: (description: string) => `分享到"${description}"成功！ `,
  failed: (description: string) => `分享到"${description}"失败 `,
} as const;

/** The thumbnail is reduced to this fraction of its width (not half: the card's picture is small). */
export const THUMB_WIDTH = "40%";

// Per window: the options of the latest `initOptions`.
let current: ShareOptions | null = null;
let copyBound = false;
let sheetBound = false;

function hideSheet(): void {
  hidePopover("#" + SHARE_SHEET_ID);
}

/** The share itself, fetched at the first share: most starts of a share page never share. */
const SHARE_FLOW = "js/logic/common/shareFlow";

function appShareImpl(id: string, options: ShareOptions): void {
  ModuleLoader.use(SHARE_FLOW, (flow) => (flow as typeof import("./shareFlow")).shareWith(id, options));
}

function copyLink(): void {
  if (!current) {
    toast(TEXTS.copyFailed);
    return;
  }
  const link = current.href ? String(current.href) : info.targetURL + "/html/home.html";
  const native = getNative();
  if (os.android && native?.android) native.android.clipboard.setText(link);
  else if (os.ios && native?.ios) native.ios.pasteboard.setValue(link, IOS_PLAIN_TEXT);
  else return;
  toast(TEXTS.copied);
  hideSheet();
}

// The copy entry is bound once, by whichever comes first: a tap before the options are there
// then says that nothing could be copied instead of doing nothing.
function bindCopy(): void {
  if (copyBound) return;
  copyBound = true;
  for (const el of Array.from(document.getElementsByClassName(COPY_ENTRY))) onTap(el, copyLink);
}

function initOptionsImpl(options: ShareOptions): void {
  current = options;
  bindCopy();
}

function registShareImpl(): void {
  bindCopy();
  if (sheetBound) return;
  sheetBound = true;
  // What the page offered before the sheet was bound, and everything it offers later, becomes
  // the sheet's content.
  registerShareSheet({ initOptions: (options) => initOptionsImpl({ ...options }) });
  for (const el of Array.from(document.getElementsByClassName(SHARE_ENTRY))) {
    onTap(el, () => {
      if (!current) {
        toast(TEXTS.notLoaded);
        return;
      }
      current.extra = { scene: el.getAttribute("ex") ?? "" };
      appShareImpl(el.getAttribute("shareid") ?? "", current);
    });
  }
  const close = document.getElementById(SHARE_CLOSE_ID);
  if (close) onTap(close, hideSheet);
}

const inApp = os.plus === true;

/** Makes the options the current ones (replacing any earlier) and binds the copy entry. */
export const initOptions: ((options: ShareOptions) => void) | undefined = inApp ? initOptionsImpl : undefined;
/** Binds the share entries, the copy entry and the cancel button of the sheet; once, at start. */
export const registShare: (() => void) | undefined = inApp ? registShareImpl : undefined;
/** Shares the options through the service with the id. */
export const appShare: ((id: string, options: ShareOptions) => void) | undefined = inApp ? appShareImpl : undefined;
