// The one place outside the map host's script that touches the map kit's global. Modules ask here
// whether the page has the kit and get it typed; nothing else reads the global.
import { MAPKIT_GLOBAL, type MapKit } from "./definitions";

export * from "./definitions";

/** The map kit when its script has loaded on this page, else null. */
export function getMapKit(): MapKit | null {
  const kit = (window as unknown as Record<string, unknown>)[MAPKIT_GLOBAL] as Partial<MapKit> | null | undefined;
  return kit && typeof kit === "object" && typeof kit.locate === "function" && typeof kit.reverseGeocode === "function"
    ? (kit as MapKit)
    : null;
}
