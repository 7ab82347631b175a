// The city picker as a member works it: the row "您正在看：", the cities and their letter groups,
// the index bar with its alert, the search box and the note of an empty search.
import type { Frame, Locator } from "@playwright/test";
import type { Driver, Screen, ScreenOptions } from "../support/fixtures";

export const CITIES_WINDOW = "region_zone.html";

export class CityPickerPage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, options: ScreenOptions = {}): Promise<CityPickerPage> {
    return new CityPickerPage(await driver.openScreen("region_zone", options));
  }

  /** The picker in a frame a test reached by other taps (the map picker's city label in the app). */
  static in(frame: Frame): CityPickerPage {
    return new CityPickerPage({ page: frame.page(), frame, sim: null, window: null });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  current(): Locator {
    return this.frame.getByText("您正在看：");
  }

  currentCity(): Locator {
    return this.frame.locator("#currentCity");
  }

  cities(): Locator {
    return this.frame.locator(".zone-city");
  }

  city(name: string): Locator {
    return this.cities().filter({ hasText: name });
  }

  /** The names of the cities the list shows now (the search hides the others). */
  shownCities(): Promise<string[]> {
    return this.frame.locator(".zone-city:visible").allTextContents();
  }

  groups(): Locator {
    return this.frame.locator(".qk-indexed-list-group");
  }

  group(letter: string): Locator {
    return this.groups().filter({ hasText: letter });
  }

  /** The list as it reads: "[B]" for a group row, a city by its name. */
  listed(): Promise<string[]> {
    return this.frame
      .locator("#zoneRows li")
      .evaluateAll((rows) =>
        rows.map((r) =>
          r.classList.contains("qk-indexed-list-group") ? `[${r.textContent}]` : (r.textContent ?? "").trim(),
        ),
      );
  }

  bar(): Locator {
    return this.frame.locator(".qk-indexed-list-bar");
  }

  alert(): Locator {
    return this.frame.locator(".qk-indexed-list-alert");
  }

  empty(): Locator {
    return this.frame.locator(".qk-indexed-list-empty");
  }

  searchBox(): Locator {
    return this.frame.getByPlaceholder("请输入城市名称");
  }

  /** The page's waiting dialog (a browser's; the app's is the runtime's). */
  waiting(): Locator {
    return this.frame.locator("#MFRAME_LOADING");
  }

  async search(word: string): Promise<void> {
    await this.searchBox().fill(word);
  }

  async touchLetter(letter: string): Promise<void> {
    await this.bar().locator("a", { hasText: letter }).tap();
  }

  async choose(name: string): Promise<void> {
    await this.city(name).tap();
  }
}
