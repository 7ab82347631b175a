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

/** The kit's sheets for its dialogs (alert, confirm, prompt, action sheet, toast, waiting layer). */
export const KIT_DIALOGS_SHEET = "css/kit/dialogs.css";

/** Style sheets that the pages name by kind: the kit's pickers, the preview's, the crop tool's. */
export const SHEET_KINDS = {
  picker: "css/kit/picker.css",
  popPicker: "css/kit/poppicker.css",
  imagePreview: "css/kit/imageviewer.css",
  cropTool: "css/vendor/cropper.min.css",
} as const;
export type SheetKind = keyof typeof SHEET_KINDS;

/**
 * Any page can show a confirm, an alert or a picker of the kit (the business layer asks for them
 * from shared code, a login check or a failed request), so every page links the kit's dialog and
 * picker sheets, whether its row names them or not.
 */
export const KIT_OVERLAY_SHEETS: readonly string[] = [KIT_DIALOGS_SHEET, SHEET_KINDS.picker, SHEET_KINDS.popPicker];

export type Sheet =
  /** A sheet of our own under css/ (name without the suffix); `held` false for one the root does not hold. */
  { readonly name: string; readonly held: boolean } | { readonly kind: SheetKind };

/**
 * The areas of the system, each with its screens. The same names are the folders of the e2e tests
 * (test/e2e/<area>/) and the prefixes of the fixture server's route files.
 */
export const AREAS = ["account", "goods", "checkout", "orders", "member", "partner"] as const;
export type Area = (typeof AREAS)[number];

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
  /** The area whose screen the page is. */
  readonly area: Area;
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
  /**
   * The page whose body file (`<body>.body.html`) this page takes, when it is a variant of that
   * page's screen driven by the same module; absent, its own.
   */
  readonly body?: string;
}

/** The page whose body file the row's page takes. */
export function bodyOf(row: Pick<PageRow, "page" | "body">): string {
  return row.body ?? row.page;
}

const css = (name: string): Sheet => ({ name, held: true });
/** A sheet the pages name but the root does not hold. */
const notHeld = (name: string): Sheet => ({ name, held: false });
const PICKER: Sheet = { kind: "picker" };
const POP_PICKER: Sheet = { kind: "popPicker" };
const IMAGE_PREVIEW: Sheet = { kind: "imagePreview" };
const CROP_TOOL: Sheet = { kind: "cropTool" };

const byName = (active: TabNumber): TabSpec => ({ active, by: "name" });
const byNumber = (active: TabNumber): TabSpec => ({ active, by: "number" });

type Extras = Partial<Pick<PageRow, "tab" | "share" | "mapA" | "mapB" | "bridge" | "socket" | "body">>;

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
  area: Area,
  title: string,
  module: string,
  sheets: Sheet[],
  extras: Extras = {},
): PageRow<P> {
  return {
    page,
    area,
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
    ...(extras.body !== undefined ? { body: extras.body } : {}),
  };
}

const DETAIL_SHEETS = [css("goodsDetail"), PICKER, POP_PICKER, css("common/goodsSpeci")];

const ROWS = [
  row("MyManage", "account", "设置", "MyManage", [css("MyManage")]),
  row("aboutUs", "member", "关于我们", "aboutUs", [css("aboutUs")]),
  row("address2Member", "checkout", "填写用户收货地址", "address2Member", [
    css("common/formRows"),
    css("address2Member"),
    IMAGE_PREVIEW,
  ]),
  row("addressEditor", "checkout", "收货地址", "addressEditor", [
    PICKER,
    POP_PICKER,
    css("common/formRows"),
    css("addressEditor"),
  ]),
  row("addressNew", "checkout", "收货地址", "addressNew", [css("common/formRows"), css("addressNew")]),
  row("addressTo", "checkout", "地址列表", "addressTo", [css("addressTo")]),
  row(
    "advertAcitivityView",
    "goods",
    "专题活动",
    "advertAcitivityView",
    [css("common/goodsGrid"), css("advertAcitivityView")],
    {
      share: true,
    },
  ),
  row("apply_before", "partner", "VIP提交资料", "apply_before", [css("partner"), css("apply_before")]),
  row("apply_copartner", "partner", "VIP填写资料", "apply_copartner", [PICKER, POP_PICKER, css("partner"), css("apply_copartner")]),
  row("assign_order", "orders", "指派订单", "assign_order", [
    notHeld("index"),
    css("common/tabStrip"),
    css("assign_order"),
  ]),
  row("changePassWord", "account", "修改密码", "changePassWord", [css("changePassWord")]),
  row("chat", "member", "聊天", "chat", [IMAGE_PREVIEW, css("imgScale"), css("chat")], { socket: true }),
  row("cloFavoriteGoodsList", "goods", "我的收藏", "cloFavoriteGoodsList", [
    css("common/goodsRow"),
    css("cloFavoriteGoodsList"),
  ]),
  row("cloLastTimeBuyListV1", "goods", "限量秒杀", "cloLastTimeBuyListV1", [css("cloLastTimeBuyListV1")], {
    tab: byNumber(1),
    mapA: true,
  }),
  row("consortia", "account", "协议", "consortia", [css("consortia")]),
  row("coupon", "checkout", "优惠券", "coupon", [css("coupon")]),
  row("deliveryMain", "orders", "", "delivery", [notHeld("index"), css("delivery")]),
  row("delivery_man", "orders", "送货员", "delivery_man", [notHeld("index"), css("delivery_man")]),
  // The picker shows the staff list's rows, search and empty view: the list's sheet, then its own.
  row("delivery_manchose", "orders", "送货员", "delivery_manchose", [
    notHeld("index"),
    css("delivery_man"),
    css("delivery_manchose"),
  ]),
  row("delivery_manedit", "orders", "新增送货员", "delivery_manedit", [
    PICKER,
    POP_PICKER,
    css("common/formRows"),
    css("delivery_manedit"),
    CROP_TOOL,
  ]),
  row("forget", "account", "忘记密码", "forget", [css("account"), css("forget")]),
  // The framed variant of the goods detail: the same body, whose differences its module draws.
  row("getGoodsDetail", "goods", "商品详情", "goodsDetail", DETAIL_SHEETS, { share: true, body: "goodsDetail" }),
  row("getIntegraldetail", "member", "积分详情", "integraldetail", [PICKER, POP_PICKER, css("integraldetail")], {
    body: "integraldetail",
  }),
  row("goodsDetail", "goods", "商品详情", "goodsDetail", DETAIL_SHEETS, { share: true }),
  row(
    "goods_list",
    "goods",
    "商品列表",
    "goods_list",
    [PICKER, POP_PICKER, css("common/goodsRow"), css("goods_list")],
    { mapA: true },
  ),
  row("guide_root", "partner", "", "guide_root", [notHeld("index"), IMAGE_PREVIEW, css("guide_root")], { share: true }),
  row("home", "goods", "粮油", "home", [css("common/goodsRow"), css("home")], {
    tab: byName(1),
    mapA: true,
    bridge: true,
  }),
  row("import_activity", "partner", "推荐引流", "import_activity", [css("partner"), css("import_activity")]),
  row("inapply", "partner", "商铺资料", "inapply", [css("common/formRows"), css("inapply")]),
  row("indexSearch", "goods", "首页搜索", "indexSearch", [css("common/searchBox"), css("indexSearch")]),
  row("integral", "member", "积分商城", "integral", [css("integral")], { tab: byName(5), mapA: true }),
  row("integralReminder", "member", "积分提醒", "integralreminder", [notHeld("index"), css("integralReminder")], {
    tab: byName(5),
  }),
  row("integraldetail", "member", "积分详情", "integraldetail", [PICKER, POP_PICKER, css("integraldetail")], {
    share: true,
  }),
  row("login", "account", "登录", "login", [css("account"), css("login")]),
  row("logistics", "orders", "物流详情", "logistics", [notHeld("index"), css("logistics")], { tab: byName(5) }),
  row("messageCenter", "member", "消息中心", "messagecenter", [notHeld("index"), css("messagecenter")]),
  row("msGetSubmitInfo", "checkout", "提交订单", "msGetSubmitInfo", [css("msGetSubmitInfo"), notHeld("toApp")], {
    bridge: true,
  }),
  row("my", "member", "我的", "my", [notHeld("index"), css("personCenter"), CROP_TOOL, IMAGE_PREVIEW, css("avatar")], {
    tab: byName(5),
  }),
  row("myIncome", "partner", "我的金元宝", "myIncome", [css("myIncome")]),
  row("mywithdraw", "partner", "佣金明细", "mywithdraw", [css("mywithdraw")]),
  // The notice detail shows a notice as the system message detail shows a message: one body.
  row(
    "notificationdetail",
    "member",
    "消息详情",
    "notificationdetail",
    [PICKER, POP_PICKER, css("servemessagedetail")],
    {
      body: "servemessagedetail",
    },
  ),
  row("orderRefundApply", "orders", "退款申请", "orderRefundApply", [PICKER, POP_PICKER, css("orderRefundApply")]),
  row("orderdetail", "orders", "订单详情", "orderdetail", [css("orderdetail"), notHeld("toApp")], {
    bridge: true,
  }),
  row("orderlist", "orders", "订单列表", "orderList", [css("common/tabStrip"), css("orderlist")]),
  row("parent_import", "partner", "推荐记录", "parent_import", [css("partnerRecords")]),
  row("payBackOver", "orders", "退款申请", "payBackOver", [css("payBackOver")]),
  row("paySuccess", "checkout", "支付结果", "paySuccess", [css("paySuccess")]),
  row("pendingPay", "checkout", "支付", "pendingPay", [css("pendingPay"), notHeld("toApp")], { bridge: true }),
  row("readlist", "goods", "浏览记录", "readlist", [css("readlist")], { mapA: true }),
  row("recommend_record", "partner", "推广记录", "recommend_record", [css("partnerRecords")]),
  row("region_zone", "checkout", "选择收货地址", "region_zone", [css("myOrderToStart"), css("regionlist")]),
  row("regionlist", "checkout", "选择收货地址", "regionlist", [css("myOrderToStart"), css("regionlist")], {
    mapB: "afterS4",
  }),
  row("register", "account", "注册", "register", [css("account"), css("register")]),
  row("saleMarket", "goods", "批发市场", "saleMarket", [css("common/searchBox"), css("common/shopCard"), css("saleMarket")], { mapA: true }),
  row("searchGoods", "goods", "搜索结果", "searchGoods", [css("common/searchBox"), css("searchGoods")], {
    mapA: true,
  }),
  row("send_order", "orders", "派送订单", "send_order", [notHeld("index"), css("common/tabStrip"), css("send_order")]),
  row(
    "sendorderdetail",
    "orders",
    "订单详情",
    "sendorderdetail",
    [css("orderdetail"), notHeld("toApp"), css("sendorderdetail")],
    {
      mapB: "beforeS4",
    },
  ),
  row("servemessagedetail", "member", "消息详情", "servemessagedetail", [
    PICKER,
    POP_PICKER,
    css("servemessagedetail"),
  ]),
  row("shopCartMain", "checkout", "购物车", "shopCartMain", [css("shopCartMain"), css("common/goodsSpeci")], {
    tab: byName(4),
  }),
  row(
    "shop_list",
    "goods",
    "店铺列表",
    "shop_list",
    [css("common/searchBox"), css("common/sortTabs"), css("common/shopCard"), css("shop_list")],
    {
      tab: byNumber(2),
      mapA: true,
    },
  ),
  row("sign", "member", "签到", "sign", [css("sign")], { tab: byName(5) }),
  row("store", "goods", "店铺介绍", "store", [notHeld("supervisorhead"), css("imgScale"), css("store")]),
  row("storeCategory", "goods", "宝贝分类", "storeCategory", [css("storeCategory")]),
  row("storePage", "goods", "", "storePage", [css("common/sortTabs"), css("storePage"), notHeld("share")], {
    mapA: true,
    share: true,
  }),
  row("talentImportFans", "partner", "纳新记录", "talentImportFans", [css("partnerRecords"), css("talentImportFans")], { tab: byName(5) }),
  row("thirdLogin", "account", "绑定手机", "thirdLogin", [css("account"), css("register")]),
  row("ticketMain", "checkout", "我的卡券", "ticketMain", [css("ticketMain")]),
  row("toModify", "member", "修改资料", "toModify", [
    notHeld("index"),
    css("toModify"),
    CROP_TOOL,
    IMAGE_PREVIEW,
    css("avatar"),
  ]),
  row("upNewGoods", "goods", "上新", "upNewGoods", [css("common/goodsGrid"), css("upNewGoods")], { tab: byName(1) }),
  row("usehelp", "member", "帮助中心", "usehelp", [css("usehelp")]),
  row("vipimport_record", "partner", "推荐记录", "vipimport_record", [css("partnerRecords")]),
  row("write-feedback", "member", "意见反馈", "write-feedback", [css("write-feedback")]),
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
 * The sheets a page links, in order: the kit's base sheet and its dialog and picker sheets, the
 * common sheet, then the page's own. A picker sheet that the row itself names keeps the row's
 * place. Sheets the root does not hold are left out: a link to them would only cost a failed
 * request on every load.
 */
export function linkedSheets(row: PageRow): string[] {
  const own = row.sheets.map(sheetPath).filter((p): p is string => p !== null);
  const overlays = KIT_OVERLAY_SHEETS.filter((p) => !own.includes(p));
  return [KIT_SHEET, ...overlays, COMMON_SHEET, ...own];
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

/** The sheets of the row that come with its screen (the others come with the kit or a library). */
export function screenSheets(row: PageRow): string[] {
  return row.sheets.flatMap((s) => ("kind" in s || !s.held ? [] : [`css/${s.name}.css`]));
}

/**
 * A tag of a page that lists its tags as they stand. A path from the www root gets the page's way
 * up to the root in front; an address (http(s), or a path from the server's root) stays as it is.
 */
export type Tag =
  | { readonly script: string }
  | { readonly sheet: string }
  /** An inline script; `loads` names what it makes the page load, for the build to check. */
  | { readonly inline: string; readonly loads?: readonly string[] };

/** A page that does not start through the boot script: its head and its end are its own tags. */
export interface PlainPage {
  /** Path in html/ without the suffix; it may lie in a folder of html/. */
  readonly page: string;
  readonly title: string;
  /** The head's tags after the charset, the viewport and the title. */
  readonly head: readonly Tag[];
  /** The tags after the body's markup. */
  readonly tail: readonly Tag[];
}

/**
 * A page outside the table that starts as the table's pages start (the boot script, its sheets,
 * the common scripts, its logic module): its shell comes from a row of its own, which no list of
 * the table's pages holds.
 */
export interface StartedPage {
  readonly page: string;
  readonly started: PageRow;
}

const started = (r: PageRow): StartedPage => ({ page: r.page, started: r });

/** Pages of the root outside the page table: no screen opens them. */
export const PLAIN_PAGES: readonly (PlainPage | StartedPage)[] = [
  // The market companies of the shopper's city: no screen of the app opens it.
  started(
    row("marketCompanyList", "goods", "企业列表", "marketCompanyList", [
      css("common/searchBox"),
      css("common/shopCard"),
      css("marketCompanyList"),
    ], { mapA: true }),
  ),
  // A demonstration of a header that darkens as the page scrolls; it loads the document library itself.
  {
    page: "test/headeropacity",
    title: "头部透明度",
    head: [{ sheet: COMMON_SHEET }, { sheet: "css/test/headeropacity.css" }, { script: "js/vendor/jquery.min.js" }],
    tail: [{ script: "js/test/headeropacity.js" }],
  },
];

/**
 * Every row a page starts from through the boot script: the table's and those of the started
 * pages outside it. The build plans the bundles and compiles the templates of each, and the
 * page-start benchmark measures each, so a page outside the table starts as lean as one inside.
 */
export const STARTED_ROWS: readonly PageRow[] = [
  ...PAGES,
  ...PLAIN_PAGES.flatMap((p) => ("started" in p ? [p.started] : [])),
];

