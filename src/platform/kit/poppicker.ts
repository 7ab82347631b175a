// The kit's pop-up list picker: a bottom sheet of one to three linked wheel columns. Each entry
// shows its `text`; the entries of a column are the `children` of the entry chosen in the column
// to its left. "确定" hands the chosen entry of every column to the callback of `show`.
import { KIT } from "Platform_KitClasses";
import { PickerSheet, Wheel } from "./wheel";

export interface PopPickerItem {
  text?: string;
  value?: unknown;
  children?: PopPickerItem[];
  [key: string]: unknown;
}

export interface PopPickerOptions {
  /** Number of linked columns, 1 to 3 (1 by default). */
  layer?: number;
}

/** What a column without entries reports as its choice. */
const NOTHING: PopPickerItem = { text: "", value: "" };

export class PopPicker {
  readonly layer: number;
  private readonly sheet: PickerSheet;
  private readonly wheels: Wheel[] = [];
  /** The entries each column shows. */
  private columns: PopPickerItem[][] = [];
  private callback: ((items: PopPickerItem[]) => void) | null = null;

  constructor(options: PopPickerOptions = {}) {
    const layer = Math.trunc(Number(options.layer) || 1);
    this.layer = Math.max(1, Math.min(3, layer));
    this.sheet = new PickerSheet(KIT.popPicker, {
      onOk: () => {
        const callback = this.callback;
        this.callback = null;
        if (callback) callback(this.getSelectedItems());
      },
      onCancel: () => {
        this.callback = null;
      },
    });
    for (let k = 0; k < this.layer; k++) {
      const wheel = new Wheel();
      wheel.onChange = () => this.fillFrom(k + 1);
      this.wheels.push(wheel);
      this.columns.push([]);
    }
    this.sheet.setColumns(this.wheels);
  }

  /** Replaces the entries; every column goes back to its first entry. */
  setData(items: PopPickerItem[]): void {
    this.columns[0] = Array.isArray(items) ? items : [];
    this.wheels[0]?.setItems(this.columns[0].map(label), 0);
    this.fillFrom(1);
  }

  /** Turns the first column to its entry at `index`, as the user would; the columns to its right follow. */
  pickIndex(index: number): void {
    this.wheels[0]?.pick(index);
  }

  show(callback?: (items: PopPickerItem[]) => void): void {
    this.callback = typeof callback === "function" ? callback : null;
    this.sheet.show();
  }

  hide(): void {
    this.callback = null;
    this.sheet.hide();
  }

  dispose(): void {
    this.callback = null;
    this.sheet.dispose();
  }

  getSelectedItems(): PopPickerItem[] {
    return this.wheels.map((wheel, k) => this.columns[k]?.[wheel.selectedIndex] ?? NOTHING);
  }

  /** Refills the columns from `first` on with the children of the entry chosen to their left. */
  private fillFrom(first: number): void {
    for (let k = Math.max(1, first); k < this.layer; k++) {
      const parent = this.columns[k - 1]?.[this.wheels[k - 1]!.selectedIndex];
      const children = parent && Array.isArray(parent.children) ? parent.children : [];
      this.columns[k] = children;
      this.wheels[k]!.setItems(children.map(label), 0);
    }
  }
}

function label(item: PopPickerItem): string {
  return item && item.text !== undefined && item.text !== null ? String(item.text) : "";
}
