// The names the checkout's tests still take from the map place picker's former driver; the
// picker's own tests work it through `PlacePickerPage` (regionlist.page.ts).
export { positionAt, sensorPointOf } from "./regionlist.page";

export const PICKER = {
  nearby: "#nearbyList",
  rows: ".region-place",
} as const;
