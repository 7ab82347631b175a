// The recommender picker as a buyer uses it: the offered members and a tap on one, the look-ups
// sent, the choice kept in the order draft; in the app over a window that stands for the checkout.
import { expect, type Frame } from "@playwright/test";
import { openFrom, type Driver, type FixtureServer, type ScreenOptions } from "../support/fixtures";
import { RecordsList } from "./records.page";

export const CHECKOUT_WINDOW = "msGetSubmitInfo.html";
const PICKER_WINDOW = "parent_import.html";

export class PickerPage extends RecordsList {
  /** In the app: the window below, standing for the checkout. */
  checkout: Frame | null = null;

  /** The picker over a page that stands for the checkout (in the app a window of the checkout's id). */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<PickerPage> {
    const { mode = "browser", ...rest } = options;
    if (mode !== "app") return new PickerPage(await driver.openScreen("parent_import", { mode, from: "fx_win", ...rest }));
    const sim = await driver.app("fx_win", rest);
    const launch = await sim.launchFrame();
    await expect(launch.locator("#out")).toHaveText("started");
    await openFrom(launch, "fx_win.html", { url_id: CHECKOUT_WINDOW });
    await sim.waitForWindow(CHECKOUT_WINDOW, { visible: true });
    const checkout = await sim.frame(CHECKOUT_WINDOW);
    await expect(checkout.locator("#out")).toHaveText("started");
    await openFrom(checkout, PICKER_WINDOW, {});
    await sim.waitForWindow(PICKER_WINDOW, { visible: true });
    const picker = new PickerPage({ page: sim.page, frame: await sim.frame(PICKER_WINDOW), sim, window: PICKER_WINDOW });
    picker.checkout = checkout;
    return picker;
  }

  static queries(fixture: FixtureServer): Record<string, unknown>[] {
    return RecordsList.queriesTo(fixture, "/rs/v_order_rake_back");
  }

  async choose(words: string): Promise<void> {
    await this.row(words).tap();
  }

  async back(): Promise<void> {
    await this.frame.getByRole("button", { name: "返回" }).tap();
  }
}
