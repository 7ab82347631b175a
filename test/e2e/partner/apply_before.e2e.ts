// The VIP gate as a member meets it: the member asked for only once the rule has answered, the
// score against the rule's threshold (whole yuan on both sides) over its track, 提交 that opens
// the VIP application or says how far the spend falls short, and the rule's markup sanitised
// with its server pictures' addresses in full.
import { test, expect } from "../support/fixtures";
import { toasts } from "../support/readers";
import { MEMBER_7, MEMBER_12, VIP_RULE } from "../../../server/world";
import { worldOf } from "../../../server/routes/helpers";
import type { FixtureServer } from "../support/fixtures";
import { VipGatePage, fieldsOf } from "./apply.page";

/**
 * Scheme and host only; the picture test adds :\d+ after it, so that any port the server listens
 * on will match.
 */
const TARGET = "http://127.0.0.1";

/**
 * Changes the member in the fixture's own world, so it must run before the request that is to show
 * the new spend. The amount is in fen, 100 to the yuan: 35000 shows as 350. An unknown id throws
 * at once, since otherwise the test would go on with the old spend.
 */
function setSpend(fixture: FixtureServer, id: number, fen: number): void {
  const member = worldOf(fixture).members.find((m) => m.id === id);
  if (!member) throw new Error(`no member ${id}`);
  member.consume_price = fen;
}

/**
 * Puts a copy of VIP_RULE with another text in first place. The spread leaves the shared constant
 * as it was for the other tests and keeps the rule's remaining fields, so the score still reads
 * against 1000.
 */
function setRule(fixture: FixtureServer, context: string): void {
  worldOf(fixture).vipRules[0] = { ...VIP_RULE, context };
}

for (const mode of ["browser", "app"] as const) {
  test.describe(`the VIP gate (${mode})`, () => {
    test('member 7: the summary asked after the rule\'s reply, "1286/1000" full, 提交 opens the VIP form', async ({
      driver,
      fixture,
    }) => {
      let release = () => undefined as void;
      // The executor runs at once, inside the constructor, so release already holds the resolver
      // when the next line registers the override.
      const held = new Promise<void>((resolve) => (release = resolve));
      fixture.override({ method: "GET", path: "/rs/vip_rule", until: held, through: true });
      const gate = await VipGatePage.open(driver, { mode, loginAs: MEMBER_7 });
      await expect.poll(() => VipGatePage.ruleAsked(fixture).length).toBe(1);
      expect(fieldsOf(VipGatePage.ruleAsked(fixture)[0])).toEqual({ page: "1", size: "1" });
      await expect(gate.submitButton).toBeHidden();
      // Before either reply the score already stands at 0/1000, so this text alone doesn't show
      // that the rule or the member has arrived.
      await expect(gate.score).toHaveText("0/1000");
      // the page's other start requests have gone out; the member waits for the rule
      await expect.poll(() => fixture.requests("/rs/get_shopping_cart_count").length).toBeGreaterThan(0);
      expect(VipGatePage.memberAsked(fixture)).toEqual([]);
      // Read before release(), so a member request caused by the rule's reply can't carry an
      // earlier time than this one.
      const releasedAt = Date.now();
      release();
      await expect(gate.score).toHaveText("1286/1000");
      const asked = VipGatePage.memberAsked(fixture);
      expect(asked).toHaveLength(1);
      expect(fieldsOf(asked[0])).toEqual({ id: "7", order: "create_time desc", page: "1", size: "1" });
      expect(asked[0]!.time).toBeGreaterThanOrEqual(releasedAt);
      // 1286 against 1000 would be 129 per cent once rounded; the fill stops at the full width of
      // the track.
      expect(await gate.filledShare()).toBe(100);
      await expect(gate.nickname).toHaveText("小王");
      await expect(gate.ruleTitle).toBeVisible();
      await expect(gate.rule).toContainText("累计消费满1000元");
      await gate.submit();
      expect(await gate.opened("apply_copartner")).toMatchObject({ category: "2" });
    });

    test("spends of 99999, 35000 and 100000 fen against 1000 yuan", async ({ driver, fixture }) => {
      // 99999 fen are 999.99 yuan. The fen are cut off and not rounded, so the gate shows 999 and
      // refuses; rounding up would show 1000.
      setSpend(fixture, 7, 99999);
      let gate = await VipGatePage.open(driver, { mode, loginAs: MEMBER_7 });
      await expect(gate.score).toHaveText("999/1000");
      await gate.submit();
      await expect.poll(() => toasts(gate.screen)).toEqual(["您的消费总额没达到1000元，不能申请VIP哦~"]);

      // The spend changes first and the gate is opened again after it, because the gate already
      // open has had its answer. 350 of 1000 fills 35 per cent.
      setSpend(fixture, 7, 35000);
      gate = await VipGatePage.open(driver, { mode, loginAs: MEMBER_7 });
      await expect(gate.score).toHaveText("350/1000");
      expect(await gate.filledShare()).toBe(35);

      // Exactly the threshold: 100000 fen are 1000 yuan, and reaching it is enough to open the
      // form.
      setSpend(fixture, 7, 100000);
      gate = await VipGatePage.open(driver, { mode, loginAs: MEMBER_7 });
      await expect(gate.score).toHaveText("1000/1000");
      await gate.submit();
      expect(await gate.opened("apply_copartner")).toMatchObject({ category: "2" });
    });

    test("a rule 500: no rule, no 提交, the score against 1000; the member part still loads", async ({
      driver,
      fixture,
    }) => {
      fixture.override({ method: "GET", path: "/rs/vip_rule", json: { code: 500, message: "服务器错误" } });
      const gate = await VipGatePage.open(driver, { mode, loginAs: MEMBER_12 });
      // The nickname is awaited first because 0/1000 is also what the gate shows before any reply;
      // only with the name in place does the score speak for the loaded member.
      await expect(gate.nickname).toHaveText("合伙人老李");
      await expect(gate.score).toHaveText("0/1000");
      await expect(gate.submitButton).toBeHidden();
      await expect(gate.rule).toBeEmpty();
      expect(await toasts(gate.screen)).toEqual([]);
    });

    test('rule pictures: "/upload/…" after targetURL, "HTTPS://…" as given, one without a source left alone; markup runs nothing', async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(/cdn\.example\.com\/x\.png/, { kind: "request" });
      // The fourth picture's src=x is relative, so the browser resolves it against the page's own
      // folder and asks for /html/x.
      watch.expect(/html\/x\b/, { kind: "request" });
      setRule(
        fixture,
        '<p>规则</p><img alt="a" src="/upload/rule/vip.svg"><img alt="b" src="HTTPS://cdn.example.com/x.png">' +
          '<img alt="c"><img alt="d" src=x onerror="window.__ran=1"><script>window.__ran=2</script>',
      );
      const gate = await VipGatePage.open(driver, { mode, loginAs: MEMBER_7 });
      await expect(gate.submitButton).toBeVisible();
      // The attribute is read and not the src property: the property would give every address
      // already resolved, and an empty string in place of null for the picture without a source.
      const sources = await gate.rule.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
      expect(sources[0]).toMatch(new RegExp(`^${TARGET}:\\d+/upload/rule/vip\\.svg$`));
      expect(sources[1]).toBe("HTTPS://cdn.example.com/x.png");
      expect(sources[2]).toBeNull();
      await expect(gate.score).toHaveText("1286/1000");
      // The error handler would set 1 and the script 2, so a failure here also tells which of them
      // ran. The score has been awaited before this, which gives the page time to run either.
      expect(await gate.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      await expect(gate.rule.locator("script")).toHaveCount(0);
      await expect(gate.rule.locator("[onerror]")).toHaveCount(0);
    });

    test('a head "https://…" as given, a nickname null "昵称"', async ({ driver, fixture, watch }) => {
      watch.expect(/cdn\.example\.com\/head\.png/, { kind: "request" });
      // Both fields are changed before the gate opens, so the first member reply already carries
      // them.
      const member = worldOf(fixture).members.find((m) => m.id === 7)!;
      member.picpath = "https://cdn.example.com/head.png";
      member.nickname = null;
      const gate = await VipGatePage.open(driver, { mode, loginAs: MEMBER_7 });
      await expect(gate.score).toHaveText("1286/1000");
      await expect(gate.head).toHaveAttribute("src", "https://cdn.example.com/head.png");
      await expect(gate.nickname).toHaveText("昵称");
    });
  });
}

test.describe("the VIP gate around the session", () => {
  test("a stranger goes to the login page after the rule has answered", async ({ driver, fixture }) => {
    // Without loginAs nobody is logged in. The rule is still asked for once, but the member's
    // summary is not asked for at all.
    const gate = await VipGatePage.open(driver);
    await gate.screen.page.waitForURL(/\/html\/login\.html/);
    expect(VipGatePage.ruleAsked(fixture)).toHaveLength(1);
    expect(VipGatePage.memberAsked(fixture)).toEqual([]);
  });

  test("loadUrlReady asks for the member again and shows the new spend", async ({ driver, fixture }) => {
    const gate = await VipGatePage.open(driver, { mode: "app", loginAs: MEMBER_7 });
    // The first reply must be on the screen before the spend changes; otherwise the opening
    // request itself could bring 50000 fen and the event would prove nothing.
    await expect(gate.score).toHaveText("1286/1000");
    setSpend(fixture, 7, 50000);
    await gate.frame.evaluate(() =>
      document.dispatchEvent(new CustomEvent("loadUrlReady", { detail: { extras: {} } })),
    );
    await expect(gate.score).toHaveText("500/1000");
    // One request from the opening and one from the event.
    expect(VipGatePage.memberAsked(fixture)).toHaveLength(2);
  });
});
