// The helpers of compiled modules, held once by the loader and handed to every module's factory
// as its fourth argument (the build takes each module's own copies out, scripts/helpers.ts).
// They do what esbuild's own do, under its names: define a module's exports as getters, copy the
// exports of another module, and read a module that has no "__esModule" mark with its whole
// exports as the default.
type Getters = Record<string, () => unknown>;
type Target = Record<string, unknown>;

const defProp = Object.defineProperty;
const getOwnPropDesc = Object.getOwnPropertyDescriptor;
const getOwnPropNames = Object.getOwnPropertyNames;
const getProtoOf = Object.getPrototypeOf;
// As esbuild has it: the method itself, called on the object to ask (`__hasOwnProp.call(o, key)`).
// eslint-disable-next-line @typescript-eslint/unbound-method
const hasOwnProp = Object.prototype.hasOwnProperty;
const create = Object.create;

function copyProps(to: object, from: unknown, except?: string): object {
  if ((from && typeof from === "object") || typeof from === "function") {
    const source = from as Target;
    for (const key of getOwnPropNames(source)) {
      if (hasOwnProp.call(to, key) || key === except) continue;
      const desc = getOwnPropDesc(source, key);
      defProp(to, key, { get: () => source[key], enumerable: !desc || desc.enumerable === true });
    }
  }
  return to;
}

export const moduleHelpers = Object.freeze({
  __create: create,
  __defProp: defProp,
  __getOwnPropDesc: getOwnPropDesc,
  __getOwnPropNames: getOwnPropNames,
  __getProtoOf: getProtoOf,
  __hasOwnProp: hasOwnProp,
  __export(target: object, all: Getters): void {
    for (const name in all) defProp(target, name, { get: all[name], enumerable: true });
  },
  __copyProps: copyProps,
  __reExport(target: object, mod: unknown, secondTarget?: object): object | undefined {
    copyProps(target, mod, "default");
    return secondTarget && copyProps(secondTarget, mod, "default");
  },
  __toESM(mod: unknown, isNodeMode?: boolean): object {
    const target = (mod != null ? create(getProtoOf(mod) as object | null) : {}) as object;
    const esModule = !!mod && (mod as { __esModule?: unknown }).__esModule;
    return copyProps(
      isNodeMode || !esModule ? defProp(target, "default", { value: mod, enumerable: true }) : target,
      mod,
    );
  },
  __toCommonJS(mod: object): object {
    return copyProps(defProp({}, "__esModule", { value: true }), mod);
  },
});

export type ModuleHelpers = typeof moduleHelpers;
