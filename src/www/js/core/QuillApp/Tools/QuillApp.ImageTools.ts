// Pictures from the phone's camera or gallery, shrunk on request until the file is no larger
// than a byte limit. App mode only: it drives the runtime's camera, gallery, files and image
// compressor; in a browser nothing is called back. Callbacks are optional.
import { plusReady, shortDigest } from "CommonTools_Core";
import { getNative, type GalleryOptions, type NativeError } from "Platform_Runtime";

export type PathCallback = (path: string) => void;
export type FailCallback = (message: string) => void;

export interface CompressOptions {
  /** A number above 0: quality mode (1 to 100) at a width of 750 pixels. */
  compressQuality?: unknown;
  /** Texts with a whole number of pixels, used without a quality; defaults "500" and "333". */
  maxWidth?: unknown;
  maxHeight?: unknown;
}

export interface SizeOptions {
  /** The byte limit; 153600 unless a number above 0. */
  maxSize?: unknown;
}

export interface SelectOptions extends GalleryOptions, SizeOptions {
  /** Every result passes through getMaxSizeImg with this same record. */
  isCompress?: boolean;
}

export const DEFAULT_MAX_SIZE = 153600;
export const SELECT_FAILED = "选择图片失败!";
export const OPEN_FAILED = "打开文件路径失败";
export const COMPRESS_FAILED = "压缩图片失败!";
/**
 * Where compressed copies go: the app's own documents, never the user's gallery folder beside
 * the source (a copy there would overwrite whatever file of the user has that name). One folder
 * per source folder keeps two pictures of one name from different albums apart.
 */
export const COPY_FOLDER = "_doc/compress/";

function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn === "function") fn(...args);
}

/** The path of the compressed copy of the picture at `path`. */
export function copyPathOf(path: string): string {
  const cut = path.lastIndexOf("/");
  const folder = path.slice(0, cut + 1);
  return COPY_FOLDER + shortDigest(folder) + "/tmp" + path.slice(cut + 1);
}

function sizeText(value: unknown, fallback: string): string {
  return typeof value === "string" && parseInt(value, 10) > 0 ? value : fallback;
}

/** Writes a compressed copy of the picture and calls `ok` with the copy's path. */
export function getCompressImage(path: string, ok?: PathCallback, fail?: FailCallback, options?: CompressOptions): void {
  const media = getNative()?.media;
  const target = copyPathOf(String(path));
  if (!media) {
    call(fail, COMPRESS_FAILED + JSON.stringify({ code: -1, message: "no runtime" }) + ",path:" + target);
    return;
  }
  const request: Parameters<typeof media.compressImage>[0] = { src: path, dst: target, width: "750", overwrite: true };
  const quality = options?.compressQuality;
  if (typeof quality === "number" && quality > 0) {
    request.quality = quality;
  } else {
    request.width = sizeText(options?.maxWidth, "500");
    request.height = sizeText(options?.maxHeight, "333");
  }
  media.compressImage(
    request,
    (result) => call(ok, result.target),
    (error: NativeError) => call(fail, COMPRESS_FAILED + JSON.stringify(error) + ",path:" + target),
  );
}

/**
 * Calls `ok` with the path itself when its file is at most `maxSize` bytes, else with a copy
 * compressed in one pass at a quality in proportion to the overshoot (it is not measured again).
 */
export function getMaxSizeImg(path: string, ok?: PathCallback, fail?: FailCallback, options?: SizeOptions): void {
  const limit = typeof options?.maxSize === "number" && options.maxSize > 0 ? options.maxSize : DEFAULT_MAX_SIZE;
  const files = getNative()?.files;
  if (!files) {
    call(fail, OPEN_FAILED);
    return;
  }
  files.resolve(
    path,
    (entry) =>
      entry.getSize(
        (size) => {
          if (size > limit) {
            getCompressImage(path, ok, fail, { compressQuality: Math.round((limit / size) * 100) });
          } else {
            call(ok, path);
          }
        },
        () => call(fail, OPEN_FAILED),
      ),
    () => call(fail, OPEN_FAILED),
  );
}

/** Compresses the pictures one after another, the last picked first, and hands over the list. */
function compressAll(
  paths: string[],
  ok: ((paths: string[]) => void) | undefined,
  fail?: FailCallback,
  options?: SelectOptions,
): void {
  const order = [...paths].reverse();
  const results: string[] = [];
  const next = (index: number): void => {
    const path = order[index];
    if (path === undefined) {
      call(ok, results);
      return;
    }
    getMaxSizeImg(
      path,
      (done) => {
        results.push(done);
        next(index + 1);
      },
      fail,
      options,
    );
  };
  next(0);
}

export const ImageSelectTools = {
  /** One photo of the main camera: its path ("file://" + absolute path unless compressed). */
  selectImgFromCamera(ok?: PathCallback, fail?: FailCallback, options?: SelectOptions): void {
    plusReady(() => {
      const native = getNative();
      if (!native?.media || !native.files) return;
      const files = native.files;
      native.media.captureImage(
        (path) => {
          if (options?.isCompress === true) getMaxSizeImg(path, ok, fail, options);
          else call(ok, "file://" + files.toAbsolutePath(path));
        },
        () => call(fail, SELECT_FAILED),
        options,
      );
    });
  },

  /** A gallery pick: one path, or a list for a multiple pick (compressed: the last picked first). */
  selectImgFromGallery(ok?: (result: string | string[]) => void, fail?: FailCallback, options?: SelectOptions): void {
    plusReady(() => {
      const media = getNative()?.media;
      if (!media) return;
      media.pickImages(
        (picked) => {
          const compress = options?.isCompress === true;
          if (typeof picked === "string") {
            if (compress) getMaxSizeImg(picked, ok, fail, options);
            else call(ok, picked);
            return;
          }
          const list = Array.isArray(picked?.files) ? picked.files.filter((p) => typeof p === "string") : [];
          if (compress) compressAll(list, ok, fail, options);
          else call(ok, list);
        },
        () => call(fail, SELECT_FAILED),
        options,
      );
    });
  },
};
