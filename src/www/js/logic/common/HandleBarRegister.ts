// The shared template helpers. Templates compute nothing themselves: pictures, prices,
// distances, dates, sale states and the small yes/no decisions of a row are made here. Requiring
// this module registers every helper with the page's template engine; it exports nothing.
import {
  dayOf,
  formatDistance,
  formatPrice,
  formatPriceToFixed,
  isListSaleRunning,
  listShownPrice,
  momentOf,
  saleCountOf,
  serverPicture,
  wholeYuan,
} from "Common_Logic";

type Options = Handlebars.HelperOptions;
type Helper = (this: unknown, ...args: unknown[]) => unknown;

// The engine always passes its options record last. Taking it off first means a helper called
// with fewer arguments than it reads sees them as absent, never the options record as a value.
function splitArgs(args: unknown[]): [unknown[], Options] {
  const options = args[args.length - 1] as Options;
  return [args.slice(0, -1), options];
}

/** A value helper: prints what `compute` returns. */
function value(compute: (...args: unknown[]) => unknown): Helper {
  return function (...args: unknown[]) {
    return compute(...splitArgs(args)[0]);
  };
}

/** A block helper: the main block when `test` holds, else the else block or nothing. */
function block(test: (...args: unknown[]) => boolean, otherwise: "else" | "nothing"): Helper {
  return function (this: unknown, ...args: unknown[]) {
    const [values, options] = splitArgs(args);
    if (test(...values)) return options.fn(this);
    return otherwise === "else" ? options.inverse(this) : "";
  };
}

// ----- Values as the server sends them ----------------------------------------------------------

const isAbsent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** Nothing worth showing: absent, null, the empty text or the number 0. */
const isBlank = (v: unknown): boolean => isAbsent(v) || v === "" || v === 0;

/**
 * Equality across the kinds the server mixes: 1 equals "1", "" equals 0, absent equals null;
 * otherwise the same kind and the same value.
 */
function looseEqual(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  const kinds = typeof a + "/" + typeof b;
  if (kinds === "number/string" || kinds === "string/number") return Number(a) === Number(b);
  return a === b;
}

const greater = (a: unknown, b: unknown): boolean => Number(a) > Number(b);
const less = (a: unknown, b: unknown): boolean => Number(a) < Number(b);
const atLeast = (a: unknown, b: unknown): boolean => Number(a) >= Number(b);

/** A field as text: texts and numbers as they are written, anything else as the empty text. */
function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  return typeof v === "number" ? String(v) : "";
}

/** A whole number from a number, or from the leading digits of a text; NaN otherwise. */
function wholeNumber(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v === "string") return parseInt(v, 10);
  return NaN;
}

/** A server date text ("YYYY-MM-DD hh:mm:ss", local time) as a date; null when it is none. */
function readDate(v: unknown): Date | null {
  if (typeof v !== "string" || v === "") return null;
  const date = new Date(v.replace(/-/g, "/"));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date text as a time value; NaN when it is none, so that every test with it fails. */
const timeOf = (v: unknown): number => readDate(v)?.getTime() ?? NaN;

/** The digit in the fourth character of an activity id or code, as a number (NaN when none). */
function fourthDigit(v: unknown): number {
  if (typeof v !== "string" && typeof v !== "number") return NaN;
  const ch = String(v).charAt(3);
  return /^\d$/.test(ch) ? Number(ch) : NaN;
}

// ----- Pictures ----------------------------------------------------------------------------------

/** Picture paths of the server are relative to its address unless they are http(s) addresses. */
function picture(fallback: string): Helper {
  return value((path) => serverPicture(path, fallback));
}

// ----- Coupons -----------------------------------------------------------------------------------

function getTicketName(threshold: unknown, type: unknown, categories: unknown, canUse: unknown): string {
  const names = Array.isArray(categories)
    ? categories.map((c: unknown) => {
        const name = c !== null && typeof c === "object" ? (c as { name?: unknown }).name : undefined;
        return textOf(name);
      })
    : [];
  const scope = names.length > 0 ? `(${looseEqual(canUse, 1) ? "限 " : "非 "}${names.join(",")} 品类)` : "";
  const full = `满${formatPriceToFixed(threshold as string | number)}元可用`;
  if (looseEqual(type, 0)) return "无门槛";
  if (looseEqual(type, 1)) return full;
  if (looseEqual(type, 2)) return scope === "" ? "" : "无门槛" + scope;
  if (looseEqual(type, 3)) return full + scope;
  return "";
}

// ----- The table ---------------------------------------------------------------------------------

const equalTest = (a: unknown, b: unknown) => looseEqual(a, b);
const set = (v: unknown) => Boolean(v);

const helpers: Record<string, Helper> = {
  // pictures
  http_pre: picture("../img/home/moren@2x.png"),
  http_shopcart_pre: picture("../img/shopCartMain/wntj@2x.png"),
  getGoodspicurl: picture("../img/moren@2x.png"),
  getHeader: picture("../img/hwtjtouxiang@2x.png"),
  getTalentHeader: picture("../img/hwtjtouxiang@2x.png"),
  shopHeader: picture("../img/dianputouxiang@2x.png"),
  getMessageHeader: picture("../img/messagecenter/touxiang.png"),

  // comparisons and presence
  equal: block(equalTest, "else"),
  ifeq: block(equalTest, "else"),
  equalif: block(equalTest, "else"),
  superif: block(equalTest, "else"),
  superifforchat: block(equalTest, "nothing"),
  judgDouble: block((a, b, c, d) => looseEqual(a, b) && looseEqual(c, d), "else"),
  git: block(greater, "else"),
  isGrounpCount: block(greater, "else"),
  gitif: block(atLeast, "else"),
  GreaterthanorEqualto: block(atLeast, "else"),
  less: block(less, "else"),
  talLevel: block(less, "else"),
  ifnotnull: block((v) => !isBlank(v), "else"),
  levelif: block((v) => !isBlank(v), "nothing"),
  ifnull: block((v, status) => isAbsent(v) || v === "" || !looseEqual(status, 3), "else"),
  myif: block((v) => {
    const length = isAbsent(v) ? undefined : (v as { length?: unknown }).length;
    return typeof length === "number" && length > 0;
  }, "else"),
  goodsDetailReportList: block(set, "else"),
  isoveractivity: block(set, "else"),
  isActCategory: block((v) => greater(v, 0), "else"),
  searchGoods_web_compLess: block((v) => looseEqual(v, 1), "else"),
  setOrderDetailPayPrice: block((v) => looseEqual(v, 8), "else"),
  // unpaid, cancelled and expired orders have no pay time
  setOrderDetailPayTime: block((s) => ![0, 5, 8].some((code) => looseEqual(s, code)), "nothing"),
  ifBack: block((v) => wholeNumber(v) === 10, "else"),
  isfirst: block((position) => position === 0, "nothing"),
  isnotfirst: block((position) => greater(position, 0), "nothing"),

  // prices, counts and distance
  formatPrice: value((fen) => formatPrice(fen as string | number)),
  formatPriceTwo: value((fen) => formatPriceToFixed(fen as string | number, 2)),
  formatPriceInt: value(wholeYuan),
  abs: value((n) => {
    const v = Math.abs(Number(n));
    return Number.isNaN(v) ? "" : v;
  }),
  cloHotSaleList_web_getSaleCount: value(saleCountOf),
  skin1count: value((a, b) => (isAbsent(a) ? b : isAbsent(b) ? a : Number(a) + Number(b))),
  formatDistance: value(formatDistance),

  // dates and times
  getDate: value(dayOf),
  getDetailDate: value(momentOf),
  redateAndChn: value((text) => {
    if (isAbsent(text) || text === "") return "";
    const datePart = textOf(text).split(" ")[0] ?? "";
    const [year, month, day] = datePart.split("-");
    if (year === undefined || month === undefined || day === undefined) return datePart;
    return Number(year) === new Date().getFullYear() ? `${month}月${day}日` : `${year}年${month}月${day}日`;
  }),
  redate: value((text) => textOf(text).split(" ")[0] ?? ""),
  statusByTime: block((text) => timeOf(text) > Date.now(), "else"),
  getmyGroupSpecialListGoodsStatus: block((end) => Date.now() > timeOf(end), "nothing"),

  // sales and activities
  // a goods list's own rule: the window alone, both ends included
  checkmsActivity: block((activity) => isListSaleRunning(activity), "nothing"),
  getNowsaleprice: value((price, activity) => listShownPrice(price as string | number, activity)),
  goodsIsActivity: function (this: unknown, ...args: unknown[]) {
    const [[category, end, start, amount, id], options] = splitArgs(args);
    const kind =
      isAbsent(category) && [end, start, amount, id].every((v) => !isAbsent(v)) ? fourthDigit(id) : category;
    const now = Date.now();
    const running = timeOf(start) < now && now < timeOf(end) && greater(amount, 0);
    if (running && looseEqual(kind, 1)) return options.fn(this);
    if (running && looseEqual(kind, 2)) return options.inverse(this);
    return "";
  },
  goodsIsActivityForIndex: function (this: unknown, ...args: unknown[]) {
    const [[code], options] = splitArgs(args);
    if (isAbsent(code) || looseEqual(code, 0)) return "";
    const digit = fourthDigit(code);
    if (digit === 1) return options.fn(this);
    if (digit === 2) return options.inverse(this);
    return "";
  },
  ActCategoryClassify: value((category) => {
    if (looseEqual(category, 1)) return "秒杀";
    if (looseEqual(category, 2)) return "未知";
    return "";
  }),

  // coupons and texts
  getTicketName: value(getTicketName),
  nullFeeling: value((text) => (isAbsent(text) || text === "" ? "这家伙很懒，什么也没留下！" : text)),
};

for (const [name, helper] of Object.entries(helpers)) Handlebars.registerHelper(name, helper);
