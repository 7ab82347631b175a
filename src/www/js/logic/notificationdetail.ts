// One notice of the platform, opened from the home screen's notice line: its heading, the time it
// was published and its text. Going back tells the home screen to refresh.
import { firePageEvent, pageFile } from "WindowTools_Core";
import { send } from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { NOTIFICATION, readNoticeRow } from "./wire/messages";
import { startDetail } from "./member/inbox";

const HOME = pageFile("home");

startDetail({
  page: "notificationdetail",
  request: (id) => send(NOTIFICATION, { id }),
  rows: (reply) => rowsOf(reply, readNoticeRow),
  refreshParam: { html: [HOME], event: ["BackEventHome"] },
  back: () => {
    firePageEvent(HOME, "BackEventHome");
  },
});
