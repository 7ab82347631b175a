// The stand-in's map view: a street plan drawn on a canvas from the map's own projection (no
// pictures are fetched), with the points of interest of the fixture labelled, markers laid over
// it, and the gestures a map service's view answers: a drag (mouse, pen or finger) moves the
// plan and ends with the drag-end notice; the wheel and a double tap zoom where enabled.
import type {
  MapBounds,
  MapMarkerIcon,
  MapPixel,
  MapPoi,
  MapPoint,
  MapView,
  MapViewOptions,
} from "../../src/platform/mapkit/definitions";
import { fromWorldPixel, toWorldPixel, viewPixelToPoint, viewPointToPixel } from "./projection";

const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
/** A pointer that moved less than this many pixels tapped; it did not drag. */
const DRAG_SLOP = 3;
/** The street plan: a street every so many pixels of the world's map at zoom 16, a main road every fourth. */
const STREET_EVERY = 96;
const MAIN_EVERY = 4;

const COLOURS = {
  ground: "#f1eee8",
  block: "#e8e4dc",
  street: "#ffffff",
  main: "#fbe3a1",
  mainEdge: "#e9c46a",
  water: "#b9d6f2",
  label: "#5b5b5b",
  dot: "#3a7bd5",
} as const;

/** Asks the map service for the points to label within bounds; `labels` gets them. */
export type LabelSource = (bounds: MapBounds, labels: (pois: MapPoi[]) => void) => void;

interface Marker {
  point: MapPoint;
  icon: MapMarkerIcon;
  el: HTMLImageElement;
}

const clampZoom = (z: number): number => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(z)));

export function createDrawnMap(container: HTMLElement, options: MapViewOptions, askLabels: LabelSource): MapView {
  const first = { center: { ...options.center }, zoom: clampZoom(options.zoom) };
  let center: MapPoint = { ...first.center };
  let zoom = first.zoom;
  let labels: MapPoi[] = [];
  let labelAsk = 0;
  const markers: Marker[] = [];
  const dragEnds: (() => void)[] = [];

  if (getComputedStyle(container).position === "static") container.style.position = "relative";
  container.style.overflow = "hidden";
  container.style.touchAction = "none";
  container.style.userSelect = "none";
  container.dataset.mapView = "drawn";

  const canvas = document.createElement("canvas");
  canvas.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;display:block";
  const overlay = document.createElement("div");
  overlay.style.cssText = "position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none";
  container.append(canvas, overlay);

  const size = () => ({ w: container.clientWidth, h: container.clientHeight });

  const toPixel = (point: MapPoint): MapPixel => {
    const { w, h } = size();
    return viewPointToPixel(center, zoom, w, h, point);
  };
  const toPoint = (pixel: MapPixel): MapPoint => {
    const { w, h } = size();
    return viewPixelToPoint(center, zoom, w, h, pixel);
  };

  function drawPlan(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const c = toWorldPixel(center, zoom);
    const left = c.x - w / 2;
    const top = c.y - h / 2;
    // The same streets at every zoom level: their spacing scales with the map.
    const every = STREET_EVERY * Math.pow(2, zoom - 16);
    ctx.fillStyle = COLOURS.ground;
    ctx.fillRect(0, 0, w, h);
    if (every < 6) return;
    const firstX = Math.floor(left / every);
    const firstY = Math.floor(top / every);
    for (let i = firstX; i * every < left + w + every; i++) {
      for (let j = firstY; j * every < top + h + every; j++) {
        // Some blocks are parks or water, picked by the block's place so they stay where they are.
        const kind = Math.abs((i * 7 + j * 13) % 11);
        if (kind === 0 || kind === 5) {
          ctx.fillStyle = kind === 0 ? COLOURS.water : "#cfe8c4";
          ctx.fillRect(i * every - left + 4, j * every - top + 4, every - 8, every - 8);
        } else if (kind % 2 === 0) {
          ctx.fillStyle = COLOURS.block;
          ctx.fillRect(i * every - left + 6, j * every - top + 6, every - 12, every - 12);
        }
      }
    }
    const line = (main: boolean, x0: number, y0: number, x1: number, y1: number) => {
      if (main) {
        ctx.strokeStyle = COLOURS.mainEdge;
        ctx.lineWidth = 9;
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
        ctx.stroke();
      }
      ctx.strokeStyle = main ? COLOURS.main : COLOURS.street;
      ctx.lineWidth = main ? 7 : 4;
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
    };
    for (let i = firstX; i * every < left + w + every; i++) {
      const x = i * every - left;
      line(i % MAIN_EVERY === 0, x, 0, x, h);
    }
    for (let j = firstY; j * every < top + h + every; j++) {
      const y = j * every - top;
      line(j % MAIN_EVERY === 0, 0, y, w, y);
    }
  }

  function drawLabels(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.font = "12px sans-serif";
    ctx.textBaseline = "middle";
    for (const poi of labels) {
      const p = toPixel(poi.point);
      if (p.x < -80 || p.y < -20 || p.x > w + 80 || p.y > h + 20) continue;
      ctx.fillStyle = COLOURS.dot;
      ctx.beginPath();
      ctx.arc(p.x, p.y, 4, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = "rgba(255,255,255,0.9)";
      ctx.strokeText(poi.title, p.x + 7, p.y);
      ctx.fillStyle = COLOURS.label;
      ctx.fillText(poi.title, p.x + 7, p.y);
    }
  }

  function placeMarkers(): void {
    for (const m of markers) {
      const p = toPixel(m.point);
      m.el.style.left = `${p.x - m.icon.width / 2}px`;
      m.el.style.top = `${p.y - m.icon.height}px`;
    }
  }

  function draw(): void {
    const { w, h } = size();
    const ratio = window.devicePixelRatio || 1;
    if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
    }
    const ctx = canvas.getContext("2d");
    if (ctx && w > 0 && h > 0) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawPlan(ctx, w, h);
      drawLabels(ctx, w, h);
    }
    placeMarkers();
  }

  function bounds(): MapBounds {
    const { w, h } = size();
    const sw = toPoint({ x: 0, y: h });
    const ne = toPoint({ x: w, y: 0 });
    return { sw, ne };
  }

  /** Draws now, and again once the labels of what the view shows have come. */
  function settle(): void {
    draw();
    const asked = ++labelAsk;
    askLabels(bounds(), (found) => {
      // A later view asked again: its labels are the ones to draw.
      if (asked !== labelAsk) return;
      labels = found;
      draw();
    });
  }

  function zoomTo(level: number): void {
    const next = clampZoom(level);
    if (next === zoom) return;
    zoom = next;
    settle();
  }

  // ---- gestures --------------------------------------------------------------------------------

  let drag: { id: number; x: number; y: number; from: { x: number; y: number }; moved: boolean } | null = null;

  container.addEventListener("pointerdown", (e) => {
    if (drag || (e.pointerType === "mouse" && e.button !== 0)) return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, from: toWorldPixel(center, zoom), moved: false };
    try {
      container.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be held; the drag still follows it while it moves.
    }
  });
  container.addEventListener("pointermove", (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    drag.moved = true;
    center = fromWorldPixel({ x: drag.from.x - dx, y: drag.from.y - dy }, zoom);
    draw();
  });
  const endDrag = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const moved = drag.moved;
    drag = null;
    if (!moved) return;
    settle();
    for (const listener of dragEnds.slice()) setTimeout(listener, 0);
  };
  container.addEventListener("pointerup", endDrag);
  container.addEventListener("pointercancel", endDrag);
  container.addEventListener(
    "wheel",
    (e) => {
      if (!options.scrollWheelZoom) return;
      e.preventDefault();
      zoomTo(zoom + (e.deltaY < 0 ? 1 : -1));
    },
    { passive: false },
  );
  container.addEventListener("dblclick", (e) => {
    if (!options.doubleClickZoom) return;
    e.preventDefault();
    zoomTo(zoom + 1);
  });
  window.addEventListener("resize", () => draw());

  settle();

  return {
    center: () => ({ ...center }),
    zoom: () => zoom,
    bounds,
    setCenter(point, level) {
      center = { lat: Number(point.lat), lng: Number(point.lng) };
      if (level !== undefined) zoom = clampZoom(level);
      settle();
    },
    reset() {
      center = { ...first.center };
      zoom = first.zoom;
      settle();
    },
    clearOverlays() {
      for (const m of markers.splice(0)) m.el.remove();
    },
    addMarker(point, icon) {
      const el = document.createElement("img");
      el.src = icon.url;
      el.alt = "";
      el.dataset.mapMarker = "";
      el.style.cssText = `position:absolute;width:${icon.width}px;height:${icon.height}px`;
      overlay.appendChild(el);
      markers.push({ point: { lat: Number(point.lat), lng: Number(point.lng) }, icon: { ...icon }, el });
      placeMarkers();
    },
    onDragEnd(listener) {
      if (typeof listener === "function") dragEnds.push(listener);
    },
    pointToOverlayPixel: (point) => toPixel(point),
    overlayPixelToPoint: (pixel) => toPoint(pixel),
  };
}
