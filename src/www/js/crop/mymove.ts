// The crop gestures of the avatar editor: a pan moves the picture under the fixed crop box, a
// pinch zooms it and a rotation turns it, all at once. Each gesture carries on from where the
// last one left the picture: a pan from the offset committed when the fingers were last lifted,
// a pinch from the scale reached, a rotation from the angle at the end of the last one (its first
// move only takes the reference angle, so that a finger that lands off the line does not make the
// picture jump). Gesture events come faster than the display draws: they are merged into one
// update of the cropper per display frame.
import type { GestureEvent, GesturePhase } from "Platform_Gestures";

/** What the gestures move: the cropper of the picture, or nothing between two pictures. */
export interface CropTarget {
  setData(data: { rotate: number; scaleX: number; scaleY: number }): unknown;
  setCanvasData(data: { left: number; top: number }): unknown;
  /** Puts the crop box back where it stands over the window, after the picture moved under it. */
  replaceCropBox(): unknown;
}

export interface CropGestureState {
  x: number;
  y: number;
  scale: number;
  angle: number;
  committedX: number;
  committedY: number;
  pinchStartScale: number;
  lastRotationEnd: number;
  startRotation: number;
  referenceAngle: number;
  /** The current rotation has had its first move (the reference is taken). */
  rotationStarted: boolean;
  updatePending: boolean;
}

const unmoved = (): CropGestureState => ({
  x: 0,
  y: 0,
  scale: 1,
  angle: 0,
  committedX: 0,
  committedY: 0,
  pinchStartScale: 1,
  lastRotationEnd: 0,
  startRotation: 0,
  referenceAngle: 0,
  rotationStarted: false,
  updatePending: false,
});

export interface CropGestures {
  readonly state: Readonly<CropGestureState>;
  onPan(phase: GesturePhase, e: GestureEvent): void;
  onPinch(phase: GesturePhase, e: GestureEvent): void;
  onRotate(phase: GesturePhase, e: GestureEvent): void;
  /** The last finger was lifted: the offset reached is where the next pan starts. */
  onInputEnd(): void;
  requestElementUpdate(): void;
  updateElementTransform(): void;
  /** A new picture: unmoved, at scale 1, unturned, on its own cropper. */
  resetElement(target: CropTarget | null): void;
}

/** `frame` schedules a step for the next display frame (the window's animation frame by default). */
export function cropGestures(frame: (step: () => void) => unknown = (step) => requestAnimationFrame(step)): CropGestures {
  let state = unmoved();
  let target: CropTarget | null = null;

  const updateElementTransform = () => {
    state.updatePending = false;
    if (!target) return;
    // The cropper refuses an update while it builds or after it is gone; the gestures go on.
    try {
      target.setData({ rotate: state.angle, scaleX: state.scale, scaleY: state.scale });
      target.setCanvasData({ left: state.x, top: state.y });
      target.replaceCropBox();
    } catch {
      // ignored: the next frame's update tries again with the state as it stands then
    }
  };

  const requestElementUpdate = () => {
    if (state.updatePending) return;
    state.updatePending = true;
    frame(updateElementTransform);
  };

  return {
    get state() {
      return state;
    },
    onPan(phase, e) {
      if (phase === "end" || e.isFinal) return;
      state.x = state.committedX + e.deltaX;
      state.y = state.committedY + e.deltaY;
      requestElementUpdate();
    },
    onPinch(phase, e) {
      if (phase === "end") return;
      if (phase === "start") state.pinchStartScale = state.scale || 1;
      state.scale = state.pinchStartScale * e.scale;
      requestElementUpdate();
    },
    onRotate(phase, e) {
      if (phase === "start") {
        state.startRotation = e.rotation;
        state.rotationStarted = false;
        return;
      }
      if (phase === "end") {
        state.lastRotationEnd = state.angle;
        return;
      }
      if (!state.rotationStarted) {
        state.referenceAngle = state.startRotation;
        state.rotationStarted = true;
        return;
      }
      state.angle = state.lastRotationEnd + (e.rotation - state.referenceAngle);
      requestElementUpdate();
    },
    onInputEnd() {
      state.committedX = state.x;
      state.committedY = state.y;
    },
    requestElementUpdate,
    updateElementTransform,
    resetElement(next) {
      target = next;
      // An update scheduled for the last picture still runs, now on the new one: it stays pending.
      const pending = state.updatePending;
      state = unmoved();
      state.updatePending = pending;
      requestElementUpdate();
    },
  };
}
