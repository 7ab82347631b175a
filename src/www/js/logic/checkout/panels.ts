// The checkout's four panels that its page carries no markup for: the recommender section, the
// VIP card's part of the amounts, the real-name dialog and the pay-again prompt. Their rules are
// here, and their taps are bound after every fill of the checkout (`bindPanels`), each to its
// control if the page has one: as long as the page carries none, binding them does nothing and
// the checkout behaves as it does without them. What they compute is exported for its own tests.
import { format } from "CommonTools_Core";
import { pay } from "CallWXPayTools";
import { LS } from "LocalMsg";
import { toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import { onTap } from "Platform_KitDom";
import { forgetKey, formatPriceToFixed, isIdCard, readKey, send } from "Common_Logic";
import { MEMBER_UPDATE, PROFILE_SAVED } from "../wire/profile";
import { ALL_ORDERS, type PayNumber } from "../wire/checkout";
import { text } from "../wire/read";

/** The pay way that the prompt does not hand over (the app's other wallet). */
const ALIPAY = 5;

// ---- the figures ---------------------------------------------------------------------------------

/**
 * The payable and the card's discount of an order paid with a VIP card, fen: a card worth more
 * than the order and its delivery pays it all; else it takes its whole amount off.
 */
export function vipCardAmounts(orderAmount: number, delivery: number, card: number): { payable: number; discount: number } {
  const due = orderAmount + delivery;
  return card > due ? { payable: 0, discount: due } : { payable: due - card, discount: card };
}

/** The payable once the card is taken off the order again: its discount back on. */
export function payableAfterCardCancel(payable: number, discount: number): number {
  return payable + discount;
}

/** The real-name dialog's fields, in the order they are checked. */
const REAL_NAME_FIELDS = [
  { name: "realname", label: "真实姓名" },
  { name: "card", label: "身份证号" },
] as const;

/**
 * The texts a tap on the real-name dialog's confirm shows, in order: the first field that fails
 * (a required one left empty, an identity number of the wrong shape), then "信息填写不完整" for
 * an empty field. None: the details may go to the server.
 */
export function realNameRefusals(name: string, card: string): string[] {
  const values = { realname: name.trim(), card: card.trim() };
  const refusals: string[] = [];
  const failed = REAL_NAME_FIELDS.find(
    (f) => values[f.name] === "" || (f.name === "card" && !isIdCard(values.card)),
  );
  if (failed) refusals.push(format(LS.memberSignupUserAddItemCorrect, failed.label));
  if (values.realname === "" || values.card === "") refusals.push("信息填写不完整");
  return refusals;
}

// ---- the panels on the page ------------------------------------------------------------------

interface PanelsState {
  /** The taps bound by the last fill, undone before the next binds again. */
  unbind: (() => void)[];
  /** The VIP card's part of the last card fill, fen; 0 when no card is used. */
  card: { payable: number; discount: number };
}

const panels: PanelsState = { unbind: [], card: { payable: 0, discount: 0 } };

const el = (id: string): HTMLElement | null => document.getElementById(id);

function show(id: string, on: boolean): void {
  const node = el(id);
  if (node) node.hidden = !on;
}

function setText(id: string, value: string): void {
  const node = el(id);
  if (node) node.textContent = value;
}

/** The recommender section shows for a VIP (a cart preview with `isVip` 1). */
export function showRecommender(isVip: boolean): void {
  if (isVip) show("vipImport", true);
}

/** The stored recommender, when there is one: its nickname in place of the choose row. */
export function showStoredRecommender(): void {
  const chosen = readKey("import_member");
  if (!chosen || !(Number(chosen.u_id) > 0)) return;
  setText("importNickname", text(chosen.nickname));
  show("importChosen", true);
  show("importChoose", false);
}

/** The choose row: the buyer's messages kept for the return, and the recommender list opened. */
export function showImport(keepMessages: () => void): void {
  keepMessages();
  openWin(pageFile("parent_import"));
}

/** The chosen recommender's cancel: the order goes without one. */
export function cancelImport(): void {
  forgetKey("import_member");
  show("importChosen", false);
  show("importChoose", true);
}

/**
 * The card's fill of the amounts (the delivery fee counts as nothing): the order amount, the
 * card's discount in place of the coupon's, and the payable.
 */
export function resetPriceForVipCard(orderAmount: number, card: number): { payable: number; discount: number } {
  panels.card = vipCardAmounts(orderAmount, 0, card);
  setText("orderAmount", `￥${formatPriceToFixed(orderAmount)}`);
  show("vipCardChosen", true);
  show("vipCardChoose", false);
  setText("vipCardAmount", `-￥${formatPriceToFixed(panels.card.discount)}`);
  setText("couponCancelAmount", `-￥${formatPriceToFixed(panels.card.discount)}`);
  setText("payableAmount", `￥${formatPriceToFixed(panels.card.payable)}`);
  return panels.card;
}

/** The card's cancel: its discount back on the payable, and the card forgotten. */
export function cancel_vipCard(): number {
  const payable = payableAfterCardCancel(panels.card.payable, panels.card.discount);
  panels.card = { payable, discount: 0 };
  show("vipCardChoose", true);
  show("vipCardChosen", false);
  setText("payableAmount", `￥${formatPriceToFixed(payable)}`);
  setText("couponCancelAmount", "-￥0.00");
  forgetKey("vip_card", "se_vip_price");
  return payable;
}

const inputValue = (id: string): string => {
  const node = el(id);
  return node instanceof HTMLInputElement ? node.value : "";
};

/** The real-name dialog's confirm: the refusals, or the details sent for the member `uid`. */
export function saveMember(uid: string): void {
  for (const id of ["realName", "idCard"]) el(id)?.blur();
  const name = inputValue("realName");
  const card = inputValue("idCard");
  const refusals = realNameRefusals(name, card);
  if (refusals.length > 0) {
    for (const refusal of refusals) toast(refusal);
    return;
  }
  send(MEMBER_UPDATE, { realname: name.trim(), cardnum: card.trim() }, uid).done((reply) => {
    if (text(reply.info) === PROFILE_SAVED) show("realNameDialog", false);
  });
}

/** The pay-again prompt's confirm: the order submitted before, paid with the way chosen. */
export function orderPayConfirm(payNumber: PayNumber, payWay: number, paid: () => void): void {
  const button = el("payPromptConfirm");
  button?.setAttribute("aria-disabled", "true");
  if (payWay === ALIPAY) {
    closePayPrompt();
    return;
  }
  pay(payNumber, payWay, ALL_ORDERS, paid);
}

export function closePayPrompt(): void {
  show("payPrompt", false);
  el("payPromptConfirm")?.removeAttribute("aria-disabled");
}

export interface PanelHooks {
  /** The member whose real name the dialog sends. */
  uid: string;
  /** Keeps the buyer's messages for the return from the recommender list. */
  keepMessages: () => void;
  /** The pay number and way of an order submitted before, for the pay-again prompt. */
  payAgain: () => { payNumber: PayNumber; payWay: number } | null;
  /** Opens the payment result of the order paid again. */
  paid: () => void;
}

/** Binds the panels' taps to the controls the page carries, once per fill. */
export function bindPanels(hooks: PanelHooks): void {
  for (const undo of panels.unbind.splice(0)) undo();
  const bind = (id: string, handler: () => void) => {
    const node = el(id);
    if (node) panels.unbind.push(onTap(node, handler));
  };
  bind("importChoose", () => showImport(hooks.keepMessages));
  bind("importCancel", cancelImport);
  bind("vipCardCancel", () => void cancel_vipCard());
  bind("realNameConfirm", () => saveMember(hooks.uid));
  bind("realNameClose", () => show("realNameDialog", false));
  bind("payPromptConfirm", () => {
    const again = hooks.payAgain();
    if (again) orderPayConfirm(again.payNumber, again.payWay, hooks.paid);
  });
  bind("payPromptClose", closePayPrompt);
}
