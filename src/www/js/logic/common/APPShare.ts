// The share sheet of the app: the popover that the boot script writes into the five share pages
// ("微信", "朋友圈", "复制链接", "取消") gets its behaviour here. A screen hands over what it shares
// (title, link, text, thumbnail) once its data have loaded; a share entry sends it through the
// phone's WeChat share service, the thumbnail reduced once per options record, and the copy entry
// puts the link on the clipboard.
//
// The module exists in the app only: without the native runtime it defines no operations (every
// export is undefined), and screens call it only in the app. The WeChat browser shares through its
// own menus instead.
import { info } from "Config_Core";
import { os } from "CommonTools_Core";
import { SHARE_CLOSE_ID, SHARE_SHEET_ID, onTap, registerShareSheet } from "Common_Logic";
import { downloadFileWidthLocalCache } from "DownLoadTools_Core";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { hidePopover } from "Platform_KitPopover";
import {
  IOS_PLAIN_TEXT,
  SHARE_CANCELLED_CODE,
  getNative,
  type NativeError,
  type NativeShareMessage,
  type NativeShareService,
} from "Platform_Runtime";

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

/** What a card carries when the screen's options leave a field out. */
function defaults(): NativeShareMessage {
  return {
    title: "朗卓",
    href: info.targetURL + "/home.html",
    content: "每天为您推荐优选商品~",
    thumbs: [info.targetURL + "/pc/img/logo300.png"],
    extra: { scene: "WXSceneSession" },
  };
}

/** The thumbnail is reduced to this fraction of its width (not half: the card's picture is small). */
export const THUMB_WIDTH = "40%";

// Per window: the options of the latest `initOptions`, and the phone's share services by id,
// asked for on the first share and kept for the life of the window.
let current: ShareOptions | null = null;
let services: Map<string, NativeShareService> | null = null;
let copyBound = false;
let sheetBound = false;

function hideSheet(): void {
  hidePopover("#" + SHARE_SHEET_ID);
}

/**
 * The card to send: the defaults, overlaid field by field with what the options hold (the
 * reduction's own mark stays out of it).
 */
function messageOf(options: ShareOptions): NativeShareMessage {
  const message = defaults();
  for (const [field, value] of Object.entries(options))
    if (value !== undefined && field !== "compress") message[field] = value;
  return message;
}

function isCancel(service: NativeShareService, code: number): boolean {
  if (service.description === "微信") return code === SHARE_CANCELLED_CODE;
  if (service.description === "QQ") return code === -2 || code === SHARE_CANCELLED_CODE;
  return false;
}

function send(service: NativeShareService, message: NativeShareMessage): void {
  service.send(
    message,
    () => {
      hideSheet();
      toast(TEXTS.shared(service.description));
    },
    (e: NativeError) => {
      hideSheet();
      toast(isCancel(service, Number(e.code)) ? TEXTS.cancelled : TEXTS.failed(service.description));
    },
  );
}

/** The last segment of a path of the app's storage. */
function fileName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.slice(clean.lastIndexOf("/") + 1);
}

/**
 * Fetches the thumbnail through the local cache and reduces it into the app's documents; on
 * success the options remember the reduced file, so that later shares of the same options send
 * at once.
 */
function reduceThumbnail(service: NativeShareService, options: ShareOptions, message: NativeShareMessage): void {
  const failed = () => {
    closeWaiting();
    toast(TEXTS.failed(service.description));
  };
  const first = message.thumbs[0];
  showWaiting();
  // Only a picture of the network is fetched: anything else fails as a failed fetch does.
  if (typeof first !== "string" || !/^https?:\/\//i.test(first)) {
    failed();
    return;
  }
  const media = getNative()?.media;
  downloadFileWidthLocalCache(first, {
    successDownload: (localPath) => {
      if (!media) {
        failed();
        return;
      }
      const dst = "_doc/" + String(Date.now()) + fileName(localPath);
      media.compressImage(
        { src: localPath, dst, width: THUMB_WIDTH },
        (r) => {
          options.compress = 1;
          const thumbs = Array.isArray(options.thumbs) ? options.thumbs : (options.thumbs = [...message.thumbs]);
          thumbs[0] = r.target || dst;
          message.thumbs = [...thumbs];
          closeWaiting();
          send(service, message);
        },
        failed,
      );
    },
    errorDownload: failed,
  });
}

function shareThrough(service: NativeShareService, options: ShareOptions): void {
  const message = messageOf(options);
  const go = () => {
    if (options.compress) send(service, message);
    else reduceThumbnail(service, options, message);
  };
  if (service.authenticated) go();
  else service.authorize(go, () => toast(TEXTS.notAuthorised));
}

function appShareImpl(id: string, options: ShareOptions): void {
  const share = getNative()?.share;
  const withService = () => {
    const service = services?.get(String(id));
    if (service) shareThrough(service, options);
    else toast(TEXTS.noService);
  };
  if (services && services.size > 0) {
    withService();
    return;
  }
  if (!share) {
    toast(TEXTS.noService);
    return;
  }
  share.getServices(
    (list) => {
      if (!Array.isArray(list) || list.length === 0) {
        toast(TEXTS.noService);
        return;
      }
      services = new Map(list.map((s) => [s.id, s]));
      withService();
    },
    // The runtime could not say: nothing is shown, and the next tap asks again.
    (e) => console.log("[share] the share services could not be listed: " + String(e.message || e.code)),
  );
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
