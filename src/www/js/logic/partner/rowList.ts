// The paged lists of the partner programme's records (recruits, recommenders, referrals): ten a
// page into the page-local list `talentImportFans`, the empty view "暂无记录" for a first page
// without rows, the end of the list on a later one, other codes to the toolkit's error texts, and
// a first page without an answer offering to load again. The screen says how to ask a page and how
// a row shows; the rows shown are kept here, in order, for the taps and events on them.
import { screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError, type RequestHandle } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, resetPage, scrolleToTop, type PageRequest } from "PullAndDownRefresh_Core";
import { toast } from "UITools_Core";
import { bindRetry, byId, latest, OFFLINE_TEXT, replyCode, showState, type ViewState } from "Common_Logic";
import { rowsOf, type Envelope } from "../wire/endpoint";
import type { Wire } from "../wire/read";

/** The ids every page of these lists shares. */
const LIST_ID = "recordsRefresh";
const VIEW = "records";
const ROWS = "talentImportFans";
const TEMPLATE = "talentImportFans-template";
export const RECORDS_PAGE_SIZE = 10;

export interface RowListOptions<Row, Shown> {
  /** Sends page `page`; null sends nothing (no member yet). */
  ask(page: number, size: number): RequestHandle<Wire<Envelope<Row>>> | null;
  read(raw: Wire<Row>): Row;
  /** What the template renders of a row. */
  show(row: Row, index: number): Shown;
}

export interface RowList<Row> {
  /** The rows shown, in order. */
  readonly rows: readonly Row[];
  /** Starts the list: the first page is asked at once, the list at its top. */
  start(): void;
  /** From page 1 again, at the top (a new search). */
  restart(): void;
  /** Renders the rows shown again (one of them changed). */
  redraw(): void;
}

export function rowList<Row, Shown>(options: RowListOptions<Row, Shown>): RowList<Row> {
  const state: { rows: Row[]; view: ViewState; pages: ReturnType<typeof latest> } = {
    rows: [],
    view: "rows",
    pages: latest(),
  };

  const setView = (view: ViewState) => {
    state.view = view;
    showState(VIEW, view);
    byId(ROWS).hidden = view !== "rows";
  };

  const render = (rows: readonly Row[], append: boolean, from: number) =>
    renderArrayData(
      rows.map((row, i) => options.show(row, from + i)),
      TEMPLATE,
      ROWS,
      append,
    );

  function requestData(page: number, size: number, append: boolean): PageRequest | void {
    const request = options.ask(page, size);
    if (!request) return;
    const isCurrent = state.pages.next();
    request
      .done((reply) => {
        if (!isCurrent()) return;
        const code = replyCode(reply);
        if (code === OK) {
          const rows = rowsOf(reply, (raw) => options.read(raw));
          const from = append ? state.rows.length : 0;
          state.rows = append ? [...state.rows, ...rows] : rows;
          render(rows, append, from);
          setView("rows");
        } else if (code === NO_MORE) {
          if (append) emptyTips(LIST_ID);
          else {
            state.rows = [];
            byId(ROWS).replaceChildren();
            setView("empty");
          }
        } else {
          // The list keeps what it showed; with nothing shown it offers to load again.
          if (!append && state.rows.length === 0) setView("failed");
          processError(reply);
        }
        screenReady();
      })
      .fail(() => {
        if (!isCurrent()) return;
        toast(OFFLINE_TEXT);
        if (!append && state.rows.length === 0) setView("failed");
        screenReady();
      });
    return request;
  }

  const restart = () => {
    scrolleToTop(LIST_ID);
    resetPage(LIST_ID, 1);
  };

  return {
    get rows() {
      return state.rows;
    },
    start() {
      bindRetry(VIEW, () => resetPage(LIST_ID, 1));
      initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: RECORDS_PAGE_SIZE, requestData });
      scrolleToTop(LIST_ID);
    },
    restart,
    redraw() {
      render(state.rows, false, 0);
    },
  };
}
