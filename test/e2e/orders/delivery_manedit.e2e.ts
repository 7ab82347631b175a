// The staff editor as a shop manager meets it: the checks of the form in their order, the phone
// field that keeps digits only, the server's replies, one add per tap until its reply, the way
// back to the list that opened it, and a visitor sent to the login.
import { test, expect } from "../support/fixtures";
import { toasts } from "../support/readers";
import { MEMBER_14, MEMBER_7, MEMBER_9 } from "../../../server/world";
import { StaffListPage } from "./delivery_man.page";
import { StaffEditorPage, adds } from "./delivery_manedit.page";

const PATH = "/rs/delivery_member";
/**
 * Exactly twenty characters, ten numerals written twice, so it sits on the limit of the nickname.
 * The form must refuse it with one more character added and accept it as it stands; both tests
 * lean on that length.
 */
const TWENTY = "一二三四五六七八九十一二三四五六七八九十";

test.describe("the form", () => {
  test("the checks stop at the first failure, in order, and send nothing", async ({ driver, fixture }) => {
    const editor = await StaffEditorPage.open(driver, "browser");
    // Each row breaks one more rule than the fields before it allow. The second has 21 characters
    // and no phone, yet expects the nickname's toast, which proves that the name is checked first.
    // Of the last two phones, one has ten digits and the other has eleven but is still refused, so
    // length alone is not enough.
    const cases: [name: string, phone: string, toast: string][] = [
      ["   ", MEMBER_7.username, "请输入昵称"],
      [TWENTY + "一", "", "昵称不能超过20个字"],
      ["小王", "   ", "请输入手机号"],
      ["小王", "", "请输入手机号"],
      ["小王", "1380000000", "手机号输入有误，请重新输入"],
      ["小王", "12345678901", "手机号输入有误，请重新输入"],
    ];
    for (const [i, [name, phone, toast]] of cases.entries()) {
      await editor.nickname.fill(name);
      await editor.phone.fill(phone);
      await editor.save();
      // The toasts pile up over the loop, and neighbouring rows expect the same text, so only the
      // growing count shows that this tap was answered. After the third row, for example, three
      // toasts must be there before the last one is read.
      await expect.poll(() => toasts(editor.screen), { message: `${name} / ${phone}` }).toHaveLength(i + 1);
      expect((await toasts(editor.screen)).at(-1)).toBe(toast);
    }
    expect(adds(fixture)).toEqual([]);
  });

  test("the phone keeps its digits only, eleven at most", async ({ driver }) => {
    const editor = await StaffEditorPage.open(driver, "browser");
    await editor.typePhone("138ab5");
    await expect(editor.phone).toHaveValue("1385");
    // Thirteen digits are typed and the last two are dropped, which leaves 13800138000.
    await editor.typePhone("1380013800099");
    await expect(editor.phone).toHaveValue("13800138000");
  });

  test("a visitor is sent to the login", async ({ driver }) => {
    const editor = await StaffEditorPage.open(driver, "browser", { loginAs: null });
    await editor.screen.page.waitForURL((u) => u.pathname.endsWith("/html/login.html"));
  });
});

test.describe("adding", () => {
  for (const mode of ["browser", "app"] as const) {
    test(`a member by his phone, under a nickname of 20 characters: "新增成功" and the stored list with him (${mode})`, async ({
      driver,
      fixture,
    }) => {
      const editor = await StaffEditorPage.open(driver, mode);
      await editor.fill(TWENTY, MEMBER_7.username);
      await editor.save();
      await editor.opened("delivery_man");
      expect(adds(fixture)).toEqual([{ name: TWENTY, phone: MEMBER_7.username }]);
      // The fixture's own world is read here, so the add must have changed the stored member and
      // not just produced a toast.
      const member = fixture.state.world.members.find((m) => m.id === MEMBER_7.id);
      expect({ is_delivery: member?.is_delivery, compid: member?.compid }).toEqual({ is_delivery: 1, compid: 3 });
      const { sim, page } = editor.screen;
      // In the app the list is a window with a frame of its own; in a browser it has replaced the
      // editor in the same page.
      const frame = sim ? await sim.frame("delivery_man.html") : page.mainFrame();
      await expect(frame.getByText(`昵称:${TWENTY}`)).toBeVisible();
    });

    test(`"新增成功" is said as the editor goes to the list (${mode})`, async ({ driver }) => {
      const editor = await StaffEditorPage.open(driver, mode);
      // This has to come before the save, because the browser would otherwise load the list and
      // take the editor's toasts with it.
      await editor.stayOnLeaving();
      await editor.fill("小七", MEMBER_7.username);
      await editor.save();
      await editor.opened("delivery_man");
      expect(await toasts(editor.screen)).toEqual(["新增成功"]);
    });
  }

  test("the list that opened the editor is the one it opens", async ({ driver }) => {
    const editor = await StaffEditorPage.open(driver, "browser", { back: "delivery_manchose.html" });
    await editor.fill("小七", MEMBER_7.username);
    await editor.save();
    await editor.opened("delivery_manchose");
  });

  test("a refused add toasts its text and keeps the form", async ({ driver, fixture }) => {
    const editor = await StaffEditorPage.open(driver, "browser");
    // The first two are the server's own answers; the others stand in for what it may say.
    const cases: [phone: string, reply: number | null, toast: string][] = [
      [MEMBER_14.username, null, "该手机号对应的送货员已存在"],
      [MEMBER_9.username, null, "当前用户不能添加为送货员"],
      ["13700000001", null, "当前用户不能添加为送货员"],
      [MEMBER_7.username, 301, "参数错误"],
      [MEMBER_7.username, 999, "未知错误"],
    ];
    for (const [i, [phone, reply, toast]] of cases.entries()) {
      // A row with null goes to the fixture server as it is. A number replaces the reply, and
      // since its message is "M" while the toast is expected in Chinese, the text must come from
      // the page's own handling of the code.
      if (reply !== null) fixture.override({ method: "POST", path: PATH, json: { code: reply, message: "M" } });
      await editor.fill("小王", phone);
      await editor.save();
      await expect.poll(() => adds(fixture).length).toBe(i + 1);
      await expect.poll(() => toasts(editor.screen), { message: phone }).toHaveLength(i + 1);
      expect((await toasts(editor.screen)).at(-1)).toBe(toast);
      await expect(editor.nickname).toHaveValue("小王");
      await expect(editor.phone).toHaveValue(phone);
    }
    expect(editor.screen.page.url()).toContain("/html/delivery_manedit.html");
    // Member 7 was sent twice, both times under a replaced reply, so the world must still hold him
    // as no delivery man.
    expect(fixture.state.world.members.find((m) => m.id === MEMBER_7.id)?.is_delivery).toBe(0);
  });

  for (const mode of ["browser", "app"] as const) {
    test(`a double tap on "保存信息" sends one add, and only its success is said (${mode})`, async ({
      driver,
      fixture,
    }) => {
      // The promise runs its executor at once, so `answer` is already the real resolve when the
      // next line uses `held`; the empty function only gives the variable a value until then.
      let answer = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      // Two requests are covered, so that a second add would be held like the first and could not
      // slip past with a quick reply.
      fixture.override({ method: "POST", path: PATH, until: held, through: true, times: 2 });
      const editor = await StaffEditorPage.open(driver, mode);
      await editor.fill("小七", MEMBER_7.username);
      await editor.stayOnLeaving();
      await editor.saveTwice();
      // The reply is released only after the first add has arrived, which keeps both taps inside
      // the time of waiting.
      await expect.poll(() => adds(fixture).length).toBe(1);
      answer();
      await editor.opened("delivery_man");
      // Both taps came before the reply: a second add would be in by now, held as the first was.
      expect(adds(fixture)).toHaveLength(1);
      expect(await toasts(editor.screen)).toEqual(["新增成功"]);
      expect(fixture.state.world.deliveryStaff.filter((r) => r.u_id === MEMBER_7.id)).toHaveLength(1);
    });
  }
});

test("from the list and back, and opened again it starts empty (app)", async ({ driver, fixture }) => {
  const list = await StaffListPage.open(driver, "app");
  await list.addButton.tap();
  const editor = await StaffEditorPage.inWindow(list.screen);
  await editor.fill("小七", MEMBER_7.username);
  await editor.save();
  // The third row shows that the add is done and the list has loaded again, so the next tap opens
  // the editor afresh.
  await expect.poll(() => list.rows.count()).toBe(3);
  expect(adds(fixture)).toHaveLength(1);
  await list.addButton.tap();
  await list.screen.sim!.waitForWindow("delivery_manedit.html", { visible: true });
  // The frame taken at the first opening is read again, so these checks need it to outlive the
  // add, with its fields emptied.
  await expect(editor.nickname).toHaveValue("");
  await expect(editor.phone).toHaveValue("");
});
