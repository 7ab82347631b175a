// The address editor as a member works it: the form's fields by their labels, the place row, the
// default mark and 保存信息; the places a picker hands it (as the picker's extras in a browser);
// and what the fixture saw of it: the saves and the region lookups it sent.
import type { Frame, Locator } from "@playwright/test";
import { sentRequests } from "../support/readers";
import { expect, type Driver, type FixtureServer, type Screen, type ScreenOptions } from "../support/fixtures";

/** A place as the map picker hands it: 国贸大厦 in 北京市朝阳区. */
export const GUOMAO = {
  title: "国贸大厦",
  province: "北京市",
  city: "北京市",
  zone: "朝阳区",
  analysis: "北京市北京市朝阳区建国门外大街1号",
  lng: "116.4609",
  lat: "39.9096",
} as const;

/** 人民广场 in 吉林省长春市朝阳区: a district named as one of Beijing's. */
export const CHANGCHUN = {
  title: "人民广场",
  province: "吉林省",
  city: "长春市",
  zone: "朝阳区",
  analysis: "吉林省长春市朝阳区人民大街",
  lng: "125.32488",
  lat: "43.89021",
} as const;

export interface AddressForm {
  name?: string;
  phone?: string;
  house?: string;
}

/** The query of an editor page that the picker opened with a place. */
export function placeQuery(place: Record<string, string>, extra: Record<string, string> = {}): string {
  return new URLSearchParams({ ...place, ...extra }).toString();
}

export class AddressEditorPage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, options: ScreenOptions = {}): Promise<AddressEditorPage> {
    return new AddressEditorPage(await driver.openScreen("addressNew", options));
  }

  /** The editor in a frame a test reached by other taps (the book's add button in the app). */
  static in(frame: Frame): AddressEditorPage {
    return new AddressEditorPage({ page: frame.page(), frame, sim: null, window: null });
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  // ---- what the fixture saw

  /** The saves the editor sent: POST /rs/address and PUT /rs/address/<id>. */
  static saves(fixture: FixtureServer) {
    return fixture.requests(/^\/rs\/address(\/\d+)?$/).filter((r) => r.method === "POST" || r.method === "PUT");
  }

  /** The region lookups the editor asked, as [name, deep, pid] (pid "" when none); not the picker's paged one. */
  static lookups(fixture: FixtureServer): [string, string, string][] {
    const q = (value: unknown) => (typeof value === "string" ? value : "");
    return fixture
      .requests("/rs/city_zone")
      .filter((r) => r.query.page === undefined)
      .map((r) => [q(r.query.name), q(r.query.deep), q(r.query.pid)]);
  }

  // ---- what the member sees

  name(): Locator {
    return this.frame.getByLabel("姓名");
  }

  phone(): Locator {
    return this.frame.getByLabel("手机号");
  }

  house(): Locator {
    return this.frame.getByLabel("门牌号");
  }

  /** The place row: the title of the place held, or its hint "点击选择". */
  placeRow(): Locator {
    return this.frame.locator("#placeRow");
  }

  placeTitle(): Locator {
    return this.frame.locator("#placeTitle");
  }

  placeHint(): Locator {
    return this.placeRow().getByText("点击选择");
  }

  defaultMark(): Locator {
    return this.frame.getByRole("checkbox", { name: "设为默认地址" });
  }

  saveButton(): Locator {
    return this.frame.getByRole("button", { name: "保存信息" });
  }

  // ---- what the member does

  async fill(form: AddressForm): Promise<void> {
    if (form.name !== undefined) await this.name().fill(form.name);
    if (form.phone !== undefined) await this.phone().fill(form.phone);
    if (form.house !== undefined) await this.house().fill(form.house);
  }

  async choosePlace(): Promise<void> {
    await this.placeRow().tap();
  }

  async toggleDefault(): Promise<void> {
    await this.defaultMark().tap();
  }

  async save(): Promise<void> {
    await this.saveButton().tap();
  }

  /** Two taps on 保存信息 in one go, as a hurried thumb makes them. */
  saveTwice(): Promise<void> {
    return this.saveButton().evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  }

  /**
   * Waits until the editor holds the region ids of its place: no region lookup of the page is on
   * its way. The page sends the first as it takes the place (and shows its title) and each next one
   * as the one before is answered, so none on its way means all answered. A save tapped before that
   * stops with its toast and sends nothing.
   */
  async regionsLookedUp(): Promise<void> {
    await expect.poll(async () => (await sentRequests(this.frame, "/rs/city_zone")).every((r) => r.handled)).toBe(true);
  }

  /** Taps 保存信息 (or does `tap`) once the place's regions are looked up, and waits for the save it sends. */
  async saveOnce(fixture: FixtureServer, tap: () => Promise<void> = () => this.save()): Promise<void> {
    const before = AddressEditorPage.saves(fixture).length;
    await this.regionsLookedUp();
    await tap();
    await expect.poll(() => AddressEditorPage.saves(fixture).length).toBeGreaterThan(before);
  }
}
