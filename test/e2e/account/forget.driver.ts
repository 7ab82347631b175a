// The forgotten-password page's driver: its selectors, and the app as the login page opens it.
import type { Frame } from "@playwright/test";
import { expect, type Driver, type Sim } from "../support/fixtures";
import { LOGIN, openAppFromLogin } from "./login.driver";

export const FORGET = {
  form: "#forgetForm",
  phone: "#text",
  code: "#code",
  sms: "#smsBtn",
  /** "下一步": one place with two looks. */
  next: "#nextBtn",
  nextText: "#nextText",
  nextPicture: "#nextPicture",
} as const;

export interface AppForget {
  sim: Sim;
  launch: Frame;
  login: Frame;
  forget: Frame;
}

/** The launch window, the login window, and the forgotten-password window opened from it on top. */
export async function openAppForget(driver: Driver): Promise<AppForget> {
  const { screen, ...app } = await openAppFromLogin(driver, LOGIN.toForget, "forget.html");
  await expect(screen.locator(FORGET.form)).toBeVisible();
  return { ...app, forget: screen };
}
