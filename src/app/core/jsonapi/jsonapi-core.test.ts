/*
 * Drives the client core over Angular's mock HTTP backend: which requests are shared, how they are
 * counted, what a failed one hands to its caller, how services are registered by type, and how the
 * configuration is merged. A request stays open until the test flushes it, so the order of
 * subscribing and flushing decides which reads overlap. Cases about missing or module-based set-up
 * configure TestBed themselves instead of calling setUpJsonapi.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonapiCore } from './jsonapi-core.service';
import { JsonapiModule } from './jsonapi.module';
import { ResourceService } from './resource.service';
import { setUpJsonapi } from './testing/jsonapi-test-bed';
import { LocationsService } from './testing/test-models';

beforeEach(() => {
  // The spy also serves as a record: the test for an unregistered type asserts on the warning it
  // captured.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('HTTP execution', () => {
  it('shares one request between identical reads in flight, and starts anew after it ended', () => {
    const { core, http } = setUpJsonapi();
    const answers: unknown[] = [];
    core.get('v1c/cities?sort=name').subscribe((body) => answers.push(body));
    core.get('v1c/cities?sort=name').subscribe((body) => answers.push(body));
    // Differs from the first two only in the sort direction, which is enough to need its own
    // request.
    core.get('v1c/cities?sort=-name').subscribe();

    // Matching also takes the requests off the controller's open list, so the later expectOne for
    // the same address can find only a new one.
    const requests = http.match('/v1c/cities?sort=name');
    expect(requests).toHaveLength(1);
    requests[0]?.flush({ data: [] });
    expect(answers).toEqual([{ data: [] }, { data: [] }]);
    http.expectOne('/v1c/cities?sort=-name').flush({ data: [] });

    core.get('v1c/cities?sort=name').subscribe();
    http.expectOne('/v1c/cities?sort=name').flush({ data: [] });
  });

  it('never shares writes', () => {
    const { core, http } = setUpJsonapi();
    core.exec('v1c/likes', 'POST', { data: {} }).subscribe();
    // Even an equal body must be sent again, since two writes may mean two separate actions.
    core.exec('v1c/likes', 'POST', { data: {} }).subscribe();
    expect(http.match('/v1c/likes')).toHaveLength(2);
  });

  it('counts requests in flight and returns to the count before a failed one', () => {
    const { core, http } = setUpJsonapi();

    core.get('v1c/a').subscribe();
    core.get('v1c/b').subscribe({ error: () => undefined });
    expect(core.loadingsCounter).toBe(2);
    // The failed request must lower the count too, 2 to 1, while the other stays open; exec does
    // this in finalize, which runs on errors as well as on completion.
    http.expectOne('/v1c/b').flush({ errors: [] }, { status: 500, statusText: 'Server Error' });
    expect(core.loadingsCounter).toBe(1);
    http.expectOne('/v1c/a').flush({ data: [] });
    expect(core.loadingsCounter).toBe(0);
  });

  it.each([
    ['a server error', 500],
    ['a failure without a status', 0],
  ] as const)('fails the stream of %s with the error body', (_name, status) => {
    const { core, http } = setUpJsonapi();
    let failure: unknown;
    core.get('v1c/cities').subscribe({ error: (error) => (failure = error) });
    const request = http.expectOne('/v1c/cities');
    // With status 0 no response body exists, so Angular puts the ProgressEvent in the failure's
    // error member. exec passes on that member in both cases, hence the two expectations.
    if (status === 0) {
      request.error(new ProgressEvent('error'), { status: 0 });
    } else {
      request.flush({ errors: [{ status: '500' }] }, { status, statusText: 'Error' });
    }
    expect(failure).toEqual(
      status === 0 ? expect.any(ProgressEvent) : { errors: [{ status: '500' }] },
    );
  });
});

describe('the registry', () => {
  @Injectable({ providedIn: 'root' })
  class SecondLocationsService extends ResourceService {
    constructor() {
      super();
      // The registry is keyed by type alone, so the different path does not prevent the clash.
      this.type = 'locations';
      this.path = 'v1c/other-locations';
    }
  }

  it('keeps the first service of a type', () => {
    const { core, locations } = setUpJsonapi();
    const second = TestBed.inject(SecondLocationsService);
    expect(second.register()).toBe(false);
    expect(core.getResourceService('locations')).toBe(locations);
  });

  it('names the type that has no service', () => {
    const { core } = setUpJsonapi();
    expect(() => core.getResourceServiceOrFail('tags')).toThrow(
      'The requested service with type tags has not been registered, please use register() method or @Autoregister() decorator',
    );
  });

  it('refuses a service when the application has no client', () => {
    TestBed.configureTestingModule({});
    expect(() => TestBed.inject(LocationsService)).toThrow(
      'Error: you are trying register `locations` before inject JsonapiCore somewhere, almost one time.',
    );
  });

  it('answers the decorated cache operations with null and a warning for an unregistered type', () => {
    // The static operations look up the current core, so one must exist although its return value
    // is not used here.
    setUpJsonapi();
    expect(JsonapiCore.removeCachedResource('tags', '1')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[JsonapiCore]',
      'ERROR: tags service has not been registered.',
    );
  });
});

describe('set-up', () => {
  it('works through the module as well, with the configuration over the defaults', () => {
    TestBed.configureTestingModule({
      imports: [JsonapiModule.forRoot({ url: '/api/' })],
      providers: [provideHttpClientTesting()],
    });
    const core = TestBed.inject(JsonapiCore);
    // Only url was given, so the other keys keep their defaults.
    expect(core.config).toMatchObject({
      url: '/api/',
      params_separator: '?',
      parameters: { page: { number: 'page[number]' } },
    });
    TestBed.inject(LocationsService).get('1').subscribe();
    TestBed.inject(HttpTestingController).expectOne('/api/v1c/locations/1');
  });
});
