// The queue of a window's native transfers (uploads, downloads): at most `concurrent` run at once,
// the rest wait in request order. It is worked when a transfer is queued and when one completes;
// that is also when a transfer running past `maxSpend` ms is cut off (there is no timer), and at
// most one waiting transfer starts per turn.
import type { NativeTask } from "Platform_Runtime";

export interface QueuedTransfer {
  task: NativeTask;
  /** When it started (ms). */
  started: number;
}

export interface QueueLimits {
  concurrent: number;
  maxSpend: number;
}

export class TransferQueue<T extends QueuedTransfer> {
  private readonly waiting: T[] = [];
  private readonly running: T[] = [];

  /** `timedOut` hears of a transfer that the cap cut off (already aborted and out of the queue). */
  constructor(
    private readonly limits: () => QueueLimits,
    private readonly timedOut: (transfer: T) => void,
  ) {}

  add(transfer: T): void {
    this.waiting.push(transfer);
    this.pump();
  }

  /** A transfer has ended by itself: its place is free. */
  completed(transfer: T): void {
    this.leave(transfer);
    this.pump();
  }

  pump(): void {
    const { concurrent, maxSpend } = this.limits();
    const now = Date.now();
    for (const transfer of [...this.running]) {
      if (now - transfer.started <= maxSpend) continue;
      transfer.task.abort();
      this.leave(transfer);
      this.timedOut(transfer);
    }
    const next = this.running.length < concurrent ? this.waiting.shift() : undefined;
    if (!next) return;
    next.started = Date.now();
    this.running.push(next);
    next.task.start();
  }

  /** Aborts the running transfers that match and takes them out (the queue is not worked). */
  abortRunning(match: (transfer: T) => boolean): T[] {
    const hit = this.running.filter(match);
    for (const transfer of hit) {
      transfer.task.abort();
      this.leave(transfer);
    }
    return hit;
  }

  /** Takes the waiting transfers that match out of the queue, in request order. */
  dropWaiting(match: (transfer: T) => boolean): T[] {
    const hit = this.waiting.filter(match);
    for (const transfer of hit) this.waiting.splice(this.waiting.indexOf(transfer), 1);
    return hit;
  }

  private leave(transfer: T): void {
    const at = this.running.indexOf(transfer);
    if (at >= 0) this.running.splice(at, 1);
  }
}
