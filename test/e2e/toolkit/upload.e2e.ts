// Pictures taken, picked, shrunk and uploaded, as a screen's file input meets them: the gallery
// and camera passes of the app through the simulator, the file input of the browser, and the
// server's list of stored files handed back to the screen.
import type { Browser, Frame, Page } from "@playwright/test";
import { test, expect, Sim, type Driver, type FixtureServer } from "../support/fixtures";
import type { BrowserMode } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";

/**
 * One entry is what the screen got back from a single pass. Both value and reply are read after
 * the upload ended, so an empty value shows that the input had been cleared by then.
 */
interface UploadRecord {
  input: string;
  value: string;
  /**
   * A stored picture carries code 200 and its url. A failure in the app carries code 500 with the
   * HTTP status in info, while the browser path gives the code alone.
   */
  reply: { code: number | string; url?: string; info?: unknown }[];
}
/**
 * Describes the object the page under test puts on its window. It is a type only: nothing checks
 * it at run time, so it has to be kept in step with that page by hand.
 */
interface FxUpload {
  /**
   * Each callback made by record(name) shows up here as a list that starts with the name, for
   * example ["ok", "_doc/g/at.jpg"].
   */
  calls: unknown[];
  uploads: UploadRecord[];
  bind(isCamera?: boolean, maxCount?: number): void;
  record(name: string): (...args: unknown[]) => void;
  ImageTools: {
    /**
     * The compression calls take the path first and the callbacks after it, while the two
     * selectors below start with the callbacks. The run helper depends on this difference.
     */
    getCompressImage(path: string, ok?: unknown, fail?: unknown, options?: unknown): void;
    getMaxSizeImg(path: string, ok?: unknown, fail?: unknown, options?: unknown): void;
    ImageSelectTools: {
      selectImgFromCamera(ok?: unknown, fail?: unknown, options?: unknown): void;
      selectImgFromGallery(ok?: unknown, fail?: unknown, options?: unknown): void;
    };
  };
  UpLoadH5Tools: { upLoadFiles(options: Record<string, unknown>): unknown };
  UpLoadPlusTools: { upLoadFiles(options: Record<string, unknown>): unknown };
  ImageFilesUpload: { selectImgOrVideo(callback: unknown): void; uploadPic(): void };
}
/**
 * Callbacks given to evaluate run in the page, where the test's own types mean nothing, so window
 * is cast to this type wherever fxUpload is read.
 */
type WithFx = Window & { fxUpload: FxUpload };

const MEMBER = MEMBER_7.token;
const IOS_APP_HOST =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1";

/**
 * Starts the app in the simulator with a signed-in member and gives back both handles: sim answers
 * and records the native calls, frame is the app's own window.
 */
async function openApp(
  driver: Driver,
  options: { store?: Record<string, string> } = {},
): Promise<{ sim: Sim; frame: Frame }> {
  // A store that is passed in replaces the default one and is not merged with it, so a caller that
  // gives its own store and still needs a session must include sid.
  const sim = await driver.app("fx_upload", { store: options.store ?? { sid: MEMBER } });
  const frame = await sim.launchFrame();
  // The page writes "ready" when its script has run. Touching fxUpload before that could find it
  // undefined.
  await expect(frame.locator("#out")).toHaveText("ready");
  return { sim, frame };
}

/** The simulator on an iPhone: the runtime there has no Android services. */
async function openIosApp(
  browser: Browser,
  fixture: FixtureServer,
): Promise<{ sim: Sim; frame: Frame; close: () => Promise<void> }> {
  // User agent, touch and viewport belong to a browser context and are fixed when it is created,
  // so the iPhone needs a context of its own instead of the driver's page.
  const ctx = await browser.newContext({
    userAgent: IOS_APP_HOST,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await ctx.newPage();
  const sim = await Sim.open(page, fixture.origin, "fx_upload", { store: { sid: MEMBER } });
  const frame = await sim.launchFrame();
  await expect(frame.locator("#out")).toHaveText("ready");
  // The context was opened by hand here, so the test that asked for it has to call close when it
  // is done.
  return { sim, frame, close: () => ctx.close() };
}

/**
 * evaluate returns a serialised copy, so the result is a snapshot and does not grow with later
 * uploads. Tests therefore poll this function and do not hold on to one result.
 */
const uploads = (frame: Frame) => frame.evaluate(() => (window as unknown as WithFx).fxUpload.uploads);
const calls = (frame: Frame) => frame.evaluate(() => (window as unknown as WithFx).fxUpload.calls);
/**
 * The two values travel as one tuple because evaluate passes a single argument. A missing maxCount
 * arrives as undefined, which is the same as leaving it out of the call in the page.
 */
const bind = (frame: Frame, isCamera: boolean, maxCount?: number) =>
  frame.evaluate(([c, m]) => (window as unknown as WithFx).fxUpload.bind(c, m), [isCamera, maxCount] as const);
/**
 * Without an argument sim.dialogs lists what is open now; with true it also lists dialogs that are
 * already closed. An empty result here means that no waiting dialog was left on the screen.
 */
const openWaiting = async (sim: Sim) => (await sim.dialogs()).filter((d) => d.kind === "waiting");

test.describe("picture upload in the app", () => {
  test("gallery with maxCount 3: the three picks go up in one request, one part each, with the session", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver);
    // The answer is queued before the tap, because the tap is what makes the app ask for pictures
    // and the simulator replies from this queue.
    await sim.nextResult("media.pickImages", {
      ok: { files: ["_doc/gallery/a.jpg", "_doc/gallery/b.jpg", "_doc/gallery/c.jpg"] },
    });
    await bind(frame, false, 3);
    // In the app the file input is only an anchor for the record's name. The user taps the cell,
    // and the native picker opens instead of the browser's file dialog.
    await expect(frame.locator("#picInput")).toBeHidden();
    await frame.locator("#addCell").tap();

    // The tap returns long before picking, compressing and uploading are over, so the record is
    // awaited by polling. The checks below can then read settled state.
    await expect.poll(() => uploads(frame)).toHaveLength(1);
    const [done] = await uploads(frame);
    expect(done?.input).toBe("picInput");
    expect(done?.reply).toEqual([
      { code: 200, url: expect.stringMatching(/^\/upload\/7\/\d+\.jpg$/) },
      { code: 200, url: expect.stringMatching(/^\/upload\/7\/\d+\.jpg$/) },
      { code: 200, url: expect.stringMatching(/^\/upload\/7\/\d+\.jpg$/) },
    ]);
    // The options prove how maxCount is passed on: 3 becomes maximum 3 with multiple set, and the
    // system's own picker is turned off.
    const picked = (await sim.calls("media.pickImages"))[0]?.args[0];
    expect(picked).toMatchObject({ multiple: true, system: false, maximum: 3, maxSize: 589824, isCompress: true });

    const sent = fixture.requests("/op/upload");
    // Three pictures but one request: the app bundles a choice, whereas the browser path sends a
    // request for each picture.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers["authorization"]).toBe("jwt " + MEMBER);
    // The app sends the type apptitlePic, the browser path titlePic. In a multipart body an empty
    // line separates the part's headers from its value, hence the doubled line break.
    expect(sent[0]?.rawBody).toMatch(/name="upType"\r\n\r\napptitlePic\r\n/);
    // a compressed multiple pick comes back the last picked first
    const parts = [...(sent[0]?.rawBody ?? "").matchAll(/name="([^"]+)"; filename="([^"]+)"/g)].map((m) => [
      m[1],
      m[2],
    ]);
    // The pattern needs a filename, so the plain upType field is not among the parts. In the app a
    // part's field name equals its file name, so each pair holds the same text twice.
    expect(parts).toEqual([
      ["c.jpg", "c.jpg"],
      ["b.jpg", "b.jpg"],
      ["a.jpg", "a.jpg"],
    ]);
    // the waiting dialog told how far the upload got, and is gone
    const waiting = (await sim.dialogs(true)).filter((d) => d.kind === "waiting");
    // The dialog has already been closed, so it is found only in the full list. A length of one
    // shows that progress changed the title of a single dialog and did not open new ones.
    expect(waiting).toHaveLength(1);
    expect(waiting[0]?.titles).toContain("上传中100%");
    expect(await openWaiting(sim)).toEqual([]);
  });

  test("four picks for three: the runtime's alert, nothing uploaded; without maxCount the system's single picker", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver);
    // Four files against a maximum of 3: one too many, which the picker of the runtime has to turn
    // down.
    await sim.nextResult("media.pickImages", {
      ok: { files: ["_doc/g/1.jpg", "_doc/g/2.jpg", "_doc/g/3.jpg", "_doc/g/4.jpg"] },
    });
    await bind(frame, false, 3);
    await frame.locator("#addCell").tap();
    const alert = await sim.waitForDialog("alert");
    expect(alert.message).toBe("最多只能选择3张图片");
    // The alert is answered before the next pass starts, so that it does not stay open over the
    // cell that is tapped again.
    await sim.answerDialog(alert.id);

    await bind(frame, false);
    // A single pick is answered with a bare path, a multiple one with an object that holds files.
    await sim.nextResult("media.pickImages", { ok: "_doc/g/5.jpg" });
    await frame.locator("#addCell").tap();
    // The count is one and not two, so it also proves that the rejected choice of four produced no
    // record.
    await expect.poll(() => uploads(frame)).toHaveLength(1);
    // Index 1 is the second call, because the first call in the list belongs to the choice of
    // four.
    const single = (await sim.calls("media.pickImages"))[1]?.args[0];
    expect(single).toMatchObject({ multiple: false, system: true, maximum: 1 });
    // binding again replaced the first binding: one pass per tap
    expect(await sim.calls("media.pickImages")).toHaveLength(2);
    expect(fixture.requests("/op/upload")).toHaveLength(1);
  });

  test("a cancelled pick or a failed compression: no callback and no waiting dialog left", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver);
    // No result is queued for this first pick, and the simulator then answers as if the user had
    // cancelled.
    await bind(frame, false, 2);
    await frame.locator("#addCell").tap();
    await expect.poll(async () => (await sim.calls("media.pickImages")).length).toBe(1);

    // At 2,000,000 bytes the file is far above the 589824 that the gallery pass asks for as
    // maxSize, so compression must be tried and can be made to fail.
    await sim.putFile("_doc/g/huge.jpg", { size: 2_000_000, type: "image/jpeg" });
    await sim.nextResult("media.pickImages", { ok: "_doc/g/huge.jpg" });
    // Results are queued by method name, so the failure waits for the compression call and the
    // pick before it still succeeds.
    await sim.nextResult("media.compressImage", { error: { code: 11, message: "压缩失败" } });
    await frame.locator("#addCell").tap();
    // Reaching the compression call proves that the second pass got past the pick. Without this
    // wait the empty lists below would hold simply because nothing had started yet.
    await expect.poll(async () => (await sim.calls("media.compressImage")).length).toBe(1);

    expect(await uploads(frame)).toEqual([]);
    expect((await sim.dialogs(true)).filter((d) => d.kind === "waiting")).toEqual([]);
    expect(fixture.requests("/op/upload")).toEqual([]);
  });

  test("a failed upload hands the screen one record with code 500 and the queue's report", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver);
    // The override replaces the server's answer for this path, so the pick and the upload run as
    // usual and only the reply is bad.
    fixture.override({ path: "/op/upload", status: 502, text: "bad gateway" });
    await sim.nextResult("media.pickImages", { ok: "_doc/g/1.jpg" });
    await bind(frame, false);
    await frame.locator("#addCell").tap();
    // The status 502 is passed on in info, while code is the fixed 500 of a failed upload. The
    // whole record is compared, so an additional field or a second record would fail the test.
    await expect
      .poll(() => uploads(frame))
      .toEqual([{ input: "picInput", value: "", reply: [{ code: 500, info: 502 }] }]);
    expect(await openWaiting(sim)).toEqual([]);
  });

  test("a reply that is no JSON reaches the screen as an empty list", async ({ driver, fixture }) => {
    const { sim, frame } = await openApp(driver);
    // The transfer itself succeeds and only the body cannot be parsed. That is why the screen gets
    // an empty list here and not a record with code 500 as after a failed request.
    fixture.override({ path: "/op/upload", text: "<html>stored</html>" });
    await sim.nextResult("media.pickImages", { ok: "_doc/g/1.jpg" });
    await bind(frame, false);
    await frame.locator("#addCell").tap();
    await expect.poll(() => uploads(frame)).toEqual([{ input: "picInput", value: "", reply: [] }]);
  });

  test("camera on Android: the photo is turned by its orientation, compressed to quality 70 and width 950 under _doc/", async ({
    driver,
    fixture,
  }) => {
    const { sim, frame } = await openApp(driver);
    // The orientation is stored with the simulated file, so that the app can ask for it and has
    // something to correct.
    await sim.putFile("_doc/camera/IMG_0001.jpg", { size: 900_000, type: "image/jpeg", orientation: "rotate90" });
    await sim.nextResult("media.captureImage", { ok: "_doc/camera/IMG_0001.jpg" });
    await bind(frame, true);
    await frame.locator("#addCell").tap();
    await expect.poll(() => uploads(frame)).toHaveLength(1);
    const [compress] = await sim.calls("media.compressImage");
    // The orientation rotate90 becomes rotate 90. The source is the file address that belongs to
    // the _doc/ path, the target keeps the file name, and width is a text, not a number. The
    // comparison is exact, so one more option would fail it.
    expect(compress?.args[0]).toEqual({
      src: "file:///hybridshell/apps/doc/camera/IMG_0001.jpg",
      dst: "_doc/chat/camera/IMG_0001.jpg",
      quality: 70,
      width: "950",
      overwrite: true,
      rotate: 90,
    });
    expect(fixture.requests("/op/upload")[0]?.rawBody).toMatch(/name="IMG_0001\.jpg"; filename="IMG_0001\.jpg"/);
  });

  test("camera on iOS: no rotation", async ({ browser, fixture }) => {
    const { sim, frame, close } = await openIosApp(browser, fixture);
    // The picture has the same orientation as in the Android test. The rotate of 0 further down
    // therefore comes from the platform and not from a picture that needs no turning.
    await sim.putFile("_doc/camera/IMG_0002.jpg", { size: 900_000, type: "image/jpeg", orientation: "rotate90" });
    await sim.nextResult("media.captureImage", { ok: "_doc/camera/IMG_0002.jpg" });
    await bind(frame, true);
    await frame.locator("#addCell").tap();
    await expect.poll(async () => (await sim.calls("media.compressImage")).length).toBe(1);
    expect((await sim.calls("media.compressImage"))[0]?.args[0]).toMatchObject({ rotate: 0, quality: 70 });
    // The Android orientation service must not even be asked, since the iPhone runtime does not
    // have it.
    expect(await sim.calls("android.imageOrientation")).toEqual([]);
    await close();
  });

  test("a cancelled camera ends the pass without a word", async ({ driver }) => {
    const { sim, frame } = await openApp(driver);
    // Nothing is queued for the camera, which the simulator treats as a cancel. The wait for the
    // call below makes sure the camera was really opened before the empty lists are checked.
    await bind(frame, true);
    await frame.locator("#addCell").tap();
    await expect.poll(async () => (await sim.calls("media.captureImage")).length).toBe(1);
    expect(await sim.calls("media.compressImage")).toEqual([]);
    expect(await uploads(frame)).toEqual([]);
    expect((await sim.dialogs(true)).filter((d) => d.kind === "waiting")).toEqual([]);
  });
});

test.describe("picture selection and compression", () => {
  /** Runs one ImageTools operation in the window and gives what its callbacks received. */
  async function run(frame: Frame, op: string, args: unknown[]): Promise<unknown[]> {
    await frame.evaluate(
      ([op, args]) => {
        const fx = (window as unknown as WithFx).fxUpload;
        // Emptied in place, so that code holding this array goes on using the same one. A result
        // left from an earlier run would satisfy the wait below at once and be returned as the
        // answer.
        fx.calls.length = 0;
        const tools = fx.ImageTools as unknown as Record<string, unknown>;
        const select = fx.ImageTools.ImageSelectTools as unknown as Record<string, unknown>;
        // An operation is looked up among the compression tools first and then among the
        // selectors. It is called without an object in front, so it cannot rely on this.
        const fn = (tools[op] ?? select[op]) as (...a: unknown[]) => void;
        // The callbacks go where each operation expects them: getMaxSizeImg with [path, options]
        // is called as fn(path, ok, fail, options), a selector with [options] as fn(ok, fail,
        // options).
        if (op.startsWith("select")) fn(fx.record("ok"), fx.record("fail"), ...args);
        else fn(args[0], fx.record("ok"), fx.record("fail"), ...args.slice(1));
      },
      [op, args] as const,
    );
    // Success and failure both leave an entry, so waiting for any entry ends in either case and
    // the caller checks which one it was.
    await expect.poll(async () => (await calls(frame)).length).toBeGreaterThan(0);
    return calls(frame);
  }

  test("getMaxSizeImg: a file of exactly maxSize comes back unchanged, one byte more is compressed", async ({
    driver,
  }) => {
    const { sim, frame } = await openApp(driver);
    // The two sizes sit on both sides of the limit of 4000, which shows that the limit itself
    // still counts as small enough.
    await sim.putFile("_doc/g/at.jpg", { size: 4000, type: "image/jpeg" });
    await sim.putFile("_doc/g/over.jpg", { size: 4001, type: "image/jpeg" });
    // The unchanged path means that no copy was made. The list of compression calls further down
    // confirms it by holding over.jpg alone.
    expect(await run(frame, "getMaxSizeImg", ["_doc/g/at.jpg", { maxSize: 4000 }])).toEqual([["ok", "_doc/g/at.jpg"]]);
    const [over] = await run(frame, "getMaxSizeImg", ["_doc/g/over.jpg", { maxSize: 4000 }]);
    // A compressed copy gets the prefix tmp and a folder named with eight hex digits. The digits
    // can't be known beforehand, so only the form is checked.
    expect(over).toEqual(["ok", expect.stringMatching(/^_doc\/compress\/[0-9a-f]{8}\/tmpover\.jpg$/)]);
    // The dst given to the runtime must be the very path that ok received. An overshoot of a
    // single byte still asks for quality 100.
    expect((await sim.calls("media.compressImage")).map((c) => c.args[0])).toEqual([
      { src: "_doc/g/over.jpg", dst: (over as string[])[1], width: "750", overwrite: true, quality: 100 },
    ]);
  });

  test("getMaxSizeImg picks the quality by the overshoot; past 200 times the size mode takes over", async ({
    driver,
  }) => {
    const { sim, frame } = await openApp(driver);
    // No maxSize is passed, so the default limit applies. The sizes are multiples of 153600:
    // 307200 is twice that and 153600 * 201 is 30873600, just past the 200-fold.
    await sim.putFile("_doc/g/double.jpg", { size: 307200, type: "image/jpeg" });
    await sim.putFile("_doc/g/giant.jpg", { size: 153600 * 201, type: "image/jpeg" });
    await run(frame, "getMaxSizeImg", ["_doc/g/double.jpg"]);
    await run(frame, "getMaxSizeImg", ["_doc/g/giant.jpg"]);
    const [double, giant] = (await sim.calls("media.compressImage")).map((c) => c.args[0]);
    // Twice the limit gives quality 50. Quality mode sets a width but no height, size mode sets
    // both sides but no quality, and the two negative checks keep the modes from mixing.
    expect(double).toMatchObject({ quality: 50, width: "750" });
    expect(double).not.toHaveProperty("height");
    expect(giant).toMatchObject({ width: "500", height: "333" });
    expect(giant).not.toHaveProperty("quality");
  });

  test("getCompressImage takes maxWidth and maxHeight only as texts", async ({ driver }) => {
    const { sim, frame } = await openApp(driver);
    await sim.putFile("_doc/g/p.jpg", { size: 5000, type: "image/jpeg" });
    // The number 800 is ignored and the default of 500 by 333 is used. Only the texts in the next
    // call get through to the runtime.
    await run(frame, "getCompressImage", ["_doc/g/p.jpg", { maxWidth: 800 }]);
    await run(frame, "getCompressImage", ["_doc/g/p.jpg", { maxWidth: "800", maxHeight: "600" }]);
    expect((await sim.calls("media.compressImage")).map((c) => c.args[0])).toMatchObject([
      { width: "500", height: "333" },
      { width: "800", height: "600" },
    ]);
  });

  test("the copy lies in the app's own documents, not beside the picture in the gallery", async ({ driver }) => {
    const { sim, frame } = await openApp(driver);
    await sim.putFile("/storage/emulated/0/DCIM/Camera/p.jpg", { size: 5000, type: "image/jpeg" });
    // This file already has the name a copy would get if it were written beside the picture. It
    // serves as the witness that the gallery is left alone.
    await sim.putFile("/storage/emulated/0/DCIM/Camera/tmpp.jpg", { size: 77, type: "image/jpeg" });
    const [result] = await run(frame, "getCompressImage", ["/storage/emulated/0/DCIM/Camera/p.jpg"]);
    expect((result as string[])[1]).toMatch(/^_doc\/compress\/[0-9a-f]{8}\/tmpp\.jpg$/);
    // The file list lives in the simulator's outer page and not in the app's frame, so it is read
    // through sim.page.
    const files = await sim.page.evaluate(() =>
      (window as unknown as { sim: { files: { list(): { path: string; size: number }[] } } }).sim.files.list(),
    );
    // The size is still 77, so the user's file was not overwritten even though compression runs
    // with overwrite set.
    expect(files).toContainEqual({ path: "/storage/emulated/0/DCIM/Camera/tmpp.jpg", size: 77, type: "image/jpeg" });
  });

  test("three compressed picks come back the third first; the failure texts", async ({ driver }) => {
    const { sim, frame } = await openApp(driver);
    for (const n of ["x", "y", "z"]) await sim.putFile(`_doc/g/${n}.jpg`, { size: 400_000, type: "image/jpeg" });
    await sim.nextResult("media.pickImages", { ok: { files: ["_doc/g/x.jpg", "_doc/g/y.jpg", "_doc/g/z.jpg"] } });
    const [picked] = await run(frame, "selectImgFromGallery", [{ isCompress: true, multiple: true }]);
    // The replacement cuts everything up to /tmp. A pick that had not been compressed would keep
    // its full _doc/g/ path and fail the comparison, so this checks the order and the compression
    // together.
    expect((picked as [string, string[]])[1].map((p) => p.replace(/^.*\/tmp/, ""))).toEqual([
      "z.jpg",
      "y.jpg",
      "x.jpg",
    ]);

    // With nothing queued the pick counts as cancelled. Called directly, the selectors report that
    // through fail, while the upload passes above end in silence.
    expect(await run(frame, "selectImgFromGallery", [{}])).toEqual([["fail", "选择图片失败!"]]);
    expect(await run(frame, "selectImgFromCamera", [{}])).toEqual([["fail", "选择图片失败!"]]);
    // No file was put under this path, so the failure comes from opening it, before any
    // compression is tried.
    expect(await run(frame, "getMaxSizeImg", ["_doc/g/none.jpg"])).toEqual([["fail", "打开文件路径失败"]]);
    await sim.nextResult("media.compressImage", { error: { code: 11, message: "bad" } });
    const [failed] = await run(frame, "getCompressImage", ["_doc/g/x.jpg"]);
    // The text joins the runtime's error as JSON with the path of the intended copy, not with the
    // path of the source.
    expect(failed).toEqual([
      "fail",
      expect.stringMatching(/^压缩图片失败!\{"code":11,"message":"bad"\},path:_doc\/compress\/[0-9a-f]{8}\/tmpx\.jpg$/),
    ]);
  });

  test("without compression the camera answers a file address and the gallery the picked path", async ({ driver }) => {
    const { sim, frame } = await openApp(driver);
    // The same kind of _doc/ path is answered in two ways: the camera turns it into a file
    // address, the gallery hands it on as it was picked.
    await sim.nextResult("media.captureImage", { ok: "_doc/camera/c.jpg" });
    expect(await run(frame, "selectImgFromCamera", [{}])).toEqual([
      ["ok", "file:///hybridshell/apps/doc/camera/c.jpg"],
    ]);
    await sim.nextResult("media.pickImages", { ok: "_doc/g/q.jpg" });
    expect(await run(frame, "selectImgFromGallery", [{}])).toEqual([["ok", "_doc/g/q.jpg"]]);
  });
});

test.describe("the upload queue through the runtime", () => {
  test("of four uploads three start, the fourth when one completes", async ({ driver }) => {
    const { sim, frame } = await openApp(driver);
    // A pending result keeps the upload open until answerCall ends it. Three of them hold the
    // three slots of the queue, so the fourth upload has to wait.
    for (let i = 0; i < 3; i++) await sim.nextResult("transfers.upload", { pending: true });
    await frame.evaluate(() => {
      const fx = (window as unknown as WithFx).fxUpload;
      // The four uploads are handed over in one go, and each has its own callback names. A result
      // can thus be traced to its upload, for example "ok0" to the first.
      for (let i = 0; i < 4; i++)
        fx.UpLoadPlusTools.upLoadFiles({
          url: location.origin + "/op/upload",
          data: { upType: "community" },
          successCallback: fx.record("ok" + String(i)),
          errorCallback: fx.record("error" + String(i)),
        });
    });
    await expect.poll(async () => (await sim.calls("transfers.upload")).length).toBe(3);
    const first = (await sim.calls("transfers.upload"))[0]!;
    // The answer goes to the first call by its index. This frees one slot, and the rise from three
    // calls to four below shows that the queue moved on by itself.
    await sim.answerCall(first.index, { ok: { status: 200, json: [{ code: 200, url: "/upload/7/1.jpg" }] } });
    await expect.poll(async () => (await sim.calls("transfers.upload")).length).toBe(4);
    // Only one entry is looked for, because the fourth upload may finish too and add its own entry
    // at any time.
    await expect.poll(() => calls(frame)).toContainEqual(["ok0", [{ code: 200, url: "/upload/7/1.jpg" }]]);
  });
});

/** A picture drawn by the page itself, as the bytes of a PNG or JPEG file. */
async function drawPicture(
  page: Page,
  type: "image/png" | "image/jpeg",
  width: number,
  height: number,
  look: "noise" | "goods" = "noise",
): Promise<Buffer> {
  // The drawing happens in the page because a canvas exists only there. The bytes come back as
  // base64 text, since evaluate can return serialisable values only.
  const base64 = await page.evaluate(
    ([type, width, height, look]) => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext("2d")!;
      if (look === "goods") {
        // a parcel on a warm ground
        const ground = g.createLinearGradient(0, 0, width, height);
        ground.addColorStop(0, "#ffd194");
        ground.addColorStop(1, "#e4393c");
        g.fillStyle = ground;
        g.fillRect(0, 0, width, height);
        g.fillStyle = "#c8955a";
        // The measures are shares of the picture. At 160 by 160 the box starts at 40, 56 and is 80
        // wide and 72 high, and the darker strip runs down its middle.
        g.fillRect(width * 0.25, height * 0.35, width * 0.5, height * 0.45);
        g.fillStyle = "#8b5e34";
        g.fillRect(width * 0.47, height * 0.35, width * 0.06, height * 0.45);
        // The part after the comma is the bare base64 without the data URL's prefix. The quality
        // of 0.95 counts for JPEG and is ignored for PNG.
        return canvas.toDataURL(type, 0.95).split(",")[1] ?? "";
      }
      // noise keeps the encoder from squeezing a large picture into a few bytes
      const img = g.createImageData(width, height);
      // A fixed seed gives the same pixels on every run, so the picture does not change size from
      // run to run as it would with Math.random.
      let seed = 7;
      for (let i = 0; i < img.data.length; i += 4) {
        // The mask keeps the value between 0 and 2³¹ - 1. From 7 the first step gives 1282168116,
        // and its remainder by 255 makes the first green value 66.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        img.data[i] = (i / 4) % 255;
        img.data[i + 1] = seed % 255;
        img.data[i + 2] = 120;
        img.data[i + 3] = 255;
      }
      g.putImageData(img, 0, 0);
      return canvas.toDataURL(type, 0.95).split(",")[1] ?? "";
    },
    [type, width, height, look] as const,
  );
  return Buffer.from(base64, "base64");
}

/**
 * The browser counterpart of openApp: the session goes into localStorage under sid, and mode
 * chooses which browser the page believes it runs in.
 */
async function openBrowser(driver: Driver, mode: BrowserMode = "browser"): Promise<Page> {
  const page = await driver.open("fx_upload", { mode, localStorage: { sid: MEMBER } });
  await expect(page.locator("#out")).toHaveText("ready");
  // every text the waiting layer showed
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { waitingTitles: string[] }).waitingTitles = seen;
    // The waiting layer comes and goes faster than a test can look at it, so its texts are
    // collected as they change. The whole body is observed because the layer does not exist yet at
    // this point.
    new MutationObserver(() => {
      const tips = document.querySelector("#MFRAME_LOADING .tipsContent");
      if (tips?.textContent) seen.push(tips.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return page;
}

const pageUploads = (page: Page) => page.evaluate(() => (window as unknown as WithFx).fxUpload.uploads);

test.describe("picture upload in the browser", () => {
  test("a chosen picture: one POST with titlePic and a picture part, progress shown, the input emptied", async ({
    driver,
    fixture,
  }) => {
    const page = await openBrowser(driver);
    await page.evaluate(() => (window as unknown as WithFx).fxUpload.bind());
    const picture = await drawPicture(page, "image/png", 120, 90);
    await page.locator("#picInput").setInputFiles({ name: "goods.png", mimeType: "image/png", buffer: picture });

    await expect.poll(() => pageUploads(page)).toHaveLength(1);
    const [done] = await pageUploads(page);
    // The emptied input matters to the user: a browser fires no change event when the same file is
    // chosen again while the input still holds it.
    expect(done).toEqual({
      input: "picInput",
      value: "",
      reply: [{ code: 200, url: expect.stringMatching(/^\/upload\/7\/\d+\.png$/) }],
    });
    const sent = fixture.requests("/op/upload");
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers["authorization"]).toBe("jwt " + MEMBER);
    expect(sent[0]?.rawBody).toMatch(/name="upType"\r\n\r\ntitlePic\r\n/);
    // The picture is far below the 102400 bytes used as the mark in the next test, so it goes up
    // as the PNG it was and keeps its name.
    expect(sent[0]?.rawBody).toMatch(/name="picfile\[\]"; filename="goods\.png"\r\nContent-Type: image\/png\r\n/);
    // The browser path writes the progress with two decimals, the app without any.
    expect(await page.evaluate(() => (window as unknown as { waitingTitles: string[] }).waitingTitles)).toContain(
      "上传中100.00%",
    );
    await expect(page.locator("#MFRAME_LOADING")).toHaveCount(0);
    // the stored picture is shown from the server
    const img = page.locator("#pics img");
    await expect(img).toHaveCount(1);
    // The natural width stays 0 until the image has loaded, so reaching 120 proves that the server
    // returned the stored picture in its full width.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(120);

    // the same picture again goes up again
    await page.locator("#picInput").setInputFiles({ name: "goods.png", mimeType: "image/png", buffer: picture });
    await expect.poll(() => pageUploads(page)).toHaveLength(2);
    expect(fixture.requests("/op/upload")).toHaveLength(2);
  });

  test("a large picture is redrawn as a JPEG before it goes up", async ({ driver, fixture }) => {
    const page = await openBrowser(driver);
    await page.evaluate(() => (window as unknown as WithFx).fxUpload.bind());
    const picture = await drawPicture(page, "image/png", 900, 700);
    // Guards the test itself: if the encoder made the file smaller than this, the redrawing
    // checked below would not be called for.
    expect(picture.length).toBeGreaterThan(102400);
    await page.locator("#picInput").setInputFiles({ name: "big.png", mimeType: "image/png", buffer: picture });
    await expect.poll(() => pageUploads(page)).toHaveLength(1);
    // Both the type of the part and the extension the server chose must change, although the
    // chosen file was called big.png.
    expect(fixture.requests("/op/upload")[0]?.rawBody).toMatch(/Content-Type: image\/jpeg\r\n/);
    expect((await pageUploads(page))[0]?.reply[0]?.url).toMatch(/\.jpg$/);
  });

  for (const failure of [
    { name: "a 500", override: { status: 500, json: { code: 500 } } },
    // the browser sends a request again once when its connection drops: every try is dropped
    { name: "a dropped connection", override: { drop: true, times: 10 } },
  ]) {
    test(`${failure.name} gives [{code: 500}], and the same picture can be sent again`, async ({ driver, fixture }) => {
      const page = await openBrowser(driver);
      await page.evaluate(() => (window as unknown as WithFx).fxUpload.bind());
      const picture = await drawPicture(page, "image/png", 60, 40);
      fixture.override({ path: "/op/upload", ...failure.override });
      await page.locator("#picInput").setInputFiles({ name: "p.png", mimeType: "image/png", buffer: picture });
      // Both failures look the same to the screen: code 500 and nothing else, without the info
      // that the app adds.
      await expect.poll(() => pageUploads(page)).toEqual([{ input: "picInput", value: "", reply: [{ code: 500 }] }]);
      await expect(page.locator("#MFRAME_LOADING")).toHaveCount(0);
      // Removes the override, so the second try meets the real server. This matters most for the
      // dropped connection, where some of the ten drops may be left.
      fixture.reset();
      await page.locator("#picInput").setInputFiles({ name: "p.png", mimeType: "image/png", buffer: picture });
      await expect.poll(() => pageUploads(page)).toHaveLength(2);
      expect((await pageUploads(page))[1]?.reply[0]?.code).toBe(200);
    });
  }

  test("without a session the server stores nothing and says so", async ({ driver, fixture }) => {
    const page = await driver.open("fx_upload");
    await expect(page.locator("#out")).toHaveText("ready");
    await page.evaluate(() => (window as unknown as WithFx).fxUpload.bind());
    const picture = await drawPicture(page, "image/png", 60, 40);
    await page.locator("#picInput").setInputFiles({ name: "p.png", mimeType: "image/png", buffer: picture });
    // The server's answer arrives with HTTP success, so its own code 601 and its message reach the
    // screen unchanged and are not turned into a 500.
    await expect
      .poll(() => pageUploads(page))
      .toEqual([{ input: "picInput", value: "", reply: [{ code: 601, message: "必须登录" }] }]);
    // The request is sent even without a session. The missing token is simply joined into the
    // header as the word null.
    expect(fixture.requests("/op/upload")[0]?.headers["authorization"]).toBe("jwt null");
  });

  test("several files at once, except in the WeChat browser on Android", async ({ driver }) => {
    for (const [mode, multiple] of [
      ["browser", true],
      ["wechat-ios", true],
      ["wechat-android", false],
    ] as const) {
      const page = await openBrowser(driver, mode);
      await page.evaluate(() => (window as unknown as WithFx).fxUpload.bind());
      // The mode is given as the message of the check, so a failure tells which of the three
      // browsers it belongs to.
      expect(await page.locator("#picInput").evaluate((el) => (el as HTMLInputElement).multiple), mode).toBe(multiple);
      await expect(page.locator("#picInput")).toHaveAttribute("accept", "image/*");
      await page.close();
    }
  });

  test("each picture of a choice goes up on its own", async ({ driver, fixture }) => {
    const page = await openBrowser(driver);
    await page.evaluate(() => (window as unknown as WithFx).fxUpload.bind());
    const a = await drawPicture(page, "image/png", 50, 50);
    const b = await drawPicture(page, "image/png", 70, 50);
    await page.locator("#picInput").setInputFiles([
      { name: "a.png", mimeType: "image/png", buffer: a },
      { name: "b.png", mimeType: "image/png", buffer: b },
    ]);
    // One choice of two files ends in two records and two requests, so one picture can fail
    // without the other.
    await expect.poll(() => pageUploads(page)).toHaveLength(2);
    expect(fixture.requests("/op/upload")).toHaveLength(2);
    await expect(page.locator("#pics img")).toHaveCount(2);
  });
});

test.describe("the page's own upload", () => {
  // Calls the browser's upload tool directly, with no file input or binding in between. It returns
  // once the upload has been started, so the tests poll for the callback's entry.
  const send = (page: Page) =>
    page.evaluate(() => {
      const fx = (window as unknown as WithFx).fxUpload;
      fx.UpLoadH5Tools.upLoadFiles({
        url: location.origin + "/op/upload",
        data: { upType: "titlePic" },
        files: [{ name: "picfile[]", file: new Blob(["GIF89a"], { type: "image/gif" }) }],
        successCallback: fx.record("ok"),
        errorCallback: fx.record("error"),
      });
    });

  test("a 500 is an error with its status; a 200 JSON reply a success with the reply", async ({ driver, fixture }) => {
    const page = await openBrowser(driver);
    // Without a times value the override is used up by one request. The second send below
    // therefore meets the real server, with no reset in between.
    fixture.override({ path: "/op/upload", status: 500, json: { code: 500 } });
    await send(page);
    // The error callback gets the status as a number and the body as raw text. The success
    // callback gets the parsed reply first.
    await expect.poll(() => calls(page.mainFrame())).toEqual([["error", 500, '{"code":500}']]);
    await send(page);
    await expect.poll(async () => (await calls(page.mainFrame())).length).toBe(2);
    expect((await calls(page.mainFrame()))[1]).toEqual([
      "ok",
      [{ code: 200, url: expect.stringMatching(/^\/upload\/7\/\d+\.gif$/) }],
      expect.any(String),
    ]);
  });

  test("a dropped connection is the failure text", async ({ driver, fixture }) => {
    const page = await openBrowser(driver);
    fixture.override({ path: "/op/upload", drop: true, times: 10 });
    await send(page);
    // There is no HTTP status when the connection drops, so the failure text takes its place and
    // the body is empty.
    await expect.poll(() => calls(page.mainFrame())).toEqual([["error", "上传失败", ""]]);
  });
});

test("a refund form with its uploaded pictures", async ({ driver }) => {
  const page = await openBrowser(driver);
  await page.evaluate(() => (window as unknown as WithFx).fxUpload.bind());
  for (const [w, h] of [
    [160, 160],
    [200, 150],
  ] as const) {
    const picture = await drawPicture(page, "image/png", w, h, "goods");
    await page.locator("#picInput").setInputFiles({ name: `p${w}.png`, mimeType: "image/png", buffer: picture });
    await expect.poll(async () => (await pageUploads(page)).length).toBeGreaterThan(0);
  }
  await expect(page.locator("#pics img")).toHaveCount(2);
  // An image that failed to load also counts as complete, so the width above 0 is needed to know
  // that there is a picture to see.
  for (const img of await page.locator("#pics img").all())
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
  // The screenshot is stored with the test's output and is not compared with anything.
  await page.screenshot({ path: test.info().outputPath("upload-form.png") });
});

test.describe("the other picture entries", () => {
  test("selectImgOrVideo hands over the pick, the empty text on a failure, nothing when the user cancels", async ({
    driver,
  }) => {
    const { sim, frame } = await openApp(driver);
    // Does not clear the earlier calls as run does, so the list grows from step to step and the
    // order of the results can be checked.
    const pick = () =>
      frame.evaluate(() => {
        const fx = (window as unknown as WithFx).fxUpload;
        fx.ImageFilesUpload.selectImgOrVideo(fx.record("picked"));
      });
    await sim.nextResult("media.pickImages", { ok: "_doc/g/v.mp4" });
    await pick();
    await expect.poll(() => calls(frame)).toEqual([["picked", "_doc/g/v.mp4"]]);
    await sim.nextResult("media.pickImages", { error: { code: 12, message: "相册不可用" } });
    await pick();
    await expect
      .poll(() => calls(frame))
      .toEqual([
        ["picked", "_doc/g/v.mp4"],
        ["picked", ""],
      ]);
    // Code 1 is what separates a cancel from a failure: code 12 above led to an empty text, code 1
    // leads to no callback.
    await sim.nextResult("media.pickImages", { error: { code: 1, message: "取消" } });
    await pick();
    // Waits for the third pick to be asked for before checking that the list still has two
    // entries.
    await expect.poll(async () => (await sim.calls("media.pickImages")).length).toBe(3);
    expect(await calls(frame)).toHaveLength(2);
    expect((await sim.calls("media.pickImages"))[0]?.args[0]).toEqual({ filter: "image" });
  });

  test("uploadPic offers the camera and the gallery", async ({ driver }) => {
    const { sim, frame } = await openApp(driver);
    await frame.evaluate(() => (window as unknown as WithFx).fxUpload.ImageFilesUpload.uploadPic());
    // The test stops at the open sheet. It chooses neither button, so no camera or gallery call is
    // expected.
    const sheet = await sim.waitForDialog("actionSheet");
    expect(sheet.title).toBe("选择照片");
    expect(sheet.buttons).toEqual(["拍照", "从相册选择"]);
  });
});
