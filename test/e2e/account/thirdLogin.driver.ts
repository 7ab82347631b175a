// The WeChat sign-in's driver: the WeChat user's answers of the app's OAuth service, the binding
// page's selectors, and the roads to it (from the login page in the app after a sign-in that
// found no member; in the WeChat browser back from the fixture's authorisation).
import type { Frame, Page } from "@playwright/test";
import { expect, type FixtureServer, type Sim } from "../support/fixtures";
import { lastSmsCode } from "../../../server/routes/account-sms";
import { weChatUserRecord, type WeChatIdentity } from "../../../server/world";
import { LOGIN, openAppLogin, type AppLogin } from "./login.driver";
import type { Driver } from "../support/fixtures";

export const BIND = {
  form: "#bindForm",
  phone: "#text",
  code: "#code",
  sms: "#smsBtn",
  referral: "#incode",
  button: "#bindBtn",
  service: "#serviceLine",
} as const;

/** The in-page box's buttons. */
export const BOX = {
  box: ".qk-popup.qk-active",
  cancel: ".qk-popup-button >> text=取消",
  ok: ".qk-popup-button >> text=确认",
};

export const BIND_PICTURE = /\/img\/thirdLogin\/bind_btn\.svg$/;
export const BIND_PICTURE_ACTIVE = /\/img\/thirdLogin\/bind_btn_active\.svg$/;

/** The next WeChat sign-in of the app: the identity authorises with its code and is described. */
export async function signInAs(sim: Sim, who: WeChatIdentity, code: string = who.code): Promise<void> {
  await sim.nextResult("oauth.login", { ok: { code } });
  await sim.nextResult("oauth.getUserInfo", { ok: weChatUserRecord(who) });
}

/** The window's own extras, as the page reads them. */
export function extrasOf(frame: Frame): Promise<Record<string, unknown>> {
  return frame.evaluate(() => {
    const shell = (
      window as unknown as { hybridShell: { windows: { current(): { extras: Record<string, unknown> } } } }
    ).hybridShell;
    return { ...shell.windows.current().extras };
  });
}

export interface AppBinding extends AppLogin {
  binding: Frame;
}

/** The app after a WeChat sign-in on the login page that found no member: the binding window on top. */
export async function openAppBinding(
  driver: Driver,
  who: WeChatIdentity,
  store: Record<string, string> = {},
): Promise<AppBinding> {
  const app = await openAppLogin(driver, store);
  await expect(app.login.locator(LOGIN.form)).toBeVisible();
  await signInAs(app.sim, who);
  await app.login.locator(LOGIN.wechat).tap();
  await app.sim.waitForWindow("thirdLogin.html", { visible: true });
  const binding = await app.sim.frame("thirdLogin.html");
  await expect(binding.locator(BIND.form)).toBeVisible();
  return { ...app, binding };
}

/** Has the fixture send a binding code to the phone, as the SMS button would, and gives it. */
export async function bindingCode(fixture: FixtureServer, screen: Frame | Page, phone: string): Promise<string> {
  await screen.locator(BIND.phone).fill(phone);
  await screen.locator(BIND.sms).tap();
  await expect.poll(() => lastSmsCode(fixture, phone)?.code ?? null).not.toBeNull();
  return lastSmsCode(fixture, phone)?.code ?? "";
}
