// Notifications in the Android status bar: a plain one with sound, a silent one with a progress
// bar for long tasks, and the closing notice of such a task. It reaches Android's notification
// classes through the runtime, so it works in the app on Android only; elsewhere, and before the
// runtime is ready, every operation does nothing.
//
// The window shares one builder: whatever an operation sets on it (texts, progress, sound) stays
// for the next one until it is set again, as Android's own builder keeps it.
import { compareVersion, plusReady } from "CommonTools_Core";
import {
  getNative,
  NOTIFICATION_DEFAULT_SOUND,
  PLATFORM_NOTIFICATION_BUILDER,
  SUPPORT_NOTIFICATION_BUILDER,
  type NativeNotificationBuilder,
  type NativeNotificationManager,
  type NotificationBuilderClass,
} from "Platform_Runtime";

export const DEFAULT_ID = 1000;
/** The small icon: a drawable resource of the Android system. */
export const SMALL_ICON = 17301620;
/** Android versions after this one have the builder of the platform itself. */
export const SUPPORT_UP_TO = "4.1.1";

type Texts = readonly [title: string, content: string, ticker: string];
export const PLAIN_TEXTS: Texts = ["通知栏标题", "通知内容", "通知提示"];
export const PROGRESS_TEXTS: Texts = ["正在下载", "正在下载", "进度提示"];
export const DONE_TEXTS: Texts = ["进度条显示完毕", "进度条显示完毕", "进度提示"];

/** The builder class for an Android version: the platform's after 4.1.1, the support library's up to it. */
export function builderClassFor(release: string | null | undefined): NotificationBuilderClass {
  return compareVersion(SUPPORT_UP_TO, release) === true ? PLATFORM_NOTIFICATION_BUILDER : SUPPORT_NOTIFICATION_BUILDER;
}

const idOf = (id: unknown) => (typeof id === "number" && Number.isFinite(id) ? id : DEFAULT_ID);
const textOr = (value: unknown, fallback: string) => (typeof value === "string" && value !== "" ? value : fallback);

export class NotificationControl {
  manager: NativeNotificationManager | null = null;
  builder: NativeNotificationBuilder | null = null;
  builderClass: NotificationBuilderClass | null = null;

  /** Takes the manager and makes the builder; on Android only. */
  fill(): void {
    const android = getNative()?.android;
    if (!android || !android.notifications) return;
    this.builderClass = builderClassFor(android.release);
    const builder = android.notifications.createBuilder(this.builderClass);
    builder.setOngoing(false);
    builder.setContentTitle(PLAIN_TEXTS[0]);
    builder.setContentText(PLAIN_TEXTS[1]);
    builder.setTicker(PLAIN_TEXTS[2]);
    builder.setSmallIcon(SMALL_ICON);
    builder.setDefaults(NOTIFICATION_DEFAULT_SOUND);
    this.builder = builder;
    this.manager = android.notifications.getManager();
  }

  /** Sets the texts, lets the operation make its own settings, and posts under the id. */
  post(defaults: Texts, [title, content, ticker]: unknown[], id: unknown, settings: (b: NativeNotificationBuilder) => void): void {
    const { builder, manager } = this;
    if (!builder || !manager) return;
    builder.setContentTitle(textOr(title, defaults[0]));
    builder.setContentText(textOr(content, defaults[1]));
    builder.setTicker(textOr(ticker, defaults[2]));
    settings(builder);
    manager.notify(idOf(id), builder.build());
  }
}

let control: NotificationControl | null = null;

/** The window's one control, made on the first call and filled once the runtime is ready. */
export function initNotificationControl(): NotificationControl {
  if (control) return control;
  const made = (control = new NotificationControl());
  plusReady(() => made.fill());
  return made;
}

/** A plain notification with the default sound; the progress bar is left as it is. */
export function setNotification(title?: string, content?: string, ticker?: string, id?: number): void {
  control?.post(PLAIN_TEXTS, [title, content, ticker], id, (b) => b.setDefaults(NOTIFICATION_DEFAULT_SOUND));
}

/** A silent notification with a progress bar at `percent` of 100. */
export function setProgress(percent: number, title?: string, content?: string, ticker?: string, id?: number): void {
  const value = Math.min(100, Math.max(0, Number(percent) || 0));
  control?.post(PROGRESS_TEXTS, [title, content, ticker], id, (b) => {
    b.setProgress(100, value, false);
    b.setDefaults(0);
  });
}

/** The closing notice of a task: the bar goes and the default sound plays. */
export function compProgressNotification(title?: string, content?: string, ticker?: string, id?: number): void {
  control?.post(DONE_TEXTS, [title, content, ticker], id, (b) => {
    b.setProgress(0, 0, false);
    b.setDefaults(NOTIFICATION_DEFAULT_SOUND);
  });
}

export function clearNotification(id?: number): void {
  control?.manager?.cancel(idOf(id));
}

export function clearAllNotification(): void {
  control?.manager?.cancelAll();
}
