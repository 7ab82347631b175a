// What the inbox's screens share: the name line of a message centre row, and the one behaviour of
// the two detail pages (a system message, a platform notice): the record of the extra `pid`, its
// heading, date and rich text, a new record on `loadUrlReady`, and the back events.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { info } from "Config_Core";
import { OK, processError, type RequestHandle } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { extraOf, onPageEvent } from "WindowTools_Core";
import { init as initKit } from "Platform_Kit";
import {
  bindRetry,
  byId,
  initBottomTab,
  isRecord,
  latest,
  putRichText,
  replyCode,
  showState,
  withPurifier,
  writeKey,
  type BackRefreshRecord,
  type ViewState,
} from "Common_Logic";
import type { Envelope } from "../wire/endpoint";
import { text, type Wire } from "../wire/read";
import { SHOP_SERVICE_RANK, type MessageRow } from "../wire/messages";

/** What the message centre's name line says of a row: a system message, a shop's service, a member. */
export function messageName(row: Pick<MessageRow, "type" | "rank" | "name" | "to_nickname">): string {
  if (row.type === 0) return "系统消息";
  if (row.rank === SHOP_SERVICE_RANK) return `和【${row.name}】店客服的聊天`;
  return `和【${row.to_nickname}】的聊天`;
}

/**
 * The editor's links are relative to the server: every "/upload" of a text that has any gets the
 * server's address in front, as the editor's pictures and files lie there.
 */
export function withServerLinks(details: string, base: string = info.targetURL): string {
  return details === "" ? "" : details.split("/upload").join(base + "/upload");
}

/** A record a detail page shows: heading, date as the server wrote it, and its rich text. */
export interface DetailRecord {
  title: string;
  create_time: string;
  details: string;
}

export interface DetailScreen<R extends DetailRecord> {
  /** The page: both take the record's id as `pid`. */
  page: "servemessagedetail" | "notificationdetail";
  /** Asks for the record of the id. */
  request(id: string): RequestHandle<Wire<Envelope<R>>>;
  /** Reads the rows of a reply. */
  rows(reply: Wire<Envelope<R>>): R[];
  /** The back record the WeChat browser on iOS fires as the page goes back. */
  refreshParam: BackRefreshRecord;
  /** The back events, with the id shown last. */
  back(id: string): void;
}

const VIEW = "message";
const CONTENT = "message_content";

interface DetailState {
  /** The id of the record shown or asked for; `loadUrlReady` replaces it. */
  pid: string;
  view: ViewState;
  loads: ReturnType<typeof latest>;
}

/** The rich text of each rendered row, sanitised, its pictures over the column's width. */
function putDetails(rows: DetailRecord[], isCurrent: () => boolean): void {
  withPurifier((purifier) => {
    if (!isCurrent()) return;
    const parts = byId(CONTENT).querySelectorAll<HTMLElement>(".message-details");
    rows.forEach((row, i) => {
      const el = parts[i];
      if (!el) return;
      putRichText(el, withServerLinks(row.details), purifier);
      for (const img of Array.from(el.querySelectorAll<HTMLImageElement>("img"))) {
        img.style.display = "block";
        img.style.width = "100%";
        img.style.height = "auto";
      }
    });
  });
}

/** Starts a detail page: one behaviour for the system message and the notice. */
export function startDetail<R extends DetailRecord>(screen: DetailScreen<R>): void {
  const state: DetailState = { pid: "", view: "loading", loads: latest() };

  const show = (view: ViewState) => {
    state.view = view;
    showState(VIEW, view);
  };

  const load = () => {
    const isCurrent = state.loads.next();
    screen
      .request(state.pid)
      .done((reply) => {
        if (!isCurrent()) return;
        if (replyCode(reply) !== OK) {
          show("empty");
          processError(reply);
          return;
        }
        const rows = screen.rows(reply).map(({ title, create_time, details }) => ({ title, create_time, details }));
        renderArrayData(rows, "xiaoxi-template", CONTENT, false);
        putDetails(rows, isCurrent);
        show(rows.length > 0 ? "rows" : "empty");
        screenReady();
      })
      .fail(() => {
        if (!isCurrent()) return;
        // What was shown stays; a record that never came can be asked for again.
        if (state.view !== "rows") show("failed");
        screenReady();
      });
  };

  initReady(() => {
    lockOrientation(true);
    initBottomTab();
    state.pid = text(extraOf(screen.page, "pid"));
    writeKey("refreshParam", screen.refreshParam);
    initKit({ beforeback: () => screen.back(state.pid) });
    bindRetry(VIEW, () => {
      state.view = "loading";
      load();
    });
    onPageEvent("loadUrlReady", (detail) => {
      const extras = isRecord(detail) && isRecord(detail.extras) ? detail.extras : {};
      const pid = extras["pid"];
      if ((typeof pid !== "string" && typeof pid !== "number") || String(pid) === "") return;
      state.pid = String(pid);
      load();
    });
    load();
  });
}
