import { Observable, ReplaySubject } from 'rxjs';

/**
 * The stream of one read: holds the shared object from the start, so a subscriber receives it at once
 * in whatever state it is, then each fuller state; it completes on the next tick after its final value,
 * so a subscriber that subscribes right after the call still receives that value before completion.
 */
export class ReadStream<T> {
  private readonly subject = new ReplaySubject<T>(1);

  constructor(private readonly value: T) {
    this.subject.next(value);
  }

  emit(): void {
    this.subject.next(this.value);
  }

  /** Emits the final state and completes on the next tick. */
  finish(): void {
    this.emit();
    this.completeOnNextTick();
  }

  /** No new state: the subscriber already holds the object. */
  completeOnNextTick(): void {
    setTimeout(() => this.subject.complete(), 0);
  }

  /** One last emission of the object (now marked loaded), then the failure. */
  fail(error: unknown): void {
    this.emit();
    this.subject.error(error);
  }

  asObservable(): Observable<T> {
    return this.subject.asObservable();
  }
}
