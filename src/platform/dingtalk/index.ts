// DingTalk, where some partners open our pages: its script bridge (the global `dd`) offers the
// page a native pull-to-refresh. This is the one place that reaches for it; outside DingTalk, or
// before its bridge is there, there is none.

export const DINGTALK_GLOBAL = "dd";

export interface DingTalkPullToRefresh {
  /** Turns the pull-down on: `onSuccess` runs each time the user pulls and lets go, `onFail` when it cannot. */
  enable(handlers: { onSuccess: () => void; onFail: (error: unknown) => void }): void;
  /** Ends the running refresh indicator (and, after a failure, the pull-down itself). */
  stop(): void;
}

/** DingTalk's pull-to-refresh when the page runs inside DingTalk with its bridge loaded. */
export function getDingTalkPullToRefresh(): DingTalkPullToRefresh | null {
  const dd = (window as unknown as Record<string, unknown>)[DINGTALK_GLOBAL];
  const ui = dd && typeof dd === "object" ? (dd as { ui?: unknown }).ui : null;
  const ptr = ui && typeof ui === "object" ? (ui as { pullToRefresh?: unknown }).pullToRefresh : null;
  if (!ptr || typeof ptr !== "object") return null;
  const p = ptr as Partial<DingTalkPullToRefresh>;
  return typeof p.enable === "function" && typeof p.stop === "function" ? (p as DingTalkPullToRefresh) : null;
}
