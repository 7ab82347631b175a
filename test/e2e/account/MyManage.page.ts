// The settings menu as a test drives it: its four entries and the logout by their texts, and the
// app as the member centre opens it.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type MemberRef, type OpenOptions, type Sim } from "../support/fixtures";
import { AccountScreen, launchWindow, type FxWindow } from "./account.page";

export type ManageEntry = "修改密码" | "修改资料" | "使用帮助" | "关于我们";

export interface AppManage {
  sim: Sim;
  launch: FxWindow;
  manage: ManagePage;
}

export class ManagePage extends AccountScreen {
  entry(label: ManageEntry): Locator {
    return this.frame.getByRole("button", { name: label });
  }
  get logout(): Locator {
    return this.frame.getByRole("button", { name: "退出登录" });
  }

  static async open(driver: Driver, options: OpenOptions = {}): Promise<ManagePage> {
    return new ManagePage(await driver.open("MyManage", options));
  }

  static of(frame: Frame, sim: Sim | null = null): ManagePage {
    return new ManagePage(frame, sim);
  }

  /**
   * The app with the member logged in: the launch window (standing for the home page), probe
   * windows under the ids given (each a window that hears page events), and the settings window on top.
   */
  static async inApp(driver: Driver, member: MemberRef, probes: string[] = []): Promise<AppManage> {
    const sim = await driver.app("fx_win", { loginAs: member });
    const launch = await launchWindow(sim);
    for (const id of probes) await launch.openProbe(sim, id);
    const manage = new ManagePage(await launch.openScreen(sim, "MyManage.html"), sim);
    await expect(manage.logout).toBeVisible();
    return { sim, launch, manage };
  }
}
