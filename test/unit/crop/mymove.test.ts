// The crop gestures' rules: each gesture carries on from where the last one left the picture, the
// first move of a rotation only takes its reference, and gesture events are merged into one
// cropper update per display frame, whose failures do not stop the gestures.
import { describe, expect, it, vi } from "vitest";
import type { GestureEvent } from "Platform_Gestures";
import { cropGestures, type CropTarget } from "../../../src/www/js/crop/mymove";

/**
 * The default event changes nothing: no offset, scale 1, no turn and not final. A test therefore
 * names only the fields that matter to it.
 */
const at = (fields: Partial<GestureEvent>): GestureEvent => ({
  deltaX: 0,
  deltaY: 0,
  scale: 1,
  rotation: 0,
  pointers: 1,
  isFinal: false,
  ...fields,
});

/** The gestures on a recording cropper, with display frames run by hand. */
function rig() {
  // Steps wait here until a test draws a frame, so the length of this list tells how many updates
  // are pending.
  const frames: (() => void)[] = [];
  const target = { setData: vi.fn(), setCanvasData: vi.fn(), replaceCropBox: vi.fn() } satisfies CropTarget;
  const g = cropGestures((step) => frames.push(step));
  g.resetElement(target);
  // splice(0) empties the queue before the steps run, so a step requested during a frame waits for
  // the next one.
  const drawFrame = () => frames.splice(0).forEach((step) => step());
  // Setting the picture already requests an update. Drawing it now and clearing the calls lets
  // each test start with no frame pending and count only its own updates of the data and the
  // canvas.
  drawFrame();
  target.setData.mockClear();
  target.setCanvasData.mockClear();
  return { g, target, frames, drawFrame };
}

describe("pan", () => {
  it("a second pan starts from the offset committed when the fingers were lifted", () => {
    const { g } = rig();
    g.onPan("start", at({ deltaX: 5, deltaY: 2 }));
    g.onPan("move", at({ deltaX: 30, deltaY: 10 }));
    // This call commits the offset, 30 and 10, before the pan's own end event arrives. The final
    // event after it must not add the same distance again.
    g.onInputEnd();
    g.onPan("end", at({ deltaX: 30, deltaY: 10, isFinal: true }));
    g.onPan("start", at({ deltaX: 1, deltaY: 1 }));
    g.onPan("move", at({ deltaX: 20, deltaY: -40 }));
    // The second pan adds its own offsets to the committed ones: 30 + 20 = 50 and 10 - 40 = -30.
    // The committed values stay at 30 and 10 because the fingers have not been lifted again.
    expect(g.state).toMatchObject({ x: 50, y: -30, committedX: 30, committedY: 10 });
  });

  it("a final event moves nothing", () => {
    const { g } = rig();
    g.onPan("move", at({ deltaX: 30 }));
    // The offset of 99 would show in x if final events were applied.
    g.onPan("move", at({ deltaX: 99, isFinal: true }));
    expect(g.state.x).toBe(30);
  });
});

describe("pinch", () => {
  it("a second pinch continues from the scale reached", () => {
    const { g } = rig();
    g.onPinch("start", at({ scale: 1.2 }));
    g.onPinch("move", at({ scale: 1.5 }));
    g.onPinch("end", at({ scale: 1.5 }));
    expect(g.state.scale).toBe(1.5);
    g.onPinch("start", at({ scale: 1 }));
    g.onPinch("move", at({ scale: 2 }));
    // Scales multiply across pinches: the first one ends at 1.5, and a move to 2 in the second
    // gives 1.5 * 2 = 3.
    expect(g.state.scale).toBe(3);
  });
});

describe("rotate", () => {
  it("the first move takes the reference and turns nothing; later moves turn from the last end angle", () => {
    const { g } = rig();
    g.onRotate("start", at({ rotation: 10 }));
    g.onRotate("move", at({ rotation: 20 }));
    expect(g.state.angle).toBe(0);
    g.onRotate("move", at({ rotation: 40 }));
    // The turn is counted from the rotation at the start, 40 - 10 = 30, and not from the 20 of the
    // first move.
    expect(g.state.angle).toBe(30);
    g.onRotate("end", at({ rotation: 40 }));
    g.onRotate("start", at({ rotation: -5 }));
    g.onRotate("move", at({ rotation: 50 }));
    // The first move of the new gesture is skipped, so its jump to 50 leaves the earlier 30 in
    // place. The next move gives 30 + (10 - (-5)) = 45.
    expect(g.state.angle).toBe(30);
    g.onRotate("move", at({ rotation: 10 }));
    expect(g.state.angle).toBe(45);
  });
});

describe("updates of the cropper", () => {
  it("many events within one frame make one update with the state as it stands then", () => {
    const { g, target, frames, drawFrame } = rig();
    g.onPan("move", at({ deltaX: 10 }));
    g.onPan("move", at({ deltaX: 20, deltaY: 5 }));
    g.onPinch("start", at({ scale: 2 }));
    // Two pans and a pinch share one pending frame. The frame reads the state when it is drawn, so
    // it carries the last offset, 20 and 5, and the scale of 2 that the pinch's start already set.
    expect(frames).toHaveLength(1);
    drawFrame();
    expect(target.setData).toHaveBeenCalledTimes(1);
    expect(target.setData).toHaveBeenCalledWith({ rotate: 0, scaleX: 2, scaleY: 2 });
    expect(target.setCanvasData).toHaveBeenCalledWith({ left: 20, top: 5 });
    expect(target.replaceCropBox).toHaveBeenCalled();
    g.onPan("move", at({ deltaX: 25 }));
    // Once the frame is drawn, the next gesture must be able to request a new one.
    expect(frames).toHaveLength(1);
  });

  it("a cropper that refuses an update does not stop the gestures", () => {
    const { g, target, drawFrame } = rig();
    target.setData.mockImplementation(() => {
      throw new Error("not ready");
    });
    g.onPan("move", at({ deltaX: 10 }));
    // The step has to catch the error itself and also clear its pending mark. If the mark stayed
    // set, the move to 15 below would never request a frame.
    expect(drawFrame).not.toThrow();
    target.setData.mockReset();
    g.onPan("move", at({ deltaX: 15 }));
    drawFrame();
    expect(target.setCanvasData).toHaveBeenLastCalledWith({ left: 15, top: 0 });
  });

  it("a new picture starts unmoved, at scale 1 and unturned, with one update asked", () => {
    const { g, frames, drawFrame } = rig();
    g.onPan("move", at({ deltaX: 10 }));
    g.onInputEnd();
    g.onPinch("start", at({ scale: 2 }));
    g.onRotate("start", at({ rotation: 0 }));
    g.onRotate("move", at({ rotation: 0 }));
    g.onRotate("move", at({ rotation: 90 }));
    // This end event carries a rotation of 0, while the gesture had turned the picture by 90.
    g.onRotate("end", at({}));
    drawFrame();
    const next = { setData: vi.fn(), setCanvasData: vi.fn(), replaceCropBox: vi.fn() };
    // By now the old picture has an offset, a scale and a turn, and its frames are drawn, so the
    // single frame counted next comes from this call.
    g.resetElement(next);
    expect(frames).toHaveLength(1);
    drawFrame();
    expect(next.setData).toHaveBeenCalledWith({ rotate: 0, scaleX: 1, scaleY: 1 });
    expect(next.setCanvasData).toHaveBeenCalledWith({ left: 0, top: 0 });
    g.onPan("move", at({ deltaX: 4 }));
    // x is 4 and not 14: the offset of 10 committed for the old picture is forgotten along with
    // its scale and angle.
    expect(g.state).toMatchObject({ x: 4, committedX: 0, scale: 1, angle: 0, lastRotationEnd: 0 });
  });
});
