import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const INCLUDE = 'include=services.prices.children.location,services.media';
const bearer = (n: number) => ({ Authorization: `Bearer fixture-access-token-${n}` });

async function list(query: string, headers: Record<string, string> = {}): Promise<any> {
  const response = await fetch(`${api.url}/v1c/service-categories?${query}`, { headers });
  expect(response.status).toBe(200);
  return response.json();
}

const servicesOf = (document: any) =>
  Object.fromEntries(
    document.data.map((category: any) => [
      category.id,
      category.relationships.services.data.map((service: any) => service.id),
    ]),
  );

describe("a location's service categories", () => {
  it("names only the location's services in each category, and only its price options", async () => {
    const document = await list(`filter[location_id]=1&filter[has_upcoming]=1&${INCLUDE}`);

    // Category 2 holds a service of location 2 as well, which location 1 does not offer.
    expect(servicesOf(document)).toEqual({
      '1': ['1', '2', '3'],
      '2': ['4', '5'],
      '10': ['23', '24', '25'],
      '11': ['24', '23'],
    });
    const service1 = document.included.find(
      (item: any) => item.type === 'services' && item.id === '1',
    );
    expect(service1.relationships.prices.data).toEqual([{ type: 'service-prices', id: '1' }]);
    const service23 = document.included.find(
      (item: any) => item.type === 'services' && item.id === '23',
    );
    expect(service23.relationships.prices.data.map((price: any) => price.id)).toEqual([
      '28',
      '29',
      '30',
    ]);
  });

  it('finds one category of the location by its slug, and none of another location', async () => {
    expect(
      servicesOf(await list('filter[location_id]=1&filter[slug]=hair-care&include=services')),
    ).toEqual({
      '10': ['23', '24', '25'],
    });
    expect(
      servicesOf(await list('filter[location_id]=1&filter[slug]=massages&include=services')),
    ).toEqual({});
  });

  // Location 6 keeps its services for its clients: user 1 was refused, user 3 is approved; user 2 is
  // made to wait here.
  it.each([
    ['a guest', {}, []],
    ['a refused client', bearer(1), []],
    ['a waiting client', bearer(2), []],
    ['an approved client', bearer(3), ['7', '8']],
  ])(
    'lists the categories of a location with hidden services to %s: %j',
    async (_who, headers, expected) => {
      api.state.store.insert({
        type: 'user-locations',
        id: 'waiting-at-6',
        attributes: { status: 'waiting' },
        relationships: {
          location: { data: { type: 'locations', id: '6' } },
          user: { data: { type: 'users', id: '2' } },
        },
      });
      const document = await list('filter[location_id]=6', headers);
      expect(document.data.map((category: any) => category.id)).toEqual(expected);
    },
  );

  it('leaves the list without a location filter as it was', async () => {
    const document = await list('filter[slug]=nails&include=services');
    expect(servicesOf(document)).toEqual({ '2': ['4', '5', '6'] });
  });
});
