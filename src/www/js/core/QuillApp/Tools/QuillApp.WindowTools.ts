// WindowTools: how one screen opens another and hands it values (windows and extras), how screens
// tell each other that something changed (page events) and how a page goes back. Each concern
// lives in its own file under WindowTools/.
export { openWin, createWin, openWinWithTemplate } from "./WindowTools/open";
export { getExtraDataByKey, getExtraData, extraOf, extraReader, sharedExtra } from "./WindowTools/extras";
export type {
  PageExtras,
  OutsidePageExtras,
  NoExtras,
  CheckoutExtras,
  SharedExtras,
  ExtrasPage,
  ExtrasOf,
  ExtraKey,
  ExtrasAt,
  ExtrasArgument,
  ExtraReader,
  Arrived,
  AnyExtras,
} from "./WindowTools/pageExtras";
export { setOptions, type WindowStyleRecord, type WaitingStyle } from "./WindowTools/options";
export type { Extras } from "./WindowTools/address";
// The one rule for addresses a page may follow, also offered here where pages are opened.
export { isOpenableAddress } from "CommonTools_Core";
export {
  createSubWins,
  showWin,
  hideWin,
  closeWin,
  showSubPage,
  hideSubPage,
  changeSubPageShow,
  clearChildrenWebviews,
  getTemplateLevelByWebViewName,
  type SubPage,
  type SubPageOptions,
  type SubPageStyles,
} from "./WindowTools/subpages";
export {
  getWinSize,
  getScrollTop,
  getScrollHeight,
  getWindowHeight,
  getdomY,
  getHashParams,
  setUrlHash,
  appendParams,
  isExternalUrl,
  clearHtml,
  clearIframe,
  lockOrientation,
  unlockOrientation,
} from "./WindowTools/small";
export {
  firePageEvent,
  relayPageEvent,
  trigger,
  receive,
  onPageEvent,
  dbClickExit,
  closeCurrentPage,
  preloadTemplate,
  type PageEventMap,
  type PageEventName,
  type PageEventTarget,
} from "./WindowTools/events";
export type { NoPayload, RecordId, PickedPlace, OrderBackRecord, ChatFrame } from "./WindowTools/pageEvents";
export { openLoginPage, currentPageAddress, LOGIN_RETURN_KEY } from "./WindowTools/login";
export {
  pageFile,
  dataAddress,
  isPageName,
  type PageName,
  type PageFile,
  type OutsidePageName,
  type OutsidePageFile,
  type PageAddress,
  type DataAddress,
  type WindowAddress,
} from "./WindowTools/pages";

// Operations that hand the module back read it here; it is complete once every section above has
// been re-exported, so this stays the last import of the file.
import * as WindowTools from "./QuillApp.WindowTools";
import { setWindowTools } from "./WindowTools/self";
setWindowTools(WindowTools);
