// What the shared actions need of the login state and of the list-to-detail hand-over, in one
// place: `withLogin` lets an action go on only for a member, `handToDetail` gives the extras of an
// opening to a detail window that was already open.
import { zhpost, type ServerReply } from "Connect_Core";
import { toast } from "UITools_Core";
import { openWin } from "WindowTools_Core";
import { getNative } from "Platform_Runtime";

interface SessionReply extends ServerReply {
  userid?: number | string | null;
}

function namesMember(reply: unknown): reply is SessionReply {
  if (!reply || typeof reply !== "object") return false;
  const id = (reply as SessionReply).userid;
  return id !== undefined && id !== null && id !== "" && id !== 0 && id !== "0";
}

/** Runs `callback` with the session reply when a member is logged in; else the login page opens. */
export function withLogin(callback: (result: SessionReply) => void): void {
  zhpost<SessionReply>("/op/authorization")
    .done((reply) => {
      if (namesMember(reply)) callback(reply);
      else openWin("login.html", {});
    })
    .fail(() => toast("请求超时"));
}

/** Hands the extras to the already open window of `page` (app mode; browser pages load afresh). */
export function handToDetail(extras: Record<string, unknown>, page: string): void {
  const native = getNative();
  const id = String(page).split("?")[0] ?? "";
  if (native && id !== "") native.windows.fireEvent(id, "List2DetailEvent_" + id, JSON.stringify(extras));
}

/** The message table's text for an empty field ("{0}" is the field's name). */
export const EMPTY_FIELD_TEXT = "{0}不能为空，请重新输入";
