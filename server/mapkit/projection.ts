// The flat map of the stand-in: Web Mercator on tiles of 256 pixels, as the map services draw
// it, applied to the map service's own datum. At zoom level z the world is 256 · 2^z pixels wide.
import type { MapPoint } from "../../src/platform/mapkit/definitions";

const TILE = 256;
const MAX_LAT = 85.05112878;

export interface WorldPixel {
  x: number;
  y: number;
}

function worldSize(zoom: number): number {
  return TILE * Math.pow(2, zoom);
}

/** The point's pixel on the whole world's map at the zoom level. */
export function toWorldPixel(point: MapPoint, zoom: number): WorldPixel {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, point.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The point at a pixel of the whole world's map at the zoom level. */
export function fromWorldPixel(pixel: WorldPixel, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const lng = (pixel.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}

/**
 * The point at a pixel of a view of `width` × `height` pixels centred on `center`: what the view
 * shows at (x, y) from its top left corner.
 */
export function viewPixelToPoint(
  center: MapPoint,
  zoom: number,
  width: number,
  height: number,
  pixel: WorldPixel,
): MapPoint {
  const c = toWorldPixel(center, zoom);
  return fromWorldPixel({ x: c.x + pixel.x - width / 2, y: c.y + pixel.y - height / 2 }, zoom);
}

/** The pixel of a view (from its top left corner) at which the point stands. */
export function viewPointToPixel(
  center: MapPoint,
  zoom: number,
  width: number,
  height: number,
  point: MapPoint,
): WorldPixel {
  const c = toWorldPixel(center, zoom);
  const p = toWorldPixel(point, zoom);
  return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
}
