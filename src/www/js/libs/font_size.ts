// @classic
// Sizes the page's rem unit from the screen width, before anything is laid out: 1rem is a
// sixteenth of the width, at most that of a 750-pixel screen.

/** Where the home page leaves its width for windows whose own width reads 0 while they are made. */
export const CLIENT_WIDTH_KEY = "clientWidth";
/** The design width, for a window that reads 0 before the home page ever stored one. */
const FALLBACK_WIDTH = 375;

export function rootFontSize(width: number, storedWidth: string | null): number {
  let w = width;
  if (!(w > 0)) {
    const stored = storedWidth === null ? NaN : parseFloat(storedWidth);
    w = stored > 0 ? stored : FALLBACK_WIDTH;
  }
  return Math.min(w, 750) / 16;
}

function storedWidth(): string | null {
  try {
    return window.localStorage.getItem(CLIENT_WIDTH_KEY);
  } catch {
    // Storage can be switched off; the fallback width still gives a usable page.
    return null;
  }
}

function apply(): void {
  const root = document.documentElement || document.body;
  if (!root) return;
  const width = root.clientWidth;
  const size = rootFontSize(width, width > 0 ? null : storedWidth());
  root.style.fontSize = size + "px";
}

apply();
