// The shop cards of a list (css/common/shopCard.css): a tap on a card, those of later pages
// included, opens its shop home after the screen's analytics label.
import { openWin, pageFile } from "WindowTools_Core";
import { onTap } from "Common_Logic";

export function bindShopCards(list: HTMLElement, label: string): void {
  onTap(list, (event) => {
    const card = event.target instanceof Element ? event.target.closest<HTMLElement>(".shop-card[data-pid]") : null;
    const pid = card?.dataset["pid"] ?? "";
    if (pid === "") return;
    window.watchClick_.saveUrl(label);
    openWin(pageFile("storePage"), { pid });
  });
}
