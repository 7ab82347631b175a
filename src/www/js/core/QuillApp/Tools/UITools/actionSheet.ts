// The action sheet: the runtime's native sheet in app mode; in browser mode a kit popover at the
// bottom of the window, built into one holder element of the page and rebuilt at every call.
import { KIT } from "Platform_KitClasses";
import { make, onTap } from "Platform_KitDom";
import { hidePopover, showPopover } from "Platform_KitPopover";
import { asText, bridge } from "./mode";

export interface ActionSheetItem {
  /** The label shown. */
  title?: unknown;
  /** Handed back on choice. */
  value?: unknown;
  /** Class given to the row's link. */
  className?: string;
}

/** The chosen item's shown title, its value and its record. */
export type ActionSheetCallback = (title: string, value: unknown, item: ActionSheetItem) => void;

export const HOLDER_ID = "actionSheetContent";
export const SHEET_ID = "defaultActionSheetId";
export const CANCEL_TEXT = "取消";

function holder(): HTMLElement {
  let el = document.getElementById(HOLDER_ID);
  if (!el) {
    el = make("div");
    el.id = HOLDER_ID;
    document.body.appendChild(el);
  }
  return el;
}

/** One group of rows; each row is what goes into its cell. */
function group(...rows: Node[][]): HTMLElement {
  const list = make("ul", KIT.tableView);
  for (const row of rows) {
    const cell = make("li", KIT.tableViewCell);
    cell.append(...row);
    list.appendChild(cell);
  }
  return list;
}

function link(className: string, text: string, bold: boolean): HTMLAnchorElement {
  const a = make("a", className);
  a.setAttribute("role", "button");
  if (bold) a.appendChild(make("b", undefined, text));
  else a.textContent = text;
  return a;
}

function pageSheet(title: unknown, items: ActionSheetItem[], callback?: ActionSheetCallback): void {
  const sheet = make("div", `${KIT.popover} ${KIT.popoverBottom} ${KIT.actionSheet}`);
  sheet.id = SHEET_ID;
  if (title) sheet.appendChild(group([link("titleActionSheet", asText(title), true)]));

  if (items.length) {
    const rows = items.map((item) => {
      const record = { title: item.title, value: item.value, className: item.className ?? "" };
      const a = link(record.className, asText(record.title), false);
      const hidden = make("span", "hiddenValue", asText(record.value));
      // Each sheet answers the callback of the call that built it.
      onTap(a, () => {
        hidePopover(sheet);
        if (typeof callback === "function") callback(a.textContent ?? "", hidden.textContent ?? "", record);
      });
      return [a, hidden];
    });
    sheet.appendChild(group(...rows));
  }

  const cancel = link("cancelActionSheet", CANCEL_TEXT, true);
  onTap(cancel, () => hidePopover(sheet));
  sheet.appendChild(group([cancel]));

  holder().replaceChildren(sheet);
  showPopover(sheet);
}

export function actionSheet(title: unknown, items: ActionSheetItem[] | null | undefined, callback?: ActionSheetCallback): void {
  const list = Array.isArray(items) ? items : [];
  const native = bridge();
  if (!native) {
    pageSheet(title, list, callback);
    return;
  }
  if (list.length === 0) return;
  const buttons = list.map((item) => ({ title: asText(item.title) }));
  const options = title ? { title: asText(title), cancel: CANCEL_TEXT, buttons } : { cancel: CANCEL_TEXT, buttons };
  native.dialogs.actionSheet(options, (e) => {
    const item = e.index >= 1 ? list[e.index - 1] : undefined;
    if (item && typeof callback === "function") callback(asText(item.title), item.value, item);
  });
}
