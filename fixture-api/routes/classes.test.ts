import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';
import { resolveRelativeDates } from '../data/relative-dates';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const USER_1 = { Authorization: 'Bearer fixture-access-token-1' };
const today = () => new Date().toISOString().slice(0, 10);

async function classes(query: string, headers: Record<string, string> = {}): Promise<any> {
  const response = await fetch(`${api.url}/v1c/appointments/classes?${query}`, { headers });
  expect(response.status).toBe(200);
  return response.json();
}

const ids = (document: any): string[] => document.data.map((item: any) => item.id);
/** The marketplace's list of classes has twenty more, three weeks on, for its pages of 24. */
const LATER_CLASSES = Array.from({ length: 20 }, (_, index) => String(1700 + index));

describe('GET /v1c/appointments/classes', () => {
  it('lists upcoming classes only, by the start of their first service', async () => {
    const document = await classes('filter[upcoming]=1&sort=start_at&include=services');
    expect(ids(document)).toEqual([
      '1403',
      '1404',
      '1407',
      '1400',
      '1401',
      '1402',
      '1405',
      '1406',
      ...LATER_CLASSES,
      '3',
    ]);
    const all = await classes('page[size]=50');
    expect(ids(all)).toContain('11');
    expect(all.data.every((item: any) => item.attributes.appointment_type === 'class')).toBe(true);
  });

  it.each<[string, string[]]>([
    ['filter[id]=1404&filter[upcoming]=1', ['1404']],
    ['filter[id]=11&filter[upcoming]=1', []],
    ['filter[id]=1&filter[upcoming]=1', []],
    ['filter[location_id]=3&filter[upcoming]=1', ['1407']],
    ['filter[service_id]=15&filter[upcoming]=1&sort=start_at', ['1401', '1405', '1406']],
    ['filter[employee_id]=10&filter[upcoming]=1&sort=start_at', ['1404', '1402']],
  ])('narrows by %s', async (query, expected) => {
    expect(ids(await classes(query))).toEqual(expected);
  });

  it('narrows by day', async () => {
    const day = (offset: number) =>
      new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    expect(ids(await classes(`filter[start_at_date]=${day(1)}`))).toEqual(['1404']);
    const later = ids(
      await classes(`filter[date_from]=${day(5)}&filter[upcoming]=1&sort=start_at`),
    );
    expect(later).toEqual(['1405', '1406', ...LATER_CLASSES, '3']);
    expect(today()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('pages', async () => {
    const document = await classes('filter[upcoming]=1&sort=start_at&page[number]=2&page[size]=4');
    expect(ids(document)).toEqual(['1401', '1402', '1405', '1406']);
    expect(document.meta.page).toMatchObject({ 'current-page': 2, 'last-page': 8, total: 29 });
  });

  it("shows a class's clients to the user who joined only", async () => {
    const include = 'filter[id]=1400&include=clients.client';
    const guest = await classes(include);
    expect(guest.data[0].relationships.clients.data).toEqual([]);
    const member = await classes(include, USER_1);
    expect(member.data[0].relationships.clients.data).toEqual([
      { type: 'appointment-clients', id: '1400' },
    ]);
    const other = await classes('filter[id]=1401&include=clients', USER_1);
    expect(other.data[0].relationships.clients.data).toEqual([]);
  });
});

describe('relative seed dates', () => {
  const now = new Date(Date.UTC(2030, 5, 3, 9, 0, 30));
  it.each<[string, string]>([
    ['{{now}}', '2030-06-03 09:00:00'],
    ['{{now+10m}}', '2030-06-03 09:10:00'],
    ['{{now-2h}}', '2030-06-03 07:00:00'],
    ['{{now+1d}}', '2030-06-04 09:00:00'],
    ['{{day+2}} 18:00:00', '2030-06-05 18:00:00'],
    ['{{day-1}}', '2030-06-02'],
    ['no placeholder', 'no placeholder'],
  ])('%s', (text, expected) => {
    expect(resolveRelativeDates({ at: [text] }, now)).toEqual({ at: [expected] });
  });
});
