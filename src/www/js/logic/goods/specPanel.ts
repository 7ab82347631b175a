// The variant panel of the goods pages: it rises from the bottom edge with the picture, price and
// stock of the chosen variant, a row of value buttons per option, the line that names the
// choice, the quantity with its minus and plus, and the confirm button, whose label and action
// the footer's button sets. The rows and their rules are specRows'; this module draws them and
// keeps the choice of the current page fill.
import { toast } from "UITools_Core";
import { byId, formatPrice, onTap, serverPicture } from "Common_Logic";
import { LS } from "LocalMsg";
import { on, TAP } from "Platform_Kit";
import type { SkuRecord } from "../wire/goods";
import {
  choseModelsLabel,
  eachGoodsModelsStock,
  matchChoice,
  stepQuantity,
  type SpecRow,
  type SpecRows,
  type ValueButton,
} from "./specRows";

/** What the panel reads of its page. */
export interface PanelHost {
  /** The formatted price the panel opens with. */
  priceMark(): string;
  /** The picture the panel opens with, a server path. */
  defaultPicture(): string;
  /** Whether the goods' sale lets every shopper buy one piece only. */
  oneOnly(): boolean;
}

/** The choice the confirm reads: the values of the rows, and the quantity. */
export interface PanelChoice {
  rows: readonly SpecRow[];
  value1: string;
  value2: string;
  quantity: number;
}

/** Before it slides in, the panel stands below the screen for this long. */
export const SLIDE_DELAY_MS = 50;

/** The panel's state: the page fill's variants, the rows built from them and the choice. */
interface PanelState {
  host: PanelHost;
  specis: SkuRecord;
  built: SpecRows;
  /** The stock of the choice: the quantity's upper bound. */
  stock: number;
  value1: string;
  value2: string;
  quantity: number;
  open: boolean;
  confirmAction: (() => void) | null;
}

const state: PanelState = {
  host: { priceMark: () => "0", defaultPicture: () => "", oneOnly: () => false },
  specis: {},
  built: { rows: [], chosenFirst: null },
  stock: 0,
  value1: "",
  value2: "",
  quantity: 1,
  open: false,
  confirmAction: null,
};

const panel = () => byId("goodsSpeciPanel");
const sheet = () => byId("speciSheet");
const amountField = () => byId("buyAmount", HTMLInputElement);

function pictureAddress(path: string): string {
  return serverPicture(path, "../img/goods/speci_default.svg");
}

/** A variant without a picture of its own shows the goods' picture. */
function setPicture(path: string): void {
  byId("speciPic").setAttribute("src", pictureAddress(path === "" ? state.host.defaultPicture() : path));
}

function setQuantity(n: number): void {
  state.quantity = n;
  amountField().value = String(n);
}

// ---- rows --------------------------------------------------------------------------------------

function drawRows(): void {
  const holder = byId("speciRows");
  const rows = state.built.rows.map((row, r) => {
    const box = document.createElement("div");
    box.className = "goods-speci-row";
    const title = document.createElement("p");
    title.className = "goods-speci-title";
    title.textContent = row.title;
    const buttons = document.createElement("div");
    buttons.className = "goods-speci-values";
    row.buttons.forEach((button, b) => {
      const el = document.createElement("a");
      el.className = `goods-speci-value goods-speci-${button.state}`;
      el.setAttribute("role", "button");
      if (button.state === "disabled") el.setAttribute("aria-disabled", "true");
      el.dataset.row = String(r);
      el.dataset.index = String(b);
      el.textContent = button.text;
      buttons.appendChild(el);
    });
    box.append(title, buttons);
    return box;
  });
  holder.replaceChildren(...rows);
}

/** Builds the rows of the variants with their default choice. */
export function initGoodsModelsStock(shown: SkuRecord): void {
  state.specis = shown;
  state.built = eachGoodsModelsStock(shown);
  drawRows();
}

/** The rows as they stand, and the variants they were built from. */
export function panelRows(): readonly SpecRow[] {
  return state.built.rows;
}

export function panelSpecis(): SkuRecord {
  return state.specis;
}

/** Rewrites the line that names the choice. */
export function showChoseModelsLabel(): void {
  byId("choseModels").textContent = choseModelsLabel(state.built.rows);
}

function select(row: SpecRow, chosen: ValueButton): void {
  for (const button of row.buttons) {
    if (button === chosen) button.state = "selected";
    else if (button.state === "selected") button.state = "plain";
  }
}

/** A tap on a value button (by its row and place). */
export function showGoodsModelsChildren(rowIndex: number, index: number): void {
  const row = state.built.rows[rowIndex];
  const button = row?.buttons[index];
  if (!row || !button || button.state === "disabled") return;
  let picture = button.pic;
  const twoLevel = state.built.rows.length > 1;
  if (rowIndex === 0 && twoLevel) {
    state.built = eachGoodsModelsStock(state.specis, button.value);
    const second = state.built.rows[1]?.buttons ?? [];
    const chosen = second.find((b) => b.state === "selected");
    state.value1 = button.value;
    // With every second value sold out, the choice is the first of them, at a stock of 0.
    state.value2 = chosen ? chosen.value : (second[0]?.value ?? "");
    if (chosen) picture = chosen.pic;
  } else {
    state.value1 = button.value1;
    state.value2 = rowIndex === 1 ? button.value2 : "";
    select(row, button);
  }
  setPicture(picture);
  const match = matchChoice(state.specis, state.value1, state.value2);
  state.stock = match.stock;
  byId("speciStock").textContent = `库存:${state.stock}件`;
  byId("speciPrice").textContent = "￥ " + formatPrice(match.price);
  setQuantity(1);
  amountField().max = String(state.stock);
  drawRows();
  showChoseModelsLabel();
}

/** Applies the current choice again: row 2's selected button, else row 1's. */
export function triggerSelectTap(): void {
  for (const r of [1, 0]) {
    const index = state.built.rows[r]?.buttons.findIndex((b) => b.state === "selected") ?? -1;
    if (index >= 0) {
      showGoodsModelsChildren(r, index);
      return;
    }
  }
}

/** The choice's stock, its bound and the stock shown go back to 0 until a choice is applied. */
export function resetPanelStock(): void {
  state.stock = 0;
  state.value1 = "";
  state.value2 = "";
  amountField().max = "0";
  byId("speciStock").textContent = "库存:0件";
}

// ---- quantity ----------------------------------------------------------------------------------

/** Minus (-1) and plus (+1): within the stock; during a sale one piece only. */
export function changeBuyNumber(step: number): void {
  if (state.host.oneOnly()) {
    toast(LS.onlyBuyOneError);
    return;
  }
  setQuantity(stepQuantity(state.quantity, step, state.stock));
}

// ---- the panel ---------------------------------------------------------------------------------

export function isPanelOpen(): boolean {
  return state.open;
}

/** Opens the panel from the default choice with a quantity of 1, sliding up from below the screen. */
export function showGoodsModelsPanel(): void {
  setQuantity(1);
  byId("speciPrice").textContent = "￥ " + state.host.priceMark();
  setPicture(state.host.defaultPicture());
  const el = sheet();
  el.classList.remove("goods-speci-in");
  state.open = true;
  panel().hidden = false;
  setTimeout(() => {
    if (isPanelOpen()) el.classList.add("goods-speci-in");
  }, SLIDE_DELAY_MS);
  triggerSelectTap();
}

export function hideGoodsModelsPanel(): void {
  sheet().classList.remove("goods-speci-in");
  state.open = false;
  panel().hidden = true;
}

/** The confirm's label and its one action; an earlier action is replaced. */
export function setConfirm(label: string, action: () => void): void {
  byId("speciConfirm").textContent = label;
  state.confirmAction = action;
}

export function panelChoice(): PanelChoice {
  return { rows: state.built.rows, value1: state.value1, value2: state.value2, quantity: state.quantity };
}

/** Binds the panel's controls, once for the life of the page. */
export function initPanel(pageHost: PanelHost): void {
  state.host = pageHost;
  on(byId("speciRows"), TAP, ".goods-speci-value", function (this: Element) {
    const el = this as HTMLElement;
    showGoodsModelsChildren(Number(el.dataset.row), Number(el.dataset.index));
  });
  onTap(byId("amountMinus"), () => changeBuyNumber(-1));
  onTap(byId("amountPlus"), () => changeBuyNumber(1));
  onTap(byId("speciClose"), hideGoodsModelsPanel);
  onTap(byId("speciMask"), hideGoodsModelsPanel);
  onTap(byId("speciConfirm"), () => {
    if (state.confirmAction) state.confirmAction();
  });
}
