// The seeded marketplace of the fixture server: one world of members, shops, goods, sales,
// coupons, addresses, carts, orders, messages and points that every fixture area reads and
// changes, and that every test names by the constants exported here. It is seeded anew on every
// reset, relative to the world's clock, and holds nothing random but the salts of the digests.
//
// Adding to it: put the record's type in records.ts (the server's own field names), its rows in
// the seed of its part (catalogue, purchase, orders, inbox), a named constant for any row that a
// test or a screen relies on, and — for a picture — run `npm run pictures` to draw it.
import { worldClock, WORLD_NOW_MS, type WorldClock } from "./clock";
import {
  seedBanners,
  seedTodayNew,
  seedTopics,
  seedBrands,
  seedCategories,
  seedFavourites,
  seedVisits,
  seedGoods,
  seedHotWords,
  seedMarkets,
  seedShopCategories,
  seedShops,
  type TopicGoodsSeed,
  type TopicRecord,
} from "./catalogue";
import {
  seedChats,
  seedHelpArticles,
  seedMessages,
  seedNotices,
  seedPointsLog,
  seedProtocols,
  seedShippingNotices,
} from "./inbox";
import { seedParcels } from "./parcels";
import { seedCompanyGroups, seedCompanyShops, seedMarketCompanies } from "./marketCompanies";
import { BANKS, VIP_RULE, seedPartnerRecords } from "./partnerApply";
import { seedImportAdverts } from "./partnerInvite";
import type { BankRow, ImportAdvert, PartnerApplication, VipRule } from "../../src/www/js/logic/wire/partner";
import {
  seedPartnerPowers,
  seedRecommenders,
  seedRecruits,
  seedTalentFans,
  seedVipReferrals,
  seedWholesalers,
  type PartnerPowerRecord,
  type RecommenderRecord,
  type RecruitRecord,
  type TalentFanRecord,
  type VipReferralRecord,
  type WholesalerRecord,
} from "./recruits";
import { seedBrokerage, seedWithdrawalAccounts, type BrokerageRecord, type WithdrawalAccountRecord } from "./ingots";
import { seedRecruitAddresses } from "./recruitAddresses";
import { seedMembers } from "./members";
import { seedOrders } from "./orders";
import { seedDeliveryStaff } from "./delivery";
import {
  seedAddresses,
  seedCarts,
  seedCoupons,
  seedGiftCards,
  seedMemberCoupons,
  seedPointsExchanges,
  seedPointsItems,
  seedRegions,
} from "./purchase";
import type {
  AddressRecord,
  BannerRecord,
  BrandRecord,
  CartRecord,
  CategoryRecord,
  ChatRecord,
  CouponRecord,
  FavouriteRecord,
  VisitRecord,
  GiftCardRecord,
  GoodsRecord,
  HelpArticleRecord,
  HotWordRecord,
  MarketRecord,
  CompanyGroupRecord,
  MarketCompanyRecord,
  MemberCouponRecord,
  MemberRecord,
  MessageRecord,
  NoticeRecord,
  OrderRecord,
  ParcelRecord,
  PointsExchangeRecord,
  DeliveryMemberRecord,
  PointsItemRecord,
  PointsLogRecord,
  ProtocolRecord,
  RegionRecord,
  RecruitAddressRecord,
  ShopCategoryRecord,
  ShopRecord,
  ShippingNoticeRecord,
} from "./records";

export * from "./clock";
export * from "./members";
export * from "./catalogue";
export * from "./purchase";
export * from "./orders";
export * from "./delivery";
export * from "./inbox";
export * from "./parcels";
export * from "./marketCompanies";
export * from "./ingots";
export * from "./recruitAddresses";
export * from "./recruits";
export * from "./wechat";
export * from "./partnerApply";
export * from "./partnerInvite";
export type * from "./records";
export { passwordMatches, passwordRecord, type PasswordRecord } from "./passwords";

export interface World {
  /** The moment the world was seeded at, and dates relative to it. */
  clock: WorldClock;
  members: MemberRecord[];
  shops: ShopRecord[];
  categories: CategoryRecord[];
  shopCategories: ShopCategoryRecord[];
  brands: BrandRecord[];
  goods: GoodsRecord[];
  banners: BannerRecord[];
  topics: TopicRecord[];
  todayNew: TopicGoodsSeed[];
  markets: MarketRecord[];
  /** The groups of the market companies, a deleted one among them. */
  companyGroups: CompanyGroupRecord[];
  /** The wholesale shops' stalls as the market company list reads them. */
  marketCompanies: MarketCompanyRecord[];
  hotWords: HotWordRecord[];
  /** What members keep as favourites: shops (category 1) and goods (category 2). */
  favourites: FavouriteRecord[];
  /** The goods members looked at (one record per member and goods, the last look). */
  visits: VisitRecord[];
  regions: RegionRecord[];
  addresses: AddressRecord[];
  carts: CartRecord[];
  /** The coupons on offer. */
  coupons: CouponRecord[];
  /** The coupons the members took. */
  memberCoupons: MemberCouponRecord[];
  giftCards: GiftCardRecord[];
  pointsItems: PointsItemRecord[];
  /** Every order: the seeded ones and those the checkout creates. */
  orders: OrderRecord[];
  messages: MessageRecord[];
  /** The chat messages between members, in the order they were written. */
  chats: ChatRecord[];
  notices: NoticeRecord[];
  pointsLog: PointsLogRecord[];
  /** The members' exchanges in the points mall: the seeded one and those the exchanges add. */
  pointsExchanges: PointsExchangeRecord[];
  /** The versions of the user agreement. */
  protocols: ProtocolRecord[];
  /** The articles of the help centre. */
  helpArticles: HelpArticleRecord[];
  /** The members' shipping notices, newest first. */
  shippingNotices: ShippingNoticeRecord[];
  /** The parcels the couriers' traces know. */
  parcels: ParcelRecord[];
  /** The VIP rules, the first in force. */
  vipRules: VipRule[];
  /** The banks an applicant's card may be of. */
  banks: BankRow[];
  /** The members' applications as partner or VIP. */
  partnerRecords: PartnerApplication[];
  /** The referral adverts of the landing page; the newest is shown. */
  importAdverts: ImportAdvert[];
  /** The members' gold-ingot ledgers, withdrawals included. */
  brokerage: BrokerageRecord[];
  /** The accounts the members' withdrawals are paid to. */
  withdrawalAccounts: WithdrawalAccountRecord[];
  /** The members that talents recruited. */
  talentFans: TalentFanRecord[];
  /** The recommenders each buyer is offered. */
  recommenders: RecommenderRecord[];
  /** The members referred with a member as recommender. */
  vipReferrals: VipReferralRecord[];
  /** The members partners recruited. */
  recruits: RecruitRecord[];
  /** The partners' rights to file shop profiles. */
  partnerPowers: PartnerPowerRecord[];
  /** The shop profiles partners filed for their recruits. */
  wholesalers: WholesalerRecord[];
  /** The shops' delivery staff, removed ones among them. */
  deliveryStaff: DeliveryMemberRecord[];
  /** The shop addresses partners filed for their recruits. */
  recruitAddresses: RecruitAddressRecord[];
  /** The next id of each kind of record the paths create. */
  nextId: {
    cart: number;
    address: number;
    memberCoupon: number;
    order: number;
    orderItem: number;
    message: number;
    member: number;
    chat: number;
    deliveryMember: number;
    recruitAddress: number;
  };
}

/**
 * A new world, seeded at the given moment (WORLD_NOW unless told otherwise); with `runs` its
 * clock goes on from there with the real time.
 */
export function seedWorld(now: number = WORLD_NOW_MS, runs = false): World {
  const clock = worldClock(now, runs);
  const world: World = {
    clock,
    members: seedMembers(clock),
    shops: [...seedShops(), ...seedCompanyShops()],
    categories: seedCategories(),
    shopCategories: seedShopCategories(),
    brands: seedBrands(),
    goods: seedGoods(clock),
    banners: seedBanners(clock),
    topics: seedTopics(clock),
    todayNew: seedTodayNew(clock),
    markets: seedMarkets(),
    companyGroups: seedCompanyGroups(),
    marketCompanies: seedMarketCompanies(clock),
    hotWords: seedHotWords(),
    favourites: seedFavourites(clock),
    visits: seedVisits(clock),
    regions: seedRegions(),
    addresses: seedAddresses(clock),
    carts: seedCarts(clock),
    coupons: seedCoupons(clock),
    memberCoupons: seedMemberCoupons(clock),
    giftCards: seedGiftCards(clock),
    pointsItems: seedPointsItems(),
    orders: [],
    messages: seedMessages(clock),
    chats: seedChats(clock),
    notices: seedNotices(clock),
    pointsLog: seedPointsLog(clock),
    pointsExchanges: seedPointsExchanges(clock),
    protocols: seedProtocols(clock),
    helpArticles: seedHelpArticles(clock),
    shippingNotices: [],
    parcels: seedParcels(clock),
    vipRules: [{ ...VIP_RULE }],
    banks: BANKS.map((b) => ({ ...b })),
    partnerRecords: seedPartnerRecords(),
    importAdverts: seedImportAdverts(),
    brokerage: seedBrokerage(clock),
    withdrawalAccounts: seedWithdrawalAccounts(),
    talentFans: seedTalentFans(clock),
    recommenders: seedRecommenders(clock),
    vipReferrals: seedVipReferrals(clock),
    recruits: [],
    partnerPowers: seedPartnerPowers(),
    wholesalers: seedWholesalers(),
    deliveryStaff: seedDeliveryStaff(clock),
    nextId: {
      cart: 0,
      address: 0,
      memberCoupon: 0,
      order: 0,
      orderItem: 0,
      message: 0,
      member: 0,
      chat: 0,
      deliveryMember: 0,
      recruitAddress: 0,
    },
    recruitAddresses: seedRecruitAddresses(clock),
  };
  world.orders = seedOrders(clock, world.goods);
  world.recruits = seedRecruits(clock, world.members);
  world.shippingNotices = seedShippingNotices(clock, world.goods);
  // New records take ids above every seeded one.
  const above = (ids: number[]) => Math.max(0, ...ids) + 1;
  world.nextId = {
    cart: above(world.carts.map((r) => r.id)),
    address: above(world.addresses.map((r) => r.id)),
    memberCoupon: above(world.memberCoupons.map((r) => r.id)),
    order: above(world.orders.map((r) => r.id)),
    orderItem: above(world.orders.flatMap((o) => o.items.map((i) => i.id))),
    message: above(world.messages.map((r) => r.id)),
    member: above(world.members.map((r) => r.id)),
    chat: above(world.chats.map((r) => r.id)),
    deliveryMember: above(world.deliveryStaff.map((r) => r.id)),
    recruitAddress: above(world.recruitAddresses.map((r) => r.id)),
  };
  return world;
}

export function memberRecord(world: World, id: number): MemberRecord | null {
  return world.members.find((m) => m.id === id) ?? null;
}

export function shopRecord(world: World, id: number): ShopRecord | null {
  return world.shops.find((s) => s.id === id) ?? null;
}

export function goodsRecord(world: World, id: number): GoodsRecord | null {
  return world.goods.find((g) => g.id === id) ?? null;
}
