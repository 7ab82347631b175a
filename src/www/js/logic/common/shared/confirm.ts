// The page's own confirmation overlay with picture buttons. The screens ask with the dialogs of
// UITools; this overlay stays for pages that want their own look. Its text may carry markup,
// which goes in sanitised.
import { withPurifier, putRichText } from "./richText";

export interface ConfirmParams {
  /** The question; it may hold markup. */
  str?: string;
}

const OVERLAY_ID = "fuDiv";

function button(className: string, picture: string | undefined, label: string): HTMLElement {
  const el = document.createElement("div");
  el.className = className;
  if (picture) {
    const img = document.createElement("img");
    img.src = picture;
    img.alt = label;
    el.appendChild(img);
  } else {
    el.textContent = label;
  }
  return el;
}

function openOverlay(
  contentClass: string,
  params: ConfirmParams | null | undefined,
  ok: (() => void) | undefined,
  cancel: (() => void) | undefined,
  btns: string[] | undefined,
  replace: boolean,
): void {
  const text = params && typeof params.str === "string" ? params.str : "";
  const pictures = Array.isArray(btns) ? btns : [];
  withPurifier((purifier) => {
    if (replace) document.getElementById(OVERLAY_ID)?.remove();
    const overlay = document.createElement("div");
    overlay.id = OVERLAY_ID;
    const content = document.createElement("div");
    content.className = contentClass;
    const close = document.createElement("div");
    close.className = "fuDiv_close";
    close.textContent = "×";
    const message = document.createElement("div");
    message.className = "fuDiv_text";
    putRichText(message, text, purifier);
    const row = document.createElement("div");
    row.className = "fuDiv_btns";
    const no = button("fuDiv_cancel", pictures[0], "取消");
    const yes = button("fuDiv_ok", pictures[1], "确定");
    row.append(no, yes);
    content.append(close, message, row);
    overlay.appendChild(content);

    const remove = () => overlay.remove();
    close.addEventListener("click", remove);
    yes.addEventListener("click", () => {
      if (typeof ok === "function") ok();
      remove();
    });
    no.addEventListener("click", () => {
      if (typeof cancel === "function") cancel();
      remove();
    });
    document.body.appendChild(overlay);
  });
}

/** Asks with the overlay, in place of one that an earlier call left. */
export function confirm(
  params: ConfirmParams | null | undefined,
  ok?: () => void,
  cancel?: () => void,
  btns?: string[],
): void {
  openOverlay("fuDiv_content", params, ok, cancel, btns, true);
}

/** The overlay in its delete layout; an overlay left by an earlier call stays. */
export function confirmDel(
  params: ConfirmParams | null | undefined,
  ok?: () => void,
  cancel?: () => void,
  btns?: string[],
): void {
  openOverlay("fuDiv_content_del", params, ok, cancel, btns, false);
}
