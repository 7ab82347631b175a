// The self-requesting list: given a request address, a callback for the request data and a row
// template, it asks for further pages on pull-up and for the first page again on pull-down,
// renders each row with the row-template engine and keeps the total count that the server reports.
// It stands on the pull-to-refresh base of its skin, loaded when the list is made.
//
// The row-template engine (js/vendor/mustache.min.js) is the page's to load; without it the list
// renders nothing and leaves the rows to `successRequestCallback`.
import { extend, handleStandardResponse, importFile } from "CommonTools_Core";
import { appendHtmlChildCustom } from "HtmlTools_Core";
import { TAP } from "Platform_Kit";
import { on } from "Platform_KitDom";
import { ajax, type AjaxDataType, type AjaxRequest } from "Platform_KitAjax";
import { DOWN_DEFAULTS, UP_DEFAULTS, type PullDownSection, type PullUpSection } from "Platform_KitPullRefresh";
import type { PullToRefreshInstance } from "./PullToRefresh/args";

export type Row = unknown;

export interface AjaxSetting {
  requestType: string;
  /** ms */
  requestTimeOut: number;
  accepts: Record<AjaxDataType, string>;
  contentType: string;
  headers: Record<string, string> | null;
}

export interface BizLogic {
  /** The number of the first page. */
  defaultInitPageNum: number;
  /** The row template: a text, or a function of the row that gives it. */
  getLitemplate: string | ((row: Row) => string) | null;
  /** The request address: a text, or a function that gives it. */
  getUrl: string | (() => string) | null;
  /** Gets the page number and the send function; returns the request data, or sends it itself later. */
  getRequestDataCallback: ((page: number, send: (data?: unknown) => void) => unknown) | null;
  /** Turns a reply into the row list (instead of the default reading). */
  changeResponseDataCallback: ((reply: unknown) => Row[] | null | undefined) | null;
  /** The total count: a function of the row list, or a fixed number. */
  changeToltalCountCallback: ((rows: Row[] | null | undefined) => number) | number | null;
  successRequestCallback: ((rows: Row[] | null | undefined, isFirstPage: boolean) => void) | null;
  errorRequestCallback: ((request: AjaxRequest | null, kind: string, message: string) => void) | null;
  refreshCallback: ((isPullDown: true) => void) | null;
  itemClickCallback: ((this: Element, event: Event) => void) | null;
  targetListItemClickStr: string;
  listdataId: string;
  pullrefreshId: string;
  refreshEventName: string;
  /** ms between a gesture and its request. */
  delyTime: number;
  ajaxSetting: AjaxSetting;
  /** Render the rows into the row container. */
  isRendLitemplateAuto: boolean;
}

export interface ListOptions {
  isDebug: boolean;
  down: PullDownSection | null;
  up: PullUpSection | null;
  skin: string;
  bizlogic: BizLogic;
  /** The scroll area, set by the list for its base. */
  element?: Element | null;
}

/** What a caller may give: any part of the options. */
export type ListOptionsInput = {
  [K in keyof ListOptions]?: K extends "bizlogic" ? Partial<BizLogic> : ListOptions[K];
};

export const DEFAULTS: ListOptions = {
  isDebug: false,
  // The default base's sections: the kit's texts, a taller pocket at the top.
  down: { ...DOWN_DEFAULTS, height: 75 },
  up: { ...UP_DEFAULTS },
  skin: "default",
  bizlogic: {
    defaultInitPageNum: 0,
    getLitemplate: null,
    getUrl: null,
    getRequestDataCallback: null,
    changeResponseDataCallback: null,
    changeToltalCountCallback: null,
    successRequestCallback: null,
    errorRequestCallback: null,
    refreshCallback: null,
    itemClickCallback: null,
    targetListItemClickStr: "li",
    listdataId: "listdata",
    pullrefreshId: "pullrefresh",
    refreshEventName: "refreshListPage",
    delyTime: 300,
    ajaxSetting: {
      requestType: "POST",
      requestTimeOut: 15000,
      accepts: {
        script: "text/javascript, application/javascript, application/x-javascript",
        json: "application/json",
        xml: "application/xml, text/xml",
        html: "text/html",
        text: "text/plain",
      },
      contentType: "application/x-www-form-urlencoded",
      headers: null,
    },
    isRendLitemplateAuto: true,
  },
};

/** The base module of each skin; null for the skins whose base is not part of this system. */
const SKINS: Record<string, string | null> = {
  default: "PullToRefresh_Base_Default_Core",
  type0: "PullToRefresh_Base_Type0_Core",
  type1: null,
  type1_material1: null,
  type2: "PullToRefresh_Base_Type2_Core",
};
/** The skins that need the style sheet of the further skins. */
const OWN_STYLE = new Set(["default", "type0"]);
const SKIN_STYLE = "css/QuillApp/QuillApp.PullToRefresh.css";

export const NO_URL = "请求url为空!";
export const REQUEST_FAILED = "请求失败!";

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === "object" && v !== null;

/** The rows and the total count of a reply, as the servers of this list answer. */
export function readReply(reply: unknown): { rows: Row[] | null; totalCount: number } {
  const body = isRec(reply) ? reply["NembraDataBody"] : null;
  const data = isRec(body) ? body["DATA"] : null;
  const area = isRec(data) ? data["UserArea"] : null;
  if (isRec(area) && area["InfoList"] !== undefined && area["InfoList"] !== null) {
    const pageInfo = area["PageInfo"];
    const total = Number(isRec(pageInfo) ? pageInfo["TotalNumCount"] : undefined);
    const infoList = area["InfoList"];
    const info = isRec(infoList) && !Array.isArray(infoList) && infoList["Info"] !== undefined ? infoList["Info"] : infoList;
    return { rows: Array.isArray(info) ? info.slice() : [info], totalCount: Number.isFinite(total) ? total : 0 };
  }
  const result = handleStandardResponse(reply, 1);
  const found = result.data;
  return {
    rows: Array.isArray(found) ? found : found === null || found === undefined ? null : [found],
    totalCount: result.totalCount ?? 0,
  };
}

export class PullToRefreshList {
  readonly options: ListOptions;
  readonly pullRefreshContainer: Element | null;
  readonly respnoseEl: Element | null;
  totalCount = 0;
  /** True while more rows may follow. */
  isShouldNoMoreData = true;
  currPage: number;
  pullToRefreshInstance: PullToRefreshInstance | null = null;
  /** The running load is a pull-down. */
  isPullDown = false;
  loadingDown = false;
  loadingUp = false;

  constructor(options: ListOptions) {
    this.options = options;
    const biz = options.bizlogic;
    this.pullRefreshContainer = document.getElementById(biz.pullrefreshId);
    options.element = this.pullRefreshContainer;
    if (options.down) options.down.callback = () => this.pullDownCallback();
    if (options.up) options.up.callback = () => this.pullUpCallback();
    this.respnoseEl = document.getElementById(biz.listdataId);
    // The base's automatic first pull-up brings the counter to the first page.
    this.currPage = biz.defaultInitPageNum - (options.up?.auto ? 1 : 0);
    window.addEventListener(biz.refreshEventName, () => this.refresh());
    const onItem = biz.itemClickCallback;
    if (typeof onItem === "function" && this.respnoseEl) {
      const kind = "ontouchstart" in window ? TAP : "click";
      on(this.respnoseEl, kind, biz.targetListItemClickStr, function (event) {
        onItem.call(this, event);
      });
    }
  }

  private get base(): PullToRefreshInstance | null {
    return this.pullToRefreshInstance;
  }

  /** The one guard of the list's loads: a pull-down and a pull-up each run once at a time. */
  private begin(kind: "down" | "up"): boolean {
    if (kind === "down" ? this.loadingDown : this.loadingUp) return false;
    if (kind === "down") this.loadingDown = true;
    else this.loadingUp = true;
    this.isPullDown = kind === "down";
    return true;
  }

  readonly pullDownCallback = (): void => {
    if (!this.begin("down")) return;
    this.currPage = this.options.bizlogic.defaultInitPageNum;
    // The list starts again: its end is no longer known, whatever the first page brings.
    this.reopenEnd();
    this.options.bizlogic.refreshCallback?.(true);
    this.later(() => this.ajaxRequest());
  };

  readonly pullUpCallback = (): void => {
    if (!this.begin("up")) return;
    this.currPage += 1;
    this.later(() => this.ajaxRequest());
  };

  /** Reloads from the first page. */
  refresh(): void {
    const biz = this.options.bizlogic;
    if (!this.options.up) {
      this.clearResponseEl();
      this.pullDownCallback();
      return;
    }
    if (this.loadingUp) return;
    this.clearResponseEl();
    this.currPage = biz.defaultInitPageNum - 1;
    this.reopenEnd();
    this.base?.pullupLoading();
  }

  ajaxRequest(): void {
    const biz = this.options.bizlogic;
    if (!biz.getUrl) {
      this.errorRequest(null, "error", NO_URL);
      return;
    }
    let sent = false;
    const send = (data?: unknown) => {
      // One load, one request, however often the caller calls back.
      if (sent) return;
      sent = true;
      const url = typeof biz.getUrl === "function" ? biz.getUrl() : biz.getUrl;
      const setting = biz.ajaxSetting;
      ajax(String(url), {
        data,
        dataType: "json",
        timeout: setting.requestTimeOut,
        type: setting.requestType,
        accepts: setting.accepts,
        headers: setting.headers,
        contentType: setting.contentType,
        success: (reply) => this.successRequest(reply),
        error: (request, kind) => this.errorRequest(request, kind, REQUEST_FAILED),
      });
    };
    if (typeof biz.getRequestDataCallback === "function") {
      const data = biz.getRequestDataCallback(this.currPage, send);
      if (data !== undefined) send(data);
    } else send();
  }

  successRequest(reply: unknown): void {
    const biz = this.options.bizlogic;
    if (this.options.isDebug) console.log("[PullToRefreshList] reply", reply);
    if (!reply) {
      this.refreshState();
      return;
    }
    let rows: Row[] | null | undefined;
    if (typeof biz.changeResponseDataCallback === "function") rows = biz.changeResponseDataCallback(reply);
    else {
      const read = readReply(reply);
      rows = read.rows;
      this.totalCount = read.totalCount;
    }
    const count = biz.changeToltalCountCallback;
    if (typeof count === "function") this.totalCount = count(rows);
    else if (typeof count === "number") this.totalCount = count;

    const empty = !Array.isArray(rows) || rows.length === 0;
    // An empty page is the end of the list, whoever renders the rows.
    if (empty) this.isShouldNoMoreData = false;
    if (biz.isRendLitemplateAuto) {
      if (this.isPullDown) this.clearResponseEl();
      if (!empty) this.render(rows as Row[]);
    }
    const isFirstPage = this.isPullDown || this.currPage === biz.defaultInitPageNum;
    biz.successRequestCallback?.(rows, isFirstPage);
    this.refreshState();
  }

  errorRequest(request: AjaxRequest | null, kind: string, message: string): void {
    const biz = this.options.bizlogic;
    if (this.options.isDebug) console.warn("[PullToRefreshList]", kind, message);
    this.isShouldNoMoreData = false;
    this.refreshState();
    this.currPage = Math.max(biz.defaultInitPageNum, this.currPage - 1);
    biz.errorRequestCallback?.(request, kind, message);
  }

  /** Ends the indicators of the load that has just come back. */
  refreshState(): void {
    const base = this.base;
    if (base) {
      if (this.isPullDown) base.endPullDownToRefresh();
      base.endPullUpToRefresh(!this.isShouldNoMoreData);
    }
    this.loadingDown = this.loadingUp = false;
  }

  clearResponseEl(): void {
    if (this.options.bizlogic.isRendLitemplateAuto && this.respnoseEl) this.respnoseEl.replaceChildren();
  }

  /** A list that had ended may load again. */
  private reopenEnd(): void {
    const base = this.base;
    if (base?.finished) {
      base.refresh();
      this.isShouldNoMoreData = true;
    }
  }

  private render(rows: Row[]): void {
    const engine = window.Mustache;
    if (!engine || !this.respnoseEl) return;
    const template = this.options.bizlogic.getLitemplate;
    const html = rows
      .map((row) => {
        const text = typeof template === "function" ? template(row) : template;
        return engine.render(typeof text === "string" ? text : "", row);
      })
      .join("");
    appendHtmlChildCustom(this.respnoseEl, html);
  }

  private later(fn: () => void): void {
    setTimeout(fn, this.options.bizlogic.delyTime);
  }
}

interface BaseModule {
  initPullToRefresh(options: ListOptions): PullToRefreshInstance | null;
}

/**
 * Builds the list on the base of its skin and hands it to the callback once the base has loaded.
 * A skin outside the table gets a console message and no list.
 */
export function initPullDownRefresh(
  options?: ListOptionsInput | null,
  callback?: (list: PullToRefreshList) => void,
): void {
  const merged = extend(true, {}, DEFAULTS, options ?? {}) as ListOptions;
  const skin = merged.skin;
  if (!Object.prototype.hasOwnProperty.call(SKINS, skin)) {
    console.error("错误:传入的下拉刷新皮肤错误,超出范围!");
    return;
  }
  const module = SKINS[skin] ?? null;
  const build = () => {
    if (!module) {
      console.error(`错误:下拉刷新皮肤${skin}的基础模块不存在!`);
      return;
    }
    ModuleLoader.use(module, (exports) => {
      const list = new PullToRefreshList(merged);
      const base = (exports as BaseModule).initPullToRefresh(merged);
      if (!base) return;
      list.pullToRefreshInstance = base;
      if (typeof callback === "function") callback(list);
    });
  };
  if (OWN_STYLE.has(skin)) build();
  else importFile(SKIN_STYLE, build);
}
