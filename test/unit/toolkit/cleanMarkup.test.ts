// The sanitiser keeps what a screen asks it to keep beyond its own list (the video entries' `_id`
// of a shop's description) only on the elements the screen names, and only for that screen's
// markup; everything it refuses stays refused there too.
import { describe, expect, it } from "vitest";
import DOMPurify from "dompurify";
import { cleanMarkup } from "../../../src/www/js/core/QuillApp/Tools/HandleBar/clean";

const VIDEO_IDS = [{ name: "_id", on: ".video-list [_id]" }];

function clean(markup: string, keep = VIDEO_IDS): HTMLElement {
  const holder = document.createElement("div");
  holder.append(cleanMarkup(DOMPurify, markup, holder, keep));
  return holder;
}

describe("an attribute kept beyond the sanitiser's list", () => {
  it("stays on the elements named and nowhere else", () => {
    const out = clean(
      '<div class="video-list"><ul><li _id="31">门店</li></ul><a class="video-more" _id="9">更多</a></div>' +
        '<p _id="7">正文</p><div class="video-list"><span _id="32">新米</span></div>',
    );
    expect(Array.from(out.querySelectorAll("[_id]"), (el) => el.getAttribute("_id"))).toEqual(["31", "9", "32"]);
    expect(out.querySelector("p")?.hasAttribute("_id")).toBe(false);
  });

  it("is dropped from markup cleaned without asking, also after a clean that asked", () => {
    clean('<div class="video-list"><li _id="31">门店</li></div>');
    const out = clean('<div class="video-list"><li _id="31">门店</li></div>', []);
    expect(out.querySelector("li")?.hasAttribute("_id")).toBe(false);
  });

  it("leaves the entries' handlers, scripts and foreign links refused", () => {
    const out = clean(
      '<div class="video-list"><li _id="31" onclick="alert(1)"><a href="javascript:alert(2)">看</a></li>' +
        "<script>alert(3)</script></div>",
    );
    const entry = out.querySelector("li");
    expect(entry?.getAttribute("_id")).toBe("31");
    expect(entry?.hasAttribute("onclick")).toBe(false);
    expect(out.querySelector("a")?.hasAttribute("href")).toBe(false);
    expect(out.querySelector("script")).toBeNull();
  });
});
