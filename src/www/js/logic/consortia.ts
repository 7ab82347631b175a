// The user agreement: the platform's rich text as the server keeps it, the version in force.
// Its markup goes into the page through the template renderer's sanitiser (formatting and
// pictures stay; scripts, handlers and script links go), then its pictures that are relative to
// the server are fetched from the server.
import { initReady, lockOrientation, screenReady } from "CommonTools_Core";
import { info } from "Config_Core";
import { NO_MORE, failureText, processError, zhget, type ServerReply } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { toast } from "UITools_Core";
import { byId, initBottomTab, isOk, onTap, replyCode } from "Common_Logic";

interface ProtocolRow {
  context?: unknown;
}

const content = () => byId("consortiaContent");

/** Which of the content area and the three lines shows. */
function show(view: "loading" | "content" | "empty" | "failed"): void {
  byId("loadingView").hidden = view !== "loading";
  content().hidden = view !== "content" && view !== "loading";
  byId("emptyView").hidden = view !== "empty";
  byId("failedView").hidden = view !== "failed";
}

/**
 * A picture address of the server's editor: an http(s) address (in any case) as it stands, any
 * other fetched from the server. A path without its leading slash still names a path on it.
 */
function pictureAddress(src: string): string {
  if (/^https?:\/\//i.test(src)) return src;
  return info.targetURL + (src.startsWith("/") ? "" : "/") + src;
}

function fixPictures(): void {
  for (const img of Array.from(content().querySelectorAll("img"))) {
    const src = img.getAttribute("src");
    if (src === null || src.trim() === "") continue;
    const address = pictureAddress(src.trim());
    if (address !== src) img.setAttribute("src", address);
  }
}

function requestData(): void {
  show("loading");
  zhget<ServerReply<ProtocolRow>>("/rs/user_protocol", { status: 1 })
    .done((reply) => {
      const first = isOk(reply) && Array.isArray(reply.rows) ? reply.rows[0] : undefined;
      if (first) {
        show("content");
        renderArrayData([first], "consortia-template", "consortiaContent");
        fixPictures();
      } else if (isOk(reply) || replyCode(reply) === NO_MORE) {
        content().replaceChildren();
        show("empty");
      } else {
        processError(reply);
        show("failed");
      }
      screenReady();
    })
    .fail((handle) => {
      // A reader who met no answer can ask again.
      toast(failureText(handle));
      show("failed");
      screenReady();
    });
}

function initData(app: boolean): void {
  if (app) lockOrientation(true);
  // The screen kit came with this module's dependencies.
  initBottomTab();
  onTap(byId("failedView"), requestData);
  requestData();
}

initReady(initData);
