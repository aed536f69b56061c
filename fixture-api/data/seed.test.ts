import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';
import {
  linkedIdentifiers,
  resourceKey,
  type JsonValue,
  type ResourceIdentifier,
  type ResourceObject,
} from '../engine/resource';
import { loadSeed } from './load';

const seed = loadSeed();
const all = Object.values(seed).flat();
const byKey = new Map(all.map((resource) => [resourceKey(resource), resource]));
const of = (type: string): readonly ResourceObject[] => seed[type] ?? [];
const linked = (resource: ResourceObject, name: string) =>
  linkedIdentifiers(resource.relationships[name]);
const linkedIds = (resource: ResourceObject, name: string) =>
  linked(resource, name).map((identifier) => identifier.id);

function resolve(identifier: ResourceIdentifier | undefined): ResourceObject {
  const resource = identifier && byKey.get(resourceKey(identifier));
  if (!resource)
    throw new Error(
      `Nothing in the seed is ${identifier ? resourceKey(identifier) : 'undefined'}.`,
    );
  return resource;
}

describe('seed integrity', () => {
  it('holds unique ids per type', () => {
    for (const [type, resources] of Object.entries(seed)) {
      expect(new Set(resources.map((resource) => resource.id)).size, type).toBe(resources.length);
    }
  });

  it('links only to resources that exist, of the type named', () => {
    const dangling = all.flatMap((resource) =>
      Object.entries(resource.relationships).flatMap(([name, relationship]) =>
        linkedIdentifiers(relationship)
          .filter((identifier) => !byKey.has(resourceKey(identifier)))
          .map((identifier) => `${resourceKey(resource)}.${name} → ${resourceKey(identifier)}`),
      ),
    );
    expect(dangling).toEqual([]);
  });

  it('keeps slugs unique within a type', () => {
    for (const [type, resources] of Object.entries(seed)) {
      const slugs = resources
        .map((resource) => resource.attributes['slug'])
        .filter((slug) => slug !== undefined);
      expect(new Set(slugs).size, type).toBe(slugs.length);
    }
  });

  it('points every URL at the fixture itself', () => {
    const urls = all
      .flatMap((resource) => stringsIn(resource.attributes))
      .filter((text) => /https?:\/\//.test(text));
    expect(urls).toEqual([]);
  });

  // [type, to-one or to-many holding the link, other type, relationship that must link back]
  it.each([
    ['locations', 'business', 'businesses', 'locations'],
    ['businesses', 'locations', 'locations', 'business'],
    ['locations', 'employees', 'employees', 'locations'],
    ['employees', 'locations', 'locations', 'employees'],
    ['employees', 'services', 'services', 'employees'],
    ['services', 'employees', 'employees', 'services'],
    ['services', 'prices', 'service-prices', 'service'],
    ['services', 'categories', 'service-categories', 'services'],
    ['service-categories', 'services', 'services', 'categories'],
    ['cities', 'neighborhoods', 'neighborhoods', 'city'],
    ['neighborhoods', 'city', 'cities', 'neighborhoods'],
    ['cities', 'marketplaceServices', 'marketplace-services', 'cities'],
    ['marketplace-services', 'cities', 'cities', 'marketplaceServices'],
    ['marketplace-services', 'children', 'marketplace-services', 'parent'],
    ['locations', 'workingHoursWork', 'working-hours', 'location'],
    ['employees', 'workingHours', 'working-hours', 'employee'],
  ])('links %s.%s both ways with %s.%s', (type, name, otherType, backName) => {
    const oneWay = of(type).flatMap((resource) =>
      linked(resource, name)
        .filter((identifier) => identifier.type === otherType)
        .filter(
          (identifier) =>
            !linked(resolve(identifier), backName).some(
              (entry) => resourceKey(entry) === resourceKey(resource),
            ),
        )
        .map((identifier) => `${resourceKey(resource)}.${name} → ${resourceKey(identifier)}`),
    );
    expect(oneWay).toEqual([]);
  });

  it('puts every top-level price in its service and every child price under an employee of the same service', () => {
    for (const price of of('service-prices')) {
      const employeeId = price.attributes['employee_id'];
      const service = resolve(linked(price, 'service')[0]);
      expect(linkedIds(service, 'prices').includes(price.id), `price ${price.id}`).toBe(
        employeeId === null,
      );
      for (const child of linked(price, 'children'))
        expect(linkedIds(resolve(child), 'service')).toEqual([service.id]);
      expect(linkedIds(price, 'employee'), `price ${price.id}`).toEqual(
        employeeId === null ? [] : [String(employeeId)],
      );
      expect(linkedIds(price, 'location')).toEqual([String(price.attributes['location_id'])]);
    }
  });

  it.each([
    ['countries', 'currency_id', 'currency'],
    ['countries', 'language_id', 'language'],
    ['marketplace-services', 'parent_id', 'parent'],
  ])('keeps %s.%s equal to the %s relationship', (type, attribute, name) => {
    for (const resource of of(type)) {
      const value = resource.attributes[attribute];
      expect(linkedIds(resource, name), `${type} ${resource.id}`).toEqual(
        value === null ? [] : [String(value)],
      );
    }
  });

  it("places every location's neighborhood in the location's city", () => {
    for (const location of of('locations')) {
      const [neighborhood] = linked(location, 'neighborhood');
      expect(linkedIds(resolve(neighborhood), 'city'), `location ${location.id}`).toEqual(
        linkedIds(location, 'city'),
      );
      expect(location.attributes['city']).toBe(
        resolve(linked(location, 'city')[0]).attributes['name'],
      );
    }
  });

  it('lists as top services only services offered at that location', () => {
    for (const location of of('locations')) {
      for (const service of linked(location, 'topServices')) {
        expect(linkedIds(resolve(service), 'locations'), `location ${location.id}`).toContain(
          location.id,
        );
      }
    }
  });
});

describe('seed content', () => {
  it.each([
    ['currencies', ['name', 'code']],
    ['countries', ['name', 'iso', 'phone_code', 'timezone', 'currency_id', 'language_id']],
    ['languages', ['name', 'native', 'direction', 'locale']],
    ['cities', ['name', 'lat', 'long', 'slug']],
    ['neighborhoods', ['name', 'slug']],
    ['business-types', ['name', 'slug']],
    ['seo', ['meta_title', 'meta_description', 'h1', 'h2', 'text']],
    [
      'marketplace-services',
      ['name', 'slug', 'order_index', 'parent_id', 'item_id', 'search_order_index'],
    ],
    ['businesses', ['name', 'reviews_avg_rating', 'reviews_count', 'hostname']],
    ['payment-methods', ['name', 'description']],
    [
      'locations',
      [
        'name',
        'slug',
        'location_id',
        'city',
        'description',
        'address',
        'address_details',
        'lat',
        'long',
        'services_suitable_gender',
        'reviews_avg_rating',
        'reviews_count',
        'active',
        'phone',
      ],
    ],
    ['settings', ['group', 'key', 'value']],
    ['working-hours', ['day', 'start', 'end', 'color', 'note', 'working_hour_type']],
    [
      'employees',
      ['first_name', 'last_name', 'title', 'order_index', 'reviews_avg_rating', 'reviews_count'],
    ],
    [
      'service-categories',
      ['name', 'description', 'slug', 'active', 'online_booking', 'deleted_at', 'order_index'],
    ],
    [
      'services',
      [
        'name',
        'description',
        'service_type',
        'reviews_avg_rating',
        'reviews_count',
        'search_order_index',
        'order_index',
        'allow_resource_selection',
        'use_resource_availability',
        'extra_time_type',
        'extra_time_duration',
        'system_meta',
      ],
    ],
    [
      'service-prices',
      ['name', 'duration', 'price_type', 'price', 'old_price', 'location_id', 'employee_id'],
    ],
    [
      'media',
      [
        'name',
        'created_at',
        'size',
        'mime_type',
        'url',
        'conversions',
        'responsive',
        'system_meta',
        'collection_name',
        'business_id',
      ],
    ],
  ])('gives every %s its attributes', (type, names) => {
    expect(of(type).length, type).toBeGreaterThan(0);
    for (const resource of of(type))
      expect(Object.keys(resource.attributes), `${type} ${resource.id}`).toEqual(
        expect.arrayContaining(names),
      );
  });

  it('has the eleven languages of the app', () => {
    expect(of('languages').map((language) => language.attributes['locale'])).toEqual([
      'bg',
      'en',
      'de',
      'es',
      'it',
      'fr',
      'tr',
      'ro',
      'el',
      'mk',
      'ru',
    ]);
  });

  it('has exactly one business behind a custom host name', () => {
    expect(
      of('businesses')
        .filter((business) => business.attributes['hostname'] !== null)
        .map((business) => business.attributes['hostname']),
    ).toEqual(['booking.lumiere-studio.bg']);
  });

  it('gives each location and business the booking and payment settings', () => {
    const keys = [
      'shared_mobile_application.employee_selection',
      'shared_mobile_application.minutes_before_change',
      'shared_mobile_application.min_advance_appointment_time',
      'shared_mobile_application.max_advance_availability_time',
      'shared_mobile_application.show_class_free_seats',
      'shared_mobile_application.access_public_services',
      'shared_mobile_application.hide_employees_box',
      'shared_mobile_application.facebook_pixel_id',
      'shared_mobile_application.appointment_info_message',
      'shared_mobile_application.new_appointment_status_id',
      'shared_mobile_application.primary_color',
      'stripe_connect.enabled',
      'stripe_connect.required_online_payment_percent',
    ];
    for (const owner of [...of('locations'), ...of('businesses')]) {
      expect(Object.keys(settingsOf(owner)).sort(), resourceKey(owner)).toEqual([...keys].sort());
    }
  });

  it('varies the settings the booking flow branches on', () => {
    const locations = of('locations').map(settingsOf);
    expect(
      new Set(
        locations.map((settings) => settings['shared_mobile_application.employee_selection']),
      ),
    ).toEqual(new Set(['forbidden', 'optional', 'mandatory']));
    const percents = of('businesses').map(
      (business) => settingsOf(business)['stripe_connect.required_online_payment_percent'],
    );
    expect(percents.filter((percent) => percent === 30)).toHaveLength(1);
  });

  it('covers the edge cases the screens must handle', () => {
    const locations = of('locations');
    expect(locations.filter((location) => location.attributes['active'] === false)).toHaveLength(1);
    expect(locations.filter((location) => location.attributes['phone'] === null)).toHaveLength(1);
    expect(of('employees').some((employee) => employee.attributes['last_name'] === '')).toBe(true);
    expect(of('service-prices').some((price) => price.attributes['price_type'] === 'free')).toBe(
      true,
    );
    expect(of('service-prices').some((price) => linked(price, 'children').length > 0)).toBe(true);
    expect(of('services').some((service) => service.attributes['service_type'] === 'class')).toBe(
      true,
    );
    expect(
      of('working-hours').some(
        (hours) => String(hours.attributes['end']) < String(hours.attributes['start']),
      ),
    ).toBe(true);
  });
});

describe('seed as served', () => {
  let api: RunningFixtureApi;
  beforeAll(async () => {
    api = await startFixtureApi({ port: 0 });
  });
  afterAll(() => api.close());

  const get = async (path: string): Promise<any> => (await fetch(`${api.url}${path}`)).json();

  it('finds the custom-host business by its exact host name', async () => {
    const document = await get('/v1c/businesses?filter[hostname]=booking.lumiere-studio.bg');
    expect(document.data.map((business: { id: string }) => business.id)).toEqual(['1']);
  });

  it('serves settings under navigation', async () => {
    const document = await get('/v1c/navigation?filter[group]=stripe_connect&page[size]=1');
    expect(document.data[0].type).toBe('settings');
    expect(document.meta.page.total).toBe(2 * (of('locations').length + of('businesses').length));
  });

  it('serves a location page by slug with its nested includes', async () => {
    const document = await get(
      '/v1c/locations/serenity-spa-plovdiv?include=business.language,employees.avatar,firstMedia,workingHoursWork',
    );
    expect(document.data.id).toBe('3');
    expect(new Set(document.included.map((entry: { type: string }) => entry.type))).toEqual(
      new Set(['businesses', 'languages', 'employees', 'media', 'working-hours']),
    );
    const media = document.included.find((entry: { type: string }) => entry.type === 'media');
    expect(media.attributes.conversions.thumbnail.responsive['320']).toMatch(
      new RegExp(`^${api.url}/media/\\d+/thumbnail-320\\.svg$`),
    );
  });
});

function settingsOf(owner: ResourceObject): Record<string, JsonValue> {
  const settings: Record<string, JsonValue> = {};
  for (const identifier of linked(owner, 'settings')) {
    const setting = resolve(identifier);
    settings[`${setting.attributes['group']}.${setting.attributes['key']}`] =
      setting.attributes['value'] ?? null;
  }
  return settings;
}

function stringsIn(value: JsonValue): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(stringsIn);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(stringsIn);
  return [];
}
