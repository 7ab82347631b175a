// Template rendering with the page's own templates: HandleBarTools replaces or appends,
// HandleBar2Tools replaces or prepends; the template's text is compiled at every call.
import type { Page } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";

type Render = (rows: unknown, templateId: string, containerId: string, append?: unknown) => void;
interface Renderer {
  renderArrayData: Render;
  renderSingleData(record: unknown, templateId: string): void;
}
declare global {
  interface Window {
    tpl: { one: Renderer; two: Renderer };
    pwned?: boolean;
  }
}

async function openTemplates(driver: Driver): Promise<Page> {
  const page = await driver.open("fx_templates");
  await expect(page.locator("#out")).toHaveText("ready");
  return page;
}

const listTexts = (page: Page) => page.locator("#list li").allTextContents();

test.describe("renderArrayData", () => {
  const cases: {
    name: string;
    tool: "one" | "two";
    rows: unknown;
    append?: unknown;
    expected: string[];
  }[] = [
    { name: "no flag and an empty list empty the container", tool: "one", rows: [], expected: [] },
    { name: "no flag and no rows empty the container", tool: "two", rows: undefined, expected: [] },
    {
      name: "the flag with an empty list leaves the container",
      tool: "one",
      rows: [],
      append: true,
      expected: ["old 1", "old 2"],
    },
    { name: "a record renders once", tool: "one", rows: { id: 7, name: "单个" }, expected: ["单个"] },
    {
      name: "the flag adds the rows after the old ones",
      tool: "one",
      rows: [{ name: "a" }, { name: "b" }],
      append: 1,
      expected: ["old 1", "old 2", "a", "b"],
    },
    {
      name: "HandleBar2Tools with the flag puts the rows before the old ones in their own order",
      tool: "two",
      rows: [{ name: "a" }, { name: "b" }],
      append: true,
      expected: ["a", "b", "old 1", "old 2"],
    },
    {
      name: "HandleBar2Tools without the flag replaces the content",
      tool: "two",
      rows: [{ name: "a" }],
      append: false,
      expected: ["a"],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ driver }) => {
      const page = await openTemplates(driver);
      await page.evaluate((k) => window.tpl[k.tool].renderArrayData(k.rows, "row-template", "list", k.append), c);
      expect(await listTexts(page)).toEqual(c.expected);
      expect(driver.errors(page)).toEqual([]);
    });
  }

  test("two calls without the flag leave only the second result", async ({ driver }) => {
    const page = await openTemplates(driver);
    await page.evaluate(() => {
      window.tpl.one.renderArrayData([{ name: "first" }], "row-template", "list");
      window.tpl.one.renderArrayData([{ name: "second", id: 2 }], "row-template", "list");
    });
    expect(await listTexts(page)).toEqual(["second"]);
    await expect(page.locator("#list li")).toHaveAttribute("data-id", "2");
  });

  test("a template edited between two calls renders the edited text", async ({ driver }) => {
    const page = await openTemplates(driver);
    await page.evaluate(() => {
      window.tpl.one.renderArrayData([{ name: "a" }], "row-template", "list");
      document.getElementById("row-template")!.textContent = '{{#datas}}<li class="row">new {{name}}</li>{{/datas}}';
      window.tpl.one.renderArrayData([{ name: "b" }], "row-template", "list", true);
    });
    expect(await listTexts(page)).toEqual(["a", "new b"]);
  });

  test("renderSingleData writes the result in place of the template, which later calls compile", async ({ driver }) => {
    const page = await openTemplates(driver);
    await page.evaluate(() => {
      window.tpl.two.renderSingleData({ greeting: "你好", name: "{{#datas}}{{name}}{{/datas}}" }, "single-template");
      window.tpl.one.renderArrayData({ name: "小明" }, "single-template", "single");
    });
    await expect(page.locator("#single .greeting")).toHaveText("你好, 小明");
  });

  test("rows render in the container's context; fields are escaped and scripts never run", async ({ driver }) => {
    const page = await openTemplates(driver);
    const evil = '<img src=x onerror="window.pwned=true"><script>window.pwned=true</script>';
    await page.evaluate(
      (name) => window.tpl.one.renderArrayData([{ name }, { name: "二" }], "each-template", "rows"),
      evil,
    );
    await expect(page.locator("#rows > tr.row > td")).toHaveText([evil, "二"]);
    await expect(page.locator("#rows img, #rows script")).toHaveCount(0);
    await page.evaluate(() => {
      const template = document.getElementById("row-template")!;
      template.textContent = "{{#datas}}<li>{{{name}}}</li>{{/datas}}<script>window.pwned=true</script>";
      window.tpl.one.renderArrayData([{ name: "<b>粗</b>" }], "row-template", "list");
    });
    await expect(page.locator("#list li b")).toHaveText("粗");
    await expect(page.locator("#list script")).toHaveCount(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });

  test("a container that is not in the page gets nothing and nothing fails", async ({ driver }) => {
    const page = await openTemplates(driver);
    await page.evaluate(() => window.tpl.one.renderArrayData([{ name: "a" }], "row-template", "nowhere"));
    expect(await listTexts(page)).toEqual(["old 1", "old 2"]);
    expect(driver.errors(page)).toEqual([]);
  });
});
