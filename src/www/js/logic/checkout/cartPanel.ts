// The cart's variant panel: a pop-over from the bottom in which the member picks another variant
// of a row's goods, one value per level, and stores it in the row. Each opening asks the server
// for the row and builds the panel afresh from it; a stored change hands the chosen variant back
// to the cart, which redraws the row and its totals.
import { info } from "Config_Core";
import { failureText, processError } from "Connect_Core";
import { renderArrayData } from "HandleBarTools_Core";
import { hidePopover, isPopoverShown, showPopover } from "Platform_KitPopover";
import { toast } from "UITools_Core";
import { byId, isOk, latest, onTap, send, serverPicture } from "Common_Logic";
import { rowsOf, type WireReplyOf } from "../wire/endpoint";
import { CART_LIST, CART_ROW_VARIANT, readCartRow } from "../wire/cart";
import { yuan } from "./cartRows";
import {
  buildPanel,
  chosenLabel,
  chosenVariant,
  isFirstDisabled,
  isSecondDisabled,
  tapFirst,
  tapSecond,
  type OfferedSku,
  type VariantPanel,
} from "./cartVariants";

const PANEL = "speciPanel";
const BODY = "speciPanelBody";
const SECOND_LEVEL = "speciSecondLevel";

/** What a stored change hands back to the cart. */
export interface VariantChange {
  rowId: string;
  speciId: string;
  sku: OfferedSku;
  /** The row's new variant text, levels run together: "容量：5L包装：瓶装". */
  style: string;
  /** The picture address the panel's top showed. */
  picture: string;
  isActivity: 0 | 1;
}

/** What the panel needs of the cart. */
export interface PanelHost {
  /** Runs the step after the row's pending amount requests, so that it reads what they stored. */
  afterRow(rowId: string, step: () => Promise<void>): void;
  changed(change: VariantChange): void;
  /** The row is gone or cannot be read: the cart loads again. */
  reload(): void;
}

interface PanelState {
  host: PanelHost | null;
  /** The panel of the current opening; null while it loads or after it closed. */
  panel: VariantPanel | null;
  /** A confirm is on its way to the server. */
  saving: boolean;
  /** The picture address the panel's top shows, handed to the row with a stored change. */
  picture: string;
}

const state: PanelState = { host: null, panel: null, saving: false, picture: "" };

/** What the template's picture helper shows for the top before any tap. */
const TOP_DEFAULT = "../img/shopCartMain/wntj@2x.png";

/** The openings: a reply of an earlier one changes nothing. */
const openings = latest();

/** A picture path as the top shows it after a tap: no picture gives the server's default. */
export function pic_path_url(path: unknown): string {
  return serverPicture(path, info.targetURL + "/images/headlogo.jpg");
}

/** Fen as yuan with two decimals. */
export function formatPriceforshopCard(fen: number): string {
  return yuan(fen);
}

function isOpen(): boolean {
  return isPopoverShown(byId(PANEL));
}

export function closePanel(): void {
  hidePopover(byId(PANEL));
}

function clearPanel(): void {
  state.panel = null;
  byId(BODY).replaceChildren();
}

// ---- drawing -----------------------------------------------------------------------------------

function shownTop(p: VariantPanel) {
  const shown = p.shown;
  if (!shown) return null;
  return {
    pic_url: shown.second.pic_url,
    price: formatPriceforshopCard(shown.second.stock_price),
    stock: shown.second.stock_count,
    chosen: chosenLabel(shown),
  };
}

function drawSecondLevel(p: VariantPanel): void {
  const level = [...p.first.values()].find((l) => l.isShow);
  if (!p.twoLevel || !document.getElementById(SECOND_LEVEL)) return;
  const children = level?.childArr ?? [];
  renderArrayData(
    {
      name: children[0]?.model_name2 ?? "",
      values: children.map((child) => ({
        model_value2: child.model_value2,
        model_value_name2: child.model_value_name2,
        disabled: isSecondDisabled(child),
        selected: child.isShow && !isSecondDisabled(child),
      })),
    },
    "goods_sub_model-template",
    SECOND_LEVEL,
  );
}

/** The whole panel for the opening's values. */
function drawPanel(p: VariantPanel): void {
  const levels = [...p.first.values()];
  state.picture = p.shown ? serverPicture(p.shown.second.pic_url, TOP_DEFAULT) : "";
  renderArrayData(
    {
      top: shownTop(p),
      firstName: levels[0]?.model_name1 ?? "",
      levels: levels.map((level) => ({
        model_value1: level.model_value1,
        model_value_name1: level.model_value_name1,
        childArr: level.childArr,
        disabled: isFirstDisabled(p, level),
        selected: level.isShow && !isFirstDisabled(p, level),
      })),
    },
    "goods_modal-template",
    BODY,
  );
  drawSecondLevel(p);
}

/** After a tap: the buttons' marks of the first level and the top, from the shown value. */
function drawChoice(p: VariantPanel): void {
  const body = byId(BODY);
  for (const el of Array.from(body.querySelectorAll<HTMLElement>('.cart-speci-value[data-level="1"]'))) {
    const level = p.first.get(el.dataset["value"] ?? "");
    el.classList.toggle("goods-speci-selected", !!level && level.isShow && !isFirstDisabled(p, level));
  }
  const top = body.querySelector<HTMLElement>(".cart-speci-top");
  const shown = p.shown;
  if (!top) return;
  top.hidden = !shown;
  if (!shown) return;
  state.picture = pic_path_url(shown.second.pic_url);
  top.querySelector(".cart-speci-pic")?.setAttribute("src", state.picture);
  const put = (selector: string, value: string) => {
    const el = top.querySelector(selector);
    if (el) el.textContent = value;
  };
  put(".cart-speci-price", "￥" + formatPriceforshopCard(shown.second.stock_price));
  put(".cart-speci-stock", `库存:${shown.second.stock_count}\u00a0件`);
  put(".cart-speci-chosen", "已选:" + chosenLabel(shown));
}

// ---- taps --------------------------------------------------------------------------------------

/** A tap on a value button. */
function SPshowGoodsModelsChildren(el: HTMLElement): void {
  const p = state.panel;
  if (!p) return;
  const value = el.dataset["value"] ?? "";
  if (el.dataset["level"] === "1") {
    if (!tapFirst(p, value)) return;
    drawSecondLevel(p);
  } else {
    if (!tapSecond(p, value)) return;
    const container = document.getElementById(SECOND_LEVEL);
    for (const button of Array.from(container?.querySelectorAll<HTMLElement>(".cart-speci-value") ?? []))
      button.classList.toggle("goods-speci-selected", button === el);
  }
  drawChoice(p);
}

/** The confirm: the chosen variant stored in the row, then handed to the cart. */
function changeShopGoodsModel(): void {
  const p = state.panel;
  if (!p || state.saving) return;
  const chosen = chosenVariant(p);
  if (!chosen) return;
  const picture = state.picture;
  state.saving = true;
  send(CART_ROW_VARIANT, { speci_id: chosen.speciId, goods_id: p.goodsId, amount: p.amount }, p.rowId)
    .done((reply) => {
      state.saving = false;
      if (state.panel !== p) return;
      if (!isOk(reply)) {
        toast("修改失败！");
        return;
      }
      toast("修改成功！");
      closePanel();
      clearPanel();
      state.host?.changed({
        rowId: p.rowId,
        speciId: chosen.speciId,
        sku: chosen.sku,
        style: chosen.style,
        picture,
        isActivity: p.isActivity,
      });
    })
    .fail((handle) => {
      state.saving = false;
      // Nothing was stored: the choice stays for another try.
      toast(failureText(handle));
    });
}

// ---- opening -----------------------------------------------------------------------------------

/** The row as the server has it now; anything else closes the panel and loads the cart again. */
function opened(isCurrent: () => boolean, reply: WireReplyOf<typeof CART_LIST>): void {
  if (!isCurrent() || !isOpen()) return;
  const row = isOk(reply) ? rowsOf(reply, readCartRow)[0] : undefined;
  if (!row) {
    closePanel();
    clearPanel();
    if (!isOk(reply)) processError(reply);
    state.host?.reload();
    return;
  }
  state.saving = false;
  state.panel = buildPanel(row, Date.now());
  drawPanel(state.panel);
}

/** A tap on a row's variant selector: the panel opens and fills with the row the server holds. */
export function callShopModelStockPanel(rowId: string): void {
  const isCurrent = openings.next();
  clearPanel();
  byId(BODY).append(Object.assign(document.createElement("p"), { className: "cart-speci-loading", textContent: "正在加载…" }));
  showPopover(byId(PANEL));
  state.host?.afterRow(
    rowId,
    () =>
      new Promise<void>((resolve) => {
        send(CART_LIST, { id: rowId })
          .done((reply) => {
            opened(isCurrent, reply);
            resolve();
          })
          .fail((handle) => {
            if (isCurrent() && isOpen()) {
              closePanel();
              toast(failureText(handle));
            }
            resolve();
          });
      }),
  );
}

/** Binds the panel's taps once for the life of the page: close, values and confirm. */
export function initVariantPanel(cart: PanelHost): void {
  state.host = cart;
  onTap(byId(PANEL), (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.closest(".cart-speci-close")) {
      closePanel();
      return;
    }
    const value = target.closest<HTMLElement>(".cart-speci-value");
    if (value) {
      SPshowGoodsModelsChildren(value);
      return;
    }
    if (target.closest(".cart-speci-confirm")) changeShopGoodsModel();
  });
}
