// The app's file storage: entries by path, absolute paths and reading a file as a data address.
import { type NativeFileEntry, type NativeBridge } from "../../../src/platform/runtime/definitions";
import { FileSystem } from "../services";
import { invoke } from "../registry";
import { nextTask } from "../schedule";
import { NOT_FOUND } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Gives pages entries that act as handles: an entry holds a normalized path, and its methods look
 * the file up again in the shared `files` when used. Outcomes reach the page through `invoke` or
 * `fail`, mostly in a later task, so a caller can finish its own setup first.
 */
export function filesService(scope: BridgeScope): NativeBridge["files"] {
  const { sw, services, files, fail } = scope;
  // ---- files ----------------------------------------------------------------------------
  const entry = (path: string): NativeFileEntry => {
    const p = FileSystem.normalize(path);
    // Dropping a trailing slash first makes `docs/a/` give `a`; without that the last piece would
    // be empty.
    const name = p.replace(/\/$/, "").split("/").pop() ?? "";
    return {
      name,
      fullPath: p,
      isDirectory: !files.get(p) && files.isDirectory(p),
      toLocalURL: () => "file://" + FileSystem.absolute(p),
      getSize: (ok, err) =>
        nextTask(() => {
          // Looked up inside the task, so a file removed after the call but before the task
          // reports `NOT_FOUND`.
          const f = files.get(p);
          if (f) invoke(sw, ok, f.size);
          else fail(err)(NOT_FOUND);
        }),
      remove: (ok, err) => {
        services.note(sw, "files.remove", [p]);
        // The removal happens at once and only its callback waits.
        const removed = files.remove(p);
        nextTask(() => (removed ? invoke(sw, ok) : fail(err)(NOT_FOUND)));
      },
      list: (ok) => nextTask(() => invoke(sw, ok, files.list(p).map(entry))),
    };
  };

  return {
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
        // An entry without a blob has nothing to read, so it fails like a missing file.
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
  };
}
