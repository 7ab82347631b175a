// The recruit list as a partner uses it: the rows with their wholesale line and profile action,
// the searches sent, and a filed profile told to the list as the shop profile tells it.
import type { Locator } from "@playwright/test";
import type { Driver, FixtureServer, ScreenOptions } from "../support/fixtures";
import { fireAt, queries } from "../member/messageCenter.page";
import { RecordsList } from "./records.page";

export class RecruitsPage extends RecordsList {
  /** The list as the member centre opens it. */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<RecruitsPage> {
    return new RecruitsPage(await driver.openScreen("recommend_record", options));
  }

  static queries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/v_log_import_member");
  }

  static powerChecks(fixture: FixtureServer): unknown[] {
    return fixture.requests("/rs/get_check_power").map((r) => r.body);
  }

  action(row: Locator): Locator {
    return row.getByRole("button", { name: "完善商铺资料" });
  }

  /** The shop profile's report of a filing: the key, then the event at the list. */
  async profileFiled(id: string): Promise<void> {
    const { sim, window } = this.screen;
    if (sim && window) {
      await sim.setStoreItem("inapplysuccessid", id);
      await fireAt(this.frame, window, "inapplyFinishEvent", {});
      return;
    }
    // A browser's other page cannot reach this one: the event arrives as the list's own.
    await this.frame.evaluate((v) => {
      localStorage.setItem("inapplysuccessid", v);
      document.dispatchEvent(new CustomEvent("inapplyFinishEvent", { bubbles: true, detail: {} }));
    }, id);
  }
}
