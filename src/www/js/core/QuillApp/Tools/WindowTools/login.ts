// The way to the login page from wherever a member turns out to be missing: the page to come back
// to is kept first, so that the login brings the member back to the same screen with the same
// choices (a checkout's rows live in its address or its window, never only in the page).
import { delCookie, setCookie } from "Cookies_Core";
import { bridge } from "./mode";
import { openWin } from "./open";
import { pageFile } from "./pages";

/** The store key of the page the login goes back to. */
export const LOGIN_RETURN_KEY = "loginBeforeUrl";

/**
 * The page to come back to: in app mode the current window (the launch window stands for the home
 * page, which the screens open again under its own name), else the page's address with its query.
 */
export function currentPageAddress(): string {
  const native = bridge();
  if (!native) return window.location.href;
  const current = native.windows.current();
  return current.id === native.windows.launch().id ? pageFile("home") : current.id;
}

/** Keeps `back` (by default the current page) as the page to return to, then opens the login. */
export function openLoginPage(back: string = currentPageAddress()): void {
  delCookie(LOGIN_RETURN_KEY);
  setCookie(LOGIN_RETURN_KEY, back);
  openWin(pageFile("login"), {});
}
