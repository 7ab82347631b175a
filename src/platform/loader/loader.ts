// @classic
// The module loader of every page. Modules are CommonJS bodies wrapped by the build as
// `ModuleLoader.define(deps, factory)`; the loader fetches each module once, fetches its
// dependencies before anything runs, and runs a module the first time it is required. A factory
// gets, after `require`, `exports` and `module`, the helpers that compiled modules share.
//
// A page's bundle holds many modules in one file, each as `ModuleLoader.define(id, deps,
// factory)` with its id from the www root. Such a module is known at the address its id resolves
// to, as if it had been fetched from there, so requiring it by alias, by relative path or through
// `use` finds it without a request; what no bundle holds is still fetched on its own.
//
// It deliberately sets no global `define` (and so no `define.amd`): the UMD libraries of the
// pages must keep setting their globals.
import { applyNames } from "./names";
import { moduleHelpers, type ModuleHelpers } from "./helpers";

(function (global: Window) {
  type Factory = (
    require: (id: string) => unknown,
    exports: Record<string, unknown>,
    module: ModuleRecord,
    helpers: ModuleHelpers,
  ) => unknown;

  interface ModuleRecord {
    id: string;
    exports: unknown;
  }

  interface Mod {
    url: string;
    state: "fetching" | "loaded" | "failed";
    deps: string[];
    factory: Factory | null;
    value: unknown;
    record: ModuleRecord | null;
    ran: boolean;
  }

  interface PendingUse {
    urls: string[];
    callback: ((...exports: unknown[]) => void) | undefined;
  }

  const config: Required<ModuleLoaderConfig> = {
    base: "",
    charset: "utf-8",
    alias: Object.create(null) as Record<string, string>,
    paths: Object.create(null) as Record<string, string>,
    vars: Object.create(null) as Record<string, string>,
    map: [],
  };

  const modules = new Map<string, Mod>();
  const scriptUrls = new WeakMap<Element, string>();
  const pending: PendingUse[] = [];
  let anonymous: { deps: string[]; factory: unknown } | null = null;

  const hasSuffix = (p: string) => /\.(js|css)$/i.test(p);

  /** The address a module id is fetched from, given the address of the module that asks. */
  // A page start resolves the same few hundred ids again and again (every module's dependency
  // list, then every require as the modules run): each answer is kept until the configuration
  // may have changed, and per page address, which a page may change through the history. Only a
  // relative id depends on the module that asks; an alias names the same address for all of them.
  let named = new Map<string, string>();
  let resolved = new Map<string, string>();

  const isRelative = (id: string) => id.startsWith("./") || id.startsWith("../");

  function resolve(id: string, from?: string): string {
    let name = named.get(id);
    if (name === undefined) {
      name = applyNames(id, config);
      named.set(id, name);
    }
    const asker = from !== undefined && isRelative(name) ? from : "";
    const key = global.location.href + "\n" + asker + "\n" + name;
    let url = resolved.get(key);
    if (url === undefined) {
      url = resolveAfresh(name, asker || undefined);
      resolved.set(key, url);
    }
    return url;
  }

  /** The address of an id the configuration's names have been applied to. */
  function resolveAfresh(named: string, from?: string): string {
    const cut = named.search(/[?#]/);
    const pathPart = cut < 0 ? named : named.slice(0, cut);
    const rest = cut < 0 ? "" : named.slice(cut);
    const withSuffix = (hasSuffix(pathPart) ? pathPart : pathPart + ".js") + rest;
    let absolute: string;
    if (isRelative(withSuffix) && from) absolute = new URL(withSuffix, from).href;
    else if (/^[a-z][a-z0-9+.-]*:/i.test(withSuffix) || withSuffix.startsWith("/"))
      absolute = new URL(withSuffix, global.location.href).href;
    else absolute = new URL(config.base + withSuffix, global.location.href).href;
    let url = absolute;
    for (const rule of config.map) url = rule(url) ?? url;
    return url;
  }

  function fetchModule(url: string): Mod {
    const known = modules.get(url);
    if (known) return known;
    const mod: Mod = { url, state: "fetching", deps: [], factory: null, value: undefined, record: null, ran: false };
    modules.set(url, mod);
    const script = global.document.createElement("script");
    script.async = true;
    script.charset = config.charset;
    scriptUrls.set(script, url);
    script.onload = () => {
      // A script that called no define is a plain script: a module with no exports.
      if (mod.state === "fetching") {
        const def = anonymous;
        anonymous = null;
        settleDefine(mod, def ? def.deps : [], def ? def.factory : undefined);
      }
      script.remove();
    };
    script.onerror = () => {
      script.remove();
      // A bundle may have defined the module meanwhile; then nothing failed.
      if (mod.state !== "fetching") return;
      mod.state = "failed";
      console.error(`[ModuleLoader] failed to load module: ${url}`);
      check();
    };
    script.src = url;
    (global.document.head || global.document.documentElement).appendChild(script);
    return mod;
  }

  function settleDefine(mod: Mod, deps: string[], factory: unknown): void {
    record(mod, deps, factory);
    for (const dep of mod.deps) fetchModule(dep);
    check();
  }

  function record(mod: Mod, deps: string[], factory: unknown): void {
    mod.deps = deps.map((d) => resolve(d, mod.url));
    if (typeof factory === "function") mod.factory = factory as Factory;
    else mod.value = factory;
    mod.state = "loaded";
  }

  // Modules of a bundle name each other in any order: what they need is looked for only once the
  // bundle's script has run to its end, so a module defined further down is never fetched.
  let bundled: Mod[] = [];

  function defineNamed(id: string, deps: string[], factory: unknown): void {
    const url = resolve(id);
    const known = modules.get(url);
    // The first definition of an address stands; a bundle never replaces a module already known.
    if (known && known.state !== "fetching") return;
    const mod: Mod = known ?? {
      url,
      state: "fetching",
      deps: [],
      factory: null,
      value: undefined,
      record: null,
      ran: false,
    };
    modules.set(url, mod);
    record(mod, deps, factory);
    if (bundled.length === 0) void Promise.resolve().then(settleBundled);
    bundled.push(mod);
  }

  function settleBundled(): void {
    const list = bundled;
    bundled = [];
    for (const mod of list) for (const dep of mod.deps) fetchModule(dep);
    check();
  }

  /** "ok" when the module and everything it needs is loaded, "failed" when any of it failed. */
  function closureState(url: string, seen: Set<string>): "ok" | "waiting" | "failed" {
    if (seen.has(url)) return "ok";
    seen.add(url);
    const mod = modules.get(url);
    if (!mod || mod.state === "fetching") return "waiting";
    if (mod.state === "failed") return "failed";
    let result: "ok" | "waiting" | "failed" = "ok";
    for (const dep of mod.deps) {
      const s = closureState(dep, seen);
      if (s === "failed") return "failed";
      if (s === "waiting") result = "waiting";
    }
    return result;
  }

  function check(): void {
    for (let i = 0; i < pending.length;) {
      const use = pending[i]!;
      const states = use.urls.map((u) => closureState(u, new Set()));
      if (states.includes("failed")) {
        // The failure was reported where it happened; nothing that needs the module runs.
        pending.splice(i, 1);
        continue;
      }
      if (states.every((s) => s === "ok")) {
        pending.splice(i, 1);
        const values = use.urls.map((u) => execute(modules.get(u)!));
        if (use.callback) use.callback(...values);
        continue;
      }
      i++;
    }
  }

  function execute(mod: Mod): unknown {
    if (mod.ran) return mod.record ? mod.record.exports : mod.value;
    mod.ran = true;
    if (!mod.factory) return mod.value;
    const record: ModuleRecord = { id: mod.url, exports: {} };
    mod.record = record;
    const localRequire = (id: string): unknown => {
      const url = resolve(id, mod.url);
      const dep = modules.get(url);
      if (!dep || dep.state !== "loaded")
        throw new Error(`[ModuleLoader] module not loaded: ${url} (required by ${mod.url})`);
      return execute(dep);
    };
    const returned = mod.factory(localRequire, record.exports as Record<string, unknown>, record, moduleHelpers);
    if (returned !== undefined) record.exports = returned;
    return record.exports;
  }

  function define(idOrDeps: unknown, depsOrFactory?: unknown, maybeFactory?: unknown): void {
    if (typeof idOrDeps === "string") {
      const deps = Array.isArray(depsOrFactory) ? (depsOrFactory as string[]) : [];
      defineNamed(idOrDeps, deps, Array.isArray(depsOrFactory) ? maybeFactory : depsOrFactory);
      return;
    }
    const deps = Array.isArray(idOrDeps) ? (idOrDeps as string[]) : [];
    const factory = Array.isArray(idOrDeps) ? depsOrFactory : idOrDeps;
    const current = global.document.currentScript;
    const url = current ? scriptUrls.get(current) : undefined;
    const mod = url ? modules.get(url) : undefined;
    if (mod) {
      // A module a bundle defined while its own file was on the way keeps the bundle's definition.
      if (mod.state === "fetching") settleDefine(mod, deps, factory);
    } else anonymous = { deps, factory };
  }

  const loader: ModuleLoaderApi = {
    config(options?: ModuleLoaderConfig) {
      // The record handed out may be changed by its reader as well.
      named = new Map();
      resolved = new Map();
      if (options) {
        if (options.base !== undefined) config.base = options.base;
        if (options.charset !== undefined) config.charset = options.charset;
        if (options.alias) Object.assign(config.alias, options.alias);
        if (options.paths) Object.assign(config.paths, options.paths);
        if (options.vars) Object.assign(config.vars, options.vars);
        if (options.map) config.map.push(...options.map);
      }
      return config;
    },
    use(ids, callback) {
      const list = Array.isArray(ids) ? ids : [ids];
      const urls = list.map((id) => resolve(id));
      pending.push({ urls, callback });
      for (const url of urls) fetchModule(url);
      check();
    },
    define,
    resolve,
  };

  global.ModuleLoader = loader;
})(window);
