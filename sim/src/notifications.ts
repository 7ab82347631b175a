// Android's status bar in the simulator: the notification builders and the manager that pages
// reach through the bridge's `android.notifications`. The host keeps what is shown now, keyed by
// id as Android does (posting under an id replaces its notification), and the log of every
// posting and removal; the panel beside the phone lists what is shown.
import {
  NOTIFICATION_DEFAULT_SOUND,
  type NativeNotification,
  type NativeNotificationBuilder,
  type NativeNotificationManager,
  type NotificationBuilderClass,
} from "../../src/platform/runtime/definitions";
import type { SimNotificationInfo, SimNotificationEvent } from "./control";

interface BuilderState {
  builderClass: NotificationBuilderClass;
  ongoing: boolean;
  title: string;
  text: string;
  ticker: string;
  smallIcon: number | null;
  progress: { max: number; value: number; indeterminate: boolean } | null;
  defaults: number;
}

/** What a built notification carries (a copy of the builder's settings at `build`). */
type Built = NativeNotification & Omit<BuilderState, "defaults"> & { sound: boolean };

export class Notifications {
  private readonly shown = new Map<number, SimNotificationInfo>();
  readonly log: SimNotificationEvent[] = [];

  constructor(private readonly changed: () => void) {}

  builder(builderClass: NotificationBuilderClass): NativeNotificationBuilder {
    const s: BuilderState = {
      builderClass,
      ongoing: false,
      title: "",
      text: "",
      ticker: "",
      smallIcon: null,
      progress: null,
      defaults: 0,
    };
    return {
      setOngoing: (ongoing) => void (s.ongoing = ongoing === true),
      setContentTitle: (title) => void (s.title = String(title)),
      setContentText: (text) => void (s.text = String(text)),
      setTicker: (ticker) => void (s.ticker = String(ticker)),
      setSmallIcon: (resource) => void (s.smallIcon = Number(resource)),
      // Android draws no bar for a maximum of 0.
      setProgress: (max, value, indeterminate) =>
        void (s.progress =
          Number(max) > 0 || indeterminate
            ? { max: Number(max), value: Number(value), indeterminate: indeterminate === true }
            : null),
      setDefaults: (flags) => void (s.defaults = Number(flags) || 0),
      build: (): Built => ({
        builderClass: s.builderClass,
        ongoing: s.ongoing,
        title: s.title,
        text: s.text,
        ticker: s.ticker,
        smallIcon: s.smallIcon,
        progress: s.progress ? { ...s.progress } : null,
        sound: (s.defaults & NOTIFICATION_DEFAULT_SOUND) !== 0,
      }),
    };
  }

  manager(window: () => string): NativeNotificationManager {
    return {
      notify: (id, notification) => {
        const n = notification as Built;
        const info: SimNotificationInfo = {
          id: Number(id),
          window: window(),
          builderClass: n.builderClass,
          title: n.title,
          text: n.text,
          ticker: n.ticker,
          smallIcon: n.smallIcon,
          progress: n.progress ? { ...n.progress } : null,
          sound: n.sound,
          ongoing: n.ongoing,
        };
        this.shown.set(info.id, info);
        this.log.push({ action: "notify", ...info });
        this.changed();
      },
      cancel: (id) => {
        this.shown.delete(Number(id));
        this.log.push({ action: "cancel", id: Number(id), window: window() });
        this.changed();
      },
      cancelAll: () => {
        this.shown.clear();
        this.log.push({ action: "cancelAll", id: null, window: window() });
        this.changed();
      },
    };
  }

  /** What the status bar shows now, in the order of posting. */
  info(): SimNotificationInfo[] {
    return Array.from(this.shown.values(), (n) => ({ ...n, progress: n.progress ? { ...n.progress } : null }));
  }
}
