// Whether the member can exchange a points item, and what the grey button says when not. The
// rules run in order and the last that matches gives the text: no stock says more than an item
// off offer, which says more than too few points.
import { ELECTRONIC_TICKET, ON_OFFER, POINTS_GOODS, type PointsItemView } from "../wire/points";

export interface Availability {
  available: boolean;
  /** The grey button's text; "积分不足" while no rule matched. */
  text: string;
}

export function availabilityOf(
  item: Pick<PointsItemView, "category" | "points" | "status" | "amount" | "variantStock">,
  balance: number,
): Availability {
  let result: Availability = { available: true, text: "积分不足" };
  const priced = item.category === ELECTRONIC_TICKET || item.category === POINTS_GOODS;
  if (priced && item.points > balance) result = { available: false, text: "积分不足" };
  if (item.status !== ON_OFFER) result = { available: false, text: "产品已下架" };
  // An item without variants (an electronic ticket) has only its own stock to run out of.
  if (item.amount <= 0 || (item.variantStock !== null && item.variantStock <= 0))
    result = { available: false, text: "库存不足" };
  return result;
}
