// The forgotten-password page's driver: its selectors, and the app as the login page opens it.
import type { Frame } from "@playwright/test";
import { expect, type Driver, type Sim } from "../support/fixtures";
import type { WithFx } from "./login.driver";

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
  const sim = await driver.app("fx_win");
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  await launch.evaluate(() => (window as unknown as WithFx).fx.wt.openWin("login.html"));
  await sim.waitForWindow("login.html", { visible: true });
  const login = await sim.frame("login.html");
  await expect(login.locator("#loginForm")).toBeVisible();
  await login.locator("#toForget").tap();
  await sim.waitForWindow("forget.html", { visible: true });
  const forget = await sim.frame("forget.html");
  await expect(forget.locator(FORGET.form)).toBeVisible();
  return { sim, launch, login, forget };
}
