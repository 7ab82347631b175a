// @vitest-environment node
// The look's names: the common sheet defines the font stack, the shop's colours and the common
// sizes once; the other sheets of the root use the names. A misspelt name draws nothing (the
// property falls back to its initial value without a word), and a sheet that spells the font
// stack or a brand colour again drifts from the rest as soon as one of them changes.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "../../../scripts/settings";
import { walk } from "../../../scripts/build";

const cssRoot = path.join(repoRoot, "src/www/css");
const sheets = walk(cssRoot, (f) => f.endsWith(".css")).map((file) => ({
  name: path.relative(cssRoot, file).replace(/\\/g, "/"),
  text: readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, ""),
}));
const common = sheets.find((s) => s.name === "common/common.css")!;

/** The custom properties the common sheet defines on the root, with their values. */
const defined = new Map(
  Array.from(/:root\s*\{([^}]*)\}/.exec(common.text)?.[1]?.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g) ?? [], (m) => [
    m[1]!,
    m[2]!.replace(/\s+/g, " ").trim(),
  ]),
);

describe("the look's names", () => {
  it("are defined once, on the root of the common sheet", () => {
    expect([...defined.keys()]).toEqual(
      expect.arrayContaining(["--font-family", "--color-brand", "--color-accent", "--font-size-base", "--bar-height"]),
    );
    for (const sheet of sheets) {
      const own = [...sheet.text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]);
      if (sheet !== common) expect(own, sheet.name).toEqual([]);
    }
  });

  it("are all that the sheets use, each spelt as the common sheet defines it", () => {
    for (const sheet of sheets) {
      const used = [...sheet.text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]!);
      expect(
        used.filter((name) => !defined.has(name)),
        sheet.name,
      ).toEqual([]);
    }
  });

  it("keep the font stack and the shop's colours in the common sheet alone", () => {
    const brand = ["--color-brand", "--color-accent", "--color-badge"].map((n) => defined.get(n)!.toLowerCase());
    for (const sheet of sheets) {
      if (sheet === common) continue;
      const text = sheet.text.toLowerCase();
      const fonts = [...text.matchAll(/font-family\s*:\s*([^;]+);/g)].map((m) => m[1]!.trim());
      expect(
        fonts.filter((f) => f !== "var(--font-family)" && f !== "inherit"),
        sheet.name,
      ).toEqual([]);
      expect(
        brand.filter((colour) => text.includes(colour)),
        sheet.name,
      ).toEqual([]);
    }
  });

  it("give the screens' sheets their font, colours and sizes", () => {
    // The login page's own sheets: the account forms' shared one and its own.
    const login = ["account.css", "login.css"].map((name) => sheets.find((s) => s.name === name)!.text).join("\n");
    for (const name of ["--color-brand", "--color-accent", "--font-size-l", "--page-gutter"])
      expect(login).toContain(`var(${name})`);
    for (const kit of ["kit/kit.css", "kit/dialogs.css", "kit/picker.css"])
      expect(sheets.find((s) => s.name === kit)?.text, kit).toMatch(/var\(--(font-family|color-brand)\)/);
  });
});
