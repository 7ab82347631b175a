// The driver of the runtime simulator: opens a page in app mode (as the launch window of the
// simulator's host page) and works the host's control API (`window.sim`) from a test.
import type { Frame, Locator, Page } from "@playwright/test";
import {
  OPTIONS_GLOBAL,
  type BackResult,
  type ServiceCall,
  type ServiceResult,
  type SimControl,
  type SimDialogInfo,
  type SimEventInfo,
  type SimFileInfo,
  type SimNotificationEvent,
  type SimNotificationInfo,
  type SimPayWindowInfo,
  type SimShareInfo,
  type SimClipboardInfo,
  type SimStartOptions,
  type SimState,
  type SimToastInfo,
  type SimWindowInfo,
  LAUNCH_ID,
} from "../../../sim/src/control";
import type { Json } from "../../../src/platform/runtime/definitions";
import { settlingFrame } from "./settle";

export { LAUNCH_ID };
export type { SimWindowInfo, SimDialogInfo, SimPayWindowInfo, ServiceCall, ServiceResult };

export interface AppOptions extends SimStartOptions {
  /** The launch page's own query, without "?". */
  query?: string;
  /** "early": the bridge is there from the page's first script (default: with the ready event). */
  bridge?: "ready" | "early";
  /** The runtime's stream mode. */
  stream?: boolean;
  /** The phone: an Android one (default), or an iPhone (the host's user agent says which). */
  device?: "android" | "ios";
}

type WithSim = Window & { sim: SimControl };

function attr(value: string): string {
  return value.replace(/\\/g, "\\\\").replace(/"/g, '\\"');
}

/** A page's file from its name: html/<name>.html, or any path under the root when it holds a "/". */
export function pageFile(name: string): string {
  return name.includes("/") ? name : `html/${name}.html`;
}

export class Sim {
  private constructor(readonly page: Page) {}

  /** Opens the simulator on the page with the launch page `name` and waits until it started. */
  static async open(page: Page, origin: string, name: string, options: AppOptions = {}): Promise<Sim> {
    const start: SimStartOptions = {};
    if (options.store) start.store = options.store;
    if (options.networkType) start.networkType = options.networkType;
    if (options.appVersion) start.appVersion = options.appVersion;
    if (options.androidApiLevel !== undefined) start.androidApiLevel = options.androidApiLevel;
    if (options.androidRelease !== undefined) start.androidRelease = options.androidRelease;
    await page.addInitScript(
      ({ key, value }) => {
        if (window === window.top) (window as unknown as Record<string, unknown>)[key] = value;
      },
      { key: OPTIONS_GLOBAL, value: start },
    );
    const q = new URLSearchParams({ launch: pageFile(name) + (options.query ? "?" + options.query : "") });
    if (options.bridge === "early") q.set("bridge", "early");
    if (options.stream) q.set("stream", "1");
    await page.goto(`${origin}/sim/?${q.toString()}`);
    const sim = new Sim(page);
    await sim.started();
    return sim;
  }

  /** Resolves once the host has loaded its store and opened the launch window. */
  async started(): Promise<void> {
    await this.page.waitForFunction(() => Boolean((window as unknown as Partial<WithSim>).sim));
    await this.page.evaluate(() => (window as unknown as WithSim).sim.ready);
  }

  /** Reloads the host page (the native store stays; the windows start afresh). */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.started();
  }

  windows(): Promise<SimWindowInfo[]> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.windows());
  }

  async window(id: string): Promise<SimWindowInfo | undefined> {
    return (await this.windows()).find((w) => w.id === id);
  }

  /**
   * Waits until the window is open (and visible or hidden as asked); visible means shown as a
   * person sees it: its show animation has run to its end and the window stands still.
   */
  async waitForWindow(id: string, options: { visible?: boolean } = {}): Promise<void> {
    await this.page.waitForFunction(
      ({ id, visible }) =>
        (window as unknown as WithSim).sim
          .windows()
          .some((w) => w.id === id && (visible === undefined || (visible ? w.settled : !w.visible))),
      { id, visible: options.visible },
    );
  }

  /**
   * Waits until the window stands still where it is drawn (shown, no animation of it or of a
   * window it lies in running). A window that is not open or not shown is not waited for: there
   * is nothing moving to wait for, and an action aimed at it fails on its own.
   */
  async waitForSettled(id: string): Promise<void> {
    await this.page.waitForFunction((id) => {
      const w = (window as unknown as WithSim).sim.windows().find((w) => w.id === id);
      return !w || !w.visible || w.settled;
    }, id);
  }

  /** Waits for a window that is not among `before` (ids) to open, and gives its id. */
  async waitForNewWindow(before: Iterable<string>): Promise<string> {
    const handle = await this.page.waitForFunction(
      (known) => (window as unknown as WithSim).sim.windows().find((w) => !known.includes(w.id))?.id ?? null,
      [...before],
    );
    return (await handle.jsonValue()) as string;
  }

  /** Waits until the window is closed and its frame is gone. */
  async waitForClosed(id: string): Promise<void> {
    await this.page.waitForFunction((id) => !(window as unknown as WithSim).sim.windows().some((w) => w.id === id), id);
    await this.page.locator(`#screen iframe[data-window-id="${attr(id)}"]`).waitFor({ state: "detached" });
  }

  /**
   * The frame of the window with the id; by default once the runtime's ready event fired in it.
   * Its taps, clicks and other pointer actions (and those of every locator made from it) wait
   * until the window stands still (`waitForSettled`), so that they land where they are aimed.
   */
  async frame(id: string, options: { ready?: boolean } = {}): Promise<Frame> {
    return settlingFrame(await this.rawFrame(id, options), () => this.waitForSettled(id));
  }

  private async rawFrame(id: string, options: { ready?: boolean }): Promise<Frame> {
    const handle = await this.page.waitForSelector(`#screen iframe[data-window-id="${attr(id)}"]`, {
      state: "attached",
    });
    const frame = await handle.contentFrame();
    if (!frame) throw new Error(`window ${id} has no frame`);
    if (options.ready !== false) {
      await this.page.waitForFunction(
        (id) => (window as unknown as WithSim).sim.windows().some((w) => w.id === id && w.ready),
        id,
      );
    }
    return frame;
  }

  /** The launch window's frame. */
  launchFrame(options: { ready?: boolean } = {}): Promise<Frame> {
    return this.frame(LAUNCH_ID, options);
  }

  /** The phone's back key. */
  pressBack(): Promise<BackResult> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.pressBack());
  }

  toasts(): Promise<SimToastInfo[]> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.toasts());
  }

  dialogs(all = false): Promise<SimDialogInfo[]> {
    return this.page.evaluate((all) => (window as unknown as WithSim).sim.dialogs(all), all);
  }

  /** Waits for an open native dialog (of the kind, when given) and returns the newest. */
  async waitForDialog(kind?: SimDialogInfo["kind"]): Promise<SimDialogInfo> {
    const handle = await this.page.waitForFunction((kind) => {
      const open = (window as unknown as WithSim).sim.dialogs().filter((d) => !kind || d.kind === kind);
      return open.length > 0 ? open[open.length - 1] : null;
    }, kind);
    return (await handle.jsonValue()) as SimDialogInfo;
  }

  /** The native dialog as the host draws it over the screen, for a test that answers as a person does. */
  dialogBox(id: number): Locator {
    return this.page.locator(`#native-layer [data-dialog-id="${id}"]`);
  }

  /** The native toasts the host shows now. */
  toastBoxes(): Locator {
    return this.page.locator("#toast-layer .sim-toast");
  }

  answerDialog(id: number, answer?: Json): Promise<void> {
    // As JSON text: the answer's type is too deep for Playwright's argument types.
    const text = answer === undefined ? null : JSON.stringify(answer);
    return this.page.evaluate(
      ({ id, text }) =>
        (window as unknown as WithSim).sim.answerDialog(id, text === null ? undefined : (JSON.parse(text) as Json)),
      { id, text },
    );
  }

  setNetworkType(type: string | null): Promise<void> {
    return this.page.evaluate((type) => (window as unknown as WithSim).sim.setNetworkType(type), type);
  }

  setAppVersion(version: string): Promise<void> {
    return this.page.evaluate((v) => (window as unknown as WithSim).sim.setAppVersion(v), version);
  }

  nextResult(service: string, result: ServiceResult): Promise<void> {
    return this.page.evaluate(
      ({ service, text }) => (window as unknown as WithSim).sim.nextResult(service, JSON.parse(text) as ServiceResult),
      { service, text: JSON.stringify(result) },
    );
  }

  calls(service?: string): Promise<ServiceCall[]> {
    return this.page.evaluate((service) => (window as unknown as WithSim).sim.calls(service), service);
  }

  answerCall(index: number, result: ServiceResult): Promise<void> {
    return this.page.evaluate(
      ({ index, text }) => (window as unknown as WithSim).sim.answerCall(index, JSON.parse(text) as ServiceResult),
      { index, text: JSON.stringify(result) },
    );
  }

  /** The newest open pay window of the plug-in, or null. */
  payWindow(): Promise<SimPayWindowInfo | null> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.payWindow());
  }

  payWindows(): Promise<SimPayWindowInfo[]> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.payWindows());
  }

  /** Waits until a pay window is open and has slid in (the newest, or the `count`-th) and gives it. */
  async waitForPayWindow(count = 1): Promise<SimPayWindowInfo> {
    const handle = await this.page.waitForFunction((count) => {
      const open = (window as unknown as WithSim).sim.payWindows();
      const newest = open[open.length - 1];
      return open.length >= count && newest?.settled ? newest : null;
    }, count);
    return (await handle.jsonValue()) as SimPayWindowInfo;
  }

  /** The document the pay window shows; its pointer actions wait until the pay window has slid in. */
  async payFrame(id?: number): Promise<Frame> {
    const selector =
      id === undefined ? ".sim-pay-window:last-child iframe" : `.sim-pay-window[data-pay-id="${id}"] iframe`;
    const handle = await this.page.waitForSelector(selector, { state: "attached" });
    const frame = await handle.contentFrame();
    if (!frame) throw new Error("the pay window has no frame");
    const payId = Number(await handle.evaluate((el) => el.closest<HTMLElement>(".sim-pay-window")?.dataset.payId));
    return settlingFrame(frame, async () => {
      await this.page.waitForFunction((payId) => {
        const w = (window as unknown as WithSim).sim.payWindows().find((p) => p.id === payId);
        return !w || w.settled;
      }, payId);
    });
  }

  /** Closes the newest pay window (or the one with `id`) as the shopper does; with `error` as a failure. */
  closePayWindow(
    options: { id?: number; error?: { code: number; message?: string } | true } = {},
  ): Promise<SimPayWindowInfo> {
    return this.page.evaluate((o) => (window as unknown as WithSim).sim.closePayWindow(o), options);
  }

  events(): Promise<SimEventInfo[]> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.events());
  }

  /** What the Android status bar shows now. */
  /** Messages the share services sent, oldest first. */
  shared(): Promise<SimShareInfo[]> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.shared());
  }

  /** What the phone's clipboard holds. */
  clipboard(): Promise<SimClipboardInfo | null> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.clipboard());
  }

  notifications(): Promise<SimNotificationInfo[]> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.notifications());
  }

  /** Every posting and removal of notifications, oldest first. */
  notificationLog(): Promise<SimNotificationEvent[]> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.notificationLog());
  }

  state(): Promise<SimState> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.state());
  }

  /** The native store's items. */
  store(): Promise<Record<string, string>> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.store.entries());
  }

  setStoreItem(key: string, value: string): Promise<void> {
    return this.page.evaluate(({ key, value }) => (window as unknown as WithSim).sim.store.set(key, value), {
      key,
      value,
    });
  }

  /** Resolves once the native store's writes are persisted (before a reload). */
  flush(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.flush());
  }

  putFile(path: string, file: { size?: number; type?: string; text?: string; orientation?: string }): Promise<void> {
    return this.page.evaluate(({ path, file }) => (window as unknown as WithSim).sim.files.put(path, file), {
      path,
      file,
    });
  }

  removeFile(path: string): Promise<boolean> {
    return this.page.evaluate((path) => (window as unknown as WithSim).sim.files.remove(path), path);
  }

  files(): Promise<SimFileInfo[]> {
    return this.page.evaluate(() => (window as unknown as WithSim).sim.files.list());
  }
}
