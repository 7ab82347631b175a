// The module record of WindowTools as its callers see it, for the operations that hand it back.
// The module file registers it; the sections read it only when they are called.
import type * as WindowToolsModule from "../QuillApp.WindowTools";

export type WindowToolsRecord = typeof WindowToolsModule;

let tools: WindowToolsRecord | undefined;

export function setWindowTools(record: WindowToolsRecord): void {
  tools = record;
}

/** Registered before any caller outside the toolkit can reach an operation. */
export function windowTools(): WindowToolsRecord {
  return tools as WindowToolsRecord;
}
