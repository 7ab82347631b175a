// The share sheet's seam: content handed over before a sheet is on the page reaches it when it
// registers, and every later content follows.
import { describe, expect, it, vi } from "vitest";
import {
  offerShareOptions,
  offeredShareOptions,
  registerShareSheet,
} from "../../../src/www/js/logic/common/shared/shareSheet";

describe("the share sheet's seam", () => {
  it("keeps the content without a sheet, hands it to the sheet that registers, then every later one", () => {
    const first = { title: "a", href: "http://h/1", content: "x" };
    const second = { title: "b", href: "http://h/2", content: "y", thumbs: ["http://h/p.svg"] };
    offerShareOptions(first);
    expect(offeredShareOptions()).toBe(first);
    const initOptions = vi.fn();
    registerShareSheet({ initOptions });
    expect(initOptions.mock.calls).toEqual([[first]]);
    offerShareOptions(second);
    expect(initOptions.mock.calls).toEqual([[first], [second]]);
    expect(offeredShareOptions()).toBe(second);
  });
});
