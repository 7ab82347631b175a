// `npm run pictures`: draws the pictures of the seeded world, one small SVG for every picture path
// that a record of the world names ("/upload/…"), and writes them under server/static, where the
// fixture server serves them; files that no record names any more are removed. The drawing
// depends on the record alone (a goods' name and category, a shop's name, a member's nickname), so
// a run on an unchanged world writes the same bytes.
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "./settings";
import { seedWorld, type GoodsRecord, type World } from "../server/world";

export const PICTURE_ROOT = path.join(repoRoot, "server/static");

const FONT = "PingFang SC, Microsoft YaHei, WenQuanYi Zen Hei, sans-serif";

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c] ?? c,
  );
}

/** A stable hue for a key, so neighbouring goods get distinct colours. */
function hueOf(key: number): number {
  return (key * 137) % 360;
}

const hsl = (h: number, s: number, l: number) => `hsl(${h},${s}%,${l}%)`;

/** Every picture path that the world's records name, found wherever a record keeps one. */
export function picturePaths(world: World): string[] {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === "string") {
      // A recruit's shop address joins its two photos' paths with a comma.
      for (const part of value.split(",")) if (part.startsWith("/upload/")) found.add(part);
      // Rich texts (notices, the user agreement) name their pictures in their markup.
      for (const m of value.matchAll(/\bsrc=["'](\/upload\/[^"']+)["']/g)) if (m[1]) found.add(m[1]);
    } else if (Array.isArray(value)) {
      for (const v of value) walk(v);
    } else if (value && typeof value === "object") {
      for (const v of Object.values(value)) walk(v);
    }
  };
  walk(world);
  return [...found].sort();
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    body +
    "</svg>\n"
  );
}

function label(x: number, y: number, text: string, size: number, fill: string, weight = "bold"): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
    `text-anchor="middle">${escapeXml(text)}</text>`
  );
}

/** The goods' figure, by what it is: a bottle of oil, a sack of grain, fruit, eggs, a can, a bag. */
function figure(goods: GoodsRecord, colour: string, dark: string): string {
  switch (goods.category2 === 302 ? "oil" : goods.category1) {
    case "oil":
      return (
        `<rect x="165" y="70" width="70" height="40" rx="8" fill="${dark}"/>` +
        `<path d="M150 110 h100 q30 20 30 60 v120 q0 30 -30 30 h-100 q-30 0 -30 -30 v-120 q0 -40 30 -60z" fill="${colour}"/>` +
        `<rect x="145" y="190" width="110" height="60" rx="6" fill="#fff" opacity="0.85"/>`
      );
    case 1:
      return (
        `<circle cx="170" cy="200" r="75" fill="${colour}"/><circle cx="245" cy="215" r="60" fill="${dark}"/>` +
        `<path d="M200 120 q20 -40 50 -40 q-10 30 -50 40z" fill="hsl(110,50%,40%)"/>`
      );
    case 2:
      return (
        `<ellipse cx="160" cy="210" rx="55" ry="72" fill="${colour}"/>` +
        `<ellipse cx="245" cy="220" rx="50" ry="65" fill="${dark}"/>`
      );
    case 4:
      return (
        `<rect x="150" y="90" width="100" height="210" rx="18" fill="${colour}"/>` +
        `<rect x="150" y="150" width="100" height="70" fill="${dark}"/>`
      );
    case 5:
      return (
        `<path d="M165 130 q35 -70 70 0" stroke="${dark}" stroke-width="14" fill="none"/>` +
        `<rect x="120" y="130" width="160" height="170" rx="10" fill="${colour}"/>`
      );
    default:
      return (
        `<path d="M130 110 q70 -30 140 0 l20 180 q-90 30 -180 0z" fill="${colour}"/>` +
        `<path d="M130 110 q70 25 140 0" stroke="${dark}" stroke-width="10" fill="none"/>` +
        `<circle cx="200" cy="210" r="36" fill="#fff" opacity="0.8"/>`
      );
  }
}

const NAMED_COLOURS: Record<string, string> = { 红: "hsl(0,70%,50%)", 蓝: "hsl(215,70%,50%)" };

function goodsPicture(goods: GoodsRecord, file: string): string {
  const hue = hueOf(goods.id);
  let colour = hsl(hue, 60, 55);
  let dark = hsl(hue, 55, 35);
  let caption = goods.name;
  let background = hsl(hue, 45, 94);
  if (file.startsWith("s")) {
    // A variant's picture: its first value, in its own colour where the value is one.
    const value = Number(file.slice(1));
    const sku = Object.values(goods.speci_json).find((s) => s.model_value1 === value);
    const name = sku?.model_value_name1 ?? "";
    const own = NAMED_COLOURS[name];
    const shifted = (hue + value * 47) % 360;
    colour = own ?? hsl(shifted, 60, 55);
    dark = own ?? hsl(shifted, 55, 35);
    caption = `${goods.name} ${name}`;
  } else if (file === "b2") {
    background = hsl(hue, 35, 86);
    caption = `${goods.name} 实拍`;
  } else if (file.startsWith("d")) {
    background = hsl((hue + 30) % 360, 30, 92);
    caption = `${goods.name} 细节${file.slice(1)}`;
  }
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${background}"/>` +
      figure(goods, colour, dark) +
      label(200, 360, caption, 26, dark),
  );
}

function shopPicture(world: World, id: number, file: string): string {
  const shop = world.shops.find((s) => s.id === id);
  const name = shop?.name ?? `店铺${id}`;
  const hue = hueOf(id + 500);
  if (file === "icon") {
    return svg(
      160,
      160,
      `<rect width="160" height="160" rx="24" fill="${hsl(hue, 55, 45)}"/>` +
        label(80, 100, name.slice(0, 2), 52, "#fff"),
    );
  }
  const second = file === "banner2";
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="${hsl(second ? (hue + 40) % 360 : hue, 55, second ? 40 : 50)}"/>` +
      `<circle cx="640" cy="70" r="120" fill="#fff" opacity="0.15"/>` +
      label(375, 140, name, 64, "#fff") +
      label(375, 210, shop?.main_business ?? "", 28, "#fff", "normal"),
  );
}

function categoryPicture(world: World, id: number): string {
  const name = world.categories.find((c) => c.id === id)?.name ?? "";
  const hue = hueOf(id + 200);
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${hsl(hue, 65, 55)}"/>` + label(60, 74, name.slice(0, 2), 36, "#fff"),
  );
}

function headPicture(world: World, id: number): string {
  const member = world.members.find((m) => m.id === id);
  return avatar(member?.nickname ?? "会员", id);
}

/** A recruit, a recommender or a referred member, drawn as a member is, by the nickname beside the picture. */
function fanPicture(world: World, picture: string, id: number): string {
  const name =
    world.talentFans.find((f) => f.picpath === picture)?.nickname ??
    world.recommenders.find((r) => r.picpath === picture)?.nickname ??
    world.recruits.find((r) => r.picpath === picture)?.nickname ??
    world.vipReferrals.find((r) => r.picpath2 === picture)?.l_nickname;
  return avatar(name || "会员", id);
}

function avatar(name: string, id: number): string {
  const hue = hueOf(id + 900);
  return svg(
    160,
    160,
    `<rect width="160" height="160" fill="${hsl(hue, 40, 85)}"/>` +
      `<circle cx="80" cy="62" r="34" fill="${hsl(hue, 45, 45)}"/>` +
      `<path d="M22 160 q58 -90 116 0z" fill="${hsl(hue, 45, 45)}"/>` +
      label(80, 150, name.slice(0, 1), 28, "#fff"),
  );
}

function bannerPicture(world: World, id: number, slide: number): string {
  const banner = world.banners.find((b) => b.id === id);
  const hue = hueOf(id * 7 + slide);
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="${hsl(hue, 60, 48)}"/>` +
      `<circle cx="120" cy="240" r="160" fill="#fff" opacity="0.12"/>` +
      `<circle cx="660" cy="40" r="110" fill="#fff" opacity="0.18"/>` +
      label(375, 160, banner?.title ?? "", 56, "#fff") +
      label(375, 220, slide > 1 ? "更多好物 等你来抢" : "本地集市 新鲜直达", 28, "#fff", "normal"),
  );
}

function marketPicture(world: World, id: number): string {
  const name = world.markets.find((m) => m.id === id)?.name ?? "";
  const hue = hueOf(id + 300);
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="${hsl(hue, 40, 88)}"/>` +
      `<path d="M60 140 l140 -80 l140 80z" fill="${hsl(hue, 50, 40)}"/>` +
      `<rect x="80" y="140" width="240" height="110" fill="${hsl(hue, 45, 55)}"/>` +
      `<rect x="180" y="190" width="40" height="60" fill="#fff"/>` +
      label(200, 285, name, 26, hsl(hue, 50, 30)),
  );
}

/**
 * A row of steps 200 apart from `first`, each drawn by `draw` at its x, with an arrow from each to
 * the next (from x + `arrowAt`, `arrowLength` long).
 */
function stepRow(
  steps: string[],
  at: { first: number; arrowAt: number; arrowLength: number },
  draw: (step: string, i: number, x: number) => string,
): string {
  return steps
    .map((step, i) => {
      const x = at.first + i * 200;
      const arrow =
        i < steps.length - 1
          ? `<path d="M${x + at.arrowAt} 120 h${at.arrowLength} m-10 -10 l10 10 l-10 10" stroke="hsl(8,70%,55%)" stroke-width="5" fill="none"/>`
          : "";
      return draw(step, i, x) + arrow;
    })
    .join("");
}

/** The user agreement's picture: the road of a member, from registration to the delivery. */
function protocolPicture(): string {
  const boxes = stepRow(
    ["注册账号", "选购下单", "店铺配送"],
    { first: 30, arrowAt: 150, arrowLength: 36 },
    (step, i, x) =>
      `<rect x="${x}" y="70" width="140" height="100" rx="16" fill="hsl(45,100%,${70 - i * 6}%)"/>` +
      label(x + 70, 112, String(i + 1), 30, "hsl(8,70%,45%)") +
      label(x + 70, 150, step, 22, "hsl(20,40%,20%)"),
  );
  return svg(
    600,
    240,
    `<rect width="600" height="240" rx="12" fill="hsl(45,80%,95%)"/>` +
      label(300, 45, "平台服务流程", 24, "hsl(20,40%,25%)") +
      boxes,
  );
}

/** The help centre's picture of ordering: goods, the cart, the order, each a step. */
function helpPicture(): string {
  const boxes = stepRow(
    ["挑选商品", "加入购物车", "提交订单"],
    { first: 20, arrowAt: 165, arrowLength: 26 },
    (step, i, x) =>
      `<circle cx="${x + 80}" cy="110" r="52" fill="hsl(${8 + i * 18},75%,${62 + i * 4}%)"/>` +
      label(x + 80, 122, String(i + 1), 34, "#fff") +
      label(x + 80, 200, step, 22, "hsl(20,40%,20%)"),
  );
  return svg(600, 240, `<rect width="600" height="240" rx="12" fill="hsl(30,70%,96%)"/>` + boxes);
}

/**
 * A points item's own picture: a ticket's stub with its name, or a gift box for goods; its slides
 * and detail pictures ("<id>-<part>") in other shades, labelled with the part.
 */
function pointsPicture(world: World, key: string): string {
  const [idText = "", part = ""] = key.split("-");
  const id = Number(idText);
  const item = world.pointsItems.find((p) => p.id === id);
  const name = (item?.name ?? "积分商品") + (part.startsWith("d") ? " 详情" + part.slice(1) : part ? " " + part : "");
  const hue = hueOf(id + 500) + (part === "" ? 0 : part.length * 40 + Number(part.replace(/\D/g, "") || 0) * 25);
  const shape =
    item?.category === 1
      ? `<rect x="30" y="110" width="340" height="180" rx="18" fill="${hsl(hue, 70, 55)}"/>` +
        `<circle cx="30" cy="200" r="26" fill="#fff"/><circle cx="370" cy="200" r="26" fill="#fff"/>` +
        `<line x1="270" y1="125" x2="270" y2="275" stroke="#fff" stroke-width="4" stroke-dasharray="10 8"/>` +
        label(150, 215, "券", 72, "#fff")
      : `<rect x="90" y="140" width="220" height="150" rx="10" fill="${hsl(hue, 60, 52)}"/>` +
        `<rect x="75" y="110" width="250" height="44" rx="8" fill="${hsl(hue, 60, 42)}"/>` +
        `<rect x="188" y="110" width="24" height="180" fill="${hsl(hue + 40, 80, 70)}"/>` +
        `<path d="M200 110 q-50 -60 -60 -10z M200 110 q50 -60 60 -10z" fill="${hsl(hue + 40, 80, 70)}"/>`;
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${hsl(hue, 55, 94)}"/>` +
      shape +
      label(200, 350, name.slice(0, 12), 30, hsl(hue, 50, 28)),
  );
}

/** A recruit's shop front: the shop under its sign, two people before its door. */
function shopFrontPicture(world: World, id: number): string {
  const record = world.recruitAddresses.find((r) => r.id === id);
  const hue = hueOf(id);
  const person = (x: number, colour: string) =>
    `<circle cx="${x}" cy="250" r="18" fill="hsl(30,45%,72%)"/>` +
    `<rect x="${x - 20}" y="270" width="40" height="70" rx="14" fill="${colour}"/>`;
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${hsl(hue, 55, 90)}"/>` +
      `<rect x="40" y="90" width="320" height="250" fill="${hsl(hue, 30, 96)}" stroke="${hsl(hue, 40, 50)}" stroke-width="4"/>` +
      `<rect x="40" y="60" width="320" height="56" fill="${hsl(hue, 60, 42)}"/>` +
      label(200, 98, escapeXml(record?.recv_name ?? "") + "的小店", 26, "#fff") +
      `<rect x="160" y="180" width="80" height="160" fill="${hsl(hue, 25, 70)}"/>` +
      person(110, "hsl(210,50%,45%)") +
      person(290, "hsl(0,55%,50%)") +
      label(200, 380, "门头合影", 22, hsl(hue, 40, 30)),
  );
}

/** A recruit's business licence: a framed certificate with its seal. */
function licencePicture(world: World, id: number): string {
  const record = world.recruitAddresses.find((r) => r.id === id);
  const line = (y: number, width: number) =>
    `<rect x="90" y="${y}" width="${width}" height="10" rx="5" fill="hsl(30,20%,70%)"/>`;
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="hsl(40,40%,92%)"/>` +
      `<rect x="40" y="30" width="320" height="340" fill="#fffdf6" stroke="hsl(20,60%,40%)" stroke-width="6"/>` +
      label(200, 90, "营业执照", 34, "hsl(0,60%,40%)") +
      label(200, 130, escapeXml(record?.recv_name ?? ""), 20, "hsl(20,30%,30%)", "normal") +
      line(160, 220) +
      line(185, 190) +
      line(210, 220) +
      line(235, 160) +
      `<circle cx="280" cy="300" r="40" fill="none" stroke="hsl(0,70%,50%)" stroke-width="5"/>` +
      label(280, 308, "章", 24, "hsl(0,70%,50%)"),
  );
}

/** A picture drawn for its path; any path under /upload/ not otherwise known gets a labelled tile. */
export function drawPicture(world: World, picture: string): string {
  const parts = picture
    .replace(/^\/upload\//, "")
    .replace(/\.svg$/, "")
    .split("/");
  const [kind, a, b] = parts;
  const id = Number(a);
  if (kind === "goods" && b !== undefined) {
    const goods = world.goods.find((g) => g.id === id);
    if (goods) return goodsPicture(goods, b);
  }
  if (kind === "shop" && b !== undefined) return shopPicture(world, id, b);
  if (kind === "category") return categoryPicture(world, id);
  if (kind === "banner") {
    const [bannerId, slide] = (a ?? "").split("-").map(Number);
    return bannerPicture(world, bannerId ?? 0, slide ?? 1);
  }
  if (kind === "market") return marketPicture(world, id);
  if (kind === "head") return headPicture(world, id);
  if (kind === "fan") return fanPicture(world, picture, id);
  if (kind === "protocol") return protocolPicture();
  if (kind === "help") return helpPicture();
  if (kind === "points") return pointsPicture(world, a ?? "");
  if (kind === "shopfront") return shopFrontPicture(world, id);
  if (kind === "licence") return licencePicture(world, id);
  const hue = hueOf(parts.join("").length * 13);
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${hsl(hue, 45, 88)}"/>` +
      label(200, 210, parts.join(" "), 28, hsl(hue, 50, 30)),
  );
}

/** The pictures as files: path under server/static → content. */
export function drawAll(world: World = seedWorld()): Map<string, string> {
  const out = new Map<string, string>();
  for (const p of picturePaths(world)) out.set(p.slice(1), drawPicture(world, p));
  return out;
}

function filesUnder(dir: string): string[] {
  let found: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return found;
  }
  for (const name of names) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found = found.concat(filesUnder(full));
    else found.push(full);
  }
  return found;
}

function main(): void {
  const pictures = drawAll();
  const wanted = new Set<string>();
  for (const [rel, content] of pictures) {
    const file = path.join(PICTURE_ROOT, rel);
    wanted.add(file);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  let removed = 0;
  for (const file of filesUnder(path.join(PICTURE_ROOT, "upload"))) {
    if (!wanted.has(file)) {
      rmSync(file);
      removed++;
    }
  }
  console.log(`pictures: ${pictures.size} written under server/static/upload, ${removed} removed`);
}

if (require.main === module) main();
