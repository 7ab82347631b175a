// The VIP referral records as a member reads them: the referred members and the searches sent.
import type { Driver, FixtureServer, ScreenOptions } from "../support/fixtures";
import { RecordsList } from "./records.page";

export class VipRecordsPage extends RecordsList {
  /** The records as the member centre opens them. */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<VipRecordsPage> {
    return new VipRecordsPage(await driver.openScreen("vipimport_record", options));
  }

  static queries(fixture: FixtureServer): Record<string, unknown>[] {
    return RecordsList.queriesTo(fixture, "/rs/v_log_vip_import_member");
  }
}
