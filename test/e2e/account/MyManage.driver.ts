// The settings menu's driver: its selectors, and the app as the member centre opens it.
import type { Frame } from "@playwright/test";
import { expect, type Driver, type Sim } from "../support/fixtures";
import type { MemberRef } from "../support/fixtures";
import type { WithFx } from "./login.driver";

export const MANAGE = {
  changePassword: "#toChangePassword",
  modify: "#toModify",
  help: "#toHelp",
  about: "#toAbout",
  logout: "#logout",
} as const;

export interface AppManage {
  sim: Sim;
  launch: Frame;
  manage: Frame;
}

/**
 * The app with the member logged in: the launch window (standing for the home page), probe
 * windows under the ids given (each a window that hears page events), and the settings window on top.
 */
export async function openAppManage(driver: Driver, member: MemberRef, probes: string[] = []): Promise<AppManage> {
  const sim = await driver.app("fx_win", { loginAs: member });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  for (const id of probes) {
    await launch.evaluate((id) => (window as unknown as WithFx).fx.wt.openWin("fx_win.html", { url_id: id }), id);
    await sim.waitForWindow(id, { visible: true });
    const probe = await sim.frame(id);
    await expect(probe.locator("#out")).toHaveText("started");
  }
  await launch.evaluate(() => (window as unknown as WithFx).fx.wt.openWin("MyManage.html"));
  await sim.waitForWindow("MyManage.html", { visible: true });
  const manage = await sim.frame("MyManage.html");
  await expect(manage.locator(MANAGE.logout)).toBeVisible();
  return { sim, launch, manage };
}
