// Downloads and uploads as the phone's transfer tasks, over real HTTP to the fixture server.
import {
  type NativeDownloadTask,
  type NativeTask,
  type NativeUploadTask,
  type NativeBridge,
} from "../../../src/platform/runtime/definitions";
import { FileSystem } from "../services";
import { invoke } from "../registry";
import { asRecord } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Builds download and upload tasks around a mutable `TaskCore`, which the task's getters read
 * live. `start` moves the core to state 1 and makes a service call; unless an answer is scripted,
 * that call runs a real `fetch` and passes the outcome to `answerCall`, which leads to the `ok` or
 * `error` handler. `ok` stores the results, steps the task through its last states and calls
 * `done`. An upload's fields, headers and files must be added before `start`.
 */
export function transfersService(scope: BridgeScope): NativeBridge["transfers"] {
  const { sw, services, files } = scope;
  // ---- transfers --------------------------------------------------------------------------
  interface TaskCore {
    state: number;
    transferred: number;
    total: number;
    /**
     * Set by the first `start` and never reset: a task runs once, and an upload takes no more
     * content afterwards.
     */
    started: boolean;
    /**
     * Never reset either; the answer handlers check it, so an answer arriving after an abort does
     * not reach `done`.
     */
    aborted: boolean;
    listeners: ((task: NativeTask) => void)[];
    /**
     * Null until a real request begins; a scripted answer needs none.
     */
    controller: AbortController | null;
  }
  const newCore = (): TaskCore => ({
    state: 0,
    transferred: 0,
    total: 0,
    started: false,
    aborted: false,
    listeners: [],
    controller: null,
  });
  // The state is set before the listeners are called, so a listener reading `task.state` does not
  // get the previous one.
  const step = (core: TaskCore, task: NativeTask, s: number) => {
    core.state = s;
    for (const l of core.listeners) invoke(sw, l, task);
  };
  // Totals change between states 2 and 3: for 500 bytes, `total` and `transferred` are both set to
  // 500 before state 3 is announced. No partial progress is reported.
  const finish = (core: TaskCore, task: NativeTask, size: number) => {
    step(core, task, 2);
    core.total = size;
    core.transferred = size;
    step(core, task, 3);
    step(core, task, 4);
  };
  const taskBase = (core: TaskCore, start: () => void) => ({
    get state() {
      return core.state;
    },
    get transferred() {
      return core.transferred;
    },
    get total() {
      return core.total;
    },
    start: () => {
      if (core.started) return;
      core.started = true;
      start();
    },
    // Cancels a request under way. The rejected `fetch` then answers with an error, which the
    // handlers ignore because `aborted` is already set.
    abort: () => {
      core.aborted = true;
      core.controller?.abort();
    },
    onStateChanged: (l: (task: NativeTask) => void) => {
      if (typeof l === "function") core.listeners.push(l);
    },
  });

  const downloadName = (url: string, filename: string | undefined): string => {
    // A name ending in "/" is a folder to which the address's last segment is added; any other
    // name is used whole. With no name, ".../a%20b.pdf?x=1" gives "_downloads/a b.pdf" before
    // normalising.
    const wanted = typeof filename === "string" && filename !== "" ? filename : "_downloads/";
    if (!wanted.endsWith("/")) return FileSystem.normalize(wanted);
    let last = "download";
    try {
      // An address ending in "/" has an empty last segment and falls back to "download"; a
      // malformed address or escape throws and keeps the same name.
      last = decodeURIComponent(new URL(url, location.href).pathname.split("/").pop() || "download");
    } catch {
      // keep the plain name
    }
    return FileSystem.normalize(wanted + last);
  };

  return {
    createDownload: (url, options, done) => {
      const core = newCore();
      let filename = "";
      let fetched: Blob | null = null;
      // `defineProperties` extends the base object in place. Copying it with a spread would read
      // the getters once and freeze `state` and the totals at 0.
      const task: NativeDownloadTask = Object.defineProperties(
        taskBase(core, () => {
          step(core, task, 1);
          services.call(
            sw,
            "transfers.download",
            [url, options],
            {
              ok: (v) => {
                if (core.aborted) return;
                const r = asRecord(v);
                const status = typeof r.status === "number" ? r.status : 200;
                // A scripted answer involves no fetch, so its size comes from the script or is 0,
                // and the stored file has a null blob.
                const size = typeof r.size === "number" ? r.size : (fetched?.size ?? 0);
                // Set before `finish`, so listeners of the final states can already read
                // `task.filename`.
                filename = downloadName(url, options?.filename);
                // Like a phone's downloader, it writes whatever body the server sent.
                if (status !== 0)
                  files.put(filename, { size, type: typeof r.type === "string" ? r.type : "", blob: fetched });
                finish(core, task, size);
                invoke(sw, done, task, status);
              },
              error: () => {
                // A failure skips `finish`: listeners get no further state, and `done` reports it
                // with status 0.
                if (!core.aborted) invoke(sw, done, task, 0);
              },
            },
            (call) => {
              core.controller = new AbortController();
              fetch(new URL(url, sw.url()).href, { signal: core.controller.signal }).then(
                async (res) => {
                  // The blob is kept in the closure, as the answer carries just plain fields. It
                  // must be there before `answerCall`, because the `ok` handler stores it.
                  fetched = await res.blob();
                  services.answerCall(call.index, {
                    ok: { status: res.status, size: fetched.size, type: fetched.type },
                  });
                },
                () => services.answerCall(call.index, { error: { code: 0, message: "network failure" } }),
              );
              return null;
            },
          );
        }),
        { filename: { get: () => filename, enumerable: true } },
      ) as NativeDownloadTask;
      return task;
    },

    createUpload: (url, options, done) => {
      const core = newCore();
      const data: [string, string][] = [];
      const parts: { path: string; key: string; name: string }[] = [];
      const headers: [string, string][] = [];
      let responseText = "";
      const base = taskBase(core, () => {
        step(core, task, 1);
        // The record keeps the last value of a repeated field or header, while the request itself
        // is built from the full lists of pairs.
        services.call(
          sw,
          "transfers.upload",
          [url, options, Object.fromEntries(data), parts, Object.fromEntries(headers)],
          {
            ok: (v) => {
              if (core.aborted) return;
              const r = asRecord(v);
              const status = typeof r.status === "number" ? r.status : 200;
              // A scripted `responseText` wins over `json`, which is turned into text; with
              // neither the response is empty. It is set before the listeners and `done` run.
              responseText =
                typeof r.responseText === "string"
                  ? r.responseText
                  : r.json !== undefined
                    ? JSON.stringify(r.json)
                    : "";
              // The size is the sum of the files alone: parts of 300 and 200 bytes give 500,
              // whatever the text fields add. A path with no file counts as 0.
              finish(
                core,
                task,
                parts.reduce((n, p) => n + (files.get(p.path)?.size ?? 0), 0),
              );
              invoke(sw, done, task, status);
            },
            error: () => {
              if (!core.aborted) invoke(sw, done, task, 0);
            },
          },
          (call) => {
            const form = new FormData();
            for (const [k, v] of data) form.append(k, v);
            for (const p of parts) {
              const f = files.get(p.path);
              // A file known only by its size is sent as that many zero bytes, so the server
              // receives a part of the recorded length; an unknown path sends an empty part.
              form.append(p.key, f?.blob ?? new Blob([new Uint8Array(f?.size ?? 0)], { type: f?.type ?? "" }), p.name);
            }
            core.controller = new AbortController();
            // A relative address is resolved against the window's own URL.
            fetch(new URL(url, sw.url()).href, {
              method: typeof options?.method === "string" ? options.method : "POST",
              headers,
              body: form,
              signal: core.controller.signal,
            }).then(
              async (res) =>
                services.answerCall(call.index, { ok: { status: res.status, responseText: await res.text() } }),
              () => services.answerCall(call.index, { error: { code: 0, message: "network failure" } }),
            );
            // No answer yet: one of the two `answerCall` branches above gives it when the request
            // ends.
            return null;
          },
        );
      });
      const task = Object.defineProperties(base, {
        responseText: { get: () => responseText, enumerable: true },
        addData: {
          value: (key: string, value: string) => {
            if (core.started) return false;
            data.push([String(key), String(value)]);
            return true;
          },
        },
        setRequestHeader: {
          value: (name: string, value: string) => {
            if (core.started) return false;
            headers.push([String(name), String(value)]);
            return true;
          },
        },
        addFile: {
          // Returns true without checking that the file exists. With no `name`, the last path
          // segment is used: "_doc/a/b.jpg" is sent as "b.jpg".
          value: (path: string, opts: { key: string; name?: string }) => {
            if (core.started || !opts || typeof opts.key !== "string") return false;
            const p = FileSystem.normalize(path);
            parts.push({ path: p, key: opts.key, name: opts.name ?? p.split("/").pop() ?? "file" });
            return true;
          },
        },
      }) as NativeUploadTask & { responseText: string };
      return task;
    },
  };
}
