// The records of the seeded marketplace as the application server keeps them. Field names are the
// server's own (snake_case, as its JSON carries them); money is integer fen, stocks whole pieces,
// dates server texts "YYYY-MM-DD hh:mm:ss", pictures paths from the server root ("/upload/…",
// shown by the client after `targetURL`). A path handler builds its reply from these records: it
// joins, filters and pages them, and never keeps a second copy.

import type { PasswordRecord } from "./passwords";
import type { TicketRow } from "../../src/www/js/logic/wire/catalogue";
import type {
  DetailPicture,
  FlashSale,
  GoodsDetail,
  GoodsPicture,
  RecommendTalent,
  Sku,
} from "../../src/www/js/logic/wire/goods";
import type { OrderDetailRow, OrderItemRow } from "../../src/www/js/logic/wire/orders";
import type { DeliveryMemberRow } from "../../src/www/js/logic/wire/delivery";

/** active: may log in; review: registered, not yet let in (304); disabled: shut out (303). */
export type AccountStatus = "active" | "review" | "disabled";

/** A member account with everything the member screens read of it. */
export interface MemberRecord {
  id: number;
  /** The login account: the member's mobile number. */
  username: string;
  status: AccountStatus;
  password: PasswordRecord;
  /** 8 marks a shop manager. */
  userrank: number;
  /** The shop of a manager or delivery man, 0 for none. */
  compid: number;
  /** 1: may buy from wholesale shops (the wholesale card of the home screen, `comp_category`). */
  is_freed: number;
  head_pic: string;
  userlevel: number;
  nickname: string | null;
  /** The avatar of the member centre: a path, an http(s) address, empty or null (none). */
  picpath: string | null;
  is_partner: number;
  is_vip: number;
  is_delivery: number;
  /** Points balance. */
  points: number;
  /** Gold ingots, fen. */
  jyb: number;
  /** Total spend, fen. */
  consume_price: number;
  has_new_ticket: number;
  /** A recommending member's look on a goods page (talent level and line). */
  talent_level: number;
  talent_feeling: string;
  create_time: string;
  /** The member who invited this one (the invitation code); null until it is entered, once. */
  user_pid: number | null;
  /** The shop profile of a wholesale buyer (`is_freed` 1): its name and address. */
  shop_name: string;
  shop_address: string;
  /** The real name and identity number the checkout's real-name dialog keeps; "" until then. */
  realname: string;
  cardnum: string;
  /**
   * The place the market company list last found the member at (BD-09), with `ischild` 1; absent
   * until a relocation there sent it.
   */
  place?: { ischild: number; latitude: number; longitude: number };
}

/** A shop ("company" on the server). */
export interface ShopRecord {
  id: number;
  name: string;
  /** 1 a shop of the marketplace; 2 a wholesale shop, whose goods only freed members see. */
  category: number;
  main_business: string;
  icon_path: string;
  pic_json: string[];
  sale_count: number;
  colle_count: number;
  phone: string;
  province_name: string;
  city_name: string;
  zone_name: string;
  address: string;
  /** Rich HTML. */
  remark: string;
  /** The shop's point in the map service's datum (BD-09). */
  longitude: number;
  latitude: number;
  /** The shop's minimum order, fen. */
  full_price: number;
  /** The shop's own cut: `red_price` off an order of at least `threshold`; null for none. */
  cut: { threshold: number; red_price: number } | null;
  /** The member who answers the shop's chat (its manager). */
  manager_id: number;
  /** 1 open; any other value closed. */
  status: number;
}

/** A goods category: first level (`pid` 0), second and third level below it. */
export interface CategoryRecord {
  id: number;
  name: string;
  pid: number;
  /** 1 shown. */
  status: number;
  /** The icon of a first-level category on the home screen. */
  icon: string;
  sequence: number;
}

/** A category of one shop's own tree (the shop's category page). */
export interface ShopCategoryRecord {
  id: number;
  comp_id: number;
  name: string;
  /** The category above it, 0 for a first level. */
  pid: number;
  /** The place among its siblings, ascending. */
  order_code: number;
  /** The tile's picture of a third level, server-relative; "" for none. */
  adv_pic: string;
}

export interface BrandRecord {
  id: number;
  name: string;
  status: number;
}

// A variant and a sale are the goods contract's records: the world keeps them as the screens read them.
export type { DetailPicture, FlashSale, GoodsPicture, RecommendTalent, Sku };

/**
 * A goods with everything its detail and the goods lists read: the goods contract's record of the
 * detail, less what the detail joins in from the shop and the brand, with the id as a number.
 */
export interface GoodsRecord extends Omit<GoodsDetail, "id" | "comp_name" | "phone" | "brand_name" | "express_info"> {
  /** Digits; a number in list rows, a text in the detail. */
  id: number;
  brand_id: number;
  express_info: string | null;
  hot_sell: number;
  trade_send: number;
  safeguard_json: number[];
  category1: number;
  category2: number;
  category3: number;
  /** The shop's own category of the goods, 0 for none. */
  shop_category: number;
  /** Search tags. */
  tag_name: string[];
  create_time: string;
}

/** A row of a member's cart: the goods and shop fields are joined in by the cart paths. */
export interface CartRecord {
  id: number;
  u_id: number;
  goods_id: number;
  speci_id: string;
  amount: number;
  create_time: string;
}

/** A region of the region table (province 1, city 2, district 3) and a member's delivery address: the server keeps them as the address contract declares them. */
export type { AddressRecord, Region as RegionRecord } from "../../src/www/js/logic/wire/address";

/** A partner's filed shop address for a recruit: the shop-address contract declares it. */
export type { RecruitAddressRecord } from "../../src/www/js/logic/wire/shopAddress";

/** A coupon as the platform (comp_id 0) or a shop offers it: the catalogue's coupon row without the member's mark. */
export type CouponRecord = Omit<TicketRow, "is_receive">;

/** A coupon a member took: 0 usable, 1 used, any other value expired. */
export interface MemberCouponRecord {
  id: number;
  u_id: number;
  coupon_id: number;
  status: number;
  create_time: string;
}

/** A VIP gift card, bound to a member or waiting for one. */
export interface GiftCardRecord {
  id: number;
  /** The member it is bound to; 0 for none yet. */
  u_id: number;
  show_number: string;
  open_price: number;
  remaining_price: number;
  end_time: string;
  /** The number a member types to bind it. */
  card_number: string;
  /** Its password, as a salted digest. */
  password: PasswordRecord;
  /** 0 not activated, 1 ready to be bound, 2 bound, 3 zero balance, 4 expired. */
  status: number;
  /** Wrong passwords typed for it so far; the fifth locks it. */
  wrong_tries: number;
  locked: boolean;
}

/**
 * One goods line (sub-order) of an order: the line as the orders' wire contract declares it, and
 * what only the server keeps or other screens read.
 */
export interface OrderItemRecord extends OrderItemRow {
  refund_type: number;
  partial_refund_price: number;
  logistics_code: string;
  activity_id: number;
  activity_category: number;
  report_status: number;
}

/**
 * A main order: one shop's part of a checkout. The orders of one checkout share their pay number
 * (`order_pay_number`), by which they are paid together.
 */
export interface OrderRecord extends Omit<OrderDetailRow, "comp_name" | "comp_phone" | "icon_path" | "items"> {
  u_id: number;
  order_pay_number: string;
  address_id: number;
  province_name: string;
  city_name: string;
  zone_name: string;
  /** 0 to assign, 1 assigned, 2 delivered. */
  delivery_status: number;
  /** The delivery man an order is assigned to, 0 for none. */
  delivery_u_id: number;
  /** 0: the member deleted the order (it leaves the lists). */
  is_show: number;
  /** The bank is confirming a payment of this order; the pay hand-off refuses another meanwhile. */
  bank_confirming: boolean;
  items: OrderItemRecord[];
}

/** A member on a shop's delivery staff: the staff lists' row as the delivery contract declares it, and whose it is. */
export interface DeliveryMemberRecord extends DeliveryMemberRow {
  /** The member who delivers. */
  u_id: number;
}

/** A row of the message centre: a system message (type 0) or a chat conversation (type 1). */
export interface MessageRecord {
  id: number;
  u_id: number;
  type: number;
  to_u_id: number;
  is_read: number;
  title: string;
  /** Rich text of a system message. */
  details: string;
  /** 9 deleted. */
  status: number;
  create_time: string;
}

/** One message of a chat between two members: what the chat endpoint relayed, or seeded. */
export interface ChatRecord {
  id: number;
  /** The sender's and the receiver's member ids. */
  from_id: number;
  to_id: number;
  /** The text (emoticons as "[em_N]") or the picture's path. */
  details: string;
  /** 1 text, 2 picture. */
  category: number;
  create_time: string;
}

/** A platform notice (the home screen's notice line). */
export interface NoticeRecord {
  id: number;
  title: string;
  details: string;
  create_time: string;
}

/** A version of the platform's user agreement; `status` 1 is the one in force. */
export interface ProtocolRecord {
  id: number;
  status: number;
  /** The agreement as the server's editor keeps it: HTML, with pictures relative to the server. */
  context: string;
  create_time: string;
}

/** An item of the points mall, exchanged for points: an electronic ticket or goods. */
export interface PointsItemRecord {
  id: number;
  /** 1 an electronic ticket (a coupon, exchanged at once), 2 goods (exchanged through the checkout). */
  category: number;
  /** 3 on offer; any other value is off offer. */
  status: number;
  /** The goods (category 2) or the coupon the ticket gives (category 1). */
  ticket_id: number;
  /** The goods' variant; "" for a ticket. */
  speci: string;
  points: number;
  comp_id: number;
  name: string;
  /** The item's own picture. */
  picurl: string;
  /** The item's own stock. */
  amount: number;
  /** The carousel's pictures; null for none (the detail shows `picurl`). */
  banner_json: { url: string }[] | null;
  /** The pictures under "商品详情" (goods only). */
  details_json: { url: string }[] | null;
  /** Rich text of the shop's. */
  remark: string;
  express_info: string;
}

/** An exchange a member made in the points mall, as its log lists it. */
export interface PointsExchangeRecord {
  id: number;
  u_id: number;
  /** The points item exchanged. */
  mall_goods_id: number;
  picurl: string;
  ticket_name: string;
  ticket_points: number;
  create_time: string;
}

/** A change of a member's points: 5 credited for an order, any other value spent on an exchange. */
export interface PointsLogRecord {
  id: number;
  to_id: number;
  data_type: number;
  name: string;
  points: number;
  total_points: number;
  create_time: string;
}

/** A member's favourite: category 1 a shop, 2 a goods. */
/** A goods a member looked at: the last time its detail was served to the member. */
export interface VisitRecord {
  u_id: number;
  goodsid: number;
  visit_time: string;
}

export interface FavouriteRecord {
  u_id: number;
  category: number;
  target_id: number;
  create_time: string;
}

/** A banner of the home screen: its pictures, shown as slides, and the page a tap opens. */
export interface BannerRecord {
  id: number;
  title: string;
  pic_json: string[];
  /** A page of the app with its query ("goodsDetail.html?pid=201"). */
  link_url: string;
  sequence: number;
  status: number;
  start_time: string;
  end_time: string;
}

/** A wholesale market: a place where wholesale shops keep their stalls. */
export interface MarketRecord {
  id: number;
  name: string;
  /** The market's head picture, server-relative. */
  icon_path: string;
  picpath: string;
  p_name: string;
  c_name: string;
  z_name: string;
  address: string;
  remark: string;
  longitude: number;
  latitude: number;
  /** The shops of the market. */
  comp_ids: number[];
  /** 1 open; any other value closed. */
  status: number;
}

/** A group of market companies: a tab of the market company list. */
export interface CompanyGroupRecord {
  id: number;
  name: string;
  sequence: number;
  /** 1 shown; 99 deleted. */
  status: number;
}

/** A shop's stall among the market companies (the server's market view of a wholesale shop). */
export interface MarketCompanyRecord {
  /** The wholesale shop. */
  comp_id: number;
  comp_group_id: number;
  /** 1 among the recommended companies. */
  is_recommend: number;
  /** Its place in the list, the highest first. */
  sequence: number;
  create_time: string;
  /** The region ids of its city and district. */
  city_id: number;
  county_id: number;
  /** 1 while its market is open. */
  mk_status: number;
}

/** A search word the search entry offers ("hot words"). */
export interface HotWordRecord {
  id: number;
  name: string;
  sequence: number;
}

/** A help article of the help centre: the editor's markup in `details`, pictures as server paths or absolute addresses. */
export interface HelpArticleRecord {
  id: number;
  name: string;
  details: string;
  /** Sort key, higher first. */
  order_code: number;
  create_time: string;
}
/** A shipping notice the server keeps for a member when goods of an order leave in a parcel. */
export interface ShippingNoticeRecord {
  id: number;
  u_id: number;
  order_id: number;
  /** The parcel number; several of one shipment joined by ",". */
  logistics_number: string;
  logistics_code: string;
  logistics_name: string;
  /** The goods' name and picture as they stood when the goods were shipped. */
  name: string;
  title_pic: string;
  create_time: string;
}

/** A parcel as the courier's trace knows it, by number and carrier code; `steps` newest first. */
export interface ParcelRecord {
  logistics_number: string;
  logistics_code: string;
  steps: { context: string; ftime: string }[];
}
