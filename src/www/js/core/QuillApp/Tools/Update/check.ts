// The app's update check as it runs: the manifest, the boxes in the kit's popup style and the
// resource packages. The update tool fetches this module when the app asks for a check.
import { info } from "Config_Core";
import { putRichText, withPurifier } from "CommonTools_Core";
import { delCookie, getCookie, setCookie } from "Cookies_Core";
import { closeWaiting, h5MessageDialog, showWaiting, toast } from "UITools_Core";
import { dataAddress, openWin } from "WindowTools_Core";
import { KIT } from "Platform_KitClasses";
import { make, onTap, reflow } from "Platform_KitDom";
import type { NativeBridge } from "Platform_Runtime";
import {
  compareVersions,
  isStoreUpdate,
  MANIFEST_PATH,
  MANIFEST_TIMEOUT,
  NOTES_KEY,
  TEXTS,
  UPDATE_FOLDER,
  type UpdateManifest,
  type UpdatePackage,
} from "../QuillApp.updateTool";

function hasText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

// ---- boxes in the kit's popup style --------------------------------------------------------

interface BoxOptions {
  title: string;
  /** Markup, sanitised before it goes in. */
  html?: string;
  text?: string;
  button: string;
  /** The box stays open after a tap (nothing closes it). */
  keep?: boolean;
  onConfirm: () => void;
}

function box(options: BoxOptions): HTMLElement {
  const backdrop = make("div", KIT.backdrop);
  const popup = make("div", KIT.popup);
  popup.setAttribute("role", "dialog");
  popup.setAttribute("aria-modal", "true");
  popup.classList.add("update-box");
  const inner = make("div", KIT.popupInner);
  inner.appendChild(make("div", KIT.popupTitle, options.title));
  const body = make("div", KIT.popupText);
  if (options.html !== undefined) {
    body.style.textAlign = "left";
    body.style.maxHeight = "10rem";
    body.style.overflowY = "auto";
    const html = options.html;
    withPurifier((purifier) => putRichText(body, html, purifier));
  } else {
    body.textContent = options.text ?? "";
  }
  inner.appendChild(body);
  popup.appendChild(inner);
  const bar = make("div", KIT.popupButtons);
  const button = make("button", KIT.popupButton, options.button);
  button.type = "button";
  onTap(button, () => {
    if (!options.keep) {
      popup.remove();
      backdrop.remove();
    }
    options.onConfirm();
  });
  bar.appendChild(button);
  popup.appendChild(bar);
  document.body.append(backdrop, popup);
  reflow(popup);
  backdrop.classList.add(KIT.active);
  popup.classList.add(KIT.active);
  return popup;
}

function ask(text: string, yes: () => void): void {
  h5MessageDialog.createConfirm({ title: "提示", content: text, buttons: ["取消", "确定"] }, (index) => {
    if (index === 1) yes();
  });
}

// ---- the manifest --------------------------------------------------------------------------

/** The manifest read as JSON, or null when the request failed, timed out or was unreadable. */
function fetchManifest(done: (manifest: UpdateManifest | null) => void): void {
  const xhr = new XMLHttpRequest();
  let settled = false;
  const settle = (manifest: UpdateManifest | null) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    done(manifest);
  };
  // The time-out is our own timer, so that a hung server ends the check like a failed one.
  const timer = setTimeout(() => {
    settle(null);
    xhr.abort();
  }, MANIFEST_TIMEOUT);
  xhr.onload = () => {
    if (xhr.status < 200 || xhr.status >= 300) return settle(null);
    try {
      const value = JSON.parse(xhr.responseText) as unknown;
      settle(value && typeof value === "object" && !Array.isArray(value) ? (value) : null);
    } catch {
      settle(null);
    }
  };
  xhr.onerror = () => settle(null);
  xhr.onabort = () => settle(null);
  // Past the request layer on purpose: no session header and no cache breaker.
  xhr.open("GET", info.targetURL + MANIFEST_PATH, true);
  xhr.send();
}

// ---- packages ------------------------------------------------------------------------------

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, "0")).join("");
}

function bytesOfDataUrl(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(",") + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Whether the downloaded file is the package that the manifest states (its size and SHA-256
 * digest). A package becomes the app's own code with the bridge's rights, so a file that cannot
 * be checked is refused like a wrong one.
 */
function verifyPackage(native: NativeBridge, path: string, entry: UpdatePackage, done: (ok: boolean) => void): void {
  const files = native.files;
  const subtle = globalThis.crypto?.subtle;
  const digest = typeof entry.sha256 === "string" ? entry.sha256.toLowerCase() : "";
  if (!files || !subtle || typeof entry.size !== "number" || !/^[0-9a-f]{64}$/.test(digest)) {
    done(false);
    return;
  }
  files.resolve(
    path,
    (file) =>
      file.getSize(
        (size) => {
          if (size !== entry.size) return done(false);
          files.createReader().readAsDataURL(
            file,
            (dataUrl) => {
              let bytes: Uint8Array;
              try {
                bytes = bytesOfDataUrl(dataUrl);
              } catch {
                return done(false);
              }
              if (bytes.length !== entry.size) return done(false);
              subtle.digest("SHA-256", bytes as BufferSource).then(
                (d) => done(hex(d) === digest),
                () => done(false),
              );
            },
            () => done(false),
          );
        },
        () => done(false),
      ),
    () => done(false),
  );
}

function removeFile(native: NativeBridge, path: string): void {
  native.files?.resolve(path, (file) => file.remove(), () => undefined);
}

/** Downloads and installs one package per version step until the app runs `name`. */
function packageChain(native: NativeBridge, manifest: UpdateManifest, name: string, silent: boolean): void {
  const alert = (message: string, then?: () => void) => {
    if (!silent) native.dialogs.alert(message, then);
  };
  const waiting = (title: string) => {
    if (!silent) showWaiting(title);
  };
  const endWaiting = () => {
    if (!silent) closeWaiting();
  };
  const running = native.runtime.appVersion;
  const entry = manifest.url && Object.prototype.hasOwnProperty.call(manifest.url, running) ? manifest.url[running] : undefined;
  const transfers = native.transfers;
  // Without a package for the running version there is nothing to fetch.
  if (!entry || !hasText(entry.url) || !transfers) {
    alert(TEXTS.downloadFailed);
    return;
  }
  waiting(TEXTS.downloading + (entry.title ?? ""));
  const task = transfers.createDownload(entry.url, { filename: UPDATE_FOLDER }, (done, status) => {
    endWaiting();
    if (status !== 200) {
      alert(TEXTS.downloadFailed);
      return;
    }
    const path = done.filename;
    verifyPackage(native, path, entry, (ok) => {
      if (!ok) {
        removeFile(native, path);
        alert(TEXTS.downloadFailed);
        return;
      }
      waiting(TEXTS.installing);
      native.runtime.installPackage(
        path,
        { force: false },
        () => {
          endWaiting();
          const now = native.runtime.appVersion;
          if (hasText(entry.main)) {
            const stored = getCookie(NOTES_KEY);
            const notes = stored === null || stored === "null" ? "" : stored;
            setCookie(NOTES_KEY, notes + "v" + now + "：</br>" + entry.main + "</br>");
          }
          if (compareVersions(now, name) === 0) {
            alert(TEXTS.done, () => native.runtime.restart());
          } else if (compareVersions(now, running) === 0) {
            // A package that leaves the version as it was would be fetched again for ever.
            alert(TEXTS.downloadFailed);
          } else {
            packageChain(native, manifest, name, silent);
          }
        },
        (error) => {
          endWaiting();
          alert("更新版本失败[" + String(error?.code) + "]：" + String(error?.message ?? ""));
        },
      );
    });
  });
  task.start();
}

// ---- the check -----------------------------------------------------------------------------

function check(native: NativeBridge, auto: boolean): void {
  const running = native.runtime.appVersion;
  if (!auto) showWaiting(TEXTS.checking);
  fetchManifest((manifest) => {
    if (!auto) closeWaiting();
    if (!manifest) {
      if (!auto) toast(TEXTS.current);
      return;
    }
    if (manifest.err !== undefined && manifest.err !== null && manifest.err !== false) {
      if (!auto) toast(TEXTS.current);
      return;
    }
    const silent = auto && manifest.version?.silence === true;
    const name = typeof manifest.version?.name === "string" ? manifest.version.name : "";
    const minname = typeof manifest.version?.minname === "string" ? manifest.version.minname : "";
    if (running === "" || name === "" || compareVersions(running, name) === 0) {
      if (!auto) native.dialogs.alert(TEXTS.none);
      return;
    }
    const store = isStoreUpdate(running, name);
    const update = () => {
      // the store page comes from the manifest: data, checked by openWin before it is followed
      if (store) openWin(dataAddress(typeof manifest.newurl === "string" ? manifest.newurl : ""));
      else packageChain(native, manifest, name, silent);
    };
    if (minname !== "" && compareVersions(running, minname) < 0) {
      box({ title: "提示", text: "检测到新版本：" + name + " 立即前往更新！", button: "确定", keep: true, onConfirm: update });
      return;
    }
    if (silent && !store) {
      update();
      return;
    }
    ask("检测到新版本：" + name + " 是否更新版本?", update);
  });
}

/** The check on a phone that can update: `auto` from the home screen shows the notes of installed packages first. */
export function runCheck(native: NativeBridge, auto: boolean): void {
  if (!auto) {
    check(native, false);
    return;
  }
  const notes = getCookie(NOTES_KEY);
  if (hasText(notes) && notes !== "null") {
    delCookie(NOTES_KEY);
    box({ title: TEXTS.notesTitle, html: notes, button: "确定", onConfirm: () => check(native, true) });
    return;
  }
  check(native, true);
}
