import { AppEvent } from './app-event';

/** One event on the bus: its name and what the publisher attached, if anything. */
export class QueueEvent<T = unknown> {
  constructor(
    readonly name: AppEvent,
    readonly payload?: T,
  ) {}
}
