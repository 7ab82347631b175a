// Files fetched from the network into the app's storage through the runtime's downloader and
// kept there for a day: a second request within that time is answered from the stored copy
// without network. Requests for a file under way join its download, and at most three
// downloads of a window run at once. Options, queue and merge table are per window; the
// stored copies and their records are shared by all windows.
import {
  changImgUrlTypeWithRandomKey,
  getRelativePathKey,
  isNetWorkCanUse,
  plusReady,
  shortDigest,
} from "CommonTools_Core";
import { delFile } from "FileTools_Core";
import { getNative, getStorage, type NativeDownloadTask, type NativeError } from "Platform_Runtime";
import { TransferQueue, type QueuedTransfer } from "./Transfers/queue";

export interface DownloadOptions {
  downloadStoragePath: string;
  fileCacheTimeStamp: number;
  concurrentDownloadCount: number;
  /** The downloader's own time-out, in seconds. */
  timeout: number;
  /** The downloader's pause between retries, in seconds. */
  retryInterval: number;
  maxTimeSingleDownloadTaskSpend: number;
  /** The local path of an address, in place of the module's own rule. */
  getRelativePathFromLoadUrlCallback: ((url: string) => string) | null;
  ListenerProgressStep: number;
}

export interface DownloadCallbacks {
  beforeDownload?: () => void;
  downloading?: (percent: number, text: string) => void;
  successDownload?: (localPath: string, ok: boolean) => void;
  errorDownload?: (text: string) => void;
}

export const DEFAULT_OPTIONS: Readonly<DownloadOptions> = Object.freeze({
  downloadStoragePath: "_downloads/downloadFiles/",
  fileCacheTimeStamp: 86400000,
  concurrentDownloadCount: 3,
  timeout: 3,
  retryInterval: 3,
  maxTimeSingleDownloadTaskSpend: 10000,
  getRelativePathFromLoadUrlCallback: null,
  ListenerProgressStep: 5,
});

/** The store's names of the cache records: one per address, and the list of them all. */
export const CACHE_PREFIX = "downloadFile_SessionKey_util_caches_";
export const CACHE_MANAGER = "downloadFile_SessionKey_util_Manager";

export const TEXTS = {
  noNetwork: "下载失败:没有网络!,url:",
  aborted: "下载队列中的任务被外部强行终结,url:",
  failed: "下载失败:服务器状态",
  timedOut: "下载超时,被强行终结!,url:",
  deleteFailed: "下载文件错误:删除本地已有文件时失败!",
  started: "开始下载...",
  connected: "已连接到服务器",
  loading: "下载中",
  finished: "下载完成100%",
} as const;

let options: DownloadOptions = { ...DEFAULT_OPTIONS };

export function setOptions(next: Partial<Record<keyof DownloadOptions, unknown>> | null | undefined): void {
  if (!next || typeof next !== "object") return;
  const merged = { ...options } as Record<string, unknown>;
  for (const key of Object.keys(DEFAULT_OPTIONS)) {
    const value = (next as Record<string, unknown>)[key];
    if (value !== undefined) merged[key] = value;
  }
  options = merged as unknown as DownloadOptions;
}

export function restoreOptions(): void {
  options = { ...DEFAULT_OPTIONS };
}

export function currentOptions(): Readonly<DownloadOptions> {
  return options;
}

const CLEANED = /[&|\\*^%$#@\-:.?/=!]/g;

/**
 * The file name of an address: the address without the characters that file systems and the
 * old rule took out, its last 100 characters, behind a digest of the whole address (two
 * addresses that clean to the same text, such as ".../goods/12.png" and ".../goods1/2.png",
 * would otherwise share one file).
 */
export function fileNameOf(url: string): string {
  let name = url.replace(CLEANED, "").trim();
  if (name.length > 100) name = name.slice(name.length - 100);
  return shortDigest(url) + name;
}

/** The text after the last "." of the address. */
function lastSuffix(url: string): string {
  return url.slice(url.lastIndexOf(".") + 1);
}

/** The local path of an address by the module's own rule. */
export function defaultLocalPath(url: string, folder: string = options.downloadStoragePath): string {
  const suffix = url.lastIndexOf(".") < 0 ? "" : lastSuffix(url);
  return folder + fileNameOf(url) + "." + (suffix === "" ? "file" : suffix);
}

export function localPathOf(url: string): string {
  const custom = options.getRelativePathFromLoadUrlCallback;
  return typeof custom === "function" ? custom(url) : defaultLocalPath(url);
}

const CJK = /[\u4e00-\u9fa5]/;

/** The address as it is fetched and named: with its Chinese characters encoded. */
export function requestAddress(url: string): string {
  return CJK.test(url) ? encodeURI(url) : url;
}

// ---- cache records ----------------------------------------------------------------------

interface CacheRecord {
  time: number;
  path: string;
}

function readRecord(url: string): CacheRecord | null {
  try {
    const value = JSON.parse(getStorage().getItem(CACHE_PREFIX + url) ?? "null") as unknown;
    if (value && typeof value === "object" && typeof (value as CacheRecord).time === "number")
      return value as CacheRecord;
  } catch {
    // an unreadable record counts as none
  }
  return null;
}

function readManager(): string[] {
  try {
    const list = JSON.parse(getStorage().getItem(CACHE_MANAGER) ?? "[]") as unknown;
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === "string") : [];
  } catch {
    return [];
  }
}

function writeRecord(url: string, path: string): void {
  const storage = getStorage();
  storage.setItem(CACHE_PREFIX + url, JSON.stringify({ time: Date.now(), path }));
  const known = readManager();
  if (!known.includes(url)) storage.setItem(CACHE_MANAGER, JSON.stringify([...known, url]));
}

function forgetRecord(url: string): void {
  const storage = getStorage();
  storage.removeItem(CACHE_PREFIX + url);
  const known = readManager();
  if (known.includes(url)) storage.setItem(CACHE_MANAGER, JSON.stringify(known.filter((u) => u !== url)));
}

// ---- the queue ------------------------------------------------------------------------------

interface Download extends QueuedTransfer {
  /** The requested address (after encoding). */
  url: string;
  localPath: string;
  key: string;
  task: NativeDownloadTask;
  ended: boolean;
}
/** From merge key to the callbacks of every request waiting for that file, in request order. */
const merged = new Map<string, DownloadCallbacks[]>();

function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn === "function") fn(...args);
}

/** Tells every request of the file how it ended, then forgets them. */
function finish(download: Download, ok: boolean, text = ""): void {
  if (download.ended) return;
  download.ended = true;
  const requests = merged.get(download.key) ?? [];
  merged.delete(download.key);
  if (ok) writeRecord(download.url, download.localPath);
  for (const request of requests) {
    if (ok) call(request.successDownload, download.localPath, true);
    else call(request.errorDownload, text);
  }
}

const queue = new TransferQueue<Download>(
  () => ({ concurrent: options.concurrentDownloadCount, maxSpend: options.maxTimeSingleDownloadTaskSpend }),
  (download) => {
    delFile(download.localPath);
    finish(download, false, TEXTS.timedOut + download.url);
  },
);

function enqueue(url: string, localPath: string, callbacks: DownloadCallbacks): void {
  if (!isNetWorkCanUse()) {
    call(callbacks.errorDownload, TEXTS.noNetwork + url);
    return;
  }
  const key = getRelativePathKey(localPath);
  const joined = merged.get(key);
  if (joined) {
    joined.push(callbacks);
    call(callbacks.beforeDownload);
    return;
  }
  const transfers = getNative()?.transfers;
  if (!transfers) {
    call(callbacks.errorDownload, TEXTS.noNetwork + url);
    return;
  }
  merged.set(key, [callbacks]);
  const download: Download = { url, localPath, key, task: null as unknown as NativeDownloadTask, started: 0, ended: false };
  const step = options.ListenerProgressStep;
  download.task = transfers.createDownload(
    changImgUrlTypeWithRandomKey(url),
    { filename: localPath, timeout: options.timeout, retryInterval: options.retryInterval },
    (_task, status) => {
      if (download.ended) return;
      if (status === 200) {
        finish(download, true);
      } else {
        delFile(localPath);
        finish(download, false, TEXTS.failed + String(status) + ",url:" + url);
      }
      queue.completed(download);
    },
  );
  call(callbacks.beforeDownload);
  let last = 0;
  download.task.onStateChanged((t) => {
    if (download.ended) return;
    const report = callbacks.downloading;
    if (t.state === 1) call(report, 0, TEXTS.started);
    else if (t.state === 2) call(report, 0, TEXTS.connected);
    else if (t.state === 3 && t.total !== 0) {
      const percent = Math.round((t.transferred / t.total) * 100);
      if (percent - last >= step) {
        last = percent;
        call(report, percent, TEXTS.loading);
      }
    } else if (t.state === 4) call(report, 100, TEXTS.finished);
  });
  queue.add(download);
}

/**
 * Makes the file at `url` available in the app's storage: from the stored copy while it is
 * fresh (unless `useCache` is false), else downloaded afresh.
 */
export function downloadFileWidthLocalCache(url: string, callbacks?: DownloadCallbacks | null, useCache?: boolean): void {
  if (!url) return;
  const requests = callbacks ?? {};
  const cached = useCache !== false;
  plusReady(() => {
    const files = getNative()?.files;
    const address = requestAddress(String(url));
    const localPath = localPathOf(address);
    const record = readRecord(address);
    const fresh = record !== null && Date.now() - record.time < options.fileCacheTimeStamp;
    if (!files) {
      enqueue(address, localPath, requests);
      return;
    }
    files.resolve(
      localPath,
      (entry) => {
        if (fresh && cached) {
          call(requests.successDownload, localPath, true);
          return;
        }
        entry.remove(
          () => enqueue(address, localPath, requests),
          () => {
            console.log(TEXTS.deleteFailed);
            enqueue(address, localPath, requests);
          },
        );
      },
      () => enqueue(address, localPath, requests),
    );
  });
}

function abortWaiting(download: Download): void {
  download.ended = true;
  const requests = merged.get(download.key) ?? [];
  merged.delete(download.key);
  for (const request of requests) call(request.errorDownload, TEXTS.aborted + download.url);
}

/** Ends the download of the requested address, running or waiting. */
export function abortTaskByUrl(url: string): void {
  const address = requestAddress(String(url));
  const match = (d: Download) => d.url === address;
  for (const download of queue.abortRunning(match)) finish(download, false, TEXTS.aborted + download.url);
  for (const download of queue.dropWaiting(match)) abortWaiting(download);
}

/** Ends every running and waiting download. */
export function abortAllTask(): void {
  const wasRunning = queue.abortRunning(() => true);
  const wasWaiting = queue.dropWaiting(() => true);
  for (const download of wasRunning) finish(download, false, TEXTS.aborted + download.url);
  for (const download of wasWaiting) abortWaiting(download);
}

/** Forgets the stored copy of the address and deletes its file. */
export function clearNetUrlFileCache(url: string, ok?: () => void, fail?: (error?: NativeError) => void): void {
  plusReady(() => {
    const address = requestAddress(String(url));
    forgetRecord(address);
    delFile(localPathOf(address), ok, fail);
  });
}

/** Deletes every stored copy of the current folder and forgets their records. */
export function clearAllLocalFileCache(): void {
  const folder = options.downloadStoragePath;
  plusReady(() => {
    for (const url of readManager()) {
      const record = readRecord(url);
      if (!record || record.path.startsWith(folder)) forgetRecord(url);
    }
    const files = getNative()?.files;
    files?.resolve(
      folder,
      (dir) => dir.list((entries) => entries.forEach((entry) => entry.remove())),
      () => undefined,
    );
  });
}
