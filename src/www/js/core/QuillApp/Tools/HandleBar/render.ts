// Rendering with the page's templates, shared by HandleBarTools and HandleBar2Tools. A template
// renders from its element's text as it stands at the call, so a template edited in the page
// renders as edited. The build compiles the templates of the screens' pages ahead: such a template
// is used while its element still holds the text it was compiled from; any other text (an edited
// template, a page the build did not write) goes through the engine's compiler, which the page
// then has.
import { templateFingerprint } from "./fingerprint";

export type Placement = "append" | "prepend";

const byId = (id: string) => document.getElementById(String(id).replace(/^#/, ""));

function templateText(templateId: string): string | null {
  const el = byId(templateId);
  if (!el) {
    console.error(`template not found: #${templateId}`);
    return null;
  }
  return el.textContent ?? "";
}

const ready = new Map<string, HandlebarsTemplateDelegate>();

/** The template for the element's text: the build's, while the text is the one it compiled. */
function templateFor(templateId: string, text: string): HandlebarsTemplateDelegate | null {
  const id = String(templateId).replace(/^#/, "");
  const built = window.precompiledTemplates_Quill?.[id];
  if (built && built.fingerprint === templateFingerprint(text)) {
    const key = id + "\n" + built.fingerprint;
    let fn = ready.get(key);
    if (!fn) {
      fn = Handlebars.template(built.spec);
      ready.set(key, fn);
    }
    return fn;
  }
  if (typeof Handlebars.compile !== "function") {
    console.error(`template #${id} differs from the one the build compiled, and this page has no template compiler`);
    return null;
  }
  return Handlebars.compile(text);
}

/**
 * The rendered markup as nodes parsed in the container's context (rows of a table stay rows).
 * Scripts in the result are dropped: a template writes markup, it never runs code.
 */
function parseInto(container: Element, markup: string): DocumentFragment {
  const range = document.createRange();
  range.selectNodeContents(container);
  const fragment = range.createContextualFragment(markup);
  fragment.querySelectorAll("script").forEach((s) => s.remove());
  return fragment;
}

/** Renders `rows` (handed to the template as `datas`) into the container: replacing, or adding. */
export function renderRows(rows: unknown, templateId: string, containerId: string, add: unknown, where: Placement): void {
  const container = byId(containerId);
  if (!container) return;
  const text = templateText(templateId);
  if (text === null) return;
  const template = templateFor(templateId, text);
  if (!template) return;
  const markup = template({ datas: rows });
  const nodes = parseInto(container, markup);
  if (!add) container.replaceChildren(nodes);
  else if (where === "append") container.appendChild(nodes);
  else container.insertBefore(nodes, container.firstChild);
}

/** Renders the template with the record itself and writes the result in place of the template's text. */
export function renderSingle(record: unknown, templateId: string): void {
  const el = byId(templateId);
  const text = templateText(templateId);
  if (!el || text === null) return;
  const template = templateFor(templateId, text);
  if (!template) return;
  const markup = template(record);
  // A script template holds text; any other element takes the result as markup.
  if (el instanceof HTMLScriptElement) el.textContent = markup;
  else el.replaceChildren(parseInto(el, markup));
}
