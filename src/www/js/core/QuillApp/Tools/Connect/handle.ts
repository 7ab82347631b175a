// The request handle a screen gets back from the request layer. A handler added after the
// request has completed runs at once, inside the adding call: the synchronous variants rely on it.

export type SuccessHandler<T> = (reply: T) => void;
export type FailureHandler<T> = (handle: RequestHandle<T>) => void;

/** A handler that throws must not keep the others from running; its error still surfaces. */
function runGuarded(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    setTimeout(() => {
      throw err;
    }, 0);
  }
}

export class RequestHandle<T = unknown> {
  /** The HTTP status of the answer; 0 after a network failure, a time-out or an abort. */
  status = 0;
  /** The answer's text, when there was one. */
  responseText = "";
  /** The answer's `Date` header as it came; "" where none was readable. */
  date = "";
  private state: "pending" | "resolved" | "rejected" = "pending";
  private value: T | undefined;
  private successes: SuccessHandler<T>[] = [];
  private failures: FailureHandler<T>[] = [];

  done(onSuccess?: SuccessHandler<T>): this {
    if (typeof onSuccess !== "function") return this;
    if (this.state === "resolved") runGuarded(() => onSuccess(this.value as T));
    else if (this.state === "pending") this.successes.push(onSuccess);
    return this;
  }

  fail(onFailure?: FailureHandler<T>): this {
    if (typeof onFailure !== "function") return this;
    if (this.state === "rejected") runGuarded(() => onFailure(this));
    else if (this.state === "pending") this.failures.push(onFailure);
    return this;
  }

  /** Adds both handlers; the further handle succeeds with what onSuccess returns (else the reply). */
  then<U = T>(onSuccess?: (reply: T) => U | void, onFailure?: FailureHandler<T>): RequestHandle<U> {
    const next = new RequestHandle<U>();
    this.done((reply) => {
      next.status = this.status;
      next.responseText = this.responseText;
      next.date = this.date;
      const result = onSuccess ? onSuccess(reply) : undefined;
      next.resolve((result === undefined ? reply : result) as U, this.status);
    });
    this.fail((handle) => {
      if (onFailure) onFailure(handle);
      next.responseText = this.responseText;
      next.reject(this.status);
    });
    return next;
  }

  get isPending(): boolean {
    return this.state === "pending";
  }

  resolve(value: T, status: number): void {
    if (this.state !== "pending") return;
    this.state = "resolved";
    this.status = status;
    this.value = value;
    const handlers = this.successes;
    this.successes = [];
    this.failures = [];
    for (const h of handlers) runGuarded(() => h(value));
  }

  reject(status: number): void {
    if (this.state !== "pending") return;
    this.state = "rejected";
    this.status = status;
    const handlers = this.failures;
    this.successes = [];
    this.failures = [];
    for (const h of handlers) runGuarded(() => h(this));
  }
}
