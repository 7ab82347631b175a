// The shop's icon of the fixture server, /favicon.ico: drawn here, pixel by pixel, as a 32×32
// icon of one 32-bit bitmap (a red rounded square with a white shopping bag), so that no picture
// comes from elsewhere. `npx tsx scripts/favicon.ts` writes server/static/favicon.ico.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "./settings";

const SIZE = 32;
const BRAND: Rgba = [0xe4, 0x39, 0x3c, 0xff];
const WHITE: Rgba = [0xff, 0xff, 0xff, 0xff];
const CLEAR: Rgba = [0, 0, 0, 0];

type Rgba = [number, number, number, number];

/** The colour of the pixel at column x, row y (row 0 at the top). */
function pixel(x: number, y: number): Rgba {
  const cx = x + 0.5;
  const cy = y + 0.5;
  // the rounded square: corners of radius 7
  const r = 7;
  const nx = Math.min(Math.max(cx, r), SIZE - r);
  const ny = Math.min(Math.max(cy, r), SIZE - r);
  if ((cx - nx) ** 2 + (cy - ny) ** 2 > r * r) return CLEAR;
  // the bag: a body from row 12 to 26, and a handle, a ring over it
  const body = cx >= 8 && cx <= 24 && cy >= 12 && cy <= 26;
  const ring = Math.hypot(cx - 16, cy - 12);
  const handle = cy <= 12 && ring >= 3.5 && ring <= 5.5;
  return body || handle ? WHITE : BRAND;
}

/** The icon file: its header, one directory entry and the bitmap with its (empty) mask. */
export function drawFavicon(): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image

  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(SIZE, 4);
  info.writeInt32LE(SIZE * 2, 8); // the colours and the mask, one above the other
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(32, 14);
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  // bottom row first, each pixel as blue, green, red, alpha
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = pixel(x, SIZE - 1 - y);
      pixels.set([b, g, r, a], (y * SIZE + x) * 4);
    }
  }
  // the alpha channel decides; the mask is all zero (rows padded to 4 bytes)
  const mask = Buffer.alloc(SIZE * 4);
  const image = Buffer.concat([info, pixels, mask]);

  const entry = Buffer.alloc(16);
  entry.writeUInt8(SIZE, 0);
  entry.writeUInt8(SIZE, 1);
  entry.writeUInt8(0, 2); // no palette
  entry.writeUInt8(0, 3);
  entry.writeUInt16LE(1, 4); // planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(image.length, 8);
  entry.writeUInt32LE(header.length + entry.length, 12);
  return Buffer.concat([header, entry, image]);
}

export const FAVICON_FILE = path.join(repoRoot, "server/static/favicon.ico");

if (require.main === module) {
  writeFileSync(FAVICON_FILE, drawFavicon());
  console.log(`wrote ${path.relative(process.cwd(), FAVICON_FILE)}`);
}
