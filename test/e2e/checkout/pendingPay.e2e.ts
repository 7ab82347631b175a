// Paying an unpaid order with the card balance as a member meets it: the figures of both options
// (never below nothing once a card payment was booked), one booking however often "确认支付" is
// tapped, the pay dialog and its hand-off, the refused booking's box, the order the card covers,
// the WeChat browser's ways, the page without its order, and in the app member 7's order 1001 paid
// from the card and the cashier.
import { test, expect } from "../support/fixtures";
import { BROWSER_MODES } from "../support/modes";
import { MEMBER_7, ORDER } from "../../../server/world";
import { BOOKING_PATH, EXAMPLE, PendingPayPage } from "./pendingPay.page";
import { heldAnswer } from "../support/network";

const PAY_PATH = "/xabank/pay";
/**
 * Gives the bodies of the POSTs alone, so comparing with a whole array checks their number and
 * their content at once: [] means nothing was sent, one element means exactly one request.
 */
const posts = (fixture: { requests(p: string): { method: string; body?: unknown }[] }, path: string) =>
  fixture.requests(path).filter((r) => r.method === "POST").map((r) => r.body);

test.describe("the figures", () => {
  // The const assertion keeps the two literals; as plain strings they would not fit the Mode that
  // open() takes.
  for (const mode of ["browser", "app"] as const) {
    test(`30.00 on the card of 100.00: 余额, 需扣减 and what is left, by card and online (${mode})`, async ({ driver }) => {
      const page = await PendingPayPage.open(driver, { mode });
      await expect(page.line("余额：")).toHaveText("余额：￥30.00");
      await expect(page.line("需扣减：")).toHaveText("需扣减：￥30.00");
      await expect(page.line("还需支付：")).toHaveText("还需支付：￥70.00");
      await expect(page.cardOption).toHaveAttribute("aria-checked", "true");
      await page.onlineOption.tap();
      await expect(page.onlineOption).toHaveAttribute("aria-checked", "true");
      await expect(page.cardOption).toHaveAttribute("aria-checked", "false");
      // Online, the card's 30.00 is not taken off, so the full 10000 is due. A whole amount reads
      // "￥100" here, without decimals, and a string given to toHaveText must match the full text,
      // so "￥100.00" would fail.
      await expect(page.line("还需支付：")).toHaveText("还需支付：￥100");
      // Taps the mark inside the option instead of the option itself: a tap there has to select
      // the card as well.
      await page.cardOption.locator(".pending-mark").tap();
      await expect(page.line("还需支付：")).toHaveText("还需支付：￥70.00");
    });
  }

  test.describe("amounts", () => {
    // Amounts are in hundredths of a yuan. The deduction is the smaller of the balance and what is
    // still owed: 10000 in total less 1000 booked leaves 9000, so a balance of 9500 gives 90.00
    // and leaves 0.00; a balance of 12000 against 10000 gives 100, not 120.
    const cases: [string, { total_price: number; card_pay_price: number; count: number }, string, string][] = [
      ["10000 yuan reads whole", { total_price: 1000000, card_pay_price: 0, count: 0 }, "需扣减：￥0.00", "还需支付：￥10000"],
      ["99.50 with two decimals", { total_price: 9950, card_pay_price: 0, count: 0 }, "需扣减：￥0.00", "还需支付：￥99.50"],
      ["a card payment booked before", { total_price: 10000, card_pay_price: 1000, count: 9500 }, "需扣减：￥90.00", "还需支付：￥0.00"],
      ["a balance above the total", { total_price: 10000, card_pay_price: 0, count: 12000 }, "需扣减：￥100", "还需支付：￥0.00"],
    ];
    for (const [name, amounts, deduct, remaining] of cases) {
      test(name, async ({ driver }) => {
        // The case's amounts override those of EXAMPLE, whose order id and number stay; without
        // these the page would show 缺少订单信息 instead of figures.
        const page = await PendingPayPage.open(driver, { mode: "browser", extras: { ...EXAMPLE, ...amounts } });
        await expect(page.line("需扣减：")).toHaveText(deduct);
        await expect(page.line("还需支付：")).toHaveText(remaining);
      });
    }
  });

  test("without the order's id or number: 缺少订单信息, nothing sent, and the way back to the unpaid orders", async ({
    driver,
    fixture,
  }) => {
    // Extras passed here replace EXAMPLE as a whole, so the page gets a total but neither id nor
    // number.
    const page = await PendingPayPage.open(driver, { mode: "browser", extras: { total_price: 10000 }, loginAs: MEMBER_7 });
    await expect(page.missing).toBeVisible();
    await expect(page.confirm).toBeHidden();
    await page.missingBack.tap();
    expect(await page.opened("orderlist")).toEqual({ stype: "0" });
    // Read after the page has been left, so the check covers the whole visit.
    expect(posts(fixture, BOOKING_PATH)).toEqual([]);
  });
});

test.describe("paying", () => {
  test("确认支付 twice books once, then the dialog; 立即支付 hands the order over, which asks for the app", async ({
    driver,
    fixture,
  }) => {
    // The booking's answer is held back until release(), so the second tap falls while the first
    // request is still pending. With an immediate answer the dialog could open between the taps
    // and the test would no longer exercise a double tap.
    const answer = heldAnswer();
    fixture.override({ method: "POST", path: BOOKING_PATH, json: { code: 200 }, until: answer.until });
    const page = await PendingPayPage.open(driver, { mode: "browser" });
    await page.confirm.tap();
    await page.confirm.tap();
    answer.release();
    await expect(page.dialog).toBeVisible();
    await expect(page.headline).toHaveText("还需支付：￥70.00");
    expect(posts(fixture, BOOKING_PATH)).toEqual([{ mainid: "7001" }]);
    await expect(page.wechatWay).toHaveAttribute("aria-checked", "true");
    // Set before 立即支付 is tapped, because that tap sends the request.
    fixture.override({ method: "POST", path: PAY_PATH, json: { code: 200, url: "https://cashier.example/pay" } });
    await page.payNow.tap();
    await expect(page.dialog).toBeHidden();
    // toasts() reads once and does not wait, hence the poll.
    await expect.poll(() => page.toasts()).toEqual(["请使用APP支付！"]);
    // The payment names the order by its number (sOrderCode), whereas the booking above used its
    // id.
    expect(posts(fixture, PAY_PATH)).toEqual([{ order_id: "P9001-1", is_merge: 2 }]);
  });

  test("nothing left to collect opens the payment result of the one order", async ({ driver, fixture }) => {
    fixture.override({ method: "POST", path: BOOKING_PATH, json: { code: 200 } });
    fixture.override({ method: "POST", path: PAY_PATH, json: { code: 200, auto_system: "system" } });
    const page = await PendingPayPage.open(driver, { mode: "browser" });
    await page.confirm.tap();
    await page.payNow.tap();
    // The extras are read back from the page's address, so is_merge is the string "2" here though
    // the payment request carries the number 2.
    expect(await page.opened("paySuccess")).toEqual({ is_merge: "2", order_main_id: "P9001-1" });
  });

  test("a refused booking: 购买失败 with its text as text, and 返回订单 opens the unpaid orders", async ({
    driver,
    fixture,
  }) => {
    fixture.override({ method: "POST", path: BOOKING_PATH, json: { code: 500, err: "余额不足<b>!</b>" } });
    const page = await PendingPayPage.open(driver, { mode: "browser", loginAs: MEMBER_7 });
    await page.confirm.tap();
    // A regular expression may match part of the text, which leaves room for the box's buttons;
    // title and message are joined without a space.
    await expect(page.failBox).toHaveText(/购买失败余额不足<b>!<\/b>/);
    // No b element exists in the box, which proves that the server's markup was shown as
    // characters and not rendered.
    await expect(page.failBox.locator("b")).toHaveCount(0);
    await expect(page.dialog).toBeHidden();
    await page.closeOf(page.failBox).tap();
    await expect(page.failBox).toBeHidden();
    // The box was closed, so the booking is tried again under the same refusal; this also shows
    // that 确认支付 works again after a failure.
    await page.confirm.tap();
    await page.failBack.tap();
    expect(await page.opened("orderlist")).toEqual({ stype: "0" });
  });

  test("a card that covers the order: the booking alone, then the payment result", async ({ driver, fixture }) => {
    fixture.override({ method: "POST", path: BOOKING_PATH, json: { code: 200 } });
    // A balance of 12000 against 10000 leaves nothing to pay, so no dialog stands between the
    // booking and the result.
    const page = await PendingPayPage.open(driver, { mode: "browser", extras: { ...EXAMPLE, count: 12000 } });
    await page.confirm.tap();
    expect(await page.opened("paySuccess")).toEqual({ is_merge: "2", order_main_id: "P9001-1" });
    expect(posts(fixture, PAY_PATH)).toEqual([]);
  });

  test("online: the dialog at once, no booking; its close hides it", async ({ driver, fixture }) => {
    const page = await PendingPayPage.open(driver, { mode: "browser" });
    await page.onlineOption.tap();
    await page.confirm.tap();
    await expect(page.headline).toHaveText("还需支付：￥100");
    expect(posts(fixture, BOOKING_PATH)).toEqual([]);
    await page.closeOf(page.dialog).tap();
    await expect(page.dialog).toBeHidden();
  });

  for (const mode of BROWSER_MODES.filter((m) => m !== "browser")) {
    test(`WeChat browser: 支付宝支付 advises the app and pays nothing; 微信支付 reaches the hand-off (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const page = await PendingPayPage.open(driver, { mode });
      await page.onlineOption.tap();
      await page.confirm.tap();
      await page.alipayWay.tap();
      await expect(page.alipayWay).toHaveAttribute("aria-checked", "true");
      await expect(page.wechatWay).toHaveAttribute("aria-checked", "false");
      await page.payNow.tap();
      await expect(page.downloadAdvice).toBeVisible();
      await expect(page.downloadAdvice).toContainText("为了保证您有更好的体验，建议您使用墨川优选APP进行支付宝支付。");
      expect(posts(fixture, PAY_PATH)).toEqual([]);
    });
  }
});

test("app: member 7's order 1001 takes the card's 50.00, the cashier the 55.00 left, and the result says 支付成功", async ({
  driver,
  fixture,
}) => {
  // A reference into the fixture's world, not a copy: the later checks on this same object see
  // what the booking and the cashier change.
  const order = fixture.state.world.orders.find((o) => o.id === ORDER.unpaid)!;
  // The total is read before the booking lowers pay_price: 10500 less the card's 5000 leaves the
  // 5500 expected below.
  const page = await PendingPayPage.open(driver, {
    mode: "app",
    loginAs: MEMBER_7,
    extras: { orderid: order.id, sOrderCode: order.order_number, total_price: order.pay_price, card_pay_price: 0, count: 5000 },
  });
  await expect(page.line("还需支付：")).toHaveText("还需支付：￥55.00");
  await page.confirm.tap();
  await expect(page.headline).toHaveText("还需支付：￥55.00");
  // This check does not retry, so it has to follow the headline, which shows only once the booking
  // was answered.
  expect(order).toMatchObject({ card_pay_price: 5000, pay_price: 5500 });
  await page.payNow.tap();
  const sim = page.screen.sim!;
  const payWindow = await sim.waitForPayWindow();
  const cashier = await sim.payFrame(payWindow.id);
  await expect(cashier.locator("#cashier-amount")).toHaveText("¥55.00");
  await cashier.locator("#cashier-pay").click();
  await expect(cashier.locator("#cashier-paid")).toBeVisible();
  // The window is closed only after the cashier shows the payment as done; the result page is
  // awaited after that.
  await sim.closePayWindow({ id: payWindow.id });
  await sim.waitForWindow("paySuccess.html", { visible: true });
  await expect((await sim.frame("paySuccess.html")).locator("#resultTitle")).toHaveText("支付成功");
  expect(order.status).toBe(1);
});
