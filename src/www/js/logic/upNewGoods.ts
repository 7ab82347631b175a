// The goods put on sale today, in the operator's order, ten a page. With none the page says so
// and hides the list and the tab bar until a later load brings goods.
import { initReady } from "CommonTools_Core";
import { NO_MORE, OK, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { emptyTips, initPullAndDownToRefresh, type PageRequest } from "PullAndDownRefresh_Core";
import { init as initKit } from "Platform_Kit";
import { byId, initBottomTab, replyCode, send } from "Common_Logic";
import "HandleBarReg";
import { rowsOf } from "./wire/endpoint";
import { readTopicGoodsRow, TODAY_NEW, type TopicGoodsRow } from "./wire/topics";
import { bindGoodsGrid } from "./goods/goodsGrid";

const LIST_ID = "newRefresh";
const PAGE_SIZE = 10;

function showGoods(shown: boolean): void {
  byId("newEmpty").hidden = shown;
  // the pull-down area stays, so that a pull-down can bring today's goods later
  byId("newGoods").hidden = !shown;
  const bar = document.querySelector<HTMLElement>("nav.navbar-line");
  if (bar) bar.style.display = shown ? "" : "none";
}

/** The cell's count is the shown sales: the base and the real ones together. */
const cellOf = (row: TopicGoodsRow): TopicGoodsRow => ({ ...row, sale_count: row.base_sale_count + row.sale_count });

function loadPage(page: number, size: number, append: boolean): PageRequest | void {
  const request = send(TODAY_NEW, { page, size, order: "sequence desc", gstatus: 3, status: 1 });
  request.done((reply) => {
    const code = replyCode(reply);
    if (code === OK) {
      showGoods(true);
      renderArrayData(rowsOf(reply, readTopicGoodsRow).map(cellOf), "goodsTemplate", "newGoods", append);
      return;
    }
    if (code === NO_MORE) {
      if (page === 1) {
        byId("newGoods").replaceChildren();
        showGoods(false);
      } else emptyTips(LIST_ID);
    }
    processError(reply);
  });
  return request;
}

function initData(): void {
  initKit();
  initBottomTab();
  bindGoodsGrid(byId("newGoods"), "商品列表查看详情");
  initPullAndDownToRefresh({ id: LIST_ID, page: 1, size: PAGE_SIZE, requestData: loadPage });
}

initReady(initData);
