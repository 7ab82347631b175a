// The screen base: what every screen module needs of its page and of the server's replies, in one
// place, so that no screen keeps a copy of its own. A screen finds its elements with `byId`, binds
// its taps with `onTap`, sends the requests of its area's wire contract with `send` and reads a
// reply with `isOk` or `replyCode`; it keeps only the newest of its replies with `latest`, shows
// its loading, empty and failed views with `showState`, ticks its marks with `setChecked`, names
// other pages with `pageFile` and fires and hears the page events of WindowTools, typed by the
// one list of events.
import { hasText, isRecord } from "CommonTools_Core";
import {
  askPost,
  isOk,
  uploadForm,
  replyCode,
  zhdelete,
  zhget,
  zhpost,
  zhput,
  type FormRecord,
  type RequestHandle,
} from "Connect_Core";
import { pathOf, type Endpoint } from "../../wire/endpoint";
import type { Wire } from "../../wire/read";
import { onTap } from "Platform_KitDom";

export { hasText, isRecord, isOk, replyCode, onTap };

/** The page this module runs on, as the page table names it: "login" on html/login.html. */
export function currentPageName(): string {
  const path = document.location.pathname;
  const file = path.slice(path.lastIndexOf("/") + 1);
  return file.replace(/\.html?$/i, "");
}

type ElementKind<T extends HTMLElement> = { new (): T; prototype: T };

/**
 * The page's element with the id. Its absence, or an element of another kind than the one asked
 * for, is a fault of the page's markup: it throws, naming the page and the id, rather than let the
 * screen go on with half of its controls.
 */
export function byId(id: string): HTMLElement;
export function byId<T extends HTMLElement>(id: string, kind: ElementKind<T>): T;
export function byId<T extends HTMLElement>(id: string, kind?: ElementKind<T>): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the page "${currentPageName()}" has no element #${id}`);
  if (kind && !(el instanceof kind)) {
    throw new Error(`#${id} of the page "${currentPageName()}" is a <${el.localName}>, not a ${kind.name}`);
  }
  return el;
}

// ---- requests --------------------------------------------------------------------------------

/**
 * Sends a request of a wire contract: a query for GET, a JSON body otherwise, with the values of
 * the path's `:name` segments after the fields. A screen never spells a path of its own.
 */
export function send<F, R>(
  e: Endpoint<F, R>,
  fields: F | null = null,
  ...pathValues: (string | number)[]
): RequestHandle<Wire<R>> {
  const path = pathOf(e, ...pathValues);
  // The contract's field types are plain records of form values; the request layer takes them as such.
  const data = fields as unknown as FormRecord | null;
  switch (e.method) {
    case "GET":
      return zhget<Wire<R>>(path, data);
    case "POST":
      return zhpost<Wire<R>>(path, data);
    case "PUT":
      return zhput<Wire<R>>(path, data);
    case "DELETE":
      return zhdelete<Wire<R>>(path, data);
  }
}

/**
 * The latest-reply rule: each request a screen may send again before the last one answered takes
 * a ticket from `next()`, and its reply counts only while the ticket is current. `drop()` makes
 * every ticket out old (a tab changed, the list restarted without asking yet).
 */
export interface Latest {
  /** A new request: the function says whether it is still the newest. */
  next(): () => boolean;
  drop(): void;
}

export function latest(): Latest {
  let current = 0;
  return {
    next() {
      const ticket = ++current;
      return () => ticket === current;
    },
    drop() {
      current++;
    },
  };
}

/** The text a screen shows when a request the user waits on got no answer at all. */
export const OFFLINE_TEXT = "网络异常，请检查网络链接";

// ---- the state view ---------------------------------------------------------------------------

/** What a screen's content stands at: loading, nothing to show, failed, or its rows shown. */
export type ViewState = "loading" | "empty" | "failed" | "rows";

const STATE_PARTS: Readonly<Record<ViewState, string>> = {
  loading: "Loading",
  empty: "Empty",
  failed: "Failed",
  rows: "List",
};

/**
 * Shows the part of a screen's view that its state names and hides the others. The parts are the
 * page's elements `<view>Loading`, `<view>Empty`, `<view>Failed` (its retry link of class
 * `load-retry`, bound by `bindRetry`) and `<view>List`, the rows; a view may leave any out. The
 * loading note stands in the markup unhidden, so the first paint already says the screen loads.
 */
export function showState(view: string, state: ViewState): void {
  for (const [part, suffix] of Object.entries(STATE_PARTS) as [ViewState, string][]) {
    const el = document.getElementById(view + suffix);
    if (el) el.hidden = part !== state;
  }
}

/** Binds the retry link of a view's failed part: one tap, one new load. */
export function bindRetry(view: string, retry: () => void): void {
  const link = byId(view + STATE_PARTS.failed).querySelector<HTMLElement>(".load-retry");
  if (!link) throw new Error(`#${view}Failed of the page "${currentPageName()}" has no .load-retry link`);
  onTap(link, () => {
    showState(view, "loading");
    retry();
  });
}

// ---- marks ------------------------------------------------------------------------------------

/** The class of a ticked check mark. */
export const CHECKED = "checked";

/** Ticks or unticks a check mark: its look (`cls`, "checked" unless the screen's sheet names another) and what it says to assistive technology. */
export function setChecked(el: HTMLElement, on: boolean, cls: string = CHECKED): void {
  el.classList.toggle(cls, on);
  el.setAttribute("aria-checked", String(on));
}

// ---- account ----------------------------------------------------------------------------------


/**
 * Asks a question of a wire contract (a POST that the page waits on before it shows anything):
 * the request layer's `askPost`, which gives up after its short time-out, so that a server that
 * does not answer leaves no blank page. `form` sends the fields as a form body.
 */
export function ask<F, R>(e: Endpoint<F, R>, fields: F | null = null, form?: "form"): RequestHandle<Wire<R>> {
  if (e.method !== "POST") throw new Error(`${e.path}: only a POST is asked`);
  return askPost<Wire<R>>(pathOf(e), fields as unknown as FormRecord | null, form);
}

// ---- catalogue: the state view of a paged list -------------------------------------------------

/**
 * `showState` for a view that lives in a paged list (`listId`, the element made the list): while
 * the view loads or failed, the list's own "上拉显示更多" under it says nothing true, and the
 * common sheet hides it by the state written on the list.
 */
export function showListState(view: string, listId: string, state: ViewState): void {
  showState(view, state);
  const list = document.getElementById(listId);
  if (list) list.dataset["viewState"] = state;
}

// ---- member: uploads -------------------------------------------------------------------------

/**
 * Sends a multipart form to an upload endpoint of a wire contract (its `Fields` are the form),
 * with the member's session like every request; the handle hears the answer and a failure.
 */
export function upload<R>(e: Endpoint<FormData, R>, form: FormData): RequestHandle<Wire<R>> {
  if (e.method !== "POST") throw new Error(`${e.path}: an upload is a POST`);
  return uploadForm<Wire<R>>(pathOf(e), form);
}

// ---- goods: a list's search field ------------------------------------------------------------

/**
 * A search field of a list: it keeps at most `max` characters (counted as the eye sees them, so a
 * text of Chinese characters is cut where it shows), and the keyboard's search key blurs every
 * input, so the keyboard closes, before `search` runs.
 */
export function bindSearchField(form: HTMLElement, field: HTMLInputElement, max: number, search: () => void): void {
  field.addEventListener("input", () => {
    const chars = Array.from(field.value);
    if (chars.length > max) field.value = chars.slice(0, max).join("");
  });
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    for (const input of document.querySelectorAll<HTMLElement>("input, textarea")) input.blur();
    search();
  });
}
