/*
 * Runs the event bus on a real injector and checks its delivery contract: events arrive
 * synchronously, filtered by name, without replay, and one listener's failure stays apart from the
 * others. A test takes its bus from the injector, subscribes, publishes and asserts at once; only
 * the failure report needs a wait. The last test pins the enum values that the realtime channel
 * depends on.
 */
import { TestBed } from '@angular/core/testing';
import { config } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from './app-event';
import { EventQueueService } from './event-queue.service';
import { QueueEvent } from './queue-event';

function bus(): EventQueueService {
  return TestBed.inject(EventQueueService);
}

// The bus is a root singleton, so resetting the test module gives the next test a new one without
// leftover subscriptions.
afterEach(() => TestBed.resetTestingModule());

describe('EventQueueService', () => {
  it('hands an event with its payload to the listeners of its name before publish returns', () => {
    const queue = bus();
    const received: QueueEvent[] = [];
    queue.on(AppEvent.locationNeedReload).subscribe((event) => received.push(event));

    queue.publish(AppEvent.locationNeedReload, { id: '7' });

    // Nothing is awaited between publish and this check, so a bus that delivered later would fail
    // here.
    expect(received).toEqual([new QueueEvent(AppEvent.locationNeedReload, { id: '7' })]);
  });

  it('filters by a list of names: both kinds arrive, nothing else', () => {
    const queue = bus();
    const names: string[] = [];
    queue
      .on([AppEvent.appointmentsStatusChanged, AppEvent.appointmentFormAnswersCreated])
      .subscribe((event) => names.push(event.name));

    queue.publish(AppEvent.appointmentsStatusChanged, { type: 'appointments.status-changed' });
    queue.publish(AppEvent.authProfileLoaded);
    queue.publish(AppEvent.appointmentFormAnswersCreated);
    queue.publish(AppEvent.paginationChanged, { page: 2 });

    expect(names).toEqual(['appointments.status-changed', 'appointments.form-answers.created']);
  });

  it('replays nothing to a late listener and nothing after it stops listening', () => {
    const queue = bus();
    queue.publish(AppEvent.authProfileLoaded);
    const listener = vi.fn();
    const subscription = queue.on(AppEvent.authProfileLoaded).subscribe(listener);
    expect(listener).not.toHaveBeenCalled();

    queue.publish(AppEvent.authProfileLoaded);
    subscription.unsubscribe();
    queue.publish(AppEvent.authProfileLoaded);

    // Of three publishes only the middle one fell within the subscription, hence one call.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('publishes to nobody without failing, and one failing listener does not stop the others', async () => {
    const queue = bus();
    expect(() => queue.publish(AppEvent.userSignIn)).not.toThrow();

    const reported: unknown[] = [];
    // This hook is global to the stream library; without the restore in the finally block, later
    // tests would report into this array.
    const previous = config.onUnhandledError;
    config.onUnhandledError = (error) => reported.push(error);
    try {
      const second = vi.fn();
      queue.on(AppEvent.userSignIn).subscribe(() => {
        throw new Error('listener failed');
      });
      // Subscribed after the failing listener on purpose: if the throw broke the delivery loop,
      // this one would be skipped.
      queue.on(AppEvent.userSignIn).subscribe(second);

      expect(() => queue.publish(AppEvent.userSignIn)).not.toThrow();
      expect(second).toHaveBeenCalledTimes(1);
      // The stream library reports a listener's failure on a later turn, apart from the publisher.
      await new Promise((resolve) => setTimeout(resolve));
      expect(reported).toEqual([new Error('listener failed')]);
    } finally {
      config.onUnhandledError = previous;
    }
  });

  it('keeps the three realtime names the server sends', () => {
    // Compared with literal strings, because a renamed enum value would still compile.
    expect([
      AppEvent.userLocationsStatusChanged,
      AppEvent.appointmentsStatusChanged,
      AppEvent.appointmentFormAnswersCreated,
    ]).toEqual([
      'user-locations.status-changed',
      'appointments.status-changed',
      'appointments.form-answers.created',
    ]);
  });
});
