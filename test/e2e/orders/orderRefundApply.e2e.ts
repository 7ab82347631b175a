// The refund form as a member meets it: opened from the order detail, its rows and the server's
// reasons in the picker, the checks of "提交" in their order, the application sent with its
// photos newest first, the five-photo limit and the delete box, the server's answers (200 with the
// refund-submitted page, 303, no answer), and the reasons coming late without holding the form.
import { test, expect } from "../support/fixtures";
import { LAUNCH_ID } from "../support/sim";
import { toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MEMBER_7, ORDER, REFUND_REASON } from "../../../server/world";
import { OrderDetailPage } from "./orderdetail.page";
import {
  APPLY_PATH,
  PayBackOverPage,
  REASONS_PATH,
  RefundApplyPage,
  applications,
  extrasOf,
  uploadReplies,
} from "./orderRefundApply.page";

/**
 * The order matters: the picker's entries are compared with this list as a whole. Later tests tie
 * two of the titles to ids, "质量问题" to REFUND_REASON.quality and "不想要了" to REFUND_REASON.noLonger.
 */
const REASON_TITLES = ["质量问题", "商品与描述不符", "未按约定时间发货", "不想要了"];
/** Stored pictures the fixture serves: the main pictures of goods. */
const STORED = [101, 102, 103, 104, 105, 106, 201, 202];
/**
 * Counts from 1, so photo(1) is the picture of goods 101 and photo(7) that of goods 201. An n
 * above 8 runs past STORED and would put "undefined" in the path.
 */
const photo = (n: number) => ({ code: 200, url: `/upload/goods/${STORED[n - 1]}/main.svg` });
/** The picture the fixture stored as the member's n-th upload: a PNG from a browser, the app's JPEG. */
const uploaded = (mode: "browser" | "app", n: number) => `/upload/7/${n}.${mode === "app" ? "jpg" : "png"}`;

test.describe("the form", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`opened by "退货退款" of the order detail: its rows, the placeholder, the photo area and the reasons (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // Starts at the order detail instead of RefundApplyPage.open, so the extras come from the
      // detail's own button and not from the test.
      const detail = await OrderDetailPage.open(driver, { mode, pid: ORDER.refundFailedRetry });
      await detail.button("退货退款").click();
      const sim = detail.screen.sim;
      if (sim) await sim.waitForWindow("orderRefundApply.html", { visible: true });
      else await detail.screen.page.waitForURL((u) => u.pathname.endsWith("/orderRefundApply.html"));
      // The app shows the form in a window with its own frame, while a browser moves the same page
      // on. Reading the frame after the wait above keeps the locators off the detail.
      const form = RefundApplyPage.in(
        detail.screen,
        sim ? await sim.frame("orderRefundApply.html") : detail.screen.page,
      );
      await expect(form.typeRow).toHaveText("请选择退款类型");
      await expect(form.reasonRow).toHaveText("请选择退款/退货原因");
      await expect(form.remark).toHaveAttribute("placeholder", "请简单描述您遇到的问题(200个字以内)");
      await expect(form.remark).toHaveAttribute("maxlength", "200");
      await expect(form.photoTitle).toHaveText("上传凭证(限5张)");
      await expect(form.addTile).toBeVisible();
      // The request goes out on its own as the form opens, before the reason row is touched, so
      // the count is polled.
      await expect.poll(() => fixture.requests(REASONS_PATH).length).toBe(1);
      await form.typeRow.click();
      // The entries are read while the picker is open; pick() taps "确定" and waits for the picker
      // to go, after which the next row can be tapped.
      expect(await form.pickerEntries()).toEqual(["退货退款", "仅退款"]);
      await form.pick("仅退款");
      await expect(form.typeRow).toHaveText("仅退款");
      await form.reasonRow.click();
      expect(await form.pickerEntries()).toEqual(REASON_TITLES);
      await form.pick("未按约定时间发货");
      await expect(form.reasonRow).toHaveText("未按约定时间发货");
    });
  }

  test("the reasons' reply held back: the type picker and the description work meanwhile; a title with markup is text", async ({
    driver,
    fixture,
  }) => {
    let answer: () => void = () => undefined;
    // A Promise runs its executor at once, so `answer` already holds the resolver when the
    // override below takes `until`. The reply then waits for the test to call answer().
    const until = new Promise<void>((resolve) => (answer = resolve));
    fixture.override({
      method: "GET",
      path: REASONS_PATH,
      until,
      json: { code: 200, rows: [{ id: 3, title: "<b>坏了</b>" }], records: 1 },
    });
    // open() waits for "提交" to be visible and not for the reasons, so it returns while their reply
    // is still held.
    const form = await RefundApplyPage.open(driver, { mode: "browser", extras: extrasOf(fixture.state.world) });
    await form.chooseType("退货退款");
    await form.describe("等待中");
    await expect(form.remark).toHaveValue("等待中");
    // Before the reasons are in, the reason row has nothing to offer.
    await form.reasonRow.click();
    await expect(form.picker).toHaveCount(0);
    answer();
    // The tap on the empty row did not ask for the reasons again: the held request is still the
    // single one.
    await expect.poll(() => fixture.requests(REASONS_PATH).length).toBe(1);
    // The released reply needs a moment to reach the page, and a tap before that opens nothing.
    // Tap and check are therefore repeated together; waiting for the picker after a single early
    // tap could wait in vain.
    await expect(async () => {
      await form.reasonRow.click();
      await expect(form.picker).toBeVisible({ timeout: 500 });
    }).toPass();
    // The entries are read as shown text, so the tags appear in them literally. Had the title been
    // inserted as HTML, the text would be "坏了" and the row would hold a b element.
    expect(await form.pickerEntries()).toEqual(["<b>坏了</b>"]);
    await form.pick("<b>坏了</b>");
    await expect(form.reasonRow).toHaveText("<b>坏了</b>");
    await expect(form.reasonRow.locator("b")).toHaveCount(0);
  });
});

test.describe("the checks of 提交", () => {
  // Each case is a name, a change to the extras, what is chosen beforehand and the expected toast.
  // The cases go one check further each time, leaving the later ones failing too, so the toast
  // shows which check comes first: with payPrice empty and no type chosen, the missing parameter
  // is what gets reported.
  const cases = [
    ["an extra that is empty, before any other check", { payPrice: "" }, false, "提交申请缺少参数！"],
    ["no type", {}, false, "请选择退款类型"],
    ["no reason", {}, "type", "请选择退款原因"],
    ["a description of spaces only", {}, "typeAndReason", "请填写问题描述"],
  ] as const;
  for (const [what, change, chosen, message] of cases) {
    test(`${what}: "${message}", nothing sent`, async ({ driver, fixture }) => {
      const form = await RefundApplyPage.open(driver, {
        mode: "browser",
        extras: { ...extrasOf(fixture.state.world), ...change },
      });
      await expect.poll(() => fixture.requests(REASONS_PATH).length).toBe(1);
      // Both "type" and "typeAndReason" are truthy, so the type is chosen in the last two cases
      // and the reason in the last one alone.
      if (chosen) await form.chooseType("退货退款");
      if (chosen === "typeAndReason") await form.chooseReason("质量问题");
      // The blank description goes into every case. In the first three it must stay unreported
      // behind an earlier check; in the last it shows that spaces do not count as a description.
      await form.describe("   ");
      await form.submit.click();
      // The whole list of toasts is compared, so a second message from a later check would fail
      // the test.
      await expect.poll(() => toasts(form.screen)).toEqual([message]);
      expect(applications(fixture)).toEqual([]);
      await expect(form.submit).toBeEnabled();
    });
  }
});

test.describe("the application", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`two photos, 退货退款, reason 3 and " 坏了 ": one POST with the photos newest first and the six extras (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const extras = extrasOf(fixture.state.world);
      const form = await RefundApplyPage.open(driver, { mode, extras });
      await form.addFromGallery();
      // Waiting for the first photo before adding the second fixes the upload order, on which the
      // names ending in 1 and 2 depend.
      await expect(form.photos).toHaveCount(1);
      await form.addFromGallery();
      await expect(form.photos).toHaveCount(2);
      // The patterns are tied to the end of the address alone, so an origin in front of the path
      // does not matter.
      expect(await form.photoSources()).toEqual([
        expect.stringMatching(new RegExp(`${uploaded(mode, 2)}$`)),
        expect.stringMatching(new RegExp(`${uploaded(mode, 1)}$`)),
      ]);
      await form.chooseType("退货退款");
      await form.chooseReason("质量问题");
      await form.describe(" 坏了 ");
      await form.submit.click();
      await expect.poll(() => applications(fixture)).toHaveLength(1);
      // toEqual takes the whole body, so a field too many fails as well as one missing. The ids
      // and the price travel as strings, the photos as objects with a url, and the remark keeps
      // its outer spaces although a remark of spaces alone is refused.
      expect(applications(fixture)[0]).toEqual({
        order_main_number: extras.mainOrderNumber,
        order_item_number: extras.orderItemNumber,
        goods_id: extras.iBeGoodsId,
        order_main_id: extras.pid,
        order_item_id: extras.orderItemId,
        order_pay_price: extras.payPrice,
        pic_list_json: [{ url: uploaded(mode, 2) }, { url: uploaded(mode, 1) }],
        refund_type: "2",
        refund_reason_id: String(REFUND_REASON.quality),
        remark: " 坏了 ",
      });
      const sim = form.screen.sim;
      if (sim) await sim.waitForWindow("payBackOver.html", { visible: true });
      else await form.screen.page.waitForURL((u) => u.pathname.endsWith("/payBackOver.html"));
      const url = sim ? ((await sim.window("payBackOver.html"))?.url ?? "") : form.screen.page.url();
      // The base address merely lets a window address without an origin be parsed; an absolute one
      // ignores it. The submitted page receives the order's id under the name gid.
      expect(new URL(url, "http://x").searchParams.get("gid")).toBe(extras.pid);
      const done = PayBackOverPage.in(form.screen, sim ? await sim.frame("payBackOver.html") : form.screen.page);
      await expect(done.title).toBeVisible();
      await expect(done.text).toBeVisible();
      // The server took it: the line's refund runs, for the line's own amount.
      const [kept] = fixture.state.refund.applications;
      // The stored form differs from the one sent: the amount is a number where the body had a
      // string, and the pictures are plain paths where the body had objects.
      expect(kept).toMatchObject({
        member: MEMBER_7.id,
        amount: Number(extras.payPrice),
        pics: [uploaded(mode, 2), uploaded(mode, 1)],
      });
    });
  }

  // Without photos the field is still sent, as an empty array. Together with the test above this
  // fixes both type codes: "2" for 退货退款 and "1" for 仅退款.
  test("no photo sends an empty list; 仅退款 sends 1", async ({ driver, fixture }) => {
    const form = await RefundApplyPage.open(driver, { mode: "browser", extras: extrasOf(fixture.state.world) });
    await form.chooseType("仅退款");
    await form.chooseReason("不想要了");
    await form.describe("不要了");
    await form.submit.click();
    await expect.poll(() => applications(fixture)).toHaveLength(1);
    expect(applications(fixture)[0]).toMatchObject({
      pic_list_json: [],
      refund_type: "1",
      refund_reason_id: String(REFUND_REASON.noLonger),
    });
  });

  test("303 and a request without an answer leave 提交 usable with their texts; the server keeps one application", async ({
    driver,
    fixture,
    watch,
  }) => {
    // A dropped reply can surface under either of two network error names, so the pattern takes
    // both. It is registered before the request that causes the error.
    watch.expect(/POST \S+\/rs\/order_refund_apply net::ERR_(EMPTY_RESPONSE|INCOMPLETE_CHUNKED_ENCODING)/, {
      kind: "request",
    });
    // The server takes the first, and its answer is lost on the way.
    fixture.override({ method: "POST", path: APPLY_PATH, drop: true, through: true });
    const form = await RefundApplyPage.open(driver, { mode: "browser", extras: extrasOf(fixture.state.world) });
    await form.chooseType("退货退款");
    await form.chooseReason("质量问题");
    await form.describe("坏了");
    await form.submit.click();
    await expect.poll(() => toasts(form.screen)).toEqual(["网络异常，请检查网络链接"]);
    await expect(form.submit).toBeEnabled();
    // The form is still filled, so a tap is enough. The override was spent on the first request;
    // this one gets the fixture's own answer, and since the first application was stored, that
    // answer is the refusal of a repeat.
    await form.submit.click();
    // The list of toasts grows over the test, so the first text is expected again in front of the
    // second.
    await expect
      .poll(() => toasts(form.screen))
      .toEqual(["网络异常，请检查网络链接", "您的退款申请已经提交，请不要重复提交！"]);
    await expect(form.submit).toBeEnabled();
    expect(fixture.state.refund.applications).toHaveLength(1);
  });
});

test("another code goes to the shared texts with 提交 usable again; 601 opens the login page", async ({
  driver,
  fixture,
  watch,
}) => {
  watch.expectUnbuilt("login");
  // Overrides for one path are used up in the order they are added: the first tap gets 999, the
  // second tap and its replay get the two 601 replies.
  fixture.override({ method: "POST", path: APPLY_PATH, json: { code: 999, message: "M1", err: "E1" } });
  // a session the silent renewal cannot mend: the request and its one replay are both refused
  fixture.override({ method: "POST", path: APPLY_PATH, json: { code: 601, message: "必须登录" }, times: 2 });
  const form = await RefundApplyPage.open(driver, { mode: "browser", extras: extrasOf(fixture.state.world) });
  await form.chooseType("退货退款");
  await form.chooseReason("质量问题");
  await form.describe("坏了");
  await form.submit.click();
  // The toolkit's table reads the reply's message.
  await expect.poll(() => toasts(form.screen)).toEqual(["M1"]);
  await expect(form.submit).toBeEnabled();
  await form.submit.click();
  await form.screen.page.waitForURL((u) => u.pathname.endsWith("/login.html"));
  // Three requests from two taps: one answered 999, then one refused with 601 and its replay
  // refused too.
  expect(applications(fixture)).toHaveLength(3);
});

test.describe("the photos", () => {
  test("five photos hide the add tile; deleting one asks and shows it again; an upload of three with four shown adds one", async ({
    driver,
    fixture,
  }) => {
    // One entry answers one upload request, in this order: five single pictures, a failure, then
    // three pictures in one reply. An extra or missing upload would shift the replies after it.
    uploadReplies(
      fixture,
      [photo(1)],
      [photo(2)],
      [photo(3)],
      [photo(4)],
      [photo(5)],
      [{ code: 415 }],
      [photo(6), photo(7), photo(8)],
    );
    const form = await RefundApplyPage.open(driver, { mode: "app", extras: extrasOf(fixture.state.world) });
    await form.addTile.click();
    expect(await form.sheetButtons()).toEqual(["拍照", "照片图库"]);
    // Answer 0 closes the sheet without a choice; the buttons count from 1, which is why
    // addFromGallery answers 2 for 照片图库. No upload follows, so the first reply is still there for
    // the loop.
    await form.screen.sim!.answerDialog((await form.screen.sim!.dialogs())[0]!.id, 0);
    for (let n = 1; n <= 5; n++) {
      await form.addFromGallery();
      await expect(form.photos).toHaveCount(n);
    }
    await expect(form.addTile).toBeHidden();
    // Index 0 is the newest photo. Cancelling keeps all five; the confirmed delete below removes
    // photo 5 and leaves 4, 3, 2, 1.
    await form.deletePhoto(0, "取消");
    await expect(form.photos).toHaveCount(5);
    await form.deletePhoto(0);
    await expect(form.photos).toHaveCount(4);
    await expect(form.addTile).toBeVisible();
    // A failed entry adds nothing.
    await form.addFromGallery();
    // Four photos are shown before the failed upload as well as after it, so the count alone would
    // prove nothing. Waiting for the sixth request makes sure the upload was really sent.
    await expect.poll(() => fixture.requests("/op/upload").length).toBe(6);
    await expect(form.photos).toHaveCount(4);
    // With four shown, one place is free: of the three pictures in the reply, photo 6 is taken and
    // 7 and 8 are dropped. The new one goes to the front, giving 6, 4, 3, 2, 1.
    await form.addFromGallery(3);
    await expect(form.photos).toHaveCount(5);
    expect(await form.photoSources()).toEqual(
      [6, 4, 3, 2, 1].map((n) => expect.stringMatching(new RegExp(`${photo(n).url}$`))),
    );
    await expect(form.addTile).toBeHidden();
  });

  test("in a browser the sheet offers 拍照, 照片图库 and 取消; the gallery takes several files at once", async ({
    driver,
    fixture,
  }) => {
    const form = await RefundApplyPage.open(driver, { mode: "browser", extras: extrasOf(fixture.state.world) });
    await form.addTile.click();
    expect(await form.sheetButtons()).toEqual(["拍照", "照片图库", "取消"]);
    // The sheet has to be closed first, because addFromGallery taps the add tile again to open it
    // anew.
    await form.frame.getByRole("button", { name: "取消" }).click();
    await form.addFromGallery(2);
    await expect(form.photos).toHaveCount(2);
    // In a browser two files picked together make two requests, unlike the app's pick of three
    // above, which a single reply answers.
    expect(fixture.requests("/op/upload")).toHaveLength(2);
  });
});

test.describe("the refund-submitted page", () => {
  test("its button closes the order detail and the form and opens the home page (app); back shows the form, 提交 still disabled", async ({
    driver,
    fixture,
  }) => {
    // Coming through the detail leaves its window open beneath the form, so the closing of both
    // can be checked at the end.
    const detail = await OrderDetailPage.open(driver, { mode: "app", pid: ORDER.refundFailedRetry });
    const sim = detail.screen.sim!;
    await detail.button("退货退款").click();
    await sim.waitForWindow("orderRefundApply.html", { visible: true });
    const form = RefundApplyPage.in(detail.screen, await sim.frame("orderRefundApply.html"));
    await form.chooseType("退货退款");
    await form.chooseReason("质量问题");
    await form.describe("坏了");
    await form.submit.click();
    await sim.waitForWindow("payBackOver.html", { visible: true });
    const done = PayBackOverPage.in(detail.screen, await sim.frame("payBackOver.html"));
    await done.back.click();
    await sim.waitForClosed("payBackOver.html");
    // After a success "提交" stays disabled even on return, whereas the failed answers tested above
    // enable it again.
    await expect(form.submit).toBeDisabled();
    expect(fixture.state.refund.applications).toHaveLength(1);

    // Submitted once more would be refused; the page comes again by the form's own way.
    await form.frame.evaluate(() =>
      (
        window as unknown as {
          /**
           * Types just the part of the page's loader that is used here. The code runs inside the
           * form's frame, so the form's own window tools open the page; the wait below covers the
           * time until the window is shown.
           */
          ModuleLoader: { use(ids: string[], cb: (wt: { openWin(p: string, e: unknown): void }) => void): void };
        }
      ).ModuleLoader.use(["WindowTools_Core"], (wt) => wt.openWin("payBackOver.html", { gid: "1015" })),
    );
    await sim.waitForWindow("payBackOver.html", { visible: true });
    // The earlier page object belongs to a window that has been closed, so a new one is made for
    // the new window's frame.
    const again = PayBackOverPage.in(detail.screen, await sim.frame("payBackOver.html"));
    await again.home.click();
    // One tap closes two windows beneath the submitted page, the form and the detail; each is
    // waited for by name before the launch window is expected in front.
    await sim.waitForClosed("orderRefundApply.html");
    await sim.waitForClosed("orderdetail.html");
    // In the app the home page is the launch window (here the page the detail was opened from).
    await sim.waitForWindow(LAUNCH_ID, { visible: true });
  });

  test("in a browser its button opens the home page", async ({ driver, watch }) => {
    // The events for the windows below cannot reach other pages in a browser.
    watch.expect(PAGE_EVENT_UNREACHABLE);
    // Opened directly, with no detail or form behind it, so the test covers the way home alone.
    const screen = await driver.openScreen("payBackOver", { mode: "browser", loginAs: MEMBER_7 });
    const done = PayBackOverPage.in(screen, screen.page);
    await expect(done.title).toBeVisible();
    await done.home.click();
    await screen.page.waitForURL((u) => u.pathname.endsWith("/home.html"));
  });
});
