// The kit's dialogs and pickers as a shopper sees them in a browser, on every page of the table:
// shared code may ask any page for a confirm, an alert or a picker, so each page must draw them
// styled (a box over the page, opaque, not the bare markup at the end of the body).
import type { Locator, Page } from "@playwright/test";
import { loginFor } from "../support/memberPages";
import { test, expect } from "../support/fixtures";
import { PAGES } from "../../../src/pages/table";

type Ui = Record<string, (...args: unknown[]) => unknown>;
declare global {
  interface Window {
    fxUi?: Ui;
  }
}

const VIEWPORT = { width: 375, height: 667 };

/** What the eye sees of a box: where it is, whether it is on top, how opaque it is. */
interface Look {
  position: string;
  opacity: number;
  /** The alpha of the box's background colour (0 when it has none). */
  background: number;
  rect: { left: number; top: number; right: number; bottom: number };
  /** Nothing of the page covers the box's middle. */
  onTop: boolean;
}

const lookOf = (box: Locator): Promise<Look> =>
  box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cs = getComputedStyle(el);
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const rgba =
      /rgba?\(([^)]*)\)/
        .exec(cs.backgroundColor)?.[1]
        ?.split(/[,\s/]+/)
        .filter(Boolean) ?? [];
    const alpha = rgba.length === 0 ? 0 : rgba.length === 4 ? Number(rgba[3]) : 1;
    return {
      position: cs.position,
      opacity: Number(cs.opacity),
      background: alpha,
      rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      onTop: hit !== null && el.contains(hit),
    };
  });

/** Where a box rests once its opening transition ends: mid-window (a popup) or on the bottom edge (a sheet). */
const resting = (look: Look, where: "middle" | "bottom") =>
  where === "middle"
    ? Math.abs((look.rect.top + look.rect.bottom) / 2 - VIEWPORT.height / 2) < 2
    : Math.abs(look.rect.bottom - VIEWPORT.height) < 1;

/** The box is drawn over the page, inside the window and opaque, once it has come to rest. */
async function expectDrawn(box: Locator, where: "middle" | "bottom"): Promise<void> {
  await expect(box).toBeVisible();
  await expect
    .poll(async () => {
      const look = await lookOf(box);
      return { position: look.position, opacity: look.opacity, onTop: look.onTop, resting: resting(look, where) };
    })
    .toEqual({ position: "fixed", opacity: 1, onTop: true, resting: true });
  const look = await lookOf(box);
  expect(look.background, "an opaque background").toBeGreaterThanOrEqual(0.95);
  const { left, top, right } = look.rect;
  expect(left).toBeGreaterThanOrEqual(0);
  expect(right).toBeLessThanOrEqual(VIEWPORT.width);
  expect(right - left).toBeGreaterThan(200);
  expect(top).toBeGreaterThan(where === "middle" ? 0 : VIEWPORT.height / 2);
}

async function toolkit(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.ModuleLoader.use(["UITools_Core"], (ui) => {
          window.fxUi = ui as Ui;
          resolve();
        }),
      ),
  );
}

test.describe("the kit's dialogs and pickers in a browser", () => {
  for (const row of PAGES) {
    test(`are drawn styled on ${row.page}`, async ({ driver, watch }) => {
      watch.expectUnbuilt(row.page);
      const page = await driver.open(row.page, loginFor(row.page));
      await page.waitForLoadState("load");
      await toolkit(page);

      // A confirm, then an alert: the kit's popup over a dimmed page.
      for (const [open, button] of [
        [() => window.fxUi!.confirm!({ content: "确定删除这条地址吗?" }), "取消"],
        [() => window.fxUi!.alert!({ content: "保存成功" }), "确定"],
      ] as const) {
        await page.evaluate(open);
        const popup = page.locator(".qk-popup.qk-active");
        await expectDrawn(popup, "middle");
        await expect.poll(() => lookOf(page.locator(".qk-backdrop.qk-active"))).toMatchObject({ position: "fixed" });
        await popup.getByRole("button", { name: button }).click();
        await expect(page.locator(".qk-popup")).toHaveCount(0);
      }

      // The date picker and the pop-up picker: a sheet at the bottom edge.
      for (const [open, box] of [
        [() => window.fxUi!.pickDate!({ date: new Date(2024, 5, 1) }), ".qk-dtpicker.qk-active"],
        [
          () =>
            window.fxUi!.showPopPicker!([
              { text: "浦东新区", value: "310115" },
              { text: "徐汇区", value: "310104" },
            ]),
          ".qk-poppicker.qk-active",
        ],
      ] as const) {
        await page.evaluate(open);
        const sheet = page.locator(box);
        await expectDrawn(sheet, "bottom");
        await sheet.getByRole("button", { name: "确定" }).click();
        await expect(page.locator(box)).toHaveCount(0);
      }
      expect(driver.errors(page)).toEqual([]);
    });
  }
});
