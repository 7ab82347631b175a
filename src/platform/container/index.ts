// The host container of another firm that some partners run our pages in (it marks its user agent
// with "NembraEJS"). It opens pages with a call of its own instead of the browser's navigation and
// offers a native pull-to-refresh; this is the one place that reaches for it. Outside such a
// container there is none.

export const CONTAINER_GLOBAL = "nembraEJS";

export interface HostContainer {
  /**
   * Opens a page: its address without query, the extras, the window styles, and a callback for
   * when the page is shown.
   */
  openWindow(url: string, extras: Record<string, unknown>, styles: Record<string, unknown>, onShown?: () => void): void;
  /** The container's own pull-to-refresh of the page; absent in containers without one. */
  pullToRefresh?: NativePullToRefresh;
}

export interface NativePullToRefresh {
  /** Turns the pull-down on; `onRefresh` runs each time the user pulls and lets go. */
  enable(onRefresh: () => void): void;
  /** Ends the running refresh indicator. */
  stop(): void;
}

/** The container's page-opening call when the page runs inside one, else null. */
export function getHostContainer(): HostContainer | null {
  const host = (window as unknown as Record<string, unknown>)[CONTAINER_GLOBAL];
  if (!host || typeof host !== "object") return null;
  return typeof (host as Partial<HostContainer>).openWindow === "function" ? (host as HostContainer) : null;
}

/** The container's native pull-to-refresh when the page runs inside a container that has one. */
export function getContainerPullToRefresh(): NativePullToRefresh | null {
  const host = (window as unknown as Record<string, unknown>)[CONTAINER_GLOBAL];
  const ptr = host && typeof host === "object" ? (host as { pullToRefresh?: unknown }).pullToRefresh : null;
  if (!ptr || typeof ptr !== "object") return null;
  const p = ptr as Partial<NativePullToRefresh>;
  return typeof p.enable === "function" && typeof p.stop === "function" ? (p as NativePullToRefresh) : null;
}
