// The About screen: the logo, the version label and the operator's lines. The label is a fixed
// text of this screen, read neither from the runtime nor from any file; nothing but the back
// control acts.
import { initReady, screenReady } from "CommonTools_Core";
import { byId, initBottomTab } from "Common_Logic";

const VERSION_LABEL = "Ver1.0.1";

function initData(): void {
  initBottomTab();
  byId("aboutVersion").textContent = VERSION_LABEL;
  screenReady();
}

initReady(initData);
