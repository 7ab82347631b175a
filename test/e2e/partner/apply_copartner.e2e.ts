// The application form as members meet it: the title by category, the member's stored
// application asked after the login check and shown by its state (pending, rejected, disabled,
// approved), the checks in their order that send nothing, one POST or PUT per tap, its replies,
// the two pickers and a submission that got no answer.
import { test, expect, type FixtureServer, type Screen } from "../support/fixtures";
import { toasts } from "../support/readers";
import { MEMBER_7, MEMBER_8, MEMBER_11, MEMBER_12, MEMBER_13, PARTNER_RECORD } from "../../../server/world";
import { worldOf } from "../../../server/routes/helpers";
import { ApplyFormPage, fieldsOf, type BankCard } from "./apply.page";

/**
 * The spaces around the name and the reason are deliberate: the POST is expected to carry the name
 * trimmed and the reason exactly as typed. The bank has to be the text of an entry in the picker,
 * because fillBankCard chooses it there.
 */
const CARD: BankCard = {
  name: " 张三 ",
  phone: "13800138000",
  idCode: "11010519491231002X",
  cardName: "张三",
  cardCode: "6217000010009876543",
  bank: "中国银行",
  reason: "  想推荐邻居来买菜 ",
};

/** Where the member is once the form went back: the page it was opened from. */
async function expectBack(screen: Screen): Promise<void> {
  if (screen.sim && screen.window) {
    // The caller has paused the page's clock, so page timers stand still until it is moved. This
    // second lets those that belong to leaving run before the wait for the window to close.
    await screen.page.clock.runFor(1000);
    await screen.sim.waitForClosed(screen.window);
    return;
  }
  await screen.page.waitForURL(/\/html\/aboutUs\.html/);
}

/**
 * Looks once and doesn't wait, because it is meant to catch a form that left too early. In the app
 * the window must still be in the list; in a browser the address must still be the form's.
 */
async function expectStillHere(screen: Screen): Promise<void> {
  if (screen.sim && screen.window) {
    expect((await screen.sim.windows()).map((w) => w.id)).toContain(screen.window);
    return;
  }
  expect(screen.page.url()).toMatch(/\/html\/apply_copartner\.html/);
}

/**
 * A change was kept: "修改成功" and back at once. In a browser the page is left at once, so its
 * toast is gone with it; the window of the app shows it while it slides out.
 */
async function expectEdited(screen: Screen): Promise<void> {
  if (screen.sim && screen.window) {
    await expect.poll(() => toasts(screen)).toEqual(["修改成功"]);
    // No clock is moved here as it is in expectBack: the tests that use this helper never pause
    // the page's clock, so the window closes in its own time.
    await screen.sim.waitForClosed(screen.window);
    return;
  }
  await screen.page.waitForURL(/\/html\/aboutUs\.html/);
}

/**
 * Reads what the server holds, not what the page shows. u_id is stored as text, so the number is
 * converted first; a strict comparison with 7 would find nothing. Both categories come back, and
 * member 7 starts with a VIP application, so the tests about the partner one filter by category 1.
 */
function applications(fixture: FixtureServer, member: number) {
  return worldOf(fixture).partnerRecords.filter((r) => r.u_id === String(member));
}

// The two modes differ mostly in how the form is left: a browser goes to another address, while in
// the app a window closes. The helpers above hide that difference from the tests.
for (const mode of ["browser", "app"] as const) {
  test.describe(`the application form (${mode})`, () => {
    test('member 7 as partner: "合伙人申请", asked after the login check, the empty form with the bank rows', async ({
      driver,
      fixture,
    }) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(form.title).toHaveText("合伙人申请");
      await expect(form.form).toBeVisible();
      const asked = ApplyFormPage.asked(fixture);
      expect(asked).toHaveLength(1);
      // In the query the category is text, "1"; the body of a POST carries it as the number 1.
      expect(fieldsOf(asked[0])).toEqual({ u_id: "7", category: "1" });
      const check = fixture.requests("/op/authorization");
      expect(check.length).toBeGreaterThan(0);
      // The login check may be asked more than once, so the record request is compared with the
      // first. Equal times pass, as both may fall in the same millisecond.
      expect(asked[0]!.time).toBeGreaterThanOrEqual(check[0]!.time);
      for (const name of ["name", "phone", "idCode", "kind", "cardName", "cardCode", "bank", "reason"] as const)
        await expect(form.field(name)).toBeVisible();
      // No account type is chosen yet, but the bank card rows already show and the Alipay row
      // doesn't: the bank layout is the one the form starts with.
      await expect(form.field("kind")).toHaveValue("");
      await expect(form.field("alipay")).toBeHidden();
      await expect(form.pending).toBeHidden();
      expect(await toasts(form.screen)).toEqual([]);
    });

    test("the checks stop at each text in order and send nothing", async ({ driver, fixture }) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(form.form).toBeVisible();
      // Every step builds on the form the earlier ones left, so each refusal comes from the next
      // check in line and the rows can't be reordered. " 张 " is one character once trimmed, hence
      // the text about two. 12345678901 has the right length but not the form of a mobile number.
      // The ID ending in 21 fails on its check digit: the weighted sum of the first 17 digits is
      // 167, which leaves 2 modulo 11 and calls for X. The lower-case x then passes. The last two
      // rows show that Alipay's account is checked before the reason.
      const steps: [fill: () => Promise<void>, refusal: string][] = [
        [() => Promise.resolve(), "请输入联系人姓名"],
        [() => form.fill("name", "   "), "请输入联系人姓名"],
        [() => form.fill("name", " 张 "), "联系人姓名至少为两位"],
        [() => form.fill("name", "张三"), "请输入联系电话"],
        [() => form.fill("phone", "12345678901"), "您的联系电话输入有误，请重新输入"],
        [() => form.fill("phone", "13800138000"), "请输入证件号"],
        [() => form.fill("idCode", "110105194912310021"), "您的证件号输入有误，请重新输入"],
        [() => form.fill("idCode", "11010519491231002x"), "请输入选择账号类型"],
        [() => form.chooseKind("银行卡"), "请输入持卡人"],
        [() => form.fill("cardName", "张三"), "请输入卡号"],
        [() => form.fill("cardCode", "6217000010009876543"), "请输入选择发卡银行"],
        [() => form.chooseBank("中国银行"), "请输入申请理由"],
        [() => form.fill("reason", "   "), "请输入申请理由"],
        [() => form.chooseKind("支付宝"), "请输入支付宝账号"],
        [() => form.fill("alipay", "zhang@example.com"), "请输入申请理由"],
      ];
      // The toasts read are the whole list so far, so every step compares all refusals up to its
      // own. That is how the name's text, expected twice in a row, proves that the second tap was
      // refused too.
      const seen: string[] = [];
      for (const [fill, refusal] of steps) {
        await fill();
        await form.submit();
        seen.push(refusal);
        await expect.poll(() => toasts(form.screen)).toEqual(seen);
      }
      expect(ApplyFormPage.sent(fixture)).toEqual([]);
    });

    test('the fields keep what their limits allow: "12a345" leaves "12345"', async ({ driver }) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(form.form).toBeVisible();
      // Traced through the limits: the phone drops the letter and stops at 11 digits, the name
      // stops at 8 characters, and the ID number drops the hyphen and cuts the 19 characters left
      // to 18. The card number loses its spaces and keeps 20 of 21 digits, and the reason keeps
      // 100 of 105 characters.
      for (const [name, typed, kept] of [
        ["phone", "12a345", "12345"],
        ["phone", "138001380001234", "13800138000"],
        ["name", "一二三四五六七八九", "一二三四五六七八"],
        ["idCode", "11010-519491231002x9", "11010519491231002x"],
        ["cardCode", "6217 0000 1000 9876 5432 1", "62170000100098765432"],
        ["reason", "好".repeat(105), "好".repeat(100)],
      ] as const) {
        // The field is emptied first because the phone has two rows. The text is then typed key by
        // key, so the limits meet it as they would a member's typing; setting the value in one go
        // can get past a length limit.
        await form.fill(name, "");
        await form.type(name, typed);
        await expect(form.field(name)).toHaveValue(kept);
      }
    });

    test('a bank card tapped twice: one POST, "提交成功", back 1500 ms later; again: 611 and the form kept', async ({
      driver,
      fixture,
    }) => {
      // The page's clock is installed at the present time so that it can be paused later; until
      // then it runs on normally, and the filling below happens while it does.
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7, clock: Date.now() });
      const clock = form.screen.page.clock;
      await expect(form.form).toBeVisible();
      await form.fillBankCard(CARD);
      // The clock can only be paused at a time it hasn't passed, hence a second ahead. From here
      // on the wait of 1500 ms moves only by runFor, however long the reply really takes.
      await clock.pauseAt(Date.now() + 1000);
      // The second click follows the first at once; the single request counted below shows that it
      // sent nothing.
      await form.submitButton.dblclick();
      await expect.poll(() => toasts(form.screen)).toEqual(["提交成功"]);
      const sent = ApplyFormPage.sent(fixture);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.method).toBe("POST");
      // The whole body is compared, so an extra field would fail. The name goes trimmed and the
      // reason with its spaces, although a reason of nothing but spaces is refused.
      expect(sent[0]?.body).toEqual({
        recv_name: "张三",
        phone: "13800138000",
        id_code: "11010519491231002X",
        type: "1",
        card_name: "张三",
        card_code: "6217000010009876543",
        be_bank: "中国银行",
        reason: "  想推荐邻居来买菜 ",
        u_id: "7",
        category: 1,
      });
      // Success empties these three fields but not the whole form: the card holder's name is still
      // there while the toast shows.
      for (const name of ["name", "phone", "idCode"] as const) await expect(form.field(name)).toHaveValue("");
      await expect(form.field("cardName")).toHaveValue("张三");
      expect(applications(fixture, 7).filter((r) => r.category === 1)).toMatchObject([{ status: 0 }]);
      // 1400 ms are short of the 1500 and the form must still be open; 200 more make 1600 and it
      // must have gone.
      await clock.runFor(1400);
      await expectStillHere(form.screen);
      await clock.runFor(200);
      await expectBack(form.screen);

      // The application just stored has status 0, so opening the form again shows the pending
      // panel in place of the fields.
      const again = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(again.pending).toBeVisible();
      // the stored application forbids a second one even from a form that did not know of it
      fixture.override({ method: "GET", path: "/rs/partner_record", json: { code: 602, message: "查无结果" } });
      const third = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(third.form).toBeVisible();
      await third.fillBankCard(CARD);
      await third.submit();
      await expect.poll(() => toasts(third.screen)).toEqual(["你已经提交申请，请重试！"]);
      // The field still holds the name with its spaces: trimming touches only what is sent. The
      // refusal came from the server, and unlike a success it clears nothing.
      await expect(third.field("name")).toHaveValue(CARD.name);
      await expect(third.field("bank")).toHaveValue("中国银行");
    });

    test('Alipay: type "2", the account as card_code, no card_name or be_bank; the bank rows hidden', async ({
      driver,
      fixture,
    }) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(form.form).toBeVisible();
      await form.fill("name", "张三");
      await form.fill("phone", "13800138000");
      await form.fill("idCode", "11010519491231002X");
      // The type is chosen before the account is filled, because the Alipay field is hidden until
      // then.
      await form.chooseKind("支付宝");
      await expect(form.field("kind")).toHaveValue("支付宝");
      await expect(form.field("cardName")).toBeHidden();
      await expect(form.field("bank")).toBeHidden();
      await form.fill("alipay", "zhang@example.com");
      await form.fill("reason", "常买菜");
      await form.submit();
      await expect.poll(() => toasts(form.screen)).toEqual(["提交成功"]);
      // The account takes the place of the card number under the same key, card_code. As the whole
      // body is compared, a leftover card_name or be_bank would fail the test.
      expect(ApplyFormPage.sent(fixture)[0]?.body).toEqual({
        recv_name: "张三",
        phone: "13800138000",
        id_code: "11010519491231002X",
        type: "2",
        card_code: "zhang@example.com",
        reason: "常买菜",
        u_id: "7",
        category: 1,
      });
    });

    test("the pickers: each opening of the banks asks once; each opens on its last choice; a bank list 500 its toast, no picker", async ({
      driver,
      fixture,
    }) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(form.form).toBeVisible();
      await form.openKinds();
      // The field is still empty, and the picker stands on its first choice; after a choice it
      // opens on that one. choose() works on a picker already open, so openKinds() comes before it
      // each time.
      await expect(form.pickerChoice).toHaveText("银行卡");
      await form.choose("支付宝");
      await form.openKinds();
      await expect(form.pickerChoice).toHaveText("支付宝");
      await form.choose("银行卡");
      await expect(form.field("cardName")).toBeVisible();
      await form.chooseBank("招商银行");
      await expect(form.field("bank")).toHaveValue("招商银行");
      await form.openBanks();
      await expect(form.pickerChoice).toHaveText("招商银行");
      await form.choose("中国银行");
      // chooseBank opened the list once and openBanks a second time, and each opening sent its own
      // request, so the banks are not kept between openings.
      expect(fixture.requests("/rs/bank_name")).toHaveLength(2);
      await expect(form.field("bank")).toHaveValue("中国银行");
      fixture.override({ method: "GET", path: "/rs/bank_name", json: { code: 500, message: "银行列表不可用" } });
      await form.openBanks();
      // The toast is awaited first: once it shows, the failed reply has been handled, and a
      // missing picker no longer means only that the reply is late.
      await expect.poll(() => toasts(form.screen)).toEqual(["银行列表不可用"]);
      await expect(form.picker).toHaveCount(0);
      expect(fixture.requests("/rs/bank_name")).toHaveLength(3);
    });

    test("a dropped submission keeps the form and toasts; a later tap sends again", async ({
      driver,
      fixture,
      watch,
    }) => {
      watch.expect(/POST \S+\/rs\/partner_record net::ERR_EMPTY_RESPONSE/, { kind: "request" });
      // the browser tries a dropped request again on a fresh connection: every try is dropped
      fixture.override({ method: "POST", path: "/rs/partner_record", drop: true, times: 10 });
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_7 });
      await expect(form.form).toBeVisible();
      await form.fillBankCard(CARD);
      await form.submit();
      await expect.poll(() => toasts(form.screen)).toEqual(["网络异常，请检查网络链接"]);
      await expect(form.field("name")).toHaveValue(CARD.name);
      expect(applications(fixture, 7).filter((r) => r.category === 1)).toEqual([]);
      // The browser may repeat a dropped request, so one tap can count as several. The number is
      // noted here, and only the growth by one after the next tap is checked.
      const tried = ApplyFormPage.sent(fixture).length;
      // Takes the override away whether or not its ten drops are used up, so the next POST reaches
      // the server.
      fixture.lift("/rs/partner_record");
      await form.submit();
      // The second toast shows that a failed submission leaves the button working, and the fields
      // didn't have to be filled again.
      await expect.poll(() => toasts(form.screen)).toEqual(["网络异常，请检查网络链接", "提交成功"]);
      expect(ApplyFormPage.sent(fixture)).toHaveLength(tried + 1);
      expect(applications(fixture, 7).filter((r) => r.category === 1)).toHaveLength(1);
    });
  });

  test.describe(`the states of an application (${mode})`, () => {
    test("member 8's partner application is pending, with the partner's picture", async ({ driver }) => {
      // The server holds a partner application of member 8, so the form itself stays hidden and
      // only the panel of its state shows.
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_8 });
      await expect(form.pending).toBeVisible();
      await expect(form.form).toBeHidden();
      await expect(form.panelPicture).toHaveAttribute("src", /pending-partner\.svg$/);
    });

    test('member 7 as VIP: rejected with "资料不全"; "再次申请" gives the filled form; a PUT with status "0", "修改成功"', async ({
      driver,
      fixture,
    }) => {
      const form = await ApplyFormPage.open(driver, 2, { mode, loginAs: MEMBER_7 });
      await expect(form.title).toHaveText("VIP填写资料");
      await expect(form.rejected).toBeVisible();
      await expect(form.remark).toHaveText("资料不全");
      await expect(form.panelPicture).toHaveAttribute("src", /\/refused\.svg$/);
      // The fields now come from the stored application, so only the reason has to change before
      // the form is sent again.
      await form.applyAgain();
      await expect(form.form).toBeVisible();
      await expect(form.field("name")).toHaveValue("小王");
      await expect(form.field("kind")).toHaveValue("支付宝");
      await expect(form.field("alipay")).toHaveValue("wang@example.com");
      await form.fill("reason", "补全了资料");
      await form.submit();
      await expectEdited(form.screen);
      const sent = ApplyFormPage.sent(fixture);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.method).toBe("PUT");
      // The stored application's id is in the path: a rejected application is changed, not filed
      // anew. Status "0" in the body puts it back to pending.
      expect(sent[0]?.path).toBe(`/rs/partner_record/${PARTNER_RECORD.rejectedVip.id}`);
      expect(sent[0]?.body).toMatchObject({
        status: "0",
        type: "2",
        card_code: "wang@example.com",
        reason: "补全了资料",
        category: 2,
      });
      // Still a single application for member 7, now with status 0, so the PUT replaced the
      // rejected state without adding a second record.
      expect(applications(fixture, 7)).toMatchObject([{ category: 2, status: 0, reason: "补全了资料" }]);
    });

    test("markup in a remark runs nothing", async ({ driver, fixture, watch }) => {
      watch.expect(/\/x\b/, { kind: "request" });
      // The reply copies the rejected application and changes only its remark, so the form still
      // takes the path to the rejected panel, where the remark is shown.
      fixture.override({
        method: "GET",
        path: "/rs/partner_record",
        json: {
          code: 200,
          rows: [
            {
              ...PARTNER_RECORD.rejectedVip,
              remark: '<p>照片不清<img src=x onerror="window.__ran=1"></p><script>window.__ran=2</script>',
            },
          ],
        },
      });
      const form = await ApplyFormPage.open(driver, 2, { mode, loginAs: MEMBER_7 });
      // The text must match in full, so the script's source may not turn up as visible text
      // either.
      await expect(form.remark).toHaveText("照片不清");
      await expect(form.remark.locator("script, [onerror]")).toHaveCount(0);
      expect(await form.frame.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    });

    test("member 11's partner application is disabled; 再次申请 gives the filled form", async ({ driver }) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_11 });
      await expect(form.disabled).toBeVisible();
      await expect(form.frame.getByText("请重新提交申请")).toBeVisible();
      // A disabled application has a text of its own, while its picture is the partner's refused
      // one.
      await expect(form.panelPicture).toHaveAttribute("src", /refused-partner\.svg$/);
      await form.applyAgain();
      await expect(form.form).toBeVisible();
      await expect(form.field("name")).toHaveValue("新用户");
      await expect(form.field("bank")).toHaveValue("中国银行");
      await expect(form.submitButton).toBeVisible();
    });

    test("member 12, an approved partner: the filled form read-only, no button, the pickers locked", async ({
      driver,
      fixture,
    }) => {
      const form = await ApplyFormPage.open(driver, 1, { mode, loginAs: MEMBER_12 });
      await expect(form.form).toBeVisible();
      await expect(form.field("name")).toHaveValue("李建国");
      await expect(form.field("bank")).toHaveValue("招商银行");
      await expect(form.field("name")).not.toBeEditable();
      await expect(form.field("reason")).not.toBeEditable();
      await expect(form.submitButton).toBeHidden();
      await expect(form.kindArrow).toBeHidden();
      await expect(form.bankArrow).toBeHidden();
      // The locked fields are tapped all the same, since the missing arrows alone wouldn't show
      // that a tap does nothing.
      await form.field("bank").tap();
      await form.field("kind").tap();
      await expect(form.picker).toHaveCount(0);
      // Not even a request for the banks: the lock stops the tap before the list is asked for.
      expect(fixture.requests("/rs/bank_name")).toEqual([]);
    });

    test("member 13, an approved VIP: editable but the pickers locked; the change goes as a PUT", async ({
      driver,
      fixture,
    }) => {
      const form = await ApplyFormPage.open(driver, 2, { mode, loginAs: MEMBER_13 });
      await expect(form.form).toBeVisible();
      await expect(form.field("kind")).toHaveValue("支付宝");
      await expect(form.kindArrow).toBeHidden();
      await form.field("kind").tap();
      await expect(form.picker).toHaveCount(0);
      // Approval locks a partner's fields but not a VIP's: here the text fields still take
      // changes, and only the pickers are closed.
      await form.fill("phone", "13500135099");
      await form.submit();
      await expectEdited(form.screen);
      const sent = ApplyFormPage.sent(fixture);
      // Comparing the whole list of requests proves there was exactly one, and that it went to the
      // approved application's own id.
      expect(sent.map((r) => [r.method, r.path])).toEqual([
        ["PUT", `/rs/partner_record/${PARTNER_RECORD.approvedVip.id}`],
      ]);
      // Status "0" is sent although the application was approved, so a change to it makes it
      // pending again, as the stored record confirms.
      expect(sent[0]?.body).toMatchObject({ phone: "13500135099", status: "0", u_id: "13", category: 2 });
      expect(applications(fixture, 13)).toMatchObject([{ status: 0, phone: "13500135099" }]);
    });

    test("a record 500: the empty form, no toast", async ({ driver, fixture }) => {
      fixture.override({ method: "GET", path: "/rs/partner_record", json: { code: 500, message: "服务器错误" } });
      const form = await ApplyFormPage.open(driver, 2, { mode, loginAs: MEMBER_7 });
      await expect(form.form).toBeVisible();
      await expect(form.field("name")).toHaveValue("");
      // Member 7 has a rejected VIP application on the server. Its panel stays hidden because the
      // failed reply is treated like having no application, and without a word to the member.
      await expect(form.rejected).toBeHidden();
      expect(await toasts(form.screen)).toEqual([]);
    });
  });
}

test.describe("the application form's start", () => {
  test("nothing shows before the record's reply", async ({ driver, fixture }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fixture.override({ method: "GET", path: "/rs/partner_record", until: held, through: true });
    const form = await ApplyFormPage.open(driver, 1, { loginAs: MEMBER_8 });
    // Waits until the request is out. Its reply is held, so the two checks below look at the real
    // waiting state and not at a page that hasn't asked yet.
    await expect.poll(() => ApplyFormPage.asked(fixture).length).toBe(1);
    await expect(form.form).toBeHidden();
    await expect(form.pending).toBeHidden();
    release();
    await expect(form.pending).toBeVisible();
  });

  test("a stranger goes to the login page and nothing is asked", async ({ driver, fixture }) => {
    const form = await ApplyFormPage.open(driver, 1);
    await form.screen.page.waitForURL(/\/html\/login\.html/);
    // Here the login check comes before everything: the record is asked for by member, and without
    // one no request goes out.
    expect(ApplyFormPage.asked(fixture)).toEqual([]);
  });

  test("loadUrlReady's category is what the next POST files under; the title stays", async ({ driver, fixture }) => {
    const form = await ApplyFormPage.open(driver, 1, { mode: "app", loginAs: MEMBER_7 });
    await expect(form.form).toBeVisible();
    // The event is sent by hand to a form already open as a partner's; its extras replace the
    // category 1 it was opened with.
    await form.frame.evaluate(() =>
      document.dispatchEvent(new CustomEvent("loadUrlReady", { detail: { extras: { category: 2 } } })),
    );
    await expect(form.title).toHaveText("合伙人申请");
    // member 7's VIP application stands: the server refuses a second one of that category
    await form.fillBankCard(CARD);
    await form.submit();
    // The refusal is itself evidence: under category 1 member 7 has no application and the POST
    // would have succeeded.
    await expect.poll(() => toasts(form.screen)).toEqual(["你已经提交申请，请重试！"]);
    expect(ApplyFormPage.sent(fixture)[0]?.body).toMatchObject({ category: 2 });
    // The one request is that of the opening, so the event changes the category without asking for
    // the new category's application.
    expect(ApplyFormPage.asked(fixture)).toHaveLength(1);
  });
});
