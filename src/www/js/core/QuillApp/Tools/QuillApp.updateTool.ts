// The app's update check: it reads the update manifest of the server, compares the running
// version with the newest one and either sends the member to the app's store page (a change of
// the first or second part) or downloads and installs resource packages, one per version step
// (a change of the third part only). The notes of installed packages are kept under `newMain`
// and shown once, at the next automatic check. App mode on every system but iOS.
//
// The check itself (the manifest, the boxes, the packages) is fetched when it runs: only the app
// on a phone ever runs it, so no page start carries it.
import { os } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { getNative } from "Platform_Runtime";

export const NOTES_KEY = "newMain";
export const MANIFEST_PATH = "/upload.json";
export const MANIFEST_TIMEOUT = 8000;
export const UPDATE_FOLDER = "_doc/update/";

export const TEXTS = {
  current: "当前已是最新版本",
  none: "无新版本可更新！",
  checking: "检测更新...",
  notesTitle: "当前版本更新内容",
  downloading: "下载更新资源",
  downloadFailed: "下载更新资源失败！",
  installing: "更新版本",
  done: "应用资源更新完成！",
} as const;

export interface UpdatePackage {
  title?: string;
  url?: string;
  main?: string;
  /** The package file's size in bytes. */
  size?: number;
  /** The SHA-256 digest of the package file, in hex. */
  sha256?: string;
}

export interface UpdateManifest {
  version?: { name?: string; minname?: string; code?: string; silence?: boolean };
  url?: Record<string, UpdatePackage>;
  newurl?: string;
  err?: unknown;
}

/** The dotted parts of a version as numbers; what is no number counts as 0. */
function partsOf(version: string): number[] {
  return version.split(".").map((p) => {
    const n = parseInt(p, 10);
    return Number.isFinite(n) ? n : 0;
  });
}

/**
 * Compares two versions part by part as numbers, missing parts as 0 (1.10 is above 1.9, 1.0
 * equals 1.0.0): below 0 when `a` is older, 0 when equal, above 0 when newer.
 */
export function compareVersions(a: string, b: string): number {
  const x = partsOf(a);
  const y = partsOf(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** A change of the first or the second part goes through the store; the third through a package. */
export function isStoreUpdate(running: string, name: string): boolean {
  const r = partsOf(running);
  const n = partsOf(name);
  return (n[0] ?? 0) - (r[0] ?? 0) > 0 || (n[1] ?? 0) - (r[1] ?? 0) > 0;
}

/** The module of the check, by its id from the www root. */
const CHECK_MODULE = "js/core/QuillApp/Tools/Update/check";

/** The update check: `auto` true from the home screen (quiet when there is nothing to do). */
export function updateVersion(auto?: boolean): void {
  const isAuto = auto === true;
  const native = getNative();
  if (!native) {
    if (!isAuto) toast(TEXTS.current);
    return;
  }
  if (os.ios) return;
  ModuleLoader.use(CHECK_MODULE, (check) => (check as typeof import("./Update/check")).runCheck(native, isAuto));
}
