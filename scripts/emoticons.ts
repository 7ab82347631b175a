// `npx tsx scripts/emoticons.ts`: draws the chat's 75 emoticons, img/arclist/1.gif to 75.gif, as
// small GIFs of our own: a round face whose eyes, mouth and mark follow from its number, so each
// looks different and a run on the same code writes the same bytes. The GIF writer is here too
// (a palette of eight colours, LZW-coded), as nothing else in the build writes GIFs.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "./settings";

export const EMOTICON_COUNT = 75;
export const EMOTICON_DIR = path.join(repoRoot, "src/www/img/arclist");
const SIZE = 32;

type Rgb = [number, number, number];

function hslRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** LZW codes of the pixels, packed into bytes as GIF wants them (least significant bits first). */
function lzw(pixels: number[], minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let next = eoi + 1;
  let width = minCodeSize + 1;
  let table = new Map<number, number>();
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i] ?? 0;
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      next = eoi + 1;
      width = minCodeSize + 1;
      table = new Map();
    } else {
      if (next >= 1 << width) width++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

/** A GIF of `SIZE`×`SIZE` pixels of eight colours, colour 0 transparent. */
export function gif(pixels: number[], palette: Rgb[]): Buffer {
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from("GIF89a"));
  word(SIZE);
  word(SIZE);
  bytes.push(0xf2, 0, 0);
  for (let i = 0; i < 8; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));
  bytes.push(0x21, 0xf9, 4, 1, 0, 0, 0, 0);
  bytes.push(0x2c);
  word(0);
  word(0);
  word(SIZE);
  word(SIZE);
  bytes.push(0);
  const minCodeSize = 3;
  bytes.push(minCodeSize);
  const data = lzw(pixels, minCodeSize);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}

const [CLEAR, FACE, RIM, INK, MARK, WHITE, CHEEK] = [0, 1, 2, 3, 4, 5, 6];

/** The face of emoticon n (1…75): its eyes by n / 5, its mouth by n % 5, its mark's colour by n. */
export function drawEmoticon(n: number): Buffer {
  const palette: Rgb[] = [
    [255, 255, 255],
    [255, 212, 59],
    [176, 112, 0],
    [70, 45, 0],
    hslRgb((n * 47) % 360, 0.75, 0.5),
    [255, 255, 255],
    [255, 150, 130],
    [0, 0, 0],
  ];
  const eyes = Math.floor(n / 5) % 3;
  const mouth = n % 5;
  const pixels: number[] = [];
  const c = SIZE / 2 - 0.5;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - c, y - c);
      let p = CLEAR;
      if (d <= 14.5) p = d > 13.2 ? RIM : FACE;
      if (p === FACE) {
        for (const ex of [10.5, 20.5]) {
          const dx = x - ex;
          const dy = y - 12.5;
          if (eyes === 0 && Math.hypot(dx, dy) <= 2) p = INK;
          if (eyes === 1 && Math.abs(dy) <= 0.6 && Math.abs(dx) <= 3) p = INK;
          if (eyes === 2 && Math.hypot(dx, dy) <= 3) p = Math.hypot(dx, dy + 0.5) <= 1.5 ? INK : WHITE;
          if (Math.hypot(x - (ex < c ? 6.5 : 24.5), y - 18.5) <= 1.8) p = CHEEK;
        }
        const mx = x - c;
        const my = y - 21;
        if (mouth === 0 && Math.abs(Math.hypot(mx, y - 14) - 8) <= 0.8 && y > 18) p = INK;
        if (mouth === 1 && (mx / 6) ** 2 + (my / 3.5) ** 2 <= 1 && y >= 20) p = INK;
        if (mouth === 2 && Math.abs(my) <= 0.7 && Math.abs(mx) <= 5) p = INK;
        if (mouth === 3 && Math.abs(Math.hypot(mx, y - 28) - 6) <= 0.8 && y < 25) p = INK;
        if (mouth === 4 && Math.abs(Math.hypot(mx, my) - 2.5) <= 0.8) p = INK;
      }
      if (Math.hypot(x - 26, y - 5) <= 3.5) p = MARK;
      pixels.push(p);
    }
  }
  return gif(pixels, palette);
}

export function drawEmoticons(): Map<string, Buffer> {
  const drawn = new Map<string, Buffer>();
  for (let n = 1; n <= EMOTICON_COUNT; n++) drawn.set(`${n}.gif`, drawEmoticon(n));
  return drawn;
}

if (require.main === module) {
  mkdirSync(EMOTICON_DIR, { recursive: true });
  for (const [name, bytes] of drawEmoticons()) writeFileSync(path.join(EMOTICON_DIR, name), bytes);
  console.log(`wrote ${EMOTICON_COUNT} emoticons under ${path.relative(repoRoot, EMOTICON_DIR)}`);
}
