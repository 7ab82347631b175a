// The delivery-man picker as a shop manager meets it: a mark and the box that asks, the orders
// handed to the marked man and the board that opens on its tab, a refused assignment, and back to
// the board without one.
import { test, expect } from "../support/fixtures";
import { toasts } from "../support/readers";
import { PAGE_EVENT_UNREACHABLE } from "../support/watch";
import { DELIVERY_STAFF, DISPATCH_ORDER, MEMBER_14 } from "../../../server/world";
import { AssignOrderPage, boardRequests, tabOrders } from "./assign_order.page";
import { PickerPage, assignments } from "./delivery_manchose.page";

/**
 * Follows an assignment from the picker to the board, checking the marks, the request sent, the
 * changed world and the tab the board shows. pickerFor reaches the picker in two ways: a browser
 * gets the orders as a ready hand-over, while in the app the board produces them from ticked rows.
 * Both must end in the same request. Afterwards the board is either the page the browser has moved
 * to or the app window that was open all along, so the checks on it are shared.
 */
const PICKED = [DISPATCH_ORDER.toAssign, DISPATCH_ORDER.toAssignMore[0]] as const;
/**
 * The ids travel as one comma-joined string: 3001 and 3002 would become "3001,3002". The same
 * string is expected as order_ids, so in the app the board has to build it identically from its
 * ticks.
 */
const HAND_OVER = { taptype: 1, orderids: PICKED.join(",") };

/** The picker over the board in the app (opened by "指派" on two ticked rows), or alone in a browser. */
async function pickerFor(driver: Parameters<typeof AssignOrderPage.open>[0], mode: "browser" | "app") {
  // A null board tells the caller that there is no window below and that the board has to be
  // picked up after the navigation.
  if (mode === "browser") return { picker: await PickerPage.open(driver, { mode, handOver: HAND_OVER }), board: null };
  const board = await AssignOrderPage.open(driver, { mode });
  for (const id of PICKED) await board.tapTick(id);
  await board.tapButton("指派");
  await board.opened("delivery_manchose");
  // The picker shares the board's screen but has its own frame, which is available once opened()
  // has seen the window.
  const picker = PickerPage.in(board.screen, await board.screen.sim!.frame("delivery_manchose.html"));
  await expect(picker.rows.first()).toBeVisible();
  return { picker, board };
}

for (const mode of ["browser", "app"] as const) {
  test(`a mark, "确定": the orders go to that man, "指派成功", and the board opens on "待指派" without them (${mode})`, async ({
    driver,
    fixture,
    watch,
  }) => {
    // In a browser the event to the board reaches no page; the board reads the stored tab.
    if (mode === "browser") watch.expect(PAGE_EVENT_UNREACHABLE, { kind: "console" });
    const { picker, board: below } = await pickerFor(driver, mode);
    await expect(picker.box).toBeHidden();
    await picker.tapMark(DELIVERY_STAFF.manager);
    await expect(picker.box).toBeVisible();
    await expect(picker.box).toContainText("确定指派给该送货员吗？");
    await picker.answer("取消");
    await expect(picker.box).toBeHidden();
    // "取消" closes the box without clearing the mark.
    expect(await picker.marked()).toEqual([DELIVERY_STAFF.manager]);
    // Another row's mark moves it.
    await picker.tapMark(DELIVERY_STAFF.liu);
    expect(await picker.marked()).toEqual([DELIVERY_STAFF.liu]);
    await picker.answer("确定");
    await expect.poll(() => toasts(picker.screen)).toEqual(["指派成功"]);
    // A single request carries both orders, and it names the man marked last. The cancelled round
    // with the manager sent nothing.
    expect(assignments(fixture)).toEqual([{ order_ids: HAND_OVER.orderids, deliery_id: DELIVERY_STAFF.liu }]);

    const { page } = picker.screen;
    if (!below) await page.waitForURL((u) => u.pathname.endsWith("/html/assign_order.html"));
    // In a browser the same page now holds the board, so only the frame is replaced; the rest of
    // the screen carries over.
    const board = below ?? new AssignOrderPage({ ...picker.screen, frame: page.mainFrame() });
    // The app's board had loaded before the picker opened, so its rows alone prove nothing. The
    // newest request with status "0", the one behind "待指派", shows that it asked again.
    await expect.poll(() => boardRequests(fixture).at(-1)?.["delivery_status"]).toBe("0");
    await board.ready();
    expect(await board.selectedTab()).toBe("待指派");
    await expect.poll(() => board.rowIds()).not.toContain(PICKED[0]);
    // Needs no poll of its own: both orders leave the tab with the same reload.
    expect(await board.rowIds()).not.toContain(PICKED[1]);
    await board.tapTab("已指派");
    // The expected ids are computed from the world after the assignment, so they already include
    // the two picked orders.
    await expect.poll(() => board.rowIds()).toEqual(tabOrders(fixture.state.world, 1));
    expect(await board.rowIds()).toEqual(expect.arrayContaining([...PICKED, DISPATCH_ORDER.assigned]));
    expect((await board.rowLines(PICKED[0]))[0]).toBe(`送货员：送货员小刘 ${MEMBER_14.username}`);
    if (board.screen.sim) {
      // The picker stays open beneath the board.
      expect((await board.screen.sim.windows()).map((w) => w.id)).toContain("delivery_manchose.html");
    }
  });
}

test('a refused assignment: "指派失败", the box open and the mark kept', async ({ driver, fixture }) => {
  fixture.override({ method: "POST", path: "/rs/deliery_order", json: { code: 500, message: "失败" } });
  const picker = await PickerPage.open(driver, { mode: "browser", handOver: HAND_OVER });
  await picker.tapMark(DELIVERY_STAFF.liu);
  await picker.answer("确定");
  await expect.poll(() => toasts(picker.screen)).toEqual(["指派失败"]);
  await expect(picker.box).toBeVisible();
  expect(await picker.marked()).toEqual([DELIVERY_STAFF.liu]);
  // The override answers in place of the real handler, so the order must still be unassigned in
  // the world.
  expect(fixture.state.world.orders.find((o) => o.id === PICKED[0])?.delivery_status).toBe(0);
  // "确定" can be tapped again.
  fixture.lift("/rs/deliery_order");
  // No new tap on a mark: the one kept from the refused attempt is used. The toasts add up, so
  // both texts are expected in order.
  await picker.answer("确定");
  await expect.poll(() => toasts(picker.screen)).toEqual(["指派失败", "指派成功"]);
});

test("the close mark hides the box and keeps the mark", async ({ driver, fixture }) => {
  const picker = await PickerPage.open(driver, { mode: "browser", handOver: HAND_OVER });
  await picker.tapMark(DELIVERY_STAFF.liu);
  await picker.answer("关闭");
  await expect(picker.box).toBeHidden();
  expect(await picker.marked()).toEqual([DELIVERY_STAFF.liu]);
  expect(assignments(fixture)).toEqual([]);
});

test("back without assigning: the board on the tab it was left on, reloaded (app)", async ({ driver, fixture }) => {
  // The stored tab number is one higher than the status it asks for: "2" opens "已指派", whose
  // requests carry delivery_status "1".
  const board = await AssignOrderPage.open(driver, { mode: "app", stored: { assignordertaptype: "2" } });
  await board.tapTick(DISPATCH_ORDER.assigned);
  await board.tapButton("更换送货员");
  await board.opened("delivery_manchose");
  const sim = board.screen.sim!;
  const picker = PickerPage.in(board.screen, await sim.frame("delivery_manchose.html"));
  await expect(picker.rows.first()).toBeVisible();
  // Counted while the picker is open, so the one extra request can only come from the return to
  // the board.
  const asked = boardRequests(fixture).length;
  await picker.back.tap();
  await sim.waitForClosed("delivery_manchose.html");
  await expect.poll(() => boardRequests(fixture).length).toBe(asked + 1);
  expect(boardRequests(fixture).at(-1)?.["delivery_status"]).toBe("1");
  expect(await board.selectedTab()).toBe("已指派");
  expect(assignments(fixture)).toEqual([]);
});
