// Picture helpers of app mode: a gallery pick uploaded for the community pages, pictures of the
// server turned into data addresses, and a poster saved to the phone's gallery. They work through
// the runtime only; in a browser they do nothing.
import type { UploadReply } from "Connect_Core";
import { info } from "Config_Core";
import { plusReady } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { getNative, type ClipRect } from "Platform_Runtime";

export type UploadCallback = (reply: UploadReply | undefined) => void;

// The address rule stands apart: nearly every screen shows server pictures, few use the rest.
export { serverPicture } from "./serverPicture";

/** The last segment of a path: the file's name. */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

type FileTools = typeof import("FileTools_Core");
type DateTools = typeof import("DateTools_Core");
type UploadTools = typeof import("UpLoadPlusTools_Core");

// The picture services of the app (upload, local copies, saving to the gallery) fetch their
// tools when they are first used: most pages never use them, so no page start carries them.
function withTools<T extends unknown[]>(ids: string[], then: (...tools: T) => void): void {
  ModuleLoader.use(ids, (...tools) => then(...(tools as T)));
}

/**
 * Uploads local pictures to `/op/upload` as community pictures, each a part named after its file,
 * through the window's upload queue. `callback` gets the server's reply (absent when it is no
 * JSON), or on failure a list of one record with code 500 and the queue's report.
 */
function appendFile(paths: string | string[], callback?: UploadCallback): void {
  const answer = (reply: UploadReply | undefined) => {
    if (typeof callback === "function") callback(reply);
  };
  const list = (Array.isArray(paths) ? paths : [paths]).filter((p): p is string => typeof p === "string" && p !== "");
  if (list.length === 0) return;
  withTools<[UploadTools]>(["UpLoadPlusTools_Core"], (tools) => {
    tools.upLoadFiles({
    url: info.targetURL + "/op/upload",
    data: { upType: "community" },
    files: list.map((path) => ({ name: fileNameOf(path), path })),
    successCallback: (reply) => answer(reply as UploadReply | undefined),
    errorCallback: (report) => answer([{ code: 500, info: report }]),
    });
  });
}

/** Lets the user pick pictures from the gallery (several with `multiple`) and uploads them. */
export function uploadPic(callback?: UploadCallback, multiple?: unknown): void {
  plusReady(() => {
    const media = getNative()?.media;
    if (!media) return;
    media.pickImages(
      (picked) => appendFile(typeof picked === "string" ? picked : picked.files, callback),
      // a cancelled pick uploads nothing
      () => undefined,
      { filter: "image", multiple: Boolean(multiple) },
    );
  });
}

type PictureArg = HTMLImageElement | ArrayLike<HTMLImageElement> | string | null | undefined;

function picturesOf(items: PictureArg): HTMLImageElement[] {
  if (!items) return [];
  if (typeof items === "string") {
    try {
      return Array.from(document.querySelectorAll<HTMLImageElement>(items));
    } catch {
      return [];
    }
  }
  if (items instanceof Element) return [items];
  return Array.from(items).filter((el) => el instanceof Element);
}

/**
 * Turns the server's pictures among `items` (those loaded over "http://") into data addresses,
 * through a download into the app's storage that is deleted once read.
 */
export function convertBase64(items: PictureArg, _view?: unknown): void {
  plusReady(() => {
    const native = getNative();
    const transfers = native?.transfers;
    const files = native?.files;
    if (!transfers || !files) return;
    const pictures = picturesOf(items).filter((img) => (img.getAttribute("src") ?? "").includes("http://"));
    if (pictures.length === 0) return;
    withTools<[FileTools]>(["FileTools_Core"], ({ loadFile, delFile }) => {
    for (const img of pictures) {
      const src = img.getAttribute("src") ?? "";
      const download = transfers.createDownload(src, { filename: "_downloads/downloadFiles/" }, (done, status) => {
        if (status !== 200) return;
        const path = done.filename;
        files.resolve(path, (entry) =>
          loadFile(files.createReader(), entry, (dataUrl) => {
            img.src = dataUrl;
            delFile(path);
          }),
        );
      });
      download.start();
    }
    });
  });
}

const POSTER_PREFIX = "_downloads/downloadFiles/mchposter";

function asDataUrl(base64: string): string {
  return base64.startsWith("data:") ? base64 : "data:image/png;base64," + base64;
}

/** Saves `base64`, or the window cut to `clip`, as a picture in the phone's gallery. */
export function saveImgL2Gallery(clip?: ClipRect | null, base64?: string | null): void {
  plusReady(() => {
    const pictures = getNative()?.pictures;
    const failed = () => toast("下载失败");
    if (!pictures) {
      failed();
      return;
    }
    const now = new Date();
    withTools<[DateTools, FileTools]>(["DateTools_Core", "FileTools_Core"], ({ formatDateToString }, { delFile }) => {
    const path = POSTER_PREFIX + formatDateToString(now, "YYYY-MM-DD hh:mm:ss:iii") + ".png";
    const save = (dataUrl: string) =>
      pictures.writeFile(
        dataUrl,
        path,
        () =>
          pictures.saveToGallery(
            path,
            () => {
              delFile(path);
              toast("已下载到相册");
            },
            () => {
              delFile(path);
              failed();
            },
          ),
        failed,
      );
    if (typeof base64 === "string" && base64 !== "") save(asDataUrl(base64));
    else pictures.drawWindow(clip, save, failed);
    });
  });
}
