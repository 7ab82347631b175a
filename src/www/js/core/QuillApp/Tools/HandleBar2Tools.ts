// HandleBar2Tools: the twin of HandleBarTools that adds before the container's content, so that
// older rows (the chat's earlier messages) go above the ones already shown.
import { renderRows, renderSingle } from "./HandleBar/render";

/** Renders the rows as `datas`; with `append` set they go before the content, in their own order. */
export function renderArrayData(rows: unknown, templateId: string, containerId: string, append?: unknown): void {
  renderRows(rows, templateId, containerId, append, "prepend");
}

export function renderSingleData(record: unknown, templateId: string): void {
  renderSingle(record, templateId);
}
