// The controls a person at a desktop browser has beside the phone's screen: the back key, the
// connection type, a fresh start, the list of open windows, and what the phone sent elsewhere
// (shared cards, the clipboard).
import type { SimClipboardInfo, SimNotificationInfo, SimShareInfo, SimWindowInfo } from "./control";
import type { HostState } from "./bridge";

/**
 * What the panel needs from its host. The getters are read again at each redraw, so the panel
 * keeps no copy of windows, notifications or shares.
 */
export interface PanelActions {
  back(): void;
  windows(): SimWindowInfo[];
  /** The Android status bar's notifications. */
  notifications(): SimNotificationInfo[];
  /** What the share services sent, and what the clipboard holds. */
  shared(): SimShareInfo[];
  clipboard(): SimClipboardInfo | null;
  state(): HostState;
  setNetworkType(type: string | null): void;
  clearStore(): void;
  relaunch(): void;
}

/**
 * Pairs of option value and label, in menu order. The value is what `setNetworkType` receives and
 * what `networkType` is matched against.
 */
const NETWORKS: [string, string][] = [
  ["wifi", "WiFi"],
  ["cell4g", "4G"],
  ["cell3g", "3G"],
  ["cell2g", "2G"],
  ["ethernet", "有线"],
  ["unknown", "未知"],
  ["none", "无网络"],
];

/** Draws the panel once and returns the function that brings it up to date. */
export function drawPanel(root: HTMLElement, actions: PanelActions): () => void {
  // Appends as it creates, so the order of the calls below is the order on screen.
  const button = (label: string, onClick: () => void) => {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = label;
    b.addEventListener("click", onClick);
    root.appendChild(b);
    return b;
  };
  button("返回键", () => actions.back());
  const select = document.createElement("select");
  select.title = "网络类型";
  for (const [value, label] of NETWORKS) {
    const option = document.createElement("option");
    option.value = value;
    option.textContent = label;
    select.appendChild(option);
  }
  select.addEventListener("change", () => actions.setNetworkType(select.value));
  root.appendChild(select);
  button("重新启动", () => actions.relaunch());
  button("清空存储", () => actions.clearStore());
  const list = document.createElement("ol");
  list.className = "sim-window-list";
  root.appendChild(list);
  const bar = document.createElement("ul");
  bar.className = "sim-notification-list";
  bar.title = "通知栏";
  root.appendChild(bar);
  const outbox = document.createElement("ul");
  outbox.className = "sim-share-list";
  outbox.title = "分享与剪贴板";
  root.appendChild(outbox);

  // True while a redraw is queued: several changes in one task, say three windows opening, lead to
  // a single redraw.
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    queueMicrotask(() => {
      // Cleared before the state is read, so a change reported during the redraw queues another
      // one, and an exception below does not block later updates.
      pending = false;
      const net = actions.state().networkType;
      // Setting `value` from code fires no "change" event, so this does not call `setNetworkType`
      // back. With null the selection stays as it was.
      if (net !== null) select.value = net;
      list.replaceChildren(
        ...actions.windows().map((w) => {
          const li = document.createElement("li");
          li.textContent = `${w.id}${w.visible ? "" : " (隐藏)"} — ${w.url}`;
          return li;
        }),
      );
      bar.replaceChildren(
        ...actions.notifications().map((n) => {
          const li = document.createElement("li");
          // Tests the object, not the number, so a progress of 0 out of 100 still shows as "
          // [0/100]".
          const bar = n.progress ? ` [${n.progress.value}/${n.progress.max}]` : "";
          li.textContent = `🔔 ${n.id}: ${n.title} — ${n.text}${bar}`;
          return li;
        }),
      );
      const line = (text: string) => {
        const li = document.createElement("li");
        li.textContent = text;
        return li;
      };
      const clip = actions.clipboard();
      outbox.replaceChildren(
        ...actions.shared().map((s) => {
          // The message's shape is not checked beforehand: null or absent becomes an empty object,
          // and a scene that is not a string is left out of the line.
          const m = (s.message ?? {}) as { title?: unknown; href?: unknown; extra?: { scene?: unknown } };
          const scene = m.extra && typeof m.extra.scene === "string" ? ` (${m.extra.scene})` : "";
          return line(`📤 ${s.service}${scene}: ${String(m.title)} — ${String(m.href)}`);
        }),
        ...(clip ? [line(`📋 ${clip.text}`)] : []),
      );
    });
  };
}
