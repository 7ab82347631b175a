// Pictures of a page filled from the downloader's local copies in app mode (straight from the
// network in a browser): a loading picture while the file comes, an error picture when it
// fails, all at once or as the elements scroll into view. The page marks each picture with
// "data-img-localcache" (its network address) on img elements and on elements of class
// "img-localcache-background", which show it as their background.
import { changImgUrlTypeWithRandomKey, getProjectBasePath, plusReady } from "CommonTools_Core";
import * as DownLoadTools from "DownLoadTools_Core";
import type { DownloadOptions } from "DownLoadTools_Core";
import { getNative, type NativeError } from "Platform_Runtime";

export const ADDRESS_ATTR = "data-img-localcache";
export const BACKGROUND_CLASS = "img-localcache-background";
const PICTURE_SUFFIX = /^(jpg|jpeg|png|bmp|svg|gif)$/i;

export interface ImageLoaderOptions
  extends Omit<DownloadOptions, "getRelativePathFromLoadUrlCallback" | "ListenerProgressStep"> {
  defaultImgBase: string;
  loadingImgName: string;
  errorImgName: string;
  /** An element showing the loading picture is at most 30 pixels wide. */
  isUseMinLoading: boolean;
  getRelativePathFromLoadUrlCallback: (url: string) => string;
}

/** The local path of a picture: a picture suffix kept as written, any other "jpg". */
export function imagePathOf(url: string, folder: string = options.downloadStoragePath): string {
  const dot = url.lastIndexOf(".");
  const suffix = dot < 0 ? "" : url.slice(dot + 1);
  return folder + DownLoadTools.fileNameOf(url) + "." + (PICTURE_SUFFIX.test(suffix) ? suffix : "jpg");
}

function defaults(): ImageLoaderOptions {
  return {
    downloadStoragePath: "_downloads/imgs/",
    fileCacheTimeStamp: 86400000,
    concurrentDownloadCount: 3,
    timeout: 3,
    retryInterval: 3,
    maxTimeSingleDownloadTaskSpend: 10000,
    defaultImgBase: getProjectBasePath() + "img/QuillApp/",
    loadingImgName: "img_loading.jpg",
    errorImgName: "img_error.jpg",
    isUseMinLoading: false,
    getRelativePathFromLoadUrlCallback: (url) => imagePathOf(url),
  };
}

let options: ImageLoaderOptions = defaults();
let loadingImg = options.defaultImgBase + options.loadingImgName;
let errorImg = options.defaultImgBase + options.errorImgName;

export function setOptions(next: Partial<Record<keyof ImageLoaderOptions, unknown>> | null | undefined): void {
  if (!next || typeof next !== "object") return;
  const merged = { ...options } as Record<string, unknown>;
  for (const key of Object.keys(options)) {
    const value = (next as Record<string, unknown>)[key];
    if (value !== undefined && value !== null) merged[key] = value;
  }
  options = merged as unknown as ImageLoaderOptions;
  loadingImg = options.defaultImgBase + options.loadingImgName;
  errorImg = options.defaultImgBase + options.errorImgName;
}

export function pictures(): { loading: string; error: string } {
  return { loading: loadingImg, error: errorImg };
}

/** A CSS url() of an address, with the characters that would end it escaped. */
function cssUrl(address: string): string {
  return 'url("' + address.replace(/["\\\n\r\f]/g, (c) => "%" + c.charCodeAt(0).toString(16).padStart(2, "0")) + '")';
}

/** Shows the picture in the element; `asIs` leaves the address without the random key. */
function show(element: Element, picture: string, asIs = false): void {
  if (!(element instanceof HTMLElement)) return;
  element.style.maxWidth = picture === loadingImg && options.isUseMinLoading ? "30px" : "100%";
  const address = asIs ? picture : changImgUrlTypeWithRandomKey(picture);
  if (element instanceof HTMLImageElement) element.src = address;
  else element.style.backgroundImage = cssUrl(address);
}

/** Shows the picture at `url` in the element, through the local copy unless `noCache` or in a browser. */
export function setImgWidthLocalCache(element: Element, url: string | null | undefined, noCache?: boolean): void {
  if (url === undefined || url === null) return;
  const native = getNative();
  if (native && !noCache) {
    DownLoadTools.setOptions(options);
    DownLoadTools.downloadFileWidthLocalCache(url, {
      beforeDownload: () => show(element, loadingImg),
      successDownload: (path, ok) =>
        plusReady(() => {
          const files = getNative()?.files;
          show(element, ok && files ? files.toAbsolutePath(path) : errorImg);
        }),
      errorDownload: () => show(element, errorImg),
    });
    return;
  }
  show(element, loadingImg);
  if (url === "") {
    show(element, errorImg);
    return;
  }
  show(element, url, true);
  const failed = () => show(element, errorImg);
  if (element instanceof HTMLImageElement) {
    element.onerror = () => {
      element.onerror = null;
      failed();
    };
  } else {
    // A background has no load event of its own: a probe picture tells whether it came.
    const probe = new Image();
    probe.onerror = failed;
    probe.src = url;
  }
}

function markedElements(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("img, ." + BACKGROUND_CLASS));
}

/** Fills every marked picture of the page at once. */
export function setAllNetImgsWithLocalCache(): void {
  for (const el of markedElements()) {
    const url = el.getAttribute(ADDRESS_ATTR);
    if (url) setImgWidthLocalCache(el, url);
  }
}

function scan(noCache?: boolean): void {
  const view = document.documentElement.clientHeight;
  for (const el of markedElements()) {
    const rect = el.getBoundingClientRect();
    const top = rect.top;
    const height = rect.height;
    // in view, or less than its own height below it; a picture already given a source is done
    if (top < view + height && top + height >= 0 && !el.hasAttribute("src"))
      setImgWidthLocalCache(el, el.getAttribute(ADDRESS_ATTR), noCache);
  }
}

/** Fills the pictures in view now and the others as the page scrolls to them. */
export function lazyLoadAllImg(noCache?: boolean): void {
  scan(noCache);
  document.onscroll = () => scan(noCache);
  scan(noCache);
}

/** Deletes the loader's stored pictures. */
export function clearLoaderImgsCache(): void {
  DownLoadTools.setOptions(options);
  DownLoadTools.clearAllLocalFileCache();
  DownLoadTools.restoreOptions();
}

export function clearNetUrlImgCache(url: string, ok?: () => void, fail?: (error?: NativeError) => void): void {
  DownLoadTools.clearNetUrlFileCache(url, ok, fail);
}
