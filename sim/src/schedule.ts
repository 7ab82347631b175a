// Timing of the simulated runtime. Native answers come "later": on a task of their own, after
// the caller's current task, whatever the page's timers do (a message channel, which Playwright's
// clock leaves alone). Durations (animations, scripted delays) use the host's timers, so a test's
// clock governs them.
const channel = new MessageChannel();
const queue: (() => void)[] = [];
channel.port1.onmessage = () => {
  const fn = queue.shift();
  if (fn) run(fn);
};

function run(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    report(err);
  }
}

/** Runs fn on a task of its own, after the current one. */
export function nextTask(fn: () => void): void {
  queue.push(fn);
  channel.port2.postMessage(null);
}

/** Runs fn after ms (host timers), or on the next task when ms is 0 or less. */
export function after(ms: number | undefined, fn: () => void): void {
  if (ms && ms > 0) window.setTimeout(() => run(fn), ms);
  else nextTask(fn);
}

/** Lets an error of a page's callback surface as an uncaught error without stopping the host. */
export function report(err: unknown): void {
  queueMicrotask(() => {
    throw err;
  });
}
