// Local files of the app's storage (app mode only: its callers run only there). Callbacks are
// optional; each is called only when one was given.
import { getNative, type NativeError, type NativeFileEntry, type NativeFileReader } from "Platform_Runtime";

/**
 * Deletes the file at `path` (a path of the app's storage, such as "_downloads/downloadFiles/a.png"):
 * `successCallback` after deleting, `errorCallback` when it cannot be deleted (a missing file
 * included, and everywhere outside the app).
 */
export function delFile(
  path: string,
  successCallback?: () => void,
  errorCallback?: (error?: NativeError) => void,
): void {
  const ok = () => {
    if (typeof successCallback === "function") successCallback();
  };
  const failed = (error?: NativeError) => {
    if (typeof errorCallback === "function") errorCallback(error);
  };
  const files = getNative()?.files;
  if (!files || typeof path !== "string" || path === "") {
    failed();
    return;
  }
  files.resolve(path, (entry) => entry.remove(ok, failed), failed);
}

/**
 * Reads the file entry with the reader and hands its whole content to `callback` once, as a data
 * address ("DataUrl", the only form there is). When reading fails nothing is called.
 */
export function loadFile(
  reader: NativeFileReader,
  file: NativeFileEntry,
  callback?: (content: string) => void,
  form: string = "DataUrl",
): void {
  if (form !== "DataUrl") {
    console.error(`错误:不支持的文件读取方式 ${String(form)}`);
    return;
  }
  if (!reader || !file) return;
  reader.readAsDataURL(
    file,
    (content) => {
      if (typeof callback === "function") callback(content);
    },
    () => undefined,
  );
}
