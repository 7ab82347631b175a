// The fixture server's route table: every area registers its paths and seeds its own state.
// An area's state lives under its name in `state` and is seeded anew on every reset.
//
// Every file of this folder but area.ts and index.ts is an area module: whatever it exports that
// is an area (made with defineArea) is taken, so adding an area is adding its file.
import { readdirSync } from "node:fs";
import path from "node:path";
import type { Area, RouteDef } from "./area";
export type { ApiContext, Reply, RouteDef, Handler } from "./area";

function isArea(value: unknown): value is Area<unknown> {
  const v = value as Partial<Area<unknown>> | null;
  return !!v && typeof v.name === "string" && typeof v.seed === "function" && typeof v.routes === "function";
}

function discover(): Area<unknown>[] {
  const files = readdirSync(__dirname)
    .filter((f) => /\.(ts|js)$/.test(f) && !/^(area|index)\./.test(f) && !f.endsWith(".d.ts"))
    .sort();
  const areas: Area<unknown>[] = [];
  for (const file of files) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(__dirname, file)) as Record<string, unknown>;
    for (const value of Object.values(mod)) if (isArea(value)) areas.push(value);
  }
  const names = new Set<string>();
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`two fixture areas are named ${area.name}`);
    names.add(area.name);
  }
  return areas;
}

const AREAS = discover();

export function seedAll(): Record<string, unknown> {
  const state = Object.create(null) as Record<string, unknown>;
  for (const area of AREAS) state[area.name] = area.seed();
  return state;
}

export function allRoutes(): RouteDef[] {
  return AREAS.flatMap((area) => area.routes((ctx) => ctx.state[area.name]));
}
