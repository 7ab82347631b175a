// The profile editor: the member changes the nickname, enters once the invitation code of the
// member who invited them, and changes the avatar (the sheet and crop editor of member/avatar).
// It shows the login account ("微信用户" for one a WeChat sign-in made) and, for a wholesale
// buyer, the name and address of the shop. Nothing is sent for a member the login check has not
// named yet.
import { initReady, loadUrlReady, screenReady } from "CommonTools_Core";
import { OK, processError } from "Connect_Core";
import { toast } from "UITools_Core";
import { closeCurrentPage } from "WindowTools_Core";
import { back, setBack } from "Platform_Kit";
import { bindRetry, byId, checkLogin, onTap, replyCode, send, serverPicture, showState, latest } from "Common_Logic";
import { firstRow } from "./wire/endpoint";
import { MEMBER_PROFILE, MEMBER_UPDATE, NICKNAME_MAX, isSaved, readProfile, type ProfileView } from "./wire/profile";
import { FAILED_TEXT, SAVED_TEXT, initAvatar, type AvatarTools } from "./member/avatar";

const DEFAULT_AVATAR = "../img/hwtjtouxiang@2x.png";
/** A login account longer than a phone number was made by a WeChat sign-in. */
const PHONE_LENGTH = 11;
const WECHAT_ACCOUNT = "微信用户";
/** The state view of the record: `profileLoading`, `profileFailed`. */
const VIEW = "profile";

interface ModifyState {
  isApp: boolean;
  /** The member of the last login check; null until one has answered. */
  memberId: number | string | null;
  /** The record shown; null until one has arrived. */
  profile: ProfileView | null;
  avatar: AvatarTools | null;
}

const state: ModifyState = { isApp: false, memberId: null, profile: null, avatar: null };
const loads = latest();

const nicknameInput = () => byId("nickname", HTMLInputElement);
const inviteInput = () => byId("inviteCode", HTMLInputElement);

function accountText(username: string): string {
  return username.length > PHONE_LENGTH ? WECHAT_ACCOUNT : username;
}

function render(): void {
  const p = state.profile;
  if (!p) return;
  state.avatar?.show(serverPicture(p.picpath, DEFAULT_AVATAR));
  nicknameInput().value = p.nickname;
  byId("account").textContent = accountText(p.username);
  const invite = inviteInput();
  // Entered once: a member who has an inviter sees the code and cannot change it.
  if (p.invitedBy !== "") {
    invite.value = p.invitedBy;
    invite.readOnly = true;
  }
  byId("shopNameRow").hidden = p.shop === null;
  byId("shopAddressRow").hidden = p.shop === null;
  byId("shopName", HTMLInputElement).value = p.shop?.name ?? "";
  byId("shopAddress", HTMLInputElement).value = p.shop?.address ?? "";
}

/** The login check, then the member's record. */
function requestData(): void {
  const isCurrent = loads.next();
  checkLogin(
    (result) => {
      if (typeof result.userid !== "number" && typeof result.userid !== "string") return;
      const memberId = result.userid;
      state.memberId = memberId;
      send(MEMBER_PROFILE, null, memberId)
        .done((reply) => {
          if (!isCurrent()) return;
          const profile = replyCode(reply) === OK ? firstRow(reply, readProfile) : null;
          if (!profile) {
            processError(reply);
            showState(VIEW, "failed");
            return;
          }
          state.profile = profile;
          render();
          showState(VIEW, "rows");
          screenReady();
        })
        .fail(() => {
          if (isCurrent()) showState(VIEW, "failed");
        });
    },
    null,
    null,
    () => {
      if (isCurrent()) showState(VIEW, "failed");
    },
  );
}

/** "保存信息": the nickname as typed (checked by the input's own count), the invitation code. */
function xiugaiwancheng(): void {
  const nickname = nicknameInput().value;
  if (nickname === "") {
    toast("请输入昵称");
    return;
  }
  if (nickname.length > NICKNAME_MAX) {
    toast("昵称不能超过10个字");
    return;
  }
  const memberId = state.memberId;
  // Before the login check has answered there is no record to change.
  if (memberId === null) return;
  const user_pid = inviteInput().value;
  for (const input of document.querySelectorAll<HTMLInputElement>("input")) input.blur();
  send(MEMBER_UPDATE, { nickname, user_pid }, memberId)
    .done((reply) => {
      if (!isSaved(reply)) {
        toast(FAILED_TEXT);
        return;
      }
      toast(SAVED_TEXT);
      window.watchClick_.saveUrl("个人信息提交");
      back();
    })
    .fail(() => toast(FAILED_TEXT));
}

function initDefault(): void {
  state.avatar = initAvatar({
    isApp: state.isApp,
    avatar: byId("headPic", HTMLImageElement),
    memberId: () => state.memberId,
    onSaved: (picpath) => {
      if (state.profile) state.profile = { ...state.profile, picpath };
    },
  });
}

function initData(app: boolean): void {
  state.isApp = app;
  window.watchClick_.send();
  initDefault();
  onTap(byId("saveInfo"), xiugaiwancheng);
  bindRetry(VIEW, requestData);
  requestData();
  loadUrlReady(() => {
    inviteInput().value = "";
    requestData();
  });
  // Every opening of the app's window loads the screen anew: going back closes it.
  if (app) setBack(() => closeCurrentPage());
}

initReady(initData);
