// Common_Logic: the shared business services of every screen. Each concern lives in its own file
// under shared/.
export * from "./shared/price";
export * from "./shared/orderStatus";
export * from "./shared/dates";
export * from "./shared/session";
export * from "./shared/badges";
export * from "./shared/backRefresh";
export * from "./shared/tabbar";
export * from "./shared/downloadApp";
