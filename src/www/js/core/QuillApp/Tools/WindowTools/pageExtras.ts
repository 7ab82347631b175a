// Every page of the client with the extras it is opened with: the one list that the openers
// (`openWin`, `createWin`, `event2Detail`) and the readers (`extraOf`) are typed by, so that a
// misspelt key or a value of the wrong type fails the type check. A page that takes none maps to
// `NoExtras`; a page whose screen is not built yet still maps to what its openers send.
//
// An extra travels as data: in app mode as a JSON copy kept as the window's property, and as a
// parameter of the page's address (a text) in both modes. So what a reader gets is the value as
// sent, or its text, or null when it is missing (`Arrived`); a reader still checks what it reads.
import type { PickedPlace, RecordId } from "./pageEvents";
import type { OutsidePageFile, OutsidePageName, PageFile, PageName, WindowAddress } from "./pages";

/** The record of a page that is opened without extras. */
export type NoExtras = Record<never, never>;

/** A flag that the openers send as the number 1 (or its text, when it comes from a link). */
type One = 1 | "1";

/** The toolkit's own members, which every opening may carry. */
export interface ToolkitExtras {
  /** The window's id, in place of the page's address. */
  url_id?: string;
  /** App mode, a new window: its address gets no query; the extras are its properties only. */
  notExtraStr?: boolean;
  /** Never reaches the opened page: `openWin` takes it out of the record first. */
  notifyParam?: unknown;
  /** The window id that the address carries; an extra of this name never goes on the address. */
  H5PageId?: string;
}

/** What a shared link or a sign-in hand-over puts on the address of any page. */
export interface LinkExtras {
  /** The referral of a shared link, kept for the session by `setShareParam2Session`. */
  shareTalentId?: RecordId;
  importTalentId?: RecordId;
  shareGoodsId?: RecordId;
  /** The WeChat sign-in hand-over: the session token and the WeChat id. */
  sid?: string;
  openid?: string;
}

/** The extras every page takes beside its own. */
export type SharedExtras = ToolkitExtras & LinkExtras;

/** The checkout's request: what the cart, the goods detail and the coupon page open it with. */
export interface CheckoutExtras {
  /** The purchase type: 0 buy now, 1 cart, 2 try-out, 3 points exchange. */
  type: number | "";
  /** Buy now: goods, variant and amount joined by "*"; cart: row ids joined by "-"; else an id. */
  pid?: string;
  price?: RecordId;
  goodsid?: RecordId;
  speci_id?: RecordId;
  tryoutid?: RecordId;
  talentId?: RecordId;
  headstrong?: RecordId;
}

/**
 * What the editor that picks its regions from lists passes on to the address book after a save,
 * when the checkout opened it (the book reads none of them).
 */
export interface AddressBookReturnExtras {
  parentpage?: string;
  pid?: string;
  type?: string;
  talentId?: string;
  headstrong?: string;
  price?: string;
  ticket_id?: string;
  vip_card?: string;
  se_vip_price?: string;
  goodsid?: string;
  speci_id?: string;
  tryoutid?: string;
}

/** The editor that picks its regions from lists: the address to change and the checkout's request. */
export interface AddressEditorExtras extends AddressBookReturnExtras {
  address_id?: RecordId;
  /** Read in lower case, as a browser's address gives it. */
  talentid?: string;
}

/** The extras of the pages of the root, by page name. */
export interface PageExtras {
  MyManage: { id?: null };
  aboutUs: NoExtras;
  /** A recruit's shop address; the map picker hands back the picked place in browser mode. */
  address2Member: PickedPlace & { u_id?: RecordId; phone?: string };
  /** The address to change; from the checkout, its request, passed on to the book after a save. */
  addressEditor: AddressEditorExtras;
  /** The address to change (`address_id`), or the place the map picker hands back. */
  addressNew: PickedPlace;
  /** Any `from_page` makes the book a choice for the order being built. */
  addressTo: { from_page?: "submitOrder" } & AddressBookReturnExtras;
  /** The topic's id. */
  advertAcitivityView: { pid?: RecordId };
  apply_before: NoExtras;
  /** 1 partner, 2 VIP. */
  apply_copartner: { category?: 1 | 2 };
  assign_order: NoExtras;
  changePassWord: NoExtras;
  /** The member to chat with. */
  chat: { pid: RecordId };
  cloFavoriteGoodsList: NoExtras;
  cloLastTimeBuyListV1: NoExtras;
  consortia: NoExtras;
  coupon: CheckoutExtras;
  /** The shipment to trace: its numbers, carrier code and goods name joined by "-" (the name encoded twice). */
  deliveryMain: { param?: string };
  delivery_man: NoExtras;
  delivery_manchose: NoExtras;
  delivery_manedit: NoExtras;
  forget: NoExtras;
  getGoodsDetail: PageExtras["goodsDetail"];
  getIntegraldetail: PageExtras["integraldetail"];
  /** The goods shown; a picture of a list opens it with `act_type` "1". */
  /** `fromSearch`: 1 from a list or a search; a server link hands on whatever its second value is. */
  goodsDetail: { pid: RecordId; fromSearch?: string | 1; act_type?: "1" };
  /** The first-level category listed. */
  goods_list: { category1?: string };
  guide_root: NoExtras;
  /** The launch window: whatever is sent, it gets an empty record. */
  home: NoExtras;
  import_activity: NoExtras;
  /** The recruit and the phone the shop profile is filed for. */
  inapply: { pid?: RecordId; phone?: string };
  indexSearch: NoExtras;
  integral: NoExtras;
  /** An index handed back in `messageCenterBackEvent`. */
  integralReminder: { mindex?: RecordId };
  /** The points item. */
  integraldetail: { pid: RecordId };
  login: NoExtras;
  /** The message centre's tab to come back to. */
  logistics: { mindex?: RecordId };
  /** The member centre passes `id`, which the page does not read. */
  messageCenter: { id?: RecordId };
  msGetSubmitInfo: CheckoutExtras;
  my: NoExtras;
  myIncome: NoExtras;
  /** The balance in yuan as text with two decimals. */
  mywithdraw: { price?: string };
  /** The notice shown. */
  notificationdetail: { pid: RecordId };
  /** The goods line to refund, as the order detail gives it (texts). */
  orderRefundApply: {
    pid: string;
    mainOrderNumber: string;
    orderItemId: string;
    orderItemNumber: string;
    iBeGoodsId: string;
    /** Integer fen, as text. */
    payPrice: string;
  };
  /** The order shown. */
  orderdetail: { pid: RecordId };
  /** The status tab to open on: -1 all, 0 unpaid, 1 unsent, 2 unreceived, 4 done. */
  orderlist: { stype?: RecordId };
  parent_import: NoExtras;
  /** The order whose refund was applied for (the page shows nothing of it). */
  payBackOver: { gid?: RecordId };
  /** The pay number and its merge flag. */
  paySuccess: { is_merge: RecordId; order_main_id: RecordId };
  /** The order to pay, its amounts in fen and the card balance. */
  pendingPay: {
    orderid?: RecordId;
    sOrderCode?: string;
    total_price?: RecordId;
    card_pay_price?: RecordId;
    count?: RecordId;
  };
  readlist: NoExtras;
  recommend_record: NoExtras;
  /** The city shown as the current one. */
  region_zone: { z_name?: string };
  /** The start of the map (the form's place) and, for a change, the address's id (`pid`). */
  regionlist: {
    longitude?: string;
    latitude?: string;
    city?: string;
    title?: string;
    pid?: RecordId;
    /** 1: the picked place goes to a recruit's address form. */
    isMemberpage?: One;
  };
  register: NoExtras;
  saleMarket: NoExtras;
  /** The search text (or a text of categories), or the recommendation's mark. */
  searchGoods: { searchData?: string; recommend?: string };
  send_order: NoExtras;
  /** The main order and whether its buttons stay hidden. */
  sendorderdetail: { pid: RecordId; hideorderbtn?: boolean };
  /** The message shown. */
  servemessagedetail: { pid: RecordId };
  shopCartMain: NoExtras;
  shop_list: NoExtras;
  sign: NoExtras;
  /** The shop. */
  store: { pid: RecordId };
  /** The shop. */
  storeCategory: { pid: RecordId };
  /** The shop and, from the category tree, the category shown. */
  storePage: { pid: RecordId; category_id?: RecordId };
  talentImportFans: NoExtras;
  /** The user record of a social sign-in, to bind a phone to; `from` "wechat" in the WeChat browser. */
  thirdLogin: {
    nickname?: string;
    headimgurl?: string;
    openid?: string;
    unionid?: string;
    /** 1 WeChat, 2 QQ, 3 Weibo. */
    loginType?: 1 | 2 | 3;
    bind_ticket?: string;
    from?: "wechat";
  };
  ticketMain: NoExtras;
  toModify: NoExtras;
  upNewGoods: NoExtras;
  usehelp: NoExtras;
  vipimport_record: NoExtras;
  "write-feedback": NoExtras;
}

/** The extras of the pages that screens open but the root does not hold. */
export interface OutsidePageExtras {
  H5index: NoExtras;
  MyTryOut: NoExtras;
  OpenMyMain: NoExtras;
  /** A sharer's page, opened from a link of the goods detail with the link's attributes. */
  OpenMyMainFreeze: {
    pid?: string;
    iTalentId?: string;
    recommend?: string;
    fromSearch?: string;
    to_id?: string;
    unread_count?: string;
  };
  evaluationForm: NoExtras;
  evaluationMain: NoExtras;
  friendList: NoExtras;
  getGoodsDetailforke: NoExtras;
  /** The help document. */
  helpDocDetail: { pid: RecordId };
  /** The try-out answered. */
  responsePanel: { pid: RecordId };
  selectPrefe: NoExtras;
  talent: NoExtras;
  /** A video of a shop's description: its id, the shop's and the video category of shops. */
  videodetail: { pid: string; c_id: string; category: 2 };
  /** The videos of a shop. */
  videolist: { c_id: string; type: 2 };
  wantToBeTalent: NoExtras;
}

// Every page of the table has its line, and no line names a page the table lacks.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
type _EveryPageHasExtras = Holds<Exact<keyof PageExtras, PageName>>;
type _EveryOutsidePageHasExtras = Holds<Exact<keyof OutsidePageExtras, OutsidePageName>>;

/** A page that an extra can be read or sent for. */
export type ExtrasPage = PageName | OutsidePageName;

/** The whole record of extras of a page: its own and the shared ones. */
export type ExtrasOf<N extends ExtrasPage> = (N extends PageName
  ? PageExtras[N]
  : N extends OutsidePageName
    ? OutsidePageExtras[N]
    : never) &
  SharedExtras;

/** The names of the extras of a page. */
export type ExtraKey<N extends ExtrasPage> = keyof ExtrasOf<N> & string;

/** What a reader gets for an extra sent as `T`: the value itself, its text, or null when missing. */
export type Arrived<T> = Exclude<T, undefined> | string | null;

/**
 * The extras of a page the type check cannot know (one picked at run time, an address that came
 * as data): any record, the typed one of some page included.
 */
export type AnyExtras = object;

type IsOne<A> = [A] extends [UnionToIntersection<A>] ? true : false;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
type NameOfFile<A> = A extends `${infer N extends ExtrasPage}.html` ? N : never;

/**
 * The extras of what an opener names. A page named in code (`pageFile("goodsDetail")`) takes its
 * record; a page picked at run time (one of several, a link's page) and an address that came as
 * data take any record: their extras come from data too.
 */
export type ExtrasAt<A extends WindowAddress | null | undefined> = [A] extends [PageFile | OutsidePageFile]
  ? IsOne<A> extends true
    ? ExtrasOf<NameOfFile<A>>
    : AnyExtras
  : AnyExtras;

/** The extras argument of an opener: optional where the page's own extras may all be left out. */
export type ExtrasArgument<A extends WindowAddress | null | undefined> =
  NoExtras extends ExtrasAt<A> ? [extras?: ExtrasAt<A> | null] : [extras: ExtrasAt<A>];

/** A reader of the current page's extras by name, for a helper that reads several. */
export type ExtraReader<N extends ExtrasPage> = (key: ExtraKey<N>) => unknown;
