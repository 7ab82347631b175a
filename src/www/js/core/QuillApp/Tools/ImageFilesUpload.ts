// Picture upload for the screens that let a member attach pictures: a file input of the page is
// bound once; each camera photo or gallery pick (app mode) or each choice of files (browser
// mode) goes to the server's upload operation, and the screen is called back with the server's
// list of stored files. While an upload runs, the waiting dialog's title shows how far it got.
import { info } from "Config_Core";
import { os } from "CommonTools_Core";
import type { UploadReply } from "Connect_Core";
import { ImageSelectTools } from "ImageTools_Core";
import { actionSheet, closeWaiting, showWaiting } from "UITools_Core";
import { upLoadFiles } from "UpLoadPlusTools_Core";
import { upLoadFiles as upLoadFromPage } from "UpLoadH5Tools_Core";
import { getNative, type NativeBridge } from "Platform_Runtime";
import { bindCompressor, dataUrlToBlob } from "./ImageFilesUpload/compressor";

export { compressToBox, dataUrlToBlob, NOT_A_PICTURE } from "./ImageFilesUpload/compressor";

export type UploadDone = (input: HTMLInputElement, reply: UploadReply) => void;

export const UPLOAD_PATH = "/op/upload";
/** The most bytes a gallery picture keeps after compression. */
export const GALLERY_MAX_SIZE = 589824;
/** Browser mode: pictures up to this size go up as they are. */
export const PAGE_SIZE_BOUND = 102400;
export const PAGE_QUALITY = 0.6;
export const CAMERA_FOLDER = "_doc/chat/camera/";

const unbinders = new WeakMap<HTMLInputElement, () => void>();

/** The reply as the screens read it: a list (a lone record becomes one entry, none an empty list). */
function asReplyList(reply: unknown): UploadReply {
  if (Array.isArray(reply)) return reply as UploadReply;
  if (reply && typeof reply === "object") return [reply as UploadReply[number]];
  return [];
}

function progressTitle(percent: number | string): string {
  return "上传中" + String(percent) + "%";
}

function call(callback: UploadDone | undefined, input: HTMLInputElement, reply: UploadReply): void {
  if (typeof callback === "function") callback(input, reply);
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** App mode: one upload of the pictures, one part per picture named after its file. */
function uploadPaths(paths: string[], input: HTMLInputElement, callback?: UploadDone): void {
  if (paths.length === 0) return;
  showWaiting();
  let ended = false;
  upLoadFiles({
    url: info.targetURL + UPLOAD_PATH,
    data: { upType: "apptitlePic" },
    files: paths.map((path) => ({ name: fileNameOf(path), path })),
    uploadingCallback: (percent) => {
      if (!ended) showWaiting(progressTitle(percent));
    },
    successCallback: (reply) => {
      ended = true;
      closeWaiting();
      call(callback, input, asReplyList(reply));
    },
    errorCallback: (report) => {
      ended = true;
      closeWaiting();
      call(callback, input, [{ code: 500, info: report }]);
    },
  });
}

const ROTATIONS: Record<string, number> = { rotate90: 90, rotate180: 180, rotate270: 270 };

/** The angle that turns an Android photo upright (its EXIF orientation); 0 elsewhere. */
function rotationOf(native: NativeBridge, absolutePath: string): number {
  if (!os.android || !native.android) return 0;
  try {
    return ROTATIONS[native.android.imageOrientation(absolutePath)] ?? 0;
  } catch {
    return 0;
  }
}

function cameraPass(native: NativeBridge, input: HTMLInputElement, callback?: UploadDone): void {
  const { media, files } = native;
  if (!media || !files) return;
  media.captureImage(
    (path) =>
      files.resolve(
        path,
        (entry) => {
          const rotate = rotationOf(native, files.toAbsolutePath(entry.fullPath));
          media.compressImage(
            {
              src: entry.toLocalURL(),
              dst: CAMERA_FOLDER + entry.name,
              quality: 70,
              width: "950",
              overwrite: true,
              rotate,
            },
            (result) => uploadPaths([result.target], input, callback),
            (error) => console.log("压缩图片失败:" + JSON.stringify(error)),
          );
        },
        () => undefined,
      ),
    // a cancelled or failed capture ends the pass without a word
    () => undefined,
    {},
  );
}

function galleryPass(native: NativeBridge, input: HTMLInputElement, callback: UploadDone | undefined, max: number): void {
  ImageSelectTools.selectImgFromGallery(
    (picked) => uploadPaths(Array.isArray(picked) ? picked : [picked], input, callback),
    () => undefined,
    {
      multiple: max > 1,
      isCompress: true,
      system: max === 1,
      maximum: max,
      maxSize: GALLERY_MAX_SIZE,
      onmaxed: () => native.dialogs.alert("最多只能选择" + String(max) + "张图片"),
    },
  );
}

function bindApp(input: HTMLInputElement, callback: UploadDone | undefined, isCamera: boolean, maxCount: number): () => void {
  input.style.display = "none";
  const cell = input.parentElement;
  if (!cell) return () => undefined;
  const onTap = () => {
    const native = getNative();
    if (!native) return;
    if (isCamera) cameraPass(native, input, callback);
    else galleryPass(native, input, callback, maxCount);
  };
  cell.addEventListener("click", onTap);
  return () => cell.removeEventListener("click", onTap);
}

function bindPage(input: HTMLInputElement, callback: UploadDone | undefined): () => void {
  // The WeChat browser on Android mishandles several files in one choice.
  const multiple = !(os.wechat && os.android);
  let pending = 0;
  const settle = (reply: UploadReply) => {
    pending--;
    if (pending <= 0) {
      pending = 0;
      closeWaiting();
      // Emptied after every outcome, so that the same picture can be chosen again.
      input.value = "";
    }
    call(callback, input, reply);
  };
  return bindCompressor(input, {
    url: info.targetURL + UPLOAD_PATH,
    multiple,
    sizeBound: PAGE_SIZE_BOUND,
    accept: "image/*",
    quality: PAGE_QUALITY,
    showSize: false,
    onStart: () => showWaiting(),
    onPicture: (dataUrl, file) => {
      pending++;
      const picture = dataUrlToBlob(dataUrl);
      upLoadFromPage({
        url: info.targetURL + UPLOAD_PATH,
        data: { upType: "titlePic" },
        files: [{ name: "picfile[]", file: picture, fileName: file.name || "picture" }],
        uploadingCallback: (percent) => {
          if (pending > 0) showWaiting(progressTitle(percent));
        },
        successCallback: (reply) => settle(asReplyList(reply)),
        errorCallback: () => settle([{ code: 500 }]),
      });
    },
  });
}

/**
 * Binds the page's file input: from now on each photo (isCamera) or gallery pick in app mode,
 * and each choice of files in browser mode, is uploaded, and `callback` gets (input, reply)
 * once per upload. `maxCount` (app mode) is the most pictures of one gallery pick (1 without).
 */
export function initInputFileFileUpload(
  input: HTMLInputElement,
  callback?: UploadDone,
  isCamera?: boolean,
  maxCount?: number,
): void {
  if (!input) return;
  unbinders.get(input)?.();
  input.onchange = null;
  const max = typeof maxCount === "number" && maxCount > 0 ? Math.floor(maxCount) : 1;
  const app = !!getNative() || os.plus;
  unbinders.set(input, app ? bindApp(input, callback, isCamera === true, max) : bindPage(input, callback));
}

/** App mode: a gallery pick handed to `callback` (the empty text on a failure other than code 1). */
export function selectImgOrVideo(callback?: (path: string) => void, options?: Record<string, unknown>): void {
  const media = getNative()?.media;
  if (!media) return;
  const answer = (path: string) => {
    if (typeof callback === "function") callback(path);
  };
  media.pickImages(
    (picked) => answer(typeof picked === "string" ? picked : (picked.files[0] ?? "")),
    (error) => {
      if (error.code !== 1) answer("");
    },
    options ?? { filter: "image" },
  );
}

/** Offers the camera and the gallery; the choice is not acted on (no screen uses it). */
export function uploadPic(): void {
  actionSheet("选择照片", [{ title: "拍照" }, { title: "从相册选择" }], () => undefined);
}
