import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const MEDIA_TYPE = 'application/vnd.api+json';
/** Seed user 1: approved at location 5, waiting at 4, not approved at 6; no record elsewhere. */
const USER_1 = { Authorization: 'Bearer fixture-access-token-1' };
const USER_2 = { Authorization: 'Bearer fixture-access-token-2' };

function becomeClient(
  locationId: string,
  attributes: Record<string, unknown> = {},
  user: Record<string, string> = USER_1,
) {
  return fetch(`${api.url}/v1c/user-locations`, {
    method: 'POST',
    headers: { 'Content-Type': MEDIA_TYPE, Accept: MEDIA_TYPE, ...user },
    body: JSON.stringify({
      data: {
        type: 'user-locations',
        attributes,
        relationships: { location: { data: { type: 'locations', id: locationId } } },
      },
    }),
  });
}

async function userLocationOf(
  locationId: string,
  user: Record<string, string> = USER_1,
): Promise<any> {
  const document: any = await (
    await fetch(`${api.url}/v1c/locations/${locationId}?include=userLocation`, { headers: user })
  ).json();
  return document.data.relationships.userLocation.data;
}

describe('POST /v1c/user-locations', () => {
  it.each([
    ['waits for a location that approves its clients itself', '3', 'waiting'],
    ['is approved at once where the settings take every client', '2', 'approved'],
  ])('%s', async (_case, locationId, status) => {
    const response = await becomeClient(locationId);

    expect(response.status).toBe(201);
    const document: any = await response.json();
    expect(document.data).toMatchObject({
      type: 'user-locations',
      id: '4',
      attributes: { status },
    });
    expect(document.data.attributes.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(response.headers.get('location')).toBe(`${api.url}/v1c/user-locations/4`);
    expect(await userLocationOf(locationId)).toEqual({ type: 'user-locations', id: '4' });
  });

  it('lets the server, not the request, choose the status', async () => {
    const document: any = await (await becomeClient('3', { status: 'approved' })).json();
    expect(document.data.attributes.status).toBe('waiting');
  });

  it.each([
    [
      'a location that already holds a record',
      () => becomeClient('5'),
      422,
      'You already have a client record at this location.',
    ],
    ['an unknown location', () => becomeClient('999'), 404, undefined],
    [
      'no location',
      () =>
        fetch(`${api.url}/v1c/user-locations`, {
          method: 'POST',
          headers: { 'Content-Type': MEDIA_TYPE, ...USER_1 },
          body: JSON.stringify({ data: { type: 'user-locations', attributes: {} } }),
        }),
      422,
      'A user-location needs its location: relationships.location.data {type: "locations", id}.',
    ],
    ['a guest', () => becomeClient('3', {}, {}), 401, 'Unauthenticated.'],
  ])('refuses %s', async (_case, send, status, detail) => {
    const count = async () =>
      ((await (await fetch(`${api.url}/v1c/user-locations`)).json()) as any).data.length;
    const before = await count();
    const response = await send();
    expect(response.status).toBe(status);
    const document: any = await response.json();
    if (detail) expect(document.errors[0].detail).toBe(detail);
    expect(await count()).toBe(before);
  });
});

describe("a location's userLocation", () => {
  it.each([
    ['the record of the user who asks', USER_1, { type: 'user-locations', id: '1' }],
    ['none for another user', USER_2, null],
    ['none for a guest', {}, null],
  ])('is %s', async (_case, user, expected) => {
    expect(await userLocationOf('5', user)).toEqual(expected);
  });

  it("lets another user become a client where the first one is, without touching the first's record", async () => {
    const document: any = await (await becomeClient('5', {}, USER_2)).json();
    expect(await userLocationOf('5', USER_2)).toEqual({
      type: 'user-locations',
      id: document.data.id,
    });
    expect(await userLocationOf('5', USER_1)).toEqual({ type: 'user-locations', id: '1' });
  });
});

describe('DELETE /v1c/user-locations/<id>', () => {
  const remove = (id: string, user: Record<string, string> = USER_1) =>
    fetch(`${api.url}/v1c/user-locations/${id}`, { method: 'DELETE', headers: user });

  it('removes the record and empties the location’s userLocation', async () => {
    const response = await remove('1');

    expect(response.status).toBe(204);
    expect(await userLocationOf('5')).toBeNull();
    expect((await fetch(`${api.url}/v1c/user-locations/1`)).status).toBe(404);
  });

  const KEPT = { type: 'user-locations', id: '1' };
  it.each([
    ['a record that is gone', async () => void (await remove('1')), '1', USER_1, 404, null],
    ['another user’s record', async () => undefined, '1', USER_2, 404, KEPT],
    ['an id that never was', async () => undefined, '99', USER_1, 404, KEPT],
    ['a guest', async () => undefined, '1', {}, 401, KEPT],
  ])('refuses %s and keeps the records it was not given', async (...row) => {
    const [, before, id, user, status, atFive] = row;
    await before();
    const response = await remove(id, user);

    expect(response.status).toBe(status);
    const document: any = await response.json();
    expect(document.errors[0]).toMatchObject({ status: String(status) });
    expect(await userLocationOf('5')).toEqual(atFive);
    expect(await userLocationOf('4')).toEqual({ type: 'user-locations', id: '2' });
    expect(await userLocationOf('6')).toEqual({ type: 'user-locations', id: '3' });
  });

  it('lets a user who left ask again', async () => {
    await remove('1');
    const document: any = await (await becomeClient('5')).json();
    expect(document.data.attributes.status).toBe('waiting');
  });
});
