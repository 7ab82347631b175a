// The withdrawal as member 12 makes one: the balance handed in, the most at the configured ratio,
// the amount's checks and the balance's at ratios 1, 2 and 0.5, one request for a double tap and
// the way back after the success, a refusal and a request without an answer that leave the button
// tappable, and the window shown again with another balance.
import { writeFile } from "node:fs/promises";
import { test, expect, type Screen } from "../support/fixtures";
import { checkLook } from "../support/look";
import { expectClickLabel, toasts } from "../support/readers";
import { networkBack, networkDown } from "../support/network";
import { BROKERAGE, MEMBER_12, type World } from "../../../server/world";
import { WithdrawPage } from "./mywithdraw.page";

const BOTH = ["browser", "app"] as const;

/** Member 12 with no withdrawal waiting, so that a new one may be asked. */
function nothingPending(world: World): void {
  // Status 1 counts as approved. While the entry waits, the server answers a new withdrawal with
  // "提现申请记录已经存在，请不要重复申请", so a test that wants a success calls this before it confirms.
  world.brokerage.find((e) => e.id === BROKERAGE.pending)!.status = 1;
}

async function expectBack(screen: Screen): Promise<void> {
  // In the app the way back is the window closing; in the browser it is a move to fx_win.html.
  if (screen.sim && screen.window) {
    // Playwright's clock must have been installed for this page. With it paused, timers fire only
    // when it is moved on by hand.
    await screen.page.clock.runFor(1000);
    await screen.sim.waitForClosed(screen.window);
    return;
  }
  await screen.page.waitForURL(/\/html\/fx_win\.html/);
}

test.describe("the withdrawal at ratio 1", () => {
  for (const mode of BOTH) {
    test(`150.99: at most 150; 0100, 99 and 151 refused; 150 sent once for a double tap, then back (${mode})`, async ({
      driver,
      fixture,
    }) => {
      nothingPending(fixture.state.world);
      const withdraw = await WithdrawPage.open(driver, "150.99", { mode, loginAs: MEMBER_12, clock: Date.now() });
      const clock = withdraw.screen.page.clock;
      // The page's clock stops here, so nothing timed happens between the steps below until
      // runFor. The moment lies a second ahead because pauseAt cannot go back in time.
      await clock.pauseAt(Date.now() + 1000);
      await expect(withdraw.balance()).toHaveValue("150.99");
      // The most is the balance divided by the ratio, in whole yuan: 150.99 / 1 gives 150.
      await expect(withdraw.maximum()).toHaveValue("150(按照比例最高提现金额)");
      await expect(withdraw.ratio()).toHaveText("当前提现比例为1:1");
      expect(WithdrawPage.configQueries(fixture)).toEqual([{ id: "1" }]);
      expect(await withdraw.armed()).toBe(false);

      // A leading zero is refused on entry, before any confirmation. The confirm that follows
      // meets an unarmed button and adds no toast, as the full list further down shows.
      await withdraw.enter("0100");
      await expect.poll(() => toasts(withdraw.screen)).toEqual(["请输入正确的金额！"]);
      await withdraw.confirm();
      expect(await withdraw.armed()).toBe(false);
      await withdraw.enter("99");
      expect(await withdraw.armed()).toBe(false);
      // Arming looks at the least amount, not at the balance: 99 leaves the button grey, 151 arms
      // it, and only the confirmation finds that 151 is more than 150.99.
      await withdraw.enter("151");
      expect(await withdraw.armed()).toBe(true);
      await withdraw.confirm();
      await expect.poll(() => toasts(withdraw.screen)).toEqual(["请输入正确的金额！", "余额不足请重新输入"]);
      expect(WithdrawPage.requests(fixture)).toEqual([]);

      await withdraw.enter("150");
      await withdraw.confirm();
      // The second tap must not send a second request; the list of requests below holds exactly
      // one.
      await withdraw.confirm();
      await expect.poll(() => toasts(withdraw.screen)).toContain("提交提现成功,请等待审批");
      // The price goes out as yuan times 10000, so 150 becomes 1500000, while the member's balance
      // is in fen: 15099 - 15000 leaves the 99 checked below.
      expect(WithdrawPage.requests(fixture)).toEqual([{ type: 2, price: 1500000 }]);
      expect(await withdraw.armed()).toBe(false);
      expect(fixture.state.world.members.find((m) => m.id === MEMBER_12.id)?.jyb).toBe(99);
      // Lets the timers after the success run, which the paused clock has held back until now.
      await clock.runFor(1100);
      await expectBack(withdraw.screen);
      if (mode === "browser") await expectClickLabel(fixture, withdraw.screen.page.mainFrame(), "提现申请", "mywithdraw.html");
    });
  }

  test("761 shows its text, and the button taps again with the amount kept", async ({ driver, fixture }) => {
    // The reply has a code and no message, so the text shown is the page's own. It answers one
    // request; the second tap reaches the server's normal handling.
    fixture.override({ method: "POST", path: "/rs/brokerage_record", json: { code: 761 } });
    // The waiting withdrawal is left in place on purpose, since the second refusal depends on it.
    const withdraw = await WithdrawPage.open(driver, "150.99", { loginAs: MEMBER_12 });
    await withdraw.enter("150");
    await withdraw.confirm();
    await expect.poll(() => toasts(withdraw.screen)).toEqual(["账户余额不足，无法提现"]);
    await expect(withdraw.amount()).toHaveValue("150");
    await withdraw.confirm();
    // member 12 has one waiting already: the server says so
    await expect
      .poll(() => toasts(withdraw.screen))
      .toEqual(["账户余额不足，无法提现", "提现申请记录已经存在，请不要重复申请"]);
    expect(WithdrawPage.requests(fixture)).toHaveLength(2);
  });

  test("a request without an answer leaves the button tappable", async ({ driver, fixture, watch }) => {
    watch.expect(/POST \S+\/rs\/brokerage_record net::ERR_EMPTY_RESPONSE/, { kind: "request" });
    // Needed for the second try, which has to succeed once the network is back.
    nothingPending(fixture.state.world);
    networkDown(fixture, "/rs/brokerage_record");
    const withdraw = await WithdrawPage.open(driver, "150.99", { loginAs: MEMBER_12 });
    // 100 is the least amount that arms the button. It stays in the field after the failure, so
    // the retry below confirms without entering it again.
    await withdraw.enter("100");
    await withdraw.confirm();
    await expect.poll(() => toasts(withdraw.screen)).toEqual(["网络异常，请检查网络链接"]);
    expect(await withdraw.armed()).toBe(true);
    networkBack(fixture, "/rs/brokerage_record");
    await withdraw.confirm();
    await expect.poll(() => toasts(withdraw.screen)).toContain("提交提现成功,请等待审批");
  });

  test("keys other than digits are taken out; the amount stops at 8 characters", async ({ driver }) => {
    const withdraw = await WithdrawPage.open(driver, "150.99", { loginAs: MEMBER_12 });
    // The letters drop out and 1, 2 and 0 remain. 120 is over the least amount, so the button
    // arms.
    await withdraw.type("1a2b0");
    await expect(withdraw.amount()).toHaveValue("120");
    expect(await withdraw.armed()).toBe(true);
    await withdraw.enter("123456789");
    await expect(withdraw.amount()).toHaveValue("12345678");
  });

  test("a configuration that is refused leaves ratio 1 and no ratio line", async ({ driver, fixture }) => {
    fixture.override({ method: "GET", path: "/rs/reflect_config", json: { code: 500, message: "服务器开小差了" } });
    const withdraw = await WithdrawPage.open(driver, "150.99", { loginAs: MEMBER_12 });
    await expect(withdraw.maximum()).toHaveValue("150(按照比例最高提现金额)");
    // The empty line is what tells this case from a configured ratio of 1, which gives the same
    // 150 but shows "当前提现比例为1:1".
    await expect(withdraw.ratio()).toHaveText("");
  });
});

test.describe("the withdrawal at another ratio", () => {
  test("ratio 2 with 300.00: at most 150; 151 would take 302; 150 goes as 1500000", async ({ driver, fixture }) => {
    // Set before opening, because the page asks for the ratio when it opens.
    fixture.state.ingots.prop = 2;
    nothingPending(fixture.state.world);
    // The page works from the price handed in and the server from the member's balance, so both
    // must say 300.00.
    fixture.state.world.members.find((m) => m.id === MEMBER_12.id)!.jyb = 30000;
    const withdraw = await WithdrawPage.open(driver, "300.00", { loginAs: MEMBER_12 });
    await expect(withdraw.maximum()).toHaveValue("150(按照比例最高提现金额)");
    await expect(withdraw.ratio()).toHaveText("当前提现比例为2:1");
    // 151 × 2 = 302 ingots against a balance of 300, and the toast names the 302 needed.
    await withdraw.enter("151");
    await withdraw.confirm();
    await expect.poll(() => toasts(withdraw.screen)).toEqual(["按照比例提现，您的金元宝余额不足302"]);
    await withdraw.enter("150");
    await withdraw.confirm();
    await expect.poll(() => toasts(withdraw.screen)).toContain("提交提现成功,请等待审批");
    // The request carries the yuan asked for, not the ingots: 150 × 10000. The server applies the
    // ratio and takes 300.00, which leaves 0.
    expect(WithdrawPage.requests(fixture)).toEqual([{ type: 2, price: 1500000 }]);
    expect(fixture.state.world.members.find((m) => m.id === MEMBER_12.id)?.jyb).toBe(0);
  });

  test("ratio 0.5 with 150.00: 301 is refused aloud, as at ratio 1", async ({ driver, fixture }) => {
    fixture.state.ingots.prop = 0.5;
    const withdraw = await WithdrawPage.open(driver, "150.00", { loginAs: MEMBER_12 });
    // Below 1 the ratio raises the most: 150 / 0.5 = 300. One yuan more would take 150.5 ingots,
    // over the 150 there are.
    await expect(withdraw.maximum()).toHaveValue("300(按照比例最高提现金额)");
    await withdraw.enter("301");
    await withdraw.confirm();
    await expect.poll(() => toasts(withdraw.screen)).toEqual(["余额不足请重新输入"]);
    expect(WithdrawPage.requests(fixture)).toEqual([]);
  });
});

test("(app) shown again with 300.00 it starts over, unarmed", async ({ driver, fixture }) => {
  const withdraw = await WithdrawPage.open(driver, "150.99", { mode: "app", loginAs: MEMBER_12 });
  await withdraw.enter("150");
  expect(await withdraw.armed()).toBe(true);
  // The same window gets a new balance, so the amount typed for the old one must go and the button
  // must turn grey again.
  await withdraw.showAgain("300.00");
  await expect(withdraw.balance()).toHaveValue("300.00");
  await expect(withdraw.maximum()).toHaveValue("300(按照比例最高提现金额)");
  await expect(withdraw.amount()).toHaveValue("");
  expect(await withdraw.armed()).toBe(false);
  // One query for each showing: the ratio is asked for again, not kept from the first time.
  expect(WithdrawPage.configQueries(fixture)).toHaveLength(2);
});

test("a screenshot of the withdrawal at 375×667", async ({ driver }, testInfo) => {
  const withdraw = await WithdrawPage.open(driver, "150.99", { mode: "app", loginAs: MEMBER_12 });
  // An amount is entered so that the picture shows the button armed.
  await withdraw.enter("150");
  await checkLook(withdraw.screen, testInfo, "mywithdraw");
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath("mywithdraw.png"), shot);
});
