// Pie, bar and line charts of a list of named values, drawn by the chart library into a page
// element. The module builds the library's option record from three fixed templates. No page of
// the product loads the library (js/vendor/echarts.min.js): a page that wants a chart loads it and
// this module by their paths. `setOption` never throws; what goes wrong is logged.
import type { EChartsOption } from "echarts";

export interface ChartDatum {
  name: string;
  value: number;
}

export interface ChartRequest {
  /** The id of the element that receives the chart. */
  dom: string | null;
  /** "pie", "bar" or "line"; any other draws nothing. */
  chartType: string | null;
  chartData: ChartDatum[] | null;
  /** The library's theme name. */
  theme: string | null;
}

export const SERIES_NAME = "数据总量分析";
export const DOM_ERROR = "错误原因: 获取Dom节点出错，请检查配置项setOption({dom: '空或者找不到'}";
export const LIBRARY_MISSING = "错误原因: 图表库文件js/vendor/echarts.min.js未加载";

/** Toolbox features, all hidden but those named. */
function toolbox(shown: { restore?: boolean; magicType?: boolean }): EChartsOption["toolbox"] {
  return {
    show: true,
    feature: {
      mark: { show: false },
      dataView: { show: false, readOnly: false },
      ...(shown.magicType ? { magicType: { show: true, type: ["line", "bar"] } } : {}),
      restore: { show: shown.restore === true },
      saveAsImage: { show: false },
    },
  };
}

export function pieOption(names: string[], data: ChartDatum[]): EChartsOption {
  return {
    title: { text: "", subtext: "", textStyle: { color: "#000", fontFamily: "微软雅黑", fontSize: 20 } },
    toolbox: toolbox({ restore: true }),
    tooltip: { trigger: "item", formatter: "{b} : {c} ({d}%)" },
    legend: { orient: "vertical", left: "left", itemGap: 10, data: names },
    calculable: false,
    series: [
      {
        name: SERIES_NAME,
        type: "pie",
        radius: "45%",
        center: ["50%", "50%"],
        label: { show: true, formatter: "{b}\n  {c}\n({d}%)" },
        labelLine: { show: true, length: 2 },
        data,
      },
    ],
  };
}

function axisOption(names: string[], series: Record<string, unknown>): EChartsOption {
  return {
    title: { text: "", subtext: "" },
    tooltip: { trigger: "axis", formatter: "{b},{c}" },
    toolbox: toolbox({ magicType: true }),
    grid: { left: 50, right: 10, top: 30, bottom: 80 },
    calculable: false,
    xAxis: [{ type: "category", data: names, axisLabel: { interval: 0, rotate: 45 } }],
    yAxis: [{ type: "value", splitArea: { show: true } }],
    series: [{ name: SERIES_NAME, ...series }],
  };
}

export function barOption(names: string[], values: number[]): EChartsOption {
  return axisOption(names, { type: "bar", data: values, barCategoryGap: "50%", label: { show: true } });
}

export function lineOption(names: string[], values: number[]): EChartsOption {
  return axisOption(names, { type: "line", data: values });
}

/** The option record of the chart type; an empty one (nothing drawn) for any other type. */
export function optionFor(chartType: unknown, data: ChartDatum[]): EChartsOption {
  const names = data.map((d) => d.name);
  const values = data.map((d) => d.value);
  switch (chartType) {
    case "pie":
      return pieOption(names, data);
    case "bar":
      return barOption(names, values);
    case "line":
      return lineOption(names, values);
    default:
      return {};
  }
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Draws the chart of the request into its element. */
export function setOption(request?: Partial<ChartRequest> | null): void {
  const req: ChartRequest = { dom: null, chartType: null, chartData: null, theme: null, ...(request ?? {}) };
  const echarts = window.echarts;
  if (!echarts) {
    console.error(LIBRARY_MISSING);
    return;
  }
  try {
    const el = req.dom ? document.getElementById(req.dom) : null;
    let chart: ReturnType<typeof echarts.init> | null = null;
    try {
      chart = el ? echarts.init(el, req.theme ?? undefined) : null;
    } catch {
      chart = null;
    }
    if (!chart) {
      console.error(DOM_ERROR);
      return;
    }
    chart.setOption(optionFor(req.chartType, Array.isArray(req.chartData) ? req.chartData : []));
  } catch (e) {
    console.error("错误原因: " + message(e));
  }
}
