// @vitest-environment node
import { describe, expect, it } from "vitest";
import { injectSimHook } from "../../../server/simhook";

describe("the simulator's first script in a served page", () => {
  it.each([
    [
      "after the head tag",
      '<!DOCTYPE html><html><head lang="x"><script>a()</script>',
      /<head lang="x"><script>\(function/,
    ],
    [
      "after the html tag without a head",
      "<!doctype html><html><body><script>a()</script>",
      /<html><script>\(function/,
    ],
    ["after the doctype alone", "<!DOCTYPE html><p>x</p>", /^<!DOCTYPE html><script>\(function/],
    ["in front of a fragment", "<p>x</p>", /^<script>\(function/],
  ])("goes %s, before every script of the page", (_name, html, where) => {
    const out = injectSimHook(html);
    expect(out).toMatch(where);
    // A page without `a()` gives -1, which Infinity replaces; compared with -1 itself, no position
    // could pass.
    expect(out.indexOf("__hybridShellSim")).toBeLessThan(out.indexOf("a()") < 0 ? Infinity : out.indexOf("a()"));
    // Cutting the script out must give back the page unchanged. The dot stops at a line break, so
    // the injected script has to stay on one line.
    expect(out.replace(/<script>\(function.*?<\/script>/, "")).toBe(html);
  });

  it("does not take a <header> for the head", () => {
    // The expected page has the script straight after `<html>`, with the header behind it.
    expect(injectSimHook("<html><header></header>")).toBe(
      injectSimHook("<html>").replace("</script>", "</script><header></header>"),
    );
  });
});
