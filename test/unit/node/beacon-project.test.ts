// @vitest-environment node
import { describe, it, expect, vi } from "vitest";
import { build } from "esbuild";
import { JSDOM } from "jsdom";
import path from "node:path";
import { buildDefines } from "../../../scripts/defines";
import { loadAliases } from "../../../scripts/aliases";
import { loadSettings, repoRoot } from "../../../scripts/settings";

describe("the beacon with a project identifier that is not 32 characters", () => {
  it("logs and sends nothing, while labels are still stored", async () => {
    // The identifier is compiled into the script through the defines, so changing it takes a build
    // of its own, kept in memory by write: false.
    const settings = { ...loadSettings(), analyticsProject: "short" };
    const out = await build({
      entryPoints: [path.join(repoRoot, "src/www/js/libs/statisticalFlow.ts")],
      bundle: true,
      format: "iife",
      write: false,
      define: buildDefines(settings, loadAliases()),
    });
    // The url gives the page an origin, which localStorage needs, and "outside-only" lets
    // window.eval run the bundle.
    const dom = new JSDOM("<!DOCTYPE html><p></p>", {
      url: "http://127.0.0.1/html/home.html",
      runScripts: "outside-only",
    });
    const sent = vi.fn();
    // Replaced on the prototype before the bundle runs, so a request made while it loads would be
    // counted too.
    dom.window.XMLHttpRequest.prototype.send = sent;
    const log = vi.fn();
    (dom.window as unknown as { console: Console }).console.log = log;
    dom.window.eval(out.outputFiles[0]!.text);
    const beacon = (dom.window as unknown as Window).watchClick_;
    beacon.saveUrl("列表");
    beacon.login();
    beacon.send();
    expect(log).toHaveBeenCalledWith("未检测到项目标识project_symbol");
    expect(sent).not.toHaveBeenCalled();
    expect(dom.window.document.cookie).toBe("");
    // The label and its category are stored even though nothing is sent.
    expect(dom.window.localStorage.getItem("btn_name")).toBe("列表");
    expect(dom.window.localStorage.getItem("category")).toBe("1");
  });
});
