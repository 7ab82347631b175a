// The helpers that compiled modules share.
//
// esbuild writes, at the top of every module it turns into a CommonJS body, the same few helpers
// that define the module's exports and read the modules it imports (`__export`, `__copyProps`,
// `__toCommonJS`, …): about 450 bytes in each of some 150 modules, and on a page start, where
// the modules of a bundle are minified one by one, they do not even compress away. The loader
// holds them once (js/platform/loader/loader.ts) and hands them to every module's factory; the
// build replaces each module's own copies by a reading of that record.
import ts from "typescript";

/** The name under which a module's factory receives the loader's helpers. */
export const HELPERS_PARAM = "__helpers";

/** The helpers the loader holds, by the names esbuild gives them. */
export const SHARED_HELPERS: ReadonlySet<string> = new Set([
  "__create",
  "__defProp",
  "__getOwnPropDesc",
  "__getOwnPropNames",
  "__getProtoOf",
  "__hasOwnProp",
  "__export",
  "__copyProps",
  "__reExport",
  "__toESM",
  "__toCommonJS",
]);

/**
 * A compiled module (not minified) with its leading helper definitions replaced by one reading
 * of the loader's record, on as many lines as they took, so that its source map stays true. A
 * helper the loader does not hold ends the replaced run and stays the module's own.
 */
export function shareHelpers(code: string): string {
  const source = ts.createSourceFile("module.js", code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const names: string[] = [];
  let start = -1;
  let end = -1;
  for (const st of source.statements) {
    if (ts.isExpressionStatement(st) && ts.isStringLiteral(st.expression) && start < 0) continue;
    if (!ts.isVariableStatement(st)) break;
    const declared = st.declarationList.declarations.map((d) => (ts.isIdentifier(d.name) ? d.name.text : ""));
    if (!declared.every((n) => SHARED_HELPERS.has(n))) break;
    if (start < 0) start = st.getStart(source);
    end = st.getEnd();
    names.push(...declared);
  }
  if (names.length === 0) return code;
  // Only what the module itself calls: the helpers' own use of each other stays in the loader.
  const rest = code.slice(end);
  const used = names.filter((n) => new RegExp(`(^|[^\\w$])${n.replace(/\$/g, "\\$")}(?![\\w$])`).test(rest));
  const breaks = code.slice(start, end).split("\n").length - 1;
  const reading = used.length ? `var { ${used.join(", ")} } = ${HELPERS_PARAM};` : "";
  return code.slice(0, start) + reading + "\n".repeat(breaks) + rest;
}
