// Stand-in for the map service's scripts, which the pages load by plain tag from the map host
// (in local and test builds `{targetURL}/mapkit`). Each answers a small script that sets a global
// of our own, so a page can tell that its map script arrived and with which key.
import { defineArea, type ApiContext, type Reply } from "./area";

function mapScript(name: "api" | "getscript") {
  return (ctx: ApiContext): Reply => {
    const param = (key: string) => {
      const value = ctx.query[key];
      return typeof value === "string" ? value : "";
    };
    const record = { script: name, v: param("v"), ak: param("ak") };
    const text =
      "(function (w) {\n" +
      "  var kit = w.QuillMapKit || (w.QuillMapKit = { scripts: {} });\n" +
      `  kit.scripts[${JSON.stringify(name)}] = ${JSON.stringify(record)};\n` +
      "})(window);\n";
    return { text, type: "text/javascript; charset=utf-8" };
  };
}

export const mapkitArea = defineArea({
  name: "mapkit",
  seed: () => ({}),
  routes: () => [
    { method: "GET", path: "/mapkit/api", handler: mapScript("api") },
    { method: "GET", path: "/mapkit/getscript", handler: mapScript("getscript") },
  ],
});
