import { Signal, signal } from '@angular/core';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/**
 * Whether the promise last given is still pending. A promise given earlier and settling later does not
 * end the wait for the newer one; anything that is not a promise means nothing to wait for.
 */
export class PendingPromise {
  private readonly pending = signal(false);
  private current: unknown = null;

  readonly busy: Signal<boolean> = this.pending.asReadonly();

  track(value: unknown): void {
    this.current = value;
    if (!isThenable(value)) {
      this.pending.set(false);
      return;
    }
    this.pending.set(true);
    const settle = () => {
      if (this.current === value) {
        this.pending.set(false);
      }
    };
    value.then(settle, settle);
  }
}
