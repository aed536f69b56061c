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

/** The links of a relationship, a service-employee record read as the employee it names. */
const backLinks = (resource: ResourceObject, name: string) =>
  linked(resource, name).map((identifier) =>
    identifier.type === 'service-employees'
      ? linked(resolve(identifier), 'employee')[0]
      : identifier,
  );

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
    ['appointments', 'clients', 'appointment-clients', 'appointment'],
    ['appointment-clients', 'appointment', 'appointments', 'clients'],
    [
      'appointment-services',
      'appointmentEmployees',
      'appointment-service-employees',
      'appointmentService',
    ],
    [
      'appointment-service-employees',
      'appointmentService',
      'appointment-services',
      'appointmentEmployees',
    ],
    ['reviews', 'from', 'appointment-clients', 'review'],
    ['appointment-clients', 'review', 'reviews', 'from'],
    ['reviews', 'model', 'appointments', 'review'],
    ['appointments', 'review', 'reviews', 'model'],
    ['reviews', 'media', 'media', 'model'],
    ['locations', 'userLocation', 'user-locations', 'location'],
  ])('links %s.%s both ways with %s.%s', (type, name, otherType, backName) => {
    const oneWay = of(type).flatMap((resource) =>
      linked(resource, name)
        .filter((identifier) => identifier.type === otherType)
        .filter(
          (identifier) =>
            !backLinks(resolve(identifier), backName).some(
              (entry) => resourceKey(entry) === resourceKey(resource),
            ),
        )
        .map((identifier) => `${resourceKey(resource)}.${name} → ${resourceKey(identifier)}`),
    );
    expect(oneWay).toEqual([]);
  });

  // The stored `userLocation` is user 1's record; other users' records are shown to them per request.
  it("links every location to user 1's record there, and only to it", () => {
    const ofUser1 = of('user-locations').filter((record) => linkedIds(record, 'user')[0] === '1');
    const expected = ofUser1.map((record) => [linkedIds(record, 'location')[0], record.id]);
    const stored = of('locations')
      .filter((location) => linked(location, 'userLocation').length > 0)
      .map((location) => [location.id, linkedIds(location, 'userLocation')[0]]);
    expect(stored.sort()).toEqual(expected.sort());
  });

  it('puts every top-level price in its service and every child price under a price of the same service', () => {
    const childIds = new Set(of('service-prices').flatMap((price) => linkedIds(price, 'children')));
    for (const price of of('service-prices')) {
      const employeeId = price.attributes['employee_id'];
      const service = resolve(linked(price, 'service')[0]);
      expect(linkedIds(service, 'prices').includes(price.id), `price ${price.id}`).toBe(
        !childIds.has(price.id),
      );
      // A price of an employee is always some option's child.
      if (employeeId !== null) expect(childIds.has(price.id), `price ${price.id}`).toBe(true);
      for (const child of linked(price, 'children'))
        expect(linkedIds(resolve(child), 'service')).toEqual([service.id]);
      expect(linkedIds(price, 'employee'), `price ${price.id}`).toEqual(
        employeeId === null ? [] : [String(employeeId)],
      );
      expect(linkedIds(price, 'location')).toEqual([String(price.attributes['location_id'])]);
    }
  });

  it.each(['marketplace-services', 'cities', 'neighborhoods', 'business-types'])(
    'gives each of the %s its slug as its id, as addresses name them',
    (type) => {
      for (const item of of(type)) expect(item.id).toBe(item.attributes['slug']);
    },
  );

  it("keeps each marketplace service's parent_id equal to its parent's item_id", () => {
    for (const item of of('marketplace-services')) {
      const [parent] = linked(item, 'parent');
      expect(item.attributes['parent_id'], item.id).toBe(
        parent ? resolve(parent).attributes['item_id'] : null,
      );
    }
  });

  it.each([
    ['countries', 'currency_id', 'currency'],
    ['countries', 'language_id', 'language'],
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

  it('books each service within its appointment, at its location, with employees of that service', () => {
    for (const appointment of of('appointments')) {
      const location = linkedIds(appointment, 'location');
      for (const entry of linked(appointment, 'services').map(resolve)) {
        const where = `appointment-services ${entry.id}`;
        expect(entry.attributes['appointment_id'], where).toBe(Number(appointment.id));
        expect(linkedIds(entry, 'location'), where).toEqual(location);
        const price = resolve(linked(entry, 'servicePrice')[0]);
        expect(linkedIds(price, 'location'), where).toEqual(location);
        const service = resolve(linked(price, 'service')[0]);
        expect(
          backLinks(service, 'employees').map((identifier) => identifier.id),
          where,
        ).toEqual(expect.arrayContaining(linkedIds(entry, 'employees')));
        expect(linkedIds(appointment, 'employees'), where).toEqual(
          expect.arrayContaining(linkedIds(entry, 'employees')),
        );
        for (const part of linked(entry, 'appointmentEmployees').map(resolve))
          expect(linkedIds(entry, 'employees'), where).toEqual(
            expect.arrayContaining(linkedIds(part, 'employee')),
          );
      }
    }
  });

  it('reviews an appointment at its own location, rating the employees of its booked services', () => {
    for (const review of of('reviews')) {
      const [model] = linked(review, 'model');
      if (!model) continue;
      const appointment = resolve(model);
      const where = `reviews ${review.id}`;
      expect(linkedIds(review, 'location'), where).toEqual(linkedIds(appointment, 'location'));
      expect(linkedIds(appointment, 'clients'), where).toEqual(
        expect.arrayContaining(linkedIds(review, 'from')),
      );
      expect(linkedIds(appointment, 'services'), where).toEqual(
        expect.arrayContaining(linkedIds(review, 'appointmentService')),
      );
      const rated = linked(review, 'items').flatMap((item) => linkedIds(resolve(item), 'model'));
      const booked = linked(appointment, 'services').flatMap((entry) =>
        linkedIds(resolve(entry), 'appointmentEmployees'),
      );
      expect(booked, where).toEqual(expect.arrayContaining(rated));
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
    [
      'appointment-clients',
      ['client_note', 'total_amount', 'seats_count', 'created_at', 'ics_download_link'],
    ],
    ['appointment-service-employees', []],
    [
      'appointment-services',
      ['appointment_id', 'start_at', 'start_at_input', 'end_at', 'price', 'duration', 'price_type'],
    ],
    ['appointment-statuses', ['name', 'order_index']],
    [
      'appointments',
      [
        'client_note',
        'appointment_type',
        'created_at',
        'max_clients_count',
        'has_free_client_slots',
        'max_seats_count_per_client',
        'free_seats_count',
        'allow_waiting_clients',
        'start_at_utc',
      ],
    ],
    ['available-slots', ['service_price_id', 'location_id', 'employee_id', 'date_from', 'date_to']],
    [
      'clients',
      [
        'active',
        'first_name',
        'last_name',
        'email',
        'phone',
        'favorite',
        'deleted_at',
        'gender',
        'birthdate',
        'address',
        'city',
        'accept_marketing_notifications',
        'accept_online_appointments',
      ],
    ],
    ['form-answers', ['created_at', 'completed_at', 'due_datetime', 'url']],
    ['forms', ['name', 'delivery_type']],
    ['likes', ['reaction_type']],
    ['membership-instance-services', ['count', 'used_count', 'remaining_count']],
    [
      'membership-instances',
      [
        'start_at',
        'expire_at',
        'terms',
        'count_type',
        'count',
        'used_count',
        'remaining_count',
        'active',
      ],
    ],
    ['membership-services', ['count', 'used_count', 'remaining_count']],
    [
      'memberships',
      [
        'name',
        'description',
        'color',
        'price',
        'old_price',
        'terms',
        'count_type',
        'count',
        'expiration_days',
        'top',
      ],
    ],
    ['payment-links', ['amount', 'paid_at', 'url']],
    ['resources', ['name', 'description']],
    ['review-items', ['comment', 'rating']],
    ['reviews', ['comment', 'avg_rating', 'created_at', 'reply', 'system_meta']],
    ['service-employees', ['commission_value', 'commission_type', 'active']],
    ['tags', ['name', 'type']],
    ['user-locations', ['status', 'created_at']],
    ['users', ['user_id', 'first_name', 'last_name', 'password', 'email', 'phone', 'timezone']],
  ])('gives every %s its attributes', (type, names) => {
    expect(of(type).length, type).toBeGreaterThan(0);
    for (const resource of of(type))
      expect(Object.keys(resource.attributes), `${type} ${resource.id}`).toEqual(
        expect.arrayContaining(names),
      );
  });

  it('holds every resource type of the marketplace', () => {
    expect(Object.keys(seed).sort()).toEqual([...MARKETPLACE_TYPES].sort());
  });

  it('stores no password', () => {
    expect(of('users').map((user) => user.attributes['password'])).toEqual(
      of('users').map(() => ''),
    );
  });

  it('covers the edge cases of reviews and bookings', () => {
    const reviews = of('reviews');
    const fromClient = (review: ResourceObject) => linked(review, 'from').length > 0;
    const byUser = (review: ResourceObject) => linked(review, 'user').length > 0;
    expect(reviews.some((review) => fromClient(review) && byUser(review))).toBe(true);
    expect(reviews.some((review) => fromClient(review) && !byUser(review))).toBe(true);
    expect(reviews.some((review) => !fromClient(review) && byUser(review))).toBe(true);
    expect(reviews.some((review) => !fromClient(review) && !byUser(review))).toBe(true);
    expect(reviews.some((review) => review.attributes['comment'] === null)).toBe(true);
    expect(new Set(reviews.map((review) => review.attributes['reply_from']))).toEqual(
      new Set(['location', 'employee', undefined]),
    );
    expect(of('review-items').some((item) => linked(item, 'model').length === 0)).toBe(true);
    expect(
      new Set(
        of('appointment-clients').flatMap((booking) =>
          linked(booking, 'paymentMethod').map((method) => method.type),
        ),
      ),
    ).toEqual(new Set(['payment-methods', 'payment-links']));
    expect(of('payment-links').some((link) => link.attributes['paid_at'] === null)).toBe(true);
    expect(
      of('likes').some(
        (like) => !['like', 'dislike'].includes(String(like.attributes['reaction_type'])),
      ),
    ).toBe(true);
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

  it('has two businesses behind custom host names, one with two locations and one with a single one', () => {
    expect(
      of('businesses')
        .filter((business) => business.attributes['hostname'] !== null)
        .map((business) => [business.attributes['hostname'], linked(business, 'locations').length]),
    ).toEqual([
      ['booking.lumiere-studio.bg', 2],
      ['booking.zen-yoga.bg', 1],
    ]);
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
    for (const owner of of('businesses')) {
      expect(Object.keys(settingsOf(owner)).sort(), resourceKey(owner)).toEqual([...keys].sort());
    }
    // Whether a new client is taken at once is a location's own rule.
    const locationKeys = [...keys, 'shared_mobile_application.auto_approve_clients'];
    for (const owner of of('locations')) {
      expect(Object.keys(settingsOf(owner)).sort(), resourceKey(owner)).toEqual(
        [...locationKeys].sort(),
      );
    }
  });

  it('gives two locations one shared pixel id and the others none', () => {
    const pixels = of('locations').map(
      (location) => settingsOf(location)['shared_mobile_application.facebook_pixel_id'],
    );
    const set = pixels.filter((pixel) => pixel !== '');
    expect(set).toHaveLength(2);
    expect(new Set(set).size).toBe(1);
    expect(pixels).toContain('');
  });

  it('lets a user become a client both ways: approved at once, or waiting', () => {
    const open = of('locations').filter(
      (location) => linked(location, 'userLocation').length === 0,
    );
    const approvesAtOnce = (location: ResourceObject) =>
      settingsOf(location)['shared_mobile_application.auto_approve_clients'] === true;
    expect(open.some(approvesAtOnce)).toBe(true);
    expect(open.some((location) => !approvesAtOnce(location))).toBe(true);
  });

  it("gives appointments in every status, judged by the first client's booking", () => {
    const statusOfFirstClient = (appointment: ResourceObject) =>
      linkedIds(resolve(linked(appointment, 'clients')[0]), 'status')[0];
    // A class nobody has joined yet has no client to judge by.
    const booked = of('appointments').filter(
      (appointment) => linked(appointment, 'clients').length,
    );
    expect(new Set(booked.map(statusOfFirstClient))).toEqual(
      new Set(of('appointment-statuses').map((status) => status.id)),
    );
    expect(of('appointment-statuses').map((status) => status.id)).toEqual(
      Array.from({ length: 11 }, (_, index) => String(index + 1)),
    );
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

// [type, a request whose answer includes resources of that type]
const INCLUDED_BY: [string, string][] = [
  ['appointment-clients', '/v1c/appointments/1?include=clients'],
  ['appointment-service-employees', '/v1c/appointment-services/1?include=appointmentEmployees'],
  ['appointment-services', '/v1c/appointments/2?include=services'],
  ['appointment-statuses', '/v1c/appointment-clients/1?include=status'],
  ['appointments', '/v1c/reviews/1?include=model'],
  ['business-types', '/v1c/locations/1?include=businessTypes'],
  ['businesses', '/v1c/locations/1?include=business'],
  ['cities', '/v1c/locations/1?include=city'],
  ['clients', '/v1c/appointment-clients/2?include=client'],
  ['countries', '/v1c/locations/1?include=country'],
  ['currencies', '/v1c/businesses/1?include=currency'],
  ['employees', '/v1c/locations/1?include=employees'],
  ['form-answers', '/v1c/appointment-clients/1?include=formAnswers'],
  ['forms', '/v1c/form-answers/1?include=form'],
  ['languages', '/v1c/businesses/1?include=language'],
  ['likes', '/v1c/reviews/2?include=userLike'],
  ['locations', '/v1c/reviews/1?include=location'],
  ['marketplace-services', '/v1c/cities/sofia?include=marketplaceServices'],
  ['media', '/v1c/reviews/2?include=media'],
  ['membership-instance-services', '/v1c/membership-instances/1?include=services'],
  ['membership-services', '/v1c/memberships/2?include=services'],
  ['memberships', '/v1c/membership-instances/1?include=membership'],
  ['neighborhoods', '/v1c/locations/1?include=neighborhood'],
  ['payment-links', '/v1c/appointment-clients/2?include=paymentMethod'],
  ['payment-methods', '/v1c/businesses/1?include=paymentMethods'],
  ['resources', '/v1c/appointment-services/2?include=resources'],
  ['review-items', '/v1c/reviews/2?include=items'],
  ['reviews', '/v1c/appointments/1?include=review'],
  ['seo', '/v1c/locations/1?include=seo'],
  ['service-categories', '/v1c/services/1?include=categories'],
  ['service-prices', '/v1c/services/1?include=prices'],
  ['services', '/v1c/employees/1?include=services'],
  ['settings', '/v1c/users/1?include=settings'],
  ['tags', '/v1c/media/20?include=tags'],
  ['user-locations', '/v1c/locations/5?include=userLocation'],
  ['users', '/v1c/reviews/1?include=user'],
  ['working-hours', '/v1c/locations/1?include=workingHoursWork'],
];

// Types no relationship of the catalogue holds: read as lists of their own.
const READ_DIRECTLY = ['available-slots', 'membership-instances', 'service-employees'];

const MARKETPLACE_TYPES = [...INCLUDED_BY.map(([type]) => type), ...READ_DIRECTLY];

describe('seed as served', () => {
  let api: RunningFixtureApi;
  beforeAll(async () => {
    api = await startFixtureApi({ port: 0 });
  });
  afterAll(() => api.close());

  // Signed in as seed user 1, whose client record a location shows and whose own likes a read shows.
  const get = async (path: string): Promise<any> =>
    (
      await fetch(`${api.url}${path}`, {
        headers: { Authorization: 'Bearer fixture-access-token-1' },
      })
    ).json();

  it('finds the custom-host business by its exact host name', async () => {
    const document = await get('/v1c/businesses?filter[hostname]=booking.lumiere-studio.bg');
    expect(document.data.map((business: { id: string }) => business.id)).toEqual(['1']);
  });

  it('serves settings under navigation', async () => {
    const document = await get('/v1c/navigation?filter[group]=stripe_connect&page[size]=1');
    expect(document.data[0].type).toBe('settings');
    expect(document.meta.page.total).toBe(2 * (of('locations').length + of('businesses').length));
  });

  it('knows forty types', () => {
    expect(new Set(MARKETPLACE_TYPES).size).toBe(40);
  });

  it.each(INCLUDED_BY)('serves %s as an include of %s', async (type, path) => {
    const document = await get(path);
    expect(document.errors).toBeUndefined();
    expect(document.included.map((entry: { type: string }) => entry.type)).toContain(type);
  });

  it.each(READ_DIRECTLY)('serves %s as a list of its own', async (type) => {
    const document = await get(`/v1c/${type}`);
    expect(document.data.length).toBeGreaterThan(0);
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
