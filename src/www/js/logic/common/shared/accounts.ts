// Another member's account as the partner screens show it, and the rule their search fields keep:
// letters, digits and the common ideographs only, so that a look-up the server runs on the text is
// never asked with anything else.
import { os } from "CommonTools_Core";
import { toast } from "UITools_Core";
import { KIT } from "Platform_KitClasses";

/**
 * The account of another member with its middle hidden: the first 3 characters, "****", and the
 * characters from the 8th on (an 11-digit number keeps its first 3 and last 4). No account, none.
 */
export function maskedAccount(account: string): string {
  if (account === "") return "";
  const chars = Array.from(account);
  return chars.slice(0, 3).join("") + "****" + chars.slice(7).join("");
}

export const SEARCH_REFUSED = "请输入数字，字母或汉字！";

const SEARCHABLE = /^[A-Za-z0-9\u4E00-\u9FA5]*$/;

/** The search text of a typed one: trimmed, or null when it holds anything but letters, digits and ideographs. */
export function searchTextOf(typed: string): string | null {
  const text = typed.trim();
  return SEARCHABLE.test(text) ? text : null;
}

/** The refusal of a search text; on iOS raised to 55 % of the screen, above the keyboard. */
export function refuseSearch(): void {
  toast(SEARCH_REFUSED);
  if (!os.ios) return;
  const shown = document.querySelectorAll<HTMLElement>("." + KIT.toast);
  const last = shown[shown.length - 1];
  if (last) last.style.bottom = "55%";
}
