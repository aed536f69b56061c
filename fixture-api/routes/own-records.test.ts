import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

const USER_1 = { Authorization: 'Bearer fixture-access-token-1' };
const USER_2 = { Authorization: 'Bearer fixture-access-token-2' };

async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${api.url}${path}`, { headers });
  return { status: response.status, document: (await response.json()) as any };
}

const ids = (document: { data: { id: string }[] }) => document.data.map((record) => record.id);

describe('records of one user', () => {
  it.each([
    '/v1c/membership-instances',
    '/v1c/membership-instances/1',
    '/v1c/form-answers',
    '/v1c/form-answers/1',
    // A wrong token is no user either.
    ['/v1c/form-answers', { Authorization: 'Bearer not-a-fixture-token' }] as const,
  ])('answers a guest 401: %s', async (entry) => {
    const [path, headers] = typeof entry === 'string' ? [entry, {}] : entry;
    const { status, document } = await get(path, headers);
    expect(status).toBe(401);
    expect(document.errors[0].status).toBe('401');
  });

  it('lists only the signed-in user’s memberships, in pages, with their includes', async () => {
    const first = await get(
      '/v1c/membership-instances?page[size]=12&include=location,membership',
      USER_1,
    );
    expect(first.document.meta.page).toMatchObject({ total: 14, 'last-page': 2 });
    expect(ids(first.document)).toHaveLength(12);
    expect(ids(first.document)).not.toContain('z9a1bo');
    expect(new Set(first.document.included.map((entry: any) => entry.type))).toEqual(
      new Set(['locations', 'memberships']),
    );
    const second = await get('/v1c/membership-instances?page[size]=12&page[number]=2', USER_1);
    expect(ids(second.document)).toEqual(['y7e2ga', 'n4t6pe']);

    const other = await get('/v1c/membership-instances', USER_2);
    expect(ids(other.document)).toEqual(['z9a1bo']);
  });

  it.each([
    ['membership-instances', 'z9a1bo', USER_1],
    ['membership-instances', '1', USER_2],
    ['form-answers', '5', USER_1],
    ['form-answers', '1', USER_2],
  ])('answers another user’s %s %s as unknown (404)', async (type, id, user) => {
    const { status } = await get(`/v1c/${type}/${id}`, user);
    expect(status).toBe(404);
  });

  it('reads one of the user’s own records and lists their form answers', async () => {
    const own = await get('/v1c/membership-instances/r4x8tq?include=services', USER_1);
    expect(own.status).toBe(200);
    expect(own.document.included.map((entry: any) => entry.id)).toEqual(['4', '5']);

    const answers = await get('/v1c/form-answers?include=form,business', USER_1);
    expect(ids(answers.document)).toEqual(['1', '2', '3', '4', '1100', '1101', '1102']);
    expect(answers.document.data[0].attributes.url).toBe(`${api.url}/forms/answers/1`);
    expect(ids((await get('/v1c/form-answers', USER_2)).document)).toEqual(['5']);
  });
});

// Seed user 1 books through the client records with their e-mail address (1, 3 and 5).
const PAST_LATEST_FIRST = [
  ...[
    '1103',
    '1210',
    '1209',
    '1208',
    '1207',
    '1206',
    '1205',
    '1204',
    '1203',
    '1202',
    '1501',
    '1201',
  ],
  ...['1500', '1200', '8', '6', '4', '11', '1'],
];
const UPCOMING_SOONEST_FIRST = [
  ...['1400', '3', '5', '1100', '1101', '1104', '1211', '1212', '1213', '1102'],
];

describe('the signed-in user’s appointments', () => {
  it.each([
    ['no token', {}],
    ['a wrong token', { Authorization: 'Bearer not-a-fixture-token' }],
  ])('answers a guest with %s 401', async (_name, headers) => {
    const { status, document } = await get('/v1c/appointments', headers);
    expect(status).toBe(401);
    expect(document.errors[0].status).toBe('401');
  });

  it.each<[string, string, string[]]>([
    ['the past ones, latest first', 'filter[upcoming]=0&sort=-start_at', PAST_LATEST_FIRST],
    [
      'the upcoming ones, soonest first',
      'filter[upcoming]=1&sort=start_at',
      UPCOMING_SOONEST_FIRST,
    ],
    ['none for an unknown filter value', 'filter[upcoming]=soon', []],
  ])('lists %s', async (_name, query, expected) => {
    const { status, document } = await get(`/v1c/appointments?${query}&page[size]=50`, USER_1);
    expect(status).toBe(200);
    expect(ids(document)).toEqual(expected);
  });

  it('pages the past ones twelve at a time, with sparse fields of known types only', async () => {
    const query =
      'fields[appointment]=services,clients&fields[appointment-statuses]=name&fields[location]=name' +
      '&filter[upcoming]=0&page[number]=2&page[size]=12&sort=-start_at' +
      '&include=location,clients.status';
    const { status, document } = await get(`/v1c/appointments?${query}`, USER_1);
    expect(status).toBe(200);
    expect(document.meta.page).toMatchObject({ 'current-page': 2, 'last-page': 2, total: 19 });
    expect(ids(document)).toEqual(['1500', '1200', '8', '6', '4', '11', '1']);
    // "appointment" and "location" name no type: the appointments and locations come whole.
    expect(Object.keys(document.data[0].attributes)).toContain('start_at_utc');
    const included = (type: string) =>
      document.included.filter((entry: any) => entry.type === type);
    expect(Object.keys(included('locations')[0].attributes).length).toBeGreaterThan(1);
    expect(
      included('appointment-statuses')
        .map((entry: any) => entry.attributes)
        .sort((x: any, y: any) => x.name.localeCompare(y.name)),
    ).toEqual(
      ['Arrived', 'Cancelled by client', 'Completed', 'No show', 'Served', 'Waiting'].map(
        (name) => ({
          name,
        }),
      ),
    );
  });

  it('lists nothing for a user without bookings', async () => {
    const { status, document } = await get('/v1c/appointments?filter[upcoming]=0', USER_2);
    expect(status).toBe(200);
    expect(ids(document)).toEqual([]);
    expect(document.meta.page.total).toBe(0);
  });
});
