// The share of a card through the phone's share service, fetched by the share sheet
// (`AppShare`) at its first share: the card from the screen's options over the defaults, the
// thumbnail reduced once per options record, and the toast of how it went.
import { info } from "Config_Core";
import { SHARE_SHEET_ID } from "Common_Logic";
import { closeWaiting, showWaiting, toast } from "UITools_Core";
import { hidePopover } from "Platform_KitPopover";
import {
  SHARE_CANCELLED_CODE,
  getNative,
  type NativeError,
  type NativeShareMessage,
  type NativeShareService,
} from "Platform_Runtime";
import { TEXTS, THUMB_WIDTH, type ShareOptions } from "AppShare";

type DownLoadTools = typeof import("DownLoadTools_Core");

// The phone's share services by id, asked for on the first share and kept for the life of the window.
let services: Map<string, NativeShareService> | null = null;

function hideSheet(): void {
  hidePopover("#" + SHARE_SHEET_ID);
}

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
  // The download tools come when a thumbnail is first fetched: most starts of a share page never
  // share, and none in a browser.
  ModuleLoader.use("DownLoadTools_Core", (tools) =>
    (tools as DownLoadTools).downloadFileWidthLocalCache(first, {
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
    }),
  );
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

/** Shares the options through the service with the id. */
export function shareWith(id: string, options: ShareOptions): void {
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

