// The page table: every page of the www root with what its head and start-up scripts need. The
// build writes each page from its row (scripts/pages.ts) and the tests read the same rows, so a
// page's title, module, sheets, tab and extra tags live here and nowhere else.
//
// Paths are written from the www root without a leading slash; the pages lie in html/, so the
// generator puts one "../" in front of the plain tags, and the boot script does the same for the
// paths handed to it.

/** The boot script: loaded afresh at every page load by S1 (never from a cache). */
export const BOOT_SCRIPT = "js/core/QuillApp/cacheControl.config.js";
/** The root-font script, a plain tag in the head. */
export const ROOT_FONT_SCRIPT = "js/libs/font_size.js";
/** The screen kit's base style sheet: first of every page's sheets. */
export const KIT_SHEET = "css/kit/kit.css";
/** The common style sheet: second of every page's sheets. */
export const COMMON_SHEET = "css/common/common.css";
/** The bridge of the app's native plug-in, a plain tag after the body. */
export const BRIDGE_SCRIPT = "js/libs/vexaplugin.js";
/**
 * The event-socket client, a plain tag in the chat page's head. It is the vendored socket.io
 * client, served from where every vendored library lies rather than copied a second time.
 */
export const SOCKET_CLIENT_SCRIPT = "js/vendor/socket.io.min.js";

/** Style sheets that the pages name by kind: the kit's pickers, the carousel's, the preview's, the crop tool's. */
export const SHEET_KINDS = {
  picker: "css/kit/kit.picker.css",
  popPicker: "css/kit/kit.poppicker.css",
  carousel: "css/vendor/swiper-bundle.min.css",
  imagePreview: "css/kit/kit.imageviewer.css",
  cropTool: "css/vendor/cropper.min.css",
} as const;
export type SheetKind = keyof typeof SHEET_KINDS;

export type Sheet =
  /** A sheet of our own under css/ (name without the suffix); `held` false for one the root does not hold. */
  { readonly name: string; readonly held: boolean } | { readonly kind: SheetKind };

export type TabNumber = 1 | 2 | 4 | 5;

export interface TabSpec {
  /** The tab that is active on the page. */
  readonly active: TabNumber;
  /** What makes it active: the page's own name, or the number the page hands to S4. */
  readonly by: "name" | "number";
}

export interface PageRow<P extends string = string> {
  /** File name in html/ without the suffix; also the window id. */
  readonly page: P;
  /** The subsystem that owns the screen. */
  readonly subsystem: 3 | 4 | 5 | 6 | 7 | 8;
  /** "" where the page has no title. */
  readonly title: string;
  /** The logic module's file name in js/logic/ without the suffix. */
  readonly module: string;
  /** The page's sheets after the kit's and the common one, in order. */
  readonly sheets: readonly Sheet[];
  /** The tab bar, or null for a page without one. */
  readonly tab: TabSpec | null;
  /** The share popover (S3). */
  readonly share: boolean;
  /** Map A: the map service's web-kit loader, in the head before S2. */
  readonly mapA: boolean;
  /** Map B: the map service's script after the body, before or after S4; null when absent. */
  readonly mapB: "beforeS4" | "afterS4" | null;
  /** The plug-in bridge, after the body before S4. */
  readonly bridge: boolean;
  /** The event-socket client, in the head after the root-font script. */
  readonly socket: boolean;
  /** The viewport asks to lay the page out under the status bar and cut-outs. */
  readonly viewportFitCover: boolean;
  /** The root-font script stands after S2 instead of first in the head. */
  readonly rootFontAfterS2: boolean;
}

const css = (name: string): Sheet => ({ name, held: true });
/** A sheet the pages name but the root does not hold. */
const notHeld = (name: string): Sheet => ({ name, held: false });
const PICKER: Sheet = { kind: "picker" };
const POP_PICKER: Sheet = { kind: "popPicker" };
const CAROUSEL: Sheet = { kind: "carousel" };
const IMAGE_PREVIEW: Sheet = { kind: "imagePreview" };
const CROP_TOOL: Sheet = { kind: "cropTool" };

const byName = (active: TabNumber): TabSpec => ({ active, by: "name" });
const byNumber = (active: TabNumber): TabSpec => ({ active, by: "number" });

type Extras = Partial<Pick<PageRow, "tab" | "share" | "mapA" | "mapB" | "bridge" | "socket">>;

/** Pages laid out inside the safe area: no viewport-fit "cover". */
const WITHOUT_COVER = new Set(["import_activity", "store", "storeCategory", "storePage", "usehelp"]);
/** Pages whose root-font script comes after the style-sheet script. */
const ROOT_FONT_AFTER_S2 = new Set([
  "addressTo",
  "cloFavoriteGoodsList",
  "goods_list",
  "indexSearch",
  "searchGoods",
  "shop_list",
  "sign",
]);

function row<const P extends string>(
  page: P,
  subsystem: PageRow["subsystem"],
  title: string,
  module: string,
  sheets: Sheet[],
  extras: Extras = {},
): PageRow<P> {
  return {
    page,
    subsystem,
    title,
    module,
    sheets,
    tab: extras.tab ?? null,
    share: extras.share ?? false,
    mapA: extras.mapA ?? false,
    mapB: extras.mapB ?? null,
    bridge: extras.bridge ?? false,
    socket: extras.socket ?? false,
    viewportFitCover: !WITHOUT_COVER.has(page),
    rootFontAfterS2: ROOT_FONT_AFTER_S2.has(page),
  };
}

const DETAIL_SHEETS = [css("goodsDetail"), PICKER, POP_PICKER, css("common/goodsSpeci")];

const ROWS = [
  row("MyManage", 3, "设置", "MyManage", [css("MyManage")]),
  row("aboutUs", 7, "关于我们", "aboutUs", [css("aboutUs")]),
  row("address2Member", 5, "填写用户收货地址", "address2Member", [css("address2Member"), IMAGE_PREVIEW]),
  row("addressEditor", 5, "收货地址", "addressEditor", [PICKER, POP_PICKER, css("addressEditor")]),
  row("addressNew", 5, "收货地址", "addressNew", [css("addressNew")]),
  row("addressTo", 5, "地址列表", "addressTo", [css("addressTo")]),
  row("advertAcitivityView", 4, "专题活动", "advertAcitivityView", [css("advertAcitivityView")], { share: true }),
  row("apply_before", 8, "VIP提交资料", "apply_before", [css("apply_before")]),
  row("apply_copartner", 8, "VIP填写资料", "apply_copartner", [PICKER, POP_PICKER, css("apply_copartner")]),
  row("assign_order", 6, "指派订单", "assign_order", [notHeld("index"), css("assign_order")]),
  row("changePassWord", 3, "修改密码", "changePassWord", [css("changePassWord")]),
  row("chat", 7, "聊天", "chat", [css("imgScale"), css("chat")], { socket: true }),
  row("cloFavoriteGoodsList", 4, "我的收藏", "cloFavoriteGoodsList", [css("cloFavoriteGoodsList")]),
  row("cloLastTimeBuyListV1", 4, "限量秒杀", "cloLastTimeBuyListV1", [css("cloLastTimeBuyListV1")], {
    tab: byNumber(1),
    mapA: true,
  }),
  row("consortia", 3, "协议", "consortia", [css("consortia")]),
  row("coupon", 5, "优惠券", "coupon", [css("coupon")]),
  row("deliveryMain", 6, "", "delivery", [notHeld("index"), css("delivery")]),
  row("delivery_man", 6, "送货员", "delivery_man", [notHeld("index"), css("delivery_man")]),
  row("delivery_manchose", 6, "送货员", "delivery_manchose", [notHeld("index"), css("delivery_manchose")]),
  row("delivery_manedit", 6, "新增送货员", "delivery_manedit", [
    PICKER,
    POP_PICKER,
    css("delivery_manedit"),
    CROP_TOOL,
  ]),
  row("forget", 3, "忘记密码", "forget", [css("forget")]),
  row("getGoodsDetail", 4, "商品详情", "goodsDetail", DETAIL_SHEETS, { share: true }),
  row("getIntegraldetail", 7, "积分详情", "integraldetail", [PICKER, POP_PICKER, css("integraldetail")]),
  row("goodsDetail", 4, "商品详情", "goodsDetail", DETAIL_SHEETS, { share: true }),
  row("goods_list", 4, "商品列表", "goods_list", [PICKER, POP_PICKER, css("goods_list")], { mapA: true }),
  row("guide_root", 8, "", "guide_root", [notHeld("index"), css("guide_root")], { share: true }),
  row("home", 4, "粮油", "home", [CAROUSEL, css("home")], { tab: byName(1), mapA: true, bridge: true }),
  row("import_activity", 8, "推荐引流", "import_activity", [css("import_activity")]),
  row("inapply", 8, "商铺资料", "inapply", [css("inapply")]),
  row("indexSearch", 4, "首页搜索", "indexSearch", [css("indexSearch")]),
  row("integral", 7, "积分商城", "integral", [css("integral")], { tab: byName(5), mapA: true }),
  row("integralReminder", 7, "积分提醒", "integralreminder", [notHeld("index"), css("integralReminder")], {
    tab: byName(5),
  }),
  row("integraldetail", 7, "积分详情", "integraldetail", [PICKER, POP_PICKER, css("integraldetail")], {
    share: true,
  }),
  row("login", 3, "登录", "login", [css("login")]),
  row("logistics", 6, "物流详情", "logistics", [notHeld("index"), css("logistics")], { tab: byName(5) }),
  row("messageCenter", 7, "消息中心", "messagecenter", [notHeld("index"), css("messagecenter")]),
  row("msGetSubmitInfo", 5, "提交订单", "msGetSubmitInfo", [css("msGetSubmitInfo"), notHeld("toApp")], {
    bridge: true,
  }),
  row("my", 7, "我的", "my", [notHeld("index"), CAROUSEL, css("personCenter"), CROP_TOOL], { tab: byName(5) }),
  row("myIncome", 8, "我的金元宝", "myIncome", [css("myIncome")]),
  row("mywithdraw", 8, "佣金明细", "mywithdraw", [css("mywithdraw")]),
  row("notificationdetail", 7, "消息详情", "notificationdetail", [PICKER, POP_PICKER, css("servemessagedetail")]),
  row("orderRefundApply", 6, "退款申请", "orderRefundApply", [PICKER, POP_PICKER, css("orderRefundApply")]),
  row("orderdetail", 6, "订单详情", "orderdetail", [CAROUSEL, css("orderdetail"), notHeld("toApp")], {
    bridge: true,
  }),
  row("orderlist", 6, "订单列表", "orderList", [CAROUSEL, css("orderlist")]),
  row("parent_import", 8, "推荐记录", "parent_import", [css("parent_import")]),
  row("payBackOver", 6, "退款申请", "payBackOver", [css("payBackOver")]),
  row("paySuccess", 5, "支付结果", "paySuccess", [CAROUSEL, css("paySuccess")]),
  row("pendingPay", 5, "支付", "pendingPay", [css("pendingPay"), notHeld("toApp")]),
  row("readlist", 4, "浏览记录", "readlist", [css("readlist")], { mapA: true }),
  row("recommend_record", 8, "推广记录", "recommend_record", [css("recommend_record")]),
  row("region_zone", 5, "选择收货地址", "region_zone", [css("myOrderToStart"), css("regionlist")]),
  row("regionlist", 5, "选择收货地址", "regionlist", [css("myOrderToStart"), css("regionlist")], {
    mapB: "afterS4",
  }),
  row("register", 3, "注册", "register", [css("register")]),
  row("saleMarket", 4, "批发市场", "saleMarket", [css("saleMarket")], { mapA: true }),
  row("searchGoods", 4, "搜索结果", "searchGoods", [css("searchGoods")], { mapA: true }),
  row("send_order", 6, "派送订单", "send_order", [notHeld("index"), css("send_order")]),
  row("sendorderdetail", 6, "订单详情", "sendorderdetail", [CAROUSEL, css("orderdetail"), notHeld("toApp")], {
    mapB: "beforeS4",
  }),
  row("servemessagedetail", 7, "消息详情", "servemessagedetail", [PICKER, POP_PICKER, css("servemessagedetail")]),
  row("shopCartMain", 5, "购物车", "shopCartMain", [css("shopCartMain"), css("common/goodsSpeci"), CAROUSEL], {
    tab: byName(4),
  }),
  row("shop_list", 4, "店铺列表", "shop_list", [css("shop_list")], { tab: byNumber(2), mapA: true }),
  row("sign", 7, "签到", "sign", [CAROUSEL, css("sign")], { tab: byName(5) }),
  row("store", 4, "店铺介绍", "store", [notHeld("supervisorhead"), css("imgScale"), css("store")]),
  row("storeCategory", 4, "宝贝分类", "storeCategory", [css("storeCategory")]),
  row("storePage", 4, "", "storePage", [css("storePage"), notHeld("share")], { mapA: true }),
  row("talentImportFans", 8, "纳新记录", "talentImportFans", [css("talentImportFans")], { tab: byName(5) }),
  row("thirdLogin", 3, "绑定手机", "thirdLogin", [css("register")]),
  row("ticketMain", 5, "我的卡券", "ticketMain", [css("ticketMain")]),
  row("toModify", 7, "修改资料", "toModify", [notHeld("index"), CAROUSEL, css("toModify"), CROP_TOOL]),
  row("upNewGoods", 4, "上新", "upNewGoods", [css("upNewGoods")], { tab: byName(1) }),
  row("usehelp", 7, "帮助中心", "usehelp", [css("usehelp")]),
  row("vipimport_record", 8, "推荐记录", "vipimport_record", [css("vipimport_record")]),
  row("write-feedback", 7, "意见反馈", "write-feedback", [css("write-feedback")]),
];

/** The name of a page of the root: its file in html/ without ".html", and its window's id. */
export type PageName = (typeof ROWS)[number]["page"];

export const PAGES: readonly PageRow<PageName>[] = ROWS;

/**
 * Pages that screens name (open, or fire page events at) but that the root does not hold: no
 * window of theirs is ever open, so what is fired at them is lost, and opening one finds nothing.
 */
export const OUTSIDE_PAGES = [
  "H5index",
  "MyTryOut",
  "OpenMyMain",
  "OpenMyMainFreeze",
  "evaluationForm",
  "evaluationMain",
  "friendList",
  "getGoodsDetailforke",
  "helpDocDetail",
  "responsePanel",
  "selectPrefe",
  "talent",
  "videodetail",
  "videolist",
  "wantToBeTalent",
] as const;

export type OutsidePageName = (typeof OUTSIDE_PAGES)[number];

/** The address of a sheet from the www root, or null for one the root does not hold. */
export function sheetPath(sheet: Sheet): string | null {
  if ("kind" in sheet) return SHEET_KINDS[sheet.kind];
  return sheet.held ? `css/${sheet.name}.css` : null;
}

/**
 * The sheets a page links, in order. Sheets the root does not hold are left out: a link to them
 * would only cost a failed request on every load.
 */
export function linkedSheets(row: PageRow): string[] {
  const own = row.sheets.map(sheetPath).filter((p): p is string => p !== null);
  return [KIT_SHEET, COMMON_SHEET, ...own];
}

/** The argument the page hands to `outSeaConfig`, when it hands one. */
export function tabArgument(row: PageRow): TabNumber | undefined {
  return row.tab?.by === "number" ? row.tab.active : undefined;
}

/** The logic module as the page asks the loader for it. */
export function moduleId(row: PageRow): string {
  return `js/logic/${row.module}.js`;
}

export function findPage(page: string): PageRow<PageName> | undefined {
  return PAGES.find((r) => r.page === page);
}
