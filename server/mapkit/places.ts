// The places the map stand-in knows: streets with an address (what reverse geocoding answers for
// a point near them) and the points of interest around each (what it lists beside the address,
// and what the place search finds). Points are in the map service's datum (BD-09). Every place
// has its province → city → district chain in the world's region table (REGION), so an address
// picked anywhere on the stand-in's map can be saved.
import type { MapAddressParts } from "../../src/platform/mapkit/definitions";

export interface MapPoiFixture {
  title: string;
  /** Its address as one line. */
  address: string;
  lat: number;
  lng: number;
  /**
   * Words that name the neighbourhood: a search for a text that holds one of them finds the
   * point too, as a map service finds the places around a landmark by the landmark's name.
   */
  keywords: string[];
}

export interface MapPlaceFixture {
  /** The street's point. */
  lat: number;
  lng: number;
  address: string;
  parts: MapAddressParts;
  pois: MapPoiFixture[];
}

const parts = (
  province: string,
  city: string,
  district: string,
  street: string,
  streetNumber = "",
): MapAddressParts => ({
  province,
  city,
  district,
  street,
  streetNumber,
});

/** Where the simulator's phone stands by default (GCJ-02 34.2317, 108.9409). */
export const XIAN_KEJILU: MapPlaceFixture = {
  lat: 34.23788,
  lng: 108.94736,
  address: "陕西省西安市雁塔区科技路",
  parts: parts("陕西省", "西安市", "雁塔区", "科技路"),
  pois: [
    {
      title: "科技路商务大厦",
      address: "陕西省西安市雁塔区科技路48号",
      lat: 34.23812,
      lng: 108.94771,
      keywords: ["科技路"],
    },
    { title: "科技路地铁站", address: "陕西省西安市雁塔区科技路", lat: 34.23752, lng: 108.94688, keywords: ["科技路"] },
    {
      title: "雁塔区第二小学",
      address: "陕西省西安市雁塔区科技路37号",
      lat: 34.23901,
      lng: 108.94652,
      keywords: ["科技路"],
    },
    {
      title: "枫林绿洲小区",
      address: "陕西省西安市雁塔区科技路西口",
      lat: 34.23655,
      lng: 108.94599,
      keywords: ["科技路"],
    },
  ],
};

export const BEIJING_DONGSI: MapPlaceFixture = {
  lat: 39.92889,
  lng: 116.42383,
  address: "北京市北京市东城区东四北大街",
  parts: parts("北京市", "北京市", "东城区", "东四北大街"),
  pois: [
    { title: "东四地铁站", address: "北京市东城区东四北大街", lat: 39.92905, lng: 116.42402, keywords: ["东四"] },
    { title: "东四邮局", address: "北京市东城区东四北大街", lat: 39.92951, lng: 116.42371, keywords: ["东四"] },
    { title: "隆福大厦", address: "北京市东城区隆福寺街95号", lat: 39.92985, lng: 116.42132, keywords: ["东四"] },
  ],
};

export const SHANGHAI_NANJINGLU: MapPlaceFixture = {
  lat: 31.23627,
  lng: 121.49013,
  address: "上海市上海市黄浦区南京东路",
  parts: parts("上海市", "上海市", "黄浦区", "南京东路"),
  pois: [
    { title: "南京东路步行街", address: "上海市黄浦区南京东路", lat: 31.23651, lng: 121.48962, keywords: ["南京东路"] },
    { title: "和平饭店", address: "上海市黄浦区南京东路20号", lat: 31.23702, lng: 121.49211, keywords: ["南京东路"] },
    {
      title: "第一百货商业中心",
      address: "上海市黄浦区南京东路830号",
      lat: 31.23788,
      lng: 121.48105,
      keywords: ["南京东路"],
    },
  ],
};

/** 国贸: the place of the editor's examples, 北京市朝阳区 (110000 / 110100 / 110105). */
export const BEIJING_GUOMAO: MapPlaceFixture = {
  lat: 39.9096,
  lng: 116.4609,
  address: "北京市朝阳区建国门外大街1号",
  parts: parts("北京市", "北京市", "朝阳区", "建国门外大街", "1号"),
  pois: [
    { title: "国贸大厦", address: "北京市朝阳区建国门外大街1号", lat: 39.9096, lng: 116.4609, keywords: ["国贸"] },
    { title: "国贸商城", address: "北京市朝阳区建国门外大街1号", lat: 39.91002, lng: 116.46197, keywords: ["国贸"] },
    { title: "国贸饭店", address: "北京市朝阳区建国门外大街1号", lat: 39.90921, lng: 116.46212, keywords: ["国贸"] },
    { title: "国贸地铁站", address: "北京市朝阳区建国门外大街", lat: 39.90891, lng: 116.46005, keywords: ["国贸"] },
    { title: "建外SOHO", address: "北京市朝阳区东三环中路39号", lat: 39.90588, lng: 116.45912, keywords: ["国贸"] },
    { title: "银泰中心", address: "北京市朝阳区建国门外大街2号", lat: 39.90812, lng: 116.46398, keywords: ["国贸"] },
  ],
};

/** 长春市朝阳区: a district of the same name as Beijing's (220000 / 220100 / 220104). */
export const CHANGCHUN_CHAOYANG: MapPlaceFixture = {
  lat: 43.88993,
  lng: 125.32457,
  address: "吉林省长春市朝阳区人民大街",
  parts: parts("吉林省", "长春市", "朝阳区", "人民大街"),
  pois: [
    { title: "人民广场", address: "吉林省长春市朝阳区人民大街", lat: 43.89021, lng: 125.32488, keywords: ["人民大街"] },
    {
      title: "桂林路美食街",
      address: "吉林省长春市朝阳区桂林路",
      lat: 43.88521,
      lng: 125.31977,
      keywords: ["人民大街"],
    },
    {
      title: "红旗街万达广场",
      address: "吉林省长春市朝阳区红旗街616号",
      lat: 43.87912,
      lng: 125.30123,
      keywords: ["人民大街"],
    },
  ],
};

/** 南京市鼓楼区 (320000 / 320100 / 320106). */
export const NANJING_GULOU: MapPlaceFixture = {
  lat: 32.06641,
  lng: 118.78532,
  address: "江苏省南京市鼓楼区中山路",
  parts: parts("江苏省", "南京市", "鼓楼区", "中山路"),
  pois: [
    { title: "鼓楼广场", address: "江苏省南京市鼓楼区中山路", lat: 32.06589, lng: 118.78561, keywords: ["鼓楼"] },
    {
      title: "南京大学鼓楼校区",
      address: "江苏省南京市鼓楼区汉口路22号",
      lat: 32.06178,
      lng: 118.78312,
      keywords: ["鼓楼"],
    },
    { title: "鼓楼医院", address: "江苏省南京市鼓楼区中山路321号", lat: 32.06301, lng: 118.78598, keywords: ["鼓楼"] },
  ],
};

export const MAP_PLACES: readonly MapPlaceFixture[] = [
  XIAN_KEJILU,
  BEIJING_DONGSI,
  SHANGHAI_NANJINGLU,
  BEIJING_GUOMAO,
  CHANGCHUN_CHAOYANG,
  NANJING_GULOU,
];

/** A fresh copy of the places, for a reset of the fixture. */
export function seedMapPlaces(): MapPlaceFixture[] {
  return MAP_PLACES.map((p) => ({
    ...p,
    parts: { ...p.parts },
    pois: p.pois.map((poi) => ({ ...poi, keywords: [...poi.keywords] })),
  }));
}
