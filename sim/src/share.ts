// Sharing and the clipboard of the simulated phone. The share services are those a phone with
// WeChat installed lists (a test scripts another list as the next answer of "share.getServices");
// authorising, sending and the clipboard are logged as service calls, and the host's panel shows
// what was sent and what the clipboard holds.
import type { Json } from "../../src/platform/runtime/definitions";
import type { SimClipboardInfo, SimShareInfo } from "./control";

/** The services of a phone with WeChat installed, the app authorised for it. */
export const DEFAULT_SHARE_SERVICES: Json = [{ id: "weixin", description: "微信", authenticated: true }];

export class Sharing {
  /** Services the app was authorised for since the simulator started. */
  readonly authorised = new Set<string>();
  readonly sent: SimShareInfo[] = [];
  clipboard: SimClipboardInfo | null = null;

  constructor(private readonly changed: () => void) {}

  recordSent(entry: SimShareInfo): void {
    this.sent.push(entry);
    this.changed();
  }

  copy(entry: SimClipboardInfo): void {
    this.clipboard = entry;
    this.changed();
  }
}
