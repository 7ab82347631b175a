// Files downloaded into the app's storage and kept for a day, merged while under way and queued
// three at a time; and the picture loader that fills a page's pictures from those copies in the
// app, or straight from the network in a browser.
import type { Frame, Page } from "@playwright/test";
import { test, expect, Sim, type Driver, type FixtureServer } from "../support/fixtures";

/**
 * Shape of the object the fx_media page hangs on its window. Tests reach it only inside evaluate,
 * so callbacks and elements stay in the page and only plain data crosses back to the test.
 */
interface FxMedia {
  /**
   * One array per recorded call: the name first, then the arguments the callback received, such as
   * ["b:success", path, true].
   */
  calls: unknown[];
  /**
   * Gives handlers that log under "label:event", which lets several requests for one address be
   * told apart in the shared log.
   */
  callbacks(label: string): Record<string, (...args: unknown[]) => void>;
  record(name: string): (...args: unknown[]) => void;
  /**
   * Builds the elements the picture loader works on; row 0 becomes #pic0, row 1 #pic1 and so on,
   * so the order of rows fixes the ids used in the assertions.
   */
  shelf(rows: { name: string; price: string; picture: string; background?: boolean; gap?: number }[]): void;
  DownLoadTools: {
    downloadFileWidthLocalCache(url: string, callbacks?: unknown, useCache?: boolean): void;
    abortTaskByUrl(url: string): void;
    abortAllTask(): void;
    clearNetUrlFileCache(url: string, ok?: unknown, fail?: unknown): void;
    clearAllLocalFileCache(): void;
  };
  ImageLoaderTools: {
    setImgWidthLocalCache(el: Element, url: string, noCache?: boolean): void;
    setAllNetImgsWithLocalCache(): void;
    lazyLoadAllImg(noCache?: boolean): void;
  };
}
/**
 * The cast is erased at compile time, so it can be used inside functions that evaluate sends to
 * the browser, where nothing from this module's scope exists.
 */
type WithFx = Window & { fxMedia: FxMedia };

/**
 * The explicit offset makes this the same instant (02:00 UTC) whatever time zone the test machine
 * uses.
 */
const START = new Date("2025-03-01T10:00:00+08:00").getTime();
const DAY = 86_400_000;

/**
 * Opens the simulated app on the fx_media page and returns once "ready" is shown; calling into
 * fxMedia before that could find it not yet there. The page is returned as well because its clock
 * is what moves the cache's age.
 */
async function openApp(driver: Driver, fixture: FixtureServer): Promise<{ sim: Sim; frame: Frame; page: Page }> {
  const ctx = await driver.context("app");
  const page = await ctx.newPage();
  // Must come before the app is opened, so that its scripts see the controlled Date and timers
  // from their first line; later fastForward calls depend on it.
  await page.clock.install({ time: START });
  const sim = await Sim.open(page, fixture.origin, "fx_media");
  const frame = await sim.launchFrame();
  await expect(frame.locator("#out")).toHaveText("ready");
  return { sim, frame, page };
}

/**
 * Returns a copy of the log as it is at that moment, so a test waiting for a new entry has to call
 * it again through expect.poll.
 */
const calls = (frame: Frame) => frame.evaluate(() => (window as unknown as WithFx).fxMedia.calls as unknown[][]);
/**
 * The colon is part of the prefix so that one label cannot match a longer one: "a" picks
 * "a:success" but not "again:success".
 */
const labelled = async (frame: Frame, label: string) =>
  (await calls(frame)).filter((c) => String(c[0]).startsWith(label + ":"));
/**
 * Starts a download without waiting for its end; the outcome is read from the log. An omitted
 * useCache travels as null and becomes undefined again in the page, so the module's own default
 * applies. An explicit false survives both steps, because ?? replaces only null and undefined.
 */
const download = (frame: Frame, url: string, label: string, useCache?: boolean) =>
  frame.evaluate(
    ([url, label, useCache]) => {
      const fx = (window as unknown as WithFx).fxMedia;
      fx.DownLoadTools.downloadFileWidthLocalCache(url, fx.callbacks(label), useCache ?? undefined);
    },
    [url, label, useCache ?? null] as const,
  );
/**
 * Addresses handed to the platform's downloader, in starting order. A request answered from the
 * local copy, or joined to a running transfer, adds nothing here, which is why the tests count
 * this list.
 */
const transfers = async (sim: Sim) => (await sim.calls("transfers.download")).map((c) => c.args[0] as string);

test.describe("downloads with a local copy", () => {
  test("two requests while the file comes: one transfer, both told, only the first of its progress", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver, fixture);
    const url = fixture.origin + "/img/moren@2x.png";
    // Has to be set before the first request: the transfer then stays open until answerCall,
    // leaving time for the second request to find it under way.
    await sim.nextResult("transfers.download", { pending: true });
    await download(frame, url, "a");
    await download(frame, url, "b");
    await expect.poll(() => transfers(sim)).toHaveLength(1);
    // A random query value is added to the address sent out, so only its form can be matched, not
    // the exact text.
    expect((await transfers(sim))[0]).toMatch(/\/img\/moren@2x\.png\?timeRandKey=0\.\d+$/);
    const [call] = await sim.calls("transfers.download");
    await sim.answerCall(call!.index, { ok: { status: 200, size: 1234 } });

    // Request b logs "before" at once and "success" at the end, so its second entry marks the end
    // of the shared transfer.
    await expect.poll(async () => (await labelled(frame, "b")).length).toBe(2);
    const a = await labelled(frame, "a");
    const b = await labelled(frame, "b");
    const path = (a.find((c) => c[0] === "a:success") as unknown[])[1] as string;
    expect(path).toMatch(/^_downloads\/downloadFiles\/[0-9a-f]{8}http127001\d+imgmoren2xpng\.png$/);
    expect(a[0]).toEqual(["a:before"]);
    expect(a.filter((c) => c[0] === "a:downloading")).toEqual([
      ["a:downloading", 0, "开始下载..."],
      ["a:downloading", 0, "已连接到服务器"],
      ["a:downloading", 100, "下载中"],
      ["a:downloading", 100, "下载完成100%"],
    ]);
    // Comparing the whole log shows that b got no progress entries at all, and that it was given
    // the same path as a.
    expect(b).toEqual([["b:before"], ["b:success", path, true]]);
  });

  test("a fresh copy is answered without network for 24 hours; then, or with useCache false, fetched again", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame, page } = await openApp(driver, fixture);
    const url = fixture.origin + "/img/moren@2x.png";
    await download(frame, url, "first");
    await expect
      .poll(async () => (await labelled(frame, "first")).at(-1))
      .toEqual(["first:success", expect.any(String), true]);
    const path = ((await labelled(frame, "first")).at(-1) as unknown[])[1] as string;

    // One minute short of a day: the copy is still fresh, and the margin absorbs the time that
    // passes while the test itself runs.
    await page.clock.fastForward(DAY - 60_000);
    await download(frame, url, "cached");
    // The whole log is compared, so a cache hit must call success alone, with no "before" and no
    // progress.
    await expect.poll(() => labelled(frame, "cached")).toEqual([["cached:success", path, true]]);
    expect(await transfers(sim)).toHaveLength(1);

    // The copy is still under a day old here, so the second transfer can only come from useCache
    // being false.
    await download(frame, url, "fresh", false);
    await expect.poll(async () => (await labelled(frame, "fresh")).at(-1)).toEqual(["fresh:success", path, true]);
    expect(await transfers(sim)).toHaveLength(2);
    // Exactly one removal so far: the old file is deleted for the forced download, while the first
    // download had nothing to remove. The new file takes the same path.
    expect((await sim.calls("files.remove")).map((c) => c.args[0])).toEqual([path]);

    // The record can date from the forced download at the latest, so moving on by a day and one
    // millisecond makes it stale.
    await page.clock.fastForward(DAY + 1);
    await download(frame, url, "stale");
    await expect.poll(async () => (await labelled(frame, "stale")).at(-1)).toEqual(["stale:success", path, true]);
    expect(await transfers(sim)).toHaveLength(3);
  });

  test("a fresh record whose file has gone is downloaded again", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver, fixture);
    const url = fixture.origin + "/img/moren@2x.png";
    await download(frame, url, "first");
    await expect.poll(async () => (await labelled(frame, "first")).at(-1)?.[0]).toBe("first:success");
    const path = ((await labelled(frame, "first")).at(-1) as unknown[])[1] as string;
    // deleted behind the module's back
    await sim.removeFile(path);
    // The record is minutes old at most and useCache is true, so the missing file is the only
    // reason left for a second transfer.
    await download(frame, url, "again", true);
    await expect.poll(async () => (await labelled(frame, "again")).at(-1)?.[0]).toBe("again:success");
    expect(await transfers(sim)).toHaveLength(2);
  });

  test("four at once: three start, the fourth on a completion", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver, fixture);
    // One held result for each request, so no transfer ends by itself and a place becomes free
    // only when the test answers one.
    for (let i = 0; i < 4; i++) await sim.nextResult("transfers.download", { pending: true });
    // Each request is awaited before the next is made, which fixes the queue order and makes 4.png
    // the one left waiting.
    for (const n of [1, 2, 3, 4]) await download(frame, `${fixture.origin}/img/goods/${n}.png`, `d${n}`);
    await expect.poll(() => transfers(sim)).toHaveLength(3);
    const [first] = await sim.calls("transfers.download");
    await sim.answerCall(first!.index, { ok: { status: 200, size: 10 } });
    await expect.poll(() => transfers(sim)).toHaveLength(4);
    expect((await transfers(sim))[3]).toContain("/img/goods/4.png");
  });

  test("no network: the error text and nothing queued", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver, fixture);
    // Set after the app has opened and before the request, since the page itself must load first.
    await sim.setNetworkType("none");
    const url = fixture.origin + "/img/moren@2x.png";
    await download(frame, url, "x");
    // The error is the only entry, without a "before", and its text carries the address as the
    // caller gave it, without the random key.
    await expect.poll(() => labelled(frame, "x")).toEqual([["x:error", "下载失败:没有网络!,url:" + url]]);
    expect(await transfers(sim)).toEqual([]);
  });

  test("a 404: the file deleted and every request told", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver, fixture);
    const url = fixture.origin + "/img/none-such.png";
    await sim.nextResult("transfers.download", { pending: true });
    await download(frame, url, "a");
    await download(frame, url, "b");
    await expect.poll(() => transfers(sim)).toHaveLength(1);
    const [call] = await sim.calls("transfers.download");
    // The platform reports a 404 as a completed transfer, under ok and not as a failure, so the
    // module has to judge the status itself.
    await sim.answerCall(call!.index, { ok: { status: 404, size: 0 } });
    await expect.poll(async () => (await labelled(frame, "b")).at(-1)?.[0]).toBe("b:error");
    expect((await labelled(frame, "a")).at(-1)?.[0]).toBe("a:error");
    const removed = (await sim.calls("files.remove")).map((c) => c.args[0] as string);
    // Two requests shared the transfer, yet the file is deleted once.
    expect(removed).toEqual([expect.stringMatching(/^_downloads\/downloadFiles\/[0-9a-f]{8}\w+nonesuchpng\.png$/)]);
    expect((await sim.files()).map((f) => f.path)).not.toContain(removed[0]);
  });

  test("abortTaskByUrl ends the download and tells every request", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver, fixture);
    const url = fixture.origin + "/img/moren@2x.png";
    await sim.nextResult("transfers.download", { pending: true });
    await download(frame, url, "a");
    await download(frame, url, "b");
    await expect.poll(() => transfers(sim)).toHaveLength(1);
    // The abort is given the caller's address, not the one with the random key that was actually
    // sent.
    await frame.evaluate((u) => (window as unknown as WithFx).fxMedia.DownLoadTools.abortTaskByUrl(u), url);
    const text = "下载队列中的任务被外部强行终结,url:" + url;
    await expect.poll(async () => (await labelled(frame, "b")).at(-1)).toEqual(["b:error", text]);
    expect((await labelled(frame, "a")).at(-1)).toEqual(["a:error", text]);
    // the next request starts afresh
    await download(frame, url, "c");
    // The held result was used up by the aborted transfer. A second transfer shows that c did not
    // join the ended one, which would have left it waiting for ever.
    await expect.poll(() => transfers(sim)).toHaveLength(2);
  });

  test("addresses that clean to the same name keep two files; Chinese characters are encoded", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/^GET \S*\/img\/\S+ 404$/, { kind: "request" });
    const { sim, frame } = await openApp(driver, fixture);
    await download(frame, fixture.origin + "/img/goods/12.png", "one");
    await download(frame, fixture.origin + "/img/goods1/2.png", "two");
    // Either ending will do, because this test is about the chosen file names and not about
    // whether the pictures exist.
    await expect
      .poll(async () => (await calls(frame)).filter((c) => /:(success|error)$/.test(String(c[0]))).length)
      .toBe(2);
    const targets = (await sim.calls("transfers.download")).map((c) => (c.args[1] as { filename: string }).filename);
    expect(targets).toHaveLength(2);
    expect(targets[0]).not.toBe(targets[1]);
    // With the hex prefix cut off, /img/goods/12.png and /img/goods1/2.png both end in
    // goods12png.png; only those eight digits keep one from overwriting the other.
    expect(targets.map((t) => t.replace(/^_downloads\/downloadFiles\/[0-9a-f]{8}/, ""))).toEqual([
      expect.stringMatching(/goods12png\.png$/),
      expect.stringMatching(/goods12png\.png$/),
    ]);

    const chinese = fixture.origin + "/img/商品.png";
    await download(frame, chinese, "cn");
    await expect.poll(async () => (await labelled(frame, "cn")).at(-1)?.[0]).toMatch(/^cn:(success|error)$/);
    // Each Chinese character becomes its three UTF-8 bytes in percent form, and the encoding is
    // applied before the address reaches the downloader.
    expect((await transfers(sim)).at(-1)).toContain("/img/%E5%95%86%E5%93%81.png?timeRandKey=");
  });
  test("clearing a copy, or every copy of the folder, makes the next request download again", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver, fixture);
    const a = fixture.origin + "/img/moren@2x.png";
    // The query alone makes this a different address, so the same picture is stored a second time
    // under its own record.
    const b = fixture.origin + "/img/moren@2x.png?b";
    await download(frame, a, "a");
    await download(frame, b, "b");
    await expect.poll(async () => (await calls(frame)).filter((c) => String(c[0]).endsWith(":success")).length).toBe(2);
    const stored = (await sim.files()).filter((f) => f.path.startsWith("_downloads/downloadFiles/"));
    expect(stored).toHaveLength(2);

    await frame.evaluate((u) => {
      const fx = (window as unknown as WithFx).fxMedia;
      // The recorders are created inside the page because functions cannot be passed through
      // evaluate. Had the clearing failed, "notCleared" would be in the log instead.
      fx.DownLoadTools.clearNetUrlFileCache(u, fx.record("cleared"), fx.record("notCleared"));
    }, a);
    await expect.poll(() => calls(frame)).toContainEqual(["cleared"]);
    expect((await sim.files()).filter((f) => f.path.startsWith("_downloads/downloadFiles/"))).toHaveLength(1);
    // The record is stored under a fixed prefix plus the unchanged address. It has to go along
    // with the file, or the two would disagree.
    expect((await sim.store())["downloadFile_SessionKey_util_caches_" + a]).toBeUndefined();

    await frame.evaluate(() => (window as unknown as WithFx).fxMedia.DownLoadTools.clearAllLocalFileCache());
    // clearAllLocalFileCache takes no callback, so its end can only be seen by polling the stored
    // files.
    await expect
      .poll(async () => (await sim.files()).filter((f) => f.path.startsWith("_downloads/downloadFiles/")))
      .toEqual([]);
    // Accepts both an emptied list and a key that was removed altogether.
    expect(JSON.parse((await sim.store())["downloadFile_SessionKey_util_Manager"] ?? "[]")).toEqual([]);
    await download(frame, b, "again");
    await expect.poll(async () => (await labelled(frame, "again")).at(-1)?.[0]).toBe("again:success");
    // Two first downloads and the one after clearing make three.
    expect(await transfers(sim)).toHaveLength(3);
  });
});

test.describe("the picture loader in the browser", () => {
  // Opens the page directly in a browser with no simulator, so the loader puts network addresses
  // on the elements and no stored copies are involved.
  async function openShelf(driver: Driver): Promise<Page> {
    const page = await driver.open("fx_media");
    await expect(page.locator("#out")).toHaveText("ready");
    return page;
  }

  test("each picture shows its address, a failing one the error picture, a background element its background", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/^GET \S*\/img\/none-such\.png 404$/, { kind: "request" });
    const page = await openShelf(driver);
    const good = fixture.origin + "/img/moren@2x.png";
    await page.evaluate((good) => {
      const fx = (window as unknown as WithFx).fxMedia;
      fx.shelf([
        { name: "红富士苹果 5斤装", price: "￥29.90", picture: good },
        { name: "东北大米 10kg", price: "￥59.00", picture: location.origin + "/img/none-such.png" },
        { name: "压榨花生油 5L", price: "￥79.00", picture: good, background: true },
      ]);
      // Works on the elements already in the page, so the shelf has to be built first.
      fx.ImageLoaderTools.setAllNetImgsWithLocalCache();
    }, good);
    await expect(page.locator("#pic0")).toHaveAttribute("src", good);
    await expect(page.locator("#pic1")).toHaveAttribute("src", /\/img\/QuillApp\/img_error\.jpg\?timeRandKey=/);
    // The attribute alone would not show that the error picture exists; naturalWidth stays 0 until
    // an image has really loaded.
    await expect
      .poll(() => page.locator("#pic1").evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The browser writes the style back with double quotes around the address, whatever quoting
    // was used to set it.
    expect(await page.locator("#pic2").evaluate((el) => (el as HTMLElement).style.backgroundImage)).toBe(
      `url("${good}")`,
    );
  });

  test("lazy loading fills what is in view, the rest when scrolled to, and skips pictures that have a source", async ({
    driver,
    fixture,
  }) => {
    const page = await openShelf(driver);
    // The differing query gives every row its own address for one real file, so the src shows
    // which row's picture was filled in.
    const pic = (n: number) => `${fixture.origin}/img/moren@2x.png?n=${n}`;
    await page.evaluate(
      (pics) => {
        const fx = (window as unknown as WithFx).fxMedia;
        fx.shelf([
          { name: "在视野内", price: "￥1.00", picture: pics[0]! },
          { name: "很远", price: "￥2.00", picture: pics[1]!, gap: 2000 },
          { name: "已有图片", price: "￥3.00", picture: pics[2]! },
        ]);
        // Must be set before lazy loading starts. It differs from the row's own address, so an
        // overwrite would show in the last assertion.
        document.getElementById("pic2")!.setAttribute("src", "../img/moren@2x.png");
        fx.ImageLoaderTools.lazyLoadAllImg();
      },
      [pic(0), pic(1), pic(2)],
    );
    await expect(page.locator("#pic0")).toHaveAttribute("src", pic(0));
    // Checked after #pic0 has been filled, so the loader has already run; #pic1 is still without a
    // source because of its 2000 gap.
    expect(await page.locator("#pic1").getAttribute("src")).toBeNull();
    await page.locator("#pic1").scrollIntoViewIfNeeded();
    await expect(page.locator("#pic1")).toHaveAttribute("src", pic(1));
    expect(await page.locator("#pic2").getAttribute("src")).toBe("../img/moren@2x.png");
  });
});

test.describe("the picture loader in the app", () => {
  test("the local name keeps a picture suffix as written, else jpg; the copy is shown from its file", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/^GET \S*\/img\/goods\/\S+ 404$/, { kind: "request" });
    const { sim, frame } = await openApp(driver, fixture);
    // One address for each suffix case: .PNG is kept with its capitals, .webp falls back to jpg,
    // and c.png?size=200 also becomes jpg because the address does not end in the picture suffix.
    const urls = [
      fixture.origin + "/img/goods/A.PNG",
      fixture.origin + "/img/goods/b.webp",
      fixture.origin + "/img/goods/c.png?size=200",
    ];
    await frame.evaluate((urls) => {
      const fx = (window as unknown as WithFx).fxMedia;
      fx.shelf(urls.map((u, i) => ({ name: "商品" + String(i), price: "￥1.00", picture: u })));
      fx.ImageLoaderTools.setAllNetImgsWithLocalCache();
    }, urls);
    await expect.poll(async () => (await sim.calls("transfers.download")).length).toBe(3);
    const targets = (await sim.calls("transfers.download")).map((c) => (c.args[1] as { filename: string }).filename);
    // The pattern is greedy and removes everything up to the last dot, leaving just the suffix.
    expect(targets.map((t) => t.replace(/^.*\./, ""))).toEqual(["PNG", "jpg", "jpg"]);
    // The picture loader keeps its copies in a folder of its own, apart from the downloadFiles
    // folder used by direct downloads.
    for (const t of targets) expect(t).toMatch(/^_downloads\/imgs\//);
    // a failed download shows the error picture; a stored one its file
    await expect(frame.locator("#pic1")).toHaveAttribute("src", /img\/QuillApp\/img_error\.jpg\?timeRandKey=/);
    await expect(frame.locator("#pic0")).toHaveAttribute("src", /img\/QuillApp\/img_error\.jpg\?timeRandKey=/);
  });

  test("a downloaded picture is shown from the app's storage", async ({ driver, fixture, watch }) => {
    // The simulator keeps the app's files in its own memory: the window cannot fetch the phone's
    // path, so the picture itself fails; what counts is the path the loader chose.
    watch.expect(/^GET \S*\/hybridshell\/apps\/downloads\/imgs\/\S+ 404$/, { kind: "request" });
    const { frame } = await openApp(driver, fixture);
    await frame.evaluate((url) => {
      const fx = (window as unknown as WithFx).fxMedia;
      fx.shelf([{ name: "商品", price: "￥1.00", picture: url }]);
      fx.ImageLoaderTools.setAllNetImgsWithLocalCache();
    }, fixture.origin + "/img/moren@2x.png");
    // The stored path _downloads/imgs/... appears here as an address under
    // /hybridshell/apps/downloads/imgs/, with a random key added to it as well.
    await expect(frame.locator("#pic0")).toHaveAttribute(
      "src",
      /^\/hybridshell\/apps\/downloads\/imgs\/[0-9a-f]{8}\w+moren2xpng\.png\?timeRandKey=/,
    );
  });
});
