/*
 * Checks what a resource sends when it is saved and what a save does to the resource and to cached
 * lists. The first group only builds the request document with toObject; the second runs save,
 * mostly against the HTTP testing backend, where a request stays open until the test flushes it.
 * This lets a test look at the state between sending and answer. Most tests fill location 1 from
 * one common document, change something, save, and then compare the request and the instance.
 */
import { firstValueFrom, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResourceDocument } from './jsonapi-document';
import { JSONAPI_MEDIA_TYPE } from './jsonapi-http.service';
import { setUpJsonapi } from './testing/jsonapi-test-bed';
import type { Location } from './testing/test-models';

/**
 * Holds three shapes of relationship: a filled single one, an empty single one (null) and an empty
 * list. The included business gives relationship `business` real attributes, which the
 * include_save test needs.
 */
const loadedLocation: ResourceDocument = {
  data: {
    type: 'locations',
    id: '1',
    attributes: { name: 'Studio One', slug: 'studio-one' },
    relationships: {
      business: { data: { type: 'businesses', id: '10' } },
      city: { data: null },
      media: { data: [] },
    },
  },
  included: [{ type: 'businesses', id: '10', attributes: { name: 'Velvet' } }],
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the request document of a save', () => {
  it('sends every attribute and each kind of relationship as the server expects it', () => {
    const { locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(loadedLocation);
    // No `included` is expected although the filled document had one: related resources are sent
    // only as id and type unless include_save names them.
    expect(location.toObject()).toEqual({
      data: {
        type: 'locations',
        id: '1',
        attributes: { name: 'Studio One', slug: 'studio-one' },
        relationships: {
          business: { data: { id: '10', type: 'businesses' } },
          city: { data: null },
          // Built and empty: sent as an empty list. `tags` was never built and is left out.
          media: { data: [] },
        },
      },
    });
  });

  it('puts the resources of include_save into included, each once, and the options meta on top', () => {
    const { locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(loadedLocation);
    // business is named in both options, yet it must appear in `included` once.
    const document = location.toObject({
      include_save: ['business'],
      include: ['business'],
      meta: { restore: true },
    });
    expect(document.included).toEqual([
      { type: 'businesses', id: '10', attributes: { name: 'Velvet' }, relationships: {} },
    ]);
    expect(document.meta).toEqual({ restore: true });
  });

  it('passes a copy of the attributes through the service hook', () => {
    const { locations } = setUpJsonapi();
    // The hook changes its argument in place and returns nothing, so toObject must copy the
    // attributes before calling it. Without the copy, the last assertion would find "Padded" in
    // the resource itself.
    vi.spyOn(locations, 'parseToServer').mockImplementation((attributes) => {
      attributes['name'] = String(attributes['name']).trim();
    });
    const location = locations.new();
    location.attributes['name'] = '  Padded  ';
    expect(location.toObject().data.attributes['name']).toBe('Padded');
    expect(location.attributes['name']).toBe('  Padded  ');
  });
});

describe('saving', () => {
  it('posts a new resource without an id to the bare path, takes the answer and makes the lists of the path stale', async () => {
    const { core, locations, http } = setUpJsonapi();
    // A cache key is the path, the parameters without "?", "." and the store method:
    // "v1c/locations" + "sort=name" + ".individual". It therefore begins with the path of the
    // saved resource, which the cities key does not.
    const list = core.memoryCache.getOrCreateCollection('v1c/locationssort=name.individual');
    list.cache_last_update = Date.now();
    const other = core.memoryCache.getOrCreateCollection('v1c/citiessort=name.individual');
    other.cache_last_update = 1234;

    const location = locations.new();
    location.attributes = { name: 'New place' };
    location.addRelationship(core.memoryCache.getOrCreateResource('businesses', '10'), 'business');
    // The promise is kept and awaited only after the flush; awaiting it here would never end,
    // since nothing has answered yet.
    const saved = firstValueFrom(location.save({ include: ['business'] }));
    expect(location.is_saving).toBe(true);

    const request = http.expectOne('/v1c/locations?include=business');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe(JSONAPI_MEDIA_TYPE);
    expect(request.request.headers.get('Accept')).toBe(JSONAPI_MEDIA_TYPE);
    // The key itself must be absent; an empty id would fail here too.
    expect(request.request.body.data).not.toHaveProperty('id');
    expect(request.request.body.data.relationships).toEqual({
      business: { data: { id: '10', type: 'businesses' } },
    });
    const answer = {
      data: { type: 'locations', id: '55', attributes: { name: 'New place', slug: 'new-place' } },
    };
    request.flush(answer);

    expect(await saved).toEqual(answer);
    expect(location).toMatchObject({ id: '55', is_new: false, is_saving: false });
    expect(location.attributes['slug']).toBe('new-place');
    // Stamp 0 makes the sorted locations list stale, so the next read reloads it. The cities list
    // keeps its stamp of 1234.
    expect(list.cache_last_update).toBe(0);
    expect(other.cache_last_update).toBe(1234);
  });

  it('patches an existing resource at its id', async () => {
    const { locations, http } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(loadedLocation);
    location.attributes['name'] = 'Renamed';
    const saved = firstValueFrom(location.save());
    const request = http.expectOne('/v1c/locations/1');
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body.data).toMatchObject({ id: '1', attributes: { name: 'Renamed' } });
    request.flush({ data: { type: 'locations', id: '1', attributes: { name: 'Renamed' } } });
    await saved;
    expect(location.is_saving).toBe(false);
  });

  it.each([
    [
      'another save is under way',
      (location: Location) => (location.is_saving = true),
      /already under way/,
    ],
    [
      'the resource is still loading',
      (location: Location) => location.setLoaded(false),
      /still loading/,
    ],
  ])('fails without sending anything while %s', async (_name, prepare, message) => {
    const { locations, http } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(loadedLocation);
    // Runs after fill, so the state it sets is the one save meets.
    prepare(location);
    // The refusal arrives through the observable. An exception thrown by save itself would escape
    // before rejects could see it.
    await expect(firstValueFrom(location.save())).rejects.toThrow(message);
    http.expectNone(() => true);
  });

  it('fails with the data of the error and leaves the resource as it was', async () => {
    const { locations, core } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(loadedLocation);
    const failure = { data: { errors: [{ detail: 'name is required' }] } };
    // The failure wraps the server's answer in `data`; the caller of save must receive only that
    // inner part.
    vi.spyOn(core.injectedServices.JsonapiHttp, 'exec').mockReturnValue(throwError(() => failure));
    await expect(firstValueFrom(location.save())).rejects.toEqual(failure.data);
    expect(location).toMatchObject({
      is_saving: false,
      id: '1',
      attributes: { name: 'Studio One' },
    });
  });

  it('fails at once for a type without a service', () => {
    const { locations } = setUpJsonapi();
    const stray = locations.new();
    stray.type = 'tags';
    // Unlike the refusals above, this one is thrown by the call itself, before there is an
    // observable to subscribe to.
    expect(() => stray.save()).toThrow(
      'The requested service with type tags has not been registered',
    );
    // A flag left at true would make every later save of this instance fail as already under way.
    expect(stray.is_saving).toBe(false);
  });
});
