// The pay window of the app's plug-in: a native web view that the plug-in lays over the whole app
// to show a bank cashier page. The host draws it above every window (it is not part of any page),
// loads the address in a sandboxed frame of its own, and answers the plug-in call that opened it
// exactly once, when it closes: normally (its close button, the back key, `sim.closePayWindow()`)
// or with an error (`sim.closePayWindow({ error })`).
import type { SimPayWindowInfo } from "./control";
import type { SimWindow } from "./registry";

/** What the plug-in reports when the shopper leaves the cashier page. */
export const PAY_CLOSED = "closed";
/** The failure code of an address the pay window will not load. */
export const PAY_BAD_ADDRESS = { code: -3, message: "支付地址无效" };
/** What the failure callback gets from an error close that names no code of its own. */
export const PAY_FAILED = { code: -1, message: "支付窗口出错" };

export type PayClose = { ok: true } | { error: { code: number; message?: string } };

interface PayRecord {
  info: SimPayWindowInfo;
  owner: SimWindow;
  el: HTMLElement;
  /** Answers the plug-in call; runs once. */
  answer(close: PayClose): void;
}

/** The address the pay window loads, or null: only absolute http(s) addresses are shown. */
export function payAddress(url: unknown): string | null {
  if (typeof url !== "string" || url.trim() === "") return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
}

export class PayWindows {
  private seq = 0;
  private readonly open: PayRecord[] = [];

  constructor(
    private readonly layer: HTMLElement,
    private readonly changed: () => void = () => undefined,
  ) {}

  /** Opens a pay window over the app; `answer` is called once, when it closes. */
  show(owner: SimWindow, href: string, call: number, answer: (close: PayClose) => void): SimPayWindowInfo {
    const info: SimPayWindowInfo = { id: ++this.seq, window: owner.id, url: href, call, settled: false };
    const el = this.draw(info);
    let answered = false;
    const rec: PayRecord = {
      info,
      owner,
      el,
      answer: (close) => {
        if (answered) return;
        answered = true;
        answer(close);
      },
    };
    this.open.push(rec);
    this.layer.appendChild(el);
    // It slides up from the foot of the screen (the sheet's animation); taps land where it is
    // drawn once that has run to its end, in real time whatever a test's clock does.
    const moving = el.getAnimations();
    info.settled = moving.length === 0;
    if (!info.settled) {
      void Promise.all(moving.map((a) => a.finished)).then(
        () => {
          info.settled = true;
          this.changed();
        },
        () => undefined,
      );
    }
    this.changed();
    return { ...info };
  }

  info(): SimPayWindowInfo[] {
    return this.open.map((r) => ({ ...r.info }));
  }

  /** The newest open pay window. */
  top(): SimPayWindowInfo | null {
    const rec = this.open[this.open.length - 1];
    return rec ? { ...rec.info } : null;
  }

  /** Closes a pay window (the newest unless `id` names one) and answers its call. */
  close(options: { id?: number; error?: { code: number; message?: string } | boolean } = {}): SimPayWindowInfo {
    const rec =
      options.id === undefined ? this.open[this.open.length - 1] : this.open.find((r) => r.info.id === options.id);
    if (!rec) throw new Error(options.id === undefined ? "no pay window is open" : `no open pay window ${options.id}`);
    const error = options.error;
    this.remove(rec);
    if (error === undefined || error === false) rec.answer({ ok: true });
    else rec.answer({ error: typeof error === "object" && error !== null ? error : PAY_FAILED });
    return { ...rec.info };
  }

  /** The call was answered another way (a test's `answerCall`): its window goes, answering nothing more. */
  settled(call: number): void {
    for (const rec of this.open.filter((r) => r.info.call === call)) this.remove(rec);
  }

  /** The window beneath is closing: its pay windows go with it, answering nothing. */
  closeFor(owner: SimWindow): void {
    for (const rec of this.open.filter((r) => r.owner === owner)) this.remove(rec);
  }

  private remove(rec: PayRecord): void {
    const i = this.open.indexOf(rec);
    if (i < 0) return;
    this.open.splice(i, 1);
    rec.el.remove();
    this.changed();
  }

  private draw(info: SimPayWindowInfo): HTMLElement {
    const el = document.createElement("div");
    el.className = "sim-pay-window";
    el.dataset.payId = String(info.id);
    el.dataset.windowId = info.window;
    const bar = document.createElement("div");
    bar.className = "sim-pay-bar";
    const close = document.createElement("button");
    close.type = "button";
    close.className = "sim-pay-close";
    close.textContent = "关闭";
    close.addEventListener("click", () => {
      if (this.open.some((r) => r.info.id === info.id)) this.close({ id: info.id });
    });
    const title = document.createElement("span");
    title.className = "sim-pay-title";
    title.textContent = new URL(info.url).host;
    bar.append(close, title);
    const frame = document.createElement("iframe");
    frame.className = "sim-pay-frame";
    frame.title = "支付";
    // The cashier page is another party's: it may run and post its forms, never reach the host
    // (the host's origin is also the app's) nor open windows of its own.
    frame.setAttribute("sandbox", "allow-scripts allow-forms");
    frame.referrerPolicy = "no-referrer";
    frame.src = info.url;
    el.append(bar, frame);
    return el;
  }
}
