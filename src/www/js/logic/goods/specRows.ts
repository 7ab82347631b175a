// The rows of the variant panel, worked out from the variants alone: one row of value buttons per
// option of the goods (one or two), which button is chosen and which cannot be, the price
// and stock of a choice, the line that names it, and the quantity's bounds. The panel draws what
// these give; nothing here touches the page.
import { num } from "../wire/read";
import type { Sku, SkuRecord } from "../wire/goods";
import { isNoValue } from "./records";

export type ButtonState = "selected" | "disabled" | "plain";

/** One value button: its text, its state and the variant it stands for. */
export interface ValueButton {
  text: string;
  state: ButtonState;
  /** The value of its row: the first value in row 1, the second in row 2. */
  value: string;
  /** The first and the second value of the variant it stands for ("" for none). */
  value1: string;
  value2: string;
  /** That variant's picture. */
  pic: string;
}

export interface SpecRow {
  /** The option's name and " :". */
  title: string;
  buttons: ValueButton[];
}

export interface SpecRows {
  /** Row 1 and, for a two-level goods, row 2; none for a goods without variants. */
  rows: SpecRow[];
  /** The first value whose second values row 2 shows, null without variants. */
  chosenFirst: string | null;
}

/** The largest quantity the panel allows, whatever the stock. */
export const MAX_QUANTITY = 9_999_999;

/** A value or text of a variant as text; "" for anything that is neither a text nor a number. */
const id = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";

function variants(specis: SkuRecord | null | undefined): Sku[] {
  if (!specis || typeof specis !== "object") return [];
  return Object.values(specis).filter((sku): sku is Sku => !!sku && typeof sku === "object");
}

/**
 * The rows for the variants (in their key order) with `chosenFirst` as the chosen first value, or
 * the first variant's first value when none is given. Row 1 has a button per first value: on a
 * two-level goods the chosen one is selected and none is ever disabled; on a one-level goods a
 * value without stock is disabled and the first with stock selected. Row 2 has a button per
 * variant of the chosen first value: disabled without stock, the first with stock selected.
 */
export function eachGoodsModelsStock(specis: SkuRecord | null | undefined, chosenFirst?: unknown): SpecRows {
  const list = variants(specis);
  const head = list[0];
  if (!head) return { rows: [], chosenFirst: null };
  const twoLevel = !isNoValue(head.model2);
  const none = chosenFirst === null || chosenFirst === undefined || chosenFirst === "";
  const chosen = none ? id(head.model_value1) : id(chosenFirst);
  const first: SpecRow = { title: `${id(head.model_name1)} :`, buttons: [] };
  const second: SpecRow = { title: `${id(head.model_name2)} :`, buttons: [] };
  const seen = new Set<string>();
  let firstWithStock = true;
  let secondWithStock = true;
  for (const sku of list) {
    const v1 = id(sku.model_value1);
    const v2 = isNoValue(sku.model_value2) ? "" : id(sku.model_value2);
    const pic = id(sku.pic_url);
    const inStock = sku.stock_count > 0;
    if (!seen.has(v1)) {
      seen.add(v1);
      let state: ButtonState;
      if (v2 !== "") state = v1 === chosen ? "selected" : "plain";
      else if (!inStock) state = "disabled";
      else {
        state = firstWithStock ? "selected" : "plain";
        firstWithStock = false;
      }
      first.buttons.push({ text: id(sku.model_value_name1), state, value: v1, value1: v1, value2: v2, pic });
    }
    if (v2 !== "" && v1 === chosen) {
      let state: ButtonState = "disabled";
      if (inStock) {
        state = secondWithStock ? "selected" : "plain";
        secondWithStock = false;
      }
      second.buttons.push({ text: id(sku.model_value_name2), state, value: v2, value1: v1, value2: v2, pic });
    }
  }
  return { rows: twoLevel ? [first, second] : [first], chosenFirst: chosen };
}

/** The price (fen) and stock of a choice; 0 and 0 when no variant has it. */
export function matchChoice(
  specis: SkuRecord | null | undefined,
  value1: unknown,
  value2?: unknown,
): { price: number; stock: number; found: boolean } {
  const second = isNoValue(value2) ? null : id(value2);
  const sku = variants(specis).find(
    (s) => id(s.model_value1) === id(value1) && (second === null || id(s.model_value2) === second),
  );
  return sku ? { price: sku.price, stock: sku.stock_count, found: true } : { price: 0, stock: 0, found: false };
}

/** The line naming the choice: "已选:" and each row's selected value in “ ”, or "请选择". */
export function choseModelsLabel(rows: readonly SpecRow[]): string {
  const chosen = rows.flatMap((row) => row.buttons.filter((b) => b.state === "selected").map((b) => `“${b.text}”`));
  return chosen.length === 0 ? "请选择" : "已选:" + chosen.join("");
}

/** The `speci_id` of a choice: the first value, "_", the second value or 0. */
export function speciIdOf(value1: string, value2: string): string {
  return `${value1}_${isNoValue(value2) ? 0 : value2}`;
}

/**
 * The quantity after a step of minus (-1) or plus (+1): within the stock of the choice (1 for a
 * stock of 0), at least 1 and at most MAX_QUANTITY. An empty field counts as 1.
 */
export function stepQuantity(current: unknown, step: number, stock: number): number {
  const start = current === "" || current === null || current === undefined ? 1 : num(current) || 0;
  let next = start + step;
  if (next >= stock) next = stock > 0 ? stock : 1;
  if (next < 1) next = 1;
  if (next >= MAX_QUANTITY) next = MAX_QUANTITY;
  return next;
}

export type TypedOutcome =
  | { kind: "unchanged" }
  | { kind: "set"; value: number; message?: "mallCartAmountError" | "onlyBuyOneError" };

/** The quantity after the shopper typed `entry` (no field of the panel takes typing). */
export function changeBuyNumberTxt(entry: unknown, stock: number, oneOnly: boolean): TypedOutcome {
  const textEntry = id(entry).trim();
  if (textEntry === "") return { kind: "unchanged" };
  let value = Number(textEntry);
  if (!Number.isFinite(value)) return { kind: "set", value: 1 };
  if (Number.isInteger(value) && value >= stock) value = stock > 0 ? stock : 1;
  if (value <= 0) return { kind: "set", value: 1 };
  if (value > MAX_QUANTITY) return { kind: "set", value: MAX_QUANTITY, message: "mallCartAmountError" };
  if (oneOnly) return { kind: "set", value: 1, message: "onlyBuyOneError" };
  return { kind: "set", value };
}
