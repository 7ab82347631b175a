// The network failing for a path until the test brings it back. The browser sends a request
// again by itself when a kept-alive connection closed on it without an answer, so a failure
// stands for every try, not for one request, and ends when the network is back.
import type { FixtureServer, Override } from "../../../server/app";

/** More tries than the page and the browser make between them while the network is down. */
const TRIES = 50;

/** A connection that closes without an answer. */
export const DROPPED = { drop: true } as const;

/** How the requests fail: dropped (by default), or any answer of an override. */
export type Failure = Omit<Override, "path" | "method" | "times">;

/** Every request to the path (of the method, or of any) fails so until `networkBack`. */
export function networkDown(fixture: FixtureServer, path: string, failure: Failure = DROPPED, method?: string): void {
  fixture.override({ ...(method === undefined ? {} : { method }), path, ...failure, times: TRIES });
}

/** The network is back for the path: it answers as it does, in the world (and the log) as they stand. */
export function networkBack(fixture: FixtureServer, path: string): void {
  fixture.lift(path);
}

/**
 * An answer held until the test lets it go: a second tap "while the first waits" is then made
 * while it waits on any machine, where a timed delay may run out before the tap lands.
 */
export function heldAnswer(): { until: Promise<void>; release: () => void } {
  let release = (): void => undefined;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}
