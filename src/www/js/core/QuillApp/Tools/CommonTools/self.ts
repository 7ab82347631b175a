// The module record of CommonTools as its callers see it, for the operations that hand it back.
// The module file registers it; the sections read it only when they are called.
import type * as CommonToolsModule from "../QuillApp.CommonTools";

export type CommonToolsRecord = typeof CommonToolsModule;

let tools: CommonToolsRecord | undefined;

export function setCommonTools(record: CommonToolsRecord): void {
  tools = record;
}

/** Registered before any caller outside the toolkit can reach an operation. */
export function commonTools(): CommonToolsRecord {
  return tools as CommonToolsRecord;
}
