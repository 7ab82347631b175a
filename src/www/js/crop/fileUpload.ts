// @classic
// The file-input upload of the document library: `jQuery.initSystemFileUpload(form, callback)`
// makes every file input of the form upload what it is given. Each chosen picture is shrunk to
// the upload width and sent on its own, with its length and the input's upload type; the callback
// hears (form, input, reply) once per stored upload and nothing of a failed one. It goes with the
// member's session, as every upload does, and only to the server's own address.
import { getNative } from "../../../platform/runtime/index";
import { compressToWidth } from "../core/QuillApp/Tools/ImageFilesUpload/compressor";
import { isSessionToken } from "../core/QuillApp/Tools/Connect/token";

type UploadCallback = (form: HTMLFormElement, input: HTMLInputElement, reply: unknown) => void;

declare global {
  interface JQueryStatic {
    initSystemFileUpload(form: HTMLFormElement, callback?: UploadCallback, unused?: unknown): void;
  }
}

(function () {
  const UPLOAD_WIDTH = 750;
  const QUALITY = 0.7;
  const DEFAULT_UP_TYPE = "advPic";
  const TARGET = __SETTINGS__.targetURL.replace(/\/+$/, "");
  const UPLOAD_URL = TARGET + "/op/upload";

  /** The stored session token: the runtime's store in the app, local storage otherwise. */
  function storedSid(): string | null {
    const native = getNative();
    try {
      return native ? native.storage.getItem("sid") : window.localStorage.getItem("sid");
    } catch {
      return null;
    }
  }

  /** "jwt " and the token, as the request layer sends it; "jwt null" without a token fit for a header. */
  function authorization(): string {
    const sid = storedSid();
    return sid !== null && isSessionToken(sid) ? "jwt " + sid : "jwt null";
  }

  /** The session goes to the server's own origin only, never to another host. */
  function sessionHeaders(): Record<string, string> {
    try {
      return new URL(UPLOAD_URL, window.location.href).origin === new URL(TARGET).origin
        ? { Authorization: authorization() }
        : {};
    } catch {
      return {};
    }
  }

  function upload(form: HTMLFormElement, input: HTMLInputElement, file: File, callback?: UploadCallback): Promise<void> {
    return compressToWidth(file, UPLOAD_WIDTH, QUALITY).then((picture) => {
      const data = new FormData();
      data.append("file", picture, input.name);
      data.append("fileLen", String(picture.size));
      data.append("upType", input.getAttribute("uptype") || DEFAULT_UP_TYPE);
      jQuery.ajax({
        url: UPLOAD_URL,
        type: "POST",
        data,
        processData: false,
        contentType: false,
        dataType: "json",
        headers: sessionHeaders(),
        success: (reply: unknown) => {
          if (typeof callback === "function") callback(form, input, reply);
        },
        // A failed upload tells nobody: the input is there for another choice.
      });
    });
  }

  jQuery.initSystemFileUpload = function (form, callback) {
    jQuery(form)
      .find("input[type=file]")
      .each(function () {
        const input = this as HTMLInputElement;
        jQuery(input)
          .off()
          .on("change", () => {
            const files = Array.from(input.files ?? []);
            // One after the other, each its own upload and its own callback.
            void files.reduce<Promise<void>>(
              (before, file) => before.then(() => upload(form, input, file, callback)),
              Promise.resolve(),
            );
          });
      });
  };
})();
