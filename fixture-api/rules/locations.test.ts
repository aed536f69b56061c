import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

async function ids(path: string, headers: Record<string, string> = {}): Promise<string[]> {
  const response = await fetch(`${api.url}${path}`, { headers });
  expect(response.status, path).toBe(200);
  const document = (await response.json()) as { data: { id: string }[] };
  return document.data.map((item) => item.id).sort();
}

describe('the locations list filters', () => {
  it.each<[string, string, string[]]>([
    ['keywords in the name, in any case', 'filter[keywords]=lumière studio', ['1', '2']],
    // The chain of locations 8 to 29 is a beauty salon around Sofia, several of them on Vitosha.
    [
      'keywords in the street address',
      'filter[keywords]=Витоша',
      ['11', '15', '19', '2', '20', '23', '27', '9'],
    ],
    [
      'a business type',
      'filter[business_type_id]=beauty-salon',
      ['1', '4', ...Array.from({ length: 22 }, (_, index) => String(index + 8))].sort(),
    ],
    [
      'a business type in a city',
      'filter[business_type_id]=dental-clinic&filter[city_slug]=plovdiv',
      ['6', '7'],
    ],
    ['a business', 'filter[business_id]=2', ['3', '4']],
    [
      'a business on its host name',
      'filter[business_id]=58&filter[hostname]=booking.zen-yoga.bg',
      ['58'],
    ],
    [
      'a host name of another business',
      'filter[business_id]=1&filter[hostname]=booking.zen-yoga.bg',
      [],
    ],
  ])('%s', async (_name, query, expected) => {
    expect(await ids(`/v1c/locations?${encodeURI(query)}`)).toEqual(expected);
  });

  it('lists the signed-in user’s own locations, and refuses a guest', async () => {
    const user = { Authorization: 'Bearer fixture-access-token-1' };
    expect(await ids('/v1c/locations?filter[my]=1', user)).toEqual(['4', '5', '6']);
    expect(await ids('/v1c/locations?filter[my]=1&filter[keywords]=pulse', user)).toEqual(['5']);
    expect((await fetch(`${api.url}/v1c/locations?filter[my]=1`)).status).toBe(401);
  });

  it('lists the cities where a business type has locations', async () => {
    expect(await ids('/v1c/cities?filter[business_type_id]=massage-spa')).toEqual([
      'plovdiv',
      'varna',
    ]);
  });
});
