// The points notices as a member reads them: member 7's credits and exchanges newest first with
// their texts, the request of the login check's member, the first page without notices, a goods
// name that is shown as text, and the back record and event for the message centre.
import { test, expect, openFrom } from "../support/fixtures";
import { heard, stored } from "../support/readers";
import { MEMBER_7, WORLD_NOW_MS } from "../../../server/world";
import { IntegralReminderPage } from "./integralReminder.page";
import { appUnderMy } from "./messageCenter.page";

const BOTH = ["browser", "app"] as const;
/**
 * Spread into the options of open, or handed whole to appUnderMy; the visitor test leaves it out
 * and so gives neither a login nor a clock.
 */
const AT_WORLD_NOW = { loginAs: MEMBER_7, clock: WORLD_NOW_MS } as const;
/**
 * The two texts agree: 1000 points after the credit, less the 300 spent, leave the 700 in
 * EXCHANGE. The goods name inside 【】 is also what picks the card.
 */
const CREDIT = "亲，您购买的【五常大米5kg】等商品的订单积分已到账，您的当前积分为1000，本次新增1000积分。";
const EXCHANGE = "亲，您已花费300积分兑换【花生油 5L】。您的当前积分为700。";

test.describe("the points notices", () => {
  for (const mode of BOTH) {
    test(`member 7's credits and exchanges, newest first, with their texts (${mode})`, async ({ driver, fixture }) => {
      const reminder = await IntegralReminderPage.open(driver, { mode, ...AT_WORLD_NOW });
      await expect(reminder.cards()).toHaveCount(3);
      // The cards are drawn by now, so their request is on record. The whole array is compared: a
      // second request or one more parameter fails.
      expect(IntegralReminderPage.listQueries(fixture)).toEqual([
        { to_id: "7", page: "1", size: "6", order: "create_time desc" },
      ]);
      await expect(reminder.title("五常大米5kg")).toHaveText("下单积分已到账!");
      await expect(reminder.text("五常大米5kg")).toHaveText(CREDIT);
      await expect(reminder.title("花生油 5L")).toHaveText("积分已兑换!");
      await expect(reminder.text("花生油 5L")).toHaveText(EXCHANGE);
      await expect(reminder.date("花生油 5L")).toHaveText("2025-02-09 10:30:00");
      // The card's em elements in order: the points spent, then the balance left.
      await expect(reminder.numbers("花生油 5L")).toHaveText(["300", "700"]);
      const accent = await reminder
        .numbers("花生油 5L")
        .first()
        .evaluate((el) => getComputedStyle(el).color);
      expect(accent).toBe("rgb(255, 215, 26)");
      await expect(reminder.cards().first()).toContainText("帆布购物袋");
      // A missing key becomes null here and fails the comparison instead of making JSON.parse
      // throw. The index is null because open was given none to hand in.
      const record = JSON.parse((await stored(reminder.screen)).refreshParam ?? "null") as unknown;
      expect(record).toEqual({ mindex: null, html: "messageCenter.html", event: "messageCenterBackEvent" });
    });
  }

  test("a first page of 602 leaves the list empty, with no text", async ({ driver, fixture }) => {
    fixture.state.world.pointsLog = [];
    const reminder = await IntegralReminderPage.open(driver, { mode: "browser", ...AT_WORLD_NOW });
    // A page that has asked nothing yet is empty too, so the request is awaited first.
    await expect.poll(() => IntegralReminderPage.listQueries(fixture).length).toBe(1);
    await expect(reminder.list()).toBeEmpty();
    await expect(reminder.frame.getByText(/暂无|没有/).filter({ visible: true })).toHaveCount(0);
  });

  test("a goods name with markup shows as it stands", async ({ driver, fixture }) => {
    fixture.state.world.pointsLog[0]!.name = "<b>米</b>";
    const reminder = await IntegralReminderPage.open(driver, { mode: "browser", ...AT_WORLD_NOW });
    // The card is found by its text, angle brackets included; a name parsed as markup would leave
    // only 米 as text and match no card.
    await expect(reminder.text("<b>米</b>")).toContainText("【<b>米</b>】");
    await expect(reminder.list().locator("b")).toHaveCount(0);
  });

  test("a visitor is sent to the login page", async ({ driver, fixture }) => {
    const reminder = await IntegralReminderPage.open(driver, { mode: "browser" });
    await reminder.screen.page.waitForURL(/\/html\/login\.html/);
    // Read after the login page has come up, so a request sent on the way there would show.
    expect(IntegralReminderPage.listQueries(fixture)).toEqual([]);
  });

  test("(app) its back leaves the record again and tells the message centre the index", async ({ driver }) => {
    const { sim, screen: centre } = await appUnderMy(driver, "messageCenter", {}, AT_WORLD_NOW);
    await expect(centre.frame.locator(".message-row").first()).toBeVisible();
    await openFrom(centre.frame, "integralReminder.html", { mindex: "2" });
    await sim.waitForWindow("integralReminder.html", { visible: true });
    const reminder = new IntegralReminderPage({
      page: sim.page,
      frame: await sim.frame("integralReminder.html"),
      sim,
      window: "integralReminder.html",
    });
    await expect(reminder.cards()).toHaveCount(3);
    // Opening the page has already left a record; blanking it means the one read below was written
    // on the way back.
    await sim.setStoreItem("refreshParam", "");
    await reminder.back();
    await sim.waitForClosed("integralReminder.html");
    expect(JSON.parse((await sim.store()).refreshParam ?? "null")).toEqual({
      mindex: "2",
      html: "messageCenter.html",
      event: "messageCenterBackEvent",
    });
    // The event lands in the other window, so it is polled in the centre's frame: exactly one,
    // with the index still a string.
    await expect
      .poll(async () => (await heard(centre.frame, "messageCenterBackEvent")).map((e) => e.detail))
      .toEqual([{ mindex: "2" }]);
  });
});
