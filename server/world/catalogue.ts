// The catalogue of the seeded marketplace: shops around the simulator's phone in 西安市雁塔区,
// goods categories and brands, and the goods with their variants, pictures and sales.
import { DAY, HOUR, MINUTE, slotsAt, type WorldClock } from "./clock";
import type { TopicGoodsRow, TopicRow } from "../../src/www/js/logic/wire/topics";
import { MEMBER_3513, MEMBER_8 } from "./members";
import type {
  BannerRecord,
  HotWordRecord,
  MarketRecord,
  BrandRecord,
  FavouriteRecord,
  VisitRecord,
  CategoryRecord,
  DetailPicture,
  FlashSale,
  GoodsRecord,
  ShopCategoryRecord,
  ShopRecord,
  Sku,
} from "./records";

/**
 * Where the simulator's phone stands, in the map service's datum (BD-09): 陕西省西安市雁塔区科技路.
 * The shops lie around it. The phone's own fix reports it in GCJ-02 (34.2317, 108.9409).
 */
export const PHONE_POINT = { latitude: 34.23788, longitude: 108.94736 } as const;

/**
 * The same place as a browser's sensors give it (WGS-84, which the map kit converts): a desktop
 * browser whose sensor settings hold this point sees the shops as the phone does.
 */
export const BROWSER_POINT = { latitude: 34.233306, longitude: 108.936259 } as const;

// About a kilometre at this latitude, in degrees.
const KM_LAT = 1 / 111.2;
const KM_LNG = 1 / (111.2 * Math.cos((PHONE_POINT.latitude * Math.PI) / 180));

/** A point `north` km north and `east` km east of the phone (negative: south, west). */
function near(north: number, east: number): { latitude: number; longitude: number } {
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return {
    latitude: round(PHONE_POINT.latitude + north * KM_LAT),
    longitude: round(PHONE_POINT.longitude + east * KM_LNG),
  };
}

/** 东城粮油: member 8's shop, 0.8 km east; a minimum order of 3.60 and no cut. */
export const SHOP_3 = 3;
/** 老张粮油: 1.5 km north, the shop of the running flash sales. */
export const SHOP_7 = 7;
/** 西街米铺: 2.4 km south; a minimum order of 30.00 and 5.00 off from 30.00. */
export const SHOP_9 = 9;
/** 南门油坊: 3.2 km west; no minimum. */
export const SHOP_12 = 12;
/** 城北粮油批发: a wholesale shop (category 2), 5 km north-east. */
export const SHOP_15 = 15;
/** 小寨鲜果: 0.5 km south-west. */
export const SHOP_16 = 16;
/** 临潼石榴园: some 25 km east, beyond the 10 km of the nearby lists. */
export const SHOP_18 = 18;

/** The distance the nearby lists reach ("scope" of `distance_tb`), in km. */
export const SCOPE_KM = 10;

const shopPictures = (id: number) => ({
  icon_path: `/upload/shop/${id}/icon.svg`,
  pic_json: [`/upload/shop/${id}/banner1.svg`, `/upload/shop/${id}/banner2.svg`],
});

/** The picture of shop 7's description, a path of the server. */
export const SHOP_7_INTRO_PICTURE = "/upload/shop/7/intro.svg";
/**
 * Shop 7's description as its editor wrote it: a picture of the server, a link to a goods of ours,
 * a link written as a web address (which opens the page its last segment names), an empty link.
 */
export const SHOP_7_REMARK =
  "<p>老张家的米，<i>粒粒饱满</i>。</p>" +
  `<p><img src="${SHOP_7_INTRO_PICTURE}" alt="老张粮油门店"></p>` +
  '<p>本周推荐：<a href="goodsDetail.html?pid=201">东北<b>珍珠米</b></a></p>' +
  '<p>更多好米：<a href="http://shop.example.com/html/storePage.html?pid=7">进店看看</a></p>' +
  '<p>敬请期待：<a href="">新品预告</a></p>';

/** The ids of the videos shop 3's description lists. */
export const SHOP_3_VIDEOS = { storefront: "3101", newRice: "3102" } as const;
/** Shop 3's description with its video list block: two videos of the shop and the way to all of them. */
export const SHOP_3_REMARK =
  "<p>十年老店，<b>粮油</b>新鲜直供。</p>" +
  '<div class="video-list"><h3>店铺视频</h3><ul>' +
  `<li _id="${SHOP_3_VIDEOS.storefront}">门店实拍</li><li _id="${SHOP_3_VIDEOS.newRice}">新米到货</li>` +
  '</ul><a class="video-more">更多视频</a></div>';

export function seedShops(): ShopRecord[] {
  const region = { province_name: "陕西省", city_name: "西安市", zone_name: "雁塔区" };
  const shop = (
    id: number,
    fields: Omit<ShopRecord, "id" | "icon_path" | "pic_json" | "latitude" | "longitude" | keyof typeof region>,
    at: { latitude: number; longitude: number },
  ): ShopRecord => ({ id, ...region, ...shopPictures(id), ...at, ...fields });
  const shops: ShopRecord[] = [
    shop(
      SHOP_3,
      {
        name: "东城粮油",
        category: 1,
        main_business: "米面粮油、杂粮干货，社区送货上门",
        sale_count: 860,
        colle_count: 36,
        phone: "029-88001003",
        address: "科技路东段12号",
        remark: SHOP_3_REMARK,
        full_price: 360,
        cut: null,
        manager_id: MEMBER_8.id,
        status: 1,
      },
      near(0, 0.8),
    ),
    shop(
      SHOP_7,
      {
        name: "老张粮油",
        category: 1,
        main_business: "东北大米、有机杂粮，限时秒杀天天有",
        sale_count: 10000,
        colle_count: 12,
        phone: "029-88001007",
        address: "科技路北口88号",
        remark: SHOP_7_REMARK,
        full_price: 0,
        cut: null,
        manager_id: 0,
        status: 1,
      },
      near(1.5, 0),
    ),
    shop(
      SHOP_9,
      {
        name: "西街米铺",
        category: 1,
        main_business: "五常大米、糯米、杂豆",
        sale_count: 420,
        colle_count: 58,
        phone: "029-88001009",
        address: "西街南巷6号",
        remark: "<p>满30元减5元。</p>",
        full_price: 3000,
        cut: { threshold: 3000, red_price: 500 },
        manager_id: 0,
        status: 1,
      },
      near(-2.4, 0),
    ),
    shop(
      SHOP_12,
      {
        name: "南门油坊",
        category: 1,
        main_business: "压榨花生油、大豆油、小磨香油",
        sale_count: 1280,
        colle_count: 240,
        phone: "029-88001012",
        address: "南门外大街21号",
        remark: "<p>古法压榨，<b>香</b>得实在。</p>",
        full_price: 0,
        cut: null,
        manager_id: 0,
        status: 1,
      },
      near(0, -3.2),
    ),
    shop(
      SHOP_15,
      {
        name: "城北粮油批发",
        category: 2,
        main_business: "粮油批发，整件起售",
        sale_count: 36000,
        colle_count: 9,
        phone: "029-88001015",
        address: "北二环粮油市场B区3号",
        remark: "<p>批发价，整件发货。</p>",
        full_price: 20000,
        cut: null,
        manager_id: 0,
        status: 1,
      },
      near(3.5, 3.5),
    ),
    shop(
      SHOP_16,
      {
        name: "小寨鲜果",
        category: 1,
        main_business: "时令水果、鸡蛋饮料",
        sale_count: 3300,
        colle_count: 75,
        phone: "029-88001016",
        address: "小寨东路3号",
        remark: "",
        full_price: 1000,
        cut: null,
        manager_id: 0,
        status: 1,
      },
      near(-0.35, -0.35),
    ),
    shop(
      SHOP_18,
      {
        name: "临潼石榴园",
        category: 1,
        main_business: "临潼石榴、产地直发",
        sale_count: 150,
        colle_count: 4,
        phone: "029-88001018",
        address: "临潼区骊山街道石榴园",
        remark: "<p>产地直发。</p>",
        full_price: 0,
        cut: null,
        manager_id: 0,
        status: 1,
      },
      near(3, 25),
    ),
  ];
  // 南门油坊 names no district: its address shows the parts it has.
  const south = shops.find((s) => s.id === SHOP_12);
  if (south) south.zone_name = "";
  return [...shops, ...seedMarkets().map(marketShop)];
}

/** The first-level categories, as the home screen's grid shows them. */
export const CATEGORY = { fruitAndVegetables: 1, eggs: 2, grainAndOil: 3, drinks: 4, household: 5 } as const;

export function seedCategories(): CategoryRecord[] {
  const rows: [number, string, number][] = [
    [1, "蔬菜水果", 0],
    [2, "肉禽蛋品", 0],
    [3, "粮油", 0],
    [4, "酒水饮料", 0],
    [5, "日用百货", 0],
    [101, "水果", 1],
    [102, "蔬菜", 1],
    [201, "蛋品", 2],
    [301, "米面", 3],
    [302, "食用油", 3],
    [303, "杂粮", 3],
    [401, "饮料", 4],
    [501, "家居用品", 5],
    [1011, "石榴", 101],
    [1012, "苹果", 101],
    [1021, "番茄", 102],
    [2011, "鸡蛋", 201],
    [3011, "大米", 301],
    [3012, "面粉面条", 301],
    [3021, "大豆油", 302],
    [3022, "花生油", 302],
    [3023, "香油", 302],
    [3031, "小米", 303],
    [3032, "糯米", 303],
    [3033, "豆类", 303],
    [4011, "汽水", 401],
    [5011, "购物袋", 501],
  ];
  return rows.map(([id, name, pid], i) => ({
    id,
    name,
    pid,
    status: 1,
    icon: pid === 0 ? `/upload/category/${id}.svg` : "",
    sequence: i + 1,
  }));
}

/**
 * The shops' own category trees. `SHOP_7`: 大米 (31) over 东北大米 {珍珠米, 长粒香}, 南方大米 {丝苗米}
 * and a second 东北大米 {稻花香}, which the tree shows as one group; 杂粮 (32) over 黑米 (33)
 * {有机黑米}. Its goods of 大米 lie under 珍珠米, those of 黑米 under 有机黑米. `SHOP_3` has first
 * levels without tiles; `SHOP_9` has none.
 */
export const SHOP_CATEGORY = { pearl: 41, longGrain: 42, silk: 43, fragrant: 44, organicBlack: 45 } as const;

export function seedShopCategories(): ShopCategoryRecord[] {
  const c = (id: number, comp_id: number, name: string, pid: number, order_code: number, adv_pic = "") => ({
    id,
    comp_id,
    name,
    pid,
    order_code,
    adv_pic,
  });
  const tile = (id: number) => `/upload/shopcategory/${id}.svg`;
  return [
    c(31, SHOP_7, "大米", 0, 1),
    c(32, SHOP_7, "杂粮", 0, 2),
    c(36, SHOP_7, "东北大米", 31, 1),
    c(37, SHOP_7, "南方大米", 31, 2),
    c(38, SHOP_7, "东北大米", 31, 3),
    c(33, SHOP_7, "黑米", 32, 1),
    c(SHOP_CATEGORY.pearl, SHOP_7, "珍珠米", 36, 1, tile(SHOP_CATEGORY.pearl)),
    c(SHOP_CATEGORY.longGrain, SHOP_7, "长粒香", 36, 2, tile(SHOP_CATEGORY.longGrain)),
    c(SHOP_CATEGORY.silk, SHOP_7, "丝苗米", 37, 1, tile(SHOP_CATEGORY.silk)),
    c(SHOP_CATEGORY.fragrant, SHOP_7, "稻花香", 38, 1, tile(SHOP_CATEGORY.fragrant)),
    c(SHOP_CATEGORY.organicBlack, SHOP_7, "有机黑米", 33, 1, tile(SHOP_CATEGORY.organicBlack)),
    c(34, SHOP_3, "粮油", 0, 1),
    c(35, SHOP_3, "购物袋", 0, 2),
  ];
}

/** Whether the shop category `id` is `within` or lies below it. */
export function inShopCategory(categories: readonly ShopCategoryRecord[], id: number, within: number): boolean {
  for (let at: number | undefined = id, hops = 0; at !== undefined && at !== 0 && hops < 10; hops++) {
    if (at === within) return true;
    at = categories.find((c) => c.id === at)?.pid;
  }
  return false;
}

export function seedBrands(): BrandRecord[] {
  return [
    { id: 1, name: "五常", status: 1 },
    { id: 2, name: "福临门", status: 1 },
    { id: 3, name: "鲁花", status: 1 },
    { id: 4, name: "金龙鱼", status: 1 },
    { id: 5, name: "秦川", status: 1 },
  ];
}

/** A goods picture path. */
const pic = (goods: number, name: string) => `/upload/goods/${goods}/${name}.svg`;

interface Level {
  model: number;
  name: string;
  values: Record<number, string>;
}

/** Skus of a one-level goods: keys "<value>_0". */
function oneLevel(
  goods: number,
  level: Level,
  table: Record<number, [price: number, stock: number]>,
): Record<string, Sku> {
  const out: Record<string, Sku> = {};
  for (const [value, [price, stock_count]] of Object.entries(table)) {
    const id = Number(value);
    out[`${id}_0`] = {
      model1: level.model,
      model_name1: level.name,
      model_value1: id,
      model_value_name1: level.values[id] ?? "",
      model2: 0,
      model_name2: "",
      model_value2: 0,
      model_value_name2: "",
      price,
      stock_count,
      pic_url: pic(goods, `s${id}`),
    };
  }
  return out;
}

/** Skus of a two-level goods, in the order of the table's keys ("<value1>_<value2>"). */
function twoLevel(
  goods: number,
  first: Level,
  second: Level,
  table: Record<string, [price: number, stock: number]>,
): Record<string, Sku> {
  const out: Record<string, Sku> = {};
  for (const [key, [price, stock_count]] of Object.entries(table)) {
    const [v1, v2] = key.split("_").map(Number) as [number, number];
    out[key] = {
      model1: first.model,
      model_name1: first.name,
      model_value1: v1,
      model_value_name1: first.values[v1] ?? "",
      model2: second.model,
      model_name2: second.name,
      model_value2: v2,
      model_value_name2: second.values[v2] ?? "",
      price,
      stock_count,
      pic_url: pic(goods, `s${v1}`),
    };
  }
  return out;
}

interface SaleOptions {
  category?: 1 | 2;
  start: string;
  end: string;
  small_price: number;
  sale_price: number;
  status?: number;
  /** Per `speci_id`: the sale's price and stock of the variant, and the member price. */
  skus: Record<string, [act_price: number, act_count: number, unit_price?: number]>;
}

function sale(goods: number, own: Record<string, Sku>, o: SaleOptions): FlashSale {
  const category = o.category ?? 2;
  const speci_json: Record<string, Sku> = {};
  let amount = 0;
  for (const [key, [act_price, act_count, unit_price = 0]] of Object.entries(o.skus)) {
    const base = own[key];
    if (!base) throw new Error(`goods ${goods} has no variant ${key} for its sale`);
    speci_json[key] = { ...base, act_price, act_count, unit_price };
    amount += act_count;
  }
  return {
    id: `ACT${category}${goods}`,
    category,
    start_time: o.start,
    end_time: o.end,
    small_price: o.small_price,
    sale_price: o.sale_price,
    amount,
    status: o.status ?? 3,
    speci_json,
  };
}

const WEIGHT = 1;
const VOLUME = 2;
const PACKING = 3;
const COLOUR = 4;
const SIZE = 5;

/** The goods of the purchase road (cart, checkout, orders) and of the goods screens. */
export const GOODS = {
  /** 五常大米5kg, 西街米铺: "15_0" at 29.90, 10 in stock. */
  rice: 101,
  /** 东北大豆油, 南门油坊: two levels, 容量 × 包装; "21_32" sold out, and 10L sold out in every 包装. */
  soybeanOil: 102,
  /** 小米500g, 东城粮油: "41_0" at 1.20, 50 in stock. */
  millet: 103,
  /** 花生油, 南门油坊: a running sale, "51_0" at 9.90 with 5 left. */
  peanutOil: 104,
  /** 小磨香油, 南门油坊: off the shelf. */
  sesameOil: 105,
  /** 糯米1kg, 西街米铺: "61_0" at 10.00, 8 in stock. */
  glutinousRice: 106,
  /** 帆布购物袋, 东城粮油: two levels, 颜色 × 尺码, 红/S sold out; 12.50 beside a struck 15.00. */
  bag: 1001,
  /** 东北珍珠米2.5kg, 老张粮油: a sale running two days and three hours more; recommended by member 3513. */
  pearlRice: 201,
  /** 有机黑米1kg, 老张粮油: a sale of the next slot, starting within the hour (in an hour at WORLD_NOW). */
  blackRice: 202,
  /** 燕麦片1kg, 老张粮油: a sale sold out inside its window; its own variants keep stock. */
  oats: 203,
  /** 红小豆500g, 西街米铺: a sale that ended an hour ago. */
  redBeans: 204,
  /** 团购菜籽油5L, 南门油坊: a group-buy goods. */
  groupOil: 205,
  /** 富平柿饼, 小寨鲜果: every variant sold out. */
  driedPersimmon: 207,
  /** 批发面粉25kg, 城北粮油批发: a wholesale shop's goods. */
  wholesaleFlour: 213,
  /** 临潼石榴, 临潼石榴园: beyond the nearby scope. */
  pomegranate: 212,
} as const;

interface GoodsSeed {
  id: number;
  name: string;
  comp_id: number;
  categories: [number, number, number];
  brand_id?: number;
  price: number;
  sale_price: number;
  speci_json: Record<string, Sku>;
  status?: number;
  activity_json?: FlashSale | null;
  details?: string[];
  express_info?: string | null;
  counts?: { collection: number; baseCollection: number; sales: number; baseSales: number };
  shop_category?: number;
  tags?: string[];
  talent?: boolean;
  act_category?: number;
  less_stock?: number;
  daysOld: number;
}

function goods(clock: WorldClock, g: GoodsSeed): GoodsRecord {
  const details: DetailPicture[] = (g.details ?? [""]).map((remark, i) => ({
    url: pic(g.id, `d${i + 1}`),
    remark,
    // Stored out of order: the screen shows them by rising order_code.
    order_code: (g.details?.length ?? 1) - i,
  }));
  const counts = g.counts ?? { collection: 1, baseCollection: 0, sales: 3, baseSales: 2 };
  return {
    id: g.id,
    name: g.name,
    comp_id: g.comp_id,
    status: g.status ?? 3,
    price: g.price,
    sale_price: g.sale_price,
    title_pic: pic(g.id, "main"),
    banner_json: [{ url: pic(g.id, "main") }, { url: pic(g.id, "b2") }],
    details_json: details,
    speci_json: g.speci_json,
    activity_json: g.activity_json ?? null,
    collection_count: counts.collection,
    base_collection_count: counts.baseCollection,
    goods_sale_count: counts.sales,
    goods_base_sale_count: counts.baseSales,
    brand_id: g.brand_id ?? 0,
    express_info: g.express_info === undefined ? "同城配送" : g.express_info,
    less_stock: g.less_stock ?? 3,
    is_group_recommend_show: g.talent ? 1 : 0,
    group_recommend_talent: g.talent
      ? {
          talentid: MEMBER_3513.id,
          nickname: "小米妈妈",
          head_pic: "/upload/head/3513.svg",
          talent_level: 3,
          talent_feeling: "吃得放心，买得实惠",
          is_show_text: 1,
          content: "<p>米香浓郁，<b>熬粥</b>也好吃。</p>",
        }
      : null,
    act_category: g.act_category ?? 0,
    hot_sell: 0,
    trade_send: 0,
    safeguard_json: [1, 2],
    category1: g.categories[0],
    category2: g.categories[1],
    category3: g.categories[2],
    shop_category: g.shop_category ?? 0,
    tag_name: g.tags ?? [],
    create_time: clock.at(-g.daysOld * DAY),
  };
}

/**
 * Where the seeded flash sales start, from the slot that runs at the seeding moment, so that the
 * sale list, the home's strip, the goods detail and the cart agree at whatever hour the world is
 * seeded. A sale belongs to the first slot that starts at or after its own start, and slots start
 * at least five hours apart: a running sale starts less than that before the running slot's
 * start (so it sells in that slot, and runs already), the coming one within the hour but no later
 * than the next slot's start (so it sells in that one, and has not begun).
 */
function saleStarts(clock: WorldClock) {
  const { running, next } = slotsAt(clock.seeded);
  const coming = Math.min(clock.seeded + HOUR, next) - clock.seeded;
  return {
    running: (before: number) => clock.at(running - clock.seeded + before),
    coming: (after = 0) => clock.at(coming + after),
  };
}

export function seedGoods(clock: WorldClock): GoodsRecord[] {
  const sales = saleStarts(clock);
  const rice = oneLevel(GOODS.rice, { model: WEIGHT, name: "规格", values: { 15: "5kg" } }, { 15: [2990, 10] });
  const soybean = twoLevel(
    GOODS.soybeanOil,
    { model: VOLUME, name: "容量", values: { 21: "1L", 22: "5L", 23: "10L" } },
    { model: PACKING, name: "包装", values: { 31: "瓶装", 32: "桶装" } },
    {
      "21_31": [1250, 5],
      "21_32": [1300, 0],
      "22_31": [5800, 3],
      "22_32": [6000, 2],
      "23_31": [9800, 0],
      "23_32": [9900, 0],
    },
  );
  const peanut = oneLevel(
    GOODS.peanutOil,
    { model: VOLUME, name: "容量", values: { 51: "1.8L", 52: "5L" } },
    { 51: [1500, 20], 52: [4800, 20] },
  );
  const bag = twoLevel(
    GOODS.bag,
    { model: COLOUR, name: "颜色", values: { 11: "红", 12: "蓝" } },
    { model: SIZE, name: "尺码", values: { 21: "S", 22: "L" } },
    { "11_21": [1250, 0], "11_22": [1250, 5], "12_21": [1300, 3] },
  );
  const pearl = oneLevel(GOODS.pearlRice, { model: WEIGHT, name: "规格", values: { 81: "2.5kg" } }, { 81: [1250, 30] });
  const black = oneLevel(GOODS.blackRice, { model: WEIGHT, name: "规格", values: { 82: "1kg" } }, { 82: [1250, 40] });
  const oats = oneLevel(GOODS.oats, { model: WEIGHT, name: "规格", values: { 83: "1kg" } }, { 83: [1800, 25] });
  const beans = oneLevel(GOODS.redBeans, { model: WEIGHT, name: "规格", values: { 84: "500g" } }, { 84: [1250, 12] });
  const weight = (goodsId: number, value: number, label: string, price: number, stock: number) =>
    oneLevel(goodsId, { model: WEIGHT, name: "规格", values: { [value]: label } }, { [value]: [price, stock] });

  return [
    goods(clock, {
      id: GOODS.rice,
      name: "五常大米5kg",
      comp_id: SHOP_9,
      categories: [3, 301, 3011],
      brand_id: 1,
      price: 2990,
      sale_price: 3500,
      speci_json: rice,
      tags: ["大米", "东北"],
      daysOld: 60,
    }),
    goods(clock, {
      id: GOODS.soybeanOil,
      name: "东北大豆油",
      comp_id: SHOP_12,
      categories: [3, 302, 3021],
      brand_id: 4,
      price: 1250,
      sale_price: 1500,
      speci_json: soybean,
      tags: ["食用油"],
      daysOld: 45,
    }),
    goods(clock, {
      id: GOODS.millet,
      name: "小米500g",
      comp_id: SHOP_3,
      categories: [3, 303, 3031],
      brand_id: 5,
      price: 120,
      sale_price: 200,
      speci_json: weight(GOODS.millet, 41, "500g", 120, 50),
      shop_category: 34,
      tags: ["杂粮", "小米"],
      daysOld: 30,
    }),
    goods(clock, {
      id: GOODS.peanutOil,
      name: "花生油",
      comp_id: SHOP_12,
      categories: [3, 302, 3022],
      brand_id: 3,
      price: 1500,
      sale_price: 1800,
      speci_json: peanut,
      activity_json: sale(GOODS.peanutOil, peanut, {
        start: sales.running(-90 * MINUTE),
        end: clock.at(DAY),
        small_price: 990,
        sale_price: 1500,
        skus: { "51_0": [990, 5, 1300] },
      }),
      tags: ["食用油", "秒杀"],
      daysOld: 20,
    }),
    goods(clock, {
      id: GOODS.sesameOil,
      name: "小磨香油",
      comp_id: SHOP_12,
      categories: [3, 302, 3023],
      price: 800,
      sale_price: 1000,
      status: 4,
      speci_json: weight(GOODS.sesameOil, 71, "400ml", 800, 10),
      daysOld: 90,
    }),
    goods(clock, {
      id: GOODS.glutinousRice,
      name: "糯米1kg",
      comp_id: SHOP_9,
      categories: [3, 303, 3032],
      price: 1000,
      sale_price: 1200,
      speci_json: weight(GOODS.glutinousRice, 61, "1kg", 1000, 8),
      daysOld: 25,
    }),
    goods(clock, {
      id: GOODS.bag,
      name: "帆布购物袋",
      comp_id: SHOP_3,
      categories: [5, 501, 5011],
      price: 1250,
      sale_price: 1500,
      speci_json: bag,
      express_info: "顺丰包邮",
      details: ["<p>加厚帆布，<b>可机洗</b>。</p>", "", "<p>一袋能装 10kg 大米。</p>"],
      counts: { collection: 2, baseCollection: 3, sales: 10, baseSales: 5 },
      shop_category: 35,
      tags: ["购物袋"],
      daysOld: 10,
    }),
    goods(clock, {
      id: GOODS.pearlRice,
      name: "东北珍珠米2.5kg",
      comp_id: SHOP_7,
      categories: [3, 301, 3011],
      brand_id: 2,
      price: 1250,
      sale_price: 1500,
      speci_json: pearl,
      activity_json: sale(GOODS.pearlRice, pearl, {
        start: sales.running(-30 * MINUTE),
        end: clock.at(2 * DAY + 3 * HOUR),
        small_price: 990,
        sale_price: 1500,
        skus: { "81_0": [990, 2, 1100] },
      }),
      details: ["<p>东北黑土地，<b>一年一季</b>。</p>", "<p>真空包装，锁住米香。</p>"],
      counts: { collection: 20, baseCollection: 100, sales: 15, baseSales: 300 },
      shop_category: SHOP_CATEGORY.pearl,
      tags: ["大米", "秒杀"],
      talent: true,
      daysOld: 3,
    }),
    goods(clock, {
      id: GOODS.blackRice,
      name: "有机黑米1kg",
      comp_id: SHOP_7,
      categories: [3, 303, 3032],
      price: 1250,
      sale_price: 1500,
      speci_json: black,
      activity_json: sale(GOODS.blackRice, black, {
        start: sales.coming(),
        end: sales.coming(DAY),
        small_price: 990,
        sale_price: 1500,
        skus: { "82_0": [990, 10, 1100] },
      }),
      shop_category: SHOP_CATEGORY.organicBlack,
      tags: ["杂粮"],
      daysOld: 0,
    }),
    goods(clock, {
      id: GOODS.oats,
      name: "燕麦片1kg",
      comp_id: SHOP_7,
      categories: [3, 303, 3033],
      price: 1800,
      sale_price: 2200,
      speci_json: oats,
      activity_json: sale(GOODS.oats, oats, {
        start: sales.running(-150 * MINUTE),
        end: clock.at(5 * HOUR),
        small_price: 1200,
        sale_price: 2200,
        skus: { "83_0": [1200, 0] },
      }),
      shop_category: 32,
      daysOld: 0,
    }),
    goods(clock, {
      id: GOODS.redBeans,
      name: "红小豆500g",
      comp_id: SHOP_9,
      categories: [3, 303, 3033],
      price: 1250,
      sale_price: 1500,
      speci_json: beans,
      activity_json: sale(GOODS.redBeans, beans, {
        start: clock.at(-2 * DAY),
        end: clock.at(-HOUR),
        small_price: 990,
        sale_price: 1500,
        skus: { "84_0": [990, 6] },
      }),
      daysOld: 12,
    }),
    goods(clock, {
      id: GOODS.groupOil,
      name: "团购菜籽油5L",
      comp_id: SHOP_12,
      categories: [3, 302, 3021],
      brand_id: 2,
      price: 5200,
      sale_price: 6000,
      speci_json: weight(GOODS.groupOil, 91, "5L", 5200, 15),
      act_category: 1,
      daysOld: 5,
    }),
    goods(clock, {
      id: 206,
      name: "关中挂面1kg",
      comp_id: SHOP_3,
      categories: [3, 301, 3012],
      brand_id: 5,
      price: 650,
      sale_price: 800,
      speci_json: weight(206, 92, "1kg", 650, 40),
      shop_category: 34,
      daysOld: 8,
    }),
    goods(clock, {
      id: GOODS.driedPersimmon,
      name: "富平柿饼",
      comp_id: SHOP_16,
      categories: [1, 101, 1012],
      price: 3900,
      sale_price: 4500,
      speci_json: oneLevel(
        GOODS.driedPersimmon,
        { model: WEIGHT, name: "规格", values: { 93: "500g", 94: "1kg" } },
        { 93: [3900, 0], 94: [6900, 0] },
      ),
      daysOld: 15,
    }),
    goods(clock, {
      id: 208,
      name: "土鸡蛋30枚",
      comp_id: SHOP_16,
      categories: [2, 201, 2011],
      price: 3600,
      sale_price: 4200,
      speci_json: weight(208, 95, "30枚", 3600, 18),
      daysOld: 2,
    }),
    goods(clock, {
      id: 209,
      name: "冰峰汽水",
      comp_id: SHOP_16,
      categories: [4, 401, 4011],
      price: 350,
      sale_price: 400,
      speci_json: weight(209, 96, "330ml", 350, 120),
      daysOld: 40,
    }),
    goods(clock, {
      id: 210,
      name: "洛川苹果5斤",
      comp_id: SHOP_16,
      categories: [1, 101, 1012],
      price: 2580,
      sale_price: 3200,
      speci_json: oneLevel(
        210,
        { model: WEIGHT, name: "果径", values: { 97: "75mm", 98: "85mm" } },
        { 97: [2580, 30], 98: [3280, 12] },
      ),
      tags: ["水果"],
      daysOld: 0,
    }),
    goods(clock, {
      id: 211,
      name: "沙瓤西红柿",
      comp_id: SHOP_16,
      categories: [1, 102, 1021],
      price: 480,
      sale_price: 600,
      speci_json: weight(211, 99, "1kg", 480, 60),
      daysOld: 1,
    }),
    goods(clock, {
      id: GOODS.pomegranate,
      name: "临潼石榴",
      comp_id: SHOP_18,
      categories: [1, 101, 1011],
      price: 4980,
      sale_price: 5800,
      speci_json: weight(GOODS.pomegranate, 100, "5斤", 4980, 50),
      daysOld: 7,
    }),
    goods(clock, {
      id: GOODS.wholesaleFlour,
      name: "批发面粉25kg",
      comp_id: SHOP_15,
      categories: [3, 301, 3012],
      price: 9500,
      sale_price: 11000,
      speci_json: weight(GOODS.wholesaleFlour, 101, "25kg", 9500, 200),
      daysOld: 30,
    }),
    goods(clock, {
      id: 214,
      name: "批发大豆油20L",
      comp_id: SHOP_15,
      categories: [3, 302, 3021],
      brand_id: 4,
      price: 22000,
      sale_price: 25000,
      speci_json: weight(214, 102, "20L", 22000, 80),
      daysOld: 30,
    }),
  ];
}

/** Member 7 keeps 南门油坊's peanut oil, the pearl rice and 西街米铺; 老张粮油 is not among them. */
export function seedFavourites(clock: WorldClock): FavouriteRecord[] {
  const favourite = (category: number, target_id: number, daysAgo: number): FavouriteRecord => ({
    u_id: 7,
    category,
    target_id,
    create_time: clock.at(-daysAgo * DAY),
  });
  return [favourite(2, GOODS.pearlRice, 1), favourite(2, GOODS.peanutOil, 5), favourite(1, SHOP_9, 20)];
}

/** The goods member 7 has looked at, the latest first; the pomegranate lies beyond the nearby scope. */
export const MEMBER_7_VISITS = [
  GOODS.bag,
  GOODS.pearlRice,
  GOODS.rice,
  GOODS.millet,
  GOODS.peanutOil,
  GOODS.glutinousRice,
  GOODS.pomegranate,
] as const;

export function seedVisits(clock: WorldClock): VisitRecord[] {
  return MEMBER_7_VISITS.map((goodsid, i) => ({ u_id: 7, goodsid, visit_time: clock.at(-(i + 1) * HOUR) }));
}

/** The home screen's banners: a goods of the running sale (two slides), a shop, a category list. */
export function seedBanners(clock: WorldClock): BannerRecord[] {
  const banner = (id: number, title: string, pictures: number, link_url: string): BannerRecord => ({
    id,
    title,
    pic_json: Array.from({ length: pictures }, (_, i) => `/upload/banner/${id}-${i + 1}.svg`),
    link_url,
    sequence: id,
    status: 1,
    start_time: clock.at(-10 * DAY),
    end_time: clock.at(30 * DAY),
  });
  return [
    banner(1, "东北珍珠米限时秒杀", 2, `goodsDetail.html?pid=${GOODS.pearlRice}&fromsearch=1`),
    banner(2, "老张粮油新店开业", 1, `storePage.html?pid=${SHOP_7}`),
    banner(3, "粮油专区", 1, `goods_list.html?category1=${CATEGORY.grainAndOil}`),
  ];
}

/** 城北粮油市场, the market of the wholesale shop, 5 km north-east. */
export const MARKET_20 = 20;
/** 小寨农副产品市场: 2.5 km south-west, the nearest market. */
export const MARKET_21 = 21;
/** 阎良蔬菜批发市场: some 40 km north, beyond the 10 km of the nearby lists. */
export const MARKET_22 = 22;

export function seedMarkets(): MarketRecord[] {
  const market = (
    id: number,
    fields: Omit<MarketRecord, "id" | "icon_path" | "picpath" | "status" | "latitude" | "longitude">,
    at: { latitude: number; longitude: number },
  ): MarketRecord => ({
    id,
    icon_path: `/upload/market/${id}/icon.svg`,
    picpath: `/upload/market/${id}.svg`,
    status: 1,
    ...at,
    ...fields,
  });
  return [
    market(
      MARKET_20,
      {
        name: "城北粮油市场",
        p_name: "陕西省",
        c_name: "西安市",
        z_name: "未央区",
        address: "北二环粮油市场",
        remark: "西北最大的粮油批发市场之一。",
        comp_ids: [SHOP_15],
      },
      near(3.6, 3.4),
    ),
    market(
      MARKET_21,
      {
        name: "小寨农副产品市场",
        p_name: "陕西省",
        c_name: "西安市",
        z_name: "雁塔区",
        address: "长安中路农贸大厅",
        remark: "蔬菜水果、禽蛋干货，凌晨四点开市。",
        comp_ids: [],
      },
      near(-2, -1.5),
    ),
    market(
      MARKET_22,
      {
        name: "阎良蔬菜批发市场",
        p_name: "陕西省",
        c_name: "西安市",
        z_name: "阎良区",
        address: "关山镇菜市路1号",
        remark: "关中蔬菜集散地。",
        comp_ids: [],
      },
      near(40, 5),
    ),
  ];
}

/** A market's own shop record (a wholesale shop), which its shop home shows. */
function marketShop(m: MarketRecord): ShopRecord {
  return {
    id: m.id,
    name: m.name,
    category: 2,
    main_business: m.remark,
    icon_path: m.icon_path,
    pic_json: [m.picpath],
    sale_count: 0,
    colle_count: 0,
    phone: "",
    province_name: m.p_name,
    city_name: m.c_name,
    zone_name: m.z_name,
    address: m.address,
    remark: `<p>${m.remark}</p>`,
    longitude: m.longitude,
    latitude: m.latitude,
    full_price: 0,
    cut: null,
    manager_id: 0,
    status: 1,
  };
}

/** The search entry's words, one of them with "&". */
export function seedHotWords(): HotWordRecord[] {
  return ["大米", "花生油", "粮&油", "石榴", "小米"].map((name, i) => ({ id: i + 1, name, sequence: i + 1 }));
}

// ---- topics and today's new goods --------------------------------------------------------------

/** A goods of a topic's grid or of today's new goods, with the operator's place for it. */
export interface TopicGoodsSeed extends TopicGoodsRow {
  sequence: number;
  status: number;
}

/** A topic the operator composed: its head and its goods. */
export interface TopicRecord extends Omit<TopicRow, "goods"> {
  goods: TopicGoodsSeed[];
}

export const TOPIC = {
  /** 年货节: every field, a two- and a three-picture paragraph, three links, three goods. */
  newYear: 88,
  /** 春耕节: no goods. */
  spring: 89,
} as const;

const topicSale = (clock: WorldClock, id: string, startH: number, endH: number, small: number, amount: number) => ({
  id,
  category: Number(id.charAt(3)) || 2,
  start_time: clock.at(startH * HOUR),
  end_time: clock.at(endH * HOUR),
  small_price: small,
  amount,
});

export function seedTopics(clock: WorldClock): TopicRecord[] {
  const p = (name: string) => `/upload/topic/${TOPIC.newYear}/${name}.svg`;
  return [
    {
      id: TOPIC.newYear,
      title: "年货节",
      remark: "年货节，好米好油一站备齐",
      share_picurl: p("share"),
      banner_picurl: p("banner"),
      content:
        `<p>年货节开幕，好米好油<a href="getGoodsDetailforke.html?g=${GOODS.rice}&f=1">五常大米</a>、` +
        `<a href="html/goodsDetail.html?pid=${GOODS.millet}">小米</a>，再看<a href="upNewGoods.html">今日上新</a>。</p>` +
        `<p><img src="/upload/topic/${TOPIC.newYear}/a.svg"><img src="/upload/topic/${TOPIC.newYear}/b.svg"></p>` +
        `<p><img src="/upload/topic/${TOPIC.newYear}/c.svg"><img src="/upload/topic/${TOPIC.newYear}/d.svg">` +
        `<img src="/upload/topic/${TOPIC.newYear}/e.svg"></p>`,
      goods: [
        {
          goodsid: GOODS.peanutOil,
          name: "花生油",
          title_pic: pic(GOODS.peanutOil, "main"),
          price: 1500,
          sale_price: 1500,
          sale_count: 30,
          base_sale_count: 120,
          act_category: 2,
          activity_json: topicSale(clock, "1002104", -2, 24, 990, 5),
          sequence: 1,
          status: 1,
        },
        {
          goodsid: GOODS.oats,
          name: "燕麦片1kg",
          title_pic: pic(GOODS.oats, "main"),
          price: 1800,
          sale_price: 2000,
          sale_count: 8,
          base_sale_count: 2,
          act_category: 2,
          activity_json: topicSale(clock, "1002203", -2, 24, 1500, 0),
          sequence: 2,
          status: 1,
        },
        {
          goodsid: GOODS.redBeans,
          name: "红小豆500g",
          title_pic: pic(GOODS.redBeans, "main"),
          price: 1250,
          sale_price: 1500,
          sale_count: 4,
          base_sale_count: 6,
          act_category: 2,
          activity_json: topicSale(clock, "1002204", -26, -1, 800, 3),
          sequence: 3,
          status: 1,
        },
      ],
    },
    {
      id: TOPIC.spring,
      title: "春耕节",
      remark: "春耕节，种子农资",
      share_picurl: p("share"),
      banner_picurl: p("banner"),
      content: "<p>春耕节的好货正在路上。</p>",
      goods: [],
    },
  ];
}

/** Today's new goods in the operator's order (by `sequence`, the highest first). */
export function seedTodayNew(clock: WorldClock): TopicGoodsSeed[] {
  const row = (goodsid: number, name: string, price: number, was: number, sequence: number) => ({
    goodsid,
    name,
    title_pic: pic(goodsid, "main"),
    price,
    sale_price: was,
    sale_count: 5,
    base_sale_count: 100,
    act_category: 0,
    activity_json: null,
    sequence,
    status: 1,
  });
  return [
    {
      ...row(GOODS.peanutOil, "花生油", 1500, 1800, 9),
      act_category: 2,
      activity_json: topicSale(clock, "1002104", -2, 24, 990, 3),
    },
    row(GOODS.rice, "五常大米5kg", 2990, 3500, 8),
    row(GOODS.millet, "小米500g", 120, 200, 7),
    {
      ...row(GOODS.oats, "燕麦片1kg", 1800, 2000, 6),
      act_category: 2,
      activity_json: topicSale(clock, "1002203", -2, 24, 1500, 0),
    },
    row(GOODS.glutinousRice, "糯米1kg", 1000, 1200, 5),
    row(GOODS.bag, "帆布购物袋", 1250, 1500, 4),
    row(GOODS.pearlRice, "东北珍珠米2.5kg", 1250, 1600, 3),
    row(GOODS.blackRice, "有机黑米1kg", 1250, 1500, 2),
    row(GOODS.redBeans, "红小豆500g", 1250, 1500, 1),
    row(GOODS.soybeanOil, "东北大豆油", 1250, 1500, 0),
    row(GOODS.groupOil, "团购菜籽油5L", 4500, 5000, -1),
  ];
}
