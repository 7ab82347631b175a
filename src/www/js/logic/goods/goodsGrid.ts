// The goods grid of a topic and of today's new goods: a tap on a cell, those of later pages
// included, opens its goods as a list's goods after the screen's analytics label.
import { openWin, pageFile } from "WindowTools_Core";
import { isShopId, onTap } from "Common_Logic";

export function bindGoodsGrid(grid: HTMLElement, label: string): void {
  onTap(grid, (event) => {
    const cell = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-pid]") : null;
    const pid = cell?.dataset["pid"] ?? "";
    if (!isShopId(pid)) return;
    window.watchClick_.saveUrl(label);
    openWin(pageFile("goodsDetail"), { pid, fromSearch: "1" });
  });
}
