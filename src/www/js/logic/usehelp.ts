// The help centre: the titles of the help articles in a column on the left, the chosen article's
// title and content on the right. The articles come at once, all of them; a tap on a title shows
// its article from the top. The content is the editor's markup: it goes into the page through the
// HTML sanitiser, and its pictures are then pointed at the server where they name a path of it.
import { initReady, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import {
  bindRetry,
  byId,
  initBottomTab,
  onTap,
  putRichText,
  replyCode,
  send,
  serverPicture,
  showState,
  withPurifier,
} from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { HELP_ORDER, USE_HELP, readHelpArticle, type HelpArticle } from "./wire/help";

const VIEW = "help";
const ACTIVE = "active";

interface UseHelpState {
  /** Every article of the reply by its id, in the reply's order. */
  articles: Map<number, HelpArticle>;
  /** The id of the article shown; null before any. */
  shown: number | null;
}

const state: UseHelpState = { articles: new Map(), shown: null };

const titles = () => byId("helpTitles");
const content = () => byId("helpContent");

/** A picture of the content keeps an absolute http(s) address; a path of the server gets its address in front. */
function fixPictures(container: HTMLElement): void {
  for (const img of Array.from(container.querySelectorAll("img"))) {
    const src = img.getAttribute("src");
    if (src !== null && src !== "") img.setAttribute("src", serverPicture(src, src));
  }
}

function markTitles(): void {
  for (const el of Array.from(titles().querySelectorAll<HTMLElement>("[data-id]"))) {
    const on = Number(el.dataset["id"]) === state.shown;
    el.classList.toggle(ACTIVE, on);
    el.setAttribute("aria-selected", String(on));
  }
}

/** Shows the article of the id from its top, marks its title alone. */
function showArticle(id: number): void {
  const article = state.articles.get(id);
  if (!article) return;
  state.shown = id;
  const box = content();
  box.scrollTop = 0;
  markTitles();
  byId("helpName").textContent = article.name;
  withPurifier((purifier) => {
    // Another title may have been tapped while the sanitiser loaded: only the latest one is shown.
    if (state.shown !== id) return;
    putRichText(byId("helpDetails"), article.details, purifier);
    fixPictures(byId("helpDetails"));
  });
}

function showEmpty(): void {
  state.articles = new Map();
  state.shown = null;
  showState(VIEW, "empty");
}

function requestData(): void {
  send(USE_HELP, { order: HELP_ORDER })
    .done((reply) => {
      const code = replyCode(reply);
      const rows = code === OK ? rowsOf(reply, readHelpArticle) : [];
      const first = rows[0];
      if (!first) {
        showEmpty();
        if (code !== OK && code !== NO_MORE) processError(reply);
        screenReady();
        return;
      }
      state.articles = new Map(rows.map((row) => [row.id, row]));
      renderArrayData(rows, "list-template", "helpTitles", false);
      showState(VIEW, "rows");
      showArticle(first.id);
      screenReady();
    })
    // No answer at all: the member may ask again.
    .fail(() => {
      showState(VIEW, "failed");
      screenReady();
    });
}

function initDefault(): void {
  onTap(titles(), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const title = target?.closest<HTMLElement>("[data-id]");
    if (!title) return;
    showArticle(Number(title.dataset["id"]));
  });
  bindRetry(VIEW, requestData);
}

function initData(): void {
  window.watchClick_.send();
  initBottomTab();
  initDefault();
  requestData();
}

initReady(initData);
