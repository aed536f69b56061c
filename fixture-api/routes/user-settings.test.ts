/*
 * Checks over HTTP that saving a user with embedded settings changes the settings named, or
 * nothing when one item is refused. One server serves all the tests, and its state is reset before
 * each. A case sends a PATCH, then reads the settings back with a separate GET, so it judges what
 * was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
// The first test changes setting 131, and the 422 cases expect its seed values, so they depend on
// this reset.
beforeEach(() => api.state.reset());

const TOKEN_1 = 'fixture-access-token-1';
const REMINDER = 'App\\Notifications\\Reviews\\ReminderNotification';

function patchSettings(items: unknown[]) {
  return fetch(`${api.url}/v1c/users/me`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/vnd.api+json', Authorization: `Bearer ${TOKEN_1}` },
    body: JSON.stringify({
      data: {
        type: 'users',
        id: 'me',
        attributes: { relationships: { settings: { data: items } } },
      },
    }),
  });
}

async function notificationValues(): Promise<Record<string, unknown>> {
  const response = await fetch(`${api.url}/v1c/users/me?include=settings`, {
    headers: { Authorization: `Bearer ${TOKEN_1}` },
  });
  const document = (await response.json()) as {
    data: { attributes: Record<string, unknown> };
    included: { id: string; attributes: { value: unknown } }[];
  };
  // The embedded list arrives inside `attributes`; a save that stored those as sent would leave a
  // `relationships` attribute here.
  expect(document.data.attributes).not.toHaveProperty('relationships');
  return Object.fromEntries(document.included.map((item) => [item.id, item.attributes.value]));
}

describe('PATCH /v1c/users/me with embedded settings', () => {
  it("applies the values to the user's own settings", async () => {
    const value = { fcm: false, mail: true, sms: true, broadcast: true };
    const response = await patchSettings([
      { type: 'settings', id: '131', attributes: { group: 'notifications', key: REMINDER, value } },
    ]);
    expect(response.status).toBe(200);
    const values = await notificationValues();
    expect(values['131']).toEqual(value);
    // 132 was not in the request, so it keeps its seed value.
    expect(values['132']).toEqual({ sms: true, mail: false, fcm: true, broadcast: true });
  });

  it.each<[string, unknown]>([
    ['an unknown id', '9999'],
    ["another user's setting", '130'],
    ['no id', undefined],
  ])('answers 422 for %s and changes nothing', async (_name, id) => {
    // With the valid item first, a handler that wrote while still checking would already have
    // changed 131 when it met the bad id. For `undefined`, JSON.stringify drops the `id` key
    // altogether.
    const response = await patchSettings([
      { type: 'settings', id: '131', attributes: { value: { fcm: false } } },
      { type: 'settings', id, attributes: { value: { fcm: false } } },
    ]);
    expect(response.status).toBe(422);
    expect((await notificationValues())['131']).toEqual({
      fcm: true,
      mail: true,
      sms: false,
      broadcast: true,
    });
  });
});
