// The share sheet as a share page offers it in the app (through the simulator's share services,
// downloader, compressor and clipboard): what a card carries, the thumbnail reduced once per
// options record, the copy entry, every failure's toast; and in the browsers, no operations.
import type { Frame } from "@playwright/test";
import { test, expect, type Driver, type Sim } from "../support/fixtures";
import { toasts } from "../support/readers";
import { BROWSER_MODES } from "../support/modes";
import { KIT } from "../../../src/platform/kit/classes";

/**
 * Every operation is optional because in the browsers the module loads without them; the last
 * tests of this file check exactly that.
 */
interface ShareApi {
  initOptions?: (options: Record<string, unknown>) => void;
  registShare?: () => void;
  appShare?: (id: string, options: Record<string, unknown>) => void;
}
declare global {
  interface Window {
    fxShare: ShareApi;
  }
}

/**
 * The simulator and the frame of one opened share page, passed together because most helpers need
 * both.
 */
interface Opened {
  sim: Sim;
  frame: Frame;
}

const PICTURE = "/upload/goods/101/main.svg";
const OTHER_PICTURE = "/upload/goods/101/d1.svg";
/**
 * The trailing space belongs to the toast's text, and the comparisons are exact. The same goes for
 * the failure text.
 */
const SUCCESS = '分享到"微信"成功！ ';
const FAILURE = '分享到"微信"失败 ';

/**
 * Returns only after the page says ready, so options can be set and the sheet opened straight
 * away.
 */
async function openShare(driver: Driver, device: "android" | "ios" = "android"): Promise<Opened> {
  const sim = await driver.app("fx_share", { device });
  const frame = await sim.launchFrame();
  await expect(frame.locator("#out")).toHaveText("ready");
  return { sim, frame };
}

/**
 * The form the shared toast reader expects. The browser tests pass it a page with a null simulator
 * instead.
 */
const screen = (o: Opened) => ({ frame: o.frame, sim: o.sim });
const sheet = (o: Opened) => o.frame.locator("#appsharecontainer");

/** Opens the sheet from the page's button (unless it is open) and taps one of its entries. */
async function tapEntry(o: Opened, label: "微信" | "朋友圈" | "复制链接" | "取消"): Promise<void> {
  // Shown is the kit's mark, set and taken at once; a sheet may still be fading out without it.
  const shown = await sheet(o).evaluate((el, active) => el.classList.contains(active), KIT.active);
  // Tapping the button only when the sheet is not shown lets a test tap several entries in a row,
  // whether or not the previous one closed it.
  if (!shown) await o.frame.locator("#shareButton").tap();
  await expect(sheet(o)).toBeVisible();
  // 取消 sits outside the list and is found by its id. The others are matched by contained text,
  // which is unambiguous because no label is part of another.
  const entry =
    label === "取消"
      ? o.frame.locator("#appshareclose_modal")
      : o.frame.locator("#appsharecontainer li").filter({ hasText: label });
  await entry.tap();
}

/**
 * The optional call does nothing where the operation does not exist, instead of throwing inside
 * the page.
 */
const initOptions = (o: Opened, options: Record<string, unknown>) =>
  o.frame.evaluate((opts) => window.fxShare.initOptions?.(opts), options);

/**
 * Passing true includes dialogs that are already closed, so this is a history: its length tells
 * how often a waiting dialog was shown.
 */
const waitings = async (o: Opened) => (await o.sim.dialogs(true)).filter((d) => d.kind === "waiting");
const lastToast = async (o: Opened) => (await toasts(screen(o))).at(-1);
const messages = async (o: Opened) => (await o.sim.shared()).map((s) => s.message);

test.describe("the share sheet in the app", () => {
  test("before the options are there: 微信 says not loaded, 复制链接 says it failed", async ({ driver }) => {
    const o = await openShare(driver);
    await tapEntry(o, "微信");
    await expect.poll(() => toasts(screen(o))).toEqual(["加载未完成"]);
    await tapEntry(o, "复制链接");
    await expect.poll(() => toasts(screen(o))).toEqual(["加载未完成", "复制失败~"]);
    // Without options nothing reaches the share service or the clipboard; the two toasts are the
    // whole effect.
    expect(await o.sim.calls("share.")).toEqual([]);
    expect(await o.sim.clipboard()).toBeNull();
  });

  test("the first share reduces the thumbnail once; later shares of the same options send at once", async ({
    driver,
    fixture,
  }) => {
    const o = await openShare(driver);
    const thumb = fixture.origin + PICTURE;
    // Everything up to the next initOptions call shares this one record, and the reduced thumbnail
    // is kept for as long as it stands.
    await initOptions(o, { title: "T", href: "H", content: "C", thumbs: [thumb] });

    await tapEntry(o, "微信");
    await expect.poll(() => lastToast(o)).toBe(SUCCESS);
    await expect(sheet(o)).toBeHidden();
    const downloads = await o.sim.calls("transfers.download");
    expect(downloads.map((c) => c.args[0])).toEqual([expect.stringContaining(PICTURE)]);
    const [compress] = await o.sim.calls("media.compressImage");
    const { src, dst, width } = compress!.args[0] as { src: string; dst: string; width: string };
    // The width is passed as a percentage string, not as a number.
    expect(width).toBe("40%");
    // Takes the file name after the last slash; "a/b/x.svg" would give "x.svg".
    const fetched = src.slice(src.lastIndexOf("/") + 1);
    // The reduced file goes under _doc/, named with 13 digits followed by the fetched file's name.
    // Its dots are escaped so that they match only dots.
    expect(dst).toMatch(new RegExp(`^_doc/\\d{13}${fetched.replace(/[.]/g, "\\.")}$`));
    // Exactly one waiting dialog was shown while the picture was prepared, and it has been closed
    // again.
    expect(await waitings(o)).toEqual([expect.objectContaining({ open: false })]);
    // The card carries the path of the reduced file, not the address of the original picture.
    const card = { title: "T", href: "H", content: "C", thumbs: [dst] };
    expect(await messages(o)).toEqual([{ ...card, extra: { scene: "WXSceneSession" } }]);

    // Each tap waits until its message has been recorded, so the four cards have a fixed order to
    // compare.
    await tapEntry(o, "微信");
    await expect.poll(() => messages(o)).toHaveLength(2);
    await tapEntry(o, "朋友圈");
    await expect.poll(() => messages(o)).toHaveLength(3);
    await tapEntry(o, "微信");
    await expect.poll(() => messages(o)).toHaveLength(4);
    expect((await messages(o)).slice(1)).toEqual([
      { ...card, extra: { scene: "WXSceneSession" } },
      { ...card, extra: { scene: "WXSceneTimeline" } },
      { ...card, extra: { scene: "WXSceneSession" } },
    ]);
    expect(await o.sim.calls("transfers.download")).toHaveLength(1);
    expect(await o.sim.calls("media.compressImage")).toHaveLength(1);
    expect(await waitings(o)).toHaveLength(1);
    // The toast names 微信 even for the share to 朋友圈, so all four texts are the same.
    expect(await toasts(screen(o))).toEqual(Array(4).fill(SUCCESS));

    // New options are reduced again.
    await initOptions(o, { title: "T2", href: "H2", content: "C2", thumbs: [fixture.origin + OTHER_PICTURE] });
    await tapEntry(o, "微信");
    await expect.poll(() => messages(o)).toHaveLength(5);
    expect(await o.sim.calls("transfers.download")).toHaveLength(2);
    expect(await waitings(o)).toHaveLength(2);
    const [, second] = await o.sim.calls("media.compressImage");
    // Index 4 is the fifth card, the first one made from the new options. Its thumbnail must be
    // the second reduced file, not the one kept from before.
    expect((await messages(o))[4]).toEqual({
      title: "T2",
      href: "H2",
      content: "C2",
      thumbs: [(second!.args[0] as { dst: string }).dst],
      extra: { scene: "WXSceneSession" },
    });
  });

  test("options without title or link: the card's defaults", async ({ driver, fixture }) => {
    const o = await openShare(driver);
    // An empty record is not the same as none: without this call the entry would answer 加载未完成,
    // while here each missing field gets its default.
    await initOptions(o, {});
    await tapEntry(o, "微信");
    await expect.poll(() => lastToast(o)).toBe(SUCCESS);
    const [download] = await o.sim.calls("transfers.download");
    // The default logo takes the same path as a given picture: it is downloaded and reduced before
    // the card is sent.
    expect(download!.args[0]).toContain(fixture.origin + "/pc/img/logo300.png");
    const [compress] = await o.sim.calls("media.compressImage");
    expect(await messages(o)).toEqual([
      {
        title: "朗卓",
        href: fixture.origin + "/home.html",
        content: "每天为您推荐优选商品~",
        thumbs: [(compress!.args[0] as { dst: string }).dst],
        extra: { scene: "WXSceneSession" },
      },
    ]);
  });

  for (const device of ["android", "ios"] as const) {
    test(`复制链接 on ${device}: the options' link, else the home page's, on the clipboard`, async ({
      driver,
      fixture,
    }) => {
      const o = await openShare(driver, device);
      await initOptions(o, { title: "T", thumbs: [fixture.origin + PICTURE] });
      await tapEntry(o, "复制链接");
      await expect.poll(() => toasts(screen(o))).toEqual(["复制成功~"]);
      await expect(sheet(o)).toBeHidden();
      // On iOS the clipboard entry also records a content type; on Android it has none.
      const how = device === "ios" ? { system: "ios", type: "public.utf8-plain-text" } : { system: "android" };
      expect(await o.sim.clipboard()).toEqual({
        window: "__launch__",
        text: fixture.origin + "/html/home.html",
        ...how,
      });

      // With a link in the options, that link is copied unchanged in place of the home page.
      await initOptions(o, { href: "https://shop.example/share/goods.html?pid=101" });
      await tapEntry(o, "复制链接");
      await expect.poll(() => toasts(screen(o))).toHaveLength(2);
      expect((await o.sim.clipboard())?.text).toBe("https://shop.example/share/goods.html?pid=101");
      expect(await o.sim.calls("share.")).toEqual([]);
    });
  }

  test("取消 hides the sheet and shares nothing", async ({ driver, fixture }) => {
    const o = await openShare(driver);
    await initOptions(o, { thumbs: [fixture.origin + PICTURE] });
    await tapEntry(o, "取消");
    await expect(sheet(o)).toBeHidden();
    expect(await o.sim.calls("share.")).toEqual([]);
    expect(await toasts(screen(o))).toEqual([]);
  });

  // One way a share can fail: script prepares the simulator, and thumbs replaces the usual picture
  // when given.
  interface FailureCase {
    what: string;
    script: (sim: Sim) => Promise<void>;
    thumbs?: string[];
    toast: string;
    /** The send was tried (and the sheet hidden by its answer). */
    sent: boolean;
  }
  const failures: FailureCase[] = [
    {
      what: "no WeChat among the services",
      // The service list is not empty, but it has no entry with the id weixin, and that is treated
      // like having no service at all.
      script: (sim) =>
        sim.nextResult("share.getServices", { ok: [{ id: "qq", description: "QQ", authenticated: true }] }),
      toast: "分享失败，缺少分享配置",
      sent: false,
    },
    {
      what: "no service at all",
      script: (sim) => sim.nextResult("share.getServices", { ok: [] }),
      toast: "分享失败，缺少分享配置",
      sent: false,
    },
    {
      what: "the authorisation refused",
      // Two results are needed: a service that is not yet authorised makes the module ask for
      // authorisation, and that request is then refused.
      script: async (sim) => {
        await sim.nextResult("share.getServices", {
          ok: [{ id: "weixin", description: "微信", authenticated: false }],
        });
        await sim.nextResult("share.authorize", { error: { code: -1, message: "拒绝" } });
      },
      toast: "分享失败，认证授权失败",
      sent: false,
    },
    {
      what: "cancelled in WeChat (-100)",
      // Code -100 has a toast of its own; the next case shows another code ending in the general
      // failure text.
      script: (sim) => sim.nextResult("share.send", { error: { code: -100 } }),
      toast: "分享取消",
      sent: true,
    },
    {
      what: "another send failure",
      script: (sim) => sim.nextResult("share.send", { error: { code: -3 } }),
      toast: FAILURE,
      sent: true,
    },
    {
      what: "the thumbnail not fetched",
      // The download itself completes, but with status 404, which must count as a failure just
      // like an error would.
      script: (sim) => sim.nextResult("transfers.download", { ok: { status: 404 } }),
      toast: FAILURE,
      sent: false,
    },
    {
      what: "the thumbnail not reduced",
      script: (sim) => sim.nextResult("media.compressImage", { error: { code: 12, message: "压缩失败" } }),
      toast: FAILURE,
      sent: false,
    },
    {
      what: "a thumbnail that is no network address",
      // Nothing is scripted here: the local path alone makes the share fail before anything is
      // sent.
      script: () => Promise.resolve(),
      thumbs: ["_doc/poster.png"],
      toast: FAILURE,
      sent: false,
    },
  ];
  for (const c of failures) {
    test(`${c.what}: ${c.toast.trim()}`, async ({ driver, fixture }) => {
      const o = await openShare(driver);
      // Scripted before the entry is tapped, so the results are waiting when the share asks for
      // them.
      await c.script(o.sim);
      await initOptions(o, { title: "T", thumbs: c.thumbs ?? [fixture.origin + PICTURE] });
      await tapEntry(o, "微信");
      // Compares the whole list, so a second toast on top of the expected one would fail the case.
      await expect.poll(() => toasts(screen(o))).toEqual([c.toast]);
      // Stays empty even when a send was tried, because a send that ended in an error is not
      // recorded as shared. The call count on the next line tells the two apart.
      expect(await o.sim.shared()).toEqual([]);
      expect((await o.sim.calls("share.send")).length).toBe(c.sent ? 1 : 0);
      if (c.sent) await expect(sheet(o)).toBeHidden();
      // Whatever went wrong, no waiting dialog is left up.
      expect(await o.sim.dialogs()).toEqual([]);
    });
  }

  test("an authorisation given holds: the share goes on and is sent", async ({ driver, fixture }) => {
    const o = await openShare(driver);
    await o.sim.nextResult("share.getServices", { ok: [{ id: "weixin", description: "微信", authenticated: false }] });
    await initOptions(o, { title: "T", thumbs: [fixture.origin + PICTURE] });
    await tapEntry(o, "微信");
    await expect.poll(() => lastToast(o)).toBe(SUCCESS);
    expect(await o.sim.calls("share.authorize")).toHaveLength(1);
    // The service list is fetched once, so the share continues after the authorisation without
    // asking for the services again.
    expect(await o.sim.calls("share.getServices")).toHaveLength(1);
  });
});

test.describe("the share sheet in a browser", () => {
  for (const mode of BROWSER_MODES) {
    test(`${mode}: the module loads and offers no operation; the entries do nothing`, async ({ driver }) => {
      const page = await driver.open("fx_share", { mode });
      await expect(page.locator("#out")).toHaveText("ready");
      const operations = await page.evaluate(() => {
        const share = window.fxShare as unknown as Record<string, unknown>;
        // Checks the three known names and then scans all keys, so an operation offered under
        // another name would be found as well.
        return {
          named: [share.initOptions, share.registShare, share.appShare].map((v) => typeof v),
          functions: Object.keys(share).filter((k) => typeof share[k] === "function"),
        };
      });
      expect(operations).toEqual({ named: ["undefined", "undefined", "undefined"], functions: [] });
      await page.locator("#shareButton").tap();
      // The sheet still opens and its entry can be tapped in a browser; with no operation behind
      // it, not even an error toast appears.
      await page.locator("#appsharecontainer li").filter({ hasText: "微信" }).tap();
      expect(await toasts({ frame: page, sim: null })).toEqual([]);
    });
  }
});
