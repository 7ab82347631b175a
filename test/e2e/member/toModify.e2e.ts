// The profile editor as a member uses it: the record shown (nickname, account, the invitation
// code entered once, the shop rows of a wholesale buyer), the save's checks and what it sends,
// a refused save, and a tap before the login check has answered.
import { test, expect } from "../support/fixtures";
import { expectClickLabel, toasts } from "../support/readers";
import { MEMBER_11, MEMBER_15, MEMBER_7, MEMBER_8, memberRecord } from "../../../server/world";
import { ProfileEditorPage } from "./toModify.page";
import { MemberCentrePage } from "./my.page";

/**
 * `as const` keeps the two names as literal types, so a loop over them hands `open` a `Mode` and
 * not a plain string.
 */
const BOTH = ["browser", "app"] as const;

test.describe("the record shown", () => {
  for (const mode of BOTH) {
    test(`member 7: the record asked for by id, nickname and account, no shop rows (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const editor = await ProfileEditorPage.open(driver, mode, { loginAs: MEMBER_7 });
      await expect(editor.nickname).toHaveValue("小王");
      await expect(editor.account).toHaveText("13800138000");
      // Read once, without polling: the nickname and account above have already been waited for,
      // so the request that brought them is recorded by now. A second request for the same record
      // would fail here.
      expect(ProfileEditorPage.profileRequests(fixture, 7)).toHaveLength(1);
      await expect(editor.invite).toHaveValue("");
      await expect(editor.invite).toBeEditable();
      // The two rows are in the page but hidden. The count has to come first, because `all()` does
      // not wait and a loop over an empty list would pass without checking anything.
      await expect(editor.shopRowLabels).toHaveCount(2);
      for (const label of await editor.shopRowLabels.all()) await expect(label).toBeHidden();
      await expect(editor.loadingNote).toBeHidden();
    });
  }

  test("an account made by a WeChat sign-in reads 微信用户", async ({ driver }) => {
    const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_15 });
    await expect(editor.nickname).toHaveValue("微信朋友");
    await expect(editor.account).toHaveText("微信用户");
  });

  test("member 11, invited by member 12, sees the code read-only and sends it again", async ({ driver, fixture }) => {
    const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_11 });
    await expect(editor.invite).toHaveValue("12");
    // Read-only does not mean left out: the save below still carries the code as `user_pid`, as
    // the string "12".
    await expect(editor.invite).not.toBeEditable();
    await editor.saveAs("新用户二");
    // `saveAs` resolves after the tap, not after the request, hence the poll. Comparing the whole
    // list also fails if a second save goes out.
    await expect
      .poll(() => ProfileEditorPage.saves(fixture, 11).map((r) => r.body))
      .toEqual([{ nickname: "新用户二", user_pid: "12" }]);
  });

  test("member 8, a wholesale buyer, sees the shop's name and address read-only", async ({ driver }) => {
    const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_8 });
    await expect(editor.shopName).toHaveValue("东城粮油批发部");
    await expect(editor.shopAddress).toHaveValue("西安市碑林区东关正街88号");
    await expect(editor.shopName).not.toBeEditable();
    await expect(editor.shopAddress).not.toBeEditable();
  });

  test("opened again (loadUrlReady): a code typed but not saved is dropped and the record asked again", async ({
    driver,
    fixture,
  }) => {
    const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_7 });
    // The first record has to be in before the code is typed. Otherwise the empty field checked
    // below could come from that first fill and not from the re-entry.
    await expect(editor.nickname).toHaveValue("小王");
    await editor.invite.fill("12");
    await editor.openedAgain();
    await expect(editor.invite).toHaveValue("");
    // One request from the opening and one from the event make two; the event is dispatched in the
    // page as it stands, without a reload.
    await expect.poll(() => ProfileEditorPage.profileRequests(fixture, 7).length).toBe(2);
  });

  test("markup in a nickname stays text", async ({ driver, fixture }) => {
    // Changed before the editor opens, so that the record it asks for already carries the tags.
    const record = memberRecord(fixture.state.world, 7)!;
    record.nickname = "<b>小王</b>";
    const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(editor.nickname).toHaveValue("<b>小王</b>");
  });
});

test.describe("saving", () => {
  // [typed, the toast] for nicknames refused before anything is sent
  const refused: [string, string][] = [
    ["", "请输入昵称"],
    ["十一个字的昵称测试一下", "昵称不能超过10个字"],
    // a character outside the basic plane counts twice, as the input's own limit does
    ["九个字的昵称测试下𠀀", "昵称不能超过10个字"],
  ];
  // Lengths against the limit of ten, in UTF-16 units: the second name has 11 characters and so 11
  // units; the third has nine plus one that takes two, 9 + 2 = 11, though a reader counts ten.
  for (const [typed, toast] of refused) {
    test(`"${typed}" → ${toast}, nothing sent`, async ({ driver, fixture }) => {
      const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_7 });
      // Waits for the record, since its arrival would overwrite the value set below.
      await expect(editor.nickname).toHaveValue("小王");
      // the input's own limit would cut what is typed; the check stands behind it for a value set otherwise
      await editor.nickname.evaluate((el, v) => ((el as HTMLInputElement).value = v), typed);
      await editor.save.tap();
      // The toast shows that the check has decided, so the count of saves after it is not taken
      // too early.
      await expect.poll(() => toasts(editor.screen)).toContain(toast);
      expect(ProfileEditorPage.saves(fixture, 7)).toHaveLength(0);
    });
  }

  for (const mode of BOTH) {
    test(`ten characters are saved, the editor goes back (${mode})`, async ({ driver, fixture }) => {
      const editor = await ProfileEditorPage.open(driver, mode, { loginAs: MEMBER_7 });
      await expect(editor.nickname).toHaveValue("小王");
      await editor.saveAs("十个字的昵称测试一下");
      // Exactly ten characters, the longest name accepted. Member 7 has no invitation code, and
      // `user_pid` is then sent as an empty string, not left out.
      await expect
        .poll(() => ProfileEditorPage.saves(fixture, 7).map((r) => r.body))
        .toEqual([{ nickname: "十个字的昵称测试一下", user_pid: "" }]);
      // The request alone does not show that the name was kept; this looks at the record in the
      // fixture's world.
      expect(memberRecord(fixture.state.world, 7)?.nickname).toBe("十个字的昵称测试一下");
      // The app run ends in this branch: its editor is a window that closes, so there is no change
      // of address to wait for. The browser run goes on below.
      if (editor.screen.sim) {
        await expect.poll(() => toasts(editor.screen)).toContain("修改成功");
        await editor.screen.sim.waitForClosed("toModify.html");
        return;
      }
      // back on the member centre at once (the toast goes with the page), which loads the summary anew
      await editor.screen.page.waitForURL(/\/html\/my\.html/);
      await expectClickLabel(fixture, editor.screen.page, "个人信息提交", "toModify.html");
      // The browser moved on within the same page, so the editor's screen serves the member centre
      // too.
      const my = new MemberCentrePage(editor.screen);
      await expect(my.nickname).toHaveText("十个字的昵称测试一下");
    });
  }

  test("spaces are sent as typed", async ({ driver, fixture }) => {
    const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(editor.nickname).toHaveValue("小王");
    // Three spaces are not the empty text, so they pass the check that refuses "" and nothing
    // trims them on the way.
    await editor.saveAs("   ");
    await expect
      .poll(() => ProfileEditorPage.saves(fixture, 7).map((r) => r.body))
      .toEqual([{ nickname: "   ", user_pid: "" }]);
  });

  test("a save without info: 修改失败, the inputs keep what was typed", async ({ driver, fixture }) => {
    const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_7 });
    await expect(editor.nickname).toHaveValue("小王");
    // Only the PUT is answered this way; the GET that fills the editor is left alone.
    fixture.override({ method: "PUT", path: "/rs/member/7", json: { code: 301, message: "参数错误" } });
    await editor.invite.fill("99");
    await editor.saveAs("小王二");
    await expect.poll(() => toasts(editor.screen)).toContain("修改失败");
    // Both inputs now differ from the record ("小王" and an empty code), so a refill from the server
    // after the refusal would show in either of them.
    await expect(editor.nickname).toHaveValue("小王二");
    await expect(editor.invite).toHaveValue("99");
    expect(editor.screen.page.url()).toMatch(/\/html\/toModify\.html/);
  });

  test("a tap before the login check has answered sends nothing", async ({ driver, fixture }) => {
    // A Promise runs its executor at once, so `answer` is already the real resolver when the
    // editor opens; the empty function only gives the variable a value until then.
    let answer: () => void = () => undefined;
    fixture.override({
      method: "POST",
      path: "/op/authorization",
      through: true,
      until: new Promise<void>((resolve) => (answer = resolve)),
    });
    // opened over a page that checks no login, so the held check is the editor's own
    const editor = await ProfileEditorPage.open(driver, "browser", { loginAs: MEMBER_7, from: "fx_win" });
    await editor.nickname.fill("小王二");
    await editor.save.tap();
    await expect(editor.loadingNote).toBeVisible();
    answer();
    // The typed "小王二" gives way to the record's "小王". Waiting for that puts the count below after
    // the login check and the load, so a save merely delayed by the held check would be seen as
    // well.
    await expect(editor.nickname).toHaveValue("小王");
    expect(fixture.requests(/^\/rs\/member\//).filter((r) => r.method === "PUT")).toHaveLength(0);
  });
});
