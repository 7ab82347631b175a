// The partner programme's application screens as a member meets them: the VIP gate (its head,
// nickname, score, rule and 提交) and the application form (its fields by their placeholders,
// the two pickers, the panels of a stored application, 提交申请). Every selector of the two
// screens lives here; the tests drive them through these objects.
import type { Frame, Locator } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Screen, type ScreenOptions } from "../support/fixtures";

/** The fields a request sent: its query without the cache breaker "_", or its body. */
export function fieldsOf(entry: { method: string; query: unknown; body: unknown } | undefined): unknown {
  if (!entry) return undefined;
  if (entry.method !== "GET") return entry.body;
  const { _: _breaker, ...fields } = entry.query as Record<string, unknown>;
  return fields;
}

function queryOf(address: string): Record<string, string> {
  return Object.fromEntries(new URL(address, "http://x").searchParams);
}

/** The page the screen opened, once it is shown, with the query it was opened with. */
async function openedPage(screen: Screen, page: string): Promise<Record<string, string>> {
  if (screen.sim) {
    const id = `${page}.html`;
    await screen.sim.waitForWindow(id, { visible: true });
    return queryOf((await screen.sim.window(id))?.url ?? "");
  }
  await screen.page.waitForURL((u) => u.pathname.endsWith(`/html/${page}.html`));
  return queryOf(screen.page.url());
}

export class VipGatePage {
  constructor(readonly screen: Screen) {}

  /** The gate as the member centre opens it, over another page. */
  static async open(driver: Driver, options: ScreenOptions = {}): Promise<VipGatePage> {
    return new VipGatePage(await driver.openScreen("apply_before", { from: "aboutUs", ...options }));
  }

  get frame(): Frame {
    return this.screen.frame;
  }
  get head(): Locator {
    return this.frame.getByRole("img", { name: "头像" });
  }
  get nickname(): Locator {
    return this.frame.locator("#gateNickname");
  }
  get score(): Locator {
    return this.frame.locator("#gateScore");
  }
  get track(): Locator {
    return this.frame.getByRole("progressbar", { name: "消费进度" });
  }
  get rule(): Locator {
    return this.frame.locator("#gateRule");
  }
  get ruleTitle(): Locator {
    return this.frame.getByRole("heading", { name: "VIP规则" });
  }
  get submitButton(): Locator {
    return this.frame.getByRole("button", { name: "提交", exact: true });
  }

  /** How much of the track the spend fills, in per cent of its width. */
  async filledShare(): Promise<number> {
    return this.frame.evaluate(() => {
      const track = document.getElementById("gateTrack")!.getBoundingClientRect().width;
      const fill = document.getElementById("gateFill")!.getBoundingClientRect().width;
      return Math.round((fill / track) * 100);
    });
  }

  async submit(): Promise<void> {
    await this.submitButton.tap();
  }

  /** The page 提交 opened and its query. */
  opened(page: string): Promise<Record<string, string>> {
    return openedPage(this.screen, page);
  }

  static memberAsked(fixture: FixtureServer) {
    return fixture.requests("/rs/v_my_center_info");
  }

  static ruleAsked(fixture: FixtureServer) {
    return fixture.requests("/rs/vip_rule");
  }
}

/** The fields of the form by their placeholders. */
export const FIELDS = {
  name: "请输入联系人姓名(必填)",
  phone: "请输入联系电话(必填)",
  idCode: "请输入证件号码(必填)",
  kind: "请输入选择账号类型",
  cardName: "请输入持卡人",
  cardCode: "请输入卡号",
  bank: "请选择发卡银行",
  alipay: "请输入支付宝账号",
  reason: "请输入申请理由，0-100字",
} as const;

export type FieldName = keyof typeof FIELDS;

export interface BankCard {
  name: string;
  phone: string;
  idCode: string;
  cardName: string;
  cardCode: string;
  bank: string;
  reason: string;
}

export class ApplyFormPage {
  constructor(readonly screen: Screen) {}

  /** The form as the member centre opens it, with `category` 1 (partner) or 2 (VIP). */
  static async open(driver: Driver, category: number | null, options: ScreenOptions = {}): Promise<ApplyFormPage> {
    const extras = category === null ? {} : { category };
    return new ApplyFormPage(await driver.openScreen("apply_copartner", { from: "aboutUs", extras, ...options }));
  }

  get frame(): Frame {
    return this.screen.frame;
  }
  get title(): Locator {
    return this.frame.locator(".qk-title");
  }
  field(name: FieldName): Locator {
    return this.frame.getByPlaceholder(FIELDS[name], { exact: true });
  }
  get form(): Locator {
    return this.frame.locator("#applyForm");
  }
  get submitButton(): Locator {
    return this.frame.getByRole("button", { name: "提交申请" });
  }
  get againButton(): Locator {
    return this.frame.getByRole("button", { name: "再次申请" }).locator("visible=true");
  }
  get pending(): Locator {
    return this.frame.getByText("客服人员会尽快跟您联系，请保持电话畅通哦~");
  }
  get rejected(): Locator {
    return this.frame.getByText("您的申请因如下原因未通过：");
  }
  get disabled(): Locator {
    return this.frame.getByText("您提交的申请记录被禁用！");
  }
  get remark(): Locator {
    return this.frame.locator("#applyRemark");
  }
  /** The picture of the panel shown. */
  get panelPicture(): Locator {
    return this.frame.locator(".apply-panel:not([hidden]) img");
  }
  get kindArrow(): Locator {
    return this.frame.locator("#applyTypeArrow");
  }
  get bankArrow(): Locator {
    return this.frame.locator("#applyBankArrow");
  }

  /** The kit's list picker while it is open. */
  get picker(): Locator {
    return this.frame.locator(".qk-poppicker.qk-active");
  }
  /** The entry the open picker stands on. */
  get pickerChoice(): Locator {
    return this.picker.locator(".qk-picker-item.qk-active");
  }

  async fill(name: FieldName, value: string): Promise<void> {
    await this.field(name).fill(value);
  }

  /** Types the text key by key, as a keyboard does. */
  async type(name: FieldName, value: string): Promise<void> {
    await this.field(name).pressSequentially(value);
  }

  async openKinds(): Promise<void> {
    await this.field("kind").tap();
  }

  async openBanks(): Promise<void> {
    await this.field("bank").tap();
  }

  /** Picks an entry of the open picker and confirms it with 确定. */
  async choose(text: string): Promise<void> {
    await expect(this.picker).toBeVisible();
    await this.picker.locator(".qk-picker-item", { hasText: text }).tap();
    await this.picker.getByRole("button", { name: "确定" }).tap();
    await expect(this.picker).toHaveCount(0);
  }

  async chooseKind(text: "银行卡" | "支付宝"): Promise<void> {
    await this.openKinds();
    await this.choose(text);
  }

  async chooseBank(text: string): Promise<void> {
    await this.openBanks();
    await this.choose(text);
  }

  async fillBankCard(card: BankCard): Promise<void> {
    await this.fill("name", card.name);
    await this.fill("phone", card.phone);
    await this.fill("idCode", card.idCode);
    await this.chooseKind("银行卡");
    await this.fill("cardName", card.cardName);
    await this.fill("cardCode", card.cardCode);
    await this.chooseBank(card.bank);
    await this.fill("reason", card.reason);
  }

  async submit(): Promise<void> {
    await this.submitButton.tap();
  }

  async applyAgain(): Promise<void> {
    await this.againButton.tap();
  }

  /** The record requests the form sent (not the GET of its start). */
  static sent(fixture: FixtureServer) {
    return fixture.requests(/^\/rs\/partner_record/).filter((r) => r.method !== "GET");
  }

  static asked(fixture: FixtureServer) {
    return fixture.requests("/rs/partner_record").filter((r) => r.method === "GET");
  }
}
