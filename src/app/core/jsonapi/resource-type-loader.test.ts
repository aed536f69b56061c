/*
 * Tests that the service of a resource type is fetched when a document first names that type, and
 * that the document is converted only once its types are in. setUp registers a map of loaders by
 * type and creates only the locations service, so other types start unknown. Tests then deliver a
 * document through HTTP, through a store or directly to typesLoaded, and check the model classes
 * and the number of loader calls. Failed loads, types without a loader and server rendering have
 * tests of their own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, PLATFORM_ID, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionDocument, ResourceDocument } from './jsonapi-document';
import { type AnyResourceService, JsonapiCore } from './jsonapi-core.service';
import { JSONAPI_RIPPER_SERVICE } from './jsonapi-store-tokens';
import { provideJsonapi } from './provide-jsonapi';
import { Resource } from './resource';
import type { ResourceStore } from './resource-store';
import { JSONAPI_TYPE_LOADERS, typesOf } from './resource-type-loader';
import {
  Business,
  BusinessService,
  LocationsService,
  Media,
  MediaService,
} from './testing/test-models';

/** A lazily fetched service: resolves when `arrive` is called, or at once. */
function lazy(service: Type<AnyResourceService>) {
  // The promise is already resolved, but code waiting for it still continues only after the
  // current synchronous code. vi.fn counts the calls, which shows whether a type was fetched more
  // than once.
  return vi.fn(() => Promise.resolve(service));
}

/**
 * The extra providers come last, so they win over an earlier one for the same token; tests use
 * this to put in a store or the server platform. Creating LocationsService here is why no test
 * needs a loader for locations.
 */
function setUp(
  loaders: Record<string, () => Promise<Type<AnyResourceService>>>,
  ...providers: Provider[]
) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      { provide: JSONAPI_TYPE_LOADERS, useValue: loaders },
      ...providers,
    ],
  });
  return {
    core: TestBed.inject(JsonapiCore),
    http: TestBed.inject(HttpTestingController),
    locations: TestBed.inject(LocationsService),
  };
}

/**
 * media 100 is named in three places: by the location, by the logo of the included business and as
 * an included resource. That makes it a check both for duplicates and for types found below the
 * first level.
 */
const location: ResourceDocument = {
  data: {
    type: 'locations',
    id: '1',
    attributes: { name: 'Studio One' },
    relationships: {
      business: { data: { type: 'businesses', id: '10' } },
      media: { data: [{ type: 'media', id: '100' }] },
    },
  },
  included: [
    {
      type: 'businesses',
      id: '10',
      attributes: { name: 'Velvet' },
      relationships: { logo: { data: { type: 'media', id: '100' } } },
    },
    { type: 'media', id: '100', attributes: { url: 'logo.jpg' } },
  ],
};

const mediaList = (ids: string[]): CollectionDocument => ({
  data: ids.map((id) => ({ type: 'media', id, attributes: { url: `${id}.jpg` } })),
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the types a document names', () => {
  it('are those of its data, its included resources and their relationships', () => {
    // Sorted because the order of the types is not part of the promise; media must come out once
    // although it is named three times.
    expect([...typesOf(location)].sort()).toEqual(['businesses', 'locations', 'media']);
    expect([...typesOf(mediaList(['1']))]).toEqual(['media']);
    // An empty answer and a missing document both name no types, so neither may throw.
    expect([...typesOf({ data: null })]).toEqual([]);
    expect([...typesOf(null)]).toEqual([]);
  });
});

describe('resource types fetched with the first document that holds them', () => {
  it('converts included resources of a type not loaded yet into its models', async () => {
    const businesses = lazy(BusinessService);
    const media = lazy(MediaService);
    const { core, http, locations } = setUp({ businesses, media });
    // Having a loader is not enough to register a type; nothing is fetched until a document names
    // it.
    expect(core.getResourceService('businesses')).toBeUndefined();

    // Subscribes at once and yields the last value, which skips the unloaded object emitted first.
    const read = lastValueFrom(locations.get('1', { include: ['business', 'media'] }));
    http.expectOne((request) => request.url.startsWith('/v1c/locations/1')).flush(location);
    const loaded = await read;

    const business = loaded.relationships['business'].data as Business;
    expect(business).toBeInstanceOf(Business);
    expect(business.attributes['name']).toBe('Velvet');
    // The logo was not asked for as an include, but its type is named in the document, so it too
    // must become a proper model.
    expect(business.relationships.logo.data).toBeInstanceOf(Media);
    expect(loaded.relationships.media.data[0]).toBeInstanceOf(Media);
    expect([businesses.mock.calls.length, media.mock.calls.length]).toEqual([1, 1]);
  });

  it('loads a new type once for two documents converted at once', async () => {
    const media = lazy(MediaService);
    const { core, http } = setUp({ media });
    const first = core.typesLoaded(mediaList(['1']));
    // Started without awaiting the first, so the load of media is still pending when the second
    // document asks for the same type. The two calls have to share it.
    const second = core.typesLoaded(mediaList(['2', '3']));
    await Promise.all([first, second]);
    expect(media).toHaveBeenCalledTimes(1);
    // The service comes from the injector, so it is the same instance that any component would
    // receive.
    expect(core.getResourceService('media')).toBe(TestBed.inject(MediaService));
    // Fetching types must not have sent any resource request.
    http.verify();
  });

  it('converts a stored copy read before any request of its type into its models', async () => {
    const businesses = lazy(BusinessService);
    const stored: CollectionDocument = {
      data: [
        {
          type: 'locations',
          id: '1',
          attributes: { name: 'Studio One' },
          relationships: { business: { data: { type: 'businesses', id: '10' } } },
        },
      ],
      included: [{ type: 'businesses', id: '10', attributes: { name: 'Velvet' } }],
      cache_last_update: Date.now(),
    };
    // Only the list read answers; it ignores the key and returns the stored document, which was
    // stamped just now and is therefore live under the ttl of 3600 used below.
    const ripper: ResourceStore = {
      enabled: true,
      getResource: () => Promise.reject(new Error('none')),
      getResourceByResource: () => Promise.reject(new Error('none')),
      getCollection: () => Promise.resolve(stored),
      saveResource: async () => undefined,
      saveCollection: async () => undefined,
      deprecateCollection: async () => undefined,
      clearCache: async () => undefined,
    };
    const { http, locations } = setUp(
      { businesses },
      { provide: JSONAPI_RIPPER_SERVICE, useValue: ripper },
    );

    const list = await lastValueFrom(locations.all({ ttl: 3600 }));
    // Shows that the models below were built from the stored copy and not from a server answer.
    expect(list.source).toBe('store');
    const business = list.data[0].relationships['business'].data;
    expect(business).toBeInstanceOf(Business);
    expect((business as Business).attributes['name']).toBe('Velvet');
    expect(businesses).toHaveBeenCalledTimes(1);
    http.expectNone(() => true);
  });

  it('converts at once, without waiting, when every type is there, and a type without a loader as before', () => {
    const { http, locations } = setUp({});
    let loaded: Resource | undefined;
    locations.get('1', { include: ['business'] }).subscribe((value) => (loaded = value));
    http.expectOne((request) => request.url.startsWith('/v1c/locations/1')).flush(location);
    // No service and no loader for businesses: the relationship stays a bare resource of its type.
    const business = loaded?.relationships['business'].data as Resource;
    // Nothing is awaited between the flush and these checks. If conversion took a detour through a
    // promise when there is nothing to fetch, `loaded` would still be without its data here.
    expect(business).not.toBeInstanceOf(Business);
    expect([business.type, business.id]).toEqual(['businesses', '10']);
    expect(loaded?.attributes['name']).toBe('Studio One');
  });

  it('fails the read when a type cannot be fetched, and tries again with the next document', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects on the first call and delivers the service on later ones, like a chunk that fails to
    // download once.
    const businesses = vi
      .fn<() => Promise<Type<AnyResourceService>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(BusinessService);
    const { http, locations } = setUp({ businesses });

    const failed = lastValueFrom(locations.get('1', { include: ['business'] }));
    http.expectOne((request) => request.url.startsWith('/v1c/locations/1')).flush(location);
    // The reader gets the loader's own error instead of a resource with unconverted relations.
    await expect(failed).rejects.toThrow('chunk failed');
    expect(errors).toHaveBeenCalled();

    // A ttl of 0 is never live, so this read goes to the server again and brings a new document.
    const again = lastValueFrom(locations.get('1', { include: ['business'], ttl: 0 }));
    http.expectOne((request) => request.url.startsWith('/v1c/locations/1')).flush(location);
    expect((await again).relationships['business'].data).toBeInstanceOf(Business);
    // The second call proves that the failed promise was not kept; keeping it would make the type
    // fail for good.
    expect(businesses).toHaveBeenCalledTimes(2);
  });

  it('keeps a server render from finishing until the types of its documents are in', async () => {
    // A placeholder until the loader runs and puts the resolve function of its promise here.
    // Calling arrive before that would do nothing.
    let arrive: (service: Type<AnyResourceService>) => void = () => undefined;
    const businesses = vi.fn(
      () => new Promise<Type<AnyResourceService>>((resolve) => (arrive = resolve)),
    );
    const { http, locations } = setUp({ businesses }, { provide: PLATFORM_ID, useValue: 'server' });
    const appRef = TestBed.inject(ApplicationRef);
    const read = lastValueFrom(locations.get('1', { include: ['business'] }));
    http.expectOne((request) => request.url.startsWith('/v1c/locations/1')).flush(location);
    let stable = false;
    // Not awaited, because it must stay pending for now; the flag records when the application
    // becomes stable.
    void appRef.whenStable().then(() => (stable = true));
    // The HTTP answer is already in, so after 20 ms only the pending type can still hold the
    // application back. Without that hold the render could finish before the resource is
    // converted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stable).toBe(false);
    arrive(BusinessService);
    expect((await read).relationships['business'].data).toBeInstanceOf(Business);
    // Once the type has arrived the hold must be released; otherwise this would never resolve and
    // the test would time out.
    await appRef.whenStable();
  });
});
