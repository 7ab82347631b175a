/*
 * Checks that loaded scripts and style sheets can be found and removed by their path from the www
 * root. Each test starts with three tags in the head, whose addresses carry a leading "../" and a
 * time stamp that the given path leaves out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isInclude, removeFile } from "CommonTools_Core";

// jsdom fetches no scripts or style sheets: the tags stand for what importFile appended.
function tag(kind: "script" | "link", address: string): void {
  const el = document.createElement(kind);
  if (el instanceof HTMLScriptElement) el.src = address;
  else if (el instanceof HTMLLinkElement) {
    el.rel = "stylesheet";
    el.href = address;
  }
  document.head.appendChild(el);
}

/**
 * Reads the attributes as written; the src and href properties would give addresses resolved
 * against the page.
 */
const addresses = () =>
  Array.from(document.head.querySelectorAll("script, link"), (el) => el.getAttribute("src") ?? el.getAttribute("href"));

describe("finding and removing loaded files", () => {
  beforeEach(() => {
    document.head.replaceChildren();
    tag("script", "../js/libs/Calendar.js?_t=20160720");
    tag("script", "../js/libs/mui.min.js?_t=20160720");
    tag("link", "../css/mui.min.css?_t=20160720");
  });

  it("isInclude looks among scripts for a .js path and among links otherwise", () => {
    expect(isInclude("js/libs/Calendar.js")).toBe(true);
    expect(isInclude("css/mui.min.css")).toBe(true);
    expect(isInclude("js/libs/none.js")).toBe(false);
    // A style-sheet path is not looked for among the scripts.
    expect(isInclude("js/libs/mui.min")).toBe(false);
  });

  // The second column lists the addresses that remain; null means that nothing may be removed.
  it.each([
    ["js/libs/mui.min.js", ["../js/libs/Calendar.js?_t=20160720", "../css/mui.min.css?_t=20160720"]],
    ["css/mui.min.css", ["../js/libs/Calendar.js?_t=20160720", "../js/libs/mui.min.js?_t=20160720"]],
    ["js/libs/mui.min.png", null],
    ["nothing", null],
    ["", null],
  ])("removeFile(%s)", (path, left) => {
    // Taken before the call, as the rows with null compare against it.
    const before = addresses();
    removeFile(path);
    expect(addresses()).toEqual(left ?? before);
  });
});
