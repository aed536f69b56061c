/*
 * Checks that each application gets its own JSON:API client and that objects find their way back
 * to the right one. Server renders are imitated by separate injectors living side by side, each
 * with its own fake HTTP backend; browser pages come from the shared test bed. The later cases
 * cover what `JsonapiCore.me` answers with no application, one or two, so they depend on cores
 * being released when their injector is destroyed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, PLATFORM_ID, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deepCopy } from '../objects/deep-copy';
import { describe, expect, it } from 'vitest';
import { JsonapiCore } from './jsonapi-core.service';
import { MemoryCache } from './memory-cache.service';
import { provideJsonapi } from './provide-jsonapi';
import { setUpJsonapi } from './testing/jsonapi-test-bed';
import { BusinessService, Location, LocationsService } from './testing/test-models';

/** One server render: its own root injector with the client and the services. */
function serverRender() {
  // A child of the test bed's injector: the providers listed here take precedence, so each call
  // builds a new core, cache and HTTP backend, and the platform reads as a server.
  const injector = createEnvironmentInjector(
    [
      { provide: PLATFORM_ID, useValue: 'server' },
      provideHttpClient(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      LocationsService,
      BusinessService,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  return {
    injector,
    core: injector.get(JsonapiCore),
    http: injector.get(HttpTestingController),
    locations: injector.get(LocationsService),
  };
}

function answer(name: string) {
  return { data: { type: 'locations', id: '1', attributes: { name } } };
}

describe('one client per application', () => {
  it('keeps two concurrent server renders apart: caches, registries and reads in flight', () => {
    const bg = serverRender();
    const en = serverRender();
    expect(bg.core).not.toBe(en.core);
    expect(bg.core.memoryCache).not.toBe(en.core.memoryCache);

    // The request leaves on the call itself: the backends below are asked for it before anything
    // has subscribed.
    const inBulgarian = bg.locations.get('1');
    const inEnglish = en.locations.get('1');
    // Each render sends its own request, even for the same path at the same time.
    bg.http.expectOne('/v1c/locations/1').flush(answer('Студио'));
    en.http.expectOne('/v1c/locations/1').flush(answer('Studio'));

    let bgName = '';
    let enName = '';
    // Subscribing after the answer still yields the name, because the stream replays its latest
    // state.
    inBulgarian.subscribe((location) => (bgName = location.attributes['name']));
    inEnglish.subscribe((location) => (enName = location.attributes['name']));
    expect([bgName, enName]).toEqual(['Студио', 'Studio']);
    expect(bg.core.getResourceService('locations')).toBe(bg.locations);
    expect(en.core.getResourceService('locations')).toBe(en.locations);
    bg.injector.destroy();
    en.injector.destroy();
  });

  it('saves an edited deep copy through the application it came from', () => {
    const bg = serverRender();
    const en = serverRender();
    const location = bg.locations.getOrCreateResource('1');
    location.fill(answer('Студио'));

    // The copy must keep its link to the core; during server rendering there is no global one to
    // fall back on.
    const copy = deepCopy(location);
    copy.attributes['name'] = 'Ново студио';
    expect(copy.getService()).toBe(bg.locations);
    copy.save().subscribe();
    bg.http.expectOne('/v1c/locations/1').flush(answer('Ново студио'));
    // The predicate matches any request, so even one to another path would fail here.
    en.http.expectNone(() => true);
    bg.injector.destroy();
    en.injector.destroy();
  });

  it('answers no core to an object made by hand during server rendering', () => {
    const render = serverRender();
    // Throws although a core exists, since a server may run several renders at once.
    expect(() => JsonapiCore.me).toThrow(/server rendering/);
    expect(() => new Location().getService()).toThrow(/created through its resource service/);
    render.injector.destroy();
  });

  it('answers the single application of a browser page as me, as its cache and to objects made by hand', () => {
    const { core, locations } = setUpJsonapi();
    expect(JsonapiCore.me).toBe(core);
    expect(MemoryCache.getInstance()).toBe(core.memoryCache);
    // Made without the service, so the type is set by hand; it names the service to find.
    const made = new Location();
    made.type = 'locations';
    expect(made.getService()).toBe(locations);
  });

  it('refuses to guess between two applications running in one page', () => {
    const { core } = setUpJsonapi();
    const second = createEnvironmentInjector(
      [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideJsonapi({ url: '/' }),
        LocationsService,
      ],
      TestBed.inject(EnvironmentInjector),
    );
    // Providers are built on demand, so this lookup is what brings the second core into being; the
    // errors below need it.
    expect(second.get(JsonapiCore)).not.toBe(core);

    expect(() => JsonapiCore.me).toThrow(/Several applications run in this page/);
    expect(() => new Location().getService()).toThrow(/Several applications/);
    // With the second application gone, the answer is unambiguous again.
    second.destroy();
    expect(JsonapiCore.me).toBe(core);
  });

  it('forgets a browser application once it is destroyed', () => {
    setUpJsonapi();
    TestBed.resetTestingModule();
    expect(() => JsonapiCore.me).toThrow(/No JSON:API core/);
  });
});
