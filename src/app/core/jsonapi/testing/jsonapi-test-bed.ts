/*
 * Configures Angular's TestBed for tests of the JSON:API client and hands back the injected
 * pieces. The options become extra providers first, then the module is configured, and only then
 * is anything injected, because TestBed refuses configuration once its injector exists. A test
 * therefore calls this once, before any inject of its own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PLATFORM_ID, type Provider, TransferState } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../document-store';
import { JsonapiCore } from '../jsonapi-core.service';
import { PAGE_ANSWERS, pageAnswerKey } from '../page-answers';
import { JSONAPI_RIPPER_SERVICE, JSONAPI_STORE_SERVICE } from '../jsonapi-store-tokens';
import { provideJsonapi } from '../provide-jsonapi';
import type { ResourceStore } from '../resource-store';
import { BusinessService, CitiesService, LocationsService, MediaService } from './test-models';

export interface JsonapiTestOptions {
  server?: boolean;
  ripper?: ResourceStore;
  store?: DocumentStore;
  /** The page came drawn by the server, which read these API paths for it. */
  drawnByServer?: string[];
}

/** One application with the client, the test models registered and the HTTP backend under test control. */
export function setUpJsonapi(options: JsonapiTestOptions = {}) {
  const providers: Provider[] = [];
  if (options.server) {
    providers.push({ provide: PLATFORM_ID, useValue: 'server' });
  }
  if (options.ripper) {
    providers.push({ provide: JSONAPI_RIPPER_SERVICE, useValue: options.ripper });
  }
  if (options.drawnByServer) {
    // The state is filled before it is provided, so a service reading it while being built already
    // finds the keys that pageAnswerKey made from the paths.
    const state = new TransferState();
    state.set(PAGE_ANSWERS, options.drawnByServer.map(pageAnswerKey));
    providers.push({ provide: TransferState, useValue: state });
  }
  if (options.store) {
    providers.push({ provide: JSONAPI_STORE_SERVICE, useValue: options.store });
  }
  // The optional providers come last because Angular lets the last provider of a token win.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      ...providers,
    ],
  });
  // Injecting a model service runs its constructor, which calls register(), so the four types are
  // registered when this returns.
  return {
    core: TestBed.inject(JsonapiCore),
    http: TestBed.inject(HttpTestingController),
    locations: TestBed.inject(LocationsService),
    businesses: TestBed.inject(BusinessService),
    cities: TestBed.inject(CitiesService),
    media: TestBed.inject(MediaService),
  };
}
