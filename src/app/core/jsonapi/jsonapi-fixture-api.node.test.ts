// Runs under the node test configuration: it starts the fixture API and talks to it over real HTTP.
import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../../../../fixture-api/app';
import type { SeedSet } from '../../../../fixture-api/engine/resource';
import { JsonapiCore } from './jsonapi-core.service';
import { provideJsonapi } from './provide-jsonapi';
import {
  BusinessService,
  CitiesService,
  type Location,
  LocationsService,
  MediaService,
} from './testing/test-models';

/**
 * Locations 1 to 4 are salons of business 1, and 5 (Elm) is the only gym, of business 2. Cities
 * alternate: odd ids are in Sofia, even ones in Plovdiv. Only location 1 has media, and business 2
 * has a null logo, so empty has-many and has-one relationships occur too. Business 1 and its logo
 * point at each other, which makes a cycle.
 */
const seed: SeedSet = {
  businesses: [
    {
      type: 'businesses',
      id: '1',
      attributes: { name: 'Velvet' },
      relationships: { logo: { data: { type: 'media', id: '1' } } },
    },
    {
      type: 'businesses',
      id: '2',
      attributes: { name: 'Iron Gym' },
      relationships: { logo: { data: null } },
    },
  ],
  cities: [
    { type: 'cities', id: '1', attributes: { name: 'Sofia' }, relationships: {} },
    { type: 'cities', id: '2', attributes: { name: 'Plovdiv' }, relationships: {} },
  ],
  media: [
    {
      type: 'media',
      id: '1',
      attributes: { url: 'logo.png' },
      relationships: { owner: { data: { type: 'businesses', id: '1' } } },
    },
    {
      type: 'media',
      id: '2',
      attributes: { url: 'salon.jpg' },
      relationships: { owner: { data: { type: 'businesses', id: '1' } } },
    },
  ],
  locations: ['Amber', 'Birch', 'Cedar', 'Dune', 'Elm'].map((name, index) => ({
    type: 'locations',
    id: String(index + 1),
    attributes: { name, slug: name.toLowerCase(), kind: index < 4 ? 'salon' : 'gym' },
    relationships: {
      business: { data: { type: 'businesses', id: index < 4 ? '1' : '2' } },
      city: { data: { type: 'cities', id: index % 2 === 0 ? '1' : '2' } },
      media: { data: index === 0 ? [{ type: 'media', id: '2' }] : [] },
    },
  })),
};

let api: RunningFixtureApi;

// The document has to be in place before the first createApplication call. Casting the module name
// to string stops TypeScript from resolving the module, so its missing declarations are no error.
beforeAll(async () => {
  // The browser platform needs a document; nothing here renders into it.
  // jsdom ships no type declarations; only its document is used.
  const { JSDOM } = (await import('jsdom' as string)) as {
    JSDOM: new (html: string) => { window: { document: Document } };
  };
  (globalThis as { document?: Document }).document = new JSDOM(
    '<!doctype html><html><body></body></html>',
  ).window.document;
  // Port 0 lets the system pick a free port; the address to use is then read from api.url.
  api = await startFixtureApi({ port: 0, seed, warn: () => undefined });
});

afterAll(async () => {
  await api.close();
});

/**
 * One browser application (the browser platform over a jsdom document) whose client talks to the
 * fixture API; the services are root services, as in the application.
 */
async function application() {
  // The client puts its url directly before paths such as v1c/locations, so the slash has to be
  // added to the API's address.
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      provideJsonapi({ url: api.url + '/' }),
    ],
  });
  const injector = app.injector;
  // These three are injected for their effect and the results dropped: the converter makes shared,
  // cached instances only for types with a registered service, and bare uncached ones otherwise.
  injector.get(BusinessService);
  injector.get(CitiesService);
  injector.get(MediaService);
  return { app, core: injector.get(JsonapiCore), locations: injector.get(LocationsService) };
}

describe('the client against the fixture API', () => {
  let app: Awaited<ReturnType<typeof application>>;

  beforeEach(async () => {
    // The API is reset before the new application starts, so the test's first request already
    // meets the reset state.
    api.state.reset();
    app = await application();
    // The failures below are expected; the development warning would only add noise.
  });

  afterEach(() => {
    // Destroying the application runs the core's ngOnDestroy, so this core leaves before the next
    // test's core enters as the browser's current one.
    app.app.destroy();
  });

  it('reads a filtered, sorted page of a list with nested includes into shared instances', async () => {
    // A read may emit more than once, so lastValueFrom waits for completion and takes the final
    // state.
    const list = await lastValueFrom(
      app.locations.all({
        remotefilter: { kind: 'salon' },
        sort: ['-name'],
        page: { number: 2, size: 2 },
        include: ['business', 'business.logo', 'city', 'media'],
        ttl: 60,
      }),
    );
    const items = list.data as Location[];
    // The four salons in descending order are Dune, Cedar, Birch, Amber; with two per page, the
    // second page holds Birch and Amber.
    expect(items.map((item) => item.attributes['name'])).toEqual(['Birch', 'Amber']);
    expect(list.page).toMatchObject({ currentPage: 2, lastPage: 2, perPage: 2, total: 4 });
    expect(list.loaded).toBe(true);
    const [birch, amber] = items;
    // Identity, not equality: both locations name business 1, and the memory cache must give them
    // the same object.
    expect(birch?.relationships.business.data).toBe(amber?.relationships.business.data);
    expect(amber?.relationships.business.data?.relationships['logo']?.data?.attributes['url']).toBe(
      'logo.png',
    );
    expect(amber?.relationships.city.data?.attributes['name']).toBe('Sofia');
    expect(amber?.relationships.media.data[0]?.attributes['url']).toBe('salon.jpg');
    // Birch has no media, yet an empty list counts as built.
    expect(birch?.relationships.media.builded).toBe(true);

    const logged = api.state.log.entries().at(-1);
    // The whole string is compared, so the order of the parameters is fixed as well: filter, page,
    // sort, include.
    expect(logged?.path).toBe(
      '/v1c/locations?filter[kind]=salon&page[number]=2&page[size]=2&sort=-name&include=business,business.logo,city,media',
    );
    expect(logged?.headers['accept']).toBe('application/vnd.api+json');

    // A fresh copy answers without a request.
    const count = api.state.log.entries().length;
    // Asks for fewer includes than the cached list was read with, so that copy still covers the
    // request within its ttl.
    const again = await lastValueFrom(
      app.locations.all({
        remotefilter: { kind: 'salon' },
        sort: ['-name'],
        page: { number: 2, size: 2 },
        include: ['business'],
        ttl: 60,
      }),
    );
    expect(again).toBe(list);
    expect(api.state.log.entries()).toHaveLength(count);
  });

  it('reads one resource by id and by slug', async () => {
    const cedar = await lastValueFrom(app.locations.get('3', { include: ['business'] }));
    expect(cedar.attributes['name']).toBe('Cedar');
    expect(cedar.relationships.business.data?.attributes['name']).toBe('Velvet');
    // The argument is a slug, but the resource that comes back carries its real id.
    const bySlug = await lastValueFrom(app.locations.get('elm'));
    expect(bySlug.id).toBe('5');
  });

  it('keeps a route parameter with encoded slashes inside its own path segment', async () => {
    // The percent sign is itself encoded, turning %2F into %252F. The server decodes once and
    // looks up the literal text as an id, so the request cannot reach the businesses path. The
    // rejection is the server's error body, because exec unwraps it from Angular's failure.
    await expect(lastValueFrom(app.locations.get('..%2Fbusinesses%2F1'))).rejects.toMatchObject({
      errors: [
        {
          status: '404',
          detail: 'No locations resource has the id or slug "..%2Fbusinesses%2F1".',
        },
      ],
    });
    expect(api.state.log.entries().at(-1)?.path).toBe('/v1c/locations/..%252Fbusinesses%252F1');
  });

  it('creates, changes and deletes a resource, keeping the cached lists right', async () => {
    const list = await lastValueFrom(app.locations.all({ sort: ['name'], ttl: 60 }));
    expect(list.data).toHaveLength(5);

    const created = app.locations.new();
    created.attributes = { name: 'Fern', slug: 'fern', kind: 'salon' };
    // The cache supplies an instance for business 1 without a request; its type and id are what
    // the relationship has to name.
    created.addRelationship(
      app.core.memoryCache.getOrCreateResource('businesses', '1'),
      'business',
    );
    const answer = await firstValueFrom(created.save());
    expect(created.is_new).toBe(false);
    expect(created.id).not.toBe('');
    expect(answer.data).toMatchObject({ type: 'locations', id: created.id });
    // Zero marks the cached list as outdated, so the next identical read goes to the server
    // although the ttl of 60 has not passed.
    expect(list.cache_last_update).toBe(0);

    const refreshed = await lastValueFrom(app.locations.all({ sort: ['name'], ttl: 60 }));
    expect(refreshed.data.map((item) => item.attributes['name'])).toContain('Fern');

    created.attributes['name'] = 'Fern & Moss';
    // The resource is no longer new, so this save changes the existing one.
    await firstValueFrom(created.save());
    const stored = await lastValueFrom(app.locations.get(created.id));
    expect(stored.attributes['name']).toBe('Fern & Moss');

    // A delete may complete without emitting, and lastValueFrom would then reject; the default
    // value turns that into a normal end.
    await lastValueFrom(app.locations.delete(created.id), { defaultValue: undefined });
    // The list already in hand loses the item without being read again.
    expect(refreshed.data.map((item) => item.id)).not.toContain(created.id);
    // The deleted resource must not be answered from the cache: the read has to reach the server
    // and fail there.
    await expect(lastValueFrom(app.locations.get(created.id))).rejects.toMatchObject({
      errors: [{ status: '404' }],
    });
  });

  it('reads the seeded marketplace as well', async () => {
    // No seed is passed, so this second API serves its own default data, beside the small set used
    // by the other tests.
    const seeded = await startFixtureApi({ port: 0, warn: () => undefined });
    const other = await createApplication({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        provideJsonapi({ url: seeded.url + '/' }),
      ],
    });
    // Cleanup sits in finally so that a failed expectation does not leave the second application
    // and server running.
    try {
      other.injector.get(BusinessService);
      other.injector.get(CitiesService);
      other.injector.get(MediaService);
      const list = await lastValueFrom(
        other.injector
          .get(LocationsService)
          .all({ include: ['business', 'city'], sort: ['name'], page: { number: 1, size: 2 } }),
      );
      expect(list.data).toHaveLength(2);
      // Only lower bounds and types are checked, so the default data can grow without breaking
      // this test.
      expect(list.page.total).toBeGreaterThan(2);
      expect(list.page.hasMorePages()).toBe(true);
      for (const location of list.data as Location[]) {
        expect(location.relationships.business.data?.attributes['name']).toEqual(
          expect.any(String),
        );
        expect(location.relationships.city.builded).toBe(true);
      }
    } finally {
      other.destroy();
      await seeded.close();
    }
  });
});
