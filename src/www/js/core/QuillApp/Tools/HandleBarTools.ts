// HandleBarTools: writes server rows into the page through the page's own templates, replacing
// the container's content or adding after it.
import { renderRows, renderSingle } from "./HandleBar/render";

/** Renders the rows (a list, or one record) as `datas`; with `append` set they go after the content. */
export function renderArrayData(rows: unknown, templateId: string, containerId: string, append?: unknown): void {
  renderRows(rows, templateId, containerId, append, "append");
}

export function renderSingleData(record: unknown, templateId: string): void {
  renderSingle(record, templateId);
}
