// The indexed list: rows in letter groups with an index bar of the 26 letters beside them, a
// search input that filters the rows, the letter alert while a finger is on the bar, and the
// note when nothing matches. The page gives the markup of the list (the root, its search input,
// its inner scroll area with the rows and group rows); the list adds the bar, the alert and the
// note, and reads the rows anew at every search, so rows rendered later need no new binding.
import { KIT } from "./classes";
import { make } from "./dom";

export const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
/** How long the alert stays after the finger leaves the bar, in ms. */
export const ALERT_MS = 500;

export interface IndexedListOptions {
  /** The note when no row matches the search (default "没有数据"). */
  emptyText?: string;
  /** Called when the bar is touched (a page takes the focus out of its search box). */
  onBarTouch?: () => void;
}

export interface IndexedList {
  /** Shows the rows whose text, value or tags hold the text (all for an empty one). */
  search(text: string): void;
  /** Scrolls to the group of the letter, when there is one. */
  scrollToGroup(letter: string): void;
  /** The bar, the alert and the note as elements, for a page that places them. */
  readonly bar: HTMLElement;
  readonly alert: HTMLElement;
  readonly empty: HTMLElement;
}

function part(root: HTMLElement, className: string): HTMLElement | null {
  return root.querySelector<HTMLElement>("." + className);
}

function matches(item: HTMLElement, word: string): boolean {
  const haystack = [item.textContent ?? "", item.dataset.value ?? "", item.dataset.tags ?? ""].join(" ").toLowerCase();
  return haystack.includes(word);
}

/** Builds the list over the root (class KIT.indexedList) and shows its bar. */
export function createIndexedList(root: HTMLElement, options: IndexedListOptions = {}): IndexedList {
  const inner = part(root, KIT.indexedListInner) ?? root;
  const input = root.querySelector<HTMLInputElement>("input." + KIT.indexedListSearch);
  const bar = part(root, KIT.indexedListBar) ?? root.appendChild(make("div", KIT.indexedListBar));
  const alert = part(root, KIT.indexedListAlert) ?? root.appendChild(make("div", KIT.indexedListAlert));
  const empty = part(root, KIT.indexedListEmpty) ?? inner.appendChild(make("div", KIT.indexedListEmpty));
  empty.textContent = options.emptyText ?? "没有数据";
  empty.hidden = true;
  alert.hidden = true;
  bar.replaceChildren(
    ...Array.from(LETTERS, (letter) => {
      const a = make("a", "", letter);
      a.dataset.letter = letter;
      return a;
    }),
  );

  const items = () => Array.from(inner.querySelectorAll<HTMLElement>("." + KIT.indexedListItem));
  const groups = () => Array.from(inner.querySelectorAll<HTMLElement>("." + KIT.indexedListGroup));

  function search(text: string): void {
    const word = text.trim().toLowerCase();
    let shown = 0;
    const shownGroups = new Set<string>();
    for (const item of items()) {
      const show = word === "" || matches(item, word);
      item.hidden = !show;
      if (show) {
        shown++;
        if (item.dataset.group) shownGroups.add(item.dataset.group);
      }
    }
    for (const group of groups()) group.hidden = word !== "" && !shownGroups.has(group.dataset.group ?? "");
    empty.hidden = shown > 0;
  }

  function scrollToGroup(letter: string): void {
    const group = groups().find((g) => g.dataset.group === letter && !g.hidden);
    if (!group) return;
    inner.scrollTop = group.offsetTop - inner.offsetTop;
  }

  // ---- the bar: a touch or a slide over the letters shows and jumps to each one ----------------

  let alertTimer: ReturnType<typeof setTimeout> | null = null;
  let touching = false;

  const letterAt = (x: number, y: number): string | null => {
    const el = document.elementFromPoint(x, y);
    const a = el instanceof HTMLElement ? el.closest<HTMLElement>("[data-letter]") : null;
    return a && bar.contains(a) ? (a.dataset.letter ?? null) : null;
  };
  const show = (letter: string | null) => {
    if (!letter) return;
    if (alertTimer !== null) clearTimeout(alertTimer);
    alertTimer = null;
    alert.textContent = letter;
    alert.hidden = false;
    scrollToGroup(letter);
  };
  const release = () => {
    touching = false;
    bar.classList.remove(KIT.active);
    if (alertTimer !== null) clearTimeout(alertTimer);
    alertTimer = setTimeout(() => {
      alertTimer = null;
      alert.hidden = true;
    }, ALERT_MS);
  };

  bar.addEventListener("pointerdown", (e) => {
    touching = true;
    bar.classList.add(KIT.active);
    options.onBarTouch?.();
    try {
      bar.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone; the touch still shows its letter.
    }
    show(letterAt(e.clientX, e.clientY));
  });
  bar.addEventListener("pointermove", (e) => {
    if (touching) show(letterAt(e.clientX, e.clientY));
  });
  bar.addEventListener("pointerup", release);
  bar.addEventListener("pointercancel", release);
  bar.style.touchAction = "none";

  if (input) input.addEventListener("input", () => search(input.value));
  search(input ? input.value : "");
  bar.hidden = false;
  return { search, scrollToGroup, bar, alert, empty };
}
