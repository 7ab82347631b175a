// The feedback form as member 7 meets it: an empty text refused, the limit of 150 characters, a
// suggestion sent once with the member's id however often 提交 is tapped, "提交成功" and the way
// back after 2000 ms, and a refusal that keeps the text for another try.
import { test, expect, type Screen } from "../support/fixtures";
import { toasts } from "../support/readers";
import { MODES } from "../support/modes";
import { MEMBER_7 } from "../../../server/world";
import { FeedbackPage } from "./write-feedback.page";

const SUGGESTION = "配送很快，谢谢";

/** Where the member is once the form went back: the page it was opened from. */
async function expectBack(screen: Screen): Promise<void> {
  if (screen.sim && screen.window) {
    // the window slides out on the host's timers, which the test's clock moves
    await screen.page.clock.runFor(1000);
    await screen.sim.waitForClosed(screen.window);
    return;
  }
  await screen.page.waitForURL(/\/html\/MyManage\.html/);
}

async function expectStillHere(screen: Screen): Promise<void> {
  if (screen.sim && screen.window) {
    expect((await screen.sim.windows()).map((w) => w.id)).toContain(screen.window);
    return;
  }
  expect(screen.page.url()).toMatch(/\/html\/write-feedback\.html/);
}

for (const mode of MODES) {
  test.describe(`the feedback form (${mode})`, () => {
    test('"   " is refused with "请输入内容！" and sends nothing; 160 typed characters leave 150', async ({
      driver,
      fixture,
    }) => {
      const form = await FeedbackPage.open(driver, { mode, loginAs: MEMBER_7 });
      await form.write("   ");
      await form.submit();
      await expect.poll(() => toasts(form.screen)).toEqual(["请输入内容！"]);
      expect(FeedbackPage.sent(fixture)).toEqual([]);
      // the mark was cleared: a second tap checks again
      await form.submit();
      await expect.poll(() => toasts(form.screen)).toEqual(["请输入内容！", "请输入内容！"]);
      await form.write("");
      await form.type("好".repeat(160));
      await expect(form.textArea()).toHaveValue("好".repeat(150));
    });

    test(`"${SUGGESTION}" goes once as member 7's, "提交成功", the area empty, back after 2000 ms`, async ({
      driver,
      fixture,
    }) => {
      const form = await FeedbackPage.open(driver, { mode, loginAs: MEMBER_7, clock: Date.now() });
      const clock = form.screen.page.clock;
      // from here on time moves only when the test says so
      await clock.pauseAt(Date.now() + 1000);
      await form.write(`  ${SUGGESTION} `);
      await form.submit();
      await expect.poll(() => toasts(form.screen)).toEqual(["提交成功"]);
      await expect(form.textArea()).toHaveValue("");
      const sent = FeedbackPage.sent(fixture);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.body).toEqual({ u_id: String(MEMBER_7.id), contents: SUGGESTION });
      expect(FeedbackPage.kept(fixture)).toEqual([{ u_id: MEMBER_7.id, contents: SUGGESTION }]);
      // taps while "提交成功" shows send nothing
      await form.write("再来一条");
      await form.submit();
      await form.submit();
      await clock.runFor(1900);
      await expectStillHere(form.screen);
      expect(FeedbackPage.sent(fixture)).toHaveLength(1);
      await clock.runFor(200);
      await expectBack(form.screen);
      expect(FeedbackPage.sent(fixture)).toHaveLength(1);
      expect(FeedbackPage.kept(fixture)).toHaveLength(1);
    });

    test("a refusal shows its toast and keeps the text; a later tap sends again", async ({ driver, fixture }) => {
      fixture.override({
        method: "POST",
        path: "/rs/feedback_record",
        json: { code: 500, message: "服务器开小差了" },
      });
      const form = await FeedbackPage.open(driver, { mode, loginAs: MEMBER_7 });
      await form.write(SUGGESTION);
      await form.submit();
      await expect.poll(() => toasts(form.screen)).toEqual(["服务器开小差了"]);
      await expect(form.textArea()).toHaveValue(SUGGESTION);
      expect(FeedbackPage.kept(fixture)).toEqual([]);
      await form.submit();
      await expect.poll(() => toasts(form.screen)).toEqual(["服务器开小差了", "提交成功"]);
      expect(FeedbackPage.sent(fixture)).toHaveLength(2);
      expect(FeedbackPage.kept(fixture)).toEqual([{ u_id: MEMBER_7.id, contents: SUGGESTION }]);
    });
  });
}

test.describe("the feedback form around the session", () => {
  test("without a session the login check leads to the login page and nothing is sent", async ({ driver, fixture }) => {
    const form = await FeedbackPage.open(driver);
    await form.write(SUGGESTION);
    await form.submit();
    await form.screen.page.waitForURL(/\/html\/login\.html/);
    expect(FeedbackPage.sent(fixture)).toEqual([]);
  });

  test("a login check that gets no answer clears the mark: a later tap sends", async ({ driver, fixture, watch }) => {
    watch.expect(/POST \S+\/op\/authorization 502/, { kind: "request" });
    fixture.override({ method: "POST", path: "/op/authorization", status: 502, text: "<html>bad gateway</html>" });
    const form = await FeedbackPage.open(driver, { loginAs: MEMBER_7 });
    await form.write(SUGGESTION);
    await form.submit();
    await expect.poll(() => toasts(form.screen)).toEqual(["请求超时"]);
    expect(FeedbackPage.sent(fixture)).toEqual([]);
    await form.submit();
    await expect.poll(() => toasts(form.screen)).toEqual(["请求超时", "提交成功"]);
    expect(FeedbackPage.kept(fixture)).toEqual([{ u_id: MEMBER_7.id, contents: SUGGESTION }]);
  });
});
