// Rendering with the page's templates, shared by HandleBarTools and HandleBar2Tools. A template
// renders from its element's text as it stands at the call, so a template edited in the page
// renders as edited. The build compiles the templates of the screens' pages ahead: such a template
// is used while its element still holds the text it was compiled from; any other text (an edited
// template, a page the build did not write) goes through the engine's compiler, which the page
// then has. What a template writes goes into the page only through the HTML sanitiser: rows carry
// what members and shops typed (a remark, a description), printed unescaped where the template
// asks for rich text. A compiled template that the build found inert (every value it prints is
// escaped and lands in text or in a plain quoted attribute) writes only its own markup, and its
// output is parsed as it stands.
//
// The sanitiser is a plain script that the build puts in the bundle of every page with a template
// that is not inert (or one the page compiles itself); without it only a render's text goes in.
import { cleanMarkup, parseInContext, plainText } from "./clean";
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

interface Template {
  render: HandlebarsTemplateDelegate;
  inert: boolean;
}

const ready = new Map<string, Template>();

/** The template for the element's text: the build's, while the text is the one it compiled. */
function templateFor(templateId: string, text: string): Template | null {
  const id = String(templateId).replace(/^#/, "");
  const built = window.precompiledTemplates_Quill?.[id];
  if (built && built.fingerprint === templateFingerprint(text)) {
    const key = id + "\n" + built.fingerprint;
    let template = ready.get(key);
    if (!template) {
      template = { render: Handlebars.template(built.spec), inert: built.inert === 1 };
      ready.set(key, template);
    }
    return template;
  }
  if (typeof Handlebars.compile !== "function") {
    console.error(`template #${id} differs from the one the build compiled, and this page has no template compiler`);
    return null;
  }
  return { render: Handlebars.compile(text), inert: false };
}

/** The rendered markup as clean nodes parsed in the container's context. */
function parseInto(container: Element, markup: string, inert = false): DocumentFragment {
  if (inert) return parseInContext(markup, container);
  const purifier = window.DOMPurify;
  if (purifier) return cleanMarkup(purifier, markup, container);
  // Never markup that nobody has looked at: without the sanitiser only the text goes in.
  const fragment = document.createDocumentFragment();
  fragment.append(plainText(markup));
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
  const markup = template.render({ datas: rows });
  const nodes = parseInto(container, markup, template.inert);
  if (!add) container.replaceChildren(nodes);
  else if (where === "append") container.appendChild(nodes);
  else container.insertBefore(nodes, container.firstChild);
}

// Braces of the record's texts stand in for themselves while the template renders, and come out
// as character references: the result is compiled again as a template later, and what a field
// holds must stay text there, never become part of the template.
const OPEN = "\uE000";
const CLOSE = "\uE001";

function braceless(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === "string") return value.replace(/\{/g, OPEN).replace(/\}/g, CLOSE);
  if (!value || typeof value !== "object") return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(braceless(item, seen));
    return copy;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return value;
  const copy = Object.create(proto) as Record<string, unknown>;
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    // A field named "__proto__" (JSON makes such fields) stays a field.
    Object.defineProperty(copy, key, { value: braceless(item, seen), enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

function bracesAsReferences(markup: string): string {
  return markup.split(OPEN).join("&#123;").split(CLOSE).join("&#125;");
}

/** Renders the template with the record itself and writes the result in place of the template's text. */
export function renderSingle(record: unknown, templateId: string): void {
  const el = byId(templateId);
  const text = templateText(templateId);
  if (!el || text === null) return;
  const template = templateFor(templateId, text);
  if (!template) return;
  const markup = bracesAsReferences(template.render(braceless(record, new WeakMap())));
  // A script template holds text; any other element takes the result as markup.
  if (el instanceof HTMLScriptElement) el.textContent = markup;
  else el.replaceChildren(parseInto(el, markup));
}
