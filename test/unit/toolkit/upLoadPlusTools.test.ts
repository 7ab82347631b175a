/*
 * Drives the upload queue through a fake bridge whose tasks move only when a test calls progress
 * or complete. upLoadFiles creates a task through createUpload, which adds it to the shared tasks
 * array in queueing order, so tasks[n] belongs to the n-th accepted upload, counted from 0. The
 * module is loaded anew for each test, since its queue is module state, and the clock is faked so
 * that the time limit can be passed at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeTask, NativeUploadTask } from "Platform_Runtime";

// The runtime's uploader, played by tasks the test moves by hand: `progress` reports a state
// change with bytes sent, `complete` ends a task with a status and a response text.
interface FakeTask extends NativeUploadTask {
  url: string;
  options: Record<string, unknown>;
  fields: [string, string][];
  files: [string, string][];
  headers: [string, string][];
  started: boolean;
  aborted: boolean;
  progress(state: number, sent?: number, total?: number): void;
  complete(status: number, text?: string): void;
}

let tasks: FakeTask[];
type Mod = typeof import("UpLoadPlusTools_Core");
let mod: Mod;

function fakeTransfers() {
  return {
    createUpload(
      url: string,
      options: Record<string, unknown>,
      done?: (t: NativeUploadTask & { responseText: string }, status: number) => void,
    ) {
      const listeners: ((t: NativeTask) => void)[] = [];
      const task: FakeTask = {
        url,
        options,
        fields: [],
        files: [],
        headers: [],
        started: false,
        aborted: false,
        state: 0,
        transferred: 0,
        total: 0,
        start() {
          this.started = true;
        },
        abort() {
          this.aborted = true;
        },
        onStateChanged: (l) => void listeners.push(l),
        addData(k, v) {
          this.fields.push([k, v]);
          return true;
        },
        addFile(p, o) {
          this.files.push([o.key, p]);
          return true;
        },
        setRequestHeader(n, v) {
          this.headers.push([n, v]);
          return true;
        },
        progress(state, sent = 0, total = 0) {
          // The state is set before the listeners run, because they get the task itself and read
          // the numbers from it.
          Object.assign(this, { state, transferred: sent, total });
          for (const l of listeners) l(this);
        },
        complete(status, text = "") {
          done?.(Object.assign(this, { responseText: text }), status);
        },
      };
      tasks.push(task);
      return task;
    },
  };
}

const TARGET = "http://127.0.0.1:8080";

beforeEach(async () => {
  // The faked clock also moves Date, so advancing the timers makes an upload old without real
  // waiting.
  vi.useFakeTimers({ now: new Date("2025-03-01T10:00:00+08:00") });
  tasks = [];
  // A fresh queue per test; the bridge comes after the import, as in a window whose runtime
  // reports ready once the page's scripts have run.
  vi.resetModules();
  mod = await import("UpLoadPlusTools_Core");
  (window as unknown as { hybridShell?: unknown }).hybridShell = {
    transfers: fakeTransfers(),
    storage: {
      getItem: (k: string) => (k === "sid" ? "T77" : null),
      setItem: () => undefined,
      removeItem: () => undefined,
      clear: () => undefined,
      getLength: () => 0,
      key: () => null,
    },
  };
});
afterEach(() => {
  delete (window as unknown as { hybridShell?: unknown }).hybridShell;
  vi.useRealTimers();
});

function queue(url = TARGET + "/op/upload", extra: Record<string, unknown> = {}) {
  // The array is handed back at once and filled later by the callbacks, so a test reads it again
  // after moving a task.
  const seen: unknown[] = [];
  mod.upLoadFiles({
    url,
    successCallback: (reply) => seen.push(["ok", reply]),
    errorCallback: (report) => seen.push(["error", report]),
    ...extra,
  });
  return seen;
}

describe("the upload queue of a window", () => {
  it("runs three uploads at once; the fourth starts when one completes", () => {
    const results = [queue(), queue(), queue(), queue()];
    // The fourth task exists from queueing on but waits unstarted until a place is free.
    expect(tasks.map((t) => t.started)).toEqual([true, true, true, false]);
    tasks[1]!.complete(200, '[{"code":200,"url":"/upload/7/1.jpg"}]');
    expect(results[1]).toEqual([["ok", [{ code: 200, url: "/upload/7/1.jpg" }]]]);
    expect(tasks[3]!.started).toBe(true);
  });

  it("hands over the reply as JSON, an absent reply for other text, and the status of a refusal", () => {
    const [a, b, c] = [queue(), queue(), queue()];
    // Status 200 decides success, not the text: a reply that is no JSON is handed over as
    // undefined. Status 0 ends as an error, with the 0 itself as the report.
    tasks[0]!.complete(200, "<html>ok</html>");
    tasks[1]!.complete(500, "down");
    tasks[2]!.complete(0);
    expect(a).toEqual([["ok", undefined]]);
    expect(b).toEqual([["error", 500]]);
    expect(c).toEqual([["error", 0]]);
  });

  it("cuts off an upload running past 10000 ms only when the queue is next worked", () => {
    const first = queue();
    vi.advanceTimersByTime(10001);
    expect(first).toEqual([]);
    expect(tasks[0]!.aborted).toBe(false);
    // Queueing the second upload works the queue: the overdue one is aborted and reported, and the
    // new one starts in the same turn.
    const second = queue();
    expect(first).toEqual([["error", "上传错误:上传超时,被强行终结!"]]);
    expect(tasks[0]!.aborted).toBe(true);
    expect(tasks[1]!.started).toBe(true);
    // its late completion reports nothing more
    tasks[0]!.complete(200, "[]");
    expect(first).toHaveLength(1);
    expect(second).toEqual([]);
  });

  it("starts at most one waiting upload per turn of the queue", () => {
    for (let i = 0; i < 5; i++) queue();
    // Three run and two wait. The first task is over the limit too, but it is the one that
    // completes, so it is not aborted; tasks 1 and 2 are, and of the two waiting only task 3
    // starts.
    vi.advanceTimersByTime(10001);
    // the cap frees all three places, but the completion starts only one more
    tasks[0]!.complete(200, "[]");
    expect(tasks.map((t) => t.aborted)).toEqual([false, true, true, false, false]);
    expect(tasks.map((t) => t.started)).toEqual([true, true, true, true, false]);
  });

  it("reports progress only in steps of ListenerProgressStep", () => {
    const reports: unknown[] = [];
    queue(undefined, { uploadingCallback: (p: number, text: string) => reports.push([p, text]) });
    const t = tasks[0]!;
    t.progress(1);
    t.progress(2);
    // With a total of 100 the bytes are percentages: 3 and 9 fall short of the next step and are
    // not reported, 5 and 10 are. A total of 0 gives no report, as no share can be formed from it.
    t.progress(3, 3, 100);
    t.progress(3, 5, 100);
    t.progress(3, 9, 100);
    t.progress(3, 10, 100);
    t.progress(3, 0, 0);
    t.progress(4, 100, 100);
    expect(reports).toEqual([
      [0, "开始上传..."],
      [0, "已连接到服务器"],
      [5, "上传中"],
      [10, "上传中"],
      [100, "上传完成100%"],
    ]);
  });

  it("abortTaskById ends running and waiting uploads of the id with their texts; the rest go on", () => {
    const url = TARGET + "/op/upload";
    // The upload to another address takes one of the three places, so two of mine run and the
    // third waits, which is why its text differs and its task, never started, is not aborted.
    const other = queue(TARGET + "/op/other");
    const mine = [queue(), queue(), queue()];
    // No id was given to these uploads, so the address serves as the id.
    mod.abortTaskById(url);
    expect(mine[0]).toEqual([["error", "上传任务被外部强行终结,id:" + url]]);
    expect(mine[1]).toEqual([["error", "上传任务被外部强行终结,id:" + url]]);
    expect(mine[2]).toEqual([["error", "上传队列中的任务被外部强行终结,id:" + url]]);
    expect(other).toEqual([]);
    expect(tasks.map((t) => t.aborted)).toEqual([false, true, true, false]);
    // no turn of the queue: the next upload starts at the next queueing
    const next = queue(TARGET + "/op/next");
    expect(tasks[4]!.started).toBe(true);
    expect(next).toEqual([]);
  });

  it("abortAllTask ends every upload with the address", () => {
    const url = TARGET + "/op/upload";
    const all = [queue(), queue(), queue(), queue()];
    mod.abortAllTask();
    expect(all.map((r) => r[0])).toEqual([
      ["error", "上传任务被外部强行终结,url:" + url],
      ["error", "上传任务被外部强行终结,url:" + url],
      ["error", "上传任务被外部强行终结,url:" + url],
      ["error", "上传队列中的任务被外部强行终结,url:" + url],
    ]);
    // Shows that the places were freed: the new task starts at once.
    queue();
    expect(tasks[4]!.started).toBe(true);
  });

  it("refuses an upload without url: a log line and no callback", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const before = vi.fn();
    const ended = vi.fn();
    // The refusal comes before a task is created and before the first callback.
    expect(mod.upLoadFiles({ beforeUploadCallback: before, errorCallback: ended })).toBeUndefined();
    expect(log).toHaveBeenCalledWith("上传Url为空,无法上传");
    expect(before).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    expect(tasks).toHaveLength(0);
  });
});

describe("an upload's request", () => {
  it("carries the fields (a text read as JSON), one part per file and the options merged deeply", () => {
    // The number 5 goes out as text. Retry 0 is joined to the method and timeout that the module
    // supplies, and must not be taken for a missing value because it is falsy.
    mod.upLoadFiles({
      url: TARGET + "/op/upload",
      data: '{"upType":"apptitlePic","n":5}',
      files: [
        { name: "a.jpg", path: "_doc/a.jpg" },
        { name: "b.jpg", path: "_doc/b.jpg" },
      ],
      retry: 0,
    });
    const t = tasks[0]!;
    expect(t.fields).toEqual([
      ["upType", "apptitlePic"],
      ["n", "5"],
    ]);
    expect(t.files).toEqual([
      ["a.jpg", "_doc/a.jpg"],
      ["b.jpg", "_doc/b.jpg"],
    ]);
    expect(t.options).toMatchObject({ method: "POST", timeout: 15, retry: 0 });
  });

  it("sends the session header to the server's own origin and to no other host", () => {
    // The path is the same in both calls, so only the origin can decide about the header.
    queue(TARGET + "/op/upload");
    queue("https://elsewhere.example.com/op/upload");
    expect(tasks[0]!.headers).toEqual([["Authorization", "jwt T77"]]);
    expect(tasks[1]!.headers).toEqual([]);
  });
});
