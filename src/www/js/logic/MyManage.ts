// The settings menu of the member centre: four entries that open their pages, and the logout.
// The logout forgets the session on this phone only: it deletes the session keys, a few screen
// keys and the whole order draft, tells the member screens (which close) and the home page,
// empties the web view's storage and goes home. The server is not told; later requests simply
// carry no session token.
import { initReady, screenReady } from "CommonTools_Core";
import { firePageEvent, openWin, pageFile, type PageFile } from "WindowTools_Core";
import { byId, forgetKey, onTap, type StoreKey } from "Common_Logic";
import { forgetWholeDraft } from "./checkout/draft";

/** The keys the logout deletes, in this order. */
const LOGOUT_KEYS: readonly StoreKey[] = [
  "sid",
  "shopCardNum",
  "bestChoiceNum",
  "loginBeforeUrl",
  "uid",
  "compid",
  "is_freed",
  "head_pic",
  "username",
  "userlevel",
  "searchGoodsName",
];

/** The member screens told of the logout, in this order. */
const MEMBER_SCREENS = [
  pageFile("ticketMain"),
  pageFile("MyTryOut"),
  pageFile("talent"),
  pageFile("integral"),
  pageFile("sign"),
  pageFile("my"),
] as const;

const ENTRIES: [id: string, label: string, page: PageFile][] = [
  ["toChangePassword", "修改密码", pageFile("changePassWord")],
  ["toModify", "修改资料", pageFile("toModify")],
  ["toHelp", "使用帮助", pageFile("usehelp")],
  ["toAbout", "关于我们", pageFile("aboutUs")],
];

function emptyWebStorage(): void {
  for (const storage of [() => window.sessionStorage, () => window.localStorage]) {
    try {
      storage().clear();
    } catch (e) {
      // a browser with storage switched off has nothing to empty
      console.warn("[MyManage] storage not emptied: " + String(e));
    }
  }
}

function logout(): void {
  forgetKey(...LOGOUT_KEYS);
  // In the app the draft lies in the native store, which emptying the web storage leaves alone.
  forgetWholeDraft();
  for (const screen of MEMBER_SCREENS) firePageEvent(screen, "logOutEvent", {});
  firePageEvent(pageFile("home"), "BackEventHome", {});
  emptyWebStorage();
  window.watchClick_.saveUrl("退出登录");
  openWin(pageFile("home"));
}

/** Binds the logout button. */
function quitSystem(): void {
  onTap(byId("logout"), logout);
}

/** Binds the menu entries: each records its text and opens its page without extras. */
function renderEnd(): void {
  for (const [id, label, page] of ENTRIES) {
    onTap(byId(id), () => {
      window.watchClick_.saveUrl(label);
      openWin(page);
    });
  }
}

function initData(): void {
  // The screen kit came with this module's dependencies.
  window.watchClick_.send();
  quitSystem();
  renderEnd();
  screenReady();
}

initReady(initData);
