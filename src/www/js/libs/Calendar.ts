// @classic
// The month calendar of the daily sign-in: a table of one month, Monday first, with a control to
// the month before and one to the month after, which never goes past the current month. Each
// day's cell carries its date as `datetime` ("YYYY-MM-DD"), by which the sign-in marks find it;
// today's cell carries `curDay`. The shown month lives only in the bindings of the two controls:
// every render binds them anew for the month it drew.

export interface DateLinkMapping {
  /** Month-day-year, as "3-22-2010". */
  Date: string;
  /**
   * A link that `followable` rejects leaves the day as a plain number, just like a day without a
   * mapping.
   */
  Link: string;
}

export interface CalendarSettings {
  /**
   * Counts 1 (Monday) to 7 (Sunday), the same numbering as `weekDayNames`. The header row and the
   * blank cells before day 1 both derive from it, so names and dates shift together.
   */
  firstDayOfWeek: number;
  baseClass: string;
  curDayClass: string;
  prevMonthCellClass: string;
  nextMonthCellClass: string;
  curMonthNormalCellClass: string;
  prevNextMonthDaysVisible: boolean;
}

/**
 * Takes the year first and the month (1 to 12) second, the reverse of `RenderCalendar`.
 */
export type MonthCallback = (year: number, month: number) => void;

export interface MonthCalendar {
  settings: CalendarSettings;
  containerId: string;
  /** Indexed 1 (Monday) to 7 (Sunday). */
  weekDayNames: Record<number, string>;
  dateLinkMappings: DateLinkMapping[];
  /**
   * Runs after a tap on a month control has drawn the new month; a direct `RenderCalendar` call
   * does not trigger it.
   */
  joinSignSymbol: MonthCallback | null;
  Init(
    weekDayNames?: readonly string[] | null,
    dateLinkMappings?: readonly DateLinkMapping[] | null,
    settings?: unknown,
    joinSignSymbol?: MonthCallback | null,
  ): void;
  RenderCalendar(divId: string, month: number, year: number): void;
  _RenderTitle(month: number, year: number): HTMLElement;
  _RenderBody(month: number, year: number): HTMLElement;
  _BuildCell(date: Date): HTMLTableCellElement;
  _InitEvent(divId: string, month: number, year: number): void;
  _GetTotalDays(month: number, year: number): number;
  _GetToalDaysOfPrevMonth(month: number, year: number): number;
  _IsLeapYear(year: number): boolean;
  _formatDate(date: Date): string;
}

const NAMES = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const PREV_PICTURE = "../img/sign/yuezuo@2x.png";
const NEXT_PICTURE = "../img/sign/yueyou@2x.png";

/**
 * Empty arguments set nothing, so a cell without a class gets no `class` attribute. Text goes in
 * through `textContent`, so markup in a name is shown literally.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = "", text = ""): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className !== "") node.className = className;
  if (text !== "") node.textContent = text;
  return node;
}

/** A date link's date, month-day-year; null for a text of another form. */
function linkDate(text: string): Date | null {
  // Only the form is checked: `Date` rolls an overflowing day forward, so "2-30-2010" is read as 2
  // March 2010.
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  return m ? new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2])) : null;
}

/** Only an address of ours or an http(s) one becomes a link. */
function followable(link: string): boolean {
  return /^https?:\/\//i.test(link) || !/^[a-z][a-z0-9+.-]*:/i.test(link.trim());
}

function monthControl(id: string, title: string, picture: string): HTMLButtonElement {
  const button = el("button", "calendar-control");
  // A button inside a form submits it by default; this type keeps a month change from doing so.
  button.type = "button";
  button.id = id;
  button.title = title;
  const img = el("img");
  img.src = picture;
  img.alt = title;
  button.append(img);
  return button;
}

const Calendar: MonthCalendar = {
  settings: {
    firstDayOfWeek: 1,
    baseClass: "calendar",
    curDayClass: "curDay",
    prevMonthCellClass: "prevMonth",
    nextMonthCellClass: "nextMonth",
    curMonthNormalCellClass: "",
    prevNextMonthDaysVisible: true,
  },
  containerId: "",
  weekDayNames: {},
  dateLinkMappings: [],
  joinSignSymbol: null,

  // May be called again: an omitted callback or mapping list keeps the earlier one, while the
  // weekday names are rebuilt at each call. It draws nothing, so changes show at the next
  // `RenderCalendar`.
  Init(weekDayNames, dateLinkMappings, _settings, joinSignSymbol) {
    if (typeof joinSignSymbol === "function") this.joinSignSymbol = joinSignSymbol;
    const given = Array.isArray(weekDayNames) ? weekDayNames : null;
    // A list of any length but seven is dropped whole in favour of the default names, so no column
    // is left without a heading.
    const names = given && given.length === 7 ? given : NAMES;
    this.weekDayNames = {};
    names.forEach((name, i) => {
      this.weekDayNames[i + 1] = String(name);
    });
    // Copies the list, so later additions to the caller's array do not reach the calendar; the
    // records themselves stay shared.
    if (dateLinkMappings) this.dateLinkMappings = dateLinkMappings.slice();
  },

  RenderCalendar(divId, month, year) {
    const container = document.getElementById(divId);
    if (!container) return;
    // Must be set before the title is built, because `_RenderTitle` derives the ids of both
    // controls from it and `_InitEvent` looks them up by the same prefix.
    this.containerId = divId;
    const table = el("table", this.settings.baseClass);
    table.append(this._RenderTitle(month, year), this._RenderBody(month, year));
    // Replacing the whole table also discards the old buttons with their listeners, so a tap never
    // runs the handlers of an earlier month.
    container.replaceChildren(table);
    // Has to follow the insertion: `getElementById` finds only elements that are already in the
    // document.
    this._InitEvent(divId, month, year);
  },

  _RenderTitle(month) {
    const head = el("thead");
    const titleRow = el("tr", "calendar-title");
    const prev = el("th");
    prev.append(monthControl(this.containerId + "_prevMonth", "上一月", PREV_PICTURE));
    const name = el("th", "calendar-month", month + "月");
    // One column for each control plus five for the month makes the seven columns of the weekday
    // row.
    name.colSpan = 5;
    const next = el("th");
    next.append(monthControl(this.containerId + "_nextMonth", "下一月", NEXT_PICTURE));
    titleRow.append(prev, name, next);
    const namesRow = el("tr", "calendar-weekdays");
    for (let i = 0; i < 7; i++) {
      // Wraps within 1 to 7: with a first day of 7 the columns read 7, 1, 2 and so on up to 6.
      const day = ((i + this.settings.firstDayOfWeek - 1) % 7) + 1;
      namesRow.append(el("th", "", this.weekDayNames[day] ?? ""));
    }
    head.append(titleRow, namesRow);
    return head;
  },

  _RenderBody(month, year) {
    const body = el("tbody");
    const first = new Date(year, month - 1, 1);
    // Blank cells before day 1. `getDay` gives 0 for Sunday, so with Monday first a month starting
    // on Sunday gets (7 - 1 + 0) % 7 = 6 blanks, and one starting on Monday gets 7 % 7 = 0.
    const lead = (7 - this.settings.firstDayOfWeek + first.getDay()) % 7;
    const total = this._GetTotalDays(month, year);
    const cells: HTMLTableCellElement[] = [];
    for (let i = 0; i < lead; i++) cells.push(el("td", this.settings.prevMonthCellClass));
    for (let day = 1; day <= total; day++) cells.push(this._BuildCell(new Date(year, month - 1, day)));
    // Fills the last week, so the slices below are always seven cells long: 6 blanks and 31 days
    // make 37 cells, padded to 42, which is six rows.
    while (cells.length % 7 !== 0) cells.push(el("td", this.settings.nextMonthCellClass));
    for (let i = 0; i < cells.length; i += 7) {
      const row = el("tr");
      row.append(...cells.slice(i, i + 7));
      body.append(row);
    }
    return body;
  },

  _BuildCell(date) {
    const today = this._formatDate(new Date());
    const datetime = this._formatDate(date);
    const cell = el("td", datetime === today ? this.settings.curDayClass : this.settings.curMonthNormalCellClass);
    cell.setAttribute("datetime", datetime);
    const number = String(date.getDate());
    // Both sides are compared as formatted text, so "03-05-2010" and "3-5-2010" hit the same day.
    // When several mappings share a date, the first wins.
    const mapping = this.dateLinkMappings.find((m) => {
      const at = linkDate(m.Date);
      return at !== null && this._formatDate(at) === datetime;
    });
    if (mapping && followable(mapping.Link)) {
      const link = el("a", "", number);
      link.href = mapping.Link;
      cell.append(link);
    } else {
      cell.append(el("span", "", number));
    }
    return cell;
  },

  // The handlers close over the month just drawn; `show` renders its neighbour, which in turn
  // binds handlers for that month.
  _InitEvent(divId, month, year) {
    const show = (m: number, y: number) => {
      this.RenderCalendar(divId, m, y);
      // Comes after the render so that the callback finds the new month's cells in place.
      this.joinSignSymbol?.(y, m);
    };
    document.getElementById(divId + "_prevMonth")?.addEventListener("click", () => {
      if (month === 1) show(12, year - 1);
      else show(month - 1, year);
    });
    document.getElementById(divId + "_nextMonth")?.addEventListener("click", () => {
      // The clock is read at the tap, so a page left open past the end of a month can move on to
      // the new one.
      const now = new Date();
      if (year === now.getFullYear() && month >= now.getMonth() + 1) return;
      if (month === 12) show(1, year + 1);
      else show(month + 1, year);
    });
  },

  _GetTotalDays(month, year) {
    if (month === 2) return this._IsLeapYear(year) ? 29 : 28;
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  },

  _GetToalDaysOfPrevMonth(month, year) {
    return month === 1 ? this._GetTotalDays(12, year - 1) : this._GetTotalDays(month - 1, year);
  },

  _IsLeapYear(year) {
    // Gregorian rule: 2024 and 2000 are leap years, 1900 is not.
    return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
  },

  // Uses local date parts; `toISOString` would give the UTC day, which can differ from the local
  // one. Zero padding gives "2010-03-05", the form that the today check, the mappings and the
  // `datetime` attribute all rely on.
  _formatDate(date) {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  },
};

window.Calendar = Calendar;
