// The content of the app's share sheet. A page hands over what its sheet shares as soon as it
// knows it; the sheet itself (the app's share services) registers here when it is on the page and
// takes the content handed over so far. Without a sheet the content is only kept.
import { onTap } from "Platform_KitDom";
import { hidePopover, togglePopover } from "Platform_KitPopover";

/** The bottom sheet that the boot script writes into a share page, and its close control. */
export const SHARE_SHEET_ID = "appsharecontainer";
export const SHARE_CLOSE_ID = "appshareclose_modal";

/** What the share sheet shares: a title, the link, a text and the picture. */
export interface AppShareOptions {
  title: string;
  href: string;
  content: string;
  /** The picture addresses; the first is shown. Absent: the sheet's own picture. */
  thumbs?: string[];
}

/** The app's share sheet as a page talks to it. */
export interface AppShareSheet {
  initOptions(options: AppShareOptions): void;
}

let sheet: AppShareSheet | null = null;
let offered: AppShareOptions | null = null;

/** Hands the content to the share sheet; kept until a sheet registers when there is none yet. */
export function offerShareOptions(options: AppShareOptions): void {
  offered = options;
  if (sheet) sheet.initOptions(options);
}

/** The content handed over last, or null. */
export function offeredShareOptions(): AppShareOptions | null {
  return offered;
}

/** The share sheet of the page takes the content handed over so far and every later one. */
export function registerShareSheet(shareSheet: AppShareSheet): void {
  sheet = shareSheet;
  if (offered) shareSheet.initOptions(offered);
}

/**
 * The page's share button opens its share sheet. Its 取消 closes it in every mode: outside the app
 * the entries share nothing, and a sheet that could not be closed would cover the page.
 */
export function bindShareButton(button: Element): void {
  onTap(button, () => togglePopover(SHARE_SHEET_ID));
  const close = document.getElementById(SHARE_CLOSE_ID);
  if (close) onTap(close, () => hidePopover(SHARE_SHEET_ID));
}
