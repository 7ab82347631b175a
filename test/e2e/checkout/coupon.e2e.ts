// The coupon choice as a buyer meets it: the coupons of the last preview with their labels, a
// list that is absent or no list, choosing a coupon (the order-draft keys, the checkout opened
// again with the request it came with) in every mode, and the page opened again by the checkout.
import { test, expect } from "../support/fixtures";
import { heard, stored } from "../support/readers";
import { MODES } from "../support/modes";
import { MEMBER_7, TICKET } from "../../../server/world";
import {
  CART_PID,
  CHECKOUT_WINDOW,
  couponPage,
  type CouponPart,
  listed,
  openAgain,
  openCoupons,
  previewCoupons,
  putInStore,
} from "./coupon.page";

test.describe("the coupons", () => {
  test("each coupon shows its amount, kind, owner, title and validity", async ({ driver, fixture }) => {
    // The two coupons come back platform first, shop second, and the destructuring relies on that
    // order. They are 501 and 502, the ones usable for an order of rows 52, 41 and 37.
    const [platform, shop] = previewCoupons(fixture);
    // Each made-up coupon copies the platform one and changes a single rule under a fresh id, so a
    // wrong line points to one field. Amounts are in fen and the card cuts them down to whole
    // yuan: 1999 reads ￥19 and a full_price of 9950 reads 满99可用, neither rounded up.
    const coupons = [
      platform,
      shop,
      { ...platform, id: 9001, price: 1999, name: "满99减19.99" },
      { ...platform, id: 9002, full_price: 9950 },
      { ...platform, id: 9003, type: 2 },
    ];
    const screen = await openCoupons(driver, { mode: "browser", coupons });
    await listed(screen);
    await expect(couponPage(screen.frame).rows).toHaveCount(5);
    // A case names just the parts it checks. A string given to toHaveText must match the whole
    // text, so ￥19 would not pass for ￥19.99, and the empty kind of 9003 demands a card part
    // without any text.
    const cases: [number, Partial<Record<CouponPart, string>>][] = [
      [
        TICKET.platform7,
        { price: "￥10", kind: "满40可用", owner: "平台券", name: "满40减10", validity: "有效期：2030-1-5 8:5:9" },
      ],
      [TICKET.shop7, { price: "￥3", kind: "店铺通用", owner: "限西街米铺使用", name: "米铺三元券" }],
      [9001, { price: "￥19" }],
      [9002, { kind: "满99可用" }],
      [9003, { kind: "" }],
    ];
    for (const [id, lines] of cases) {
      for (const [part, text] of Object.entries(lines) as [CouponPart, string][])
        await expect(couponPage(screen.frame).part(id, part)).toHaveText(text);
    }
    // The attribute keeps the price in fen while the card shows ￥10. It is the same "1000" that a
    // choice of this coupon writes to ticket_price.
    await expect(couponPage(screen.frame).coupon(TICKET.platform7)).toHaveAttribute("data-price", "1000");
    await expect(couponPage(screen.frame).empty).toBeHidden();
  });

  // storeOf leaves the key out for undefined and stores a string exactly as it stands, so the
  // broken JSON reaches the page unparsed. An array passed here would be turned into JSON first.
  for (const [what, value] of [
    ["nothing stored", undefined],
    ["an empty list", "[]"],
    ["a JSON record, not a list", JSON.stringify({ id: 501, price: 1000 })],
    ["text that is no JSON", "{not json"],
  ] as const) {
    test(`${what} lists no coupon and says so`, async ({ driver }) => {
      const screen = await openCoupons(driver, { mode: "browser", coupons: value });
      // The visible empty view has to come first: a count of 0 rows would also hold before the
      // page has drawn anything.
      await expect(couponPage(screen.frame).empty).toBeVisible();
      await expect(couponPage(screen.frame).empty).toContainText("暂无可用的优惠券");
      await expect(couponPage(screen.frame).rows).toHaveCount(0);
    });
  }
});

test.describe("choosing a coupon", () => {
  for (const mode of MODES) {
    test(`a tap on 501 keeps it in the draft and opens the checkout again (${mode})`, async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expectUnbuilt("msGetSubmitInfo");
      const screen = await openCoupons(driver, {
        mode,
        loginAs: MEMBER_7,
        coupons: previewCoupons(fixture),
      });
      await listed(screen);
      // These leftovers of an earlier choice go in after the page has opened. As start-up keys
      // they would be written again when a browser loads the checkout, and the checks below that
      // vip_card and se_vip_price are gone would fail. Ticket 502 with 300 is there to be
      // overwritten by 501 with 1000.
      await putInStore(screen, { vip_card: "7-8", se_vip_price: "500", ticket_id: "502", ticket_price: "300" });
      await couponPage(screen.frame).coupon(TICKET.platform7).tap();
      // In the app the checkout window already exists, so the choice reaches it as a loadUrlReady
      // event whose extras keep type as the number 1. A browser loads a checkout page instead, and
      // the same request is read from its address, where type is the text "1".
      if (mode === "app") {
        const checkout = await screen.sim!.frame(CHECKOUT_WINDOW);
        await expect
          .poll(async () => (await heard(checkout, "loadUrlReady")).map((e) => e.detail))
          .toEqual([{ extras: { pid: CART_PID, type: 1 } }]);
        // The coupons stay open beneath the checkout.
        await screen.sim!.waitForWindow(CHECKOUT_WINDOW, { visible: true });
        expect((await screen.sim!.windows()).map((w) => w.id)).toContain("coupon.html");
        expect(await screen.frame.evaluate(() => window.localStorage.getItem("btn_name"))).toBe("列表");
      } else {
        await screen.page.waitForURL(/\/msGetSubmitInfo\.html\?/);
        const query = new URL(screen.page.url()).searchParams;
        expect(query.get("pid")).toBe(CART_PID);
        expect(query.get("type")).toBe("1");
        expect(query.has("talentId")).toBe(false);
        expect(query.has("headstrong")).toBe(false);
      }
      const keys = await stored(screen);
      expect(keys).toMatchObject({ ticket_id: String(TICKET.platform7), ticket_price: "1000" });
      expect(keys).not.toHaveProperty("vip_card");
      expect(keys).not.toHaveProperty("se_vip_price");
    });
  }

  // The last entry of each case is what must arrive in the checkout's address. The texts "0" and
  // "" both count as not given, so the second case expects neither key.
  for (const [what, extras, passed] of [
    [
      "a sharing member and the headstrong buy go along",
      { talentId: "3513", headstrong: "1" },
      { talentId: "3513", headstrong: "1" },
    ],
    ["a sharing member 0 and an empty headstrong stay behind", { talentId: "0", headstrong: "" }, {}],
  ] as const) {
    test(`${what}`, async ({ driver, fixture, watch }) => {
      watch.expectUnbuilt("msGetSubmitInfo");
      const screen = await openCoupons(driver, {
        mode: "browser",
        loginAs: MEMBER_7,
        coupons: previewCoupons(fixture),
        extras: { pid: CART_PID, type: 1, ...extras },
      });
      await listed(screen);
      await couponPage(screen.frame).coupon(TICKET.shop7).tap();
      await screen.page.waitForURL(/\/msGetSubmitInfo\.html\?/);
      const query = Object.fromEntries(new URL(screen.page.url()).searchParams);
      expect(query).toMatchObject({ pid: CART_PID, type: "1", ...passed });
      // toMatchObject ignores surplus keys, so a key that should stay behind needs its own check
      // for absence.
      for (const key of ["talentId", "headstrong"]) if (!(key in passed)) expect(query).not.toHaveProperty(key);
    });
  }

  test("two quick taps open the checkout once (app)", async ({ driver, fixture }) => {
    const screen = await openCoupons(driver, { mode: "app", coupons: previewCoupons(fixture) });
    await listed(screen);
    const entry = couponPage(screen.frame).coupon(TICKET.platform7);
    await entry.tap();
    // By now the checkout may cover the card. With force, Playwright skips its wait for the card
    // to be ready for a tap, so the second tap follows at once instead of hanging until the
    // timeout.
    await entry.tap({ force: true });
    const checkout = await screen.sim!.frame(CHECKOUT_WINDOW);
    await expect.poll(async () => (await heard(checkout, "loadUrlReady")).length).toBe(1);
    // a later event would have come by now: the sim's events are delivered on their own task
    await expect.poll(async () => (await screen.sim!.events()).filter((e) => e.name === "loadUrlReady").length).toBe(1);
  });
});

test.describe("opened again by the checkout", () => {
  test("lists the coupons stored since and passes on the new request (app)", async ({ driver, fixture }) => {
    const [platform, shop] = previewCoupons(fixture);
    // Just the platform coupon is stored at first, so the shop's coupon can appear later only if
    // the page reads the store again.
    const screen = await openCoupons(driver, { mode: "app", coupons: [platform] });
    await listed(screen);
    await expect(couponPage(screen.frame).rows).toHaveCount(1);
    await couponPage(screen.frame).coupon(TICKET.platform7).tap();
    await screen.sim!.waitForWindow(CHECKOUT_WINDOW, { visible: true });

    // a new preview stored another list; the checkout opens the coupons again
    await putInStore(screen, { msGetSubmitInfoResult: JSON.stringify([shop]) });
    // The new list must be in the store before this call, since opening the window is what makes
    // the page read it. The added talentId marks this request as the second one.
    await openAgain(screen, { pid: CART_PID, type: 1, talentId: 3513 });
    await screen.sim!.waitForWindow("coupon.html", { visible: true });
    await expect(couponPage(screen.frame).rows).toHaveCount(1);
    // Both lists hold one coupon, so the row count cannot tell them apart; the id can.
    await expect(couponPage(screen.frame).coupon(TICKET.shop7)).toBeVisible();
    await couponPage(screen.frame).coupon(TICKET.shop7).tap();
    const checkout = await screen.sim!.frame(CHECKOUT_WINDOW);
    // The checkout window lived through both choices, so it has heard both events in order. The
    // first must still lack talentId and the second must carry it as a number, which shows that
    // the page passes on the latest request and not the one it started with.
    await expect
      .poll(async () => (await heard(checkout, "loadUrlReady")).map((e) => e.detail))
      .toEqual([{ extras: { pid: CART_PID, type: 1 } }, { extras: { pid: CART_PID, type: 1, talentId: 3513 } }]);
    expect(await stored(screen)).toMatchObject({ ticket_id: String(TICKET.shop7), ticket_price: "300" });
  });
});
