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
      [...Array.from({ length: 29 }, (_, index) => String(index + 1)), '58'].sort(),
    ],
  ])('%s', async (_case, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });
});

const SOFIA = 'filter[geolocation][latitude]=42.69751&filter[geolocation][longitude]=23.32415';
// Lozenets and the centre of Sofia, without Mladost further south-east.
const BOX =
  'filter[geo_bounding_box][north_east][latitude]=42.70&filter[geo_bounding_box][north_east][longitude]=23.33' +
  '&filter[geo_bounding_box][south_west][latitude]=42.67&filter[geo_bounding_box][south_west][longitude]=23.31';

describe('the search page filters of locations', () => {
  it.each([
    [
      'a leaf of the catalogue: the locations of its services',
      'filter[marketplace_service_id]=pedicure',
      ['1'],
    ],
    [
      'a parent: the locations of its descendants too',
      'filter[marketplace_service_id]=massage',
      ['3', '4'],
    ],
    ['an unknown entry: none', 'filter[marketplace_service_id]=no-such-entry', []],
    ['by id', 'filter[location_id]=5', ['5']],
    ['near a point: none of Plovdiv or Varna', `${SOFIA}&filter[location_id]=3`, []],
    ['inside a box, edges included', `${BOX}&filter[location_id]=1`, ['1']],
    ['outside the box', `${BOX}&filter[location_id]=5`, []],
    [
      'a box without a corner matches nothing',
      'filter[geo_bounding_box][north_east][latitude]=43',
      [],
    ],
    [
      'a point that is no number matches nothing',
      'filter[geolocation][latitude]=x&filter[geolocation][longitude]=1',
      [],
    ],
  ])('%s', async (_case, query, expected) => {
    expect(await ids(`/v1c/locations?${query}&page[size]=100`)).toEqual(expected);
  });

  it('finds two pages of manicure places near Sofia at 22 a page, the second one short', async () => {
    const query = `filter[marketplace_service_id]=manicure&${SOFIA}&page[size]=22`;
    const first = await ids(`/v1c/locations?${query}`);
    const second = await ids(`/v1c/locations?${query}&page[number]=2`);
    expect(first).toHaveLength(22);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(22);
    expect(new Set([...first, ...second]).size).toBe(first.length + second.length);
  });
});

describe('map tiles', () => {
  it('answers every tile address with one 256 px PNG and logs it', async () => {
    const response = await fetch(`${api.url}/tiles/14/9157/5987.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    const view = new DataView(bytes.buffer);
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256]);
    const log = (await (await fetch(`${api.url}/__log`)).json()) as { path: string }[];
    expect(log.map((entry) => entry.path)).toContain('/tiles/14/9157/5987.png');
  });

  it.each(['/tiles/a/1/2.png', '/tiles/1/2/3.jpg'])('has no tile at %s', async (path) => {
    expect((await fetch(`${api.url}${path}`)).status).toBe(404);
  });
});
