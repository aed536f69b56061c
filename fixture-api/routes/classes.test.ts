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

async function classes(query: string, headers: Record<string, string> = {}): Promise<any> {
  const response = await fetch(`${api.url}/v1c/appointments/classes?${query}`, { headers });
  expect(response.status).toBe(200);
  return response.json();
}

const ids = (document: any): string[] => document.data.map((item: any) => item.id);

/** The start of a listed class's first service, from the included services. */
function startOf(document: any, item: any): string {
  const entries = item.relationships.services.data.map((link: any) =>
    document.included.find((each: any) => each.type === link.type && each.id === link.id),
  );
  return entries.map((entry: any) => entry.attributes.start_at).sort()[0];
}

describe('GET /v1c/appointments/classes', () => {
  it('lists upcoming classes only, by the start of their first service', async () => {
    const document = await classes(
      'filter[upcoming]=1&sort=start_at&include=services&page[size]=100',
    );
    const starts = document.data.map((item: any) => startOf(document, item));
    expect([...starts].sort()).toEqual(starts);
    expect(ids(document)[0]).toBe('1403');
    expect(ids(document).slice(-2)).toEqual(['1406', '3']);
    expect(ids(document)).not.toContain('11');
    expect(document.meta.page.total).toBe(29);
    const all = await classes('page[size]=100');
    expect(ids(all)).toContain('11');
    expect(all.data.every((item: any) => item.attributes.appointment_type === 'class')).toBe(true);
  });

  it.each<[string, string[]]>([
    ['filter[id]=1404&filter[upcoming]=1', ['1404']],
    ['filter[id]=11&filter[upcoming]=1', []],
    ['filter[id]=1&filter[upcoming]=1', []],
    ['filter[location_id]=3&filter[upcoming]=1', ['1407']],
    ['filter[service_id]=15&filter[upcoming]=1&sort=start_at', ['1401', '1405', '1406']],
  ])('narrows by %s', async (query, expected) => {
    expect(ids(await classes(query))).toEqual(expected);
  });

  it('narrows by employee and by day', async () => {
    const day = (offset: number) =>
      new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    const led = await classes(
      'filter[employee_id]=10&filter[upcoming]=1&include=services.employees',
    );
    expect(ids(led)).toEqual(expect.arrayContaining(['1402', '1404']));
    expect(ids(led)).not.toContain('1400');
    const tomorrow = await classes(`filter[start_at_date]=${day(1)}&include=services`);
    expect(ids(tomorrow)).toContain('1404');
    expect(tomorrow.data.every((item: any) => startOf(tomorrow, item).startsWith(day(1)))).toBe(
      true,
    );
    const later = await classes(`filter[date_from]=${day(11)}&filter[upcoming]=1&sort=start_at`);
    expect(ids(later)).toEqual(['1406', '3']);
  });

  it('pages', async () => {
    const whole = ids(await classes('filter[upcoming]=1&sort=start_at&page[size]=100'));
    const document = await classes('filter[upcoming]=1&sort=start_at&page[number]=2&page[size]=4');
    expect(ids(document)).toEqual(whole.slice(4, 8));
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

describe('GET /v1c/services?filter[has_upcoming]=1', () => {
  it('keeps the class services that have a class to come', async () => {
    const response = await fetch(
      `${api.url}/v1c/services?filter[location_id]=5&filter[service_type]=class&filter[has_upcoming]=1`,
    );
    const document: any = await response.json();
    expect(ids(document).sort()).toEqual(['14', '15', '16']);
    api.state.store.all('appointments').forEach((item) => {
      if (item.attributes['appointment_type'] === 'class')
        item.attributes['appointment_type'] = 'x';
    });
    const none: any = await (
      await fetch(`${api.url}/v1c/services?filter[location_id]=5&filter[has_upcoming]=1`)
    ).json();
    expect(ids(none)).toEqual([]);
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
