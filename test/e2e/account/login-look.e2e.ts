// How the login page looks on a phone 375 px wide: every picture drawn, nothing wider than the
// screen, the parts in the order of the form, and Chinese text in a font that has its glyphs.
import type { Page } from "@playwright/test";
import { test, expect } from "../support/fixtures";

/** Whether the page's font draws "登录" differently from a character that no font has (a box). */
function drawsChinese(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const font = getComputedStyle(el).font;
    const draw = (text: string) => {
      const canvas = document.createElement("canvas");
      canvas.width = 80;
      canvas.height = 40;
      const ctx = canvas.getContext("2d");
      if (!ctx) return "";
      ctx.font = font;
      ctx.fillText(text, 0, 30);
      return canvas.toDataURL();
    };
    const missing = draw("\uE000\uE001");
    return draw("登录") !== missing && draw("手机") !== missing && draw("登录") !== draw("手机");
  }, selector);
}

test("the form at 375×667 is a finished screen with Chinese text", async ({ driver }, testInfo) => {
  const page = await driver.open("login");
  await expect(page.locator("#loginForm")).toBeVisible();
  const pictures = page.locator("img");
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        imgs
          .filter((i) => !(i as HTMLImageElement).hidden && (i as HTMLImageElement).naturalWidth === 0)
          .map((i) => (i as HTMLImageElement).src),
      ),
    )
    .toEqual([]);
  await page.evaluate(() => document.fonts.ready);

  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(667);
  for (const selector of [".qk-title", "#username", ".login-link", ".login-social-title"])
    expect(await drawsChinese(page, selector), selector).toBe(true);

  // top to bottom: header, logo, phone, password, links, the login picture, the social area
  const order = ["header", ".login-logo img", "#username", "#password", "#toRegister", "#loginBtn", "#wxLogin"];
  const tops: number[] = [];
  for (const selector of order) {
    const box = await page.locator(selector).boundingBox();
    expect(box, selector).not.toBeNull();
    if (!box) return;
    expect(box.x, selector).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, selector).toBeLessThanOrEqual(375);
    expect(box.y + box.height, selector).toBeLessThanOrEqual(667);
    tops.push(box.y);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  const register = await page.locator("#toRegister").boundingBox();
  const forget = await page.locator("#toForget").boundingBox();
  expect(register && forget && register.x < forget.x && Math.abs(register.y - forget.y) < 1).toBe(true);

  await testInfo.attach("login-form", { body: await page.screenshot(), contentType: "image/png" });
  await page.locator("#username").fill("13800138000");
  await page.locator("#password").fill("123456");
  await expect(page.locator("#loginBtn")).toHaveAttribute("src", /login_btn_active\.svg$/);
  await testInfo.attach("login-form-filled", { body: await page.screenshot(), contentType: "image/png" });
  expect(driver.errors(page)).toEqual([]);
});

test("the logged-in view at 375×667", async ({ driver }, testInfo) => {
  const page = await driver.open("login", { localStorage: { sid: "T1" } });
  await expect(page.locator("#loginedView")).toBeVisible();
  expect(await drawsChinese(page, ".login-done-text")).toBe(true);
  const picture = page.locator(".login-done-picture");
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await testInfo.attach("login-logged-in", { body: await page.screenshot(), contentType: "image/png" });
});
