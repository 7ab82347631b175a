// The host container of another firm that some partners run our pages in (it marks its user agent
// with "NembraEJS"). It opens pages with a call of its own instead of the browser's navigation;
// this is the one place that reaches for it. Outside such a container there is none.

export const CONTAINER_GLOBAL = "nembraEJS";

export interface HostContainer {
  /**
   * Opens a page: its address without query, the extras, the window styles, and a callback for
   * when the page is shown.
   */
  openWindow(url: string, extras: Record<string, unknown>, styles: Record<string, unknown>, onShown?: () => void): void;
}

/** The container's page-opening call when the page runs inside one, else null. */
export function getHostContainer(): HostContainer | null {
  const host = (window as unknown as Record<string, unknown>)[CONTAINER_GLOBAL];
  if (!host || typeof host !== "object") return null;
  return typeof (host as Partial<HostContainer>).openWindow === "function" ? (host as HostContainer) : null;
}
