/*
 * Tests the root font size, a sixteenth of the page width, both as a function and as the script
 * that applies it on import. A width of 0 falls back to the stored one, and an unusable stored one
 * to 375.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { rootFontSize } from "../../../../src/www/js/libs/font_size";

describe("root font size", () => {
  // Widths above 750 count as 750: 1080 gives 750 / 16 = 46.875. A stored "414" gives 25.875.
  it.each([
    [375, null, 23.4375],
    [320, null, 20],
    [750, null, 46.875],
    [1080, null, 46.875],
    [0, "414", 25.875],
    [0, "1200", 46.875],
    [0, null, 23.4375],
    [0, "", 23.4375],
    [0, "wide", 23.4375],
    [0, "0", 23.4375],
  ] as [number, string | null, number][])("width %d, stored %j → %dpx", (width, stored, size) => {
    expect(rootFontSize(width, stored)).toBe(size);
  });

  afterEach(() => {
    window.localStorage.clear();
    document.documentElement.style.fontSize = "";
  });

  it("the script sizes the root of a window whose width reads 0 from the stored width", async () => {
    // jsdom lays nothing out: every client width reads 0, as in a web view that is being made.
    window.localStorage.setItem("clientWidth", "414");
    // The script does its work on import and has already run once for the import above, so it must
    // be loaded again.
    vi.resetModules();
    await import("../../../../src/www/js/libs/font_size");
    expect(document.documentElement.style.fontSize).toBe("25.875px");
  });

  it("a page whose storage is switched off still gets a size", async () => {
    const getItem = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    vi.resetModules();
    await import("../../../../src/www/js/libs/font_size");
    expect(document.documentElement.style.fontSize).toBe("23.4375px");
    getItem.mockRestore();
  });
});
