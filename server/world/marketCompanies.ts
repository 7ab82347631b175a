// The market companies of the seeded marketplace: wholesale shops that keep a stall in a market,
// filed under company groups (one of them deleted), some of them recommended, each with its place
// in the list (`sequence`). Most lie in 西安 (雁塔区), one in 北京, so that a city filter shows.
// Each company is a shop of its own (category 2), whose shop home its card opens.
import { DAY, type WorldClock } from "./clock";
import { PHONE_POINT } from "./catalogue";
import { REGION } from "./purchase";
import type { CompanyGroupRecord, MarketCompanyRecord, ShopRecord } from "./records";

/** The company groups; 冻品水产 is deleted (status 99) and never shown. */
export const COMPANY_GROUP = { grainAndOil: 1, dryGoods: 2, produce: 3, deleted: 4 } as const;

export function seedCompanyGroups(): CompanyGroupRecord[] {
  return [
    { id: COMPANY_GROUP.grainAndOil, name: "粮油批发", sequence: 3, status: 1 },
    { id: COMPANY_GROUP.dryGoods, name: "干货调料", sequence: 2, status: 1 },
    { id: COMPANY_GROUP.produce, name: "果蔬生鲜", sequence: 1, status: 1 },
    { id: COMPANY_GROUP.deleted, name: "冻品水产", sequence: 0, status: 99 },
  ];
}

/**
 * The companies by what a test relies on: in 西安 seven recommended ones (a first page of more
 * than six), six of 粮油批发 (a page of six), two whose names hold "老"; one of the deleted group;
 * one recommended in 北京, which a 西安 list never shows.
 */
export const COMPANY = {
  laowang: 40,
  qinchuan: 41,
  guanzhong: 42,
  changan: 43,
  laoli: 44,
  xifu: 45,
  weibei: 46,
  frozen: 47,
  chengnan: 48,
  sanqin: 49,
  beijing: 50,
} as const;

interface CompanySeed {
  id: number;
  name: string;
  address: string;
  group: number;
  recommended: boolean;
  sequence: number;
  /** Days before the world's moment it joined. */
  joined: number;
  where: { city: number; district: number };
}

const XIAN = { city: REGION.xian.city, district: REGION.xian.district };
const BEIJING = { city: REGION.beijingChaoyang.city, district: REGION.beijingChaoyang.district };

const SEEDS: readonly CompanySeed[] = [
  {
    id: COMPANY.laowang,
    name: "老王粮油批发",
    address: "北二环粮油市场A区1号",
    group: COMPANY_GROUP.grainAndOil,
    recommended: true,
    sequence: 90,
    joined: 300,
    where: XIAN,
  },
  {
    id: COMPANY.qinchuan,
    name: "秦川面粉批发",
    address: "北二环粮油市场A区8号",
    group: COMPANY_GROUP.grainAndOil,
    recommended: true,
    sequence: 80,
    joined: 200,
    where: XIAN,
  },
  {
    id: COMPANY.guanzhong,
    name: "关中杂粮行",
    address: "北二环粮油市场B区2号",
    group: COMPANY_GROUP.grainAndOil,
    recommended: true,
    sequence: 70,
    joined: 150,
    where: XIAN,
  },
  {
    id: COMPANY.changan,
    name: "长安食用油批发",
    address: "北二环粮油市场B区6号",
    group: COMPANY_GROUP.grainAndOil,
    recommended: true,
    sequence: 70,
    joined: 20,
    where: XIAN,
  },
  {
    id: COMPANY.laoli,
    name: "老李干货铺",
    address: "长安中路农贸大厅12号",
    group: COMPANY_GROUP.dryGoods,
    recommended: true,
    sequence: 50,
    joined: 90,
    where: XIAN,
  },
  {
    id: COMPANY.xifu,
    name: "西府调料批发",
    address: "长安中路农贸大厅20号",
    group: COMPANY_GROUP.dryGoods,
    recommended: true,
    sequence: 40,
    joined: 60,
    where: XIAN,
  },
  {
    id: COMPANY.weibei,
    name: "渭北果蔬批发",
    address: "长安中路农贸大厅3号",
    group: COMPANY_GROUP.produce,
    recommended: true,
    sequence: 30,
    joined: 45,
    where: XIAN,
  },
  {
    id: COMPANY.frozen,
    name: "北郊冻品行",
    address: "北二环粮油市场C区1号",
    group: COMPANY_GROUP.deleted,
    recommended: false,
    sequence: 20,
    joined: 30,
    where: XIAN,
  },
  {
    id: COMPANY.chengnan,
    name: "城南米业",
    address: "北二环粮油市场A区15号",
    group: COMPANY_GROUP.grainAndOil,
    recommended: false,
    sequence: 10,
    joined: 10,
    where: XIAN,
  },
  {
    id: COMPANY.sanqin,
    name: "三秦粮油商行",
    address: "北二环粮油市场B区9号",
    group: COMPANY_GROUP.grainAndOil,
    recommended: false,
    sequence: 5,
    joined: 5,
    where: XIAN,
  },
  {
    id: COMPANY.beijing,
    name: "新发地粮油批发",
    address: "丰台区新发地市场2号",
    group: COMPANY_GROUP.grainAndOil,
    recommended: true,
    sequence: 99,
    joined: 100,
    where: BEIJING,
  },
];

export function seedMarketCompanies(clock: WorldClock): MarketCompanyRecord[] {
  return SEEDS.map((s) => ({
    comp_id: s.id,
    comp_group_id: s.group,
    is_recommend: s.recommended ? 1 : 0,
    sequence: s.sequence,
    create_time: clock.at(-s.joined * DAY),
    city_id: s.where.city,
    county_id: s.where.district,
    mk_status: 1,
  }));
}

/** The companies' own shop records: wholesale shops near the market they are in. */
export function seedCompanyShops(): ShopRecord[] {
  return SEEDS.map((s, i) => {
    const inXian = s.where === XIAN;
    return {
      id: s.id,
      name: s.name,
      category: 2,
      main_business: "批发，整件起售",
      icon_path: `/upload/shop/${s.id}/icon.svg`,
      pic_json: [`/upload/shop/${s.id}/banner1.svg`],
      sale_count: 0,
      colle_count: 0,
      phone: `029-8800${String(2000 + s.id)}`,
      province_name: inXian ? "陕西省" : "北京市",
      city_name: inXian ? "西安市" : "北京市",
      zone_name: inXian ? "雁塔区" : "丰台区",
      address: s.address,
      remark: "",
      // 西安's lie some 4 km north of the phone, side by side; 北京's where 北京 is.
      latitude: inXian ? Math.round((PHONE_POINT.latitude + 0.036 + i * 0.0005) * 1e6) / 1e6 : 39.82,
      longitude: inXian ? Math.round((PHONE_POINT.longitude + 0.03) * 1e6) / 1e6 : 116.4,
      full_price: 0,
      cut: null,
      manager_id: 0,
      status: 1,
    };
  });
}
