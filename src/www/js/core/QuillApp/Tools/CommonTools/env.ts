// The environment of the page, read once from the user agent when the toolkit is first required.
import { detectOs, type OsRecord } from "./osDetect";

export type { OsRecord, VersionRecord } from "./osDetect";

export const os: OsRecord = detectOs(navigator.userAgent);
