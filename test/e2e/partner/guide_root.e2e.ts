// The invite poster as a partner meets it: the member's record asked by id and the QR code of the
// landing address drawn without waiting for it, the head, nickname and invitation code, the
// code's preview, and in the app the share sheet with the partner's texts and landing link.
import { test, expect } from "../support/fixtures";
import { toasts } from "../support/readers";
import { worldOf } from "../../../server/routes/helpers";
import { MEMBER_12 } from "../../../server/world";
import { PosterPage } from "./guide_root.page";

// The five tests in this block are registered twice, once for each mode, so they keep to what
// PosterPage offers in both. The share sheet needs the app's simulator and has its own block
// further down.
for (const mode of ["browser", "app"] as const) {
  test.describe(`the invite poster (${mode})`, () => {
    test('member 12: GET /rs/member/12, a 177×177 code of the landing address, "合伙人老李", "邀请码:12"', async ({
      driver,
      fixture,
    }) => {
      const poster = await PosterPage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(poster.invitationCode).toHaveText("邀请码:12");
      await expect(poster.nickname).toHaveText("合伙人老李");
      await expect(poster.avatar).toHaveAttribute("src", `${fixture.origin}/upload/head/12.svg`);
      const asked = fixture.requests("/rs/member/12");
      expect(asked.map((r) => r.method)).toEqual(["GET"]);
      // A key named "_" is left out of the comparison. Any other query key fails the test, so the
      // id has to travel in the path alone.
      expect(Object.keys(asked[0]!.query).filter((k) => k !== "_")).toEqual([]);
      await expect(poster.qrCode).toBeVisible();
      // decodedCode draws the picture at its natural size, so 177 counts the image's own pixels
      // and does not depend on how large the page lays it out. An unreadable code gives a null
      // text and fails here too.
      expect(await poster.decodedCode()).toEqual({
        width: 177,
        height: 177,
        text: `${fixture.origin}/pc/html/import_activity.html?id=12`,
      });
    });

    test("the code is drawn while the member's record is on its way", async ({ driver, fixture }) => {
      // The starting function only gives release a callable type. The Promise constructor runs its
      // callback at once, so release is already the resolver when the override below is set.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The hold has to be in place before the poster opens, because opening it is what sends the
      // member read.
      fixture.override({ method: "GET", path: "/rs/member/12", until: held, through: true });
      const poster = await PosterPage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(poster.qrCode).toBeVisible();
      // This stands before release() on purpose: the picture is visible while the invitation code
      // is still empty. A page that waited for the record before drawing would time out one line
      // earlier, with release() not yet reached.
      await expect(poster.invitationCode).toBeEmpty();
      release();
      await expect(poster.invitationCode).toHaveText("邀请码:12");
    });

    test("a member read 500: the same code, no invitation code", async ({ driver, fixture }) => {
      fixture.override({ method: "GET", path: "/rs/member/12", json: { code: 500, message: "服务器错误" } });
      const poster = await PosterPage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(poster.qrCode).toBeVisible();
      // The failed reply carries no member record, so the id=12 in the decoded address cannot have
      // come from it.
      expect((await poster.decodedCode()).text).toBe(`${fixture.origin}/pc/html/import_activity.html?id=12`);
      await expect(poster.invitationCode).toBeEmpty();
      // A failed member read is silent for the partner: the list of toasts has to be empty, not
      // merely free of one text.
      expect(await toasts(poster.screen)).toEqual([]);
    });

    test("a tap on the code opens the preview; its footer closes it", async ({ driver }) => {
      const poster = await PosterPage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(poster.qrCode).toBeVisible();
      await poster.qrCode.tap();
      await expect(poster.preview).toBeVisible();
      // The preview shows the picture as an embedded PNG, so its src is a data address and not a
      // path on the server.
      await expect(poster.preview.locator("img")).toHaveAttribute("src", /^data:image\/png/);
      await poster.previewFooter.tap();
      await expect(poster.preview).toBeHidden();
    });

    test("markup in a nickname shows as text", async ({ driver, fixture }) => {
      // The nickname is changed in the server's world before the page opens, so the page's first
      // read already returns the markup.
      worldOf(fixture).members.find((m) => m.id === 12)!.nickname = '<img src=x onerror="window.__ran=1">老李';
      const poster = await PosterPage.open(driver, { mode, loginAs: MEMBER_12 });
      await expect(poster.nickname).toHaveText('<img src=x onerror="window.__ran=1">老李');
      // Had the nickname been parsed as HTML, the broken picture's handler would have set __ran to
      // 1. The value is read in the poster's own frame, since that is the window such a handler
      // would run in.
      expect(await poster.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    });
  });
}

test("a stranger goes to the login page and nothing is asked", async ({ driver, fixture }) => {
  const poster = await PosterPage.open(driver);
  await poster.screen.page.waitForURL(/\/html\/login\.html/);
  // The pattern covers a read of any member id. It is checked after the login address is reached,
  // so the poster's page has already had its turn to ask.
  expect(fixture.requests(/^\/rs\/member\//)).toEqual([]);
});

test.describe("the poster's share sheet in the app", () => {
  test('"复制链接" copies the landing address; "微信" shares the partner\'s texts, link and thumb', async ({
    driver,
    fixture,
  }) => {
    const poster = await PosterPage.open(driver, { mode: "app", loginAs: MEMBER_12 });
    const sim = poster.screen.sim!;
    // The shared title contains the nickname from the member's record, so the test waits for a
    // field filled from that record before it touches the sheet.
    await expect(poster.invitationCode).toHaveText("邀请码:12");
    const landing = `${fixture.origin}/pc/html/import_activity.html?id=12`;
    await poster.share("复制链接");
    // The clipboard may still be empty just after the tap. The optional access then yields
    // undefined, and the poll goes on until the address is there.
    await expect.poll(async () => (await sim.clipboard())?.text).toBe(landing);
    await expect.poll(() => toasts(poster.screen)).toContain("复制成功~");
    await poster.share("微信");
    await expect.poll(async () => (await sim.shared()).length).toBe(1);
    // toMatchObject leaves further keys of the message free, but thumbs is an array and has to
    // hold exactly one entry.
    expect((await sim.shared())[0]?.message).toMatchObject({
      title: "合伙人老李给你推荐朗卓APP，快来注册吧！",
      content: "合伙人老李给你推荐朗卓APP，快来注册吧！",
      href: landing,
      // the share service hands on a local copy of the thumb, named after its address
      thumbs: [expect.stringMatching(/pcimglogoSharepng\.png$/)],
      extra: { scene: "WXSceneSession" },
    });
  });

  test("the share thumbs are served under /pc/img/ beside the published root", async ({ fixture }) => {
    for (const thumb of ["logoShare.png", "logo300.png"]) {
      const reply = await fetch(`${fixture.origin}/pc/img/${thumb}`);
      // The second argument puts the file name into the failure message, which tells the two
      // rounds of the loop apart.
      expect(reply.status, thumb).toBe(200);
      expect(reply.headers.get("content-type")).toMatch(/image\/png/);
    }
    expect((await fetch(`${fixture.origin}/pc/html/import_activity.html`)).status).toBe(200);
  });
});
