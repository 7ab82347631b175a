// The address editor that picks its regions from lists, as a member works it: the fields by
// their labels, the three region rows and the kit's list picker they open, the default mark and
// 保存信息; and what the fixture saw of it: the saves and the region questions it asked.
import type { Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen, type ScreenOptions } from "../support/fixtures";

export type RegionRowName = "省" | "市/区" | "县";

export class RegionEditorPage {
  constructor(readonly screen: Screen) {}

  static async open(driver: Driver, options: ScreenOptions = {}): Promise<RegionEditorPage> {
    return new RegionEditorPage(await driver.openScreen("addressEditor", options));
  }

  get frame() {
    return this.screen.frame;
  }

  /** The saves the editor sent: POST /rs/address and PUT /rs/address/<id>. */
  static saves(fixture: FixtureServer) {
    return fixture.requests(/^\/rs\/address(\/\d+)?$/).filter((r) => r.method === "POST" || r.method === "PUT");
  }

  /** The parents whose regions the editor asked, in order. */
  static regionQuestions(fixture: FixtureServer): unknown[] {
    return fixture.requests("/rs/city_zone").map((r) => r.query.pid);
  }

  // ---- what the member sees

  name(): Locator {
    return this.frame.getByLabel("姓名");
  }

  phone(): Locator {
    return this.frame.getByLabel("手机号");
  }

  detail(): Locator {
    return this.frame.getByLabel("详细地址");
  }

  regionRow(row: RegionRowName): Locator {
    return this.frame.getByRole("button", { name: new RegExp(`^${row.replace("/", "\\/")} `) });
  }

  /** What the three rows show, 省 to 县. */
  async regionValues(): Promise<string[]> {
    return this.frame.locator(".region-row-value").allTextContents();
  }

  picker(): Locator {
    return this.frame.locator(".qk-poppicker.qk-active");
  }

  defaultMark(): Locator {
    return this.frame.getByRole("checkbox", { name: "设为默认地址" });
  }

  saveButton(): Locator {
    return this.frame.getByRole("button", { name: "保存信息" });
  }

  // ---- what the member does

  async fill(form: { name?: string; phone?: string; detail?: string }): Promise<void> {
    if (form.name !== undefined) await this.name().fill(form.name);
    if (form.phone !== undefined) await this.phone().fill(form.phone);
    if (form.detail !== undefined) await this.detail().fill(form.detail);
  }

  async tapRow(row: RegionRowName): Promise<void> {
    await this.regionRow(row).tap();
  }

  /** Taps the row and chooses the region in the list picker it opens. */
  async choose(row: RegionRowName, region: string): Promise<void> {
    await this.tapRow(row);
    await expect(this.picker()).toBeVisible();
    await this.picker().getByText(region, { exact: true }).click();
    await this.picker().getByRole("button", { name: "确定" }).click();
    await expect(this.picker()).toBeHidden();
  }

  /** 省, 市/区 and 县 chosen one after another. */
  async chooseRegions(province: string, city: string, county: string): Promise<void> {
    await this.choose("省", province);
    await this.choose("市/区", city);
    await this.choose("县", county);
  }

  async save(): Promise<void> {
    await this.saveButton().tap();
  }

  saveTwice(): Promise<void> {
    return this.saveButton().evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  }
}
