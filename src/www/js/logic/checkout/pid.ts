// The checkout's `pid` as the screens that open it write it. Imports nothing, so that the cart and
// the goods detail name a purchase without loading the checkout's preview rules (`orderParts`
// reads it back there).

/** The `pid` of a checkout of cart rows: their ids joined by "-". */
export function cartPid(rows: readonly (string | number)[]): string {
  return rows.map(String).join("-");
}

/** The `pid` of a goods bought now: its id, variant and amount joined by "*". */
export function buyNowPid(goodsId: string | number, speciId: string, amount: number): string {
  return `${goodsId}*${speciId}*${amount}`;
}
