import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

const USER_1 = { Authorization: 'Bearer fixture-access-token-1' };
const USER_2 = { Authorization: 'Bearer fixture-access-token-2' };

async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${api.url}${path}`, { headers });
  return { status: response.status, document: (await response.json()) as any };
}

const ids = (document: { data: { id: string }[] }) => document.data.map((record) => record.id);

describe('records of one user', () => {
  it.each([
    '/v1c/membership-instances',
    '/v1c/membership-instances/1',
    '/v1c/form-answers',
    '/v1c/form-answers/1',
    // A wrong token is no user either.
    ['/v1c/form-answers', { Authorization: 'Bearer not-a-fixture-token' }] as const,
  ])('answers a guest 401: %s', async (entry) => {
    const [path, headers] = typeof entry === 'string' ? [entry, {}] : entry;
    const { status, document } = await get(path, headers);
    expect(status).toBe(401);
    expect(document.errors[0].status).toBe('401');
  });

  it('lists only the signed-in user’s memberships, in pages, with their includes', async () => {
    const first = await get(
      '/v1c/membership-instances?page[size]=12&include=location,membership',
      USER_1,
    );
    expect(first.document.meta.page).toMatchObject({ total: 14, 'last-page': 2 });
    expect(ids(first.document)).toHaveLength(12);
    expect(ids(first.document)).not.toContain('z9a1bo');
    expect(new Set(first.document.included.map((entry: any) => entry.type))).toEqual(
      new Set(['locations', 'memberships']),
    );
    const second = await get('/v1c/membership-instances?page[size]=12&page[number]=2', USER_1);
    expect(ids(second.document)).toEqual(['y7e2ga', 'n4t6pe']);

    const other = await get('/v1c/membership-instances', USER_2);
    expect(ids(other.document)).toEqual(['z9a1bo']);
  });

  it.each([
    ['membership-instances', 'z9a1bo', USER_1],
    ['membership-instances', '1', USER_2],
    ['form-answers', '5', USER_1],
    ['form-answers', '1', USER_2],
  ])('answers another user’s %s %s as unknown (404)', async (type, id, user) => {
    const { status } = await get(`/v1c/${type}/${id}`, user);
    expect(status).toBe(404);
  });

  it('reads one of the user’s own records and lists their form answers', async () => {
    const own = await get('/v1c/membership-instances/r4x8tq?include=services', USER_1);
    expect(own.status).toBe(200);
    expect(own.document.included.map((entry: any) => entry.id)).toEqual(['4', '5']);

    const answers = await get('/v1c/form-answers?include=form,business', USER_1);
    expect(ids(answers.document)).toEqual(['1', '2', '3', '4', '1100', '1101', '1102']);
    expect(answers.document.data[0].attributes.url).toBe(`${api.url}/forms/answers/1`);
    expect(ids((await get('/v1c/form-answers', USER_2)).document)).toEqual(['5']);
  });
});
