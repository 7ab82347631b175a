// The points notices as a member reads them: the cards with their date, title and text, the
// points in the accent colour, the list's pull-up, and the ways a test opens the page.
import type { Frame, Locator } from "@playwright/test";
import type { Driver, FixtureServer, MemberRef, Screen } from "../support/fixtures";
import type { ClockOption } from "../support/fixtures";
import { scrollToEnd } from "../support/gestures";
import type { Mode } from "../support/modes";
import { appUnderMy, queries } from "./messageCenter.page";

export interface ReminderOptions {
  mode: Mode;
  loginAs?: MemberRef;
  clock?: ClockOption;
  /** The index the opener hands in. */
  mindex?: string;
}

export class IntegralReminderPage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, options: ReminderOptions): Promise<IntegralReminderPage> {
    const { mode, loginAs, clock, mindex } = options;
    const extras = mindex === undefined ? {} : { mindex };
    const login = loginAs === undefined ? {} : { loginAs };
    const time = clock === undefined ? {} : { clock };
    if (mode === "app") {
      const { screen } = await appUnderMy(driver, "integralReminder", extras, { ...login, ...time });
      return new IntegralReminderPage(screen);
    }
    return new IntegralReminderPage(
      await driver.openScreen("integralReminder", { mode, from: "fx_win", extras, ...login, ...time }),
    );
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  static listQueries(fixture: FixtureServer): Record<string, unknown>[] {
    return queries(fixture, "/rs/message_score");
  }

  cards(): Locator {
    return this.frame.locator(".integral-row");
  }

  /** The card whose text holds the words. */
  card(words: string): Locator {
    return this.cards().filter({ hasText: words });
  }

  title(words: string): Locator {
    return this.card(words).getByRole("heading");
  }

  text(words: string): Locator {
    return this.card(words).locator(".integral-text");
  }

  date(words: string): Locator {
    return this.card(words).locator(".integral-date");
  }

  numbers(words: string): Locator {
    return this.card(words).locator("em");
  }

  list(): Locator {
    return this.frame.locator("#integraldata");
  }

  async pullUp(): Promise<void> {
    await scrollToEnd(this.frame.locator("#integralreminder_pullrefresh"));
  }

  async back(): Promise<void> {
    await this.frame.getByRole("button", { name: "返回" }).tap();
  }
}
