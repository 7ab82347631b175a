// The device services of the simulated runtime: every call is logged, and its answer is the
// next scripted result for that service (`sim.nextResult`), else the service's own default.
// A scripted `pending` leaves the call open until a test answers it (`sim.answerCall`).
// Files live in a small in-memory file system that the camera, the compressor, the downloader
// and the uploader share.
import type { Json } from "../../src/platform/runtime/definitions";
import type { ServiceCall, ServiceResult, SimFileInfo } from "./control";
import { after } from "./schedule";
import type { SimWindow } from "./registry";

export interface Answer {
  ok(value: Json): void;
  error(e: { code: number; message: string }): void;
}

function argJson(value: unknown): Json {
  if (typeof value === "function") return "[function]";
  try {
    const text = JSON.stringify(value, (_k, v: unknown) => (typeof v === "function" ? "[function]" : v));
    return text === undefined ? null : (JSON.parse(text) as Json);
  } catch {
    return String(value);
  }
}

export class Services {
  readonly log: ServiceCall[] = [];
  private readonly queues = new Map<string, ServiceResult[]>();
  private readonly waiting = new Map<number, Answer>();

  next(service: string, result: ServiceResult): void {
    const q = this.queues.get(service) ?? [];
    q.push(result);
    this.queues.set(service, q);
  }

  calls(service?: string): ServiceCall[] {
    const list = service
      ? this.log.filter((c) => (service.endsWith(".") ? c.service.startsWith(service) : c.service === service))
      : this.log;
    return list.map((c) => ({ ...c }));
  }

  /** Logs a call that answers nothing (dial, orientation, quit, …). */
  note(owner: SimWindow, service: string, args: unknown[]): ServiceCall {
    const call: ServiceCall = {
      index: this.log.length,
      service,
      window: owner.id,
      args: args.map(argJson),
      status: "done",
    };
    this.log.push(call);
    return call;
  }

  /** A synchronous answer: the next scripted value, else the fallback. */
  sync<T>(owner: SimWindow, service: string, args: unknown[], fallback: T): T | Json {
    const call = this.note(owner, service, args);
    const r = this.queues.get(service)?.shift();
    if (r && "ok" in r) {
      call.result = r.ok;
      return r.ok;
    }
    if (r && "error" in r) {
      call.result = { error: r.error };
      throw new Error(r.error.message ?? `error ${r.error.code}`);
    }
    return fallback;
  }

  /**
   * An asynchronous call: answered later with the next scripted result, else with what
   * `fallback` gives (a result, or null to leave the call pending).
   */
  call(
    owner: SimWindow,
    service: string,
    args: unknown[],
    answer: Answer,
    fallback: (call: ServiceCall) => ServiceResult | null,
  ): ServiceCall {
    const call: ServiceCall = {
      index: this.log.length,
      service,
      window: owner.id,
      args: args.map(argJson),
      status: "pending",
    };
    this.log.push(call);
    const scripted = this.queues.get(service)?.shift();
    this.waiting.set(call.index, answer);
    const result = scripted ?? fallback(call);
    if (result && !("pending" in result)) {
      this.waiting.delete(call.index);
      this.settle(call, result, answer);
    }
    return call;
  }

  /** A call whose caller stopped waiting (its time-out): the log shows the error it ended with. */
  expire(call: ServiceCall, error: { code: number; message: string }): void {
    this.waiting.delete(call.index);
    call.status = "answered";
    call.result = { error };
  }

  answerCall(index: number, result: ServiceResult): void {
    const call = this.log[index];
    const answer = this.waiting.get(index);
    if (!call || !answer) throw new Error(`no pending service call ${index}`);
    if ("pending" in result) return;
    this.waiting.delete(index);
    this.settle(call, result, answer);
  }

  private settle(call: ServiceCall, result: ServiceResult, answer: Answer): void {
    if ("pending" in result) return;
    call.status = "answered";
    call.result = "ok" in result ? result.ok : { error: result.error };
    after(result.delay, () => {
      if ("ok" in result) answer.ok(result.ok);
      else answer.error({ code: result.error.code, message: result.error.message ?? "" });
    });
  }
}

export interface SimFile {
  size: number;
  type: string;
  blob: Blob | null;
  /** The picture's EXIF orientation tag as Android's reader names it ("rotate90", …). */
  orientation?: string;
}

/** The app's storage: paths such as "_doc/x.png", "_downloads/imgs/a.jpg". */
export class FileSystem {
  private readonly files = new Map<string, SimFile>();

  static normalize(path: string): string {
    let p = String(path);
    p = p.replace(/^file:\/\//, "");
    if (p.startsWith(FileSystem.ROOT)) p = "_" + p.slice(FileSystem.ROOT.length);
    return p.replace(/\/{2,}/g, "/");
  }

  /** Where the app's storage lies on the simulated phone. */
  static readonly ROOT = "/hybridshell/apps/";

  static absolute(path: string): string {
    const p = FileSystem.normalize(path);
    return p.startsWith("_") ? FileSystem.ROOT + p.slice(1) : p;
  }

  put(
    path: string,
    file: { size?: number; type?: string; text?: string; blob?: Blob | null; orientation?: string },
  ): void {
    const blob = file.blob ?? (file.text !== undefined ? new Blob([file.text], { type: file.type ?? "" }) : null);
    this.files.set(FileSystem.normalize(path), {
      size: file.size ?? blob?.size ?? 0,
      type: file.type ?? blob?.type ?? "",
      blob,
      ...(typeof file.orientation === "string" ? { orientation: file.orientation } : {}),
    });
  }

  get(path: string): SimFile | null {
    return this.files.get(FileSystem.normalize(path)) ?? null;
  }

  remove(path: string): boolean {
    const p = FileSystem.normalize(path);
    let any = this.files.delete(p);
    const dir = p.endsWith("/") ? p : p + "/";
    for (const key of [...this.files.keys()]) if (key.startsWith(dir)) any = this.files.delete(key) || any;
    return any;
  }

  isDirectory(path: string): boolean {
    const p = FileSystem.normalize(path);
    const dir = p.endsWith("/") ? p : p + "/";
    return p.endsWith("/") || [...this.files.keys()].some((k) => k.startsWith(dir));
  }

  /** The direct entries of a folder. */
  list(dir: string): string[] {
    const d = FileSystem.normalize(dir).replace(/\/?$/, "/");
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      if (!key.startsWith(d)) continue;
      const rest = key.slice(d.length);
      const cut = rest.indexOf("/");
      names.add(cut < 0 ? d + rest : d + rest.slice(0, cut + 1));
    }
    return [...names];
  }

  info(): SimFileInfo[] {
    return [...this.files].map(([path, f]) => ({ path, size: f.size, type: f.type }));
  }
}
