// Modules that arrive in a bundle: the loader knows them at the address their id resolves to,
// fetches only what no bundle holds, and never lets a later definition replace an earlier one.
import { beforeEach, describe, expect, it, vi } from "vitest";

let loader: ModuleLoaderApi;
const origin = window.location.origin;

/** The module scripts the loader has asked for, as paths with their query. */
const fetched = () =>
  Array.from(document.head.querySelectorAll("script[src]")).map((s) => {
    // The src property always reads as an absolute address. Dropping the origin but keeping the
    // query lets the tests see the ?_t=1 that the map adds.
    const u = new URL((s as HTMLScriptElement).src);
    return u.pathname + u.search;
  });

const fail = (path: string) => {
  const script = Array.from(document.head.querySelectorAll("script[src]")).find((s) =>
    (s as HTMLScriptElement).src.includes(path),
  );
  // Plays a failed download by hand. If the loader never asked for such a script there is nothing
  // to dispatch on, and the test stops here with an error.
  script!.dispatchEvent(new Event("error"));
};

/**
 * The loader puts off its work on bundle definitions until the running code has finished; a timer
 * of 0 lets that work happen before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Without the reset the import below would return the module already evaluated, and definitions
  // from one test would still be known in the next. Clearing the head does the same for the
  // scripts counted by fetched().
  vi.resetModules();
  document.head.replaceChildren();
  window.history.replaceState(null, "", "/html/login.html");
  await import("../../../src/platform/loader/loader");
  loader = window.ModuleLoader;
  // From /html/login.html the base leads up to the root, so Tools_Core becomes js/core/Tools, then
  // /js/core/Tools.js, and the map makes that /js/core/Tools.js?_t=1.
  loader.config({
    base: "../",
    alias: { Config_Core: "js/config/UrlConfig", Tools_Core: "js/core/Tools" },
    map: [(url) => url.replace(/\.js(\?.*)?$/, ".js?_t=1")],
  });
});

describe("modules of a bundle", () => {
  it("are required by alias, by relative path and through use, defined in any order, with no request", async () => {
    // The page comes before everything it needs. Its ./shared/util is taken from its own folder,
    // js/logic, and so meets the definition of js/logic/shared/util below.
    loader.define("js/logic/page", ["Tools_Core", "./shared/util"], function (require: (id: string) => unknown) {
      return { tools: require("Tools_Core"), util: require("./shared/util") };
    });
    loader.define("js/core/Tools", ["Config_Core"], function (require: (id: string) => unknown) {
      return { config: require("Config_Core") };
    });
    loader.define("js/logic/shared/util", [], () => "util");
    loader.define("js/config/UrlConfig", [], () => ({ info: "config" }));
    await flush();
    const got = await new Promise<unknown>((resolve) => loader.use("js/logic/page.js", resolve));
    expect(got).toEqual({ tools: { config: { info: "config" } }, util: "util" });
    expect(fetched()).toEqual([]);
  });

  it("run without their lists of requires when the bundles define what they require", async () => {
    // With no list between id and factory, nothing announces the dependencies beforehand; each
    // require has to find its module among the definitions already made.
    loader.define("js/logic/page", function (require: (id: string) => unknown) {
      return { tools: require("Tools_Core"), util: require("./shared/util") };
    });
    loader.define("js/core/Tools", function (require: (id: string) => unknown) {
      return { config: require("Config_Core") };
    });
    loader.define("js/logic/shared/util", () => "util");
    loader.define("js/config/UrlConfig", () => ({ info: "config" }));
    await flush();
    const got = await new Promise<unknown>((resolve) => loader.use("js/logic/page.js", resolve));
    expect(got).toEqual({ tools: { config: { info: "config" } }, util: "util" });
    expect(fetched()).toEqual([]);
  });

  it("fetches on its own a module that no bundle holds, once the bundle has run", async () => {
    loader.define("js/logic/page", ["Tools_Core"], () => "page");
    // Nothing is requested yet, because a later definition in the same bundle could still supply
    // Tools. Only after the flush is it certain to be absent.
    expect(fetched()).toEqual([]);
    await flush();
    expect(fetched()).toEqual(["/js/core/Tools.js?_t=1"]);
    const ran = vi.fn();
    loader.use("js/logic/page", ran);
    expect(ran).not.toHaveBeenCalled();
    // Its own file arrives and defines it: the page starts.
    const script = document.head.querySelector("script[src]") as HTMLScriptElement;
    // A file's own define carries no id, so the loader learns its address from the script being
    // run. currentScript cannot be assigned, hence defineProperty, and it must stay configurable
    // to be set back to null before the load event.
    Object.defineProperty(document, "currentScript", { value: script, configurable: true });
    loader.define([], () => "tools");
    Object.defineProperty(document, "currentScript", { value: null, configurable: true });
    script.dispatchEvent(new Event("load"));
    expect(ran).toHaveBeenCalledWith("page");
  });

  it("know a plain script of the bundle, required with its suffix, as a module without exports", async () => {
    // A plain script has no factory, so undefined is registered in its place. The id without its
    // suffix and the require with .js must resolve to one address, or the loader would request the
    // file.
    loader.define("js/vendor/lib.min", [], undefined);
    loader.define("js/logic/page", ["js/vendor/lib.min.js"], function (require: (id: string) => unknown) {
      return { lib: require("js/vendor/lib.min.js") };
    });
    await flush();
    const got = await new Promise<unknown>((resolve) => loader.use("js/logic/page", resolve));
    expect(got).toEqual({ lib: undefined });
    expect(fetched()).toEqual([]);
  });

  it("keeps the first definition of an address", async () => {
    loader.define("js/core/Tools", [], () => "first");
    loader.define("js/core/Tools", [], () => "second");
    await flush();
    const got = await new Promise<unknown>((resolve) => loader.use("Tools_Core", resolve));
    expect(got).toBe("first");
  });

  it("settles a module whose own file is on the way, and its file failing later changes nothing", async () => {
    const ran = vi.fn();
    // Using the module before any definition starts a request, so the bundle's definition arrives
    // while the file is still under way and must satisfy the waiting callback.
    loader.use("Tools_Core", ran);
    expect(fetched()).toEqual(["/js/core/Tools.js?_t=1"]);
    loader.define("js/core/Tools", [], () => "from the bundle");
    await flush();
    expect(ran).toHaveBeenCalledWith("from the bundle");
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The module is settled by now, so this late failure must neither report an error nor undo
    // what the callback received.
    fail("/js/core/Tools.js");
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("leaves a module unrun whose dependency fails to load, and says which", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    loader.define("js/logic/page", ["js/logic/absent"], () => "page");
    await flush();
    const ran = vi.fn();
    loader.use("js/logic/page", ran);
    fail("/js/logic/absent.js");
    expect(ran).not.toHaveBeenCalled();
    // The message gives the full resolved address with its query, not the id that was asked for.
    expect(errors).toHaveBeenCalledWith(`[ModuleLoader] failed to load module: ${origin}/js/logic/absent.js?_t=1`);
    errors.mockRestore();
  });
});

describe("an id resolved again", () => {
  it("follows a change of the configuration and of the page's address", () => {
    expect(loader.resolve("Tools_Core")).toBe(origin + "/js/core/Tools.js?_t=1");
    // Only the alias is given here; base and map stay in force, as the unchanged root and ?_t=1 in
    // the next result show.
    loader.config({ alias: { Tools_Core: "js/core/Other" } });
    expect(loader.resolve("Tools_Core")).toBe(origin + "/js/core/Other.js?_t=1");
    // The record handed out changed by its reader.
    loader.config().alias["Tools_Core"] = "js/core/Third";
    // config() hands out the live record, so a write to it takes effect with no further call. A
    // remembered resolution must not outlive such a change.
    expect(loader.resolve("Tools_Core")).toBe(origin + "/js/core/Third.js?_t=1");
    window.history.replaceState(null, "", "/shop/html/login.html");
    // The base is relative to the page, so the same id now resolves under /shop/. An address kept
    // from before the move would be wrong.
    expect(loader.resolve("Tools_Core")).toBe(origin + "/shop/js/core/Third.js?_t=1");
  });
});
