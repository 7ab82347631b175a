// CommonTools: environment and start-up, loaders, paths and URL parameters, and the small
// general operations every screen uses. Each concern lives in its own file under CommonTools/.
export * from "./CommonTools/loaders";
export * from "./CommonTools/paths";
export * from "./CommonTools/url";
export * from "./CommonTools/links";
export * from "./CommonTools/version";
export * from "./CommonTools/reply";
export * from "./CommonTools/general";
export * from "./CommonTools/record";
export * from "./CommonTools/env";
export * from "./CommonTools/startup";
export * from "./CommonTools/richText";
export * from "./CommonTools/readyMark";

// The start-up operations hand this module back; it is complete once every section above has
// been re-exported, so this stays the last import of the file.
import * as CommonTools from "./QuillApp.CommonTools";
import { setCommonTools } from "./CommonTools/self";
setCommonTools(CommonTools);

