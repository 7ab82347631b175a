// The talent recruit list as member 3513 meets it: the first query and the waiting dialog, the
// tools shown once the rows came, each level's and state's row, the sort bar's orders and its
// restart from page 1, the search and "取消", an empty first page, a refusal, a lost reply, and a
// visitor sent to the login.
import { writeFile } from "node:fs/promises";
import { test, expect } from "../support/fixtures";
import { checkLook } from "../support/look";
import { toasts } from "../support/readers";
import { MEMBER_3513, TALENT_FAN } from "../../../server/world";
import { TalentFansPage } from "./talentImportFans.page";
import { heldAnswer } from "../support/network";

const BOTH = ["browser", "app"] as const;
/**
 * The first load's query, newest first. Later checks spread it and replace the page or the order,
 * or add the search keys, so whatever they don't name must be unchanged.
 */
const FIRST = { talentid: "3513", page: "1", size: "10", order: "create_time desc" };

test.describe("the talent recruit list", () => {
  for (const mode of BOTH) {
    test(`member 3513's first page: waiting until it comes, then the tools and the rows (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const answer = heldAnswer();
      // The list's reply is held back until release, which keeps the waiting state on screen long
      // enough to be checked. The override has to stand before the page opens and sends its first
      // query.
      fixture.override({ method: "GET", path: "/rs/v_talent_import_fans", through: true, until: answer.until });
      const fans = await TalentFansPage.open(driver, { mode, loginAs: MEMBER_3513 });
      // Once the query is in the log the page is surely waiting for its reply, so the dialog and
      // the hidden tools are checked from here on.
      await expect.poll(() => TalentFansPage.queries(fixture).length).toBe(1);
      await expect.poll(() => fans.waiting()).toBe(true);
      await expect(fans.searchBox()).toBeHidden();
      await expect(fans.sort("注册时间")).toBeHidden();
      answer.release();
      await expect(fans.rows()).toHaveCount(10);
      await expect.poll(() => fans.waiting()).toBe(false);
      await expect(fans.searchBox()).toBeVisible();
      await expect(fans.sort("注册时间")).toBeVisible();
      // One query in all: showing the tools and the rows does not ask for the list again.
      expect(TalentFansPage.queries(fixture)).toEqual([FIRST]);
      // The page also asks for the cart count; how many times is left open.
      expect(fixture.requests("/rs/get_shopping_cart_count").length).toBeGreaterThan(0);
      // The arrow follows the order sent: create_time desc points down, and a key not sorted by
      // stays plain.
      expect(await fans.arrow("注册时间")).toBe("down");
      expect(await fans.arrow("开团次数")).toBe("plain");
      await expect(fans.activeTab()).toHaveAttribute("ahref", "my.html");
    });
  }

  test("each level and state as its row shows it", async ({ driver }) => {
    const fans = await TalentFansPage.open(driver, { loginAs: MEMBER_3513 });
    await expect(fans.rows()).toHaveCount(10);
    const ahua = fans.row("阿花");
    await expect(fans.label(ahua)).toHaveText("开团: 0次");
    // 阿花 has no level badge but still has the "开团" label, while 小军 below has both.
    await expect(fans.badge(ahua)).toHaveCount(0);
    await expect(fans.amount(ahua)).toHaveText("￥1234.56");
    await expect(fans.date(ahua)).toHaveText("2025-03-01");
    const five = fans.row("小军");
    // The pattern is tied to the end of the address only, so the folder or host before the file
    // name may differ.
    await expect(fans.badge(five)).toHaveAttribute("src", /level5\.svg$/);
    await expect(fans.badge(five)).toHaveAttribute("alt", "等级5");
    await expect(fans.label(five)).toHaveText("开团: 10次");
    // every recruit in one page, to meet the states and the odd ones
    await fans.pullUp();
    // The second page joins the first, 10 + 10, and the rows looked up below may stand on either.
    await expect(fans.rows()).toHaveCount(20);
    for (const [nickname, label] of [
      ["冻结的会员", "已冻结"],
      ["刚注册的会员", "已注册"],
      ["禁用的会员", "被禁用"],
      ["被拒的会员", "被拒绝"],
      ["待审的会员", "待审核"],
    ] as const) {
      // The nickname is passed as the message, so a failure names the row of the loop it happened
      // in.
      await expect(fans.label(fans.row(nickname)), nickname).toHaveText(label);
      await expect(fans.badge(fans.row(nickname))).toHaveCount(0);
    }
    await expect(fans.amount(fans.row("刚注册的会员"))).toHaveText("￥45.00");
    // Amounts always carry two decimals here, and a member without sales shows ￥0.00, not an empty
    // place.
    await expect(fans.amount(fans.row("没有销售"))).toHaveText("￥0.00");
    const odd = fans.row("未知等级");
    // An unknown level leaves the label empty and draws neither amount nor badge; the row itself
    // stays in the list.
    await expect(fans.label(odd)).toHaveText("");
    await expect(fans.amount(odd)).toHaveCount(0);
    await expect(fans.badge(odd)).toHaveCount(0);
    // The toasts are filtered by this text, so others would not disturb the count: the odd row
    // reports its state once, although 20 rows were drawn over two pages.
    expect((await toasts(fans.screen)).filter((t) => t === "获取状态失败！")).toHaveLength(1);
  });

  test("a nickname's markup shows as text", async ({ driver, fixture }) => {
    fixture.state.world.talentFans.find((f) => f.id === TALENT_FAN.ahua)!.nickname = "<b>阿花</b>";
    const fans = await TalentFansPage.open(driver, { loginAs: MEMBER_3513 });
    // Under the default order 阿花 is the first row. The tags must be part of the text, which they
    // would not be if the nickname were set as HTML.
    await expect(fans.nickname(fans.rows().first())).toHaveText("<b>阿花</b>");
    await expect(fans.rows().first().locator("b")).toHaveCount(0);
  });

  test("the sort bar: each tap empties the list and asks page 1; the next pull-up is page 2", async ({
    driver,
    fixture,
  }) => {
    const fans = await TalentFansPage.open(driver, { loginAs: MEMBER_3513 });
    await expect(fans.rows()).toHaveCount(10);
    await fans.pullUp();
    await expect(fans.rows()).toHaveCount(20);
    await fans.pullUp();
    // All three page queries must be in the log before the sort bar is touched, because the
    // slice(3) below counts on the sort queries starting at index 3.
    await expect.poll(() => TalentFansPage.queries(fixture).map((q) => q["page"])).toEqual(["1", "2", "3"]);

    const answer = heldAnswer();
    // With the reply held, the emptied list can be seen. Otherwise the new ten rows could replace
    // the old ones before the count of 0 is read.
    fixture.override({ method: "GET", path: "/rs/v_talent_import_fans", through: true, until: answer.until });
    await fans.sort("注册时间").tap();
    await expect(fans.rows()).toHaveCount(0);
    answer.release();
    await expect(fans.rows()).toHaveCount(10);
    // A tap on the key already in use turns its direction, here from desc to asc.
    expect(await fans.arrow("注册时间")).toBe("up");
    await fans.sort("开团次数").tap();
    await expect(fans.rows()).toHaveCount(10);
    // A newly chosen key starts at desc, and the key left behind loses its arrow.
    expect(await fans.arrow("开团次数")).toBe("down");
    expect(await fans.arrow("注册时间")).toBe("plain");
    await fans.sort("开团次数").tap();
    // Ten rows stand before and after this tap, so the row count can't tell when it has worked.
    // The query count can: 3 page loads and 3 sort taps make 6, and the next tap makes 7.
    await expect.poll(() => TalentFansPage.queries(fixture).length).toBe(6);
    await fans.sort("累计金额").tap();
    await expect.poll(() => TalentFansPage.queries(fixture).length).toBe(7);
    await expect(fans.rows()).toHaveCount(10);
    // The first three entries are the page loads. The remaining four are the taps in order, each
    // asking page 1 again although the list had already reached page 3.
    expect(TalentFansPage.queries(fixture).slice(3)).toEqual([
      { ...FIRST, order: "create_time asc" },
      { ...FIRST, order: "groupbuy_get_count desc" },
      { ...FIRST, order: "groupbuy_get_count asc" },
      { ...FIRST, order: "total_sale_price desc" },
    ]);
    await expect(fans.rows().first()).toContainText("小东");
    await fans.pullUp();
    // The page counter restarted with the sort, so this asks page 2 and not page 4, and keeps the
    // chosen order.
    await expect.poll(() => TalentFansPage.queries(fixture).at(-1)).toEqual({
      ...FIRST,
      page: "2",
      order: "total_sale_price desc",
    });
  });

  test('"阿花" is searched from page 1; "取消" empties the box and sends nothing; the next load has no nickname', async ({
    driver,
    fixture,
  }) => {
    const fans = await TalentFansPage.open(driver, { loginAs: MEMBER_3513 });
    await expect(fans.rows()).toHaveCount(10);
    await expect(fans.cancelButton()).toBeHidden();
    await fans.search("阿花");
    await expect(fans.rows()).toHaveCount(1);
    // The talent list sends the words as nickname, where the recruit list sends keys_val; search:
    // "1" goes with both.
    expect(TalentFansPage.queries(fixture).at(-1)).toEqual({ ...FIRST, search: "1", nickname: "阿花" });
    await expect(fans.cancelButton()).toBeVisible();
    await fans.cancel();
    await expect(fans.searchBox()).toHaveValue("");
    await expect(fans.cancelButton()).toBeHidden();
    // the filtered list stays until the next load
    await expect(fans.rows()).toHaveCount(1);
    // The opening load and the search make two; "取消" added none.
    expect(TalentFansPage.queries(fixture)).toHaveLength(2);
    await fans.sort("累计金额").tap();
    // From one row to ten: the cleared nickname takes effect with this load. The exact comparison
    // below shows that neither nickname nor search is sent any more.
    await expect(fans.rows()).toHaveCount(10);
    expect(TalentFansPage.queries(fixture).at(-1)).toEqual({ ...FIRST, order: "total_sale_price desc" });
  });

  test('a first page of 602: tools and tab bar hidden, "暂无记录"', async ({ driver, fixture }) => {
    // The recruits are removed before the page opens, so its very first answer is the empty one.
    fixture.state.world.talentFans = [];
    const fans = await TalentFansPage.open(driver, { loginAs: MEMBER_3513 });
    await expect(fans.emptyNote()).toBeVisible();
    await expect(fans.searchBox()).toBeHidden();
    await expect(fans.sort("累计金额")).toBeHidden();
    await expect(fans.tabBar()).toBeHidden();
    // Read after the note is visible: an empty list is told by the note alone, not by a toast.
    expect(await toasts(fans.screen)).toEqual([]);
  });

  test("a 500 shows its toast; a lost reply closes the dialog and keeps the rows", async ({
    driver,
    fixture,
    watch,
  }) => {
    // The dropped replies further down make the browser report failed requests with
    // ERR_EMPTY_RESPONSE, so that failure is announced up front.
    watch.expect(/GET \S+\/rs\/v_talent_import_fans\S* net::ERR_EMPTY_RESPONSE/, { kind: "request" });
    fixture.override({ method: "GET", path: "/rs/v_talent_import_fans", json: { code: 500, message: "服务器开小差了" } });
    const fans = await TalentFansPage.open(driver, { loginAs: MEMBER_3513 });
    await expect.poll(() => toasts(fans.screen)).toEqual(["服务器开小差了"]);
    await expect.poll(() => fans.waiting()).toBe(false);
    await fans.frame.getByRole("button", { name: "重新加载" }).tap();
    // The refusal was answered once only; the reload button now gets the real list.
    await expect(fans.rows()).toHaveCount(10);
    // Dropped up to 50 times, so a repeated request would find no reply either.
    fixture.override({ method: "GET", path: "/rs/v_talent_import_fans", drop: true, times: 50 });
    await fans.sort("开团次数").tap();
    // The toasts add up over the test, so the earlier refusal is still first and the network
    // message comes second.
    await expect.poll(() => toasts(fans.screen)).toEqual(["服务器开小差了", "网络异常，请检查网络链接"]);
    await expect.poll(() => fans.waiting()).toBe(false);
  });

  test("a visitor goes to the login page and no list is asked", async ({ driver, fixture }) => {
    const fans = await TalentFansPage.open(driver);
    await fans.screen.page.waitForURL(/\/html\/login\.html/);
    // Checked after the login address is reached, when the list page has been left and can send
    // nothing more.
    expect(TalentFansPage.queries(fixture)).toEqual([]);
  });

  test("(app) the page opens as a window with the member tab active", async ({ driver }) => {
    const fans = await TalentFansPage.open(driver, { mode: "app", from: "fx_win", loginAs: MEMBER_3513 });
    await expect(fans.rows()).toHaveCount(10);
    expect(fans.screen.window).toBe("talentImportFans.html");
    await expect(fans.activeTab()).toHaveAttribute("ahref", "my.html");
  });
});

test("a screenshot of the recruits with their badges at 375×667", async ({ driver }, testInfo) => {
  const fans = await TalentFansPage.open(driver, { mode: "app", loginAs: MEMBER_3513 });
  // The rows must be there before the picture, or it would show the waiting dialog instead of the
  // badges.
  await expect(fans.rows()).toHaveCount(10);
  await checkLook(fans.screen, testInfo, "talentImportFans");
  const shot = testInfo.attachments.at(-1)?.body;
  if (shot) await writeFile(testInfo.outputPath("talentImportFans.png"), shot);
});
