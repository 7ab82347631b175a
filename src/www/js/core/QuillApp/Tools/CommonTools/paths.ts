// Paths from the www root ("js/…", "css/…", page names) turned into addresses that work from the
// current page, in the app's installed files as well as on a web server.
import { info } from "Config_Core";
import { hasMarker } from "Platform_Runtime";
import { isAbsoluteAddress, isRelativePath, projectBase, upToRoot, type PageLocation } from "./pathRules";

function here(): PageLocation {
  const { protocol, host, pathname } = window.location;
  return { protocol, host, pathname };
}

/** Absolute address of the www root, ending in "/". */
export function getProjectBasePath(): string {
  return projectBase(here(), hasMarker());
}

export function getFullPath(path: string): string {
  if (isAbsoluteAddress(path) || isRelativePath(path)) return path;
  return getProjectBasePath() + path;
}

/** A path from the www root made usable from the current page ("js/x.js" → "../js/x.js" from "html/"). */
export function getRealativePath(path: string): string {
  if (isAbsoluteAddress(path) || isRelativePath(path)) return path;
  return upToRoot(here(), hasMarker()) + path;
}

/** The address of a page of the pages folder, with the time stamp. */
export function getPagePath(page: string): string {
  if (isAbsoluteAddress(page)) return page;
  if (isRelativePath(page)) return page + "?" + info.TIME_STAMP;
  return getProjectBasePath() + "html/" + page + "?" + info.TIME_STAMP;
}

/** The text after the last "." (the whole text when there is none). */
export function getPathSuffix(path: string): string {
  return path.slice(path.lastIndexOf(".") + 1);
}

/** A file address turned into a store key. */
export function getRelativePathKey(path: string): string {
  return path.replace(/[&|.\\*^%$#@-]/g, "");
}

/** The address with a fresh random parameter, so that the web view fetches it again. */
export function changImgUrlTypeWithRandomKey(address?: string | null, key: string = "timeRandKey"): string {
  const url = address ?? "";
  return url + (url.includes("?") ? "&" : "?") + key + "=" + String(Math.random());
}

/**
 * A short fixed-length digest of a text (8 hex digits, 32-bit FNV-1a over its UTF-16 units): it
 * tells apart local files whose names were cut or cleaned to the same text. Not a secret.
 */
export function shortDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, "0");
}
