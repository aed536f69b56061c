// `npm run bench`: the cost of turning a large list response into shared models, against JSON.parse of
// the same text, and of reading that list again from the memory cache.
// A list of 1,000 locations with 5,000 included resources (businesses, cities, media that point at
// each other in both directions) is converted in a fresh application each round.
import '@angular/compiler';
import { EnvironmentInjector, Injector, PLATFORM_ID, createEnvironmentInjector } from '@angular/core';
import { type Observable, of } from 'rxjs';
import type { DocumentCollection } from '../src/app/core/jsonapi/document-collection';
import type { CollectionDocument, ResourceObject } from '../src/app/core/jsonapi/jsonapi-document';
import { JsonapiHttp } from '../src/app/core/jsonapi/jsonapi-http.service';
import { provideJsonapi } from '../src/app/core/jsonapi/provide-jsonapi';
import type { ParamsCollection } from '../src/app/core/jsonapi/request-options';
import {
  BusinessService,
  CitiesService,
  type Location,
  LocationsService,
  MediaService,
} from '../src/app/core/jsonapi/testing/test-models';

const LOCATIONS = 1000;
const MEDIA_PER_LOCATION = 3;
const CONVERSION_ROUNDS = 25;
const PARSE_ROUNDS = 50;
const CACHED_READS = 2000;

const OPTIONS: ParamsCollection = {
  include: ['business', 'business.logo', 'city', 'media'],
  page: { number: 1, size: LOCATIONS },
  sort: ['name'],
  ttl: 3600,
};

function listText(): string {
  const data: ResourceObject[] = [];
  const businesses: ResourceObject[] = [];
  const cities: ResourceObject[] = [];
  const media: ResourceObject[] = [];
  for (let i = 1; i <= LOCATIONS; i++) {
    const mediaIds = Array.from({ length: MEDIA_PER_LOCATION }, (_, k) => String(i * 10 + k));
    data.push({
      type: 'locations',
      id: String(i),
      attributes: {
        name: `Location ${i}`,
        slug: `location-${i}`,
        address: `${i} Vitosha Boulevard, Sofia`,
        lat: 42.69 + i / 10000,
        long: 23.32 + i / 10000,
        reviews_avg_rating: (i % 50) / 10,
        reviews_count: i % 300,
        description: 'Hair, nails and massage in the city centre. '.repeat(3),
        created_at: '2026-01-01T10:00:00Z',
      },
      relationships: {
        business: { data: { type: 'businesses', id: String(i) } },
        city: { data: { type: 'cities', id: String(i) } },
        media: { data: mediaIds.map((id) => ({ type: 'media', id })) },
      },
    });
    // The business points at a media item that comes after it, the media items back at the business.
    businesses.push({
      type: 'businesses',
      id: String(i),
      attributes: { name: `Business ${i}`, reviews_avg_rating: 4.5, reviews_count: 12 },
      relationships: {
        logo: { data: { type: 'media', id: mediaIds[0] as string } },
        locations: { data: [{ type: 'locations', id: String(i) }] },
      },
    });
    cities.push({ type: 'cities', id: String(i), attributes: { name: `City ${i}`, lat: 42.7, long: 23.3 } });
    for (const id of mediaIds) {
      media.push({
        type: 'media',
        id,
        attributes: { url: `https://cdn.example.com/media/${id}.jpg`, conversions: { thumb: `/t/${id}.jpg` }, order: 1 },
        relationships: { owner: { data: { type: 'businesses', id: String(i) } } },
      });
    }
  }
  const included = [...businesses, ...cities, ...media];
  const document: CollectionDocument = {
    data,
    included,
    meta: { page: { 'current-page': 1, 'last-page': 1, 'per-page': LOCATIONS, total: LOCATIONS } },
  };
  return JSON.stringify(document);
}

/** A fresh application whose HTTP executor answers every read with the given document at once. */
function application(answer: () => unknown) {
  const root = Injector.create({ providers: [] }) as EnvironmentInjector;
  const injector = createEnvironmentInjector(
    [
      { provide: PLATFORM_ID, useValue: 'server' },
      provideJsonapi({ url: '/' }),
      { provide: JsonapiHttp, useValue: { exec: (): Observable<unknown> => of(answer()) } },
      LocationsService,
      BusinessService,
      CitiesService,
      MediaService,
    ],
    root,
  );
  // Every service registers its type when it is made, before anything is converted.
  injector.get(BusinessService);
  injector.get(CitiesService);
  injector.get(MediaService);
  return { injector, locations: injector.get(LocationsService) };
}

/** Reads synchronously: the stub answers at once, so the first full emission arrives inside the call. */
function readList(locations: LocationsService): DocumentCollection<Location> {
  let list: DocumentCollection<Location> | null = null;
  locations.all(OPTIONS).subscribe((value) => {
    if (value.loaded) {
      list = value;
    }
  });
  if (!list) {
    throw new Error('The list was not answered synchronously.');
  }
  return list;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function check(list: DocumentCollection<Location>): void {
  const first = list.data[0] as Location;
  const business = first.relationships.business.data;
  const logo = business?.relationships['logo']?.data;
  const ok =
    list.data.length === LOCATIONS &&
    first.relationships.media.data.length === MEDIA_PER_LOCATION &&
    logo === first.relationships.media.data[0] &&
    logo?.relationships['owner']?.data === business;
  if (!ok) {
    throw new Error('The converted list is not linked as expected.');
  }
}

function main(): void {
  const text = listText();
  const parsed = JSON.parse(text) as CollectionDocument;
  console.log(
    `Document: ${parsed.data.length} locations, ${parsed.included?.length} included resources, ` +
      `${(text.length / 1024 / 1024).toFixed(1)} MB of JSON`,
  );

  // Warm up both paths so the figures are of optimised code.
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    const warm = application(() => JSON.parse(text));
    readList(warm.locations);
    warm.injector.destroy();
  }

  const parseTimes: number[] = [];
  for (let i = 0; i < PARSE_ROUNDS; i++) {
    const start = performance.now();
    JSON.parse(text);
    parseTimes.push(performance.now() - start);
  }

  const conversionTimes: number[] = [];
  let last: ReturnType<typeof application> | null = null;
  for (let i = 0; i < CONVERSION_ROUNDS; i++) {
    last?.injector.destroy();
    let document: unknown = JSON.parse(text);
    const app = application(() => document);
    const start = performance.now();
    const list = readList(app.locations);
    conversionTimes.push(performance.now() - start);
    check(list);
    document = null;
    last = app;
  }

  const app = last as ReturnType<typeof application>;
  const cachedTimes: number[] = [];
  const converted = readList(app.locations);
  for (let i = 0; i < CACHED_READS; i++) {
    const start = performance.now();
    const list = readList(app.locations);
    cachedTimes.push(performance.now() - start);
    if (list !== converted) {
      throw new Error('The cached read did not answer the shared list.');
    }
  }
  app.injector.destroy();

  const parse = median(parseTimes);
  const conversion = median(conversionTimes);
  const cached = median(cachedTimes);
  console.log(`JSON.parse of the text:       ${parse.toFixed(2)} ms (median of ${PARSE_ROUNDS})`);
  console.log(`conversion into models:       ${conversion.toFixed(2)} ms (median of ${CONVERSION_ROUNDS})`);
  console.log(`ratio to JSON.parse:          ${(conversion / parse).toFixed(2)}x (aim: within 5x)`);
  console.log(`cached read from memory:      ${cached.toFixed(3)} ms (median of ${CACHED_READS}; aim: under 1 ms)`);
}

main();
// The cached reads leave their completion timers behind; nothing else is waiting.
setTimeout(() => process.exit(0), 0);
