// The verification picture and the chart module on one page: the code, its drawing and its
// renewal by a tap; the chart library's own record of the pie, bar and line options; and the
// failures that are logged, never thrown.
import type { Page } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";

/**
 * The handle that generate returns. It stays valid across update, which changes code and the drawn
 * elements behind the same object.
 */
interface Code {
  code: string;
  options: Record<string, unknown>;
  cellWidth: number;
  chars: HTMLElement[];
  lineEls: HTMLElement[];
  cover: HTMLElement | null;
  verify(text: unknown): boolean;
  update(): void;
  dispose(): void;
}
interface FxVC {
  code: Code;
  DEFAULTS: Record<string, unknown>;
  SALES: { name: string; value: number }[];
  generate(el: HTMLElement, options?: object): Code;
  draw(request?: unknown): Promise<void>;
  drawSettled(request: unknown): Promise<void>;
  /**
   * Gives the option as the chart library keeps it, where each component is a list. That is why
   * the tests read series, legend or grid at index 0. The result is null if there is no chart.
   */
  drawnOption(id: string): Record<string, unknown[]> | null;
}
/**
 * Lets the callbacks that run in the page use window.fxVC with its type and without a cast.
 */
declare global {
  interface Window {
    fxVC: FxVC;
  }
}

async function openPage(driver: Driver, query?: string): Promise<Page> {
  const page = await driver.open("fx_verifychart", query ? { query } : {});
  // The page sets this mark when its script is done, so fxVC can be used once openPage returns.
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  return page;
}

test.describe("the verification picture", () => {
  test("verify takes the exact lower-case code only; a tap draws a new one under the cover", async ({ driver }) => {
    const page = await openPage(driver);
    const first = await page.evaluate(() => window.fxVC.code.code);
    expect(first).toMatch(/^[a-z0-9]{4}$/);
    // The drawn characters are the code.
    expect(await page.locator("#code span").allTextContents()).toEqual([...first]);
    // A code made of digits alone, such as 4821, is its own upper-case form and is rightly
    // accepted. The first expected value is therefore computed and not simply false.
    expect(
      await page.evaluate((c) => [window.fxVC.code.verify(c.toUpperCase()), window.fxVC.code.verify(c)], first),
    ).toEqual([first.toUpperCase() === first, true]);
    const cover = page.locator("#code > div[title='点击更换验证码']").last();
    await expect(cover).toHaveCSS("z-index", "9999999");
    await expect(page.locator("#code")).toHaveAttribute("title", "点击更换验证码");
    await expect(page.locator("#code > div")).toHaveCount(9);

    // Codes repeat once in 36⁴ draws; a few taps make a repeat of the first one practically impossible.
    let next = first;
    for (let i = 0; i < 3 && next === first; i++) {
      await page.locator("#code").tap();
      next = await page.evaluate(() => window.fxVC.code.code);
    }
    // If all three taps had repeated the first code the loop would end with the old value, and
    // this line would report it.
    expect(next).not.toBe(first);
    // A renewal makes the earlier code worthless at once, even if the user had already typed it.
    expect(await page.evaluate((c) => window.fxVC.code.verify(c), first)).toBe(false);
    await expect(page.locator("#code span")).toHaveCount(4);
    // The counts are the same as before the taps, so a renewal replaces the old drawing and does
    // not pile a new one on top.
    await expect(page.locator("#code > div")).toHaveCount(9);

    await page.locator("#answer").fill(next);
    await page.locator("#check").tap();
    await expect(page.locator("#result")).toHaveText("验证通过");
  });

  test("with len 6 on a 120 px element character i starts between 20i and 20i + 10 px", async ({ driver }) => {
    const page = await openPage(driver);
    const lefts = await page.evaluate(() => {
      const el = document.createElement("div");
      // The size is fixed because the cell width follows from it: 120 px shared by 6 characters
      // gives 20 px each.
      el.style.cssText = "width:120px;height:50px";
      document.body.appendChild(el);
      const code = window.fxVC.generate(el, { len: 6 });
      const drawn = () => code.chars.map((c) => parseFloat(c.style.left));
      const seen: number[][] = [];
      for (let n = 0; n < 20; n++) {
        code.update();
        seen.push(drawn());
      }
      // Both ends of the range: the smallest and the largest draw of the random source.
      const random = Math.random;
      const ends: number[][] = [];
      // Math.random can return 0 but never 1, so 0.999999 stands for the upper end. The source is
      // replaced and restored within one synchronous stretch, so no other script of the page sees
      // the fixed value.
      for (const r of [0, 0.999999]) {
        Math.random = () => r;
        code.update();
        ends.push(drawn());
      }
      Math.random = random;
      return { cell: code.cellWidth, seen, ends, length: code.code.length };
    });
    expect(lefts.cell).toBe(20);
    expect(lefts.length).toBe(6);
    for (const row of lefts.seen)
      row.forEach((left, i) => {
        expect(left).toBeGreaterThanOrEqual(20 * i);
        expect(left).toBeLessThanOrEqual(20 * i + 10);
      });
    // With the lowest draw character i sits at 20i, with the highest at 20i + 10. The third
    // character, i = 2, thus moves between 40 and 50.
    expect(lefts.ends).toEqual([
      [0, 20, 40, 60, 80, 100],
      [10, 30, 50, 70, 90, 110],
    ]);
  });

  test("options with only colors keep every other default; dispose leaves the element empty", async ({ driver }) => {
    const page = await openPage(driver);
    const result = await page.evaluate(() => {
      const el = document.createElement("div");
      el.style.cssText = "width:100px;height:40px";
      document.body.appendChild(el);
      // A list with a single colour takes chance out of the test, since each character can only
      // get this one.
      const code = window.fxVC.generate(el, { colors: ["#123456"] });
      const options = code.options;
      const colours = code.chars.map((c) => c.style.color);
      code.dispose();
      // The fields are evaluated from top to bottom: the children are counted after dispose, then
      // verify is tried, and last an update is called to show that a disposed picture does not
      // draw itself again.
      return {
        options,
        colours,
        left: el.children.length,
        verifies: code.verify(""),
        drawn: (code.update(), el.children.length),
      };
    });
    expect(result.options).toEqual({ ...(await page.evaluate(() => window.fxVC.DEFAULTS)), colors: ["#123456"] });
    // The browser reports colours in decimal: 12, 34 and 56 in hex are 18, 52 and 86. The set
    // folds equal colours into one.
    expect(new Set(result.colours)).toEqual(new Set(["rgb(18, 52, 86)"]));
    expect([result.left, result.verifies, result.drawn]).toEqual([0, false, 0]);
  });
});

test.describe("the chart module", () => {
  test("without the library it logs and draws nothing", async ({ driver, watch }) => {
    // The message is announced before the page opens, as an expected line on the console.
    watch.expect("图表库文件js/vendor/echarts.min.js未加载", { kind: "console" });
    const page = await openPage(driver, "chart=0");
    const messages: string[] = [];
    // The listener has to be in place before draw is called, because messages logged earlier are
    // not delivered to it.
    page.on("console", (m) => messages.push(m.text()));
    await page.evaluate(() => window.fxVC.draw({ dom: "chart", chartType: "pie", chartData: window.fxVC.SALES }));
    await expect.poll(() => messages).toContain("错误原因: 图表库文件js/vendor/echarts.min.js未加载");
    await expect(page.locator("#chart canvas")).toHaveCount(0);
  });

  test("a pie of the records as they are, with its series, radius, centre and tooltip", async ({ driver }) => {
    const page = await openPage(driver);
    await page.evaluate(() => window.fxVC.draw({ dom: "chart", chartType: "pie", chartData: window.fxVC.SALES }));
    await expect(page.locator("#chart canvas")).toHaveCount(1);
    const option = (await page.evaluate(() => window.fxVC.drawnOption("chart")))!;
    const sales = await page.evaluate(() => window.fxVC.SALES);
    expect(option["series"]![0]).toMatchObject({
      name: "数据总量分析",
      type: "pie",
      radius: "45%",
      center: ["50%", "50%"],
      labelLine: { show: true, length: 2 },
    });
    const data = (option["series"]![0] as { data: { name: string; value: number }[] }).data;
    // Only name and value are compared, so further fields on a data item do not matter, but the
    // order of the records does.
    expect(data.map((d) => ({ name: d.name, value: d.value }))).toEqual(sales);
    // In the library's templates {b} is the name, {c} the value and {d} the share in percent.
    expect(option["tooltip"]![0]).toMatchObject({ trigger: "item", formatter: "{b} : {c} ({d}%)" });
    expect(option["legend"]![0]).toMatchObject({
      orient: "vertical",
      left: "left",
      itemGap: 10,
      data: sales.map((s) => s.name),
    });
  });

  test("a bar with the names in order turned 45°, the values, and a category gap of 50%; a line without the gap", async ({
    driver,
  }) => {
    const page = await openPage(driver);
    const sales = await page.evaluate(() => window.fxVC.SALES);
    await page.evaluate(() => window.fxVC.draw({ dom: "chart", chartType: "bar", chartData: window.fxVC.SALES }));
    let option = (await page.evaluate(() => window.fxVC.drawnOption("chart")))!;
    // An interval of 0 makes the axis show every name. Turning the names by 45° keeps neighbours
    // from running into each other.
    expect(option["xAxis"]![0]).toMatchObject({
      type: "category",
      data: sales.map((s) => s.name),
      axisLabel: { interval: 0, rotate: 45 },
    });
    expect(option["yAxis"]![0]).toMatchObject({ type: "value", splitArea: { show: true } });
    expect(option["series"]![0]).toMatchObject({
      name: "数据总量分析",
      type: "bar",
      data: sales.map((s) => s.value),
      barCategoryGap: "50%",
      label: { show: true },
    });
    expect(option["grid"]![0]).toMatchObject({ left: 50, right: 10, top: 30, bottom: 80 });
    expect(option["tooltip"]![0]).toMatchObject({ trigger: "axis", formatter: "{b},{c}" });

    // The line chart gets a new element under its own id, so nothing of the bar chart's option can
    // be carried over into it.
    await page.evaluate(() => {
      document.getElementById("chart")!.id = "old";
      const el = document.createElement("div");
      el.id = "line";
      el.style.cssText = "width:300px;height:200px";
      document.body.appendChild(el);
    });
    await page.evaluate(() => window.fxVC.draw({ dom: "line", chartType: "line", chartData: window.fxVC.SALES }));
    option = (await page.evaluate(() => window.fxVC.drawnOption("line")))!;
    expect(option["series"]![0]).toMatchObject({ type: "line", data: sales.map((s) => s.value) });
    expect(option["series"]![0]).not.toHaveProperty("barCategoryGap");
  });

  test("another type draws nothing, a missing element is logged, and neither throws", async ({ driver, watch }) => {
    watch.expect("获取Dom节点出错", { kind: "console" });
    const page = await openPage(driver);
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.text()));
    await page.evaluate(() => window.fxVC.draw({ dom: "chart", chartType: "radar", chartData: window.fxVC.SALES }));
    // Accepts both outcomes of drawing nothing: no chart at all, or a chart without series.
    expect((await page.evaluate(() => window.fxVC.drawnOption("chart")))?.["series"] ?? []).toEqual([]);
    await page.evaluate(() => window.fxVC.draw({ dom: "nowhere", chartType: "pie", chartData: [] }));
    // A call without any request must end in the same message as the unknown id before it, which
    // is why exactly two are awaited.
    await page.evaluate(() => window.fxVC.draw());
    await expect
      .poll(
        () =>
          messages.filter((m) => m === "错误原因: 获取Dom节点出错，请检查配置项setOption({dom: '空或者找不到'}").length,
      )
      .toBe(2);
    // The failures may be logged, but none may surface as an error of the page.
    expect(driver.errors(page)).toEqual([]);
  });
});

test("a finished screen with a verification picture and a pie chart at 375×667", async ({ driver }, testInfo) => {
  const page = await openPage(driver);
  // Uses drawSettled and not draw, so that the picture is taken of the finished chart.
  await page.evaluate(() => window.fxVC.drawSettled({ dom: "chart", chartType: "pie", chartData: window.fxVC.SALES }));
  await expect(page.locator("#chart canvas")).toHaveCount(1);
  // One call both writes the file and returns its bytes, which are attached to the report.
  await testInfo.attach("verifychart", {
    body: await page.screenshot({ path: testInfo.outputPath("verifychart.png") }),
    contentType: "image/png",
  });
});
