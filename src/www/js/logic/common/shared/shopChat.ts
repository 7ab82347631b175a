// The chat with a shop's service member, opened from the shop's and the goods' pages.
import { isOk, zhget, type ServerReply } from "Connect_Core";
import { getCookie } from "Cookies_Core";
import { hasText, isRecord } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import { checkLogin as passLoginCheck } from "./session";

interface MemberRow {
  id?: number | string | null;
  [field: string]: unknown;
}

const NO_SERVICE = "当前店铺在线客服休息了，请电话联系客服吧！";

/** Opens the chat with the shop's service member, unless that member is the user himself. */
export function getChatMemberId(comp_id: number | string): void {
  passLoginCheck(() => {
    zhget<ServerReply<MemberRow>>("/rs/member", { comp_id, get_admin: 1 }).done((reply) => {
      const row = isOk(reply) && Array.isArray(reply.rows) ? reply.rows[0] : undefined;
      // A shop without a service member has nobody to chat with, whatever the code said.
      if (!isRecord(row) || !hasText(row.id)) {
        toast(NO_SERVICE);
        return;
      }
      const id = row.id as string | number;
      if (String(id) === String(getCookie("uid"))) {
        toast("当前店铺其他在线客服休息了，不能和自己聊天！");
        return;
      }
      openWin(pageFile("chat"), { pid: id });
    });
  });
}
