// The user agreement: the platform's rich text as the server keeps it, the version in force.
// Its markup goes into the page through the template renderer's sanitiser (formatting and
// pictures stay; scripts, handlers and script links go), then its pictures that are relative to
// the server are fetched from the server.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { NO_MORE, OK, failureText, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { toast } from "UITools_Core";
import { bindRetry, byId, initBottomTab, replyCode, send, serverPicture, showState, type ViewState } from "Common_Logic";
import { rowsOf } from "./wire/endpoint";
import { USER_PROTOCOL, readAgreementRow, type AgreementRow } from "./wire/account";

const VIEW = "consortia";

interface ConsortiaState {
  view: ViewState;
  /** The version shown: the first row of the answer. */
  agreement: AgreementRow | null;
}

const state: ConsortiaState = { view: "loading", agreement: null };

const content = () => byId("consortiaList");

/**
 * A picture address of the server's editor, as `serverPicture` reads it; a path without its
 * leading slash still names a path on the server.
 */
function pictureAddress(src: string): string {
  const shown = serverPicture(src, src);
  return shown === src || src.startsWith("/") ? shown : serverPicture("/" + src, src);
}

function fixPictures(): void {
  for (const img of Array.from(content().querySelectorAll("img"))) {
    const src = img.getAttribute("src");
    if (src === null || src.trim() === "") continue;
    const address = pictureAddress(src.trim());
    if (address !== src) img.setAttribute("src", address);
  }
}

function render(): void {
  if (state.agreement) {
    renderArrayData([state.agreement], "consortia-template", "consortiaList");
    fixPictures();
  } else content().replaceChildren();
  showState(VIEW, state.view);
}

function requestData(): void {
  state.view = "loading";
  showState(VIEW, state.view);
  send(USER_PROTOCOL, { status: 1 })
    .done((reply) => {
      const code = replyCode(reply);
      const first = code === OK ? rowsOf(reply, readAgreementRow)[0] : undefined;
      state.agreement = first ?? null;
      if (first) state.view = "rows";
      else if (code === OK || code === NO_MORE) state.view = "empty";
      else {
        processError(reply);
        state.view = "failed";
      }
      render();
      screenReady();
    })
    .fail((handle) => {
      // A reader who met no answer can ask again.
      toast(failureText(handle));
      state.agreement = null;
      state.view = "failed";
      render();
      screenReady();
    });
}

function initData(app: boolean): void {
  if (app) lockOrientation(true);
  // The screen kit came with this module's dependencies.
  initBottomTab();
  bindRetry(VIEW, requestData);
  requestData();
}

initReady(initData);
