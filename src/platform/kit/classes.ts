// The screen kit's class names, one table for the boot script (which writes the tab bar and the
// share popover), the kit's components and the style sheets. The CSS spells the same names; a
// test keeps them in step.
export const KIT = {
  /** A bar fixed at the top or bottom edge. */
  bar: "qk-bar",
  /** The bottom tab bar (found by `initBottomTab` and `hideBottomTab`). */
  tabBar: "qk-bar-tab",
  tabItem: "qk-tab-item",
  active: "qk-active",
  icon: "qk-icon",
  tabLabel: "qk-tab-label",
  badge: "qk-badge",
  popover: "qk-popover",
  /** The popover variant that rises from the bottom edge as an action sheet. */
  popoverBottom: "qk-popover-bottom",
  actionSheet: "qk-action-sheet",
  toast: "qk-toast",
  popup: "qk-popup",
  backdrop: "qk-backdrop",
  loadingTips: "qk-loading-tips",
  pullRefresh: "qk-pull-refresh",
  scroll: "qk-scroll",
  /** A back control: a tap runs the page's back action. */
  actionBack: "qk-action-back",
  /** Marks the root element and the body once the kit has loaded. */
  ready: "qk-ready",
} as const;

export type KitClass = (typeof KIT)[keyof typeof KIT];
