// Loading further scripts and style sheets after start-up. Screens load their libraries here
// before they bind anything, so a script that fails must not stop the page: it is logged and the
// load goes on.
import { info } from "Config_Core";
import { getPathSuffix, getRealativePath } from "./paths";

const isScript = (path: string) => getPathSuffix(path).toLowerCase() === "js";

function appendTo(el: Element): void {
  (document.head || document.documentElement).appendChild(el);
}

/** Appends the tag of one path and calls done once it counts as loaded. */
function load(path: string, done: () => void): void {
  const address = getRealativePath(path) + "?" + info.TIME_STAMP;
  if (isScript(path)) {
    const script = document.createElement("script");
    script.setAttribute("charset", "UTF-8");
    script.onload = () => done();
    script.onerror = () => {
      console.error("加载js文件出错,路径:" + address);
      done();
    };
    script.src = address;
    appendTo(script);
    return;
  }
  // Style sheets are not waited for. Neither is a path of any other kind: nothing would ever
  // report it loaded, and the screen must still start.
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.type = "text/css";
  link.setAttribute("charset", "UTF-8");
  link.href = address;
  appendTo(link);
  done();
}

/**
 * Loads paths from the www root one after the other (each script once the one before has loaded
 * or failed), or side by side; then calls the callback.
 */
export function importFile(paths: string | string[], callback?: () => void, parallel: boolean = false): void {
  const list = Array.isArray(paths) ? paths.slice() : [paths];
  const finish = () => {
    if (typeof callback === "function") callback();
  };
  if (list.length === 0) {
    finish();
    return;
  }
  if (parallel) {
    let done = 0;
    for (const path of list)
      load(path, () => {
        done++;
        if (done === list.length) finish();
      });
    return;
  }
  const next = (i: number): void => {
    const path = list[i];
    if (path === undefined) finish();
    else load(path, () => next(i + 1));
  };
  next(0);
}

/** Removes the script or style-sheet tags whose address contains the path without its suffix. */
export function removeFile(path: string): void {
  if (!path) return;
  const dot = path.lastIndexOf(".");
  if (dot < 0) return;
  const name = path.slice(0, dot);
  const suffix = path.slice(dot + 1);
  if (suffix === "js") {
    for (const el of Array.from(document.getElementsByTagName("script"))) if (el.src.includes(name)) el.remove();
  } else if (suffix === "css") {
    for (const el of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')))
      if (el.href.includes(name)) el.remove();
  }
}

/** Is a tag of the page loading the path? */
export function isInclude(path: string): boolean {
  if (/js$/i.test(path)) return Array.from(document.getElementsByTagName("script")).some((el) => el.src.includes(path));
  return Array.from(document.getElementsByTagName("link")).some((el) => el.href.includes(path));
}
