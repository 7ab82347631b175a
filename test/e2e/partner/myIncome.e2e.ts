// The gold ingots as member 12 reads them: the totals and each kind of ledger entry, the pages of
// the ledger, the withdrawals in every state on their tab, "提现" armed from 100 yuan on and what
// it opens; member 7 without entries; and the failures: a refusal's toast, and a first page that
// got no answer offering to load again.
import { writeFile } from "node:fs/promises";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { expectClickLabel, sentRequests, toasts } from "../support/readers";
import { heldAnswer, networkBack, networkDown } from "../support/network";
import { MEMBER_12, MEMBER_7 } from "../../../server/world";
import { IncomePage } from "./myIncome.page";

/**
 * Opens the income page as a chosen member and compares its rows, totals and button with the
 * fixture's ledger, and its requests with the exact queries expected. Both tabs use the same
 * endpoint and differ only in the query, so the last query recorded tells which list was asked
 * for. Tests change the balance or the entries in the fixture's world before opening the page, and
 * replace replies with an override before the action that triggers the request. Waiting for the 12
 * rows of a first page is the usual sign that a reply has landed and the next step may begin.
 */
const BOTH = ["browser", "app"] as const;
/**
 * What a records request carries besides its page number. It is restricted by status, whereas the
 * withdrawals' query below has a type and no status, which is why pending and refused withdrawals
 * turn up on that tab only.
 */
const RECORDS = { size: 12, stat: 1, status: 1, order: "create_time desc, type asc" };
const WITHDRAWALS = { size: 12, order: "create_time desc", type: 2 };

test.describe("the gold-ingot records", () => {
  for (const mode of BOTH) {
    test(`member 12's totals and entries of each kind; a pull-up asks page 2 and appends (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const income = await IncomePage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(income.rows()).toHaveCount(12);
      // The list must hold exactly one query: opening the page loads the first page once.
      expect(IncomePage.queries(fixture)).toEqual([{ page: 1, ...RECORDS }]);
      await expect(income.tab("金元宝记录")).toHaveAttribute("aria-selected", "true");
      await expect(income.total("账户余额")).toHaveText("￥150.99");
      await expect(income.total("累计收入")).toHaveText("￥256.00");

      // Amounts differ in form by kind of entry: "￥10.00" for income, "-￥12.5" without padding for
      // a purchase, "￥5 (取消订单)" without a sign for a cancelled order, "-￥100" for a withdrawal.
      const earned = income.row("2024年03月05日");
      await expect(income.amount(earned)).toHaveText("￥10.00");
      await expect(earned).toContainText("订单金额 ￥200.00");
      const spent = income.row("订单号：P8102-1");
      await expect(income.amount(spent)).toHaveText("-￥12.5");
      await expect(spent).toContainText("订单金额 ￥36.80");
      await expect(income.amount(income.row("订单号：P8103-1"))).toHaveText("￥5 (取消订单)");
      const drawn = income.row("提现金元宝");
      // Member 12 has three withdrawals, of which one belongs here. The row also names a second
      // figure, -￥150, so the amount and the text are checked apart.
      await expect(drawn).toHaveCount(1);
      await expect(income.amount(drawn)).toHaveText("-￥100");
      await expect(drawn).toContainText("卡号：6222 0212 3456 7890");
      await expect(drawn).toContainText("提现金元宝 -￥150");
      // the pending withdrawal and the refused one are not approved entries
      await expect(income.rows().filter({ hasText: "2025年" })).toHaveCount(0);

      await income.pullUp();
      // 16 entries at 12 a page: page 2 brings the remaining 4. A list that was replaced instead
      // of extended would show 4 rows.
      await expect(income.rows()).toHaveCount(16);
      expect(IncomePage.queries(fixture)).toEqual([
        { page: 1, ...RECORDS },
        { page: 2, ...RECORDS },
      ]);
      // The first entry is still on top, so page 2 went in below page 1.
      await expect(income.rows().first()).toContainText("2024年03月05日");
    });

    test(`"提现" opens the withdrawal page with the balance and the click label (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const income = await IncomePage.open(driver, { mode, loginAs: MEMBER_12 });
      // The button is armed by the balance, which arrives with a reply. A tap before that would
      // bring the toast about the least amount and open nothing.
      await expect(income.withdrawButton()).toHaveClass(/\barmed\b/);
      await income.withdraw();
      expect(await income.openedWithdrawal()).toEqual({ price: "150.99" });
      if (mode === "browser") await expectClickLabel(fixture, income.frame, "查看佣金明细", "myIncome.html");
    });
  }

  test.describe("the balance arms 提现 from 100 yuan on", () => {
    // Balances are kept in fen, 100 to the yuan: 10000 is exactly 100.00 and must already count as
    // enough, and 12345 checks that the fen survive as 123.45.
    for (const [fen, price] of [
      [10000, "100.00"],
      [12345, "123.45"],
    ] as const) {
      test(`${fen} fen opens it with price ${price}`, async ({ driver, fixture }) => {
        // Set before the page is opened, so the first reply already carries this balance.
        fixture.state.world.members.find((m) => m.id === MEMBER_12.id)!.jyb = fen;
        const income = await IncomePage.open(driver, { loginAs: MEMBER_12 });
        await expect(income.rows()).toHaveCount(12);
        await income.withdraw();
        expect(await income.openedWithdrawal()).toEqual({ price });
      });
    }

    test("9999 fen leave it grey: a tap says the least and opens nothing", async ({ driver, fixture }) => {
      fixture.state.world.members.find((m) => m.id === MEMBER_12.id)!.jyb = 9999;
      const income = await IncomePage.open(driver, { loginAs: MEMBER_12 });
      // Waits for the balance to show. The button is read only once below, and it would be grey
      // before the reply as well. 9999 fen is 99.99 yuan, one fen short of the limit.
      await expect(income.total("账户余额")).toHaveText("￥99.99");
      expect(await income.withdrawArmed()).toBe(false);
      await income.withdraw();
      await expect.poll(() => toasts(income.screen)).toEqual(["最小提现额为100元"]);
      expect(income.screen.page.url()).toMatch(/\/html\/myIncome\.html/);
    });
  });

  for (const mode of BOTH) {
    test(`member 7 has no entries: "暂无金元宝记录", both totals ￥0.00, 提现 grey (${mode})`, async ({ driver }) => {
      const income = await IncomePage.open(driver, { mode, loginAs: MEMBER_7 });
      await expect(income.note("暂无金元宝记录")).toBeVisible();
      await expect(income.total("账户余额")).toHaveText("￥0.00");
      await expect(income.total("累计收入")).toHaveText("￥0.00");
      await expect(income.rows()).toHaveCount(0);
      expect(await income.withdrawArmed()).toBe(false);
      // Grey is only a look: the button still takes the tap and answers with a toast.
      await income.withdraw();
      await expect.poll(() => toasts(income.screen)).toEqual(["最小提现额为100元"]);
    });
  }

  test("a page-1 602 after rows empties the list and zeroes both totals", async ({ driver, fixture }) => {
    const income = await IncomePage.open(driver, { loginAs: MEMBER_12 });
    await expect(income.rows()).toHaveCount(12);
    fixture.override({ method: "POST", path: "/rs/brokerage_detail", json: { code: 602, message: "查无结果" } });
    // Showing the tab that is already open asks for page 1 again. The replaced reply has a code
    // and a message but no totals, so the old figures must not be left standing.
    await income.show("金元宝记录");
    await expect(income.note("暂无金元宝记录")).toBeVisible();
    await expect(income.rows()).toHaveCount(0);
    await expect(income.total("账户余额")).toHaveText("￥0.00");
    await expect(income.total("累计收入")).toHaveText("￥0.00");
  });

  test("a refusal shows its toast; a first page without an answer offers to load again", async ({
    driver,
    fixture,
    watch,
  }) => {
    watch.expect(/POST \S+\/rs\/brokerage_detail net::ERR_EMPTY_RESPONSE/, { kind: "request" });
    // The connection has to fail before the page opens, as it is the very first load that is
    // tested. The watch above is told of the browser error this causes.
    networkDown(fixture, "/rs/brokerage_detail");
    const income = await IncomePage.open(driver, { loginAs: MEMBER_12 });
    await expect(income.note("网络不给力，金元宝记录没有加载出来")).toBeVisible();
    networkBack(fixture, "/rs/brokerage_detail");
    await income.frame.getByRole("button", { name: "重新加载" }).tap();
    await expect(income.rows()).toHaveCount(12);

    fixture.override({ method: "POST", path: "/rs/brokerage_detail", json: { code: 500, message: "服务器开小差了" } });
    await income.show("金元宝记录");
    // Exactly one toast in the list: the earlier load without an answer showed its note and no
    // toast.
    await expect.poll(() => toasts(income.screen)).toEqual(["服务器开小差了"]);
  });
});

test.describe("the withdrawals", () => {
  for (const mode of BOTH) {
    test(`"提现记录" lists every withdrawal with its state; "提现" shows only on the records (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const income = await IncomePage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(income.rows()).toHaveCount(12);
      await income.show("提现记录");
      // One pending, one approved and one refused withdrawal, checked by their state below.
      await expect(income.rows()).toHaveCount(3);
      expect(IncomePage.queries(fixture).at(-1)).toEqual({ page: 1, ...WITHDRAWALS });
      await expect(income.withdrawButton()).toBeHidden();
      const pending = income.rows().first();
      await expect(pending).toContainText("提现RMB￥100（审核中）");
      await expect(pending).toContainText("-￥150");
      await expect(pending).toContainText("剩余金元宝：￥50.99");
      await expect(pending).toContainText("2025-03-03 08:30:00");
      await expect(income.row("（通过）")).toContainText("剩余金元宝：￥300.99");
      await expect(income.row("（拒绝）")).toContainText("提现RMB￥200");

      await income.show("金元宝记录");
      await expect(income.rows()).toHaveCount(12);
      await expect(income.withdrawButton()).toBeVisible();
      // Coming back asks for page 1 anew and does not reuse the rows loaded before.
      expect(IncomePage.queries(fixture).at(-1)).toEqual({ page: 1, ...RECORDS });
    });
  }

  test('none: "暂无提现记录"; another code shows no toast', async ({ driver, fixture }) => {
    // Takes every withdrawal out of the ledger. The records lose just the approved one, 16 − 1 =
    // 15, so their first page still fills its 12 rows.
    fixture.state.world.brokerage = fixture.state.world.brokerage.filter((e) => e.type !== 2);
    const income = await IncomePage.open(driver, { loginAs: MEMBER_12 });
    await expect(income.rows()).toHaveCount(12);
    await income.show("提现记录");
    await expect(income.note("暂无提现记录")).toBeVisible();
    fixture.override({ method: "POST", path: "/rs/brokerage_detail", json: { code: 500, message: "服务器开小差了" } });
    await income.show("提现记录");
    // Three queries: the records on opening, the empty withdrawals, and the withdrawals again with
    // the replaced reply.
    await expect.poll(() => IncomePage.queries(fixture).length).toBe(3);
    await expect(income.note("网络不给力，提现记录没有加载出来")).toBeVisible();
    // Read after the note has appeared, so the reply has been handled by then. On this tab a
    // refusal shows the note for a failed load, while the records tab shows the server's message
    // as a toast.
    expect(await toasts(income.screen)).toEqual([]);
  });

  test("a reply of the tab left behind does not land on the tab shown", async ({ driver, fixture }) => {
    const income = await IncomePage.open(driver, { loginAs: MEMBER_12 });
    await expect(income.rows()).toHaveCount(12);
    // only the withdrawals' request is held: the records' answer lands first
    const answer = heldAnswer();
    // Set before the tab is changed, so that the withdrawals' reply is still outstanding when the
    // records are shown again.
    fixture.override({ method: "POST", path: "/rs/brokerage_detail", through: true, until: answer.until });
    await income.show("提现记录");
    await income.show("金元宝记录");
    await expect(income.rows()).toHaveCount(12);
    answer.release();
    // the withdrawals' reply came after the records' and was handled: it changed nothing
    await expect
      .poll(async () => (await sentRequests(income.frame, "/rs/brokerage_detail")).map((r) => r.handled))
      .toEqual([true, true, true]);
    // Means something only after the three requests (records, withdrawals, records again) are
    // handled; sooner, the 12 rows would be there simply because the late reply had not come. Had
    // it landed, the 3 withdrawals would show.
    await expect(income.rows()).toHaveCount(12);
    await expect(income.rows().filter({ hasText: "提现RMB" })).toHaveCount(0);
    await expect(income.withdrawButton()).toBeVisible();
  });
});

test("a screenshot of member 12's ledger at 375×667", async ({ driver }, testInfo) => {
  const income = await IncomePage.open(driver, { mode: "app", loginAs: MEMBER_12 });
  // The picture is taken with the first page loaded, not with an empty list.
  await expect(income.rows()).toHaveCount(12);
  await checkLook(income.screen, testInfo, "myIncome");
  // Takes the newest attachment as the picture just made, so nothing else may be attached after
  // checkLook. An attachment may have no body, and then no file is written.
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath("myIncome.png"), shot);
});
