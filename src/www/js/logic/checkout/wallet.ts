// What the wallet decides without its page: what a card binding's reply makes the page do, the
// password field that never sends other than what was typed, and the wallet's own template
// helpers. The screen (`ticketMain.ts`) owns the taps, the requests and the rendering.
import { OK } from "Connect_Core";
import { formatData } from "Common_Logic";
import { serverTime } from "../goods/saleTime";
import {
  CARD_EXPIRED,
  CARD_LOCKED,
  CARD_NOT_ACTIVATED,
  CARD_REFUSED,
  CARD_ZERO_BALANCE,
  CARD_BOUND,
  WRONG_CARD_PASSWORD,
} from "../wire/wallet";

/** Characters of a card's password and of its number. */
export const PASSWORD_LENGTH = 6;
export const CARD_NUMBER_LENGTH = 12;

/** The delay before the activation hint, after the error area opened. */
export const ACTIVATION_HINT_MS = 200;

/** What the page does with a binding's reply. */
export type BindOutcome =
  /** Bound: the inputs emptied, the toast, the form closed, page 1 again. */
  | { kind: "bound"; toast: string }
  /** The error area opened with these lines, at once or after `ACTIVATION_HINT_MS`. */
  | { kind: "error"; lines: string[]; later: boolean }
  | { kind: "toast"; toast: string }
  | { kind: "nothing" };

const REFUSALS: Readonly<Record<number, string>> = {
  [CARD_BOUND]: "该卡已被绑定！",
  [CARD_ZERO_BALANCE]: "该卡余额为零！",
  [CARD_EXPIRED]: "该卡已被过期！",
};

/**
 * The page's answer to a binding reply (`code`, and `end_time` or `status` as the reply carried
 * them), with the customer-service number the errors name.
 */
export function bindOutcome(code: number, reply: { end_time: string; status: number }, servicePhone: string): BindOutcome {
  switch (code) {
    case OK:
      return {
        kind: "bound",
        toast: `绑定成功！请于${formatData(reply.end_time, "yyyy年MM月dd日")}前使用，过期作废噢~~`,
      };
    case WRONG_CARD_PASSWORD:
      return {
        kind: "error",
        lines: ["您输入的密码有误，请仔细核对哦～", "密码输入错误5次，卡会被锁定，解锁请联系墨川客服", servicePhone],
        later: false,
      };
    case CARD_REFUSED: {
      if (reply.status === CARD_NOT_ACTIVATED) {
        return { kind: "error", lines: [`您的礼品卡暂未激活，请致电墨川客服${servicePhone}`], later: true };
      }
      const text = REFUSALS[reply.status];
      return text === undefined ? { kind: "nothing" } : { kind: "toast", toast: text };
    }
    case CARD_LOCKED:
      return { kind: "toast", toast: "此卡已被锁定，请联系管理员！" };
    default:
      return { kind: "nothing" };
  }
}

/** A typed value as the server takes it: every white space removed. */
export function getRealInputWord(el: HTMLInputElement): string {
  return el.value.replace(/\s+/g, "");
}

/** Whether the confirm picture shows as active: a whole number and a whole password typed. */
export function bindReady(cardNumber: string, password: string): boolean {
  return Array.from(cardNumber).length === CARD_NUMBER_LENGTH && Array.from(password).length === PASSWORD_LENGTH;
}

/**
 * Makes the input a password field of at most `max` characters without white space. The field
 * holds the password itself (a native password field masks it), so that an edit anywhere in it,
 * a paste or a deletion in the middle, changes what is sent exactly as it changes what was typed:
 * a copy kept beside it that followed edits at the end only would send another password, and each
 * wrong one counts towards locking the card. `changed` hears every change.
 */
export function initReplaceWordAction(input: HTMLInputElement, max: number, changed: () => void): void {
  input.type = "password";
  input.addEventListener("beforeinput", (event) => {
    // A full field takes no more characters, unless they replace a selection.
    const inserting = event.inputType.startsWith("insert") && event.inputType !== "insertLineBreak";
    const collapsed = input.selectionStart === input.selectionEnd;
    if (inserting && collapsed && Array.from(input.value).length >= max && (event.data ?? "x").trim() !== "") {
      event.preventDefault();
    }
  });
  input.addEventListener("input", () => {
    const cleaned = Array.from(getRealInputWord(input)).slice(0, max).join("");
    // Written back only when it differs, so that the caret stays where the edit left it.
    if (cleaned !== input.value) input.value = cleaned;
    changed();
  });
}

// ---- the wallet's own template helpers -------------------------------------------------------

type Options = Handlebars.HelperOptions;

/** Equality as the server's fields mix numbers and texts: 1 equals "1". */
function looseEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null);
  if (typeof a !== typeof b && (typeof a === "number" || typeof b === "number")) return Number(a) === Number(b);
  return a === b;
}

/** `superif a b`: the main block when the two are equal, else the inverse. */
export function superif(this: unknown, a: unknown, b: unknown, options: Options): string {
  return looseEqual(a, b) ? options.fn(this) : options.inverse(this);
}

/** `timeif date`: the main block while the date text lies later than now, else the inverse. */
export function timeif(this: unknown, date: unknown, options: Options): string {
  return serverTime(date) > Date.now() ? options.fn(this) : options.inverse(this);
}
