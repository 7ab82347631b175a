// Where a page stands below the www root. The boot script and the alias table both turn a page's
// path into "../" steps, so that ids and tags written as paths from the root work from any page.

/**
 * How many folder levels the page lies below the www root. With `fromWww` the root ends at the
 * first "/www/" (the installed files of the app); otherwise, and when there is no "/www/", the
 * root is the folder holding the last "/html/". A path with neither counts from the server root.
 */
export function levelsBelowRoot(pathname: string, fromWww: boolean): number {
  let rest: string;
  const www = fromWww ? pathname.indexOf("/www/") : -1;
  if (www >= 0) {
    rest = pathname.slice(www + "/www/".length);
  } else {
    const html = pathname.lastIndexOf("/html/");
    rest = html >= 0 ? pathname.slice(html + 1) : pathname.replace(/^\/+/, "");
  }
  return rest.split("/").length - 1;
}

/** "../" once for every level. */
export function upToRoot(levels: number): string {
  let out = "";
  for (let i = 0; i < levels; i++) out += "../";
  return out;
}
