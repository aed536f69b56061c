import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

async function ids(path: string): Promise<string[]> {
  const response = await fetch(`${api.url}${encodeURI(path)}`);
  expect(response.status, path).toBe(200);
  const document = (await response.json()) as { data: { id: string }[] };
  return document.data.map((item) => item.id).sort();
}

describe('search picker filters over the seed', () => {
  it.each([
    ['cities with locations', '/v1c/cities?filter[has_locations]=1', ['plovdiv', 'sofia', 'varna']],
    ['cities without locations', '/v1c/cities?filter[has_locations]=0', []],
    [
      'catalogue entries by a part of the name, in any case',
      '/v1c/marketplace-services?filter[keywords]=КОСА',
      ['hair', 'hair-coloring'],
    ],
    ['no catalogue entry for a foreign text', '/v1c/marketplace-services?filter[keywords]=zzz', []],
    [
      'locations by their own name',
      '/v1c/locations?filter[services_keywords]=serenity',
      ['3', '4'],
    ],
    ['locations by a service name', '/v1c/locations?filter[services_keywords]=пилатес', ['5']],
    [
      'every location for an empty text',
      '/v1c/locations?filter[services_keywords]=',
      ['1', '2', '3', '4', '5', '58', '6', '7'],
    ],
  ])('%s', async (_case, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });
});
