// The order detail's buttons and boxes: their selectors, the buttons that show (by their text,
// rightmost first), and a tap on a button or a box as a member makes it.
import type { Frame } from "@playwright/test";
import { expect } from "../support/fixtures";

export const BUTTONS = {
  bar: "#orderBtns",
  main: (label: string) => `#orderBtns [htype][alt="${label}"]`,
  lineButtons: ".detail-line-actions [htype]",
  box: { receipt: "#receiptBox", cancel: "#cancelBox", remove: "#deleteBox", payChoice: "#payChoiceBox" },
  ok: (box: string) => `${box} .detail-box-ok`,
  cancelPicture: (box: string) => `${box} .detail-box-cancel`,
  close: (box: string) => `${box} .detail-box-close`,
  downloadAdvice: "#zhezhao_fu_downApp",
} as const;

export type BoxName = keyof typeof BUTTONS.box;

/** The texts of the bar's buttons that show, rightmost first. */
export function shownButtons(frame: Frame): Promise<string[]> {
  return frame
    .locator(`${BUTTONS.bar} [htype]`)
    .evaluateAll((els) => els.filter((el) => !(el as HTMLElement).hidden).map((el) => el.getAttribute("alt") ?? ""));
}

/** The texts of the lines' own buttons, line by line (an empty text for a line without one). */
export function lineButtons(frame: Frame): Promise<string[]> {
  return frame
    .locator(".detail-line")
    .evaluateAll((lines) =>
      lines.map((l) => l.querySelector(".detail-line-actions [htype]")?.getAttribute("alt") ?? ""),
    );
}

/** The boxes that show. */
export function openBoxes(frame: Frame): Promise<BoxName[]> {
  return frame.evaluate(
    (boxes) =>
      Object.entries(boxes)
        .filter(([, sel]) => document.querySelector<HTMLElement>(sel)?.hidden === false)
        .map(([name]) => name as BoxName),
    BUTTONS.box,
  );
}

/** Taps the main button and waits for its box. */
export async function openBoxBy(frame: Frame, label: string, box: BoxName): Promise<void> {
  await frame.locator(BUTTONS.main(label)).click();
  await expect(frame.locator(BUTTONS.box[box])).toBeVisible();
}
