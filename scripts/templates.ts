// The screens' templates, compiled when their pages are built.
//
// A template is a script element of the template type with an id in the screen's body. The build
// compiles each with the same engine version the page runs, marks its element as compiled (the
// boot script then gives the page the engine's run-time build) and hands the page's bundle the
// compiled forms with the fingerprint of the text they came from. A template whose element
// carries `data-compile="runtime"` is left to the compiler in the page. A compiled template that
// can write nothing but its own markup (see inertTemplates.ts) is marked inert.
import Handlebars from "handlebars";
import { JSDOM } from "jsdom";
import {
  PRECOMPILED_ATTRIBUTE,
  RUNTIME_ATTRIBUTE,
  templateFingerprint,
} from "../src/www/js/core/QuillApp/Tools/HandleBar/fingerprint";
import { isInertTemplate } from "./inertTemplates";

export interface PageTemplates {
  /** The body with every compiled template marked. */
  body: string;
  /** The script that registers the compiled templates; "" when the page has none. */
  script: string;
  /** The ids of the compiled templates. */
  ids: string[];
  /** Whether some template of the page needs the sanitiser: one not inert, or one the page compiles. */
  sanitised: boolean;
}

const TEMPLATE_SELECTOR = 'script[type^="text/x-handlebars"]';

/**
 * The compiled form without the source place of each expression that it hands to the helpers:
 * only the compiler's own error messages read it, and the helpers never do.
 */
export function withoutLocations(spec: string): string {
  return spec.replace(/,"loc":\{"start":\{"line":\d+,"column":\d+\},"end":\{"line":\d+,"column":\d+\}\}/g, "");
}

export function compileTemplates(page: string, body: string): PageTemplates {
  const dom = new JSDOM(`<!DOCTYPE html><body>${body}</body>`, { includeNodeLocations: true });
  const prefix = "<!DOCTYPE html><body>".length;
  const entries: string[] = [];
  const ids: string[] = [];
  const marks: number[] = [];
  let sanitised = false;
  for (const el of Array.from(dom.window.document.querySelectorAll(TEMPLATE_SELECTOR))) {
    if (!el.id || el.getAttribute(RUNTIME_ATTRIBUTE) === "runtime") {
      sanitised = true;
      continue;
    }
    if (ids.includes(el.id)) throw new Error(`${page}.body.html: two templates are named #${el.id}`);
    const text = el.textContent ?? "";
    let spec: string;
    try {
      spec = withoutLocations(Handlebars.precompile(text) as unknown as string);
    } catch (err) {
      throw new Error(`${page}.body.html: template #${el.id}: ${err instanceof Error ? err.message : String(err)}`, {
        cause: err,
      });
    }
    const where = dom.nodeLocation(el) as { startTag?: { endOffset: number } } | null;
    if (!where?.startTag) throw new Error(`${page}.body.html: no source position for template #${el.id}`);
    // Right before the ">" of the start tag (a start tag of a script never closes itself).
    marks.push(where.startTag.endOffset - 1 - prefix);
    ids.push(el.id);
    // An inert template's output is parsed without the sanitiser (see inertTemplates.ts).
    const inert = isInertTemplate(text) ? ",inert:1" : "";
    if (!inert) sanitised = true;
    entries.push(
      `[${JSON.stringify(el.id)}]:{fingerprint:${JSON.stringify(templateFingerprint(text))}${inert},spec:${spec}}`,
    );
  }
  let marked = body;
  for (const at of marks.sort((a, b) => b - a))
    marked = marked.slice(0, at) + " " + PRECOMPILED_ATTRIBUTE + marked.slice(at);
  const script = entries.length
    ? `(function(t){var w=window,r=w.precompiledTemplates_Quill||(w.precompiledTemplates_Quill=Object.create(null));` +
      `Object.keys(t).forEach(function(k){r[k]=t[k];});})({${entries.join(",")}});\n`
    : "";
  return { body: marked, script, ids, sanitised };
}
