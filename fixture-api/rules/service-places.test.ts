import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

async function ids(path: string): Promise<string[]> {
  const response = await fetch(`${api.url}${path}`);
  expect(response.status, path).toBe(200);
  const document = (await response.json()) as { data: { id: string }[] };
  return document.data.map((item) => item.id).sort();
}

describe('the places offering a marketplace service', () => {
  it.each<[string, string, string[]]>([
    // Nails are done only in Sofia; massages only outside it.
    ['cities of a service', '/v1c/cities?filter[marketplace_service_id]=nails', ['sofia']],
    [
      'cities of a parent service',
      '/v1c/cities?filter[marketplace_service_id]=massage',
      ['plovdiv', 'varna'],
    ],
    [
      'neighbourhoods of a service in a city',
      '/v1c/neighborhoods?filter[marketplace_service_slug]=nails&filter[city_slug]=sofia',
      ['lozenets', 'mladost', 'sofia-center', 'vitosha'],
    ],
    [
      'no neighbourhood where the service is not offered',
      '/v1c/neighborhoods?filter[marketplace_service_slug]=nails&filter[city_slug]=plovdiv',
      [],
    ],
    [
      'locations of a neighbourhood',
      '/v1c/locations?filter[marketplace_service_id]=nails&filter[neighborhood_slug]=lozenets&page[size]=50',
      ['1', '12', '16', '20', '24', '28', '8'],
    ],
  ])('%s', async (_case, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });
});
