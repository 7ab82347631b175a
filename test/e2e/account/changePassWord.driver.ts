// The change-of-password page's driver: its selectors and how a member fills it.
import type { Frame, Page } from "@playwright/test";

export const CHANGE = {
  form: "#changeForm",
  old: "#oldPwd",
  new: "#newPwd",
  repeat: "#rePwd",
  error: "#errorLine",
  done: "#doneBtn",
} as const;

/** The red of "完成" once all three fields hold text (the brand colour), and its grey. */
export const RED = "rgb(228, 57, 60)";
export const GREY = "rgb(226, 226, 226)";

export async function fillChange(screen: Frame | Page, old: string, password: string, repeat: string): Promise<void> {
  await screen.locator(CHANGE.old).fill(old);
  await screen.locator(CHANGE.new).fill(password);
  await screen.locator(CHANGE.repeat).fill(repeat);
}
