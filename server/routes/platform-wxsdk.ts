// The WeChat script SDK as the pages load it (the `wxSdkURL` setting points here by default): a
// small stand-in that defines the global `wx` with what the pages use of it: `config`, `ready`,
// `error` and the share menus. Every call is recorded in `wx.__calls` (name and arguments); the
// configuration a page gave is in `wx.__config` and the share data of each menu in `wx.__shares`.
//
// A configuration is verified a moment after `config` (on a microtask, so a paused page clock does
// not hold it): it is accepted when it carries an app id, time stamp, nonce and signature, unless a
// test set the area's `outcome` to "error" before the page loaded the script. Then the callbacks
// given to `ready` (accepted) or `error` (refused) run, also those given later.
import { defineArea } from "./area";
import { SHARE_MENUS } from "../../src/platform/wxsdk/index";

export const WX_SDK_PATH = "/wxsdk/jweixin-1.2.0.js";
export const WXSDK_AREA = "wxsdk";

// The stand-in offers the very menus the pages' seam fills.
export { SHARE_MENUS };

export interface WxSdkState {
  /** What the next configuration of a page that loads the script comes to. */
  outcome: "ready" | "error";
  /** The error's message when refused. */
  errMsg: string;
}

export interface WxSdkCall {
  name: string;
  args: unknown[];
}

/** What a test reads back from the page's `wx`. */
export interface WxSdkRecord {
  __calls: WxSdkCall[];
  __config: Record<string, unknown> | null;
  __shares: Record<string, Record<string, unknown>>;
  /** "idle" before `config`, then "verifying", "ready" or "failed". */
  __state: string;
}

export function wxSdkScript(state: WxSdkState): string {
  return `(function () {
  var outcome = ${JSON.stringify({ outcome: state.outcome, errMsg: state.errMsg })};
  var menus = ${JSON.stringify(SHARE_MENUS)};
  var calls = [];
  var readyFns = [];
  var errorFns = [];
  var wx = { __calls: calls, __config: null, __shares: {}, __state: "idle" };
  function record(name, args) {
    calls.push({ name: name, args: Array.prototype.slice.call(args) });
  }
  function run(fn, arg) {
    try { fn(arg); } catch (e) { setTimeout(function () { throw e; }, 0); }
  }
  function settle(options) {
    var whole = options && options.appId && options.timestamp && options.nonceStr && options.signature;
    var accepted = whole && outcome.outcome !== "error";
    wx.__state = accepted ? "ready" : "failed";
    var fns = accepted ? readyFns : errorFns;
    readyFns = [];
    errorFns = [];
    var res = { errMsg: whole ? outcome.errMsg : "config:invalid signature" };
    fns.forEach(function (fn) { run(fn, accepted ? undefined : res); });
    wx.__error = accepted ? null : res;
  }
  wx.config = function (options) {
    record("config", arguments);
    wx.__config = options || null;
    wx.__state = "verifying";
    Promise.resolve().then(function () { settle(options); });
  };
  wx.ready = function (fn) {
    record("ready", arguments);
    if (typeof fn !== "function") return;
    if (wx.__state === "ready") run(fn);
    else readyFns.push(fn);
  };
  wx.error = function (fn) {
    record("error", arguments);
    if (typeof fn !== "function") return;
    if (wx.__state === "failed") run(fn, wx.__error);
    else errorFns.push(fn);
  };
  wx.hideMenuItems = function () {
    record("hideMenuItems", arguments);
  };
  menus.forEach(function (name) {
    wx[name] = function (data) {
      record(name, arguments);
      var copy = {};
      for (var k in data) if (typeof data[k] !== "function") copy[k] = data[k];
      wx.__shares[name] = copy;
    };
  });
  window.wx = wx;
})();
`;
}

export const wxsdkArea = defineArea<WxSdkState>({
  name: WXSDK_AREA,
  seed: () => ({ outcome: "ready", errMsg: "config:fail" }),
  routes: (state) => [
    {
      method: "GET",
      path: WX_SDK_PATH,
      handler: (ctx) => ({ text: wxSdkScript(state(ctx)), type: "text/javascript; charset=utf-8" }),
    },
  ],
});
