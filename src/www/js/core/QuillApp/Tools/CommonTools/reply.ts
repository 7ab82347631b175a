// One reading of the three reply formats of foreign services (V6, F9, V7) for the self-requesting
// list. It never throws: every shortcoming of a reply ends as code 0 with a description.

export interface StandardDebugInfo {
  /** The name of the format read. */
  type: string;
  /**
   * Set by the V6 reading alone: "1" when ReturnInfo refuses, "2" when BusinessInfo refuses, and
   * the text "null" once both pass, which stays even if the data then proves malformed.
   */
  errorType?: string;
  /**
   * code, text and url are copied unconverted from the status record of an F9 reply; the other
   * formats leave them unset.
   */
  code?: unknown;
  text?: unknown;
  url?: unknown;
  /**
   * The whole reply, kept only when no format was recognised.
   */
  data?: unknown;
}

export interface StandardResult {
  /** 1 success, 0 failure */
  code: 0 | 1;
  description: string;
  /**
   * Stays null on every failure, since no reading fills it before failing.
   */
  data: unknown;
  /** List readings only. */
  totalCount?: number;
  debugInfo: StandardDebugInfo;
}

type Rec = Record<string, unknown>;

const KIND_ERROR = "处理接口数据错误,传入类别不在处理范围!";
const LIST_FORMAT_ERROR = "接口返回列表数据格式不符合规范!";

/**
 * Lists pass here too, unlike isRecord in record.ts, so a bare list as UserArea or custom is read
 * by its indexes.
 */
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null;
/**
 * Gives undefined instead of throwing when the holder is null or a plain value, so lookups can be
 * nested without checks.
 */
const field = (v: unknown, name: string): unknown => (isRec(v) ? v[name] : undefined);
const isOne = (v: unknown) => v === 1 || v === "1";
const text = (v: unknown, fallback: string): string => (typeof v === "string" && v !== "" ? v : fallback);

/**
 * "25" gives 25; a missing PageInfo becomes the text "undefined", parses to NaN and ends as 0.
 */
function totalOf(container: unknown): number {
  const n = parseInt(String(field(field(container, "PageInfo"), "TotalNumCount")), 10);
  return Number.isNaN(n) ? 0 : n;
}

function fail(result: StandardResult, description: string): StandardResult {
  result.code = 0;
  result.description = description;
  return result;
}

function succeed(result: StandardResult, data: unknown, totalCount?: number): StandardResult {
  result.code = 1;
  result.data = data;
  if (totalCount !== undefined) result.totalCount = totalCount;
  return result;
}

/**
 * Wrapped rows are unwrapped first: [{Info: a}, {Info: b}] gives [a, b]. Only the first entry is
 * tested, so a later one without Info becomes undefined.
 */
function v6List(userArea: Rec): unknown {
  const infoList = userArea["InfoList"];
  if (Array.isArray(infoList) && infoList.length > 0 && field(infoList[0], "Info") !== undefined) {
    return infoList.map((entry) => field(entry, "Info"));
  }
  let data: unknown = null;
  // InfoList ends the search; without it the last list wins, so {A: [1], B: [2]} gives [2].
  for (const [name, value] of Object.entries(userArea)) {
    if (Array.isArray(value)) {
      data = value;
      if (name === "InfoList") break;
    } else if (name === "InfoList") {
      const info = field(value, "Info");
      data = info !== undefined && info !== null ? info : value;
      break;
    }
  }
  return data;
}

function readV6(reply: Rec, kind: unknown, result: StandardResult): StandardResult {
  result.debugInfo.type = "V6数据格式";
  const returnInfo = reply["ReturnInfo"];
  const businessInfo = reply["BusinessInfo"];
  // The outer call is judged before the business result, so its description wins when both refuse.
  if (!isOne(field(returnInfo, "Code"))) {
    result.debugInfo.errorType = "1";
    return fail(result, text(field(returnInfo, "Description"), "接口请求错误,后台程序处理出错!"));
  }
  if (!isOne(field(businessInfo, "Code"))) {
    result.debugInfo.errorType = "2";
    return fail(result, text(field(businessInfo, "Description"), "接口请求错误,后台业务逻辑处理出错!"));
  }
  result.debugInfo.errorType = "null";
  result.description = text(field(businessInfo, "Description"), "接口请求成功,后台业务逻辑处理成功!");
  const userArea = reply["UserArea"];
  switch (kind) {
    case 0:
      return succeed(result, null);
    case 1:
      if (!isRec(userArea)) return fail(result, LIST_FORMAT_ERROR);
      return succeed(result, v6List(userArea), totalOf(userArea));
    case 2: {
      if (!isRec(userArea)) return fail(result, "接口返回详情数据格式不符合规范!");
      // A lone member is unwrapped: {User: u} gives u, while {User: u, Role: r} is returned whole.
      const names = Object.keys(userArea);
      return succeed(result, names.length === 1 ? userArea[names[0] as string] : userArea);
    }
    default:
      return fail(result, KIND_ERROR);
  }
}

function readF9(reply: Rec, kind: unknown, result: StandardResult): StandardResult {
  const status = reply["status"];
  result.debugInfo = {
    type: "F9数据格式",
    code: field(status, "code"),
    text: field(status, "text"),
    url: field(status, "url"),
  };
  const code = field(status, "code");
  if (code !== 200 && code !== "200") return fail(result, text(field(status, "text"), "接口请求错误,返回状态出错!"));
  // Checked before the kind, so even kind 0 fails without a custom record; V6 needs no UserArea
  // for kind 0.
  const custom = reply["custom"];
  if (!isRec(custom)) return fail(result, LIST_FORMAT_ERROR);
  result.description = text(field(status, "text"), "接口请求成功!");
  const values = Object.entries(custom);
  switch (kind) {
    case 0:
      return succeed(result, null);
    case 1: {
      const infoList = custom["InfoList"];
      const lists = values.filter(([, v]) => Array.isArray(v));
      const data = Array.isArray(infoList) ? infoList : lists.length ? lists[lists.length - 1]![1] : null;
      return succeed(result, data, totalOf(custom));
    }
    case 2: {
      // Info counts by presence, even when null; otherwise the last member is taken, and an empty
      // record gives null.
      const data = "Info" in custom ? custom["Info"] : values.length ? values[values.length - 1]![1] : null;
      return succeed(result, data);
    }
    default:
      return fail(result, KIND_ERROR);
  }
}

/** Reads a reply of one of the three formats; kind 0 asks whether the call succeeded, 1 for a list, 2 for one record. */
export function handleStandardResponse(reply: unknown, kind?: number): StandardResult {
  const k = kind === undefined || kind === null ? 0 : kind;
  const result: StandardResult = { code: 0, description: "", data: null, debugInfo: { type: "未知数据格式" } };
  if (!reply) return fail(result, "接口返回数据为空!");
  // A non-empty text or a number becomes an empty record, so it falls through to the
  // unknown-format failure below.
  const rec: Rec = isRec(reply) ? reply : {};
  // The order decides mixed replies: one with both status and code is read as F9, not V7.
  if (rec["ReturnInfo"] !== undefined) return readV6(rec, k, result);
  if (rec["status"] !== undefined) return readF9(rec, k, result);
  if (rec["code"] === undefined && rec["description"] === undefined) {
    result.debugInfo.data = reply;
    return fail(result, "接口数据返回格式不正确,不是V6也不是F9!");
  }
  // V7 carries its payload as it is: the kind asked for changes nothing.
  result.debugInfo.type = "V7数据格式";
  if (isOne(rec["code"])) {
    result.description = text(rec["description"], "接口请求成功!");
    return succeed(result, rec["data"] === undefined ? null : rec["data"]);
  }
  return fail(result, text(rec["description"], "接口请求错误,返回状态出错!"));
}
