// The touch-gesture recogniser: pan, pinch and rotate on one element, recognised together and
// from the first movement on (threshold 0), so that one two-finger move may pan, zoom and turn at
// once. A touch sequence runs from the first finger down to the last finger up; every gesture is
// measured from where it began within the sequence:
// - pan: the movement of the fingers' centre since the sequence began. A finger put down or
//   lifted moves the centre without the hand moving; the movement carries on from where it stood,
//   so the picture under the fingers does not jump;
// - pinch: the fingers' spread now over their spread when the second finger came down;
// - rotate: the turn, in degrees, of the line between the first two fingers since then.
// The end of the sequence is told on its own (`inputEnd`) besides each gesture's end.

export type GesturePhase = "start" | "move" | "end";

export interface GestureEvent {
  /** The pan's movement since the sequence began, in CSS pixels. */
  deltaX: number;
  deltaY: number;
  /** The pinch's spread against its start (1 without two fingers). */
  scale: number;
  /** The rotation's turn since its start, in degrees (0 without two fingers). */
  rotation: number;
  /** The fingers on the element now. */
  pointers: number;
  /** Set on the events of the sequence's end. */
  isFinal: boolean;
}

export interface GestureHandlers {
  pan?(phase: GesturePhase, event: GestureEvent): void;
  pinch?(phase: GesturePhase, event: GestureEvent): void;
  rotate?(phase: GesturePhase, event: GestureEvent): void;
  /** The last finger was lifted (or the sequence cancelled). */
  inputEnd?(event: GestureEvent): void;
}

interface Point {
  x: number;
  y: number;
}

interface Sequence {
  /** The pan's movement up to the last change of the fingers. */
  carried: Point;
  /** The centre when the fingers last changed. */
  from: Point;
  /** The spread and the angle when the second finger came down; null with one finger. */
  twoFrom: { spread: number; angle: number } | null;
  panning: boolean;
  twoActive: boolean;
  last: GestureEvent;
}

const pointsOf = (list: TouchList): Point[] => Array.from(list, (t) => ({ x: t.clientX, y: t.clientY }));

function centreOf(points: Point[]): Point {
  const n = Math.max(points.length, 1);
  return {
    x: points.reduce((sum, p) => sum + p.x, 0) / n,
    y: points.reduce((sum, p) => sum + p.y, 0) / n,
  };
}

function spreadOf(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function angleOf(a: Point, b: Point): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

/** Binds the recogniser to the element; returns the unbinding. */
export function recognise(el: HTMLElement, handlers: GestureHandlers): () => void {
  let seq: Sequence | null = null;

  const measure = (points: Point[], s: Sequence): GestureEvent => {
    const centre = centreOf(points);
    let scale = 1;
    let rotation = 0;
    const [a, b] = points;
    if (s.twoFrom && a && b) {
      scale = s.twoFrom.spread > 0 ? spreadOf(a, b) / s.twoFrom.spread : 1;
      rotation = angleOf(a, b) - s.twoFrom.angle;
    }
    return {
      deltaX: s.carried.x + centre.x - s.from.x,
      deltaY: s.carried.y + centre.y - s.from.y,
      scale,
      rotation,
      pointers: points.length,
      isFinal: false,
    };
  };

  /** The fingers changed: the pan carries on from where it stood, a second finger starts the spread. */
  const rebase = (points: Point[], s: Sequence) => {
    s.carried = { x: s.last.deltaX, y: s.last.deltaY };
    s.from = centreOf(points);
    const [a, b] = points;
    if (a && b && !s.twoFrom) s.twoFrom = { spread: spreadOf(a, b), angle: angleOf(a, b) };
    if (points.length < 2) {
      if (s.twoActive) {
        handlers.pinch?.("end", s.last);
        handlers.rotate?.("end", s.last);
      }
      s.twoActive = false;
      s.twoFrom = null;
    }
  };

  const onStart = (e: TouchEvent) => {
    const points = pointsOf(e.touches);
    if (!seq) {
      const centre = centreOf(points);
      const still: GestureEvent = {
        deltaX: 0,
        deltaY: 0,
        scale: 1,
        rotation: 0,
        pointers: points.length,
        isFinal: false,
      };
      seq = { carried: { x: 0, y: 0 }, from: centre, twoFrom: null, panning: false, twoActive: false, last: still };
    }
    rebase(points, seq);
    seq.last = { ...seq.last, pointers: points.length };
  };

  const onMove = (e: TouchEvent) => {
    if (!seq) return;
    // The page must not scroll or zoom under a gesture.
    if (e.cancelable) e.preventDefault();
    const points = pointsOf(e.touches);
    const event = measure(points, seq);
    seq.last = event;
    handlers.pan?.(seq.panning ? "move" : "start", event);
    seq.panning = true;
    if (points.length >= 2 && seq.twoFrom) {
      const phase = seq.twoActive ? "move" : "start";
      seq.twoActive = true;
      handlers.pinch?.(phase, event);
      handlers.rotate?.(phase, event);
    }
  };

  const onEnd = (e: TouchEvent) => {
    if (!seq) return;
    const points = pointsOf(e.touches);
    if (points.length > 0) {
      rebase(points, seq);
      return;
    }
    const final: GestureEvent = { ...seq.last, pointers: 0, isFinal: true };
    handlers.inputEnd?.(final);
    if (seq.panning) handlers.pan?.("end", final);
    if (seq.twoActive) {
      handlers.pinch?.("end", final);
      handlers.rotate?.("end", final);
    }
    seq = null;
  };

  el.addEventListener("touchstart", onStart, { passive: true });
  el.addEventListener("touchmove", onMove, { passive: false });
  el.addEventListener("touchend", onEnd);
  el.addEventListener("touchcancel", onEnd);
  // The browser's own panning and zooming would take the touches first.
  el.style.touchAction = "none";
  return () => {
    el.removeEventListener("touchstart", onStart);
    el.removeEventListener("touchmove", onMove);
    el.removeEventListener("touchend", onEnd);
    el.removeEventListener("touchcancel", onEnd);
  };
}
