// The favourite mark of one goods or shop, as the goods contract hands it on.
import { endpoint, type Envelope } from "./endpoint";
import { num, type Wire } from "./read";

/** A favourite's category on the server: a shop, a goods. */
export const FAVOURITE_SHOP = 1;
export const FAVOURITE_GOODS = 2;

export type FavouriteFields = {
  /** Not read: the member is the session's. */
  u_id?: string | number | null;
  target_id: string | number;
  category: number;
};

/** A favourite the member holds: `status` 1. */
export interface FavouriteRow {
  target_id: number;
  category: number;
  status: number;
}

export function readFavouriteRow(raw: Wire<FavouriteRow>): FavouriteRow {
  return { target_id: num(raw.target_id), category: num(raw.category), status: num(raw.status) };
}

/** Whether the session's member holds the target: one row, 602 when not; 601 without a session. */
export const FAVOURITE_HELD = endpoint<FavouriteFields, Envelope<FavouriteRow>>("GET", "/rs/fans_favorite");

/** Toggles a favourite of the session's member: `status` 1 now kept, 0 removed. */
export const FAVOURITE_TOGGLE = endpoint<FavouriteFields, Envelope<never, { status?: number }>>(
  "POST",
  "/rs/fans_favorite",
);
