// Common_Logic: the shared business services of every screen. Each concern lives in its own file
// under shared/; the screen base (`byId`, `onTap`, the reply readers) is shared/screen.
export * from "./shared/screen";
export * from "./shared/price";
export * from "./shared/orderStatus";
export * from "./shared/dates";
export * from "./shared/session";
export * from "./shared/signIn";
export * from "./shared/fields";
export * from "./shared/badges";
export * from "./shared/backRefresh";
export * from "./shared/tabbar";
export * from "./shared/downloadApp";
export * from "./shared/validate";
export * from "./shared/links";
export * from "./shared/actions";
export * from "./shared/errors";
export * from "./shared/sms";
export * from "./shared/confirm";
export * from "./shared/richText";
export * from "./shared/pictures";
export * from "./shared/position";
export * from "./shared/address";
export * from "./shared/shareSheet";
export * from "./shared/goodsRow";
export * from "./shared/shops";
export * from "./shared/search";
export * from "./shared/coupons";
