/*
 * Checks the marketplace's filters of class appointments: public location, marketplace service,
 * city and neighbourhood. Each query also asks for upcoming classes, and the helper returns the
 * matching ids for the tests to look for known classes in. The tests only read, so they share one
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

async function ids(query: string): Promise<string[]> {
  // The larger page keeps the result from being cut short, as some cases expect at least 25
  // classes and then look for one particular id.
  const response = await fetch(`${api.url}/v1c/appointments/classes?${query}&page[size]=100`);
  expect(response.status, query).toBe(200);
  const document = (await response.json()) as { data: { id: string }[] };
  return document.data.map((item) => item.id).sort();
}

describe('the marketplace’s filters of class listings', () => {
  it.each([
    // Class 1407 is at Serenity Spa Пловдив, open to the public, and of no fitness service.
    ['a public location', 'filter[upcoming]=1&filter[access_public_location]=1', true],
    [
      'a parent marketplace service',
      'filter[upcoming]=1&filter[marketplace_service_slug]=fitness',
      false,
    ],
    ['a city', 'filter[upcoming]=1&filter[city_id]=sofia', false],
    ['a neighbourhood', 'filter[upcoming]=1&filter[neighborhood_id]=mladost', false],
  ])('narrows to %s', async (_case, query, withPlovdiv) => {
    const found = await ids(query);
    // The minimum count keeps the next check meaningful: an empty result would also lack 1407.
    expect(found.length).toBeGreaterThanOrEqual(25);
    expect(found.includes('1407')).toBe(withPlovdiv);
  });

  it.each([
    ['another service', 'filter[marketplace_service_slug]=nails'],
    ['another city', 'filter[city_id]=varna'],
    ['another neighbourhood', 'filter[neighborhood_id]=lozenets'],
  ])('finds none in %s', async (_case, query) => {
    // A filter that matches nothing must answer 200 with an empty list.
    expect(await ids(`filter[upcoming]=1&${query}`)).toEqual([]);
  });

  it('keeps only the classes of one service below its parent', async () => {
    const yoga = await ids('filter[upcoming]=1&filter[marketplace_service_slug]=yoga-class');
    const pilates = await ids('filter[upcoming]=1&filter[marketplace_service_slug]=pilates');
    expect(yoga).toContain('1400');
    expect(pilates).not.toContain('1400');
    // Without this, an empty pilates list would satisfy the check that 1400 is absent.
    expect(pilates.length).toBeGreaterThan(0);
  });
});
