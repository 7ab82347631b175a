/*
 * Checks how the toolkit turns paths from the www root into addresses that work from the current
 * page. The path rules are first tested as plain functions on made-up locations, then through the
 * public functions with the test window moved to a page address. The last group covers text
 * operations on paths, which do not depend on the page.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  changImgUrlTypeWithRandomKey,
  getFullPath,
  getPagePath,
  getPathSuffix,
  getProjectBasePath,
  getRealativePath,
  getRelativePathKey,
} from "CommonTools_Core";
import { info } from "Config_Core";
import {
  projectBase,
  upToRoot,
  type PageLocation,
} from "../../../src/www/js/core/QuillApp/Tools/CommonTools/pathRules";

const at = (href: string): PageLocation => {
  const u = new URL(href);
  return { protocol: u.protocol, host: u.host, pathname: u.pathname };
};

describe("where the www root lies", () => {
  // In app mode a file address has its root at the first "/www/": for
  // /data/www/app/www/html/x.html that is /data/www/, three folders up. Otherwise the last
  // "/html/" decides, so /a/html/b/html/x.html has its root at /a/html/b/.
  it.each([
    // page, app mode, way up to the root, absolute root
    ["http://shop.test/html/login.html", false, "../", "http://shop.test/"],
    ["http://shop.test/html/test/demo.html", false, "../../", "http://shop.test/"],
    ["https://shop.test:8443/m/html/login.html", false, "../", "https://shop.test:8443/m/"],
    ["http://shop.test/a/html/b/html/x.html", false, "../", "http://shop.test/a/html/b/"],
    ["file:///data/app/www/html/login.html", true, "../", "file:///data/app/www/"],
    ["file:///data/app/www/html/test/demo.html", true, "../../", "file:///data/app/www/"],
    ["file:///data/www/app/www/html/x.html", true, "../../../", "file:///data/www/"],
    // A browser reading installed files, and the app on a web server, go by the last "/html/".
    ["file:///data/app/www/html/login.html", false, "../", "file:///data/app/www/"],
    ["http://127.0.0.1:8080/www/html/login.html", true, "../", "http://127.0.0.1:8080/www/"],
    ["http://127.0.0.1:8080/html/login.html", true, "../", "http://127.0.0.1:8080/"],
  ])("%s (app %s)", (href, app, up, base) => {
    expect(upToRoot(at(href), app)).toBe(up);
    expect(projectBase(at(href), app)).toBe(base);
  });
});

describe("paths from the www root on a page in html/", () => {
  // The address belongs to the window shared by the tests in this file, so it is put back after
  // each one.
  afterEach(() => window.history.replaceState(null, "", "/"));
  // Changes window.location without loading a page; the browser API accepts just addresses of the
  // same origin.
  const onPage = (path: string) => window.history.replaceState(null, "", path);

  // A path from the root gets the way up in front, while one that starts with a dot or names a
  // scheme comes back unchanged.
  it.each([
    ["js/libs/Calendar.js", "../js/libs/Calendar.js"],
    ["css/mui.min.css", "../css/mui.min.css"],
    ["./local.js", "./local.js"],
    ["../js/x.js", "../js/x.js"],
    ["http://cdn.test/x.js", "http://cdn.test/x.js"],
    ["httpdocs/x.js", "httpdocs/x.js"],
    ["ftp://files.test/x.js", "ftp://files.test/x.js"],
  ])("getRealativePath(%s) = %s", (path, expected) => {
    onPage("/html/login.html");
    expect(getRealativePath(path)).toBe(expected);
  });

  it("a page one folder deeper goes up twice", () => {
    onPage("/html/test/demo.html");
    expect(getRealativePath("js/x.js")).toBe("../../js/x.js");
  });

  it("full paths and page addresses are absolute and carry the time stamp", () => {
    onPage("/shop/html/login.html");
    const origin = window.location.origin;
    expect(getProjectBasePath()).toBe(`${origin}/shop/`);
    expect(getFullPath("img/logo.png")).toBe(`${origin}/shop/img/logo.png`);
    expect(getFullPath("../img/logo.png")).toBe("../img/logo.png");
    // Page names are looked up under html/ and get the time stamp as their query. A relative page
    // address keeps its form but is stamped too; a full web address is left alone.
    expect(getPagePath("login.html")).toBe(`${origin}/shop/html/login.html?${info.TIME_STAMP}`);
    expect(getPagePath("./login.html")).toBe(`./login.html?${info.TIME_STAMP}`);
    expect(getPagePath("https://pay.test/p")).toBe("https://pay.test/p");
  });
});

describe("small path operations", () => {
  // The suffix is whatever follows the last dot, in its original case. Without a dot the whole
  // path comes back, and a dot in a folder name counts too: "a.b/c" gives "b/c".
  it.each([
    ["js/libs/mui.min.js", "js"],
    ["css/a.CSS", "CSS"],
    ["noSuffix", "noSuffix"],
    ["a.b/c", "b/c"],
  ])("suffix of %s is %s", (path, suffix) => {
    expect(getPathSuffix(path)).toBe(suffix);
  });

  it("a file address becomes a key without its separators", () => {
    // Dots, hyphens, & and % are among the signs dropped, so "c.d" becomes "cd" and "%20" becomes
    // "20", while the colon, slashes, ? and = stay.
    expect(getRelativePathKey("http://h.test/a-b/c.d?x=1&y=%20#@$^*|\\")).toBe("http://htest/ab/cd?x=1y=20");
  });

  it("a picture address gets a fresh random parameter after ? or &", () => {
    const first = changImgUrlTypeWithRandomKey("img/a.png");
    // Math.random may return exactly 0, which prints without a decimal part, hence the second
    // alternative.
    expect(first).toMatch(/^img\/a\.png\?timeRandKey=0\.\d+|^img\/a\.png\?timeRandKey=0$/);
    expect(changImgUrlTypeWithRandomKey("img/a.png?w=1", "k")).toMatch(/^img\/a\.png\?w=1&k=0(\.\d+)?$/);
    expect(changImgUrlTypeWithRandomKey(undefined)).toMatch(/^\?timeRandKey=/);
    expect(changImgUrlTypeWithRandomKey("img/a.png")).not.toBe(first);
  });
});
