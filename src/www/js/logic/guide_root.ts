// The invite poster: the partner's head, nickname and invitation code over the QR code of the
// partner's landing address, which the app's share sheet also shares. The code is drawn as soon as
// the member is known, whatever the member's record answers; a tap on it shows it full-window.
import { info } from "Config_Core";
import { initReady, os, screenReady } from "CommonTools_Core";
import { OK } from "Connect_Core";
import { init as initKit } from "Platform_Kit";
import { addPreview } from "Platform_KitPreview";
import { registShare } from "AppShare";
import {
  bindShareButton,
  byId,
  checkLogin,
  initBottomTab,
  offerShareOptions,
  replyCode,
  send,
  serverPicture,
} from "Common_Logic";
import { firstRow } from "./wire/endpoint";
import { MEMBER_PUBLIC, readMemberPublicRow } from "./wire/goods";
import { landingAddress } from "./wire/partner";
import { drawQrCode } from "./partner/qrcode";

const DEFAULT_AVATAR = "../img/hwtjtouxiang@2x.png";
const PREVIEW_GROUP = "1";
const SHARE_TEXT = "给你推荐朗卓APP，快来注册吧！";

interface PosterState {
  /** The landing address of the member's code; "" until the login check answered. */
  landing: string;
}

const state: PosterState = { landing: "" };

function showMember(id: number, nickname: string, picpath: string | null): void {
  byId("posterAvatar", HTMLImageElement).src = serverPicture(picpath, DEFAULT_AVATAR);
  byId("posterNickname").textContent = nickname;
  byId("posterCode").textContent = `邀请码:${id}`;
  if (os.plus) {
    offerShareOptions({
      title: nickname + SHARE_TEXT,
      content: nickname + SHARE_TEXT,
      href: state.landing,
      thumbs: [info.targetURL + "/pc/img/logoShare.png"],
    });
  }
}

function start(memberId: string): void {
  state.landing = landingAddress(info.targetURL, memberId);
  send(MEMBER_PUBLIC, null, memberId).done((reply) => {
    if (replyCode(reply) !== OK) return;
    const member = firstRow(reply, readMemberPublicRow);
    if (member) showMember(member.id, member.nickname ?? "", member.picpath);
  });
  drawQrCode(byId("posterQr"), state.landing)
    .then((img) => addPreview(img, PREVIEW_GROUP))
    .catch((error: unknown) => console.error("[guide_root]", error));
}

function initData(): void {
  initKit();
  initBottomTab();
  if (os.plus) registShare?.();
  window.watchClick_.send();
  bindShareButton(byId("posterShare"));
  checkLogin((result) => start(String(result.userid)));
  screenReady();
}

initReady(initData);
