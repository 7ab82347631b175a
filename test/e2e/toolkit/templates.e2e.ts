// Template rendering with the page's own templates: HandleBarTools replaces or appends,
// HandleBar2Tools replaces or prepends; the template's text is compiled at every call.
import type { Page } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";

/**
 * The flag is typed unknown because it counts by truthiness: the cases below pass true, 1, false
 * or nothing.
 */
type Render = (rows: unknown, templateId: string, containerId: string, append?: unknown) => void;
interface Renderer {
  renderArrayData: Render;
  /**
   * There is no container argument here, as the result goes into the template element itself.
   */
  renderSingleData(record: unknown, templateId: string): void;
}
declare global {
  interface Window {
    tpl: { one: Renderer; two: Renderer };
    /**
     * Stays undefined unless markup from a test manages to run, so one check at the end covers
     * everything rendered on that page.
     */
    pwned?: boolean;
  }
}

/**
 * Waits for the page to report "ready" before any test reaches for window.tpl.
 */
async function openTemplates(driver: Driver): Promise<Page> {
  const page = await driver.open("fx_templates");
  await expect(page.locator("#out")).toHaveText("ready");
  return page;
}

/**
 * allTextContents reads once and does not retry. That is enough here because the render calls have
 * finished inside an awaited evaluate.
 */
const listTexts = (page: Page) => page.locator("#list li").allTextContents();

test.describe("renderArrayData", () => {
  // Each case starts from a fresh page whose list holds "old 1" and "old 2"; expected is the whole
  // list afterwards, so it shows both what was kept and where new rows went.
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
      // The callback runs in the page and cannot see the test's variables, so the case is passed
      // in as the argument k.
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
    // The id comes from the second record, so the remaining row carries that record's attributes
    // as well as its name.
    await expect(page.locator("#list li")).toHaveAttribute("data-id", "2");
  });

  test("a template edited between two calls renders the edited text", async ({ driver }) => {
    const page = await openTemplates(driver);
    await page.evaluate(() => {
      window.tpl.one.renderArrayData([{ name: "a" }], "row-template", "list");
      // Changing the element's text between the calls would have no effect if the first compile
      // were cached. The flag on the second call keeps "a", so the old and new wording stand side
      // by side.
      document.getElementById("row-template")!.textContent = '{{#datas}}<li class="row">new {{name}}</li>{{/datas}}';
      window.tpl.one.renderArrayData([{ name: "b" }], "row-template", "list", true);
    });
    expect(await listTexts(page)).toEqual(["a", "new b"]);
  });

  test("renderSingleData writes the result in place of the template, which later calls compile", async ({ driver }) => {
    const page = await openTemplates(driver);
    await page.evaluate(() => {
      // The template's own escaped braces become a field of the next compile.
      document.getElementById("single-template")!.textContent =
        '<p class="greeting">{{greeting}}, \\{{#datas}}\\{{name}}\\{{/datas}}</p>';
      // A backslash before the braces makes Handlebars print them as they are. After this call the
      // element holds the greeting 你好 followed by a live {{#datas}}{{name}}{{/datas}}, ready for
      // the next compile.
      window.tpl.two.renderSingleData({ greeting: "你好" }, "single-template");
      // Must follow renderSingleData: this compile reads the text that call left behind and fills
      // the name with 小明.
      window.tpl.one.renderArrayData({ name: "小明" }, "single-template", "single");
    });
    await expect(page.locator("#single .greeting")).toHaveText("你好, 小明");
  });

  test("renderSingleData keeps a field's braces as text: they never become part of the template", async ({
    driver,
  }) => {
    const page = await openTemplates(driver);
    await page.evaluate(() => {
      // Both fields carry template syntax as data, one as a string and one inside an array, so the
      // two ways of passing a value are covered.
      window.tpl.one.renderSingleData(
        { greeting: "{{#datas}}{{name}}{{/datas}}", name: ["{{{evil}}}"] },
        "single-template",
      );
      // Supplies real values for name and evil. Had the braces turned into template code, the text
      // would show 小明 and a picture would appear; instead the braces must come out literally.
      window.tpl.one.renderArrayData({ name: "小明", evil: "<img src=x>" }, "single-template", "single");
    });
    await expect(page.locator("#single .greeting")).toHaveText("{{#datas}}{{name}}{{/datas}}, {{{evil}}}");
    await expect(page.locator("#single img")).toHaveCount(0);
  });

  test("rows render in the container's context; fields are escaped and scripts never run", async ({ driver }) => {
    const page = await openTemplates(driver);
    const evil = '<img src=x onerror="window.pwned=true"><script>window.pwned=true</script>';
    await page.evaluate(
      (name) => window.tpl.one.renderArrayData([{ name }, { name: "二" }], "each-template", "rows"),
      evil,
    );
    // An HTML parser drops tr and td tags that stand outside a table, so these child selectors
    // match only if the rows were parsed as content of their container. The text check expects the
    // whole payload to be visible as characters.
    await expect(page.locator("#rows > tr.row > td")).toHaveText([evil, "二"]);
    await expect(page.locator("#rows img, #rows script")).toHaveCount(0);
    await page.evaluate(() => {
      const template = document.getElementById("row-template")!;
      // Triple braces insert the field unescaped, so its b element must appear. The script here
      // belongs to the template and not to the data, and it has to go as well.
      template.textContent = "{{#datas}}<li>{{{name}}}</li>{{/datas}}<script>window.pwned=true</script>";
      window.tpl.one.renderArrayData([{ name: "<b>粗</b>" }], "row-template", "list");
    });
    await expect(page.locator("#list li b")).toHaveText("粗");
    await expect(page.locator("#list script")).toHaveCount(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });

  test("a container that is not in the page gets nothing and nothing fails", async ({ driver }) => {
    const page = await openTemplates(driver);
    // An exception in the page would reject this evaluate, so reaching the next line already shows
    // that the call did not throw.
    await page.evaluate(() => window.tpl.one.renderArrayData([{ name: "a" }], "row-template", "nowhere"));
    expect(await listTexts(page)).toEqual(["old 1", "old 2"]);
    expect(driver.errors(page)).toEqual([]);
  });
});

test.describe("template output is clean whatever the data", () => {
  /** Resolves once the container's pictures have loaded or failed and two frames have passed. */
  async function settled(page: Page, selector: string): Promise<void> {
    // Error and load handlers fire some time after the markup is inserted. Checking pwned straight
    // away could pass simply because nothing had happened yet.
    await page.evaluate(async (sel) => {
      // Pictures that are already complete are left out: they may send no further event, and
      // waiting for one would never end.
      const pending = Array.from(document.querySelectorAll<HTMLImageElement>(`${sel} img`)).filter(
        (img) => !img.complete,
      );
      await Promise.all(
        pending.map(
          (img) =>
            new Promise<void>((done) => {
              // Either event counts, because the pictures in these tests are expected to fail as
              // often as not.
              img.addEventListener("load", () => done());
              img.addEventListener("error", () => done());
            }),
        ),
      );
      // Each turn waits for one animation frame, one after the other, which gives handlers already
      // queued a chance to run.
      for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
    }, selector);
  }

  // Each payload tries to set pwned through a different trigger and ends with the same bold text.
  // That text proves the details were rendered, so an empty container cannot pass for a cleaned
  // one.
  const payloads = [
    { name: "a picture's error handler", details: '<img src=x onerror="window.pwned=1"><b>粗</b>' },
    {
      name: "a frame's inline document",
      details: '<iframe srcdoc="<script>parent.pwned=1</script>"></iframe><b>粗</b>',
    },
    { name: "a disclosure's toggle handler", details: '<details open ontoggle="window.pwned=1">x</details><b>粗</b>' },
    { name: "a drawing's load handler", details: '<svg onload="window.pwned=1"><circle r="1"/></svg><b>粗</b>' },
    { name: "a script element", details: "<script>window.pwned=1</script><b>粗</b>" },
  ];
  for (const c of payloads) {
    test(`{{{details}}} with ${c.name} shows the bold text and runs nothing`, async ({ driver, watch }) => {
      // the cleaned picture keeps its address, which the page asks for (and the server has not)
      watch.expect(/^GET \S*\/html\/x 404$/, { kind: "request" });
      const page = await openTemplates(driver);
      await page.evaluate(
        (details) => window.tpl.one.renderArrayData([{ details }], "rich-template", "single"),
        c.details,
      );
      await expect(page.locator("#single .rich b")).toHaveText("粗");
      await settled(page, "#single");
      await expect(page.locator("#single iframe, #single script")).toHaveCount(0);
      // Collects attribute names beginning with "on" from every element under the container, so a
      // handler is found whatever its event is called.
      expect(
        await page.evaluate(() =>
          Array.from(document.querySelectorAll("#single *")).flatMap((el) =>
            el.getAttributeNames().filter((n) => n.startsWith("on")),
          ),
        ),
      ).toEqual([]);
      expect(await page.evaluate(() => window.pwned)).toBeUndefined();
    });
  }

  test("every operation cleans its output: append, prepend and replace of both renderers", async ({
    driver,
    watch,
  }) => {
    watch.expect(/^GET \S*\/html\/x 404$/, { kind: "request" });
    const page = await openTemplates(driver);
    const details = '<img src=x onerror="window.pwned=1"><b>粗</b>';
    // In #single the first call replaces, the second appends and the third prepends, which leaves
    // three copies. The last call replaces the content of #list and leaves one.
    await page.evaluate((d) => {
      window.tpl.one.renderArrayData([{ details: d }], "rich-template", "single");
      window.tpl.one.renderArrayData([{ details: d }], "rich-template", "single", true);
      window.tpl.two.renderArrayData([{ details: d }], "rich-template", "single", true);
      window.tpl.two.renderArrayData([{ details: d }], "rich-template", "list");
    }, details);
    // Passing an array also fixes the number of matches: a lost or doubled copy fails here.
    await expect(page.locator("#single .rich b")).toHaveText(["粗", "粗", "粗"]);
    await expect(page.locator("#list .rich b")).toHaveText("粗");
    // Waits on the whole body because pictures were put into two containers.
    await settled(page, "body");
    await expect(page.locator("[onerror]")).toHaveCount(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });

  test("harmless markup stays as it is: bold, line breaks, tables and pictures with http(s) sources", async ({
    driver,
    fixture,
  }) => {
    const page = await openTemplates(driver);
    // An absolute address on the fixture server, so the picture can be compared character for
    // character after cleaning.
    const picture = `${fixture.origin}/img/login/login_btn.svg`;
    const details = `<b>粗</b><br><i>斜</i><table><tbody><tr><td>格</td></tr></tbody></table><img src="${picture}" alt="图">`;
    await page.evaluate((d) => window.tpl.one.renderArrayData([{ details: d }], "rich-template", "single"), details);
    // The child selectors show that b and br stayed directly under .rich, with no wrapper added
    // around them.
    await expect(page.locator("#single .rich > b")).toHaveText("粗");
    await expect(page.locator("#single .rich > br")).toHaveCount(1);
    await expect(page.locator("#single .rich td")).toHaveText("格");
    await expect(page.locator("#single .rich img")).toHaveAttribute("src", picture);
  });

  // URL parsing ignores case, leading spaces and tabs inside the scheme, so the second and third
  // javascript: forms mean the same as the plain one. Comparing the raw start of the string would
  // miss them.
  const links = [
    { url: "goodsDetail.html?pid=1", kept: true },
    { url: "https://example.org/", kept: true },
    { url: "../html/home.html", kept: true },
    { url: "javascript:void(window.pwned=1)", kept: false },
    { url: " JavaScript:void(window.pwned=1)", kept: false },
    { url: "java\tscript:void(window.pwned=1)", kept: false },
    { url: "data:text/html,<script>alert(1)</script>", kept: false },
    // The sanitiser alone would keep these schemes; a template's link leads only to pages.
    { url: "sms:10086", kept: false },
  ];
  for (const c of links) {
    // JSON.stringify makes the leading space and the tab visible in the test's title.
    test(`a link to ${JSON.stringify(c.url)} ${c.kept ? "keeps its address" : "loses it and runs nothing when tapped"}`, async ({
      driver,
    }) => {
      const page = await openTemplates(driver);
      await page.evaluate(
        (url) => window.tpl.one.renderArrayData([{ url, name: "去" }], "link-template", "single"),
        c.url,
      );
      const link = page.locator("#single a.link");
      await expect(link).toHaveText("去");
      // Kept links stop here, since following one would leave the page under test.
      if (c.kept) {
        await expect(link).toHaveAttribute("href", c.url);
        return;
      }
      // The attribute must be gone altogether; an empty href would still be a link, to the current
      // page.
      await expect(link).not.toHaveAttribute("href");
      // Tries touch and mouse in turn, as the page may listen to either, then checks that it is
      // still on the same page.
      await link.tap();
      await link.click();
      expect(page.url()).toContain("fx_templates");
      expect(await page.evaluate(() => window.pwned)).toBeUndefined();
    });
  }

  test("a link hidden in rich text obeys the same rule", async ({ driver }) => {
    const page = await openTemplates(driver);
    // These addresses arrive inside markup and not through a url field, so the rule has to be
    // applied to the finished output.
    const details = '<a id="bad" href="javascript:window.pwned=1">坏</a><a id="good" href="storePage.html?id=3">好</a>';
    await page.evaluate((d) => window.tpl.one.renderArrayData([{ details: d }], "rich-template", "single"), details);
    // Both texts remain: a refused link loses its address, not its element or wording.
    await expect(page.locator("#single a")).toHaveText(["坏", "好"]);
    await expect(page.locator("#single a").first()).not.toHaveAttribute("href");
    await expect(page.locator("#single a").last()).toHaveAttribute("href", "storePage.html?id=3");
  });
});
