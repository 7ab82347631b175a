// The login page's driver: its selectors and the flows its tests go through, in a browser and in
// the app (the launch window standing for the home page, a shop window, the login window on top).
import type { Frame, Page } from "@playwright/test";
import { expect, type Driver, type FixtureServer, type Sim } from "../support/fixtures";
import type { BrowserMode } from "../support/modes";
import { heard, stored, toasts } from "../support/readers";
import { MEMBER_7 } from "../../../server/world";

export const LOGIN = {
  form: "#loginForm",
  loggedIn: "#loginedView",
  countdown: "#countdown",
  phone: "#username",
  password: "#password",
  /** The login picture: a tap logs in; lit up (PICTURE_ACTIVE) while the fields are filled. */
  button: "#loginBtn",
  clearPhone: ".qk-icon-clear",
  eye: ".qk-icon-eye",
  toRegister: "#toRegister",
  toForget: "#toForget",
  wechat: "#wxLogin",
} as const;

export const PHONE_7 = MEMBER_7.username;
export const PICTURE = /\/img\/login\/login_btn\.svg$/;
export const PICTURE_ACTIVE = /\/img\/login\/login_btn_active\.svg$/;
/** The keys a login writes. */
export const SESSION_KEYS = ["uid", "sid", "username", "userrank", "compid", "is_freed", "head_pic", "userlevel"];

interface FxWindows {
  wt: {
    openWin(address: string, extras?: Record<string, unknown>): void;
    firePageEvent(target: string, name: string, payload?: unknown): void;
    hideWin(id: string): void;
  };
}
export type WithFx = Window & { fx: FxWindows };

/** The page events the probe windows listen for. */
const PROBE_EVENTS = ["BackEventHome", "storePage", "loadUrlReady"];

/** The events a probe window heard on its document, as [name, payload]. */
export async function heardByProbe(frame: Frame | Page): Promise<[string, unknown][]> {
  return (await heard(frame, ...PROBE_EVENTS)).map((e) => [e.name, e.detail]);
}

export interface AppLogin {
  sim: Sim;
  launch: Frame;
  store: Frame;
  login: Frame;
}

/**
 * The app as a login meets it: the launch window (which stands for the home page), a shop-page
 * window, and the login window opened from the launch window on top.
 */
export async function openAppLogin(
  driver: Driver,
  store: Record<string, string> = {},
  beforeLogin?: (sim: Sim) => Promise<void>,
): Promise<AppLogin> {
  const sim = await driver.app("fx_win", { store });
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  await launch.evaluate(() => (window as unknown as WithFx).fx.wt.openWin("fx_win.html", { url_id: "storePage.html" }));
  await sim.waitForWindow("storePage.html", { visible: true });
  const shop = await sim.frame("storePage.html");
  await expect(shop.locator("#out")).toHaveText("started");
  if (beforeLogin) await beforeLogin(sim);
  await launch.evaluate(() => (window as unknown as WithFx).fx.wt.openWin("login.html"));
  await sim.waitForWindow("login.html", { visible: true });
  const login = await sim.frame("login.html");
  return { sim, launch, store: shop, login };
}

export function openBrowserLogin(
  driver: Driver,
  mode: BrowserMode,
  localStorage: Record<string, string> = {},
): Promise<Page> {
  return driver.open("login", { mode, localStorage });
}

export async function fillForm(screen: Frame | Page, phone: string, password: string): Promise<void> {
  await expect(screen.locator(LOGIN.form)).toBeVisible();
  await screen.locator(LOGIN.phone).fill(phone);
  await screen.locator(LOGIN.password).fill(password);
}

/** Fills the form and taps the login picture. */
export async function logIn(screen: Frame | Page, phone: string, password: string): Promise<void> {
  await fillForm(screen, phone, password);
  await screen.locator(LOGIN.button).tap();
}

/** Every toast shown so far: the kit's in a browser, the runtime's in the app. */
export function toastTexts(screen: Page | Frame, sim: Sim | null): Promise<string[]> {
  return toasts({ frame: screen, sim });
}

/** The store of the mode: the page's local storage in a browser, the native store in the app. */
export function storage(screen: Page | Frame, sim: Sim | null = null): Promise<Record<string, string>> {
  return stored({ frame: screen, sim });
}

export function loginRequests(fixture: FixtureServer) {
  return fixture.requests("/op/login");
}

export interface AppFromLogin {
  sim: Sim;
  launch: Frame;
  login: Frame;
  /** The window that the link opened, on top of the login window. */
  screen: Frame;
}

/**
 * The app as the login page's links meet it: the launch window, the login window opened from it,
 * and the window that the link (快速注册, 忘记密码) opens on top.
 */
export async function openAppFromLogin(driver: Driver, link: string, windowId: string): Promise<AppFromLogin> {
  const sim = await driver.app("fx_win");
  const launch = await sim.launchFrame();
  await expect(launch.locator("#out")).toHaveText("started");
  await launch.evaluate(() => (window as unknown as WithFx).fx.wt.openWin("login.html"));
  await sim.waitForWindow("login.html", { visible: true });
  const login = await sim.frame("login.html");
  await expect(login.locator(LOGIN.form)).toBeVisible();
  await login.locator(link).tap();
  await sim.waitForWindow(windowId, { visible: true });
  return { sim, launch, login, screen: await sim.frame(windowId) };
}
