// @vitest-environment node
// The chat's emoticons are our own drawings: every committed img/arclist/N.gif is what the script
// draws for N (a drawing changed without running it fails here), and no two of them are alike.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { drawEmoticons, EMOTICON_COUNT, EMOTICON_DIR } from "../../../scripts/emoticons";
import { EMOTICON_NAMES } from "../../../src/www/js/logic/member/chatText";

describe("the emoticon pictures", () => {
  it("are the script's drawings, one per entry of the table, each different", () => {
    const drawn = drawEmoticons();
    expect(EMOTICON_COUNT).toBe(EMOTICON_NAMES.length);
    expect(readdirSync(EMOTICON_DIR).sort()).toEqual([...drawn.keys()].sort());
    for (const [name, bytes] of drawn)
      expect(readFileSync(path.join(EMOTICON_DIR, name)).equals(bytes), name).toBe(true);
    expect(new Set([...drawn.values()].map((b) => b.toString("base64"))).size).toBe(EMOTICON_COUNT);
    expect([...drawn.values()].every((b) => b.subarray(0, 6).toString() === "GIF89a" && b.at(-1) === 0x3b)).toBe(true);
  });
});
