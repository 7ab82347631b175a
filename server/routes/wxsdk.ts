// The WeChat script SDK as the pages load it (the `wxSdkURL` setting points here by default): a
// small stand-in that defines the global `wx`. Every call is recorded in `wx.__calls` (name and
// arguments) and otherwise has no effect, so pages start in every mode and tests can read back
// what a page asked of the SDK.
import { defineArea } from "./area";

export const WX_SDK_PATH = "/wxsdk/jweixin-1.2.0.js";

const METHODS = [
  "config",
  "ready",
  "error",
  "onMenuShareTimeline",
  "onMenuShareAppMessage",
  "onMenuShareQQ",
  "onMenuShareWeibo",
  "onMenuShareQZone",
];

export const WX_SDK_SCRIPT = `(function () {
  var calls = [];
  var wx = { __calls: calls };
  ${JSON.stringify(METHODS)}.forEach(function (name) {
    wx[name] = function () {
      calls.push({ name: name, args: Array.prototype.slice.call(arguments) });
    };
  });
  window.wx = wx;
})();
`;

export const wxsdkArea = defineArea({
  name: "wxsdk",
  seed: () => ({}),
  routes: () => [
    {
      method: "GET",
      path: WX_SDK_PATH,
      handler: () => ({ text: WX_SDK_SCRIPT, type: "text/javascript; charset=utf-8" }),
    },
  ],
});
