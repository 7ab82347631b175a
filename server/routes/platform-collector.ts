// The visitor-analytics collector, an outside service the beacon reports to. The fixture plays it
// under /collector: it registers devices and keeps what it was sent for the tests to read.
import { defineArea } from "./area";
import { textField } from "./helpers";

/**
 * Keeps registered devices and reported visits in the area's state. A device has to be registered
 * before its user can be changed, because the PUT looks it up by the id that registration handed
 * out. Visits are appended as sent and are not matched to a device.
 */
interface CollectorState {
  nextDevice: number;
  devices: Record<string, { phone_uuid: string; u_id: string; device: string }>;
  visits: Record<string, unknown>[];
}

export const collectorArea = defineArea<CollectorState>({
  name: "collector",
  // The device map has no prototype, so an id such as "constructor" finds nothing and gets the 602
  // answer.
  seed: () => ({ nextDevice: 1, devices: Object.create(null) as CollectorState["devices"], visits: [] }),
  routes: (state) => [
    {
      method: "POST",
      path: "/collector/rs/device",
      handler: (ctx) => {
        const s = state(ctx);
        const field = (name: string) => textField(ctx.body, name);
        if (field("project_symbol").length !== 32) {
          return { json: { code: 400, message: "project_symbol missing" } };
        }
        // The first device becomes D1, the next D2; registering the same phone_uuid again makes
        // another device.
        const id = "D" + String(s.nextDevice++);
        s.devices[id] = { phone_uuid: field("phone_uuid"), u_id: field("u_id"), device: field("device") };
        return { json: { code: 200, id } };
      },
    },
    {
      method: "PUT",
      path: /^\/collector\/rs\/device\/([^/]+)$/,
      handler: (ctx) => {
        const device = state(ctx).devices[decodeURIComponent(ctx.params[0] ?? "")];
        if (!device) return { json: { code: 602, message: "no such device" } };
        device.u_id = textField(ctx.body, "u_id");
        return { json: { code: 200 } };
      },
    },
    {
      method: "POST",
      path: "/collector/rs/visitor",
      handler: (ctx) => {
        // A report without a body is kept as an empty object, so it still counts as a visit.
        state(ctx).visits.push((ctx.body ?? {}) as Record<string, unknown>);
        return { json: { code: 200 } };
      },
    },
  ],
});
