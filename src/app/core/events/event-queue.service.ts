import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';
import { AppEvent } from './app-event';
import { QueueEvent } from './queue-event';

/**
 * The in-process event bus. Delivery is synchronous and keeps nothing: a listener receives only what is
 * published while it is subscribed, and ends listening by ending its subscription.
 */
@Injectable({ providedIn: 'root' })
export class EventQueueService {
  private readonly events = new Subject<QueueEvent>();

  publish<T>(name: AppEvent, payload?: T): void {
    this.events.next(new QueueEvent(name, payload));
  }

  on<T = unknown>(names: AppEvent | readonly AppEvent[]): Observable<QueueEvent<T>> {
    const wanted: readonly AppEvent[] = typeof names === 'string' ? [names] : names;
    return this.events.pipe(filter((event): event is QueueEvent<T> => wanted.includes(event.name)));
  }
}
