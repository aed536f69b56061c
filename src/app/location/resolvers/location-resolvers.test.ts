/*
 * Checks how the membership and service resolvers read a resource and make sure it belongs to the
 * location in the address. Routes are plain objects, and the requests are answered by the HTTP
 * testing controller with small JSON:API documents. Navigation and toasts go to shared mocks, and
 * log entries are gathered in an array. The two differ on failure: the membership resolver
 * resolves with undefined, while the service resolver rejects.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
  convertToParamMap,
} from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { setBrowserLanguage } from '../../core/language/route-locale';
import { Logger } from '../../core/logger/logger';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';
import { ToastService } from '../../shell/toast/toast.service';
import { membershipResolver } from './membership.resolver';
import { serviceResolver } from './service.resolver';

const PREFIX = '/' + environment.defaultLanguage;
/**
 * Matched as a whole string, so a change in the included relations or in their order makes the
 * tests fail.
 */
const MEMBERSHIP_READ =
  '/v1c/memberships/7?include=currency,location,services.servicePrice.service';
const SERVICE_READ = '/v1c/services/9?include=prices.currency,locations,media,userLike';

/**
 * Shared by the tests of this file, so the recorded calls are cleared after each one.
 */
const pageExit = { navigate: vi.fn() };
const toast = { error: vi.fn() };
let logged: [string, string, unknown[]][] = [];

function setUp() {
  const providers: Provider[] = [
    { provide: PageExitNavigator, useValue: pageExit },
    { provide: ToastService, useValue: toast },
  ];
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), provideTranslateService(), ...providers],
  });
  return { http: TestBed.inject(HttpTestingController) };
}

/** A child route under a location route reached by `segment`, which resolved the location `resolvedId`. */
function routeOf(
  params: Record<string, string>,
  segment: string | null,
  resolvedId: string | null,
): ActivatedRouteSnapshot {
  // A null segment leaves out the slug, and a null id leaves out the resolved location, so either
  // can be missing without the other.
  const parent = {
    paramMap: convertToParamMap(segment === null ? {} : { location_slug: segment }),
    data: resolvedId === null ? {} : { location: { id: resolvedId } },
  };
  return { paramMap: convertToParamMap(params), parent } as unknown as ActivatedRouteSnapshot;
}

const state = {} as RouterStateSnapshot;

/**
 * The owner's id stands both in the relationship and in the included resource, which lets the two
 * be linked. The tests vary only this id.
 */
const membershipDocument = (locationId: string) => ({
  data: {
    type: 'memberships',
    id: '7',
    attributes: { name: 'Ten visits' },
    relationships: { location: { data: { type: 'locations', id: locationId } } },
  },
  included: [{ type: 'locations', id: locationId, attributes: { name: 'Studio' } }],
});

/**
 * A service may belong to several locations; an empty list gives one that is offered nowhere.
 */
const serviceDocument = (locationIds: string[]) => ({
  data: {
    type: 'services',
    id: '9',
    attributes: { name: 'Haircut' },
    relationships: {
      locations: { data: locationIds.map((id) => ({ type: 'locations', id })) },
    },
  },
  included: locationIds.map((id) => ({ type: 'locations', id, attributes: { name: 'L' + id } })),
});

const notFound = { status: 404, statusText: 'Not Found' };

beforeEach(() => {
  // The browser's active language is process-wide: another file's test may have left one of its own.
  setBrowserLanguage(environment.defaultLanguage);
  logged = [];
  pageExit.navigate.mockResolvedValue(true);
  // The list of outputs is shared by all loggers. What is pushed here is popped in afterEach,
  // which leaves the earlier outputs as they were.
  Logger.outputs.push((source, level, ...args) => logged.push([source, String(level), args]));
});

afterEach(() => {
  Logger.outputs.pop();
  vi.clearAllMocks();
  TestBed.resetTestingModule();
});

/**
 * The first argument of each entry logged by one source, which is its message.
 */
const messages = (source: string) =>
  logged.filter(([from]) => from === source).map(([, , args]) => args[0]);

describe('membershipResolver', () => {
  const run = (route: ActivatedRouteSnapshot) =>
    TestBed.runInInjectionContext(() => membershipResolver(route, state)) as Promise<unknown>;

  // One slug is missing in each row, so there is nothing to read and no location home to return
  // to; the locations list is the way out.
  it.each<[string, Record<string, string>, string | null]>([
    ['no membership segment', {}, '5'],
    ['no location segment', { membership_slug: '7' }, null],
  ])('with %s logs the slugs and leads to the locations list', async (_case, params, segment) => {
    const { http } = setUp();
    await expect(run(routeOf(params, segment, null))).resolves.toBeUndefined();
    expect(messages('membershipResolver')).toContain('Slugs error');
    expect(pageExit.navigate).toHaveBeenCalledWith([PREFIX, 'locations']);
    http.expectNone(() => true);
  });

  // Each row gives the segment, the resolved id, the owner, the toasts and the segment of the home
  // led to. Ownership is compared by the resolved id: "pulse-fitness" resolved to 5 matches owner
  // 5 but not owner 3. The move home uses the segment as it stood in the address.
  it.each<[string, string, string, string, string[], string | null]>([
    ['its own location, by id', '5', '5', '5', [], null],
    ['its own location, by a slug address', 'pulse-fitness', '5', '5', [], null],
    ['another location', '5', '5', '3', ['Membership is from another location'], '5'],
    [
      'another location, by a slug address',
      'pulse-fitness',
      '5',
      '3',
      ['Membership is from another location'],
      'pulse-fitness',
    ],
  ])('resolves a membership of %s', async (_case, segment, resolvedId, ownerId, toasts, home) => {
    const { http } = setUp();
    // The slug is cut at its "?", as the expected request asks for membership 7 alone.
    const resolving = run(routeOf({ membership_slug: '7?ref=mail' }, segment, resolvedId));
    // The request may not have been sent yet, and expectOne throws until it is, so waitFor tries
    // again.
    await vi.waitFor(() => http.expectOne(MEMBERSHIP_READ).flush(membershipDocument(ownerId)));
    const membership = (await resolving) as { id: string };
    // The membership is handed over even when it belongs to another location; the toast and the
    // move home come on top.
    expect(membership.id).toBe('7');
    expect(toast.error.mock.calls.map(([text]) => text)).toEqual(toasts);
    // The whole list of calls is compared, so an empty one also proves that no navigation took
    // place.
    expect(pageExit.navigate.mock.calls).toEqual(
      home === null ? [] : [[[PREFIX, 'location', home]]],
    );
    expect(messages('membershipResolver')).toContain('try to resolve');
  });

  it('resolves with nothing after a failed read, back on the location home with a toast', async () => {
    const { http } = setUp();
    const resolving = run(routeOf({ membership_slug: '7' }, '5', '5'));
    await vi.waitFor(() => http.expectOne(MEMBERSHIP_READ).flush(null, notFound));
    await expect(resolving).resolves.toBeUndefined();
    expect(toast.error).toHaveBeenCalledWith('Membership not found');
    expect(pageExit.navigate).toHaveBeenCalledWith([PREFIX, 'location', '5']);
  });
});

describe('serviceResolver', () => {
  const run = (route: ActivatedRouteSnapshot) =>
    TestBed.runInInjectionContext(() => serviceResolver(route, state)) as Promise<unknown>;

  it.each<[string, Record<string, string>, string | null]>([
    ['no service segment', {}, '1'],
    ['no location segment', { service_id: '9' }, null],
  ])('with %s rejects and leads to the locations list', async (_case, params, segment) => {
    const { http } = setUp();
    // The same gap that the membership resolver answers with undefined is a rejection here.
    await expect(run(routeOf(params, segment, null))).rejects.toThrow('Slugs error');
    expect(pageExit.navigate).toHaveBeenCalledWith([PREFIX, 'locations']);
    http.expectNone(() => true);
  });

  // The service is offered at 2 and 1, and one match is enough. "lumiere-studio" matches through
  // its resolved id 1; in the last row nothing was resolved, so the segment "1" itself is
  // compared.
  it.each<[string, string, string | null]>([
    ['an id address', '1', '1'],
    ['a slug address, compared by the resolved id', 'lumiere-studio', '1'],
    ['an id address without a resolved location', '1', null],
  ])('resolves a service offered at the location of %s', async (_case, segment, resolvedId) => {
    const { http } = setUp();
    const resolving = run(routeOf({ service_id: '9' }, segment, resolvedId));
    await vi.waitFor(() => http.expectOne(SERVICE_READ).flush(serviceDocument(['2', '1'])));
    expect(((await resolving) as { id: string }).id).toBe('9');
    expect(toast.error).not.toHaveBeenCalled();
    expect(pageExit.navigate).not.toHaveBeenCalled();
  });

  // The toast and the move home are the same in the three rows, and only the reason differs: a
  // location that does not match gives "Location not found", a failed read passes on its HTTP
  // error.
  it.each<[string, string[] | null, string]>([
    ['a service the location does not offer', ['2'], 'Location not found'],
    ['a service without locations', [], 'Location not found'],
    ['a failed read', null, '404 Not Found'],
  ])('rejects %s, back on the location home with a toast', async (_case, owners, reason) => {
    const { http } = setUp();
    const resolving = run(routeOf({ service_id: '9' }, '1', '1'));
    await vi.waitFor(() => {
      const request = http.expectOne(SERVICE_READ);
      // An empty array is truthy, so a service without locations still gets a document; only null
      // stands for the failed read.
      if (owners) request.flush(serviceDocument(owners));
      else request.flush(null, notFound);
    });
    await expect(resolving).rejects.toThrow(reason);
    expect(toast.error).toHaveBeenCalledWith('Service not found');
    expect(pageExit.navigate).toHaveBeenCalledWith([PREFIX, 'location', '1']);
  });
});
