// The search fields of the built screens: with text typed, a field shows the kit's clear control
// only, never the browser's own clear button beside it.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Locator } from "@playwright/test";
import { test, expect } from "../support/fixtures";
import { MEMBER_7 } from "../../../server/world";
import { loginFor } from "../support/memberPages";

const bodies = path.join(__dirname, "../../../src/www/html");
/** The screens whose markup holds a search field. */
const SEARCH_PAGES = readdirSync(bodies)
  .filter((f) => f.endsWith(".body.html") && /type="search"/.test(readFileSync(path.join(bodies, f), "utf8")))
  .map((f) => f.replace(/\.body\.html$/, ""));

/** The field as drawn with the browser's clear button forced to show (`on`), hidden, or as the page has it. */
async function drawn(field: Locator, cancel: "page" | "on" | "off"): Promise<Buffer> {
  await field.evaluate((el, cancel) => {
    document.getElementById("__cancel")?.remove();
    if (cancel === "page") return;
    const style = document.createElement("style");
    style.id = "__cancel";
    style.textContent =
      cancel === "on"
        ? "input[type=search]::-webkit-search-cancel-button{-webkit-appearance:searchfield-cancel-button!important;appearance:auto!important;display:block!important}"
        : "input[type=search]::-webkit-search-cancel-button{display:none!important}";
    document.head.appendChild(style);
  }, cancel);
  return field.screenshot({ animations: "disabled", caret: "hide" });
}

test("every screen's search field, with text in it, shows no clear button of the browser's own", async ({ driver }) => {
  expect(SEARCH_PAGES.length).toBeGreaterThanOrEqual(5);
  const page = await driver.open("home", { loginAs: MEMBER_7 });
  for (const name of SEARCH_PAGES) {
    await driver.open(name, { loginAs: loginFor(name).loginAs ?? MEMBER_7 }).then(async (p) => {
      const field = p.locator('input[type="search"]').first();
      await expect(field, name).toBeVisible();
      // the browser shows its button on a field with text that has the focus
      await field.evaluate((el: HTMLInputElement) => {
        el.value = "大米";
        el.focus();
      });
      const hidden = await drawn(field, "off");
      // the browser would draw one here: the comparison can see it
      expect((await drawn(field, "on")).equals(hidden), `${name}: the browser's button drawn when forced`).toBe(false);
      expect((await drawn(field, "page")).equals(hidden), `${name}: the page's own look`).toBe(true);
      await p.close();
    });
  }
  await page.close();
});
