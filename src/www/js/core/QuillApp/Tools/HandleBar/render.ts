// Rendering with the page's templates, shared by HandleBarTools and HandleBar2Tools. A template
// is compiled from its element's text at every call, so a template edited in the page renders as
// edited.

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
  const markup = Handlebars.compile(text)({ datas: rows });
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
  const markup = Handlebars.compile(text)(record);
  // A script template holds text; any other element takes the result as markup.
  if (el instanceof HTMLScriptElement) el.textContent = markup;
  else el.replaceChildren(parseInto(el, markup));
}
