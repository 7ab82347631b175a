// The staff editor: a manager puts a member of his shop on the delivery staff by a nickname and
// the member's phone. After an add it opens the list it came from (stored by that list under
// `backdeliverpage`), which reloads there; the editor stays beneath and starts empty when a list
// opens it again.
import { initReady, screenReady } from "CommonTools_Core";
import { DATA_EXISTS, OK, WRONG_PARAMETER } from "Connect_Core";
import { toast } from "UITools_Core";
import { onPageEvent, openWin, pageFile } from "WindowTools_Core";
import { byId, checkLogin, digitsField, emptyFields, isPhone, onTap, readKey, replyCode, send } from "Common_Logic";
import { DELIVERY_MEMBER_ADD, NOT_A_CANDIDATE } from "./wire/delivery";

const NAME_MAX = 20;
const PHONE_LENGTH = 11;

/** The pages that open the editor, and so the only ones it goes back to. */
const LISTS = [pageFile("delivery_man"), pageFile("delivery_manchose")] as const;

const REPLY_TEXTS: ReadonlyMap<number, string> = new Map([
  [OK, "新增成功"],
  [WRONG_PARAMETER, "参数错误"],
  [DATA_EXISTS, "该手机号对应的送货员已存在"],
  [NOT_A_CANDIDATE, "当前用户不能添加为送货员"],
]);

interface EditorState {
  /**
   * An add is on its way: a second tap before its reply would add the same phone again and
   * answer "already on the staff" after the first one's success.
   */
  saving: boolean;
}

const state: EditorState = { saving: false };

const fields = () => ({
  name: byId("staffNickname", HTMLInputElement),
  phone: byId("staffPhone", HTMLInputElement),
});

/** The first thing wrong with the form, as the toast says it; null when it may be sent. */
function formProblem(name: string, phone: string): string | null {
  if (name.trim() === "") return "请输入昵称";
  if ([...name].length > NAME_MAX) return "昵称不能超过20个字";
  if (phone.trim() === "") return "请输入手机号";
  if (!isPhone(phone)) return "手机号输入有误，请重新输入";
  return null;
}

/** The list to show after an add: the one that opened the editor, else the staff list. */
function backPage(): (typeof LISTS)[number] {
  const stored = readKey("backdeliverpage");
  return LISTS.find((page) => page === stored) ?? LISTS[0];
}

function save(): void {
  if (state.saving) return;
  const { name, phone } = fields();
  const problem = formProblem(name.value, phone.value);
  if (problem !== null) {
    toast(problem);
    return;
  }
  for (const input of document.querySelectorAll<HTMLElement>("input, textarea")) input.blur();
  state.saving = true;
  send(DELIVERY_MEMBER_ADD, { name: name.value, phone: phone.value })
    .done((reply) => {
      state.saving = false;
      const code = replyCode(reply);
      toast(REPLY_TEXTS.get(code) ?? "未知错误");
      if (code !== OK) return;
      window.watchClick_.saveUrl("添加送货员");
      openWin(backPage());
    })
    .fail(() => {
      // No answer says nothing; the form stays for another tap.
      state.saving = false;
    });
}

function initData(): void {
  window.watchClick_.send();
  const { name, phone } = fields();
  digitsField(phone, PHONE_LENGTH);
  onTap(byId("staffSave"), save);
  // No picture can be chosen: the head only brings the form back to its top.
  onTap(byId("staffHead"), () => byId("staffForm").scrollIntoView({ block: "start" }));
  checkLogin();
  onPageEvent("loadUrlReady", () => {
    emptyFields(name, phone);
    checkLogin();
  });
  screenReady();
}

initReady(initData);
