// The user agreement as a test drives it: the content area and what the agreement's markup put
// there, the empty note, the failed note with its retry.
import type { Frame, Locator, Page } from "@playwright/test";
import type { Driver, OpenOptions, Sim } from "../support/fixtures";
import { AccountScreen } from "./account.page";

export class AgreementPage extends AccountScreen {
  get content(): Locator {
    return this.frame.locator("#consortiaList");
  }
  /** The agreement's own heading. */
  get heading(): Locator {
    return this.content.locator("h3");
  }
  get pictures(): Locator {
    return this.content.locator("img");
  }
  /** A part of the agreement's markup by its id. */
  part(id: string): Locator {
    return this.content.locator(`#${id}`);
  }
  /** The parts of the agreement's markup of one kind ("b", "script", …). */
  parts(tag: string): Locator {
    return this.content.locator(tag);
  }
  get empty(): Locator {
    return this.frame.getByText("暂无信息");
  }
  get failed(): Locator {
    return this.frame.locator("#consortiaFailed");
  }
  get retry(): Locator {
    return this.frame.getByRole("button", { name: "重新加载" });
  }

  static async open(driver: Driver, options: OpenOptions = {}): Promise<AgreementPage> {
    return new AgreementPage(await driver.open("consortia", options));
  }

  static of(frame: Page | Frame, sim: Sim | null = null): AgreementPage {
    return new AgreementPage(frame, sim);
  }
}
