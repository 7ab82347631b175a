// The address editor's driver: its controls, the place a picker hands it (as the picker's
// extras in a browser), filling the form as a member types, and the save requests it sent.
import type { Frame, Page } from "@playwright/test";
import { expect, type FixtureServer } from "../support/fixtures";
import { sentRequests } from "../support/readers";

export const EDITOR = {
  name: "#recvName",
  phone: "#recvPhone",
  house: "#houseNumber",
  placeRow: "#placeRow",
  placeTitle: "#placeTitle",
  placeHint: ".address-form-place-hint",
  defaultMark: "#defaultMark",
  save: "#saveButton",
  back: ".qk-action-back",
} as const;

/** A place as the map picker hands it: 国贸大厦 in 北京市朝阳区. */
export const GUOMAO = {
  title: "国贸大厦",
  province: "北京市",
  city: "北京市",
  zone: "朝阳区",
  analysis: "北京市北京市朝阳区建国门外大街1号",
  lng: "116.4609",
  lat: "39.9096",
} as const;

/** 人民广场 in 吉林省长春市朝阳区: a district named as one of Beijing's. */
export const CHANGCHUN = {
  title: "人民广场",
  province: "吉林省",
  city: "长春市",
  zone: "朝阳区",
  analysis: "吉林省长春市朝阳区人民大街",
  lng: "125.32488",
  lat: "43.89021",
} as const;

/** The query of an editor page that the picker opened with a place. */
export function placeQuery(place: Record<string, string>, extra: Record<string, string> = {}): string {
  return new URLSearchParams({ ...place, ...extra }).toString();
}

export async function fill(
  frame: Frame | Page,
  form: { name?: string; phone?: string; house?: string },
): Promise<void> {
  if (form.name !== undefined) await frame.locator(EDITOR.name).fill(form.name);
  if (form.phone !== undefined) await frame.locator(EDITOR.phone).fill(form.phone);
  if (form.house !== undefined) await frame.locator(EDITOR.house).fill(form.house);
}

/** Two taps on 保存信息 in one go, as a hurried thumb makes them. */
export function saveTwice(frame: Frame | Page): Promise<void> {
  return frame.locator(EDITOR.save).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** The saves the editor sent: POST /rs/address and PUT /rs/address/<id>. */
export function saves(fixture: FixtureServer) {
  return fixture.requests(/^\/rs\/address(\/\d+)?$/).filter((r) => r.method === "POST" || r.method === "PUT");
}

/** The region lookups the editor asked, as [name, deep, pid] (pid "" when none); not the picker's paged one. */
export function lookups(fixture: FixtureServer): [string, string, string][] {
  const q = (value: unknown) => (typeof value === "string" ? value : "");
  return fixture
    .requests("/rs/city_zone")
    .filter((r) => r.query.page === undefined)
    .map((r) => [q(r.query.name), q(r.query.deep), q(r.query.pid)]);
}

/**
 * Waits until the editor holds the region ids of its place: no region lookup of the page is on
 * its way. The page sends the first as it takes the place (and shows its title) and each next one
 * as the one before is answered, so none on its way means all answered. A save tapped before that
 * stops with its toast and sends nothing.
 */
export async function regionsLookedUp(frame: Frame | Page): Promise<void> {
  await expect.poll(async () => (await sentRequests(frame, "/rs/city_zone")).every((r) => r.handled)).toBe(true);
}

/** Taps 保存信息 (or does `tap`) once the place's regions are looked up, and waits for the save it sends. */
export async function saveOnce(
  frame: Frame | Page,
  fixture: FixtureServer,
  tap: () => Promise<void> = () => frame.locator(EDITOR.save).tap(),
): Promise<void> {
  const before = saves(fixture).length;
  await regionsLookedUp(frame);
  await tap();
  await expect.poll(() => saves(fixture).length).toBeGreaterThan(before);
}
