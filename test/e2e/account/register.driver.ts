// The registration page's driver: its selectors and the flows its tests go through, in a browser
// and in the app (the login window under the registration window, as the login page opens it).
import type { Frame, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Sim } from "../support/fixtures";
import { lastSmsCode } from "../../../server/routes/account-sms";
import { LOGIN, openAppFromLogin } from "./login.driver";

export const REGISTER = {
  form: "#registerForm",
  phone: "#text",
  code: "#code",
  sms: "#smsBtn",
  password: "#password",
  referral: "#incode",
  tick: "#agreeTick",
  agreement: "#toAgreement",
  service: "#serviceLine",
  /** The register picture: a tap registers whatever its look; active once the fields are filled. */
  button: "#registerBtn",
  toLogin: "#toLogin",
  toForget: "#toForget",
  wechat: "#wxLogin",
} as const;

/** A number that is no member's, to register with. */
export const NEW_PHONE = "13500135000";
export const PICTURE = /\/img\/register\/register_btn\.svg$/;
export const PICTURE_ACTIVE = /\/img\/register\/register_btn_active\.svg$/;

/** Fills the form; fields not given are left as they are. */
export async function fillRegister(
  screen: Frame | Page,
  fields: { phone?: string; code?: string; password?: string; referral?: string },
): Promise<void> {
  await expect(screen.locator(REGISTER.form)).toBeVisible();
  if (fields.phone !== undefined) await screen.locator(REGISTER.phone).fill(fields.phone);
  if (fields.code !== undefined) await screen.locator(REGISTER.code).fill(fields.code);
  if (fields.password !== undefined) await screen.locator(REGISTER.password).fill(fields.password);
  if (fields.referral !== undefined) await screen.locator(REGISTER.referral).fill(fields.referral);
}

/** Has the fixture send a registration code to the phone, as the SMS button would, and gives it. */
export async function sentCode(fixture: FixtureServer, screen: Frame | Page, phone: string): Promise<string> {
  await screen.locator(REGISTER.phone).fill(phone);
  await screen.locator(REGISTER.sms).tap();
  await expect.poll(() => lastSmsCode(fixture, phone)?.code ?? null).not.toBeNull();
  return lastSmsCode(fixture, phone)?.code ?? "";
}

export function registerRequests(fixture: FixtureServer) {
  return fixture.requests("/op/register");
}

export interface AppRegister {
  sim: Sim;
  launch: Frame;
  login: Frame;
  register: Frame;
}

/** The app as a registration meets it: the launch window, the login window, the registration window on top. */
export async function openAppRegister(driver: Driver): Promise<AppRegister> {
  const { screen, ...app } = await openAppFromLogin(driver, LOGIN.toRegister, "register.html");
  await expect(screen.locator(REGISTER.form)).toBeVisible();
  return { ...app, register: screen };
}
