// The recruit list as member 12 meets it: the right checked first, the rows with their masked
// accounts, wholesale lines and profile actions, the search rule, the action opening the shop
// profile, a filing shown at once without a reload, and a refused right check.
import { writeFile } from "node:fs/promises";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { expectClickLabel, stored, toasts } from "../support/readers";
import { MEMBER_12, RECRUIT } from "../../../server/world";
import { queryOf } from "../member/my.page";
import { RecruitsPage } from "./recommend_record.page";

const BOTH = ["browser", "app"] as const;
/**
 * The exact body of an unsearched first load. The checks below spread it and add or replace single
 * keys; toEqual fails on an extra key, so comparing with it also shows that no keys_val or search
 * was sent.
 */
const FIRST = { page: "1", size: "10", order: "create_time desc", user_pid: "12" };

test.describe("the recruit list", () => {
  for (const mode of BOTH) {
    test(`member 12's recruits with their wholesale lines and actions (${mode})`, async ({ driver, fixture }) => {
      const recruits = await RecruitsPage.open(driver, { mode, loginAs: MEMBER_12 });
      // The rows are awaited first because the two request logs below are read once, without
      // polling. By the time ten rows stand, both the right check and the list query have been
      // sent.
      await expect(recruits.rows()).toHaveCount(10);
      expect(RecruitsPage.powerChecks(fixture)).toEqual([{}]);
      expect(RecruitsPage.queries(fixture)).toEqual([FIRST]);
      const ahua = recruits.row("阿花");
      await expect(ahua).toContainText("账号：139****5678");
      await expect(ahua).toContainText("购买批发商商品: 不可用");
      await expect(recruits.action(ahua)).toBeVisible();
      const aqiang = recruits.row("阿强");
      await expect(aqiang).toContainText("购买批发商商品: 可用");
      // A count of 0 asks that the button is not in the row at all, which is stricter than hidden.
      // The action belongs to 阿花's "不可用" row, not to one already "可用" or one without the wholesale
      // line.
      await expect(recruits.action(aqiang)).toHaveCount(0);
      const amei = recruits.row("阿美");
      await expect(amei).toContainText("账号：139****");
      await expect(amei).not.toContainText("购买批发商商品");
      await expect(recruits.action(amei)).toHaveCount(0);
      await expect(recruits.action(recruits.row("无账号"))).toHaveCount(0);
      await recruits.pullUp();
      // The second page is added below the first: 10 rows stay and 4 more come.
      await expect(recruits.rows()).toHaveCount(14);
    });

    test(`a filing reported by the profile shows "可用" at once, without a request (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const recruits = await RecruitsPage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(recruits.rows()).toHaveCount(10);
      // The id is stored before the event is fired, in both modes, so that the list finds it when
      // the event arrives. In the app this goes through the simulator's store and window, in the
      // browser through localStorage and the document.
      await recruits.profileFiled(String(RECRUIT.waiting));
      const ahua = recruits.row("阿花");
      await expect(ahua).toContainText("购买批发商商品: 可用");
      await expect(recruits.action(ahua)).toHaveCount(0);
      // 新用户 still has its action, so the report changed the row of the reported id and not every
      // waiting row.
      await expect(recruits.action(recruits.row("新用户"))).toBeVisible();
      // Still only the opening query: the row was changed in place and not fetched again.
      expect(RecruitsPage.queries(fixture)).toHaveLength(1);
      // The stored id is gone once the list has used it, so a later event would not find the same
      // filing again.
      expect((await stored(recruits.screen)).inapplysuccessid).toBeUndefined();
    });
  }

  test('the search: "a b" refused, " 阿花 " trimmed from page 1, a pull-up after one asks page 2, "" lists all', async ({
    driver,
    fixture,
  }) => {
    const recruits = await RecruitsPage.open(driver, { loginAs: MEMBER_12 });
    await expect(recruits.rows()).toHaveCount(10);
    await recruits.search("a b");
    await expect.poll(() => toasts(recruits.screen)).toEqual(["请输入数字，字母或汉字！"]);
    // The count is read after the toast has appeared, when the refused search has been dealt with;
    // 1 is the opening query alone.
    expect(RecruitsPage.queries(fixture)).toHaveLength(1);
    await recruits.search(" 阿花 ");
    await expect(recruits.rows()).toHaveCount(1);
    // The wait for one row comes first, so the last query is the search's own. The spaces around
    // the name are gone, and search: "1" goes along with keys_val.
    expect(RecruitsPage.queries(fixture).at(-1)).toEqual({ ...FIRST, keys_val: "阿花", search: "1" });
    // every account but one holds a 1: a full page, and the next one asked on a pull-up
    await recruits.search("1");
    // The list held one row before this search, so ten rows can only come from the new answer.
    await expect(recruits.rows()).toHaveCount(10);
    await recruits.pullUp();
    // The pull-up has no row count to wait for here, so the log itself is polled. Page 2 must
    // carry the same keys_val and search as page 1, or the list would go on with unfiltered rows.
    await expect
      .poll(() => RecruitsPage.queries(fixture).at(-1))
      .toEqual({ ...FIRST, page: "2", keys_val: "1", search: "1" });
    await recruits.search("");
    await expect(recruits.rows()).toHaveCount(10);
    // An empty search drops both keys_val and search and goes back to page 1, so the query equals
    // the opening one exactly.
    expect(RecruitsPage.queries(fixture).at(-1)).toEqual(FIRST);
  });

  test("阿花's action opens her shop profile with her id and account", async ({ driver, fixture }) => {
    const recruits = await RecruitsPage.open(driver, { loginAs: MEMBER_12 });
    await recruits.action(recruits.row("阿花")).tap();
    await recruits.screen.page.waitForURL((u) => u.pathname.endsWith("/html/inapply.html"));
    // The address carries the full number, while the row shows it masked as 139****5678. The id is
    // compared as text because query values are strings.
    expect(queryOf(recruits.screen.page.url())).toEqual({ pid: String(RECRUIT.waiting), phone: "13912345678" });
    await expectClickLabel(fixture, recruits.frame, "推广信息完善", "recommend_record.html");
  });

  test("a nickname's markup shows as text", async ({ driver, fixture }) => {
    // The nickname is changed before the page opens, since the list is fetched on opening.
    fixture.state.world.recruits.find((r) => r.u_id === RECRUIT.waiting)!.nickname = "<i>阿花</i>";
    const recruits = await RecruitsPage.open(driver, { loginAs: MEMBER_12 });
    // The filter matches visible text. Had the markup been parsed, the row would read just 阿花 and
    // this would find nothing; the next check confirms that no i element was made.
    await expect(recruits.row("<i>阿花</i>")).toHaveCount(1);
    await expect(recruits.rows().locator("i")).toHaveCount(0);
  });

  test("a refused right check shows its toast and asks for no list", async ({ driver, fixture }) => {
    // Set before the page opens, because the right check is the first thing the list sends.
    fixture.override({ method: "POST", path: "/rs/get_check_power", json: { code: 500, message: "服务器开小差了" } });
    const recruits = await RecruitsPage.open(driver, { loginAs: MEMBER_12 });
    await expect.poll(() => toasts(recruits.screen)).toEqual(["服务器开小差了"]);
    // Read only after the toast, when the refusal has reached the page; an earlier look would pass
    // simply because nothing had been sent yet.
    expect(RecruitsPage.queries(fixture)).toEqual([]);
  });
});

test("a screenshot of the recruits at 375×667", async ({ driver }, testInfo) => {
  const recruits = await RecruitsPage.open(driver, { mode: "app", loginAs: MEMBER_12 });
  await expect(recruits.rows()).toHaveCount(10);
  await checkLook(recruits.screen, testInfo, "recommend_record");
  // The picture is taken from the last attachment of the test, read right after the look check. An
  // attachment may have no body, and then no file is written.
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath("recommend_record.png"), shot);
});
