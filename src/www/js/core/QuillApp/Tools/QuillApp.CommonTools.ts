// CommonTools: environment and start-up, loaders, paths and URL parameters, and the small
// general operations every screen uses. Each concern lives in its own file under CommonTools/.
export * from "./CommonTools/loaders";
export * from "./CommonTools/paths";
export * from "./CommonTools/url";
export * from "./CommonTools/version";
export * from "./CommonTools/reply";
export * from "./CommonTools/general";
