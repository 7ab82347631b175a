// The road of one shop's in-store delivery, walked by three members on phones of their own, all on
// one fixture server as it stands (no overrides): the buyer pays on delivery, the shop manager
// assigns that order and a paid one to his delivery man, the delivery man delivers both, and the
// buyer finds the cash order done and confirms the paid one. What crosses the pages and the phones
// is checked where it crosses: the submission's pay way and address, the board's hand-over record,
// the assignment, the delivery list's fields, one mark per order, the receipt's lines.
import type { Frame } from "@playwright/test";
import { test, expect, type FixtureServer } from "../support/fixtures";
import { ADDRESS, CART, DELIVERY_STAFF, DISPATCH_ORDER, SHOP_3, type World } from "../../../server/world";
import { checkoutPage } from "../checkout/msGetSubmitInfo.page";
import { payResultPage } from "../checkout/paySuccess.page";
import { arrive, lastToast, settleRow, snap, type Road } from "../checkout/purchaseRoad.driver";
import { OrderListPage } from "./orderlist.page";
import { BOXES, OrderDetailPage } from "./orderdetail.page";
import { AssignOrderPage } from "./assign_order.page";
import { PickerPage, assignments } from "./delivery_manchose.page";
import { SendOrderPage } from "./send_order.page";
import { BOX_QUESTION, SendOrderDetailPage, marks } from "./sendorderdetail.page";
import {
  BUYER,
  DELIVERY_MAN,
  MANAGER,
  dispatchRequests,
  phoneOf,
  screenOf,
  submissions,
  throughMemberCentre,
} from "./managerRoad.driver";

const PAID = DISPATCH_ORDER.toAssign;
const GOODS_NAME = "帆布购物袋";

const orderOf = (world: World, id: number) => world.orders.find((o) => o.id === id)!;

/** The buyer's phone: the cart, the checkout paying on delivery, the result, the new order in the list and its detail; answers the new order's id. */
async function buy(road: Road, fixture: FixtureServer): Promise<number> {
  const before = new Set(fixture.state.world.orders.map((o) => o.id));
  await settleRow(road, CART.partnerBag);
  const checkout = checkoutPage(await arrive(road, "msGetSubmitInfo"));
  await expect(checkout.addressName).toHaveText("李合伙");
  await expect(checkout.shops).toContainText(GOODS_NAME);
  await checkout.cashOnDelivery.tap();
  await snap(road, "buyer-checkout");
  await checkout.submit.tap();
  await arrive(road, "paySuccess");
  await expect(payResultPage(road.frame).panel).toContainText("下单成功，店主正在配货中！");
  await snap(road, "buyer-paySuccess");

  const sent = submissions(fixture);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ pay_type: "10" });
  expect(String(sent[0]!["address_id"])).toBe(String(ADDRESS.default12));
  expect(fixture.requests("/xabank/pay")).toEqual([]);
  const made = fixture.state.world.orders.filter((o) => !before.has(o.id));
  expect(made).toHaveLength(1);
  const order = made[0]!;
  expect([order.u_id, order.comp_id, order.delivery_status]).toEqual([BUYER.id, SHOP_3, 0]);

  await payResultPage(road.frame).orders.tap();
  const list = OrderListPage.in(road.screen, await arrive(road, "orderlist"));
  const opened = new URL((await road.screen.sim!.window("orderlist.html"))!.url, fixture.origin);
  expect(opened.searchParams.get("stype")).toBe("0");
  await expect(list.row(order.id)).toBeVisible();
  await expect(list.rowLabel(order.id)).toHaveText("待备货");
  await expect(list.rowNumber(order.id)).toContainText(order.order_number);
  await snap(road, "buyer-orderlist");
  await list.openRow(order.id);
  const detail = OrderDetailPage.in(road.screen, await arrive(road, "orderdetail"));
  await detail.shown();
  expect(await detail.linesText("status")).toEqual(["待备货"]);
  await snap(road, "buyer-orderdetail");
  return order.id;
}

/** The manager's phone: the board on "待指派", both orders ticked and assigned to 小刘 in the picker, the board after. */
async function assign(road: Road, fixture: FixtureServer, cashOrder: number): Promise<void> {
  const world = fixture.state.world;
  const board = new AssignOrderPage(screenOf(road, "assign_order"));
  road.frame = await throughMemberCentre(road, "指派订单", "assign_order");
  Object.assign(board, { screen: screenOf(road, "assign_order") });
  await board.ready();
  expect(await board.selectedTab()).toBe("待指派");
  expect((await board.rowIds()).slice(0, 2)).toEqual([cashOrder, PAID]);
  expect(await board.rowLines(cashOrder)).toContain("货到付款");
  await expect(board.row(cashOrder)).toContainText(orderOf(world, cashOrder).order_number);
  expect(dispatchRequests(fixture).at(-1)).toMatchObject({ delivery_status: "0", comp_id: String(SHOP_3) });
  await snap(road, "manager-board-toAssign");

  await board.tapTick(cashOrder);
  await board.tapTick(PAID);
  await board.tapButton("指派");
  const picker = PickerPage.in(road.screen, (await arrive(road, "delivery_manchose")) as Frame);
  expect(await board.handedOver()).toEqual({ taptype: 1, orderids: `${cashOrder},${PAID}` });
  await expect(picker.rows.first()).toBeVisible();
  await picker.tapMark(DELIVERY_STAFF.liu);
  await expect(picker.box).toContainText("确定指派给该送货员吗？");
  await snap(road, "manager-picker-box");
  await picker.answer("确定");
  await expect.poll(() => lastToast(road)).toBe("指派成功");
  expect(assignments(fixture)).toEqual([{ order_ids: `${cashOrder},${PAID}`, deliery_id: DELIVERY_STAFF.liu }]);

  // The board comes to the front again, and the picker's event has it reload the tab it left.
  road.frame = await arrive(road, "assign_order");
  await expect.poll(() => dispatchRequests(fixture).at(-1)?.["delivery_status"]).toBe("0");
  expect(await board.selectedTab()).toBe("待指派");
  await board.ready();
  await expect(board.row(cashOrder)).toHaveCount(0);
  await expect(board.row(PAID)).toHaveCount(0);
  await snap(road, "manager-board-toAssign-after");
  await board.tapTab("已指派");
  await expect(board.row(cashOrder)).toContainText("送货员：送货员小刘");
  await expect(board.row(PAID)).toContainText("送货员：送货员小刘");
  await snap(road, "manager-board-assigned");
}

/** The delivery man's phone: one order delivered from its dispatch view; the list comes back without it. */
async function deliver(road: Road, fixture: FixtureServer, list: SendOrderPage, id: number, cash: boolean) {
  const number = orderOf(fixture.state.world, id).order_number;
  await expect(list.row(number)).toBeVisible();
  await list.openRow(number);
  const view = SendOrderDetailPage.in(road.screen, await arrive(road, "sendorderdetail"));
  await view.shown();
  await expect(view.number).toContainText(number);
  if (cash) {
    await expect(view.content).toContainText("货到付款");
    await expect(view.address).toHaveText(/陕西省\s*西安市\s*雁塔区/);
    await expect(view.lines).toHaveCount(1);
    await expect(view.lines.first()).toContainText(GOODS_NAME);
    await expect(view.content).not.toContainText("支付方式");
    await expect(view.content).not.toContainText("运费");
  }
  await snap(road, `delivery-view-${id}`);
  const marked = marks(fixture).length;
  await view.deliveredButton.tap();
  await expect(view.box).toContainText(BOX_QUESTION);
  await snap(road, `delivery-view-box-${id}`);
  await view.ok.tap();
  await expect.poll(() => lastToast(road)).toBe("派送成功！");
  await expect(view.bar).toBeHidden();
  expect(marks(fixture).slice(marked)).toEqual([
    { path: `/rs/order_main/${id}`, body: { delivery_status: 2, is_delivery: 1 } },
  ]);
  const asked = dispatchRequests(fixture).length;
  await view.back.tap();
  road.frame = await arrive(road, "send_order", "sendorderdetail");
  // the back's event has the list reload its tab
  await expect.poll(() => dispatchRequests(fixture).length).toBeGreaterThan(asked);
  expect(await list.selectedTab()).toBe("待派送");
  await expect(list.row(number)).toHaveCount(0);
}

test.describe("the manager's road", () => {
  // Three phones and a dozen pages: the time of several screens' tests.
  test.setTimeout(240_000);
  test("in the app, on three phones", async ({ driver, fixture, watch }, testInfo) => {
    void watch;
    const world = fixture.state.world;

    // ---- the buyer pays on delivery ----
    const buyer = await phoneOf(driver, BUYER, "shopCartMain", testInfo);
    const cashOrder = await buy(buyer, fixture);

    // ---- the manager assigns it and the paid order to 小刘 ----
    const manager = await phoneOf(driver, MANAGER, "my", testInfo);
    await assign(manager, fixture, cashOrder);

    // ---- the delivery man delivers both ----
    const man = await phoneOf(driver, DELIVERY_MAN, "my", testInfo);
    const frame = await throughMemberCentre(man, "派送订单", "send_order");
    const list = SendOrderPage.in(man.screen, frame);
    await list.ready();
    expect(await list.selectedTab()).toBe("待派送");
    expect(dispatchRequests(fixture).at(-1)).toMatchObject({
      delivery_status: "1",
      comp_id: String(SHOP_3),
      delivery_u_id: String(DELIVERY_MAN.id),
    });
    const numbers = [cashOrder, PAID].map((id) => orderOf(world, id).order_number);
    expect(await list.rowNumbers()).toEqual(expect.arrayContaining(numbers));
    await snap(man, "delivery-list-toSend");
    await deliver(man, fixture, list, cashOrder, true);
    await deliver(man, fixture, list, PAID, false);
    await snap(man, "delivery-list-toSend-after");
    await list.tapTab("已派送");
    await expect(list.row(numbers[0]!)).toBeVisible();
    await expect(list.row(numbers[1]!)).toBeVisible();
    await snap(man, "delivery-list-sent");
    expect(marks(fixture)).toHaveLength(2);

    // the manager's board lists both as delivered
    const board = new AssignOrderPage(screenOf(manager, "assign_order"));
    await board.tapTab("已派送");
    await expect(board.row(cashOrder)).toBeVisible();
    await expect(board.row(PAID)).toBeVisible();
    await snap(manager, "manager-board-delivered");

    // ---- the buyer finds the cash order done and confirms the paid one ----
    await OrderDetailPage.in(buyer.screen, buyer.frame).back.tap();
    await arrive(buyer, "orderlist", "orderdetail");
    // the list the buyer left on "待付款": its tab "全部" asks again
    const orders = OrderListPage.in(buyer.screen, buyer.frame);
    await orders.tapTab("全部");
    await orders.ready();
    await expect(orders.rowLabel(cashOrder)).toHaveText("交易成功");
    await expect(orders.rowLabel(PAID)).toHaveText("待收货");
    await snap(buyer, "buyer-orderlist-after");

    await orders.openRow(cashOrder);
    let detail = OrderDetailPage.in(buyer.screen, await arrive(buyer, "orderdetail"));
    await detail.shown();
    await expect(detail.state).toHaveText("交易成功");
    expect(await detail.shownButtons()).not.toContain("确认收货");
    await snap(buyer, "buyer-orderdetail-cash-done");
    await detail.back.tap();
    await arrive(buyer, "orderlist", "orderdetail");

    await orders.openRow(PAID);
    detail = OrderDetailPage.in(buyer.screen, await arrive(buyer, "orderdetail"));
    await detail.shown();
    await expect(detail.state).toHaveText("待收货");
    await expect(detail.shippingTexts.first()).toContainText("物流：送货上门");
    await detail.openBoxBy("确认收货", "receipt");
    await expect(detail.box("receipt")).toContainText(BOXES.receipt);
    await snap(buyer, "buyer-orderdetail-receipt-box");
    await detail.ok("receipt").tap();
    await expect(detail.state).toHaveText("交易成功");
    await expect(detail.button("删除订单")).toBeVisible();
    await snap(buyer, "buyer-orderdetail-received");
    const paid = orderOf(world, PAID);
    expect(fixture.requests("/rs/order_confirm").map((r) => r.body)).toEqual([
      { order_main_id: String(PAID), order_item_id: String(paid.items[0]!.id) },
    ]);

    // what the world holds at the end
    for (const id of [cashOrder, PAID]) expect(orderOf(world, id)).toMatchObject({ delivery_status: 2, status: 4 });
  });
});
