// The runtime's native dialogs: one queue of every dialog that a window opened, drawn over the
// screen for a person and answerable from tests (`sim.answerDialog`). Each answer goes to the
// callback of the page that opened the dialog, built in that page's own realm.
import {
  CANCELLED_CODE,
  type ActionSheetOptions,
  type DatePickOptions,
  type Json,
  type NativeError,
  type PickResult,
  type ToastOptions,
  type WaitingHandle,
  type WaitingOptions,
} from "../../src/platform/runtime/definitions";
import type { DialogKind, SimDialogInfo, SimToastInfo } from "./control";
import { invoke, type SimWindow } from "./registry";

/**
 * The host's back key acts on this: "closed" and "kept" both end the key press there, while
 * "passed" lets it go on to the page's back listener, or else to closing the window or quitting.
 */
export type BackOutcome = "closed" | "kept" | "passed";

/**
 * `info` is the plain part that tests get as copies. The owner, the element and the functions stay
 * in here.
 */
interface DialogRecord {
  info: SimDialogInfo;
  owner: SimWindow;
  /**
   * Null until `draw` has run and again after `end`, so whatever an answer needs from the input
   * must be read before `end`.
   */
  el: HTMLElement | null;
  /** Ends the dialog with the answer (already validated for its kind). */
  respond(answer: Json | undefined): void;
  /**
   * The back key: "closed" when it ended the dialog, "kept" when the dialog stays and takes the
   * key, "passed" when the dialog stays and the key goes on to the window.
   */
  dismiss(): BackOutcome;
  /** A waiting dialog's own closing, with its onclose. */
  close?: (answer: Json) => void;
}

/**
 * Reduces page options to plain JSON: functions drop out and dates become ISO text, which `moment`
 * reads back. Undefined gives null.
 */
function json(value: unknown): Json {
  try {
    return (JSON.parse(JSON.stringify(value ?? null)) as Json) ?? null;
  } catch {
    // Reached by a cyclic value, or by a bare function, for which `stringify` yields no text to
    // parse.
    return null;
  }
}

/** A value as the page's own realm builds it (arrays and records of the page, not the host). */
function forPage<T>(sw: SimWindow, value: T): T {
  // Without a document there is no page realm to build in, so the host's own value is passed on.
  const win = sw.doc?.win;
  if (!win) return value;
  try {
    // Parsing with the page's `JSON` gives objects the page's own prototypes. Only what JSON can
    // carry survives, which is why dates go through `dateForPage`.
    return win.JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

/**
 * Uses the page's own `Date` constructor, so that `instanceof Date` holds in the page's scripts.
 */
function dateForPage(sw: SimWindow, ms: number): Date {
  const win = sw.doc?.win;
  return win ? new win.Date(ms) : new Date(ms);
}

const TOAST_MS = { short: 2000, long: 3500 };

/**
 * Narrows JSON to an object, with `{}` for null, arrays and plain values, so callers can read a
 * property without checking first.
 */
function record(value: Json | undefined): Record<string, Json> {
  return value && typeof value === "object" && !Array.isArray(value) ? value : {};
}

/** A moment the page handed over (a date arrives as its JSON text), or null. */
function moment(value: Json | undefined): Date | null {
  // Numbers count as milliseconds and text goes through `Date.parse`. Anything else becomes NaN
  // and so null in the end.
  const ms = typeof value === "number" ? value : typeof value === "string" ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? new Date(ms) : null;
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Local calendar fields in the form a date input takes; months count from 0, so 5 March 2024 gives
 * "2024-03-05".
 */
const dayText = (d: Date) => `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The waiting dialog's look from the page's options; values the browser does not take are ignored. */
function styleWaiting(box: HTMLElement, line: HTMLElement, title: HTMLElement, o: Record<string, Json>): void {
  const css = (el: HTMLElement, property: string, value: Json | undefined) => {
    // An empty text is skipped because `setProperty` with "" would remove the property.
    if (typeof value === "string" && value !== "") el.style.setProperty(property, value);
  };
  css(title, "color", o.color);
  css(title, "font-size", o.size);
  css(box, "background", o.background);
  css(box, "width", o.width);
  css(box, "height", o.height);
  css(box, "padding", o.padding);
  css(box, "text-align", o.textalign);
  if (typeof o.round === "number") box.style.borderRadius = `${o.round}px`;
  // "inline": the spinner stands on the title's line instead of above it.
  if (record(o.loading).display === "inline") line.classList.add("sim-inline");
}

export class Dialogs {
  private seq = 0;
  /**
   * In order of opening. Closed dialogs stay in the list, so that `info(true)` can show them and
   * `answer` can tell a closed id from an unknown one.
   */
  private readonly records: DialogRecord[] = [];
  readonly toasts: SimToastInfo[] = [];

  constructor(
    private readonly layer: HTMLElement,
    private readonly toastLayer: HTMLElement,
  ) {}

  info(all = false): SimDialogInfo[] {
    // Copies, so the open flag, title and answer in an earlier result do not change when the
    // dialog does.
    return this.records.filter((r) => all || r.info.open).map((r) => ({ ...r.info }));
  }

  /**
   * Throws for an unknown or closed id, so a callback cannot be answered twice from a test. The
   * value itself is checked by the kind's own `respond`.
   */
  answer(id: number, answer: Json | undefined): void {
    const rec = this.records.find((r) => r.info.id === id);
    if (!rec) throw new Error(`no native dialog ${id}`);
    if (!rec.info.open) throw new Error(`native dialog ${id} is closed`);
    rec.respond(answer);
  }

  /** The back key on a window: offered to its newest dialog; "passed" when none takes it. */
  back(sw: SimWindow): BackOutcome {
    // The list is copied first because `reverse` works in place and would upset the order of
    // opening.
    const rec = [...this.records].reverse().find((r) => r.info.open && r.owner === sw);
    return rec ? rec.dismiss() : "passed";
  }

  /** A window closes: its dialogs go with it, answering nothing. */
  closeFor(sw: SimWindow): void {
    // Calls `end` directly, not `respond` or `close`, since those would call back into the page
    // that is going away.
    for (const rec of this.records) if (rec.info.open && rec.owner === sw) this.end(rec, null);
  }

  /**
   * Only records the answer and removes the drawing. Callers invoke the page's callback
   * afterwards, so the dialog already counts as closed when page code runs.
   */
  private end(rec: DialogRecord, answer: Json): void {
    rec.info.open = false;
    rec.info.answer = answer;
    rec.el?.remove();
    rec.el = null;
  }

  private add(
    owner: SimWindow,
    kind: DialogKind,
    fields: Partial<SimDialogInfo>,
    respond: (rec: DialogRecord, answer: Json | undefined) => void,
    dismiss: (rec: DialogRecord) => BackOutcome,
  ): DialogRecord {
    // `fields` is spread last so that each kind overrides just the defaults it needs.
    const info: SimDialogInfo = {
      id: ++this.seq,
      window: owner.id,
      kind,
      title: "",
      message: "",
      buttons: [],
      options: null,
      open: true,
      ...fields,
    };
    const rec: DialogRecord = {
      info,
      owner,
      el: null,
      // The closures name `rec` before it is assigned, which works because they run only after the
      // record exists.
      respond: (answer) => respond(rec, answer),
      dismiss: () => dismiss(rec),
    };
    this.records.push(rec);
    rec.el = this.draw(rec);
    return rec;
  }

  // ---- the operations of the bridge -------------------------------------------------------

  toast(owner: SimWindow, message: string, options?: ToastOptions): void {
    const info: SimToastInfo = { window: owner.id, message: String(message), options: json(options), time: Date.now() };
    this.toasts.push(info);
    const el = document.createElement("div");
    el.className = "sim-toast";
    el.textContent = info.message;
    this.toastLayer.appendChild(el);
    // Any duration other than "long" counts as short. Only the element goes; the entry in `toasts`
    // stays for tests to read.
    window.setTimeout(() => el.remove(), options?.duration === "long" ? TOAST_MS.long : TOAST_MS.short);
  }

  showWaiting(owner: SimWindow, title?: string, options?: WaitingOptions): WaitingHandle {
    const padlock = options?.padlock === true;
    const back = options?.back ?? "close";
    // The handle, `close` and the record refer to one another, so the record starts as null and is
    // filled in once `add` returns.
    let rec: DialogRecord | null = null;
    const handle: WaitingHandle = {
      onclose: null,
      setTitle: (t: string) => {
        if (!rec || !rec.info.open) return;
        rec.info.title = t === undefined || t === null ? "" : String(t);
        // Keeps the history: opening with "A" and then setting "B" leaves `titles` as ["A", "B"].
        rec.info.titles?.push(rec.info.title);
        const line = rec.el?.querySelector(".sim-waiting-title");
        if (line) line.textContent = rec.info.title;
      },
      close: () => close(null),
    };
    const close = (answer: Json) => {
      // Makes closing happen once: a second `close()` from the page, or one after a tap or the
      // back key, does not fire onclose again.
      if (!rec || !rec.info.open) return;
      this.end(rec, answer);
      // The handler is read at closing time, because the page can assign `onclose` only after it
      // has received the handle.
      invoke(owner, handle.onclose ?? undefined);
    };
    rec = this.add(
      owner,
      "waiting",
      {
        title: title === undefined || title === null ? "" : String(title),
        titles: [title === undefined || title === null ? "" : String(title)],
        options: json(options),
      },
      () => {
        // Without `padlock` a tap leaves the dialog open. The answer given is ignored, and "tap"
        // is recorded whatever it was.
        if (padlock) close("tap");
      },
      () => {
        // "transmit" hands the key on to the window and "none" swallows it; every other value, the
        // default included, closes the dialog.
        if (back === "transmit") return "passed";
        if (back === "none") return "kept";
        close("back");
        return "closed";
      },
    );
    rec.close = close;
    if (rec.el && options?.modal === false) rec.el.classList.add("sim-passive");
    return handle;
  }

  /** Closes every waiting dialog of the window, each calling its onclose. */
  closeWaiting(owner: SimWindow): void {
    for (const rec of this.records) {
      // Goes through `rec.close` instead of `end`, so that onclose fires; only waiting dialogs
      // have it set.
      if (rec.info.open && rec.owner === owner && rec.info.kind === "waiting") rec.close?.(null);
    }
  }

  /**
   * The button and the back key both run the callback. They differ just in the recorded answer, 0
   * against -1.
   */
  alert(owner: SimWindow, message: string, callback?: () => void, title?: string, button?: string): void {
    this.add(
      owner,
      "alert",
      { message: String(message), title: title ?? "", buttons: [button ?? "确定"] },
      (rec) => {
        this.end(rec, 0);
        invoke(owner, callback);
      },
      (rec) => {
        this.end(rec, -1);
        invoke(owner, callback);
        return "closed";
      },
    );
  }

  confirm(
    owner: SimWindow,
    message: string,
    callback?: (e: { index: number }) => void,
    title?: string,
    buttons?: string[],
  ): void {
    const labels = Array.isArray(buttons) ? buttons.map(String) : ["确定", "取消"];
    const answer = (rec: DialogRecord, index: number) => {
      this.end(rec, index);
      invoke(owner, callback, forPage(owner, { index }));
    };
    this.add(
      owner,
      "confirm",
      { message: String(message), title: title ?? "", buttons: labels },
      (rec, a) => answer(rec, typeof a === "number" && a >= 0 && a < labels.length ? a : -1),
      (rec) => {
        answer(rec, -1);
        return "closed";
      },
    );
  }

  prompt(
    owner: SimWindow,
    message: string,
    callback?: (e: { index: number; value: string }) => void,
    title?: string,
    placeholder?: string,
    buttons?: string[],
  ): void {
    const labels = Array.isArray(buttons) ? buttons.map(String) : ["确定", "取消"];
    const answer = (rec: DialogRecord, index: number, value: string) => {
      this.end(rec, { index, value });
      invoke(owner, callback, forPage(owner, { index, value }));
    };
    this.add(
      owner,
      "prompt",
      { message: String(message), title: title ?? "", placeholder: placeholder ?? "", buttons: labels },
      (rec, a) => {
        // Read before `answer` runs, since `end` drops the element and the typed text with it.
        const input = rec.el?.querySelector("input");
        let index = -1;
        let value = input ? input.value : "";
        // A bare number picks a button and keeps the typed text, which is what a click on a drawn
        // button sends. An object can replace both: `{ index: 0, value: "abc" }` overrides
        // whatever was typed.
        if (typeof a === "number") index = a;
        else if (a && typeof a === "object" && !Array.isArray(a)) {
          if (typeof a.index === "number") index = a.index;
          if (typeof a.value === "string") value = a.value;
        }
        answer(rec, index >= 0 && index < labels.length ? index : -1, value);
      },
      (rec) => {
        answer(rec, -1, "");
        return "closed";
      },
    );
  }

  actionSheet(owner: SimWindow, options: ActionSheetOptions, callback?: (e: { index: number }) => void): void {
    const buttons = Array.isArray(options?.buttons) ? options.buttons.map((b) => String(b?.title ?? "")) : [];
    const answer = (rec: DialogRecord, index: number) => {
      this.end(rec, index);
      invoke(owner, callback, forPage(owner, { index }));
    };
    this.add(
      owner,
      "actionSheet",
      { title: options?.title ?? "", buttons, cancel: options?.cancel ?? "取消", options: json(options) },
      (rec, a) => answer(rec, typeof a === "number" && a >= 1 && a <= buttons.length ? a : 0),
      (rec) => {
        answer(rec, 0);
        return "closed";
      },
    );
  }

  pick(
    owner: SimWindow,
    kind: "pickDate" | "pickTime",
    success: (r: PickResult) => void,
    error: ((e: NativeError) => void) | undefined,
    options?: DatePickOptions,
  ): void {
    // A cancel is recorded as null and reaches the page through its error callback, not the
    // success one.
    const cancel = (rec: DialogRecord) => {
      this.end(rec, null);
      invoke(owner, error, forPage(owner, { code: CANCELLED_CODE, message: "用户取消" }));
    };
    this.add(
      owner,
      kind,
      { title: options?.title ?? "", options: json(options) },
      (rec, a) => {
        const input = rec.el?.querySelector("input");
        let ms = NaN;
        if (typeof a === "number") ms = a;
        else if (typeof a === "string") ms = Date.parse(a);
        else if (a === undefined && input && input.value) {
          // The time part makes the day local midnight; a bare "2024-03-05" would be parsed as
          // UTC. A picked time is joined to today's date.
          ms =
            kind === "pickDate"
              ? new Date(input.value + "T00:00:00").getTime()
              : new Date(new Date().toDateString() + " " + input.value).getTime();
        }
        // Unreadable text and an empty input leave NaN and so count as a cancel, like null.
        if (a === null || !Number.isFinite(ms)) return cancel(rec);
        this.end(rec, new Date(ms).toISOString());
        // The record keeps ISO text while the page receives a real date, which `forPage` would
        // have turned into text.
        invoke(owner, success, { date: dateForPage(owner, ms) });
      },
      (rec) => {
        cancel(rec);
        return "closed";
      },
    );
  }

  // ---- drawing ----------------------------------------------------------------------------

  private draw(rec: DialogRecord): HTMLElement {
    // Each control ends in `rec.respond`, the same path as `sim.answerDialog`, so a person's click
    // and a test's answer are handled alike.
    const { info } = rec;
    const shade = document.createElement("div");
    shade.className = `sim-dialog sim-dialog-${info.kind}`;
    shade.dataset.dialogId = String(info.id);
    const box = document.createElement("div");
    box.className = "sim-dialog-box";
    shade.appendChild(box);
    const text = (cls: string, value: string) => {
      const el = document.createElement("div");
      el.className = cls;
      el.textContent = value;
      box.appendChild(el);
      return el;
    };
    const button = (label: string, answer: () => Json | undefined, parent: HTMLElement = box) => {
      const b = document.createElement("button");
      b.type = "button";
      b.textContent = label;
      b.addEventListener("click", () => {
        // `respond` does not check for a closed dialog itself in most kinds, so the click does.
        // The answer is computed at the click, not when drawing.
        if (rec.info.open) rec.respond(answer());
      });
      parent.appendChild(b);
      return b;
    };
    switch (info.kind) {
      case "waiting": {
        const line = document.createElement("div");
        line.className = "sim-waiting-line";
        box.appendChild(line);
        line.appendChild(document.createElement("div")).className = "sim-spinner";
        const title = line.appendChild(document.createElement("div"));
        title.className = "sim-waiting-title";
        title.textContent = info.title;
        styleWaiting(box, line, title, record(info.options));
        shade.addEventListener("click", () => {
          if (rec.info.open) rec.respond("tap");
        });
        break;
      }
      case "alert":
      case "confirm":
      case "prompt": {
        if (info.title) text("sim-dialog-title", info.title);
        text("sim-dialog-message", info.message);
        if (info.kind === "prompt") {
          const input = document.createElement("input");
          input.placeholder = info.placeholder ?? "";
          box.appendChild(input);
        }
        const row = document.createElement("div");
        row.className = "sim-dialog-buttons";
        box.appendChild(row);
        info.buttons.forEach((label, index) => button(label, () => (info.kind === "alert" ? 0 : index), row));
        break;
      }
      case "actionSheet": {
        const group = document.createElement("div");
        group.className = "sim-sheet-group";
        box.appendChild(group);
        // `text` has already put the title in the box; appending it again moves it into the group.
        if (info.title) group.appendChild(text("sim-dialog-title", info.title));
        // `info.buttons` holds only labels, so the colours come from the page's options, matched
        // by position.
        const given = record(info.options).buttons;
        info.buttons.forEach((label, i) => {
          const b = button(label, () => i + 1, group);
          const color = Array.isArray(given) ? record(given[i] ?? null).color : undefined;
          if (typeof color === "string") b.style.color = color;
        });
        // A sheet with neither title nor buttons shows just the cancel group.
        if (!group.firstChild) group.remove();
        const cancel = document.createElement("div");
        cancel.className = "sim-sheet-group";
        box.appendChild(cancel);
        button(info.cancel ?? "取消", () => 0, cancel).className = "sim-cancel";
        break;
      }
      case "pickDate":
      case "pickTime": {
        if (info.title) text("sim-dialog-title", info.title);
        const input = document.createElement("input");
        const o = record(info.options);
        // The picker opens on the moment the page asked for (today without one), within its bounds.
        if (info.kind === "pickDate") {
          input.type = "date";
          input.value = dayText(moment(o.date) ?? new Date());
          const min = moment(o.minDate);
          const max = moment(o.maxDate);
          if (min) input.min = dayText(min);
          if (max) input.max = dayText(max);
        } else {
          input.type = "time";
          // `dTime` wins over `date`, and the present time is used when neither can be read.
          input.value = timeText(moment(o.dTime) ?? moment(o.date) ?? new Date());
        }
        box.appendChild(input);
        const row = document.createElement("div");
        row.className = "sim-dialog-buttons";
        box.appendChild(row);
        // Undefined makes `respond` read the input, and the null of the other button cancels.
        button("确定", () => undefined, row);
        button("取消", () => null, row);
        break;
      }
    }
    this.layer.appendChild(shade);
    return shade;
  }
}
