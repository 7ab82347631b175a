// One system message of the message centre: its heading, the time it was sent and its text. Going
// back tells the message centre which message was read, and the home screen to refresh.
import { firePageEvent, pageFile } from "WindowTools_Core";
import { send } from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { MESSAGE_LIST, readMessageRow } from "./wire/messages";
import { startDetail } from "./member/inbox";

const CENTRE = pageFile("messageCenter");

startDetail({
  page: "servemessagedetail",
  request: (id) => send(MESSAGE_LIST, { id }),
  rows: (reply) => rowsOf(reply, readMessageRow),
  refreshParam: { html: [CENTRE], event: ["messageCenterBackEvent"] },
  back: (id) => {
    firePageEvent(CENTRE, "messageCenterBackEvent", { pid: id });
    firePageEvent(pageFile("home"), "BackEventHome");
  },
});
