// The tab bar's icons as PNG pictures: `npx tsx scripts/tab-icons.ts` draws each of
// src/www/img/tab/*.svg (the icons as they were designed) at 108×108 pixels, three times the
// icon's size on a 375-point-wide screen, into the PNG beside it. The tab bar shows the PNGs: an
// SVG picture costs the page a document of its own, some 10 ms of a slow phone's start each, and a
// tab bar shows four of them before the screen's first data comes.
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium";
import { repoRoot } from "./settings";

const DIR = path.join(repoRoot, "src/www/img/tab");
const SIZE = 108;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const file of readdirSync(DIR)
      .filter((f) => f.endsWith(".svg"))
      .sort()) {
      const svg = readFileSync(path.join(DIR, file), "utf8");
      const src = "data:image/svg+xml;base64," + Buffer.from(svg).toString("base64");
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}img{display:block;width:${SIZE}px;height:${SIZE}px}</style><img src="${src}">`,
      );
      await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.locator("img").screenshot({ omitBackground: true });
      writeFileSync(path.join(DIR, file.replace(/\.svg$/, ".png")), png);
    }
  } finally {
    await browser.close();
  }
}

void main();
