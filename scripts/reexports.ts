// Imports through re-exporting modules, resolved at build time.
//
// A module such as `Common_Logic` only hands on what two dozen files under it export, so a screen
// that imports `byId` from it would need all of them, and so would every page. The build knows
// where each name is declared: before a module is compiled, each named import from such a module
// is rewritten to import the name from the module that declares it. Every module still exists once
// on a page (the same id, whichever way it is reached), and one loaded on demand finds the very
// instances the page start defined.
//
// Leaving a module out changes what runs at a page start only if something in it runs when it is
// loaded. A module whose top level does more than declare and re-export (a call, such as one that
// hands the module itself on, or a bare import of a library that sets a global) is never passed
// by, and every such module that the original import would have loaded is still imported, for its
// effect only.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";
import { allAliases, sourceOf, targetOf, type AliasTable } from "./aliases";
import { repoRoot } from "./settings";

/** What the rewrite needs to know of one module of the sources. */
interface ModuleFacts {
  /** Its id from the www root ("js/logic/common/common"). */
  id: string;
  /** Every module it imports or re-exports from, by id (sources only). */
  deps: string[];
  /** Names it declares or exports from its own bindings. */
  local: Set<string>;
  /** Names it re-exports from another module: exported name → the module and its name there. */
  named: Map<string, { from: string; name: string }>;
  /** Modules all of whose names it re-exports. */
  star: string[];
  /** Whether loading it does nothing but declare (so it may be passed by or left out). */
  pure: boolean;
}

export interface ReexportResolver {
  /** The source text with its named imports through pure re-exporting modules resolved. */
  rewrite(file: string, text: string): string;
}

/**
 * Whether computing a declaration's value does something besides: an assignment or a `delete`
 * outside any function, or a function called on the spot. A call that only gives the value
 * (`const LOGIN = pageFile("login")`, `export const os = detectOs(navigator.userAgent)`) is taken
 * as computing it: what a module does when loaded, it does in statements of their own.
 */
function initialiserActs(node: ts.Node): boolean {
  if (ts.isFunctionLike(node) || ts.isClassLike(node)) return false;
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op >= ts.SyntaxKind.FirstAssignment && op <= ts.SyntaxKind.LastAssignment) return true;
  }
  if (ts.isDeleteExpression(node)) return true;
  if (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) {
    const op = node.operator;
    if (op === ts.SyntaxKind.PlusPlusToken || op === ts.SyntaxKind.MinusMinusToken) return true;
  }
  if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
    let callee: ts.Expression = node.expression;
    while (ts.isParenthesizedExpression(callee)) callee = callee.expression;
    if (ts.isFunctionExpression(callee) || ts.isArrowFunction(callee)) return true;
  }
  return ts.forEachChild(node, initialiserActs) ?? false;
}

const hasModifier = (node: ts.Node, kind: ts.SyntaxKind) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);

function bindingNames(name: ts.BindingName, out: string[]): void {
  if (ts.isIdentifier(name)) out.push(name.text);
  else for (const el of name.elements) if (!ts.isOmittedExpression(el)) bindingNames(el.name, out);
}

/** The resolver over the sources under `root` (the repository by default), with the alias table. */
export function createReexportResolver(table: AliasTable, root: string = repoRoot): ReexportResolver {
  const aliases = allAliases(table);
  const aliasOf = new Map<string, string>();
  for (const [alias, target] of Object.entries(aliases)) if (!aliasOf.has(target)) aliasOf.set(target, alias);
  const facts = new Map<string, ModuleFacts | null>();
  const fileOf = (id: string) => path.join(root, sourceOf(id) + ".ts");

  /** The source module a specifier names from a file, by id; null for anything else. */
  function resolveSpecifier(spec: string, fromFile: string): string | null {
    let id: string | null;
    if (spec in aliases) id = aliases[spec]!;
    else if (/^\.\.?\//.test(spec)) id = targetOf(path.relative(root, path.resolve(path.dirname(fromFile), spec)));
    else if (spec.startsWith("js/")) id = spec.replace(/\.js$/, "");
    else id = null;
    return id !== null && existsSync(fileOf(id)) ? id : null;
  }

  function read(id: string): ModuleFacts | null {
    if (facts.has(id)) return facts.get(id)!;
    facts.set(id, null);
    const file = fileOf(id);
    if (!existsSync(file)) return null;
    const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
    const fact: ModuleFacts = { id, deps: [], local: new Set(), named: new Map(), star: [], pure: true };
    for (const st of source.statements) {
      if (ts.isImportDeclaration(st)) {
        const spec = (st.moduleSpecifier as ts.StringLiteral).text;
        const dep = resolveSpecifier(spec, file);
        if (!st.importClause) fact.pure = false;
        if (st.importClause?.isTypeOnly) continue;
        if (dep) fact.deps.push(dep);
      } else if (ts.isExportDeclaration(st)) {
        if (st.isTypeOnly) continue;
        const spec = st.moduleSpecifier ? (st.moduleSpecifier as ts.StringLiteral).text : null;
        const dep = spec === null ? null : resolveSpecifier(spec, file);
        if (spec !== null && dep === null) fact.pure = false;
        if (dep) fact.deps.push(dep);
        const clause = st.exportClause;
        if (!clause) {
          if (dep) fact.star.push(dep);
        } else if (ts.isNamedExports(clause)) {
          for (const el of clause.elements) {
            if (el.isTypeOnly) continue;
            const exported = el.name.text;
            const own = (el.propertyName ?? el.name).text;
            if (dep) fact.named.set(exported, { from: dep, name: own });
            else fact.local.add(exported);
          }
        } else fact.local.add(clause.name.text);
      } else if (ts.isExportAssignment(st)) {
        fact.local.add("default");
        if (initialiserActs(st.expression)) fact.pure = false;
      } else if (ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st) || ts.isEnumDeclaration(st)) {
        if (hasModifier(st, ts.SyntaxKind.ExportKeyword) && st.name)
          fact.local.add(hasModifier(st, ts.SyntaxKind.DefaultKeyword) ? "default" : st.name.text);
        if (ts.isEnumDeclaration(st) && !hasModifier(st, ts.SyntaxKind.ConstKeyword)) continue;
        // A class's static parts run when it is declared.
        if (
          ts.isClassDeclaration(st) &&
          st.members.some(
            (m) =>
              ts.isClassStaticBlockDeclaration(m) ||
              (ts.isPropertyDeclaration(m) &&
                hasModifier(m, ts.SyntaxKind.StaticKeyword) &&
                m.initializer !== undefined &&
                initialiserActs(m.initializer)),
          )
        )
          fact.pure = false;
      } else if (ts.isVariableStatement(st)) {
        const names: string[] = [];
        for (const decl of st.declarationList.declarations) {
          bindingNames(decl.name, names);
          if (decl.initializer && initialiserActs(decl.initializer)) fact.pure = false;
        }
        if (hasModifier(st, ts.SyntaxKind.ExportKeyword)) for (const n of names) fact.local.add(n);
      } else if (
        ts.isInterfaceDeclaration(st) ||
        ts.isTypeAliasDeclaration(st) ||
        ts.isModuleDeclaration(st) ||
        ts.isEmptyStatement(st)
      ) {
        continue;
      } else fact.pure = false;
    }
    facts.set(id, fact);
    return fact;
  }

  /** The module whose own binding a name exported by `id` is, passing only modules that are pure. */
  function declaring(id: string, name: string, seen = new Set<string>()): { id: string; name: string } | null {
    const key = id + "\n" + name;
    if (seen.has(key)) return null;
    seen.add(key);
    const fact = read(id);
    if (!fact) return null;
    if (fact.local.has(name)) return { id, name };
    if (!fact.pure) return fact.named.has(name) || fact.star.some((s) => exports(s, name)) ? { id, name } : null;
    const named = fact.named.get(name);
    if (named) return declaring(named.from, named.name, seen) ?? { id, name };
    if (name === "default") return null;
    for (const star of fact.star) if (exports(star, name)) return declaring(star, name, seen) ?? { id, name };
    return null;
  }

  function exports(id: string, name: string, seen = new Set<string>()): boolean {
    if (seen.has(id)) return false;
    seen.add(id);
    const fact = read(id);
    if (!fact) return false;
    if (fact.local.has(name) || fact.named.has(name)) return true;
    return name !== "default" && fact.star.some((s) => exports(s, name, seen));
  }

  const closures = new Map<string, string[]>();
  /** A module and everything it loads, deps first. */
  function closure(id: string): string[] {
    const known = closures.get(id);
    if (known) return known;
    const out: string[] = [];
    const seen = new Set<string>();
    const visit = (m: string) => {
      if (seen.has(m)) return;
      seen.add(m);
      for (const dep of read(m)?.deps ?? []) visit(dep);
      out.push(m);
    };
    visit(id);
    closures.set(id, out);
    return out;
  }

  const specifierOf = (id: string) => aliasOf.get(id) ?? id;

  function rewrite(file: string, text: string): string {
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const edits: { start: number; end: number; text: string }[] = [];
    // Each module kept for its effect is imported once.
    const forEffect = new Set<string>();
    for (const st of source.statements) {
      if (!ts.isImportDeclaration(st) || !st.importClause || st.importClause.isTypeOnly || st.importClause.name)
        continue;
      const bindings = st.importClause.namedBindings;
      if (!bindings || !ts.isNamedImports(bindings)) continue;
      const from = resolveSpecifier((st.moduleSpecifier as ts.StringLiteral).text, file);
      if (!from || !read(from)?.pure) continue;
      const targets = new Map<string, string[]>();
      for (const el of bindings.elements) {
        const local = el.name.text;
        const imported = (el.propertyName ?? el.name).text;
        const target = (el.isTypeOnly ? null : declaring(from, imported)) ?? { id: from, name: imported };
        const list = targets.get(target.id) ?? [];
        list.push(`${el.isTypeOnly ? "type " : ""}${target.name} as ${local}`);
        targets.set(target.id, list);
      }
      if (targets.size === 1 && targets.has(from)) continue;
      const lines = [...targets].map(
        ([id, names]) => `import { ${names.join(", ")} } from ${JSON.stringify(specifierOf(id))};`,
      );
      // What the passed module would have run on loading still runs; whether the names are used
      // as values or only as types, only the compiler knows, so this does not depend on them.
      for (const m of closure(from)) {
        if (read(m)?.pure !== false || forEffect.has(m)) continue;
        forEffect.add(m);
        lines.push(`import ${JSON.stringify(specifierOf(m))};`);
      }
      // As many lines as before, so that the module's source map stays true.
      const start = st.getStart(source);
      const breaks = text.slice(start, st.getEnd()).split("\n").length - 1;
      edits.push({ start, end: st.getEnd(), text: lines.join(" ") + "\n".repeat(breaks) });
    }
    let out = text;
    for (const e of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end);
    return out;
  }

  return { rewrite };
}
