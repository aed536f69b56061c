/*
 * Checks joining and leaving a location against a test HTTP backend. Each test calls `setUp`
 * first, builds a location with or without a client record, starts the service call, and then
 * answers the request by hand before awaiting the result. The toast mock and the recorded events
 * show what the user and the location pages are told, and that a failed removal tells them
 * nothing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastService } from '../../../shell/toast/toast.service';
import { AppEvent } from '../../events/app-event';
import { EventQueueService } from '../../events/event-queue.service';
import type { QueueEvent } from '../../events/queue-event';
import type { ResourceDocument } from '../../jsonapi/jsonapi-document';
import type { Location } from '../locations/location.model';
import { LocationsService } from '../locations/locations.service';
import { UserLocationStatusEnum } from './user-location-status';
import { UserLocationsService } from './user-locations.service';
import { resourceTestProviders } from '../testing/resource-test-providers';

/**
 * One mock object serves the whole file, so its recorded calls must be cleared between tests or
 * the call counts would add up.
 */
const toast = { success: vi.fn(), error: vi.fn(), info: vi.fn() };

/**
 * Must run before `location`, which injects from the TestBed: the testing module can no longer be
 * configured once something has been injected.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), { provide: ToastService, useValue: toast }],
  });
  const events: QueueEvent[] = [];
  // Subscribed before a test acts, so an event published during the removal is recorded.
  TestBed.inject(EventQueueService)
    .on(AppEvent.locationNeedReload)
    .subscribe((event) => events.push(event));
  return {
    userLocations: TestBed.inject(UserLocationsService),
    http: TestBed.inject(HttpTestingController),
    events,
  };
}

/** A location as the location page reads it, holding the user's client record or none. */
function location(userLocation: { id: string; status: string } | null): Location {
  const made = TestBed.inject(LocationsService).getOrCreateResource('3');
  // Without a record, `userLocation && …` yields null: the relationship is present but empty, and
  // nothing is included. With one, the link and the included entry carry the same type and id,
  // which is how JSON:API matches them.
  const document: ResourceDocument = {
    data: {
      type: 'locations',
      id: '3',
      attributes: { name: 'Serenity Spa' },
      relationships: {
        userLocation: { data: userLocation && { type: 'user-locations', id: userLocation.id } },
      },
    },
    included: userLocation
      ? [
          {
            type: 'user-locations',
            id: userLocation.id,
            attributes: { status: userLocation.status },
          },
        ]
      : [],
  };
  made.fill(document);
  return made;
}

/** The client reports an unhandled failed request; these tests fail requests on purpose. */
function quietFailures(): void {
  // The spy stays in place until `vi.restoreAllMocks()` runs after the test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('UserLocationsService.becomeClient', () => {
  it.each([UserLocationStatusEnum.Waiting, UserLocationStatusEnum.Approved])(
    'sends a new record for the location and reports the status "%s" the server gave it',
    async (status) => {
      const { userLocations, http } = setUp();
      // Not awaited yet: the promise cannot settle until the request below is flushed, so awaiting
      // here would hang the test.
      const result = userLocations.becomeClient(location(null));

      const request = http.expectOne('/v1c/user-locations');
      expect(request.request.method).toBe('POST');
      // The new record goes out without an id, which the server assigns, and with empty
      // attributes: the model's blank `status` and `created_at` are not sent. The location travels
      // as a bare identifier.
      expect(request.request.body).toEqual({
        data: {
          type: 'user-locations',
          attributes: {},
          relationships: { location: { data: { id: '3', type: 'locations' } } },
        },
      });
      request.flush(
        {
          data: {
            type: 'user-locations',
            id: '2',
            attributes: { status, created_at: '2025-06-01 12:00:00' },
          },
        },
        { status: 201, statusText: 'Created' },
      );

      const answer = await result;
      // The id and status come from the response, as neither was in the request.
      expect(answer.data?.id).toBe('2');
      expect(answer.data?.attributes?.['status']).toBe(status);
    },
  );

  it('passes a failed save on as a rejection', async () => {
    const { userLocations, http } = setUp();
    quietFailures();
    const result = userLocations.becomeClient(location(null));
    http
      .expectOne('/v1c/user-locations')
      .flush({ errors: [{ status: '422' }] }, { status: 422, statusText: 'Unprocessable' });
    await expect(result).rejects.toBeDefined();
  });
});

describe('UserLocationsService.removeLocation', () => {
  it('deletes the record, says so and asks the location pages to reload', async () => {
    const { userLocations, http, events } = setUp();
    const left = location({ id: '1', status: 'approved' });
    const result = userLocations.removeLocation(left);

    const request = http.expectOne('/v1c/user-locations/1');
    expect(request.request.method).toBe('DELETE');
    // The request is still open here, so success may not be announced before the server confirms
    // the deletion.
    expect(toast.success).not.toHaveBeenCalled();
    request.flush(null, { status: 204, statusText: 'No Content' });

    await expect(result).resolves.toBeUndefined();
    expect(toast.success).toHaveBeenCalledExactlyOnceWith('You have left this location.');
    // The event carries the location that was left, not the deleted client record.
    expect(events.map((event) => [event.name, event.payload])).toEqual([
      [AppEvent.locationNeedReload, left],
    ]);
  });

  it('shows no toast and publishes nothing when the deletion fails, and rejects without a reason', async () => {
    const { userLocations, http, events } = setUp();
    quietFailures();
    const result = userLocations.removeLocation(location({ id: '1', status: 'waiting' }));

    http.expectOne('/v1c/user-locations/1').flush(null, { status: 500, statusText: 'Error' });

    // The server's 500 is not passed on; the promise rejects with undefined, so a caller learns
    // only that the removal failed.
    await expect(result).rejects.toBeUndefined();
    expect(toast.success).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('sends nothing for a location without a record', async () => {
    const { userLocations, http, events } = setUp();
    quietFailures();

    // Awaited directly, since there is no request to answer: the rejection comes without the
    // server.
    await expect(userLocations.removeLocation(location(null))).rejects.toBeUndefined();
    // Fails if any request is still unanswered, which proves that no deletion was sent.
    http.verify();
    expect(toast.success).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
