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
  toastMessage: "qk-toast-message",
  popup: "qk-popup",
  popupInner: "qk-popup-inner",
  popupTitle: "qk-popup-title",
  popupText: "qk-popup-text",
  popupInput: "qk-popup-input",
  popupButtons: "qk-popup-buttons",
  popupButton: "qk-popup-button",
  /** A popup with more than two buttons stacks them. */
  popupButtonsStacked: "qk-popup-buttons-stacked",
  backdrop: "qk-backdrop",
  /** Grouped rows (the action sheet's groups). */
  tableView: "qk-table-view",
  tableViewCell: "qk-table-view-cell",
  /** The full-window waiting layer and its spinner. */
  loading: "qk-loading",
  spinner: "qk-spinner",
  loadingTips: "qk-loading-tips",
  /** The bottom sheet that holds the wheel pickers. */
  picker: "qk-picker",
  pickerHeader: "qk-picker-header",
  pickerButton: "qk-picker-button",
  pickerButtonOk: "qk-picker-ok",
  pickerLabels: "qk-picker-labels",
  pickerBody: "qk-picker-body",
  pickerColumn: "qk-picker-column",
  pickerItem: "qk-picker-item",
  /** The band that marks the chosen row of every column. */
  pickerHighlight: "qk-picker-highlight",
  dtPicker: "qk-dtpicker",
  popPicker: "qk-poppicker",
  pullRefresh: "qk-pull-refresh",
  scroll: "qk-scroll",
  /** The fixed box that holds a sub-page's frame (browser mode). */
  frameWrapper: "qk-iframe-wrapper",
  /** A back control: a tap runs the page's back action. */
  actionBack: "qk-action-back",
  /** Marks the root element and the body once the kit has loaded. */
  ready: "qk-ready",
  /** The pull-refresh area's pockets: above the content (pull-down) and at its end (pull-up). */
  pullTopPocket: "qk-pull-top-pocket",
  pullBottomPocket: "qk-pull-bottom-pocket",
  /** A pocket's indicator: its icon (arrow or spinner) and its caption. */
  pull: "qk-pull",
  pullIcon: "qk-pull-icon",
  pullCaption: "qk-pull-caption",
  /** Pocket states: pulled past the refresh point, loading, at the end of the list. */
  pullOver: "qk-pull-over",
  pullLoading: "qk-pull-loading",
  pullNoMore: "qk-pull-nomore",
  /** On the area while a finger or the mouse holds the content (it follows without easing). */
  pulling: "qk-pulling",
  /** The header bar at the top edge, with its title and back control. */
  barNav: "qk-bar-nav",
  title: "qk-title",
  /** The back arrow of a header bar (a back control too). */
  iconBack: "qk-icon-back",
  /** The page's content under a header bar. */
  content: "qk-content",
  /** A labelled input row; its input may carry the clear or the show-password control. */
  inputRow: "qk-input-row",
  /** An input that gets a clear control while it holds text. */
  inputClear: "qk-input-clear",
  /** A password input that gets the show-password eye. */
  inputPassword: "qk-input-password",
  iconClear: "qk-icon-clear",
  iconEye: "qk-icon-eye",
  /** Hides a control that has nothing to act on. */
  hidden: "qk-hidden",
  /** The image preview: a full-window layer with one picture at a time, its place in the group, the page's footer. */
  preview: "qk-preview",
  previewHeader: "qk-preview-header",
  previewIndicator: "qk-preview-indicator",
  previewItem: "qk-preview-item",
  previewFooter: "qk-preview-footer",
  /** A list row that a swipe to the left slides open over its actions ("删除"). */
  swipeCell: "qk-swipe-cell",
  swipeCellBody: "qk-swipe-cell-body",
  swipeCellActions: "qk-swipe-cell-actions",
  /** On a swipe cell while its actions show. */
  swipeOpen: "qk-swipe-open",
  /**
   * The indexed list: rows in letter groups inside its inner scroll area, a search input that
   * filters them, the index bar of the letters with its alert, and the note when nothing matches.
   */
  indexedList: "qk-indexed-list",
  indexedListInner: "qk-indexed-list-inner",
  indexedListSearch: "qk-indexed-list-search-input",
  indexedListBar: "qk-indexed-list-bar",
  indexedListAlert: "qk-indexed-list-alert",
  indexedListEmpty: "qk-indexed-list-empty",
  /** A row of the list (`data-value` and `data-tags` are searched beside its text) and a group row (`data-group`). */
  indexedListItem: "qk-indexed-list-item",
  indexedListGroup: "qk-indexed-list-group",
} as const;

export type KitClass = (typeof KIT)[keyof typeof KIT];
