// What the account screens' page objects share: where a screen's document is (a page in a
// browser, a window's frame in the app), what it showed and stored, read the same way in every
// mode, the kit's confirm box, and the fixture window (`fx_win`) that stands for the pages around
// the account screens in the app: the launch window (the home page) and the probe windows that
// only hear page events.
import type { Frame, Locator, Page } from "@playwright/test";
import { expect, openFrom, type FixtureServer, type Sim } from "../support/fixtures";
import { heard, stored, toasts, type HeardEvent, type ScreenLike } from "../support/readers";
import { lastSmsCode } from "../../../server/routes/account-sms";

export class AccountScreen implements ScreenLike {
  constructor(
    readonly frame: Page | Frame,
    readonly sim: Sim | null = null,
  ) {}

  /** The browser tab the screen is in (in the app the simulator's host page). */
  get page(): Page {
    const frame = this.frame;
    return "mainFrame" in frame ? frame : frame.page();
  }

  /** Every toast shown so far: the kit's in a browser, the runtime's in the app. */
  toasts(): Promise<string[]> {
    return toasts(this);
  }

  /** The toast box a browser shows now. */
  get toast(): Locator {
    return this.frame.locator(".qk-toast-message");
  }

  /** The store of the mode: the page's local storage in a browser, the native store in the app. */
  stored(): Promise<Record<string, string>> {
    return stored(this);
  }

  heard(...names: string[]): Promise<HeardEvent[]> {
    return heard(this.frame, ...names);
  }

  /** The kit's confirm box while it is open. */
  get box(): Locator {
    return this.frame.locator(".qk-popup.qk-active");
  }

  /** A button of the confirm box; gone from the page once the box has faded out. */
  boxButton(name: "取消" | "确认"): Locator {
    return this.frame.getByRole("dialog").getByRole("button", { name, exact: true });
  }

  /** Fires a page event at this document, as another window or the runtime would. */
  hear(name: string): Promise<void> {
    return this.frame.evaluate((name) => {
      document.dispatchEvent(new CustomEvent(name, { detail: {} }));
    }, name);
  }

  /** The address the document stands at now. */
  address(): Promise<string> {
    return this.frame.evaluate(() => window.location.href);
  }
}

/** A form that proves a phone with an SMS code: its phone field and its SMS button. */
export class SmsFormScreen extends AccountScreen {
  get phone(): Locator {
    return this.frame.getByPlaceholder("请输入手机号");
  }
  /** The SMS button, whose label counts down while a code is on its way. */
  get sms(): Locator {
    return this.frame.getByRole("button", { name: /^(获取验证码|重新发送)/ });
  }

  /** Has the fixture send a code to the phone through the SMS button, and gives it. */
  async smsCode(fixture: FixtureServer, phone: string): Promise<string> {
    await this.phone.fill(phone);
    await this.sms.tap();
    await expect.poll(() => lastSmsCode(fixture, phone)?.code ?? null).not.toBeNull();
    return lastSmsCode(fixture, phone)?.code ?? "";
  }
}

/**
 * A look test's check that a screen's parts stand top to bottom in the order given, each within
 * the 375×667 screen.
 */
export async function expectTopToBottom(parts: [name: string, part: Locator][]): Promise<void> {
  const tops: number[] = [];
  for (const [name, part] of parts) {
    const box = await part.boundingBox();
    expect(box, name).not.toBeNull();
    if (!box) return;
    expect(box.x, name).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, name).toBeLessThanOrEqual(375);
    expect(box.y + box.height, name).toBeLessThanOrEqual(667);
    tops.push(box.y);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
}

interface FxWindows {
  wt: {
    firePageEvent(target: string, name: string, payload?: unknown): void;
    hideWin(id: string): void;
  };
}
type WithFx = Window & { fx: FxWindows };

/** The page events the probe windows listen for. */
const PROBE_EVENTS = ["BackEventHome", "storePage", "loadUrlReady"];

/** A fixture window in the app: it opens, hides and tells other windows as a screen would. */
export class FxWindow {
  constructor(readonly frame: Frame) {}

  async started(): Promise<void> {
    await expect(this.frame.locator("#out")).toHaveText("started");
  }

  openWin(address: string, extras?: Record<string, unknown>): Promise<void> {
    return openFrom(this.frame, address, extras);
  }

  hideWin(id: string): Promise<void> {
    return this.frame.evaluate((id) => (window as unknown as WithFx).fx.wt.hideWin(id), id);
  }

  firePageEvent(target: string, name: string): Promise<void> {
    return this.frame.evaluate(
      ([target, name]) => (window as unknown as WithFx).fx.wt.firePageEvent(target, name, {}),
      [target, name] as const,
    );
  }

  /** The page events of the home and shop pages this window heard, as [name, payload]. */
  async heardNews(): Promise<[string, unknown][]> {
    return (await heard(this.frame, ...PROBE_EVENTS)).map((e) => [e.name, e.detail]);
  }

  heard(...names: string[]): Promise<HeardEvent[]> {
    return heard(this.frame, ...names);
  }

  /** Opens a fixture window under the id given (one that hears page events) and waits for it. */
  async openProbe(sim: Sim, id: string): Promise<FxWindow> {
    await this.openWin("fx_win.html", { url_id: id });
    await sim.waitForWindow(id, { visible: true });
    const probe = new FxWindow(await sim.frame(id));
    await probe.started();
    return probe;
  }

  /** Opens a screen's window above this one, as a tap would, and gives its frame once it is shown. */
  async openScreen(sim: Sim, page: string): Promise<Frame> {
    await this.openWin(page);
    await sim.waitForWindow(page, { visible: true });
    return sim.frame(page);
  }
}

/** The app's launch window, started on the fixture page that stands for the home page. */
export async function launchWindow(sim: Sim): Promise<FxWindow> {
  const launch = new FxWindow(await sim.launchFrame());
  await launch.started();
  return launch;
}
