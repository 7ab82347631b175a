// Pictures: compression, drawing a window, and saving to the gallery.
import type { NativeBridge } from "../../../src/platform/runtime/definitions";
import { invoke } from "../registry";
import { NOT_FOUND, BLANK_PNG, decodeDataUrl } from "./shared";
import type { BridgeScope } from "./scope";

/**
 * Answers picture requests without rendering anything: a window drawing yields a scripted string
 * or else the blank image, `writeFile` turns a data address into an entry of the shared `files`,
 * and `saveToGallery`, unscripted, succeeds only if such an entry exists.
 */
export function picturesService(scope: BridgeScope): NativeBridge["pictures"] {
  const { sw, services, files, fail } = scope;
  return {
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
      // The recorded arguments carry the picture's type and size, not its bytes. Undecodable data
      // is recorded as null and, unscripted, ends in the error.
      services.call(
        sw,
        "pictures.writeFile",
        [path, picture ? { type: picture.type, size: picture.blob.size } : null],
        {
          ok: () => {
            // Stored before success is called, so the page can use the path from its callback.
            if (picture) files.put(path, { blob: picture.blob, type: picture.type });
            invoke(sw, success);
          },
          error: fail(error),
        },
        () => (picture ? { ok: null } : { error: { code: 13, message: "图片数据无效" } }),
      );
    },
    saveToGallery: (path, success, error) => {
      services.call(sw, "pictures.saveToGallery", [path], { ok: () => invoke(sw, success), error: fail(error) }, () =>
        files.get(path) ? { ok: null } : { error: NOT_FOUND },
      );
    },
  };
}
