// The fixture server's route table: every area registers its paths and seeds its own state.
// An area's state lives under its name in `state` and is seeded anew on every reset.
import type { Area, RouteDef } from "./area";
import { echoArea } from "./echo";
import { wxsdkArea } from "./wxsdk";
export type { ApiContext, Reply, RouteDef, Handler } from "./area";

// Each area of the fixture, in the order its routes are matched.
const AREAS = [echoArea, wxsdkArea] as unknown as Area<unknown>[];

export function seedAll(): Record<string, unknown> {
  const state = Object.create(null) as Record<string, unknown>;
  for (const area of AREAS) state[area.name] = area.seed();
  return state;
}

export function allRoutes(): RouteDef[] {
  return AREAS.flatMap((area) => area.routes((ctx) => ctx.state[area.name]));
}
