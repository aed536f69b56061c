import type { Express, Request } from 'express';
import { buildResourceDocument } from '../engine/documents';
import { ApiError, pointer } from '../engine/errors';
import { handle, originOf, pathParam, sendJsonApi } from '../engine/http';
import type { QueryNode } from '../engine/query-string';
import {
  identifierOf,
  isJsonObject,
  linkedIdentifiers,
  type JsonObject,
  type JsonValue,
  type ResourceIdentifier,
  type ResourceObject,
} from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';
import { contextOf, jsonBodyOf, queryOf } from './resources';
import { linksTo, requireUser } from './user-locations';

const START_AT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const MEMBERSHIP_METHOD = /^membership_instance_(.+)$/;
const STATUS = { new: '1', confirmed: '2', pendingPayment: '10' } as const;

/** One booked service of a create request, checked. */
interface Entry {
  startAt: string;
  servicePrice: ResourceObject;
  employees: ResourceIdentifier[];
  resources: ResourceIdentifier[];
}

/**
 * Booking. `POST /v1c/appointments` creates one appointment of the signed-in user's basket items at a
 * location: the booked services come inside the attributes (`relationships.services.data`, each with
 * its start, price option and optional employee and resource); repeated entries are further seats.
 * `POST /v1c/appointments/classes/<id>/join` adds the user to a class. Both check the payment choice:
 * on the spot, online (only where the business takes a share online) or a visit of one of the user's
 * available memberships covering a booked option.
 */
export function registerAppointmentRoutes(app: Express, state: FixtureState): void {
  app.post(
    '/v1c/appointments',
    handle((req, res) => {
      const user = requireUser(req, state);
      const store = state.store;
      const data = dataOf(jsonBodyOf(req));
      if (data['type'] !== 'appointments') {
        throw ApiError.unprocessable('data.type must be "appointments".', pointer('/data/type'));
      }
      const attributes = isJsonObject(data['attributes']) ? data['attributes'] : {};
      const location = locationOf(data, store);
      const entries = entriesOf(attributes, location, store);
      const servicePriceIds = entries.map((entry) => entry.servicePrice.id);
      const method = paymentMethodOf(
        attributes['payment_method'],
        user,
        location,
        servicePriceIds,
        store,
      );
      requireApprovedClient(store, user, location);

      const first = entries[0] as Entry;
      const seats = seatsOf(entries);
      const total = entries.reduce((sum, entry) => sum + priceOf(entry.servicePrice), 0);
      const appointmentId = store.nextId('appointments');
      const services = entries.slice(0, entries.length / seats).map((entry) =>
        store.insert({
          type: 'appointment-services',
          id: store.nextId('appointment-services'),
          attributes: {
            appointment_id: Number(appointmentId),
            start_at: entry.startAt,
            start_at_input: entry.startAt,
            end_at: addMinutes(
              entry.startAt,
              Number(entry.servicePrice.attributes['duration']) || 0,
            ),
            price: priceOf(entry.servicePrice),
            duration: Number(entry.servicePrice.attributes['duration']) || 0,
            price_type: (entry.servicePrice.attributes['price_type'] as JsonValue) ?? 'fixed',
          },
          relationships: {
            servicePrice: { data: identifierOf(entry.servicePrice) },
            location: { data: identifierOf(location) },
            currency: { data: currencyOf(store, location) },
            employees: { data: entry.employees },
            resources: { data: entry.resources },
          },
        }),
      );
      const client = addClient(req, state, user, location, {
        note: attributes['client_note'] ?? '',
        seats,
        total,
        method,
        servicePrice: first.servicePrice,
      });
      const created = store.insert({
        type: 'appointments',
        id: appointmentId,
        attributes: {
          client_note: (attributes['client_note'] as JsonValue) ?? '',
          appointment_type: 'single',
          created_at: localTime(new Date()),
          max_clients_count: 1,
          has_free_client_slots: false,
          max_seats_count_per_client: seats,
          free_seats_count: 0,
          allow_waiting_clients: false,
          start_at_utc: first.startAt,
        },
        relationships: {
          location: { data: identifierOf(location) },
          business: { data: businessOf(location) },
          review: { data: null },
          currency: { data: currencyOf(store, location) },
          services: { data: services.map(identifierOf) },
          employees: { data: [] },
          clients: { data: [identifierOf(client)] },
        },
      });
      client.relationships['appointment'] = { data: identifierOf(created) };
      for (const service of services) {
        service.relationships['clients'] = { data: [identifierOf(client)] };
      }
      res.setHeader('Location', `${originOf(req)}/v1c/appointments/${created.id}`);
      sendJsonApi(res, 201, buildResourceDocument(created, queryOf(req), contextOf(req, state)));
    }),
  );

  app.post(
    '/v1c/appointments/classes/:id/join',
    handle((req, res) => {
      const user = requireUser(req, state);
      const store = state.store;
      const id = pathParam(req, 'id');
      const appointment = store.find('appointments', id);
      if (!appointment) {
        throw ApiError.notFound(`No appointments resource has the id "${id}".`, pointer('/data'));
      }
      if (appointment.attributes['appointment_type'] !== 'class') {
        throw ApiError.unprocessable('Only a class can be joined.', pointer('/data'));
      }
      const body = jsonBodyOf(req);
      const data = isJsonObject(body) && isJsonObject(body['data']) ? body['data'] : {};
      const free = Number(appointment.attributes['free_seats_count']) || 0;
      const perClient = Number(appointment.attributes['max_seats_count_per_client']) || 1;
      const seats = Number(data['seats_count']);
      if (!Number.isInteger(seats) || seats < 1 || seats > free || seats > perClient) {
        throw ApiError.unprocessable(
          `seats_count must be a whole number from 1 to ${Math.min(free, perClient)}.`,
          pointer('/data/seats_count'),
        );
      }
      const classOption = classOptionOf(appointment, store);
      let servicePrice = classOption;
      const chosenId = data['service_price_id'];
      if (chosenId !== undefined && chosenId !== null) {
        servicePrice = linkedIdentifiers(classOption?.relationships['children'])
          .map((child) => store.resolve(child))
          .find((child) => child?.id === String(chosenId));
        if (!servicePrice) {
          throw ApiError.unprocessable(
            'service_price_id must be an option of the class.',
            pointer('/data/service_price_id'),
          );
        }
      }
      const location = store.resolve(
        linkedIdentifiers(appointment.relationships['location'])[0] ?? { type: '', id: '' },
      );
      if (!location) {
        throw ApiError.unprocessable('The class has no location.', pointer('/data'));
      }
      const method = paymentMethodOf(
        data['payment_method'],
        user,
        location,
        servicePrice ? [servicePrice.id] : [],
        store,
        '/data/payment_method',
      );
      requireApprovedClient(store, user, location);
      const client = addClient(req, state, user, location, {
        note: data['note'] ?? '',
        seats,
        total: (servicePrice ? priceOf(servicePrice) : 0) * seats,
        method,
        servicePrice: servicePrice ?? null,
      });
      client.relationships['appointment'] = { data: identifierOf(appointment) };
      appointment.relationships['clients'] = {
        data: [...linkedIdentifiers(appointment.relationships['clients']), identifierOf(client)],
      };
      appointment.attributes['free_seats_count'] = free - seats;
      appointment.attributes['has_free_client_slots'] = free - seats > 0;
      sendJsonApi(
        res,
        200,
        buildResourceDocument(appointment, queryOf(req), contextOf(req, state)),
      );
    }),
  );
}

/**
 * The membership filters: `available` (active, not expired, a visit left), `location_id`,
 * `business_id` (through the location) and `service_price_ids` (a listed option among its services).
 */
export const membershipInstanceFilters = {
  available(instance: ResourceObject, value: QueryNode, store: Store): boolean {
    return value === '1' || value === 'true' ? isAvailable(instance, store) : true;
  },
  location_id(instance: ResourceObject, value: QueryNode): boolean {
    return typeof value === 'string' && linksTo(instance, 'location', value);
  },
  business_id(instance: ResourceObject, value: QueryNode, store: Store): boolean {
    if (typeof value !== 'string') return false;
    const location = store.resolve(
      linkedIdentifiers(instance.relationships['location'])[0] ?? { type: '', id: '' },
    );
    return !!location && linksTo(location, 'business', value);
  },
  service_price_ids(instance: ResourceObject, value: QueryNode, store: Store): boolean {
    const wanted = typeof value === 'string' ? value.split(',') : Object.values(value);
    return coveredPrices(instance, store).some((id) => wanted.includes(id));
  },
};

function isAvailable(instance: ResourceObject, store: Store): boolean {
  const attributes = instance.attributes;
  const expireAt = String(attributes['expire_at'] ?? '');
  if (attributes['active'] !== true || (expireAt !== '' && expireAt < localTime(new Date()))) {
    return false;
  }
  switch (attributes['count_type']) {
    case 'unlimited':
      return true;
    case 'per_service':
      return instanceServices(instance, store).some(
        (service) => Number(service.attributes['remaining_count']) > 0,
      );
    default:
      return Number(attributes['remaining_count']) > 0;
  }
}

function instanceServices(instance: ResourceObject, store: Store): ResourceObject[] {
  return linkedIdentifiers(instance.relationships['services']).flatMap(
    (identifier) => store.resolve(identifier) ?? [],
  );
}

/** The options an instance can still pay for: per service only those with visits left. */
function coveredPrices(instance: ResourceObject, store: Store): string[] {
  const perService = instance.attributes['count_type'] === 'per_service';
  return instanceServices(instance, store)
    .filter((service) => !perService || Number(service.attributes['remaining_count']) > 0)
    .flatMap((service) =>
      linkedIdentifiers(service.relationships['servicePrice']).map((price) => price.id),
    );
}

function dataOf(body: unknown): JsonObject {
  if (!isJsonObject(body) || !isJsonObject(body['data'])) {
    throw ApiError.unprocessable(
      'The request body must hold a resource object in "data".',
      pointer('/data'),
    );
  }
  return body['data'];
}

function locationOf(data: JsonObject, store: Store): ResourceObject {
  const relationships = isJsonObject(data['relationships']) ? data['relationships'] : {};
  const link = isJsonObject(relationships['location']) ? relationships['location']['data'] : null;
  const location =
    isJsonObject(link) && link['type'] === 'locations' && typeof link['id'] === 'string'
      ? store.find('locations', link['id'])
      : undefined;
  if (!location) {
    throw ApiError.unprocessable(
      'An appointment needs a known location: relationships.location.data {type: "locations", id}.',
      pointer('/data/relationships/location'),
    );
  }
  return location;
}

function entriesOf(attributes: JsonObject, location: ResourceObject, store: Store): Entry[] {
  const custom = isJsonObject(attributes['relationships']) ? attributes['relationships'] : {};
  const services = isJsonObject(custom['services']) ? custom['services']['data'] : undefined;
  const where = '/data/attributes/relationships/services/data';
  if (!Array.isArray(services) || services.length === 0) {
    throw ApiError.unprocessable('An appointment needs at least one service.', pointer(where));
  }
  return services.map((item, index) => {
    const at = `${where}/${index}`;
    if (!isJsonObject(item) || item['type'] !== 'appointment-services') {
      throw ApiError.unprocessable(
        'Each service must be of type "appointment-services".',
        pointer(`${at}/type`),
      );
    }
    const entryAttributes = isJsonObject(item['attributes']) ? item['attributes'] : {};
    const startAt = entryAttributes['start_at'];
    if (typeof startAt !== 'string' || !START_AT.test(startAt)) {
      throw ApiError.unprocessable(
        'start_at must read "YYYY-MM-DD HH:mm:ss".',
        pointer(`${at}/attributes/start_at`),
      );
    }
    const relationships = isJsonObject(item['relationships']) ? item['relationships'] : {};
    const [priceLink] = linksOf(
      relationships['servicePrice'],
      'service-prices',
      `${at}/relationships/servicePrice`,
    );
    const servicePrice = priceLink && store.resolve(priceLink);
    if (!servicePrice || !linksTo(servicePrice, 'location', location.id)) {
      throw ApiError.unprocessable(
        'Each service needs a known price option of the location.',
        pointer(`${at}/relationships/servicePrice`),
      );
    }
    const employees = linksOf(
      relationships['employees'],
      'employees',
      `${at}/relationships/employees`,
    );
    const resources = linksOf(
      relationships['resources'],
      'resources',
      `${at}/relationships/resources`,
    );
    for (const [name, links] of [
      ['employees', employees],
      ['resources', resources],
    ] as const) {
      if (links.some((link) => !store.resolve(link))) {
        throw ApiError.unprocessable(`Unknown ${name}.`, pointer(`${at}/relationships/${name}`));
      }
    }
    return { startAt, servicePrice, employees, resources };
  });
}

/** The identifiers of a relationship member, all of the type; anything else is refused. */
function linksOf(
  relationship: JsonValue | undefined,
  type: string,
  where: string,
): ResourceIdentifier[] {
  if (relationship === undefined) return [];
  const data = isJsonObject(relationship) ? relationship['data'] : undefined;
  const list = Array.isArray(data) ? data : data === undefined || data === null ? [] : [data];
  return list.map((link) => {
    if (!isJsonObject(link) || link['type'] !== type || typeof link['id'] !== 'string') {
      throw ApiError.unprocessable(`Expected {type: "${type}", id}.`, pointer(where));
    }
    return { type, id: link['id'] };
  });
}

/** How often the list of entries repeats itself whole: the seats; 1 when it does not repeat. */
function seatsOf(entries: readonly Entry[]): number {
  const key = (entry: Entry) =>
    [
      entry.startAt,
      entry.servicePrice.id,
      entry.employees.map((e) => e.id),
      entry.resources.map((r) => r.id),
    ].join('|');
  for (let size = 1; size <= entries.length; size++) {
    if (entries.length % size !== 0) continue;
    if (entries.every((entry, index) => key(entry) === key(entries[index % size] as Entry))) {
      return entries.length / size;
    }
  }
  return 1;
}

function paymentMethodOf(
  value: JsonValue | undefined,
  user: ResourceObject,
  location: ResourceObject,
  servicePriceIds: readonly string[],
  store: Store,
  where = '/data/attributes/payment_method',
):
  | { kind: 'spot' }
  | { kind: 'online'; percent: number }
  | { kind: 'membership'; instance: ResourceObject } {
  if (value === 'payment_on_the_spot') {
    return { kind: 'spot' };
  }
  if (value === 'online_payment') {
    const percent = onlinePercent(store, location);
    if (percent > 0) return { kind: 'online', percent };
    throw ApiError.unprocessable('This business takes no online payment.', pointer(where));
  }
  const membership = typeof value === 'string' ? MEMBERSHIP_METHOD.exec(value) : null;
  if (membership) {
    const instance = store.find('membership-instances', membership[1] ?? '');
    if (
      instance &&
      linksTo(instance, 'user', user.id) &&
      isAvailable(instance, store) &&
      coveredPrices(instance, store).some((id) => servicePriceIds.includes(id))
    ) {
      return { kind: 'membership', instance };
    }
  }
  throw ApiError.unprocessable(
    'payment_method must be "payment_on_the_spot", "online_payment" or an available membership.',
    pointer(where),
  );
}

function requireApprovedClient(store: Store, user: ResourceObject, location: ResourceObject): void {
  const approved = store
    .all('user-locations')
    .some(
      (record) =>
        linksTo(record, 'user', user.id) &&
        linksTo(record, 'location', location.id) &&
        record.attributes['status'] === 'approved',
    );
  if (!approved) {
    throw ApiError.unprocessable(
      'You are not an approved client of this location.',
      pointer('/data/relationships/location'),
    );
  }
}

function settingValue(
  store: Store,
  owner: ResourceObject | undefined,
  group: string,
  key: string,
): JsonValue | undefined {
  return linkedIdentifiers(owner?.relationships['settings'])
    .map((identifier) => store.resolve(identifier))
    .find((setting) => setting?.attributes['group'] === group && setting.attributes['key'] === key)
    ?.attributes['value'];
}

function businessOf(location: ResourceObject): ResourceIdentifier | null {
  return linkedIdentifiers(location.relationships['business'])[0] ?? null;
}

function onlinePercent(store: Store, location: ResourceObject): number {
  const link = businessOf(location);
  const business = link ? store.resolve(link) : undefined;
  const enabled = settingValue(store, business, 'stripe_connect', 'enabled');
  const percent = Number(
    settingValue(store, business, 'stripe_connect', 'required_online_payment_percent'),
  );
  return enabled && percent > 0 ? percent : 0;
}

function currencyOf(store: Store, location: ResourceObject): ResourceIdentifier | null {
  const link = businessOf(location);
  const business = link ? store.resolve(link) : undefined;
  return linkedIdentifiers(business?.relationships['currency'])[0] ?? null;
}

function classOptionOf(appointment: ResourceObject, store: Store): ResourceObject | undefined {
  const [first] = linkedIdentifiers(appointment.relationships['services']);
  const service = first && store.resolve(first);
  const [price] = linkedIdentifiers(service?.relationships['servicePrice']);
  return price && store.resolve(price);
}

function priceOf(servicePrice: ResourceObject): number {
  return Number(servicePrice.attributes['price']) || 0;
}

/**
 * The user's appointment-client record (their client at the location, created if missing), with the
 * status the payment decides: pending payment with a payment link for online payment, else confirmed
 * where the location confirms at once, else new. A membership visit is counted.
 */
function addClient(
  req: Request,
  state: FixtureState,
  user: ResourceObject,
  location: ResourceObject,
  booking: {
    note: JsonValue;
    seats: number;
    total: number;
    method: ReturnType<typeof paymentMethodOf>;
    servicePrice: ResourceObject | null;
  },
): ResourceObject {
  const store = state.store;
  const id = store.nextId('appointment-clients');
  let status: string = STATUS.new;
  let paymentLink: ResourceIdentifier | null = null;
  if (booking.method.kind === 'online') {
    status = STATUS.pendingPayment;
    const linkId = store.nextId('payment-links');
    paymentLink = identifierOf(
      store.insert({
        type: 'payment-links',
        id: linkId,
        attributes: {
          amount: Math.round(booking.total * booking.method.percent) / 100,
          paid_at: null,
          url: `${originOf(req)}/payments/${linkId}`,
        },
        relationships: {},
      }),
    );
  } else if (
    String(
      settingValue(store, location, 'shared_mobile_application', 'new_appointment_status_id'),
    ) === STATUS.confirmed
  ) {
    status = STATUS.confirmed;
  }
  if (booking.method.kind === 'membership') {
    countVisit(store, booking.method.instance, booking.servicePrice);
  }
  return store.insert({
    type: 'appointment-clients',
    id,
    attributes: {
      client_note: booking.note,
      total_amount: booking.total,
      seats_count: booking.seats,
      created_at: localTime(new Date()),
      ics_download_link: `${originOf(req)}/calendar/appointment-clients/${id}.ics`,
    },
    relationships: {
      status: { data: { type: 'appointment-statuses', id: status } },
      client: { data: clientOf(store, user) },
      review: { data: null },
      paymentMethod: { data: paymentLink },
      servicePrice: { data: booking.servicePrice ? identifierOf(booking.servicePrice) : null },
      formAnswers: { data: [] },
    },
  });
}

/** The seed's clients name no user: the user's client is the first with the user's address. */
function clientOf(store: Store, user: ResourceObject): ResourceIdentifier | null {
  const email = user.attributes['email'];
  const client = store
    .all('clients')
    .find((record) => !!email && record.attributes['email'] === email);
  return client ? identifierOf(client) : null;
}

function countVisit(
  store: Store,
  instance: ResourceObject,
  servicePrice: ResourceObject | null,
): void {
  instance.attributes['used_count'] = (Number(instance.attributes['used_count']) || 0) + 1;
  if (instance.attributes['count_type'] === 'total') {
    instance.attributes['remaining_count'] = Math.max(
      0,
      (Number(instance.attributes['remaining_count']) || 0) - 1,
    );
  }
  const service = instanceServices(instance, store).find((each) =>
    linkedIdentifiers(each.relationships['servicePrice']).some(
      (price) => price.id === servicePrice?.id,
    ),
  );
  if (service) {
    service.attributes['used_count'] = (Number(service.attributes['used_count']) || 0) + 1;
    service.attributes['remaining_count'] = Math.max(
      0,
      (Number(service.attributes['remaining_count']) || 0) - 1,
    );
  }
}

/** "YYYY-MM-DD HH:mm:ss" in the machine's local time. */
function localTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function addMinutes(startAt: string, minutes: number): string {
  const [year = 0, month = 1, date = 1, hours = 0, mins = 0, seconds = 0] = startAt
    .split(/[- :]/)
    .map(Number);
  return localTime(new Date(year, month - 1, date, hours, mins + minutes, seconds));
}
