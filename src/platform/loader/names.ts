// How the loader reads an id before it makes an address of it: an alias stands for its target,
// `{name}` for a variable, and a first path segment that names a path prefix for that prefix.
// The build reads the modules' requires the same way to know what each page's bundle must hold.

export interface LoaderNames {
  alias: Record<string, string>;
  paths: Record<string, string>;
  vars: Record<string, string>;
}

export function applyNames(id: string, names: LoaderNames): string {
  let s = names.alias[id] ?? id;
  s = s.replace(/\{([^{}]+)\}/g, (whole, name: string) => names.vars[name] ?? whole);
  const first = s.split("/")[0] ?? "";
  const prefix = names.paths[first];
  if (prefix !== undefined && first !== s) s = prefix.replace(/\/$/, "") + s.slice(first.length);
  return s;
}
