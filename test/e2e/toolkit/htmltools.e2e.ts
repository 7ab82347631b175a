// The HTML helpers in a page: short selectors, class tests, markup into nodes, and the server's
// rich markup appended with its pictures left for the local-cache loader, its links handed to a
// callback and nothing of it run.
import type { Page } from "@playwright/test";
import { test, expect, type Driver } from "../support/fixtures";

/** The helpers as the fixture page hands them out. */
interface FxHtml {
  /**
   * Parameters are typed unknown because the tests also pass values of the wrong kind, such as 42,
   * 5 or null, and expect a quiet answer.
   */
  $domByStr(selector: unknown, root?: unknown): Element | null;
  $hasClass(el: unknown, name: unknown): boolean;
  getChildElemLength(el: unknown): number;
  pareseStringToHtml(html: unknown): DocumentFragment | null;
  appendHtmlChildCustom(target: unknown, content: unknown): void;
  ShiedScript(html: unknown): string;
  appendComplexHtml(target: unknown, html: unknown, onLink?: (address: string) => void): void;
  links: string[];
  onLink: (address: string) => void;
}
/**
 * Extending Window lets the callbacks given to evaluate use these names without casts. The array
 * __ran is optional because a test creates it itself before it feeds in markup that tries to run.
 */
declare global {
  interface Window {
    fxHtml: FxHtml;
    __ran?: string[];
  }
}

async function openPage(driver: Driver, mode: "browser" | "wechat-ios" = "browser"): Promise<Page> {
  const page = await driver.open("fx_htmltools", { mode });
  await expect(page.locator("body")).toHaveAttribute("data-fx", "ready");
  return page;
}

test.describe("finding and testing elements", () => {
  test("$domByStr: '#' looks up ids only, '.' drops every dot and takes the class, else the tag; $hasClass by whole words", async ({
    driver,
  }) => {
    const page = await openPage(driver);
    // Everything is looked up in one call inside the page, since elements cannot be handed back to
    // the test as such; their text or a comparison made there stands for them.
    const found = await page.evaluate(() => {
      const h = window.fxHtml;
      // Keeps "no element found" (null) apart from an element whose text is empty.
      const text = (el: Element | null) => (el ? el.textContent : null);
      const target = document.getElementById("target")!;
      return {
        idMissing: text(h.$domByStr("#x")),
        id: text(h.$domByStr("#target")),
        dotted: text(h.$domByStr("a.b")),
        tag: text(h.$domByStr("span")),
        inRoot: text(h.$domByStr("p", document.getElementById("box"))),
        element: h.$domByStr(target) === target,
        notText: h.$domByStr(42),
        hasLeadingBlank: h.$hasClass(target, " c1"),
        hasSecond: h.$hasClass(target, "c2 "),
        prefix: h.$hasClass(target, "c"),
        notElement: h.$hasClass("c1", "c1"),
        children: h.getChildElemLength(document.getElementById("finder")),
        childrenOfText: h.getChildElemLength("finder"),
      };
    });
    // In "a.b" the dots are dropped, which leaves the class name "ab" and so finds "class ab". The
    // null for inRoot shows that a search with a root does not fall back to the whole document.
    // "c" is only the start of "c1" and "c2", so it does not count as a class, while blanks around
    // a name are ignored.
    expect(found).toEqual({
      idMissing: null,
      id: "two classes",
      dotted: "class ab",
      tag: "first span",
      inRoot: null,
      element: true,
      notText: null,
      hasLeadingBlank: true,
      hasSecond: true,
      prefix: false,
      notElement: false,
      children: 4,
      childrenOfText: 0,
    });
  });
});

test.describe("markup into nodes", () => {
  test("pareseStringToHtml gives a detached fragment that runs nothing; appendHtmlChildCustom appends in order or does nothing", async ({
    driver,
  }) => {
    const page = await openPage(driver);
    const result = await page.evaluate(() => {
      const h = window.fxHtml;
      // The list has to exist before any markup is handled: a script that did run would then leave
      // its mark in it, and an untouched list reads as [].
      window.__ran = [];
      const fragment = h.pareseStringToHtml('<b>一</b>二<script>window.__ran.push("parse")</script><i>三</i>');
      // nodeName is upper case for HTML elements and "#text" for the bare character between them.
      // The script element stays in the fragment; what counts is that it does not run.
      const parts = fragment ? Array.from(fragment.childNodes, (n) => n.nodeName) : null;
      // The target is given once as a selector and once as an element, the content once as markup
      // and once as a node; 甲, 乙, 丙 must come out in the order of the calls.
      h.appendHtmlChildCustom("#box", "<li>甲</li><li>乙</li>");
      const row = document.createElement("li");
      row.textContent = "丙";
      h.appendHtmlChildCustom(document.getElementById("box"), row);
      // A selector that matches nothing and a null content must both pass without throwing, or the
      // evaluate call itself would fail.
      h.appendHtmlChildCustom("#nowhere", "<li>丁</li>");
      h.appendHtmlChildCustom("#box", null);
      // Appending to the live document is the harder case, because a script element built by hand
      // would run on insertion.
      h.appendHtmlChildCustom("#box", '<script>window.__ran.push("append")</script>');
      return {
        parts,
        detached: fragment ? !fragment.isConnected : null,
        notText: h.pareseStringToHtml(5),
        box: Array.from(document.querySelectorAll("#box li"), (li) => li.textContent),
        nowhere: document.body.textContent.includes("丁"),
      };
    });
    expect(result).toEqual({
      parts: ["B", "#text", "SCRIPT", "I"],
      detached: true,
      notText: null,
      box: ["甲", "乙", "丙"],
      nowhere: false,
    });
    expect(await page.evaluate(() => window.__ran)).toEqual([]);
  });

  test("ShiedScript cuts every script and object block, across lines and in any case, and keeps the text between", async ({
    driver,
  }) => {
    const page = await openPage(driver);
    const cases = await page.evaluate(() => {
      const s = (html: unknown) => window.fxHtml.ShiedScript(html);
      return [
        s('前<script>a()</script>中<SCRIPT type="x">\nb()\n</Script>后'),
        s("<object data='x'><param name=a></object>正文"),
        s(null),
        s("<script>one</script><p>段</p><script>two</script>"),
      ];
    });
    // The last case guards against cutting too much: a match from the first opening tag to the
    // last closing tag would swallow the paragraph between the two scripts. null gives an empty
    // string.
    expect(cases).toEqual(["前中后", "正文", "", "<p>段</p>"]);
  });
});

test.describe("the server's rich markup", () => {
  test("pictures move to data-img-localcache, links call back and stay on the page, embeds empty, objects go, nothing runs", async ({
    driver,
  }) => {
    const page = await openPage(driver);
    // Kept for comparison after the clicks, as following either link could change the address.
    const before = page.url();
    await page.evaluate(() => {
      window.__ran = [];
      // Each way of running code leaves its own word in __ran (img, link, svg, script), so a
      // failure names the one that got through.
      window.fxHtml.appendComplexHtml(
        document.getElementById("rich"),
        '<p>图文</p><img src="../img/fx/apple.svg" onerror="window.__ran.push(\'img\')">' +
          '<a id="shop" href="https://shop.example.org/goods/7">去看看</a>' +
          '<a id="js" href="javascript:window.__ran.push(\'link\')">坏链接</a>' +
          '<svg onload="window.__ran.push(\'svg\')"><circle r="2"></circle></svg>' +
          '<embed src="movie.swf"><object data="x.swf"></object><script>window.__ran.push("script")</script>',
        window.fxHtml.onLink,
      );
    });
    const img = page.locator("#rich img");
    await expect(img).toHaveAttribute("data-img-localcache", "../img/fx/apple.svg");
    // The attribute must be present and empty; a src that had been removed would not match.
    await expect(img).toHaveAttribute("src", "");
    await expect(page.locator("#rich")).toContainText("图文");
    await expect(page.locator("#rich object")).toHaveCount(0);
    await page.locator("#shop").click();
    // The callback gets the address and the page's list holds it once, so one click means one
    // call.
    expect(await page.evaluate(() => window.fxHtml.links)).toEqual(["https://shop.example.org/goods/7"]);
    await expect(page.locator("#shop")).toHaveAttribute("target-link-url", "https://shop.example.org/goods/7");
    await page.locator("#js").click();
    expect(page.url()).toBe(before);
    // Read last, after both clicks, so that it covers the link's script as well as those tied to
    // loading and insertion.
    expect(await page.evaluate(() => window.__ran)).toEqual([]);
  });

  test("a second append keeps the pictures and links that the first prepared", async ({ driver }) => {
    const page = await openPage(driver);
    await page.evaluate(() => {
      const h = window.fxHtml;
      const rich = document.getElementById("rich");
      // After this call the first picture's src is already empty. If the second append worked
      // through the whole container again, it could overwrite the stored address with that empty
      // value.
      h.appendComplexHtml(rich, '<img id="one" src="../img/fx/apple.svg"><a id="l1" href="/a">一</a>', h.onLink);
      h.appendComplexHtml(rich, '<img id="two" src="../img/fx/cup.svg">', h.onLink);
    });
    await expect(page.locator("#two")).toHaveAttribute("data-img-localcache", "../img/fx/cup.svg");
    await expect(page.locator("#one")).toHaveAttribute("data-img-localcache", "../img/fx/apple.svg");
    // The click proves that the first link kept its handler, which would be lost if the container
    // were rebuilt from its markup. The address arrives as written, "/a", not resolved against the
    // page.
    await page.locator("#l1").click();
    expect(await page.evaluate(() => window.fxHtml.links)).toEqual(["/a"]);
  });

  test("a target that is no element is refused on the console", async ({ driver, watch }) => {
    watch.expect("目标dom不为htmldom,添加错误", { kind: "console" });
    const page = await openPage(driver);
    const messages: string[] = [];
    page.on("console", (m) => messages.push(m.text()));
    // "#rich" does exist on the page, but this helper wants the element itself, unlike
    // appendHtmlChildCustom, which also takes a selector. The container must therefore stay empty.
    await page.evaluate(() => window.fxHtml.appendComplexHtml("#rich", "<p>x</p>"));
    await expect.poll(() => messages).toContain("目标dom不为htmldom,添加错误");
    await expect(page.locator("#rich")).toBeEmpty();
  });
});
