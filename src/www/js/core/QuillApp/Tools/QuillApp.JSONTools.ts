// Compares two JSON values by structure only ("simpleStruct"), by structure down to every leaf
// ("deepStruct") or by value (any other mode), describes a value as a sorted list of typed key
// paths, and reports how two values differ as texts meant to be shown as HTML.
//
// Falsy leaves (0, "", false, null) never match in the deep modes: a check of this kind treats a
// leaf without a value as a leaf whose structure is unknown.

/** "simpleStruct", "deepStruct", or any other text for a comparison by value. */
export type CompareMode = string;

export interface CheckResult {
  /** 1 match, 0 difference */
  code: 0 | 1;
  description: string;
  data: string[] | null;
}

/** "string", "number", "boolean", "object", "array" or "null" for JSON values. */
export type TypeName = string;

const EMPTY = "_empty_";
const ROOT = "_root_";
export const SPLIT_CHAR = " ► ";
const SCALARS = new Set(["string", "number", "boolean", EMPTY]);

type Rec = Record<string, unknown>;

const isComposite = (v: unknown): v is Rec | unknown[] => typeof v === "object" && v !== null;
const isStructMode = (mode: CompareMode) => mode === "simpleStruct" || mode === "deepStruct";
const own = (v: object, key: string) => Object.prototype.hasOwnProperty.call(v, key);
/** 0, "", false, null (and a missing value). */
const isFalsyScalar = (v: unknown) => !isComposite(v) && !v;

export function getTypeof(value: unknown): TypeName {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/** The number of the value's own keys. */
export function propertyLength(value: unknown): number {
  if (!isComposite(value)) throw new Error("argunment can not be null;");
  return Object.keys(value).length;
}

export function compObj(a: unknown, b: unknown, mode: CompareMode): boolean {
  if (!isComposite(a) || !isComposite(b)) {
    if (isComposite(a) || isComposite(b) || isFalsyScalar(a) || isFalsyScalar(b)) return false;
    return isStructMode(mode) || (typeof a === typeof b && a === b);
  }
  if (propertyLength(a) !== propertyLength(b)) return false;
  const ra = a as Rec;
  const rb = b as Rec;
  for (const key of Object.keys(ra)) {
    if (!own(ra, key) || !own(rb, key)) return false;
    // Structure at a glance: the first key is enough.
    if (mode === "simpleStruct") return true;
    const va = ra[key];
    const vb = rb[key];
    if (Array.isArray(va) && Array.isArray(vb)) {
      if (!compArray(va, vb, mode)) return false;
    } else if (typeof va === "object" && typeof vb === "object") {
      // Records, lists against records, and null, which never matches.
      if (!compObj(va, vb, mode)) return false;
    } else if (isFalsyScalar(va) || isFalsyScalar(vb) || isComposite(va) || isComposite(vb)) {
      return false;
    } else if (mode !== "deepStruct" && (typeof va !== typeof vb || va !== vb)) {
      return false;
    }
  }
  return true;
}

export function compArray(a: unknown, b: unknown, mode: CompareMode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) throw new Error("argunment is  error,not Array ;");
  // A structure mode describes a list by its first element.
  if (isStructMode(mode)) return compObj(a[0], b[0], mode);
  return a.length === b.length && a.every((item, i) => compObj(item, b[i], mode));
}

export function compareJson(a: unknown, b: unknown, mode: CompareMode): boolean {
  if (a === null || a === undefined || b === null || b === undefined) throw new Error("错误:比较对象不能为空");
  try {
    return Array.isArray(a) && Array.isArray(b) ? compArray(a, b, mode) : compObj(a, b, mode);
  } catch (e) {
    throw new Error("错误:" + (e instanceof Error ? e.message : String(e)));
  }
}

/** Keys come from the data: written into the paths as HTML text, so that a report shows them as they are. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const closeWith = (base: string, inner: string) => base.slice(0, -(SPLIT_CHAR.length + 1)) + `&lt;${inner}&gt;}`;

function walk(value: unknown, prefix: string, paths: Set<string>): void {
  let base = prefix === "" ? ROOT : prefix + SPLIT_CHAR;
  if (base === ROOT) base = `${ROOT}{${getTypeof(value)}}${SPLIT_CHAR}`;
  if (Array.isArray(value)) {
    const elementType = value.length > 0 ? getTypeof(value[0]) : EMPTY;
    const path = closeWith(base, elementType);
    if (SCALARS.has(elementType)) paths.add(path);
    else walk(value[0], path, paths);
    return;
  }
  if (!isComposite(value)) return;
  const keys = Object.keys(value);
  if (keys.length === 0) {
    paths.add(closeWith(base, EMPTY));
    return;
  }
  for (const key of keys) {
    const item = (value as Rec)[key];
    const type = getTypeof(item);
    const step = `${base}${escapeHtml(key)}{${type}}`;
    if (SCALARS.has(type)) paths.add(step);
    else walk(item, step, paths);
  }
}

const sorted = (items: Iterable<string>) => Array.from(new Set(items)).sort();

/** The typed key paths of the value and the steps they are made of, each sorted and each once. */
function analysis(value: unknown): { keyPaths: string[]; keyNames: string[] } {
  const paths = new Set<string>();
  walk(value, "", paths);
  const names = new Set<string>();
  for (const path of paths) for (const step of path.split(SPLIT_CHAR)) names.add(step);
  return { keyPaths: sorted(paths), keyNames: sorted(names) };
}

export const JsonAnalysis = { analysis, getTypeof, SPLIT_CHAR };

const onlyIn = (list: string[], other: string[]) => list.filter((item) => !other.includes(item));
const mark = (path: string, name: string) => `${path.slice(0, path.indexOf(name))}<b class="text-danger">${name}</b>`;

export function jsonCheck(a: unknown, b: unknown): CheckResult {
  const ka = analysis(a);
  const kb = analysis(b);
  if (ka.keyNames.join("") === kb.keyNames.join("") && ka.keyPaths.join("") === kb.keyPaths.join("")) {
    return { code: 1, description: "JSON数据匹配成功!", data: null };
  }
  const names = [...onlyIn(ka.keyNames, kb.keyNames), ...onlyIn(kb.keyNames, ka.keyNames)];
  if (names.length === 0) {
    return {
      code: 0,
      description: "存在字段缺失现象!",
      data: [...onlyIn(ka.keyPaths, kb.keyPaths), ...onlyIn(kb.keyPaths, ka.keyPaths)],
    };
  }
  const marked = new Set<string>();
  for (const name of names) {
    ka.keyPaths.forEach((path, i) => {
      const other = kb.keyPaths[i];
      if (path.includes(name)) marked.add(mark(path, name));
      else if (other !== undefined && other.includes(name)) marked.add(mark(other, name));
    });
  }
  return {
    code: 0,
    description: ka.keyPaths.length !== kb.keyPaths.length ? "两个JSON的字段不一致!" : "JSON数据不匹配!",
    data: Array.from(marked),
  };
}
