// The feedback form: a member writes a suggestion of at most 150 characters and sends it. One
// tap sends once: the busy mark stays set while the request runs and, after a success, until the
// form has gone back; an empty text, a refusal and a request that got no answer clear it, so the
// member can try again with the text still in place.
import { initReady, screenReady } from "CommonTools_Core";
import { OK, processError } from "Connect_Core";
import { toast } from "UITools_Core";
import { back } from "Platform_Kit";
import { byId, checkLogin, initBottomTab, onTap, replyCode, send } from "Common_Logic";
import { FEEDBACK_MAX, FEEDBACK_RECORD } from "./wire/help";

/** How long "提交成功" shows before the form goes back. */
const BACK_AFTER_MS = 2000;

interface FeedbackState {
  /** Set from a tap on 提交 until its outcome (after a success: until the form went back). */
  busy: boolean;
}

const state: FeedbackState = { busy: false };

const area = () => byId("feedbackText", HTMLTextAreaElement);

function release(): void {
  state.busy = false;
}

/** The text cut to the limit in characters, so that no half of a character is left at the end. */
function keepToLimit(): void {
  const field = area();
  const chars = Array.from(field.value);
  if (chars.length > FEEDBACK_MAX) field.value = chars.slice(0, FEEDBACK_MAX).join("");
}

function sendFeedback(memberId: string, contents: string): void {
  send(FEEDBACK_RECORD, { u_id: memberId, contents })
    .done((reply) => {
      if (replyCode(reply) !== OK) {
        release();
        processError(reply);
        return;
      }
      area().value = "";
      window.watchClick_.saveUrl("提交");
      toast("提交成功");
      setTimeout(back, BACK_AFTER_MS);
    })
    // No answer: whether it was kept is unknown; the text stays for another try.
    .fail(release);
}

function submit(): void {
  if (state.busy) return;
  state.busy = true;
  const contents = area().value.trim();
  if (contents === "") {
    toast("请输入内容！");
    release();
    return;
  }
  checkLogin(
    (result) => sendFeedback(String(result.userid), contents),
    false,
    null,
    // The check got no answer: a later tap asks again.
    release,
  );
}

function initData(): void {
  initBottomTab();
  window.watchClick_.send();
  area().addEventListener("input", keepToLimit);
  onTap(byId("feedbackSubmit"), submit);
  screenReady();
}

initReady(initData);
