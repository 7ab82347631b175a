// The parts the kit's two pickers share: a bottom sheet with "取消" and "确定", and wheel columns
// that snap their rows to the middle band. A column scrolls natively (touch and wheel); a tap on a
// row picks it too.
import { KIT } from "Platform_KitClasses";
import { afterTransition, make, onTap, reflow } from "./dom";

/** Row height when the style sheet is missing or the column is not laid out. */
const FALLBACK_ROW_HEIGHT = 36;

export class Wheel {
  readonly element: HTMLElement;
  private readonly list: HTMLElement;
  private texts: string[] = [];
  private index = 0;
  /** Called when the user moves the column to another row. */
  onChange: ((index: number) => void) | null = null;

  constructor() {
    this.element = make("div", KIT.pickerColumn);
    this.list = make("ul");
    this.element.appendChild(this.list);
    this.element.addEventListener("scroll", () => this.fromScroll(), { passive: true });
  }

  get selectedIndex(): number {
    return this.index;
  }

  get length(): number {
    return this.texts.length;
  }

  /** Replaces the rows and picks the row at `index` (kept inside the new rows). */
  setItems(texts: string[], index: number): void {
    this.texts = texts;
    this.list.replaceChildren(
      ...texts.map((text, i) => {
        const row = make("li", KIT.pickerItem, text);
        onTap(row, () => this.pick(i));
        return row;
      }),
    );
    this.index = this.clamp(index);
    this.mark();
    this.sync();
  }

  /** Picks a row as if the user had turned the column there. */
  pick(index: number): void {
    const next = this.clamp(index);
    const changed = next !== this.index;
    this.index = next;
    this.mark();
    this.sync();
    if (changed && this.onChange) this.onChange(next);
  }

  /** Puts the picked row in the middle band; a hidden column takes its position when shown. */
  sync(): void {
    const target = this.index * this.rowHeight();
    if (Math.abs(this.element.scrollTop - target) > 1) this.element.scrollTop = target;
  }

  private rowHeight(): number {
    const row = this.list.firstElementChild as HTMLElement | null;
    return (row && row.offsetHeight) || FALLBACK_ROW_HEIGHT;
  }

  private clamp(index: number): number {
    if (this.texts.length === 0) return 0;
    return Math.max(0, Math.min(this.texts.length - 1, Math.round(index)));
  }

  private fromScroll(): void {
    if (!this.element.offsetParent) return;
    const next = this.clamp(this.element.scrollTop / this.rowHeight());
    if (next === this.index) return;
    this.index = next;
    this.mark();
    if (this.onChange) this.onChange(next);
  }

  private mark(): void {
    Array.from(this.list.children).forEach((row, i) => row.classList.toggle(KIT.active, i === this.index));
  }
}

export interface SheetHandlers {
  onOk(): void;
  onCancel?(): void;
}

/** The bottom sheet of a picker: header buttons, an optional row of column labels, the columns. */
export class PickerSheet {
  readonly element: HTMLElement;
  readonly body: HTMLElement;
  private readonly backdrop: HTMLElement;
  private readonly labels: HTMLElement;
  private wheels: Wheel[] = [];
  private shown = false;

  constructor(kind: string, handlers: SheetHandlers) {
    this.backdrop = make("div", KIT.backdrop);
    this.element = make("div", `${KIT.picker} ${kind}`);
    this.element.style.display = "none";
    const header = make("div", KIT.pickerHeader);
    const cancel = make("button", KIT.pickerButton, "取消");
    const ok = make("button", `${KIT.pickerButton} ${KIT.pickerButtonOk}`, "确定");
    cancel.type = ok.type = "button";
    header.append(cancel, ok);
    this.labels = make("div", KIT.pickerLabels);
    this.body = make("div", KIT.pickerBody);
    this.body.appendChild(make("div", KIT.pickerHighlight));
    this.element.append(header, this.labels, this.body);
    const dismiss = () => {
      if (!this.shown) return;
      this.hide();
      handlers.onCancel?.();
    };
    onTap(cancel, dismiss);
    onTap(this.backdrop, dismiss);
    onTap(ok, () => {
      if (!this.shown) return;
      this.hide();
      handlers.onOk();
    });
    document.body.append(this.backdrop, this.element);
  }

  /** Sets the columns (left to right) and their labels (none when empty). */
  setColumns(wheels: Wheel[], labels: string[] = []): void {
    for (const old of this.wheels) old.element.remove();
    this.wheels = wheels;
    for (const wheel of wheels) this.body.appendChild(wheel.element);
    this.labels.replaceChildren(...labels.map((text) => make("span", undefined, text)));
    this.labels.style.display = labels.length ? "" : "none";
  }

  show(): void {
    this.shown = true;
    this.element.style.display = "block";
    for (const wheel of this.wheels) wheel.sync();
    reflow(this.element);
    this.backdrop.classList.add(KIT.active);
    this.element.classList.add(KIT.active);
  }

  hide(): void {
    this.shown = false;
    this.backdrop.classList.remove(KIT.active);
    this.element.classList.remove(KIT.active);
    afterTransition(this.element, () => {
      if (!this.shown) this.element.style.display = "none";
    });
  }

  dispose(): void {
    this.shown = false;
    this.backdrop.remove();
    this.element.remove();
  }
}
