// Toast, alert, confirm and prompt: the runtime's native dialogs in app mode, the kit's toast and
// popup in browser mode. Every text goes in as text.
import { pageToast as kitToast } from "Platform_KitToast";
import { openPopup } from "Platform_KitPopup";
import type { NativeDialogs } from "Platform_Runtime";
import { asText, bridge } from "./mode";

/** What a pressed button reports: its position, and its label (or the prompt's text). */
export interface ButtonResult {
  index: number;
  value: string;
}

export interface AlertOptions {
  content?: unknown;
  title?: string;
  buttonValue?: string;
}

export interface ConfirmOptions {
  content?: unknown;
  title?: string;
  buttons?: string[];
}

export interface PromptOptions {
  content?: unknown;
  title?: string;
  /** The input's placeholder. */
  tips?: string;
  buttons?: string[];
}

export type AlertCallback = (index?: number, result?: ButtonResult) => void;
export type ConfirmCallback = (index: number, result: ButtonResult) => void;
export type PromptCallback = (text: string, result: ButtonResult) => void;

const has = (value: unknown) => value !== undefined && value !== null && value !== "";
const labels = (buttons: unknown, fallback: string[]): string[] =>
  Array.isArray(buttons) && buttons.length > 0 ? buttons.map(asText) : fallback;

/** App mode hands the options to the native toast as they are; the page toast has its own timing. */
export function toast(message?: unknown, options?: Parameters<NativeDialogs["toast"]>[1]): void {
  if (!has(message)) return;
  const native = bridge();
  if (native) native.dialogs.toast(asText(message), options);
  else kitToast(asText(message));
}

/** The page-built variants of alert, confirm and prompt, on the kit's popup. */
export const h5MessageDialog = {
  createAlert(options: AlertOptions | null | undefined, callback?: AlertCallback): void {
    if (!options || !has(options.content)) return;
    const button = asText(options.buttonValue ?? "确定");
    openPopup({ title: asText(options.title ?? "提示"), message: asText(options.content), buttons: [button] }, (r) => {
      if (typeof callback === "function") callback(r.index, r);
    });
  },

  createConfirm(options: ConfirmOptions | null | undefined, callback?: ConfirmCallback): void {
    if (!options || !has(options.content)) return;
    const buttons = labels(options.buttons, ["确认", "取消"]);
    openPopup({ title: asText(options.title ?? "提示"), message: asText(options.content), buttons }, (r) => {
      if (typeof callback === "function") callback(r.index, r);
    });
  },

  /** Like the native prompt, only the first button reports, with the entered text. */
  createPrompt(options: PromptOptions | null | undefined, callback?: PromptCallback): void {
    if (!options || !has(options.content)) return;
    const buttons = labels(options.buttons, ["确定", "取消"]);
    openPopup(
      {
        title: asText(options.title ?? "您好"),
        message: asText(options.content),
        input: { placeholder: asText(options.tips ?? "请输入内容") },
        buttons,
      },
      (r) => {
        if (r.index === 0 && typeof callback === "function") callback(r.value, { index: 0, value: r.value });
      },
    );
  },
};

export function alert(options: AlertOptions | null | undefined, callback?: AlertCallback): void {
  if (!options || !has(options.content)) return;
  const native = bridge();
  if (!native) {
    h5MessageDialog.createAlert(options, callback);
    return;
  }
  native.dialogs.alert(
    asText(options.content),
    () => {
      if (typeof callback === "function") callback();
    },
    asText(options.title ?? "提示"),
    asText(options.buttonValue ?? "确定"),
  );
}

export function confirm(options: ConfirmOptions | null | undefined, callback?: ConfirmCallback): void {
  if (!options || !has(options.content)) return;
  const native = bridge();
  if (!native) {
    h5MessageDialog.createConfirm(options, callback);
    return;
  }
  const buttons = labels(options.buttons, ["确认", "取消"]);
  native.dialogs.confirm(
    asText(options.content),
    (e) => {
      if (typeof callback === "function") callback(e.index, { index: e.index, value: buttons[e.index] ?? "" });
    },
    asText(options.title ?? "确认"),
    buttons,
  );
}

export function prompt(options: PromptOptions | null | undefined, callback?: PromptCallback): void {
  const native = bridge();
  if (!native) {
    h5MessageDialog.createPrompt(options, callback);
    return;
  }
  const o = options ?? {};
  native.dialogs.prompt(
    asText(o.content ?? "请输入内容"),
    (e) => {
      if (e.index === 0 && typeof callback === "function") callback(e.value, { index: 0, value: e.value });
    },
    asText(o.title ?? "您好"),
    asText(o.tips ?? "请输入内容"),
    labels(o.buttons, ["确定", "取消"]),
  );
}
