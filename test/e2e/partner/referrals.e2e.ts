// The recommender picker as member 7 uses it and the VIP referral records as member 13 reads
// them: the rows with their masked accounts and the two pages' labels, the look-ups sent (as
// typed on the picker, checked on the records), the choice kept in the order draft and the
// checkout told on every way back, and the first page without rows.
import { writeFile } from "node:fs/promises";
import { test, expect, type Screen } from "../support/fixtures";
import { checkLook } from "../support/look";
import { heard, stored, toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { MEMBER_13, MEMBER_7 } from "../../../server/world";
import { PickerPage } from "./parent_import.page";
import { VipRecordsPage } from "./vipimport_record.page";

const BOTH = ["browser", "app"] as const;
/**
 * The part of the query both lists share. The member's id is added by each test because the lists
 * name it differently: u_id on the picker, vip_u_id on the records.
 */
const PAGE = { page: "1", size: "10", order: "create_time desc" };

/**
 * Waits until the picker has really been left: in the app its window closes, in a browser the page
 * goes to fx_win.html. Tests call it before they read the draft or the events, which would
 * otherwise race with the way back.
 */
async function expectBack(screen: Screen): Promise<void> {
  if (screen.sim && screen.window) await screen.sim.waitForClosed(screen.window);
  else await screen.page.waitForURL(/\/html\/fx_win\.html/);
}

test.describe("the recommender picker", () => {
  for (const mode of BOTH) {
    test(`member 7's recommenders; a tap keeps 老李 in the order draft and goes back (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      // a browser's page below hears no event of this one
      if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE);
      // In the app this opens the window standing for the checkout first and the picker over it,
      // and keeps the lower frame in picker.checkout. In a browser that field stays null.
      const picker = await PickerPage.open(driver, { mode, loginAs: MEMBER_7 });
      await expect(picker.rows()).toHaveCount(10);
      expect(PickerPage.queries(fixture)).toEqual([{ ...PAGE, u_id: "7" }]);
      const laoli = picker.row("老李");
      await expect(laoli).toContainText("昵称：老李");
      await expect(laoli).toContainText("账号：137****2222");
      await expect(laoli).toContainText("2025-03-02 10:30:00");
      await picker.pullUp();
      // Twelve recommenders in all: 10 on the first page and 2 on the second.
      await expect(picker.rows()).toHaveCount(12);
      expect(PickerPage.queries(fixture).at(-1)).toEqual({ ...PAGE, page: "2", u_id: "7" });

      await picker.choose("老李");
      await expectBack(picker.screen);
      // The draft is compared as parsed JSON, so the order of its keys does not matter. A missing
      // key becomes null and fails the comparison with a readable difference. The id is kept as
      // the string "130".
      expect(JSON.parse((await stored(picker.screen)).import_member ?? "null")).toEqual({ u_id: "130", nickname: "老李" });
      // Checked in app mode alone, where a checkout frame exists. The array must hold exactly one
      // event, so telling the checkout twice would fail as well.
      if (picker.checkout) {
        await expect
          .poll(() => heard(picker.checkout!, "msGetSubmitInfoBackEvent"))
          .toEqual([{ name: "msGetSubmitInfoBackEvent", detail: {} }]);
      }
    });
  }

  test('"a b" is looked up as typed; none found reads "暂无记录"', async ({ driver, fixture }) => {
    const picker = await PickerPage.open(driver, { loginAs: MEMBER_7 });
    await expect(picker.rows()).toHaveCount(10);
    await picker.search("a b");
    await expect(picker.emptyNote()).toBeVisible();
    // lks carries the typed text first and then the two columns to look in. The inner space is
    // sent unchanged, while the referral records below refuse the same text.
    expect(PickerPage.queries(fixture).at(-1)).toEqual({ ...PAGE, u_id: "7", lks: ["a b", "nickname", "username"] });
    await picker.search("");
    await expect(picker.rows()).toHaveCount(10);
    // Clearing the search removes lks altogether, so the query is that of the first load again.
    expect(PickerPage.queries(fixture).at(-1)).toEqual({ ...PAGE, u_id: "7" });
  });

  test("(app) leaving without a choice tells the checkout too and keeps the draft", async ({ driver }) => {
    // App mode is required: it sets picker.checkout, which the non-null assertion below relies on.
    const picker = await PickerPage.open(driver, { mode: "app", loginAs: MEMBER_7 });
    await expect(picker.rows()).toHaveCount(10);
    await picker.back();
    await expectBack(picker.screen);
    await expect
      .poll(() => heard(picker.checkout!, "msGetSubmitInfoBackEvent"))
      .toEqual([{ name: "msGetSubmitInfoBackEvent", detail: {} }]);
    // The checkout hears the same event as after a choice, so the missing import_member key is
    // what tells the two ways back apart.
    expect((await stored(picker.screen)).import_member).toBeUndefined();
  });

  test("a visitor goes to the login page and no list is asked", async ({ driver, fixture }) => {
    // No loginAs is passed, which makes this a visitor.
    const picker = await PickerPage.open(driver);
    await picker.screen.page.waitForURL(/\/html\/login\.html/);
    // Checked once the login page is reached, so a list request sent before the redirect would
    // show up here.
    expect(PickerPage.queries(fixture)).toEqual([]);
  });
});

test.describe("the VIP referral records", () => {
  for (const mode of BOTH) {
    test(`member 13's records with their labels and masked accounts (${mode})`, async ({ driver, fixture }) => {
      const records = await VipRecordsPage.open(driver, { mode, loginAs: MEMBER_13 });
      await expect(records.rows()).toHaveCount(2);
      expect(VipRecordsPage.queries(fixture)).toEqual([{ ...PAGE, vip_u_id: "13" }]);
      const xiaozhang = records.row("小张");
      await expect(xiaozhang).toContainText("昵称: 小张");
      await expect(xiaozhang).toContainText("账号: 136****6666");
      await expect(xiaozhang).toContainText("时间: 2025-02-28 10:30:00");
      await expect(records.row("小周")).toContainText("账号: 136****");
    });
  }

  test('"a b" is refused and sends nothing; " 小张 " is looked up trimmed; "" lists all', async ({ driver, fixture }) => {
    const records = await VipRecordsPage.open(driver, { loginAs: MEMBER_13 });
    await expect(records.rows()).toHaveCount(2);
    await records.search("a b");
    await expect.poll(() => toasts(records.screen)).toEqual(["请输入数字，字母或汉字！"]);
    // Still the query from opening; the refused text added none.
    expect(VipRecordsPage.queries(fixture)).toHaveLength(1);
    await records.search(" 小张 ");
    await expect(records.rows()).toHaveCount(1);
    // The spaces around "小张" are gone in lks, and page is "1" again as in PAGE.
    expect(VipRecordsPage.queries(fixture).at(-1)).toEqual({
      ...PAGE,
      vip_u_id: "13",
      lks: ["小张", "nickname", "username"],
    });
    await records.search("");
    await expect(records.rows()).toHaveCount(2);
    expect(VipRecordsPage.queries(fixture).at(-1)).toEqual({ ...PAGE, vip_u_id: "13" });
  });

  test('member 7 has none: "暂无记录"; a refusal shows its toast', async ({ driver, fixture }) => {
    const records = await VipRecordsPage.open(driver, { loginAs: MEMBER_7 });
    await expect(records.emptyNote()).toBeVisible();
    // An empty list is a normal result: the note appears and no toast does.
    expect(await toasts(records.screen)).toEqual([]);
    // Set after the first load has succeeded, so the refusal meets the repeated query that the
    // empty search below sends.
    fixture.override({ method: "GET", path: "/rs/v_log_vip_import_member", json: { code: 500, message: "服务器开小差了" } });
    await records.search("");
    // The list of toasts holds this one entry, so the load without rows added nothing to it.
    await expect.poll(() => toasts(records.screen)).toEqual(["服务器开小差了"]);
  });

  test("a screenshot of the records at 375×667", async ({ driver }, testInfo) => {
    const records = await VipRecordsPage.open(driver, { mode: "app", loginAs: MEMBER_13 });
    await expect(records.rows()).toHaveCount(2);
    await checkLook(records.screen, testInfo, "vipimport_record");
    const shot = testInfo.attachments.at(-1)?.body;
    // Also writes the picture to the test's own output folder, under a fixed name that is easy to
    // find.
    if (shot) await writeFile(testInfo.outputPath("vipimport_record.png"), shot);
  });
});

test("a screenshot of the picker at 375×667", async ({ driver }, testInfo) => {
  const picker = await PickerPage.open(driver, { mode: "app", loginAs: MEMBER_7 });
  // The rows are awaited first so that the picture shows a filled list.
  await expect(picker.rows()).toHaveCount(10);
  await checkLook(picker.screen, testInfo, "parent_import");
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath("parent_import.png"), shot);
});
