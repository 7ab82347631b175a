// Where the www root lies for a page, as pure rules over the page's location. Pages live in
// "html/" (one in "html/test/"); in the app, pages loaded from the installed files find the root
// through the first "/www/" of their path instead.

export interface PageLocation {
  /** "http:", "https:", "file:", … */
  protocol: string;
  /** Host with port; empty for files. */
  host: string;
  pathname: string;
}

/** An address of its own: these tests look only at the beginning of the text. */
export function isAbsoluteAddress(path: string): boolean {
  return path.startsWith("http") || path.startsWith("ftp");
}

/** A path already written relative to the page. */
export function isRelativePath(path: string): boolean {
  return path.includes("./") || path.includes("../");
}

function servedOverHttp(loc: PageLocation): boolean {
  return loc.protocol === "http:" || loc.protocol === "https:";
}

/** The path part of the www root, ending in "/". */
export function wwwRootPath(loc: PageLocation, app: boolean): string {
  const path = loc.pathname;
  if (app && !servedOverHttp(loc)) {
    const www = path.indexOf("/www/");
    if (www >= 0) return path.slice(0, www + "/www/".length);
  }
  const html = path.lastIndexOf("/html/");
  return html >= 0 ? path.slice(0, html + 1) : "/";
}

/** "../" once for every folder of the page below the www root. */
export function upToRoot(loc: PageLocation, app: boolean): string {
  let rest = loc.pathname.slice(wwwRootPath(loc, app).length);
  if (rest.startsWith("/")) rest = rest.slice(1);
  return "../".repeat(rest.split("/").length - 1);
}

/** The absolute address of the www root, ending in "/". */
export function projectBase(loc: PageLocation, app: boolean): string {
  return loc.protocol + "//" + loc.host + wwwRootPath(loc, app);
}
