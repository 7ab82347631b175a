/*
 * Checks deleting and reading of files against a fake runtime placed on the window, with a map of
 * paths as its disk. Its answers arrive through timers, so a test starts an operation, lets the
 * fake clock run out, and then looks at the map and the callbacks. The last group runs without the
 * runtime, where deletion must report failure at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delFile, loadFile } from "FileTools_Core";
import type { NativeError, NativeFileEntry, NativeFileReader, NativeFiles } from "Platform_Runtime";

// The runtime's files, played by a map of paths to contents; callbacks come later, as the
// runtime's do.
const NOT_FOUND: NativeError = { code: 14, message: "文件不存在" };
const later = (fn: () => void) => void setTimeout(fn, 0);

/**
 * Entries hold only a path and look the contents up when used, so an entry may outlive its file.
 */
function fakeFiles(contents: Map<string, string>): NativeFiles {
  const entry = (path: string): NativeFileEntry => ({
    name: path.split("/").pop() ?? "",
    fullPath: path,
    isDirectory: false,
    toLocalURL: () => "file:///" + path,
    getSize: (ok) => later(() => ok((contents.get(path) ?? "").length)),
    remove: (ok, err) => {
      // The file goes at once and only the answer is delayed. Map.delete tells whether the path
      // was there, which chooses the callback.
      const had = contents.delete(path);
      later(() => (had ? ok?.() : err?.(NOT_FOUND)));
    },
    list: (ok) => later(() => ok([])),
  });
  return {
    // Existence is tested when the timer fires, so a file deleted in between is reported as not
    // found.
    resolve: (path, ok, err) => later(() => (contents.has(path) ? ok(entry(path)) : err?.(NOT_FOUND))),
    toAbsolutePath: (p) => "/apps/" + p,
    createReader: (): NativeFileReader => ({
      readAsDataURL: (file, ok, err) =>
        later(() => {
          const text = contents.get(file.fullPath);
          // The test is for undefined, so an empty file still reads successfully. btoa takes only
          // characters up to code 255, which limits the contents a test can use.
          if (text === undefined) err?.(NOT_FOUND);
          else ok("data:image/png;base64," + btoa(text));
        }),
    }),
  };
}

/**
 * Also runs timers that callbacks set on their way, so a chain of resolving and then removing
 * finishes in one call.
 */
const settle = () => vi.runAllTimersAsync();

describe("FileTools in app mode", () => {
  let contents: Map<string, string>;
  let files: NativeFiles;
  beforeEach(() => {
    // The fake clock has to be in place before an operation sets its first timer, or settle would
    // not run that timer.
    vi.useFakeTimers();
    contents = new Map([["_downloads/downloadFiles/a.png", "png-bytes"]]);
    files = fakeFiles(contents);
    (window as unknown as { hybridShell?: unknown }).hybridShell = { files };
  });
  afterEach(() => {
    // The group outside the app relies on this property being gone.
    delete (window as unknown as { hybridShell?: unknown }).hybridShell;
    vi.useRealTimers();
  });

  it("delFile deletes the file, then calls the success callback only", async () => {
    const ok = vi.fn();
    const failed = vi.fn();
    delFile("_downloads/downloadFiles/a.png", ok, failed);
    await settle();
    expect(contents.has("_downloads/downloadFiles/a.png")).toBe(false);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it("delFile of a missing file calls the error callback only", async () => {
    const ok = vi.fn();
    const failed = vi.fn();
    delFile("_downloads/downloadFiles/none.png", ok, failed);
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(NOT_FOUND);
  });

  it("delFile without callbacks deletes the file and calls nothing", async () => {
    delFile("_downloads/downloadFiles/a.png");
    // The second call fails without an error callback, and that failure must not throw.
    delFile("_downloads/downloadFiles/none.png");
    await settle();
    expect(contents.size).toBe(0);
  });

  it("loadFile hands the whole content once as a data address", async () => {
    const callback = vi.fn();
    files.resolve("_downloads/downloadFiles/a.png", (entry) =>
      loadFile(files.createReader(), entry, callback, "DataUrl"),
    );
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith("data:image/png;base64," + btoa("png-bytes"));
  });

  it("loadFile calls nothing when reading fails or the form is another", async () => {
    const callback = vi.fn();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The fake reader uses only fullPath, so the cast entry needs nothing else. No such path is in
    // the map, so reading fails.
    const gone: NativeFileEntry = { ...({} as NativeFileEntry), fullPath: "_doc/gone.png" };
    loadFile(files.createReader(), gone, callback, "DataUrl");
    files.resolve("_downloads/downloadFiles/a.png", (entry) => loadFile(files.createReader(), entry, callback, "Text"));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // Two calls bring no content, yet exactly one error is logged.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe("FileTools outside the app", () => {
  it("delFile reports the deletion as failed", () => {
    const ok = vi.fn();
    const failed = vi.fn();
    delFile("_downloads/downloadFiles/a.png", ok, failed);
    // Nothing is awaited, so the error callback must run before delFile returns.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });
});
