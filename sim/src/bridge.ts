// The bridge object that the simulated runtime puts into each window. Every bridge belongs to
// its window: `current()`, the back key, the waiting dialog and page-event listeners answer for
// it, and the callbacks a page hands over run only while that page is there.
import {
  CANCELLED_CODE,
  GEO_ERROR,
  type Json,
  type NativeBridge,
  type NativeDownloadTask,
  type NativeError,
  type NativeFileEntry,
  type NativeShareService,
  type NativeTask,
  type NativeUploadTask,
  type NativeWindow,
  type GeoPosition,
  type NativeOAuthService,
} from "../../src/platform/runtime/definitions";
import type { NativeStore } from "./store";
import type { Dialogs } from "./dialogs";
import { FileSystem, type Services } from "./services";
import { invoke, type Callback, type Registry, type SimWindow } from "./registry";
import { after, nextTask } from "./schedule";
import { PAY_BAD_ADDRESS, PAY_CLOSED, payAddress, type PayWindows } from "./paywindow";
import type { Notifications } from "./notifications";
import { DEFAULT_SHARE_SERVICES, type Sharing } from "./share";

export interface HostState {
  quit: boolean;
  orientation: string | null;
  networkType: string | null;
  appVersion: string;
  androidApiLevel: number;
  androidRelease: string;
}

export interface HostContext {
  registry: Registry;
  store: NativeStore;
  dialogs: Dialogs;
  services: Services;
  files: FileSystem;
  payWindows: PayWindows;
  notifications: Notifications;
  sharing: Sharing;
  state: HostState;
  quit(): void;
  restart(): void;
}

/** The window behind a view that some bridge handed out. */
const targets = new WeakMap<object, SimWindow>();

/** The phone is an Android one when the host's browser says so (Android's own services are there). */
const ANDROID = /Android/i;
/** An iPhone or iPad when the host's browser says so (iOS's own services are there). */
const IOS = /iPhone|iPad|iPod/i;

/** A value as the page's own realm builds it. */
function forPage<T>(sw: SimWindow, value: T): T {
  const win = sw.doc?.win;
  if (!win || value === undefined) return value;
  try {
    return win.JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

function asRecord(v: Json): Record<string, Json> {
  return v && typeof v === "object" && !Array.isArray(v) ? v : {};
}

export function defaultPosition(): GeoPosition {
  return {
    coords: { latitude: 34.2317, longitude: 108.9409, accuracy: 30 },
    coordsType: "gcj02",
    address: { country: "中国", province: "陕西省", city: "西安市", district: "雁塔区", street: "科技路" },
    addresses: "陕西省西安市雁塔区科技路",
    timestamp: Date.now(),
  };
}

const NOT_FOUND = { code: 14, message: "文件不存在" };

/** The sign-in services of the simulated phone, as `oauth.getServices` lists them unscripted. */
export const OAUTH_SERVICES = [
  { id: "weixin", description: "微信" },
  { id: "qq", description: "QQ" },
];

/** What an unscripted sign-in answers: the user authorises, and WeChat describes them. */
const OAUTH_AUTH = { code: "sim-oauth-code" };
const OAUTH_USER = { unionid: "sim-unionid", openid: "sim-openid", nickname: "模拟用户", headimgurl: "", sex: 1 };
/** What installing a file that is no resource package gives. */
const BAD_PACKAGE = { code: -1205, message: "安装包格式错误" };
/** What a position request gets when no fix came within its `timeout`. */
export const GEO_TIMED_OUT = { code: GEO_ERROR.TIMEOUT, message: "定位超时" };

/** What a drawn window looks like in the simulator: one white pixel. */
const BLANK_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==";

/** The bytes of a Base64 data address, or null when the text is none. */
function decodeDataUrl(text: unknown): { type: string; blob: Blob } | null {
  const m = typeof text === "string" ? /^data:([^;,]*)((?:;[^;,]*)*);base64,([A-Za-z0-9+/]*={0,2})$/.exec(text) : null;
  if (!m) return null;
  try {
    const bytes = Uint8Array.from(atob(m[3] ?? ""), (c) => c.charCodeAt(0));
    const type = m[1] || "application/octet-stream";
    return { type, blob: new Blob([bytes], { type }) };
  } catch {
    return null;
  }
}

export function makeBridge(ctx: HostContext, sw: SimWindow): NativeBridge {
  const { registry, services, files, state } = ctx;
  const views = new WeakMap<SimWindow, NativeWindow>();

  const view = (target: SimWindow): NativeWindow => {
    const known = views.get(target);
    if (known) return known;
    const v: NativeWindow = {
      get id() {
        return target.id;
      },
      getURL: () => target.url(),
      get extras() {
        return target.extras;
      },
      isVisible: () => target.visible && !target.closed,
      show: (animation, duration, done) =>
        registry.show(target, animation, duration, typeof done === "function" ? { owner: sw, fn: done } : undefined),
      hide: (animation, duration) => registry.hide(target, animation, duration),
      close: (animation, duration) => registry.close(target, animation, duration),
      opened: () => registry.openedBy(target).map(view),
      opener: () => (target.opener ? view(target.opener) : null),
      parent: () => (target.parent ? view(target.parent) : null),
      children: () => target.children.filter((c) => !c.closed).map(view),
      append: (child) => {
        const c = child && typeof child === "object" ? targets.get(child) : undefined;
        if (c) registry.append(target, c);
      },
      setStyle: (styles) => registry.setStyle(target, styles),
      onLoaded: (fn) => {
        if (typeof fn === "function") registry.onLoaded(target, { owner: sw, fn });
      },
      onClosed: (fn) => {
        if (typeof fn !== "function") return;
        if (target.removed) nextTask(() => invoke(sw, fn));
        else target.closeListeners.push({ owner: sw, fn });
      },
      onHidden: (fn) => {
        if (typeof fn !== "function") return () => undefined;
        const cb: Callback = { owner: sw, fn };
        target.hideListeners.add(cb);
        return () => void target.hideListeners.delete(cb);
      },
    };
    views.set(target, v);
    targets.set(v, target);
    return v;
  };

  const fail =
    (fn: ((e: NativeError) => void) | undefined) =>
    (e: NativeError): void =>
      invoke(sw, fn, forPage(sw, e));

  // ---- OAuth ----------------------------------------------------------------------------
  const oauthService = (entry: Record<string, Json>): NativeOAuthService => {
    const id = typeof entry.id === "string" ? entry.id : "";
    const service: NativeOAuthService = {
      id,
      description: typeof entry.description === "string" ? entry.description : id,
      authResult: null,
      userInfo: null,
      login: (success, error) => {
        services.call(
          sw,
          "oauth.login",
          [id],
          {
            ok: (v) => {
              service.authResult = forPage(sw, asRecord(v));
              invoke(sw, success, service.authResult);
            },
            error: fail(error),
          },
          () => ({ ok: OAUTH_AUTH }),
        );
      },
      getUserInfo: (success, error) => {
        services.call(
          sw,
          "oauth.getUserInfo",
          [id],
          {
            ok: (v) => {
              service.userInfo = forPage(sw, asRecord(v));
              invoke(sw, success, service.userInfo);
            },
            error: fail(error),
          },
          () => ({ ok: OAUTH_USER }),
        );
      },
    };
    return service;
  };

  // ---- share services ---------------------------------------------------------------------
  // A service as the phone lists it: authorising it holds for the rest of the run.
  const shareService = (d: Record<string, Json>): NativeShareService => {
    const id = typeof d.id === "string" ? d.id : "";
    return {
      id,
      description: typeof d.description === "string" ? d.description : id,
      get authenticated() {
        return d.authenticated === true || ctx.sharing.authorised.has(id);
      },
      authorize: (success, error) => {
        services.call(
          sw,
          "share.authorize",
          [id],
          {
            ok: () => {
              ctx.sharing.authorised.add(id);
              invoke(sw, success);
            },
            error: fail(error),
          },
          () => ({ ok: null }),
        );
      },
      send: (message, success, error) => {
        const call = services.call(
          sw,
          "share.send",
          [id, message],
          {
            ok: () => {
              ctx.sharing.recordSent({ window: sw.id, service: id, message: call.args[1] ?? null });
              invoke(sw, success);
            },
            error: fail(error),
          },
          () => ({ ok: null }),
        );
      },
    };
  };

  // ---- files ----------------------------------------------------------------------------
  const entry = (path: string): NativeFileEntry => {
    const p = FileSystem.normalize(path);
    const name = p.replace(/\/$/, "").split("/").pop() ?? "";
    return {
      name,
      fullPath: p,
      isDirectory: !files.get(p) && files.isDirectory(p),
      toLocalURL: () => "file://" + FileSystem.absolute(p),
      getSize: (ok, err) =>
        nextTask(() => {
          const f = files.get(p);
          if (f) invoke(sw, ok, f.size);
          else fail(err)(NOT_FOUND);
        }),
      remove: (ok, err) => {
        services.note(sw, "files.remove", [p]);
        const removed = files.remove(p);
        nextTask(() => (removed ? invoke(sw, ok) : fail(err)(NOT_FOUND)));
      },
      list: (ok) => nextTask(() => invoke(sw, ok, files.list(p).map(entry))),
    };
  };

  // ---- transfers --------------------------------------------------------------------------
  interface TaskCore {
    state: number;
    transferred: number;
    total: number;
    started: boolean;
    aborted: boolean;
    listeners: ((task: NativeTask) => void)[];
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
  const step = (core: TaskCore, task: NativeTask, s: number) => {
    core.state = s;
    for (const l of core.listeners) invoke(sw, l, task);
  };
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
    abort: () => {
      core.aborted = true;
      core.controller?.abort();
    },
    onStateChanged: (l: (task: NativeTask) => void) => {
      if (typeof l === "function") core.listeners.push(l);
    },
  });

  const downloadName = (url: string, filename: string | undefined): string => {
    const wanted = typeof filename === "string" && filename !== "" ? filename : "_downloads/";
    if (!wanted.endsWith("/")) return FileSystem.normalize(wanted);
    let last = "download";
    try {
      last = decodeURIComponent(new URL(url, location.href).pathname.split("/").pop() || "download");
    } catch {
      // keep the plain name
    }
    return FileSystem.normalize(wanted + last);
  };

  return {
    runtime: {
      get appVersion() {
        return state.appVersion;
      },
      version: "1.0.0",
      quit: () => {
        services.note(sw, "runtime.quit", []);
        ctx.quit();
      },
      restart: () => {
        services.note(sw, "runtime.restart", []);
        nextTask(() => ctx.restart());
      },
      lockOrientation: (o) => {
        services.note(sw, "runtime.lockOrientation", [o]);
        state.orientation = String(o);
      },
      unlockOrientation: () => {
        services.note(sw, "runtime.unlockOrientation", []);
        state.orientation = null;
      },
      setStatusBarStyle: (style) => {
        services.note(sw, "runtime.setStatusBarStyle", [style]);
      },
      setFullscreen: (fullscreen) => {
        services.note(sw, "runtime.setFullscreen", [fullscreen]);
      },
      closeSplashscreen: () => {
        services.note(sw, "runtime.closeSplashscreen", []);
      },
      onBack: (listener) => {
        sw.backListener = typeof listener === "function" ? listener : null;
      },
      isApplicationExist: (app) => services.sync(sw, "runtime.isApplicationExist", [app], false) === true,
      openURL: (url, onFail) => {
        services.call(sw, "runtime.openURL", [url], { ok: () => undefined, error: fail(onFail) }, () => ({ ok: null }));
      },
      openMapRoute: (route, onFail) => {
        services.call(sw, "runtime.openMapRoute", [route], { ok: () => undefined, error: fail(onFail) }, () => ({
          ok: null,
        }));
      },
      installPackage: (path, options, success, error) => {
        services.call(
          sw,
          "runtime.installPackage",
          [path, options],
          {
            ok: (v) => {
              const version = asRecord(v).appVersion;
              if (typeof version === "string") state.appVersion = version;
              invoke(sw, success);
            },
            error: fail(error),
          },
          // Without a scripted answer the package's own manifest (a JSON record with its
          // `version`) says what the app runs after the installation.
          (call) => {
            const f = files.get(String(path));
            if (!f) return { error: NOT_FOUND };
            if (!f.blob) return { ok: null };
            void f.blob.text().then((text) => {
              let version: unknown;
              try {
                version = (JSON.parse(text) as { version?: unknown }).version;
              } catch {
                version = undefined;
              }
              services.answerCall(
                call.index,
                typeof version === "string" ? { ok: { appVersion: version } } : { error: BAD_PACKAGE },
              );
            });
            return null;
          },
        );
      },
    },

    windows: {
      create: (url, id, styles, extras) => view(registry.create(url, id, styles, extras, sw, sw.url())),
      getById: (id) => {
        const w = registry.get(id);
        return w ? view(w) : null;
      },
      current: () => view(sw),
      launch: () => view(registry.launch ?? sw),
      all: () => registry.all().map(view),
      fireEvent: (targetId, name, json) => registry.fire(sw, targetId, name, json),
      onEvent: (listener) => registry.listen(sw, listener),
    },

    device: {
      getNetworkType: () => {
        if (state.networkType === null) throw new Error("the connection type cannot be read");
        return state.networkType;
      },
      dial: (number, confirm) => {
        services.note(sw, "device.dial", [number, confirm]);
      },
      model: "HybridShell Simulator",
      vendor: "HybridShell",
      uuid: "hybridshell-sim-0001",
    },

    storage: {
      getItem: (key) => ctx.store.get(key),
      setItem: (key, value) => ctx.store.set(key, value),
      removeItem: (key) => ctx.store.remove(key),
      clear: () => ctx.store.clear(),
      getLength: () => ctx.store.keys().length,
      key: (index) => ctx.store.keys()[index] ?? null,
    },

    dialogs: {
      showWaiting: (title, options) => ctx.dialogs.showWaiting(sw, title, options),
      closeWaiting: () => ctx.dialogs.closeWaiting(sw),
      toast: (message, options) => ctx.dialogs.toast(sw, message, options),
      alert: (message, callback, title, button) => ctx.dialogs.alert(sw, message, callback, title, button),
      confirm: (message, callback, title, buttons) => ctx.dialogs.confirm(sw, message, callback, title, buttons),
      prompt: (message, callback, title, placeholder, buttons) =>
        ctx.dialogs.prompt(sw, message, callback, title, placeholder, buttons),
      actionSheet: (options, callback) => ctx.dialogs.actionSheet(sw, options, callback),
      pickDate: (success, error, options) => ctx.dialogs.pick(sw, "pickDate", success, error, options),
      pickTime: (success, error, options) => ctx.dialogs.pick(sw, "pickTime", success, error, options),
    },

    geolocation: {
      getCurrentPosition: (success, error, options) => {
        // A phone gives up on a fix after the request's time-out: a pending or slower scripted
        // answer then ends in the time-out error, and the late answer is dropped.
        let settled = false;
        const first =
          <A extends unknown[]>(fn: (...args: A) => void) =>
          (...args: A) => {
            if (settled) return;
            settled = true;
            fn(...args);
          };
        const call = services.call(
          sw,
          "geolocation.getCurrentPosition",
          [options],
          {
            ok: first((v) => invoke(sw, success, forPage(sw, v as unknown as GeoPosition))),
            error: first(fail(error)),
          },
          () => ({ ok: defaultPosition() as unknown as Json }),
        );
        const limit = options && typeof options.timeout === "number" ? options.timeout : 0;
        if (limit > 0)
          after(
            limit,
            first(() => {
              services.expire(call, GEO_TIMED_OUT);
              fail(error)(GEO_TIMED_OUT);
            }),
          );
      },
    },

    share: {
      getServices: (success, error) => {
        services.call(
          sw,
          "share.getServices",
          [],
          {
            ok: (v) => {
              const list = Array.isArray(v) ? v.map(asRecord).filter((d) => typeof d.id === "string") : [];
              invoke(sw, success, list.map(shareService));
            },
            error: fail(error),
          },
          () => ({ ok: DEFAULT_SHARE_SERVICES }),
        );
      },
    },

    ...(IOS.test(navigator.userAgent)
      ? {
          ios: {
            pasteboard: {
              setValue: (value: string, type: string) => {
                services.note(sw, "ios.pasteboard.setValue", [value, type]);
                ctx.sharing.copy({ window: sw.id, text: String(value), system: "ios", type: String(type) });
              },
            },
          },
        }
      : {}),

    ...(ANDROID.test(navigator.userAgent)
      ? {
          android: {
            clipboard: {
              setText: (text: string) => {
                services.note(sw, "android.clipboard.setText", [text]);
                ctx.sharing.copy({ window: sw.id, text: String(text), system: "android" });
              },
            },
            get apiLevel() {
              return state.androidApiLevel;
            },
            get release() {
              return state.androidRelease;
            },
            notifications: {
              getManager: () => ctx.notifications.manager(() => sw.id),
              createBuilder: (builderClass) => ctx.notifications.builder(builderClass),
            },
            hasPermission: (permission: string) =>
              services.sync(sw, "android.hasPermission", [permission], false) === true,
            requestPermissions: (permissions: string[], requestCode: number, done?: (granted: string[]) => void) => {
              const granted = (v: Json): string[] =>
                Array.isArray(v) ? v.filter((p): p is string => typeof p === "string") : [];
              services.call(
                sw,
                "android.requestPermissions",
                [permissions, requestCode],
                {
                  ok: (v) => invoke(sw, done, forPage(sw, granted(v))),
                  error: () => invoke(sw, done, forPage(sw, [])),
                },
                () => ({ ok: granted(permissions) }),
              );
            },
            imageOrientation: (path: string) => {
              const f = files.get(String(path));
              const tag = services.sync(sw, "android.imageOrientation", [path], f ? (f.orientation ?? "normal") : null);
              if (typeof tag !== "string") throw new Error(NOT_FOUND.message);
              return tag;
            },
          },
        }
      : {}),

    files: {
      resolve: (path, success, error) => {
        services.call(
          sw,
          "files.resolve",
          [path],
          { ok: () => invoke(sw, success, entry(path)), error: fail(error) },
          () => (files.get(path) || files.isDirectory(path) ? { ok: null } : { error: NOT_FOUND }),
        );
      },
      toAbsolutePath: (path) => FileSystem.absolute(path),
      createReader: () => ({
        readAsDataURL: (file, success, error) => {
          const f = file ? files.get(file.fullPath) : null;
          services.note(sw, "files.readAsDataURL", [file ? file.fullPath : null]);
          if (!f || !f.blob) {
            nextTask(() => fail(error)(NOT_FOUND));
            return;
          }
          const reader = new FileReader();
          reader.onload = () => invoke(sw, success, typeof reader.result === "string" ? reader.result : "");
          reader.onerror = () => fail(error)({ code: 13, message: "文件读取失败" });
          reader.readAsDataURL(f.blob);
        },
      }),
    },

    transfers: {
      createDownload: (url, options, done) => {
        const core = newCore();
        let filename = "";
        let fetched: Blob | null = null;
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
                  const size = typeof r.size === "number" ? r.size : (fetched?.size ?? 0);
                  filename = downloadName(url, options?.filename);
                  // Like a phone's downloader, it writes whatever body the server sent.
                  if (status !== 0)
                    files.put(filename, { size, type: typeof r.type === "string" ? r.type : "", blob: fetched });
                  finish(core, task, size);
                  invoke(sw, done, task, status);
                },
                error: () => {
                  if (!core.aborted) invoke(sw, done, task, 0);
                },
              },
              (call) => {
                core.controller = new AbortController();
                fetch(new URL(url, sw.url()).href, { signal: core.controller.signal }).then(
                  async (res) => {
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
          services.call(
            sw,
            "transfers.upload",
            [url, options, Object.fromEntries(data), parts, Object.fromEntries(headers)],
            {
              ok: (v) => {
                if (core.aborted) return;
                const r = asRecord(v);
                const status = typeof r.status === "number" ? r.status : 200;
                responseText =
                  typeof r.responseText === "string"
                    ? r.responseText
                    : r.json !== undefined
                      ? JSON.stringify(r.json)
                      : "";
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
                form.append(
                  p.key,
                  f?.blob ?? new Blob([new Uint8Array(f?.size ?? 0)], { type: f?.type ?? "" }),
                  p.name,
                );
              }
              core.controller = new AbortController();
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
    },

    media: {
      captureImage: (success, error, options) => {
        services.call(
          sw,
          "media.captureImage",
          [options],
          {
            ok: (v) => {
              const path = typeof v === "string" ? v : "_doc/camera/photo.jpg";
              if (!files.get(path)) files.put(path, { size: 204800, type: "image/jpeg" });
              invoke(sw, success, path);
            },
            error: fail(error),
          },
          () => ({ error: { code: CANCELLED_CODE, message: "用户取消" } }),
        );
      },
      pickImages: (success, error, options) => {
        services.call(
          sw,
          "media.pickImages",
          [options],
          {
            ok: (v) => {
              const list =
                typeof v === "string" ? [v] : Array.isArray(asRecord(v).files) ? (asRecord(v).files as Json[]) : [];
              // The picker refuses a pick beyond `maximum`: it tells the page and picks nothing.
              const maximum = typeof options?.maximum === "number" ? options.maximum : 0;
              if (options?.multiple === true && maximum > 0 && list.length > maximum) {
                if (typeof options.onmaxed === "function") invoke(sw, options.onmaxed);
                return;
              }
              for (const p of list)
                if (typeof p === "string" && !files.get(p)) files.put(p, { size: 204800, type: "image/jpeg" });
              invoke(sw, success, forPage(sw, v as string | { files: string[] }));
            },
            error: fail(error),
          },
          () => ({ error: { code: CANCELLED_CODE, message: "用户取消" } }),
        );
      },
      compressImage: (options, success, error) => {
        const src = files.get(options?.src ?? "");
        services.call(
          sw,
          "media.compressImage",
          [options],
          {
            ok: (v) => {
              const r = asRecord(v);
              const result = {
                target: typeof r.target === "string" ? r.target : String(options.dst),
                size:
                  typeof r.size === "number" ? r.size : Math.round((src?.size ?? 0) * ((options.quality ?? 100) / 100)),
                width: typeof r.width === "number" ? r.width : 750,
                height: typeof r.height === "number" ? r.height : 1000,
              };
              // The simulator does not redraw the picture: the copy holds the source's content.
              files.put(result.target, { size: result.size, type: src?.type ?? "image/jpeg", blob: src?.blob ?? null });
              invoke(sw, success, forPage(sw, result));
            },
            error: fail(error),
          },
          () => (src ? { ok: null } : { error: NOT_FOUND }),
        );
      },
    },

    pictures: {
      drawWindow: (clip, success, error) => {
        services.call(
          sw,
          "pictures.drawWindow",
          [clip ?? null],
          { ok: (v) => invoke(sw, success, typeof v === "string" ? v : BLANK_PNG), error: fail(error) },
          () => ({ ok: BLANK_PNG }),
        );
      },
      writeFile: (dataUrl, path, success, error) => {
        const picture = decodeDataUrl(dataUrl);
        services.call(
          sw,
          "pictures.writeFile",
          [path, picture ? { type: picture.type, size: picture.blob.size } : null],
          {
            ok: () => {
              if (picture) files.put(path, { blob: picture.blob, type: picture.type });
              invoke(sw, success);
            },
            error: fail(error),
          },
          () => (picture ? { ok: null } : { error: { code: 13, message: "图片数据无效" } }),
        );
      },
      saveToGallery: (path, success, error) => {
        services.call(
          sw,
          "pictures.saveToGallery",
          [path],
          { ok: () => invoke(sw, success), error: fail(error) },
          () => (files.get(path) ? { ok: null } : { error: NOT_FOUND }),
        );
      },
    },

    // Every step of a sign-in is a service of its own (`oauth.getServices`, `oauth.login`,
    // `oauth.getUserInfo`, the service id first in the arguments), so a test scripts the list,
    // the authorisation and the user record one by one.
    oauth: {
      getServices: (success, error) => {
        services.call(
          sw,
          "oauth.getServices",
          [],
          {
            ok: (v) => {
              const list = Array.isArray(v) ? v : [];
              invoke(
                sw,
                success,
                list.map((entry) => oauthService(asRecord(entry))),
              );
            },
            error: fail(error),
          },
          () => ({ ok: OAUTH_SERVICES }),
        );
      },
    },

    plugins: (() => {
      const callbacks = new Map<string, { success?: (r: Json) => void; failure?: (c: Json) => void }>();
      let next = 0;
      return {
        callbackId: (success, failure) => {
          const id = `cb${++next}`;
          callbacks.set(id, {
            success: typeof success === "function" ? success : undefined,
            failure: typeof failure === "function" ? failure : undefined,
          });
          return id;
        },
        exec: (service, action, args) => {
          const list = Array.isArray(args) ? args : [];
          const id = typeof list[0] === "string" ? list[0] : null;
          const take = () => {
            const cb = id ? callbacks.get(id) : undefined;
            if (id) callbacks.delete(id);
            return cb;
          };
          const payWindow = String(service) === "vexaplugin" && String(action) === "openPayWebView";
          let index = -1;
          // However the call is answered (the window's close, or a test's answerCall), the
          // window goes and the page hears of it once.
          const done = () => {
            if (payWindow) ctx.payWindows.settled(index);
          };
          index = services.call(
            sw,
            `plugins.${String(service)}.${String(action)}`,
            list,
            {
              ok: (v) => {
                done();
                invoke(sw, take()?.success, forPage(sw, v));
              },
              error: (e) => {
                done();
                invoke(sw, take()?.failure, e.code);
              },
            },
            (call) => {
              if (!payWindow) return { pending: true };
              const href = payAddress(list[1]);
              if (!href) {
                console.error(`[sim] the pay window refused the address: ${JSON.stringify(list[1])}`);
                return { error: PAY_BAD_ADDRESS };
              }
              ctx.payWindows.show(sw, href, call.index, (close) => {
                try {
                  services.answerCall(call.index, "ok" in close ? { ok: PAY_CLOSED } : { error: close.error });
                } catch {
                  // a test answered the call first; its answer stands
                }
              });
              return null;
            },
          ).index;
          return undefined;
        },
        execSync: (service, action, args) =>
          services.sync(sw, `plugins.${String(service)}.${String(action)}`, Array.isArray(args) ? args : [], null),
      };
    })(),
  };
}
