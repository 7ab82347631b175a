// Multipart uploads through the runtime's uploader, queued per window: at most three run at once,
// the rest wait in request order. The queue is worked when an upload is queued and when one
// completes; that is also when an upload running past the cap is cut off (there is no timer).
import { extend } from "CommonTools_Core";
import { sessionHeaderFor } from "Connect_Core";
import { getNative, type NativeUploadTask } from "Platform_Runtime";
import { TransferQueue, type QueuedTransfer } from "./Transfers/queue";

export interface UploadFile {
  /** The field name of the file part. */
  name: string;
  /** The file on the phone. */
  path: string;
}

export interface UploadOptions {
  url?: string;
  method?: string;
  /** The uploader's own time-out of the request, in seconds. */
  timeout?: number;
  /** The uploader's own number of retries. */
  retry?: number;
  /** Text fields; a text is read as JSON first. */
  data?: Record<string, unknown> | string;
  files?: UploadFile[];
  /** Used by abortTaskById; the url when absent. */
  id?: string;
  /** The reply read as JSON, absent when it is none. */
  successCallback?: (reply: unknown) => void;
  /** The HTTP status, or the text of a cut-off or abort. */
  errorCallback?: (report: number | string) => void;
  beforeUploadCallback?: () => void;
  uploadingCallback?: (percent: number, text: string) => void;
  ListenerProgressStep?: number;
  [key: string]: unknown;
}

export const DEFAULTS = {
  method: "POST",
  timeout: 15,
  retry: 2,
  data: {},
  ListenerProgressStep: 5,
  concurrentCount: 3,
  maxTimeSingleTaskSpend: 10000,
} as const;

// The queue always works with the defaults, whatever a call passes.
const CONCURRENT = DEFAULTS.concurrentCount;
const MAX_SPEND = DEFAULTS.maxTimeSingleTaskSpend;

export const TEXTS = {
  noUrl: "上传Url为空,无法上传",
  noUploader: "上传失败:没有上传服务",
  timedOut: "上传错误:上传超时,被强行终结!",
  started: "开始上传...",
  connected: "已连接到服务器",
  sending: "上传中",
  finished: "上传完成100%",
  abortedRunningUrl: "上传任务被外部强行终结,url:",
  abortedWaitingUrl: "上传队列中的任务被外部强行终结,url:",
  abortedRunningId: "上传任务被外部强行终结,id:",
  abortedWaitingId: "上传队列中的任务被外部强行终结,id:",
} as const;

interface Upload extends QueuedTransfer {
  options: UploadOptions & { url: string };
  id: string;
  task: NativeUploadTask;
  /** Ended by completion, cut-off or abort: nothing more is reported. */
  ended: boolean;
}

function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn === "function") fn(...args);
}

function fieldsOf(data: unknown): Record<string, unknown> {
  let value = data;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return {};
    }
  }
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function asField(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined) return "";
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return typeof value === "number" || typeof value === "boolean" || typeof value === "bigint" ? String(value) : "";
}

function end(upload: Upload, report: number | string | null, reply?: unknown): void {
  if (upload.ended) return;
  upload.ended = true;
  if (report === null) call(upload.options.successCallback, reply);
  else call(upload.options.errorCallback, report);
}

const queue = new TransferQueue<Upload>(
  () => ({ concurrent: CONCURRENT, maxSpend: MAX_SPEND }),
  (upload) => end(upload, TEXTS.timedOut),
);

function parseReply(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Queues one upload and returns the runtime's task; nothing when `url` is missing. */
export function upLoadFiles(options: UploadOptions): NativeUploadTask | undefined {
  const merged = extend(true, {}, DEFAULTS, options) as UploadOptions;
  const url = merged.url;
  if (typeof url !== "string" || url === "") {
    console.log(TEXTS.noUrl);
    return undefined;
  }
  const opts = merged as UploadOptions & { url: string };
  call(opts.beforeUploadCallback);
  const transfers = getNative()?.transfers;
  if (!transfers) {
    call(opts.errorCallback, TEXTS.noUploader);
    return undefined;
  }
  const upload: Upload = { options: opts, id: "", task: null as unknown as NativeUploadTask, started: 0, ended: false };
  const task = transfers.createUpload(url, opts, (done, status) => {
    if (upload.ended) return;
    if (status === 200) end(upload, null, parseReply(done.responseText));
    else end(upload, status);
    queue.completed(upload);
  });
  upload.task = task;
  for (const [key, value] of Object.entries(fieldsOf(opts.data))) task.addData(key, asField(value));
  for (const file of Array.isArray(opts.files) ? opts.files : []) {
    if (file && typeof file.path === "string") task.addFile(file.path, { key: String(file.name) });
  }
  const header = sessionHeaderFor(url);
  if (header !== null) task.setRequestHeader("Authorization", header);
  upload.id = typeof opts.id === "string" && opts.id !== "" ? opts.id : url;

  const step = typeof opts.ListenerProgressStep === "number" ? opts.ListenerProgressStep : DEFAULTS.ListenerProgressStep;
  let last = 0;
  task.onStateChanged((t) => {
    if (upload.ended) return;
    const report = opts.uploadingCallback;
    switch (t.state) {
      case 1:
        call(report, 0, TEXTS.started);
        break;
      case 2:
        call(report, 0, TEXTS.connected);
        break;
      case 3: {
        if (t.total === 0) break;
        const percent = Math.round((t.transferred / t.total) * 100);
        if (percent - last >= step) {
          last = percent;
          call(report, percent, TEXTS.sending);
        }
        break;
      }
      case 4:
        call(report, 100, TEXTS.finished);
        break;
    }
  });

  queue.add(upload);
  return task;
}

/** Ends every running and every waiting upload. */
export function abortAllTask(): void {
  const wasRunning = queue.abortRunning(() => true);
  const wasWaiting = queue.dropWaiting(() => true);
  for (const upload of wasRunning) end(upload, TEXTS.abortedRunningUrl + upload.options.url);
  for (const upload of wasWaiting) end(upload, TEXTS.abortedWaitingUrl + upload.options.url);
}

/** Ends every running and waiting upload with the id; waiting ones start at the next queueing. */
export function abortTaskById(id: string): void {
  for (const upload of queue.abortRunning((u) => u.id === id)) end(upload, TEXTS.abortedRunningId + id);
  for (const upload of queue.dropWaiting((u) => u.id === id)) end(upload, TEXTS.abortedWaitingId + id);
}
