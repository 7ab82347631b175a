// The names the checkout's tests still take from the address book's former driver; the book's own
// tests work it through `AddressBookPage` (addressTo.page.ts), which these forward to.
import type { Frame, Page } from "@playwright/test";
import { AddressBookPage } from "./addressTo.page";

export { LISI } from "./addressTo.page";

export const BOOK = {
  rows: ".address-row",
  defaultRow: '.address-row:has(.address-default[aria-checked="true"])',
  empty: "#addressEmpty",
  emptyAdd: "#emptyAdd",
  back: ".qk-action-back",
} as const;

/** The row of an address by its receiver's name. */
export function row(frame: Frame | Page, name: string) {
  return AddressBookPage.in("mainFrame" in frame ? frame.mainFrame() : frame).row(name);
}
