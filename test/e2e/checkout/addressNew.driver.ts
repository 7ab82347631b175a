// The names the checkout's tests still take from the address editor's former driver; the editor's
// own tests work it through `AddressEditorPage` (addressNew.page.ts), which these forward to.
import type { Frame, Page } from "@playwright/test";
import type { FixtureServer } from "../support/fixtures";
import { AddressEditorPage, type AddressForm } from "./addressNew.page";

export const EDITOR = {
  name: "#recvName",
  placeRow: "#placeRow",
  placeTitle: "#placeTitle",
} as const;

export const lookups = (fixture: FixtureServer) => AddressEditorPage.lookups(fixture);

const editorIn = (frame: Frame | Page) => AddressEditorPage.in("mainFrame" in frame ? frame.mainFrame() : frame);

export function fill(frame: Frame | Page, form: AddressForm): Promise<void> {
  return editorIn(frame).fill(form);
}

export function saveOnce(frame: Frame | Page, fixture: FixtureServer): Promise<void> {
  return editorIn(frame).saveOnce(fixture);
}
