// One multipart upload sent from the page itself, with the percent and the transfer speed. It
// is not queued and cannot be aborted through the module.
import { extend } from "CommonTools_Core";
import { sessionHeaderFor } from "Connect_Core";

export interface H5UploadFile {
  name: string;
  file: Blob;
  /** The file name the part carries (the file's own, when it has one). */
  fileName?: string;
}

export interface H5UploadOptions {
  url?: string;
  data?: unknown;
  files?: H5UploadFile[];
  /** Success: a 2xx answer; the reply is the body read as JSON, absent when it is none. */
  successCallback?: (reply: unknown, responseText: string) => void;
  /** The HTTP status of any other answer, "上传失败" on a network failure, "上传中断" on an abort. */
  errorCallback?: (report: number | string, responseText: string) => void;
  beforeUploadCallback?: () => void;
  /** The percent as a text with two decimals, "上传中" and the speed text. */
  uploadingCallback?: (percent: string, text: string, speed: string) => void;
  ListenerProgressStep?: number;
  /** Carried for callers; the upload sets no time-out. */
  timeout?: number;
}

export interface H5Upload {
  options: H5UploadOptions;
  /** The last speed sample: bytes sent by then and when. */
  sample: { bytes: number; time: number };
  speed: string;
}

const DEFAULTS: H5UploadOptions = { url: "", data: {}, ListenerProgressStep: 5, timeout: 10 };
export const FAILED = "上传失败";
export const INTERRUPTED = "上传中断";

const MB = 1048576;
const KB = 1024;

/** The speed text of a rate in bytes per second. */
export function speedText(rate: number): string {
  if (rate > MB) return String(Math.round(rate / MB)) + "MB/s";
  if (rate > KB) return String(Math.round(rate / KB)) + "KB/s";
  return String(rate) + "B/s";
}

function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn === "function") fn(...args);
}

function parseReply(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function formOf(options: H5UploadOptions): FormData {
  const form = new FormData();
  const data = options.data;
  if (data && typeof data === "object" && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      form.append(key, typeof value === "string" ? value : JSON.stringify(value) ?? "");
    }
  } else if (data !== undefined && data !== null) {
    const name = typeof data === "number" || typeof data === "boolean" ? String(data) : typeof data === "string" ? data : JSON.stringify(data);
    form.append(name ?? "", "");
  }
  for (const entry of Array.isArray(options.files) ? options.files : []) {
    if (!entry || !(entry.file instanceof Blob)) continue;
    const fileName = entry.fileName ?? (entry.file instanceof File ? entry.file.name : undefined);
    if (fileName !== undefined) form.append(String(entry.name), entry.file, fileName);
    else form.append(String(entry.name), entry.file);
  }
  return form;
}

/** Sends one upload at once. */
export function upLoadFiles(options: H5UploadOptions): H5Upload {
  const opts = extend(true, {}, DEFAULTS, options) as H5UploadOptions;
  const upload: H5Upload = { options: opts, sample: { bytes: 0, time: Date.now() }, speed: "0" };
  const step = typeof opts.ListenerProgressStep === "number" ? opts.ListenerProgressStep : 5;
  let last = 0;
  const xhr = new XMLHttpRequest();
  xhr.upload.addEventListener("progress", (e) => {
    const now = Date.now();
    const passed = now - upload.sample.time;
    if (passed > 1000) {
      upload.speed = speedText(((e.loaded - upload.sample.bytes) * 1000) / passed);
      upload.sample = { bytes: e.loaded, time: now };
    }
    if (!e.total) return;
    const percent = ((e.loaded / e.total) * 100).toFixed(2);
    if (Number(percent) - last >= step) {
      last = Number(percent);
      call(opts.uploadingCallback, percent, "上传中", upload.speed);
    }
  });
  xhr.addEventListener("load", () => {
    // Only a 2xx answer means the server took the files; anything else is the server's refusal.
    if (xhr.status >= 200 && xhr.status < 300) call(opts.successCallback, parseReply(xhr.responseText), xhr.responseText);
    else call(opts.errorCallback, xhr.status, xhr.responseText);
  });
  xhr.addEventListener("error", () => call(opts.errorCallback, FAILED, xhr.responseText));
  xhr.addEventListener("abort", () => call(opts.errorCallback, INTERRUPTED, xhr.responseText));
  call(opts.beforeUploadCallback);
  const url = String(opts.url ?? "");
  xhr.open("POST", url, true);
  const header = sessionHeaderFor(url);
  if (header !== null) xhr.setRequestHeader("Authorization", header);
  xhr.send(formOf(opts));
  return upload;
}
