import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const MEDIA_TYPE = 'application/vnd.api+json';
/** Seed user 1: an approved client of location 5 (Pulse Fitness), none at 3. */
const USER_1 = { Authorization: 'Bearer fixture-access-token-1' };
/** Seed user 2: an approved client of location 3 (Serenity Spa, 30 % paid online). */
const USER_2 = { Authorization: 'Bearer fixture-access-token-2' };

function entry(servicePriceId: string, startAt = '2030-01-07 10:00:00', extra: object = {}) {
  return {
    type: 'appointment-services',
    attributes: { appointment_id: 0, start_at: startAt, start_at_input: startAt },
    relationships: {
      servicePrice: { data: { id: servicePriceId, type: 'service-prices' } },
      ...extra,
    },
  };
}

function book(
  entries: unknown[],
  paymentMethod: string,
  user: Record<string, string> | null = USER_1,
  locationId = '5',
) {
  return fetch(`${api.url}/v1c/appointments`, {
    method: 'POST',
    headers: { 'Content-Type': MEDIA_TYPE, Accept: MEDIA_TYPE, ...(user ?? {}) },
    body: JSON.stringify({
      data: {
        type: 'appointments',
        attributes: {
          client_note: 'Near the window',
          payment_method: paymentMethod,
          relationships: { services: { data: entries } },
        },
        relationships: { location: { data: { id: locationId, type: 'locations' } } },
      },
    }),
  });
}

function join(classId: string, data: Record<string, unknown>, user = USER_1) {
  return fetch(`${api.url}/v1c/appointments/classes/${classId}/join`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...user },
    body: JSON.stringify({ data }),
  });
}

async function clientOf(appointmentId: string, index = 0): Promise<any> {
  const document: any = await (
    await fetch(
      `${api.url}/v1c/appointments/${appointmentId}?include=clients.status,clients.paymentMethod,services`,
    )
  ).json();
  const link = document.data.relationships.clients.data[index];
  return {
    document,
    client: document.included.find(
      (item: any) => item.type === 'appointment-clients' && item.id === link.id,
    ),
    included: document.included,
  };
}

describe('POST /v1c/appointments', () => {
  it('creates one appointment of the booked services, counting repeated entries as seats', async () => {
    const twice = [entry('27'), entry('20', '2030-01-07 10:30:00')];
    const response = await book([...twice, ...twice], 'payment_on_the_spot');
    expect(response.status).toBe(201);
    const document: any = await response.json();
    expect(document.data.type).toBe('appointments');
    expect(document.data.relationships?.currency).toBeUndefined();

    const { client, included } = await clientOf(document.data.id);
    expect(client.attributes).toMatchObject({ seats_count: 2, total_amount: 88 });
    expect(client.attributes.ics_download_link).toBe(
      `${api.url}/calendar/appointment-clients/${client.id}.ics`,
    );
    expect(client.relationships.status.data.id).toBe('1');
    const services = included.filter((item: any) => item.type === 'appointment-services');
    expect(services.map((item: any) => item.attributes.start_at)).toEqual([
      '2030-01-07 10:00:00',
      '2030-01-07 10:30:00',
    ]);
  });

  it('asks an online share with a payment link where the business takes one', async () => {
    const response = await book([entry('9')], 'online_payment', USER_2, '3');
    expect(response.status).toBe(201);
    const { client, included } = await clientOf(((await response.json()) as any).data.id);
    expect(client.relationships.status.data.id).toBe('10');
    const link = included.find((item: any) => item.type === 'payment-links');
    expect(link.attributes).toEqual({
      amount: 13.5,
      paid_at: null,
      url: `${api.url}/payments/${link.id}`,
    });
  });

  it('counts a visit of the membership that pays', async () => {
    const response = await book([entry('18')], 'membership_instance_1');
    expect(response.status).toBe(201);
    const instance: any = await (
      await fetch(`${api.url}/v1c/membership-instances/1`, { headers: USER_1 })
    ).json();
    expect(instance.data.attributes).toMatchObject({ used_count: 4, remaining_count: 6 });
  });

  it('answers a guest 401', async () => {
    expect((await book([entry('27')], 'payment_on_the_spot', null)).status).toBe(401);
  });

  it.each([
    [
      'no services',
      [],
      'payment_on_the_spot',
      USER_1,
      '5',
      '/data/attributes/relationships/services/data',
    ],
    [
      'a bad start',
      [entry('27', '2030-01-07T10:00')],
      'payment_on_the_spot',
      USER_1,
      '5',
      '/data/attributes/relationships/services/data/0/attributes/start_at',
    ],
    [
      'an option of another location',
      [entry('9')],
      'payment_on_the_spot',
      USER_1,
      '5',
      '/data/attributes/relationships/services/data/0/relationships/servicePrice',
    ],
    [
      'an unknown employee',
      [entry('27', undefined, { employees: { data: [{ id: '999', type: 'employees' }] } })],
      'payment_on_the_spot',
      USER_1,
      '5',
      '/data/attributes/relationships/services/data/0/relationships/employees',
    ],
    [
      'an unknown location',
      [entry('27')],
      'payment_on_the_spot',
      USER_1,
      '999',
      '/data/relationships/location',
    ],
    [
      'online payment where none is taken',
      [entry('27')],
      'online_payment',
      USER_1,
      '5',
      '/data/attributes/payment_method',
    ],
    [
      'a membership that does not cover the option',
      [entry('27')],
      'membership_instance_1',
      USER_1,
      '5',
      '/data/attributes/payment_method',
    ],
    [
      'another user’s membership',
      [entry('18')],
      'membership_instance_z9a1bo',
      USER_1,
      '5',
      '/data/attributes/payment_method',
    ],
    [
      'an unknown way to pay',
      [entry('27')],
      'cheque',
      USER_1,
      '5',
      '/data/attributes/payment_method',
    ],
    [
      'a user who is not a client there',
      [entry('9')],
      'payment_on_the_spot',
      USER_1,
      '3',
      '/data/relationships/location',
    ],
  ])('refuses %s with 422', async (_case, entries, method, user, locationId, where) => {
    const response = await book(entries, method, user, locationId);
    expect(response.status).toBe(422);
    const document: any = await response.json();
    expect(document.errors[0].source).toEqual({ pointer: where });
  });
});

describe('POST /v1c/appointments/classes/<id>/join', () => {
  it('adds the user with their seats and lowers the free seats', async () => {
    const response = await join('3', {
      note: null,
      payment_method: 'payment_on_the_spot',
      seats_count: '2',
    });
    expect(response.status).toBe(200);
    const document: any = await response.json();
    expect(document.data.attributes.free_seats_count).toBe(7);
    const { client } = await clientOf('3', 2);
    expect(client.attributes).toMatchObject({ seats_count: 2, total_amount: 30 });
  });

  it.each([
    ['an unknown class', '999', { seats_count: 1, payment_method: 'payment_on_the_spot' }, 404],
    ['a single appointment', '9', { seats_count: 1, payment_method: 'payment_on_the_spot' }, 422],
    [
      'more seats than one client may take',
      '3',
      { seats_count: 3, payment_method: 'payment_on_the_spot' },
      422,
    ],
    ['no seats', '3', { seats_count: 0, payment_method: 'payment_on_the_spot' }, 422],
    [
      'an option that is not the class’s',
      '3',
      { seats_count: 1, payment_method: 'payment_on_the_spot', service_price_id: '27' },
      422,
    ],
    ['a full class', '11', { seats_count: 1, payment_method: 'payment_on_the_spot' }, 422],
  ])('refuses %s', async (_case, id, data, status) => {
    const response = await join(id, data);
    expect(response.status).toBe(status);
    expect(((await response.json()) as any).errors[0].source?.pointer ?? '').toMatch(/^\/data/);
  });
});

describe('GET /v1c/membership-instances', () => {
  it('lists the user’s available instances covering an option at the location and business', async () => {
    const query = (prices: string[], extra = '') =>
      fetch(
        `${api.url}/v1c/membership-instances?filter[available]=1&filter[location_id]=5&filter[business_id]=3` +
          prices.map((id, index) => `&filter[service_price_ids][${index}]=${id}`).join('') +
          extra,
        { headers: USER_1 },
      ).then(async (response) => ((await response.json()) as any).data.map((item: any) => item.id));
    expect(await query(['18'])).toEqual(['1']);
    expect(await query(['27', '26'])).toEqual(['r4x8tq']);
    // r4x8tq's visits of option 20 are used up, and instance 2 has expired.
    expect(await query(['20', '8'])).toEqual([]);
    expect(await query(['18'], '&filter[business_id]=2')).toEqual([]);
  });
});
