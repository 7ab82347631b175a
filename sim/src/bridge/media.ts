// The camera and the photo gallery.
import { CANCELLED_CODE, type Json, type NativeBridge } from "../../../src/platform/runtime/definitions";
import { invoke } from "../registry";
import { forPage, asRecord, NOT_FOUND } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Hands each request to `services.call`, whose last argument supplies the answer when none is
 * scripted: a capture or a pick then counts as cancelled, and a compression succeeds if its source
 * exists. The `ok` handlers first enter the pictures in the shared `files` and then call the
 * page's success, so a path is on record by the time the page hears of it.
 */
export function mediaService(scope: BridgeScope): NativeBridge["media"] {
  const { sw, services, files, fail } = scope;
  return {
    captureImage: (success, error, options) => {
      services.call(
        sw,
        "media.captureImage",
        [options],
        {
          ok: (v) => {
            const path = typeof v === "string" ? v : "_doc/camera/photo.jpg";
            // A file already stored at the path keeps its content and size; otherwise a JPEG entry
            // of 204800 bytes is made, without a blob.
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
            // A lone string counts as one picture and a record gives its `files` array; other
            // answers make an empty list, though success still gets `v` itself.
            const list =
              typeof v === "string" ? [v] : Array.isArray(asRecord(v).files) ? (asRecord(v).files as Json[]) : [];
            // The picker refuses a pick beyond `maximum`: it tells the page and picks nothing.
            const maximum = typeof options?.maximum === "number" ? options.maximum : 0;
            // The limit holds only with `multiple: true` and a positive `maximum`. With a maximum
            // of 3, three files pass and four call `onmaxed`, after which neither success nor
            // error runs.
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
            // Each scripted field wins over its default. Unscripted, a source of 204800 bytes at
            // quality 50 gives 204800 * 0.5 = 102400; width and height are fixed, not measured.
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
  };
}
