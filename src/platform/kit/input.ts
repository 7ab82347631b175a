// The kit's input controls: the clear mark of an input that holds text and the eye that shows a
// password as text. A screen marks its inputs with the classes and calls `initInputs` once; the
// controls are placed right after each input, inside its row.
import { KIT } from "./classes";
import { TAP, installTap } from "./tap";

const enhanced = new WeakSet<HTMLInputElement>();
const clearMarks = new WeakMap<HTMLInputElement, HTMLElement>();
const eyes = new WeakMap<HTMLInputElement, HTMLElement>();

function control(kind: string, label: string): HTMLElement {
  const el = document.createElement("span");
  el.className = `${KIT.icon} ${kind}`;
  el.setAttribute("role", "button");
  el.setAttribute("aria-label", label);
  // A press on a control keeps the caret (and the keyboard) in the field.
  el.addEventListener("mousedown", (event) => event.preventDefault());
  return el;
}

/** Shows the clear mark when the input holds text; call it after setting a value from code. */
export function refreshInput(input: HTMLInputElement): void {
  const mark = clearMarks.get(input);
  if (mark) mark.classList.toggle(KIT.hidden, input.value === "");
}

/** The password shows as dots again and the eye looks closed. */
export function resetPasswordEye(input: HTMLInputElement): void {
  const eye = eyes.get(input);
  if (!eye) return;
  input.type = "password";
  eye.classList.remove(KIT.active);
  eye.setAttribute("aria-pressed", "false");
}

function addClear(input: HTMLInputElement): void {
  const mark = control(KIT.iconClear, "清除");
  clearMarks.set(input, mark);
  input.insertAdjacentElement("afterend", mark);
  input.addEventListener("input", () => refreshInput(input));
  mark.addEventListener(TAP, () => {
    input.value = "";
    // Listeners of the field hear the change as if the user had deleted the text.
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.focus();
  });
  refreshInput(input);
}

function addEye(input: HTMLInputElement): void {
  const eye = control(KIT.iconEye, "显示密码");
  eye.setAttribute("aria-pressed", "false");
  eyes.set(input, eye);
  input.insertAdjacentElement("afterend", eye);
  eye.addEventListener(TAP, () => {
    const show = input.type === "password";
    input.type = show ? "text" : "password";
    eye.classList.toggle(KIT.active, show);
    eye.setAttribute("aria-pressed", String(show));
  });
}

/** Gives every marked input under root its controls; inputs that have them already are left alone. */
export function initInputs(root: ParentNode = document): void {
  installTap(document);
  const selector = `input.${KIT.inputClear}, input.${KIT.inputPassword}`;
  for (const input of Array.from(root.querySelectorAll<HTMLInputElement>(selector))) {
    if (enhanced.has(input)) continue;
    enhanced.add(input);
    if (input.classList.contains(KIT.inputClear)) addClear(input);
    if (input.classList.contains(KIT.inputPassword)) addEye(input);
  }
}
