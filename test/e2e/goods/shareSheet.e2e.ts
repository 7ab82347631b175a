// The share sheet of the goods detail and of the shop home in the app: its entries send what the
// page offered once its data came (through the simulator's share services and clipboard), and
// copy its link; before the data, they say that nothing is loaded yet.
import type { Frame } from "@playwright/test";
import { test, expect, type Sim } from "../support/fixtures";
import { toasts } from "../support/readers";
import { GOODS, MEMBER_7, SHOP_7 } from "../../../server/world";
import { goodsDetail, openDetail } from "./goodsDetail.page";
import { offeredShare, openStore, storeShown } from "./storePage.page";
import { shareSheet } from "./shareSheet.page";

/**
 * Each call opens the sheet anew through the page's 分享 button, so it needs a page whose sheet does
 * not cover that button. Waiting for the sheet keeps the tap from landing before the entries are
 * there.
 */
async function tapEntry(frame: Frame, label: "微信" | "朋友圈" | "复制链接"): Promise<void> {
  await frame.getByRole("button", { name: "分享" }).tap();
  await expect(shareSheet(frame).sheet).toBeVisible();
  await shareSheet(frame).entry(label).tap();
}

/**
 * Reads everything shared since the simulator started, so the lengths the tests wait for are
 * totals.
 */
const messages = async (sim: Sim) => (await sim.shared()).map((s) => s.message as Record<string, unknown>);

test.describe("the share sheet in the app", () => {
  test("the goods detail's 微信 sends the goods' card and 复制链接 copies its link", async ({ driver, fixture }) => {
    const screen = await openDetail(driver, "app", GOODS.bag, { loginAs: MEMBER_7 });
    const sim = screen.sim!;
    // The name shows that the goods' data came. An entry tapped earlier would only answer "加载未完成",
    // as the last test of this group shows.
    await expect(goodsDetail(screen.frame).name).toHaveText("帆布购物袋");
    // The link names the goods twice, as `pid` and `shareGoodsId`, and adds the logged-in member
    // as `importTalentId`. It is compared as one string, so the order of the parameters counts
    // too.
    const href = `${fixture.origin}/pc/html/goodsDetail.html?pid=${GOODS.bag}&shareGoodsId=${GOODS.bag}&importTalentId=${MEMBER_7.id}`;

    await tapEntry(screen.frame, "微信");
    await expect.poll(() => messages(sim)).toHaveLength(1);
    expect((await messages(sim))[0]).toMatchObject({
      title: " 发现一个好商品，我分享给你",
      href,
      content: "帆布购物袋",
      extra: { scene: "WXSceneSession" },
    });
    // The toasts are a list and `toContain` compares whole entries, so the space at the end
    // belongs to the expected text, like the one that opens the card's title above.
    await expect.poll(() => toasts({ frame: screen.frame, sim })).toContain('分享到"微信"成功！ ');

    await tapEntry(screen.frame, "复制链接");
    // The copy may not have arrived at the first reading; the optional access then yields
    // undefined and the poll tries again.
    await expect.poll(async () => (await sim.clipboard())?.text).toBe(href);
    await expect.poll(() => toasts({ frame: screen.frame, sim })).toContain("复制成功~");
    await expect(shareSheet(screen.frame).sheet).toBeHidden();
  });

  test("the shop home's 朋友圈 sends the shop's card", async ({ driver }) => {
    const screen = await openStore(driver, "app", String(SHOP_7));
    const sim = screen.sim!;
    await storeShown(screen.frame, "老张粮油");
    // the page offers the shop a moment after it came
    await expect.poll(() => offeredShare(screen.frame)).not.toBeNull();
    await tapEntry(screen.frame, "朋友圈");
    await expect.poll(() => messages(sim)).toHaveLength(1);
    // Nobody logs in here, and the pattern ends right after `pid=7`, so the link may carry no
    // further parameter. The scene sets the two entries apart: `WXSceneTimeline` for 朋友圈,
    // `WXSceneSession` for 微信.
    expect((await messages(sim))[0]).toMatchObject({
      title: "老张粮油",
      href: expect.stringMatching(/\/pc\/html\/storePage\.html\?pid=7$/),
      content: "东北大米、有机杂粮，限时秒杀天天有",
      extra: { scene: "WXSceneTimeline" },
    });
  });

  test("before the goods came, an entry says that nothing is loaded yet", async ({ driver, fixture }) => {
    // The goods' reply is held back from before the screen opens, which keeps the page in its
    // unloaded state for the whole test.
    fixture.override({ path: `/rs/goods_cache/${GOODS.bag}`, hang: true });
    const screen = await openDetail(driver, "app", GOODS.bag);
    await tapEntry(screen.frame, "微信");
    // The equality allows this one toast alone, so a message of success beside it would fail as
    // well.
    await expect.poll(() => toasts({ frame: screen.frame, sim: screen.sim })).toEqual(["加载未完成"]);
    expect(await screen.sim!.shared()).toEqual([]);
  });
});

test("in a browser the goods detail's share button opens the sheet, whose 取消 closes it", async ({ driver }) => {
  const screen = await openDetail(driver, "browser", GOODS.bag);
  await expect(goodsDetail(screen.frame).name).toHaveText("帆布购物袋");
  await goodsDetail(screen.frame).share.tap();
  await expect(shareSheet(screen.frame).sheet).toBeVisible();
  await expect(shareSheet(screen.frame).sheet).toContainText("分享到");
  await shareSheet(screen.frame).cancel.tap();
  await expect(shareSheet(screen.frame).sheet).toBeHidden();
});
