// A small stand-in for the runtime's native dialogs: it injects a bridge whose `dialogs` record
// every call and keep the callbacks, so a test can answer a dialog as the user would. It also
// marks the user agent as the runtime does. Installed with page.addInitScript before the page loads.

export interface NativeCall {
  method: string;
  /** The call's arguments; functions show as "function". */
  args: unknown[];
}

/** What the page holds under `window.__native`. */
export interface FakeDialogs {
  calls: NativeCall[];
  /** Answers the last open dialog of that method (its first callback) with the argument. */
  answer(method: string, arg?: unknown): void;
  /** The user taps the last native waiting dialog. */
  tapWaiting(): void;
  /** Titles each native waiting dialog showed, and whether it is closed. */
  waiting: { titles: unknown[]; closed: boolean }[];
}

export function installFakeDialogs(): void {
  type Callback = (arg?: unknown) => void;
  interface Handle {
    titles: unknown[];
    closed: boolean;
    padlock: boolean;
    onclose: (() => void) | null;
    setTitle(title: unknown): void;
    close(): void;
  }
  const calls: NativeCall[] = [];
  const pending: Record<string, Callback | undefined> = {};
  const handles: Handle[] = [];
  const plain = (v: unknown): unknown =>
    typeof v === "function" ? "function" : v && typeof v === "object" ? JSON.parse(JSON.stringify(v)) : v;
  const record = (method: string, args: unknown[], callback?: unknown) => {
    calls.push({ method, args: args.map(plain) });
    if (typeof callback === "function") pending[method] = callback as Callback;
  };
  const w = window as unknown as Record<string, unknown>;
  w.__native = {
    calls,
    waiting: handles,
    answer(method: string, arg?: unknown) {
      const callback = pending[method];
      pending[method] = undefined;
      if (callback) callback(arg);
    },
    tapWaiting() {
      const handle = handles[handles.length - 1];
      if (handle && handle.padlock) handle.close();
    },
  };
  w.hybridShell = {
    dialogs: {
      showWaiting(title: unknown, options?: { padlock?: boolean }) {
        record("showWaiting", [title, options]);
        const handle: Handle = {
          titles: [title],
          closed: false,
          padlock: !!options?.padlock,
          onclose: null,
          setTitle(next: unknown) {
            handle.titles.push(next);
          },
          close() {
            if (handle.closed) return;
            handle.closed = true;
            calls.push({ method: "waiting.close", args: [] });
            if (handle.onclose) handle.onclose();
          },
        };
        handles.push(handle);
        return handle;
      },
      closeWaiting: () => record("closeWaiting", []),
      toast: (...args: unknown[]) => record("toast", args),
      alert: (...args: unknown[]) => record("alert", args, args[1]),
      confirm: (...args: unknown[]) => record("confirm", args, args[1]),
      prompt: (...args: unknown[]) => record("prompt", args, args[1]),
      actionSheet: (...args: unknown[]) => record("actionSheet", args, args[1]),
      pickDate: (...args: unknown[]) => record("pickDate", args, args[0]),
      pickTime: (...args: unknown[]) => record("pickTime", args, args[0]),
    },
  };
  const ua = navigator.userAgent + " HybridShell/1.0";
  Object.defineProperty(Navigator.prototype, "userAgent", { get: () => ua, configurable: true });
}
