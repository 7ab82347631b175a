// The wallet's rules without its page: what each binding reply makes the page do, when the confirm
// picture shows as active, and the password field that sends exactly what was typed, an edit in
// its middle included.
import { describe, expect, it } from "vitest";
import {
  bindOutcome,
  bindReady,
  getRealInputWord,
  initReplaceWordAction,
  type BindOutcome,
} from "../../../src/www/js/logic/checkout/wallet";

const PHONE = "029-88886666";
/**
 * NaN is the status of a reply that carries none, so a case names only the fields that matter to
 * it.
 */
const reply = (status = NaN, end_time = "") => ({ end_time, status });

describe("the answer to a binding", () => {
  // The code is judged first, and the status counts only under 303, where 0, 2, 3 and 4 have
  // answers and anything else does nothing. The date in the toast is the day part of end_time with
  // its zeros kept: "2030-01-05 08:05:09" gives 2030年01月05日.
  it.each<[string, number, { end_time: string; status: number }, BindOutcome]>([
    [
      "bound",
      200,
      reply(NaN, "2030-01-05 08:05:09"),
      { kind: "bound", toast: "绑定成功！请于2030年01月05日前使用，过期作废噢~~" },
    ],
    [
      "a wrong password",
      302,
      reply(),
      {
        kind: "error",
        lines: ["您输入的密码有误，请仔细核对哦～", "密码输入错误5次，卡会被锁定，解锁请联系墨川客服", PHONE],
        later: false,
      },
    ],
    ["not activated", 303, reply(0), { kind: "error", lines: [`您的礼品卡暂未激活，请致电墨川客服${PHONE}`], later: true }],
    ["bound already", 303, reply(2), { kind: "toast", toast: "该卡已被绑定！" }],
    ["no balance", 303, reply(3), { kind: "toast", toast: "该卡余额为零！" }],
    ["expired", 303, reply(4), { kind: "toast", toast: "该卡已被过期！" }],
    ["a state it does not know", 303, reply(1), { kind: "nothing" }],
    ["a refusal without a state", 303, reply(), { kind: "nothing" }],
    ["locked", 311, reply(), { kind: "toast", toast: "此卡已被锁定，请联系管理员！" }],
    ["another code", 500, reply(), { kind: "nothing" }],
  ])("%s", (_name, code, r, outcome) => {
    expect(bindOutcome(code, r, PHONE)).toEqual(outcome);
  });
});

describe("the confirm picture", () => {
  // The card number that passes has 12 characters and the one refused has 11; the password needs
  // six, so five are refused.
  it.each([
    ["MC0000000001", "123456", true],
    ["MC000000000", "123456", false],
    ["MC0000000001", "12345", false],
    ["", "", false],
  ])("%s / %s is active: %s", (number, password, ready) => {
    expect(bindReady(number, password)).toBe(ready);
  });
});

describe("the password field", () => {
  // Each call replaces the previous input in the document. The count is handed out as a function
  // because a plain number would stay at its value from the moment of return.
  function field(): { input: HTMLInputElement; changes: () => number } {
    const input = document.createElement("input");
    document.body.replaceChildren(input);
    let n = 0;
    initReplaceWordAction(input, 6, () => n++);
    return { input, changes: () => n };
  }

  /** What the browser does for an edit: the new value, the caret after it, the input event. */
  function edit(input: HTMLInputElement, value: string, caret: number): void {
    // The value and the caret are set before the event goes out, since the handler reads the state
    // the browser has already reached.
    input.value = value;
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }

  it("masks what it holds and sends it without blanks, at most six characters", () => {
    const { input, changes } = field();
    expect(input.type).toBe("password");
    // The eleven typed characters lose their three blanks and leave 12345678, which is then cut to
    // 123456. The callback runs once, although the handler also rewrites the value.
    edit(input, "12 34 56 78", 11);
    expect(input.value).toBe("123456");
    expect(getRealInputWord(input)).toBe("123456");
    expect(changes()).toBe(1);
  });

  it("keeps an edit in the middle where it happened, and the caret with it", () => {
    const { input } = field();
    edit(input, "123456", 6);
    // The 3 is deleted from the middle and the caret stays at 2. The next edit puts a 9 after the
    // 1, which would land elsewhere if the field treated every change as one at its end.
    edit(input, "12456", 2);
    expect(getRealInputWord(input)).toBe("12456");
    expect(input.selectionStart).toBe(2);
    edit(input, "192456", 2);
    expect(getRealInputWord(input)).toBe("192456");
  });

  it("refuses a character typed into a full field, but not one that replaces a selection", () => {
    const { input } = field();
    edit(input, "123456", 6);
    // The event has to be cancelable, or preventDefault would leave no trace in defaultPrevented.
    // A dispatched event does not edit the field, so it still holds six characters for the steps
    // that follow.
    const typed = new InputEvent("beforeinput", { inputType: "insertText", data: "7", cancelable: true });
    input.dispatchEvent(typed);
    expect(typed.defaultPrevented).toBe(true);
    // With two characters selected, the typed one takes their place and the length falls to five,
    // so the limit must not block it.
    input.setSelectionRange(0, 2);
    const replacing = new InputEvent("beforeinput", { inputType: "insertText", data: "7", cancelable: true });
    input.dispatchEvent(replacing);
    expect(replacing.defaultPrevented).toBe(false);
    // A deletion in a full field has to get through, or the user could never correct it.
    const deleting = new InputEvent("beforeinput", { inputType: "deleteContentBackward", cancelable: true });
    input.setSelectionRange(6, 6);
    input.dispatchEvent(deleting);
    expect(deleting.defaultPrevented).toBe(false);
  });
});
