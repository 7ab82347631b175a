/*
 * Checks how a page starts: which tags the boot script writes and in what order, how the module
 * loader turns ids into stamped addresses, the tab bar, the share popover and the root font size.
 * Tests that care about traffic open the page through `openRecorded`, which listens before
 * navigating; the others use `driver.open`. Most then wait on `started`, since `#out` gets its
 * text only when the page's module has run, and read the page's state in one `evaluate`. Tests
 * that cause an error on purpose declare it on `watch` first.
 */
import { test, expect, type FixtureServer } from "../../support/fixtures";
import type { BrowserContext, Page, Request } from "@playwright/test";
import { USER_AGENTS } from "../../support/modes";
import { COMMON_SCRIPTS, type BootPage } from "./page";

const STAMP = "_t=20160720";

/**
 * Both arrays stay live: the listeners go on filling them after the page is returned, so tests may
 * read them again after a reload or a later call.
 */
interface Opened {
  page: Page;
  requests: URL[];
  consoleErrors: string[];
}

/** Opens a fixture page with every request and console error recorded from the first byte on. */
async function openRecorded(ctx: BrowserContext, fixture: FixtureServer, path: string): Promise<Opened> {
  // The listeners must be attached before `goto`; added later they would miss the boot script's
  // own request and early errors.
  const page = await ctx.newPage();
  const requests: URL[] = [];
  const consoleErrors: string[] = [];
  page.on("request", (r: Request) => requests.push(new URL(r.url())));
  page.on("console", (m) => {
    // The browser's own look for a site icon is not the page's doing.
    if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico")) consoleErrors.push(m.text());
  });
  await page.goto(`${fixture.origin}/${path}`);
  return { page, requests, consoleErrors };
}

/**
 * The gate for the tests below: it retries until the module has written its text, so later reads
 * do not race the loader.
 */
const started = (page: Page) => expect(page.locator("#out")).toHaveText(/^started: /);

test.describe("page boot", () => {
  test("the boot script writes the sheets, the common scripts in order and the bar; the module starts", async ({
    driver,
    fixture,
  }) => {
    const ctx = await driver.context("browser");
    const { page, requests, consoleErrors } = await openRecorded(ctx, fixture, "html/fx_boot.html?tab=2");
    await expect(page.locator("#out")).toHaveText(`started: browser ${STAMP}`);

    // Requests to other origins are left out; the stamp rule is checked for the fixture server's
    // addresses only.
    const ours = requests.filter((u) => u.origin === fixture.origin);
    const boot = ours.filter((u) => u.pathname === "/js/core/QuillApp/cacheControl.config.js");
    // The query is a random fraction such as `?0.4821`, which gives each load a new address, so a
    // cached copy cannot answer it.
    expect(boot).toHaveLength(1);
    expect(boot[0]!.search).toMatch(/^\?0\.\d+$/);

    // Every script and sheet fetched, whoever wrote or loaded it, carries the one time stamp;
    // only the plain tags (root font, boot script) go without.
    const plain = ["/js/libs/font_size.js", "/js/core/QuillApp/cacheControl.config.js"];
    const stamped = ours.filter((u) => /\.(js|css)$/.test(u.pathname) && !plain.includes(u.pathname));
    // Keyed by path, so a file fetched twice keeps only its last query here. The loop further down
    // therefore goes over the requests themselves.
    const queries = Object.fromEntries(stamped.map((u) => [u.pathname, u.search]));
    expect(queries).toMatchObject({
      "/css/kit/kit.css": "?" + STAMP,
      "/css/common/common.css": "?" + STAMP,
      "/css/fixture/boot.css": "?v=2&" + STAMP,
      "/js/config/UrlConfig.js": "?" + STAMP,
      "/js/core/QuillApp/Tools/QuillApp.CommonTools.js": "?" + STAMP,
      "/js/fixture/boot/start.js": "?" + STAMP,
      ...Object.fromEntries(COMMON_SCRIPTS.map((p) => [p, "?" + STAMP])),
    });
    // A sheet with a query of its own keeps it and gets the stamp after an ampersand,
    // `?v=2&_t=20160720`; the others have the stamp alone.
    for (const u of stamped) expect(u.search, u.pathname).toMatch(new RegExp(`^\\?(v=2&)?${STAMP}$`));
    expect(fixture.requests("/wxsdk/jweixin-1.2.0.js")[0]?.query).toEqual({ _t: "20160720" });

    // The written tags stand in the page in the order they ran: the sheets in the head, then at
    // the end of the body the share popover, the common scripts and the bar.
    const order = await page.evaluate(() => {
      // `querySelectorAll` returns elements in document order whatever the order of the selectors,
      // so the list shows where the tags really stand. Inline scripts are dropped at the end, as
      // they have no address to compare.
      const out: string[] = [];
      for (const el of Array.from(document.querySelectorAll("link[rel=stylesheet], script, nav, #appsharecontainer"))) {
        if (el instanceof HTMLLinkElement) out.push(new URL(el.href).pathname);
        else if (el instanceof HTMLScriptElement)
          out.push(el.src ? new URL(el.src).pathname : "inline:" + el.text.trim());
        else out.push("#" + (el.id || el.tagName.toLowerCase()));
      }
      return out.filter((x) => !x.startsWith("inline:"));
    });
    expect(order).toEqual([
      "/js/libs/font_size.js",
      "/js/core/QuillApp/cacheControl.config.js",
      "/css/kit/kit.css",
      "/css/common/common.css",
      "/css/fixture/boot.css",
      "#appsharecontainer",
      ...COMMON_SCRIPTS,
      "#nav",
    ]);

    // `typeof` turns objects and functions into strings that can leave the page. Whether the two
    // configuration names share one record has to be compared inside it, because values returned
    // from `evaluate` are copies and lose their identity.
    const globals = await page.evaluate(() => {
      const w = window as unknown as BootPage & { fxBootReturned: boolean };
      return {
        dollar: typeof w.$,
        jQuery: typeof w.jQuery,
        Handlebars: typeof w.Handlebars,
        gcoord: typeof w.gcoord,
        wx: typeof w.wx,
        watchClick: typeof w.watchClick_.send,
        amd: typeof w.define,
        sameRecord: w.seaConfig_Quill === w.cacheConfig_Quill,
        stamp: w.seaConfig_Quill?.TIME_STAMP,
        moduleAlias: w.moduleAlias,
        returned: w.fxBootReturned,
      };
    });
    expect(globals).toEqual({
      dollar: "undefined",
      // The document library comes only with a module that stands on it.
      jQuery: "undefined",
      Handlebars: "object",
      gcoord: "object",
      wx: "object",
      watchClick: "function",
      amd: "undefined",
      sameRecord: true,
      stamp: STAMP,
      moduleAlias: { config_logic: "js/logic/config/config" },
      returned: true,
    });
    expect(consoleErrors).toEqual([]);
    expect(driver.errors(page)).toEqual([]);
  });

  test("the boot script is fetched anew at every load", async ({ driver, fixture }) => {
    const ctx = await driver.context("browser");
    const { page, requests } = await openRecorded(ctx, fixture, "html/fx_boot.html");
    await started(page);
    // The request listener sits on the page, not on one document, so the same array holds the boot
    // requests of both loads.
    await page.reload();
    await started(page);
    const boots = requests.filter((u) => u.pathname === "/js/core/QuillApp/cacheControl.config.js");
    expect(boots).toHaveLength(2);
    expect(boots[0]!.search).not.toBe(boots[1]!.search);
  });

  test("an id with a query and a fragment after its suffix is fetched with the time stamp alone", async ({
    driver,
    fixture,
  }) => {
    const ctx = await driver.context("browser");
    const { page, requests } = await openRecorded(ctx, fixture, "html/fx_boot.html");
    await started(page);
    // `use` hands over the module through a callback; the promise lets `evaluate` wait for it and
    // return the module's value.
    const value = await page.evaluate(
      () =>
        new Promise((resolve) =>
          (window as unknown as BootPage).ModuleLoader.use("js/fixture/boot/plain.js?v=3#x", (m) => resolve(m)),
        ),
    );
    expect(value).toMatchObject({ plain: "plain" });
    const fetched = requests.filter((u) => u.pathname === "/js/fixture/boot/plain.js");
    // Both `?v=3` and `#x` are gone from the address. The one-element list also proves that the
    // file was fetched just once.
    expect(fetched.map((u) => u.search + u.hash)).toEqual(["?" + STAMP]);
  });

  test("a module that needs an absent alias is reported by address and does not run", async ({
    driver,
    fixture,
    watch,
  }) => {
    // Declared without a kind, as the same path appears in two problems: the failed request and
    // the loader's console line.
    watch.expect("/js/core/QuillApp/Tools/QuillApp.KeyBoardTools.js");
    const ctx = await driver.context("browser");
    const { page, consoleErrors } = await openRecorded(ctx, fixture, "html/fx_boot.html");
    await started(page);
    await page.evaluate(() => (window as unknown as BootPage).ModuleLoader.use("js/fixture/boot/needsAbsent.js"));
    // The report must name the full resolved address, stamp included, not just the alias the
    // module asked for.
    const absent = `${fixture.origin}/js/core/QuillApp/Tools/QuillApp.KeyBoardTools.js?${STAMP}`;
    await expect.poll(() => consoleErrors.some((e) => e.includes(`failed to load module: ${absent}`))).toBe(true);
    // The text from the normal start is still there, the sign that the module with the missing
    // dependency did not run.
    await expect(page.locator("#out")).toHaveText(/^started: /);
  });

  test("output writes nothing once the page has been parsed", async ({ driver, fixture, watch }) => {
    watch.expect(/^\[SrcBoot\] \w+ writes into the page only while it is parsed/, { kind: "console" });
    const ctx = await driver.context("browser");
    const { page, consoleErrors } = await openRecorded(ctx, fixture, "html/fx_boot.html");
    await started(page);
    // The count is taken after the start, so the module's own scripts are already in it and only
    // late writes could change it.
    const before = await page.evaluate(() => document.querySelectorAll("link, script").length);
    // A `document.write` after parsing replaces the whole document. That is why the checks below
    // look for the old `#out` text and a single popover as well as for an unchanged number of
    // tags.
    await page.evaluate(() => {
      const boot = (window as unknown as BootPage).SrcBoot;
      boot.output(["css/late.css", "js/late.js"]);
      boot.outSeaConfig(1);
      boot.outSharePage();
    });
    await expect(page.locator("#out")).toHaveText(/^started: /);
    expect(await page.evaluate(() => document.querySelectorAll("link, script").length)).toBe(before);
    expect(await page.locator("#appsharecontainer").count()).toBe(1);
    // Each of the three calls complains once, so none of them is ignored silently.
    expect(consoleErrors.filter((e) => e.includes("[SrcBoot]"))).toHaveLength(3);
  });
});

test.describe("the tab bar", () => {
  // Returns the labels of all marked tabs, so a second tab marked by mistake shows up as an extra
  // entry.
  const activeTexts = (page: Page) => page.locator("nav .qk-tab-item.qk-active .qk-tab-label").allTextContents();

  test("four tabs with their pages, login marks and hidden badges; the number picks the shops tab", async ({
    driver,
  }) => {
    const page = await driver.open("fx_boot", { query: "tab=2" });
    await started(page);
    const bar = page.locator("nav.qk-bar.qk-bar-tab.navbar-line");
    await expect(bar).toHaveCount(1);
    // The tabs are read in one go inside the page. `offsetParent` is null for an element that is
    // not displayed, which is how a badge counts as hidden although its markup is there.
    const tabs = await bar.locator("a.qk-tab-item").evaluateAll((links) =>
      links.map((a) => ({
        text: a.querySelector(".qk-tab-label")?.textContent,
        ahref: a.getAttribute("ahref"),
        checkLogin: a.getAttribute("checkLogin"),
        id: a.id,
        badges: Array.from(a.querySelectorAll(".qk-icon .qk-badge")).map((b) => ({
          cls: b.className,
          shown: (b as HTMLElement).offsetParent !== null,
        })),
      })),
    );
    expect(tabs).toEqual([
      { text: "首页", ahref: "home.html", checkLogin: null, id: "defaultTab", badges: [] },
      { text: "商铺", ahref: "shop_list.html", checkLogin: null, id: "", badges: [] },
      {
        text: "购物车",
        ahref: "shopCartMain.html",
        checkLogin: "1",
        id: "",
        badges: [{ cls: "qk-badge shopCart", shown: false }],
      },
      { text: "我的", ahref: "my.html", checkLogin: "1", id: "", badges: [{ cls: "qk-badge myPoint", shown: false }] },
    ]);
    expect(await activeTexts(page)).toEqual(["商铺"]);

    // The bar sits at the bottom edge, and the content keeps 2.02rem clear of it.
    const layout = await page.evaluate(() => {
      const nav = document.querySelector("nav")!.getBoundingClientRect();
      // Dividing the computed margin by the root font size turns pixels back into rem: with a root
      // of 20px, 40.4px gives 2.02. The comparison is approximate because browsers round computed
      // lengths.
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
      const margin = parseFloat(getComputedStyle(document.getElementById("content")!).marginBottom);
      return { bottom: nav.bottom, height: window.innerHeight, margin: margin / root };
    });
    expect(layout.bottom).toBe(layout.height);
    expect(layout.margin).toBeCloseTo(2.02, 5);
  });

  test("a number on a page outside the table marks only its tab; no number marks none", async ({ driver }) => {
    const one = await driver.open("fx_boot", { query: "tab=1" });
    await started(one);
    expect(await activeTexts(one)).toEqual(["首页"]);
    const none = await driver.open("fx_boot");
    await started(none);
    expect(await activeTexts(none)).toEqual([]);
    await expect(none.locator("nav .qk-tab-item")).toHaveCount(4);
  });

  // No `tab` number is passed here, so the page's name in the address is all the bar has to choose
  // by.
  for (const [name, active] of [
    ["shopCartMain", "购物车"],
    ["my", "我的"],
  ] as const) {
    test(`the page ${name} marks its tab by its name`, async ({ driver, fixture }) => {
      const ctx = await driver.context("browser");
      const page = await ctx.newPage();
      // This page's own markup is not at issue: the boot page stands in at that page's address.
      const fxBoot = await (await fetch(`${fixture.origin}/html/fx_boot.html`)).text();
      // The route has to be in place before `goto`. The `fetch` above runs in the test process,
      // not in the page, so this route does not touch it.
      await page.route(`**/html/${name}.html`, (route) =>
        route.fulfill({ contentType: "text/html; charset=utf-8", body: fxBoot }),
      );
      await page.goto(`${fixture.origin}/html/${name}.html`);
      await started(page);
      expect(await activeTexts(page)).toEqual([active]);
    });
  }

  test("a page without navfooter gets no bar, whatever number it passes", async ({ driver }) => {
    const page = await driver.open("fx_boot_plain");
    await started(page);
    await expect(page.locator(".qk-bar-tab")).toHaveCount(0);
    // The plain page does not pull in the document library either; it stays undefined after the
    // module has started.
    expect(await page.evaluate(() => typeof (window as unknown as BootPage).jQuery)).toBe("undefined");
  });

  test("the share popover is written as the markup the share sheet binds, before the common scripts", async ({
    driver,
  }) => {
    const page = await driver.open("fx_boot");
    await started(page);
    const popover = page.locator("#appsharecontainer.qk-popover.qk-popover-bottom.qk-action-sheet");
    await expect(popover).toHaveCount(1);
    await expect(popover).toBeHidden();
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the jweixin
    // script comes after the popover. For the loader script only its presence is checked.
    const shape = await popover.evaluate((el) => ({
      text: el.textContent,
      items: Array.from(el.querySelectorAll("ul.share_all > li")).map((li) => ({
        cls: li.className,
        shareid: li.getAttribute("shareid"),
        ex: li.getAttribute("ex"),
        picture: li.querySelector("img")?.getAttribute("src"),
        label: li.textContent,
      })),
      close: el.querySelector("#appshareclose_modal")?.textContent,
      beforeLoader:
        !!document.querySelector("script[src*='loader.js']") &&
        !!(
          el.compareDocumentPosition(document.querySelector("script[src*='jweixin']")!) &
          Node.DOCUMENT_POSITION_FOLLOWING
        ),
    }));
    // The text is the heading and labels run together, so stray white space between the written
    // tags would fail it too. The first two items share a `shareid` and differ only in `ex`; the
    // copy-link item has neither.
    expect(shape).toEqual({
      text: "分享到微信朋友圈复制链接取消",
      items: [
        {
          cls: "share_item",
          shareid: "weixin",
          ex: "WXSceneSession",
          picture: "../img/goods/share_weixin.svg",
          label: "微信",
        },
        {
          cls: "share_item",
          shareid: "weixin",
          ex: "WXSceneTimeline",
          picture: "../img/goods/share_moments.svg",
          label: "朋友圈",
        },
        { cls: "li-marginTop", shareid: null, ex: null, picture: "../img/goods/share_link.svg", label: "复制链接" },
      ],
      close: "取消",
      beforeLoader: true,
    });
    // Its pictures and the tab icons are served.
    const pictures = await page.evaluate(async () => {
      // A tab icon is a CSS background, so its address is cut out of `url("…")` in the computed
      // style. Fetching inside the page resolves the addresses as the page does.
      const urls = [
        ...Array.from(document.querySelectorAll("#appsharecontainer img")).map((i) => (i as HTMLImageElement).src),
        ...Array.from(document.querySelectorAll("nav .qk-icon")).map((i) =>
          getComputedStyle(i).backgroundImage.replace(/^url\("?|"?\)$/g, ""),
        ),
      ];
      return Promise.all(urls.map(async (u) => [u, (await fetch(u)).status] as const));
    });
    // Three share pictures and four tab icons. The count guards the loop, which would pass on an
    // empty list.
    expect(pictures).toHaveLength(7);
    for (const [url, status] of pictures) expect(status, url).toBe(200);
  });
});

test.describe("start-up pieces on a page without the script before them", () => {
  test("the table without the boot script keeps its own time stamp", async ({ driver }) => {
    const page = await driver.open("fx_boot_parts", { query: "parts=loader,table,biz" });
    // `resolve` shows which address an alias leads to without loading the module, so the files
    // behind it need not run.
    const state = await page.evaluate(() => {
      const w = window as unknown as BootPage;
      const config = w.ModuleLoader.config();
      return {
        stamp: w.seaConfig_Quill?.TIME_STAMP,
        boot: typeof w.cacheConfig_Quill,
        base: config.base,
        charset: config.charset,
        paths: { ...config.paths },
        vars: { ...config.vars },
        config: w.ModuleLoader.resolve("Config_Core"),
        common: w.ModuleLoader.resolve("Common_Logic"),
        platform: w.ModuleLoader.resolve("Platform_Runtime"),
      };
    });
    const origin = new URL(page.url()).origin;
    // This stamp differs from `STAMP`, so it can only come from the table's own fallback. The base
    // `../` is taken from a page under `/html/`, which puts the resolved addresses at the root of
    // the origin.
    expect(state).toEqual({
      stamp: "_t=20160522",
      boot: "undefined",
      base: "../",
      charset: "utf-8",
      paths: { js_logic: "js/logic/", js_core: "js/core/" },
      vars: { debug: "debug-v1" },
      config: `${origin}/js/config/UrlConfig.js?_t=20160522`,
      common: `${origin}/js/logic/common/common.js?_t=20160522`,
      platform: `${origin}/js/platform/runtime/index.js?_t=20160522`,
    });
  });

  test("the configuration module without the table falls back to its default", async ({ driver }) => {
    const page = await driver.open("fx_boot_parts", { query: "parts=loader" });
    const stamp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const loader = (window as unknown as BootPage).ModuleLoader;
          // The table normally sets the base; without it the test has to, before `use` resolves
          // the id.
          loader.config({ base: "../" });
          loader.use("js/config/UrlConfig", (m) => resolve((m as { info: { TIME_STAMP: string } }).info.TIME_STAMP));
        }),
    );
    expect(stamp).toBe("_t=default");
  });

  test("the table without the loader says so and configures nothing", async ({ driver, fixture, watch }) => {
    watch.expect("must be loaded after the module loader", { kind: "console" });
    const ctx = await driver.context("browser");
    const { page, consoleErrors } = await openRecorded(ctx, fixture, "html/fx_boot_parts.html?parts=table");
    // With no loader to configure, the table leaves neither global behind, not even an empty
    // record that later scripts could take for a real one.
    expect(await page.evaluate(() => "seaConfig_Quill" in window || "ModuleLoader" in window)).toBe(false);
    expect(consoleErrors).toEqual([expect.stringContaining("must be loaded after the module loader")]);
  });
});

test.describe("root font size", () => {
  // The size is the width divided by 16: 375 / 16 = 23.4375 and 320 / 16 = 20. It stops growing at
  // 750, so 1080 gets 46.875px as well.
  for (const [width, size] of [
    [375, "23.4375px"],
    [320, "20px"],
    [750, "46.875px"],
    [1080, "46.875px"],
  ] as const) {
    test(`a screen ${width} pixels wide gets ${size}`, async ({ browser, fixture, watch }) => {
      // The context is made directly because the width varies from case to case. It is therefore
      // attached to the watch by hand, before its first page opens, and closed in `finally` even
      // when the check fails.
      const ctx = await browser.newContext({
        userAgent: USER_AGENTS.browser,
        viewport: { width, height: 667 },
        isMobile: true,
        hasTouch: true,
      });
      watch.attach(ctx);
      try {
        const page = await ctx.newPage();
        await page.goto(`${fixture.origin}/html/fx_font.html`);
        expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe(size);
      } finally {
        await ctx.close();
      }
    });
  }

  test("a window whose width reads 0 takes the width the home page stored", async ({ driver }) => {
    const page = await driver.open("fx_font_frame", { localStorage: { clientWidth: "414" } });
    const frame = page.frameLocator("#frame");
    // Waits for the frame's content; before that `contentDocument` could still be the empty
    // initial document without a font size.
    await expect(frame.locator("p")).toHaveCount(1);
    const read = await page.evaluate(() => {
      const doc = (document.getElementById("frame") as HTMLIFrameElement).contentDocument!;
      return { width: doc.documentElement.clientWidth, size: doc.documentElement.style.fontSize };
    });
    // The frame itself measures 0, which would give a size of 0; the stored 414 is used instead,
    // and 414 / 16 = 25.875.
    expect(read).toEqual({ width: 0, size: "25.875px" });
  });
});
