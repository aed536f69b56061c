/*
 * Checks that likes follow the bearer token: what a read shows in userLike, how reactions are
 * counted, and who may create or delete a like. The server runs on its default seed, so the ids
 * and counts expected here depend on that data. Requests go over HTTP, while api.state gives
 * direct access to the same server's store for resets and for looking at what was saved. The reset
 * before each test brings back the seeded likes that earlier tests added to or removed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const MEDIA_TYPE = 'application/vnd.api+json';
// Seed tokens: user 1 (Ана) likes review 2; user 2 (Борис) likes reviews 1, 2 and 5.
const ANA = 'fixture-access-token-1';
const BORIS = 'fixture-access-token-2';

function headers(token?: string): Record<string, string> {
  // Without a token the Authorization header is left out altogether, which is how a signed-out
  // visitor is played.
  return {
    'Content-Type': MEDIA_TYPE,
    Accept: MEDIA_TYPE,
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

async function read(path: string, token?: string): Promise<any> {
  return (await fetch(`${api.url}${path}`, { headers: headers(token) })).json();
}

/**
 * The body names no user; the server takes the owner from the token.
 */
function like(type: string, id: string, reaction: string, token?: string) {
  return fetch(`${api.url}/v1c/likes`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify({
      data: {
        type: 'likes',
        attributes: { reaction_type: reaction },
        relationships: { likeable: { data: { type, id } } },
      },
    }),
  });
}

describe('likes of the signed-in user', () => {
  it.each([
    ['signed out', '/v1c/reviews/2?include=userLike', undefined, null],
    ['by its owner', '/v1c/reviews/2?include=userLike', ANA, { type: 'likes', id: '1' }],
    ['by another user', '/v1c/reviews/1?include=userLike', ANA, null],
    ['on a service', '/v1c/services/7?include=userLike', ANA, { type: 'likes', id: '2' }],
    ['on a picture', '/v1c/media/20?include=userLike', ANA, { type: 'likes', id: '3' }],
  ])('a read %s shows that user’s own like', async (_case, path, token, expected) => {
    const document = await read(path, token);
    expect(document.data.relationships.userLike.data).toEqual(expected);
    // A userLike of null must add nothing to included, so the list is empty in that case.
    expect(document.included.map((entry: any) => entry.id)).toEqual(expected ? [expected.id] : []);
  });

  it('shows each user their own like in a list', async () => {
    const path = '/v1c/reviews?filter[location_id]=3&include=userLike';
    const ofAna = await read(path, ANA);
    const ofBoris = await read(path, BORIS);
    const own = (document: any) =>
      document.data.map((review: any) => review.relationships.userLike.data?.id ?? null);
    // Both users get the same two reviews in the same order. Ana has reacted only to the first,
    // with like 1, while Boris has likes 6 and 8 on them.
    expect(own(ofAna)).toEqual(['1', null]);
    expect(own(ofBoris)).toEqual(['6', '8']);
  });

  it('counts the stored likes per reaction, whoever reads', async () => {
    const counts = async (token?: string) =>
      (await read('/v1c/reviews/2', token)).data.attributes.system_meta.likes;
    expect(await counts()).toEqual({ like: 2, dislike: 1 });
    // Boris already has a like on review 2, so this second one is refused with 422 and the counts
    // stay at 2 and 1.
    await like('reviews', '2', 'dislike', BORIS);
    expect(await counts(ANA)).toEqual({ like: 2, dislike: 1 });
    expect((await like('reviews', '3', 'dislike', ANA)).status).toBe(201);
    // A reaction nobody has used has no key at all, so the expected object has no like: 0.
    expect((await read('/v1c/reviews/3')).data.attributes.system_meta.likes).toEqual({
      dislike: 1,
    });
  });
});

describe('POST /v1c/likes', () => {
  it('creates a like of the signed-in user, whom the request does not name', async () => {
    const response = await like('reviews', '3', 'like', BORIS);

    expect(response.status).toBe(201);
    const document: any = await response.json();
    expect(document.data.attributes).toEqual({ reaction_type: 'like' });
    // Read from the store, because this test looks for the owner there and not in the answer.
    const stored = api.state.store.find('likes', document.data.id)!;
    expect(stored.relationships['user']?.data).toEqual({ type: 'users', id: '2' });
    expect(stored.relationships['likeable']?.data).toEqual({ type: 'reviews', id: '3' });
    const review = await read('/v1c/reviews/3?include=userLike', BORIS);
    expect(review.data.relationships.userLike.data).toEqual({
      type: 'likes',
      id: document.data.id,
    });
  });

  // The checks run in this order: sign-in (401), likeable type (422), existence of the target
  // (404), then an earlier like by the same user (422). Each case passes the checks before the one
  // it fails, so moving a check can change the status.
  it.each([
    ['signed out', 'reviews', '3', undefined, 401],
    ['a second like of one user on one resource', 'reviews', '2', ANA, 422],
    ['a resource that cannot be liked', 'locations', '1', ANA, 422],
    ['a resource that does not exist', 'reviews', '999', ANA, 404],
  ])('refuses %s', async (_case, type, id, token, status) => {
    const before = api.state.store.all('likes').length;
    expect((await like(type, id, 'like', token)).status).toBe(status);
    // A refusal must come before the insert, so the number of stored likes stays the same.
    expect(api.state.store.all('likes')).toHaveLength(before);
  });
});

describe('DELETE /v1c/likes/<id>', () => {
  it.each([
    ['its owner', ANA, 204, null],
    ['another user', BORIS, 403, { type: 'likes', id: '1' }],
    ['a signed-out visitor', undefined, 401, { type: 'likes', id: '1' }],
  ])('by %s', async (_case, token, status, left) => {
    const response = await fetch(`${api.url}/v1c/likes/1`, {
      method: 'DELETE',
      headers: headers(token),
    });
    expect(response.status).toBe(status);
    // Read as Ana whoever tried the delete, because userLike shows the reader's own like: Boris
    // would see his own like on review 2, and a visitor would see null even with like 1 still
    // stored.
    const review = await read('/v1c/reviews/2?include=userLike', ANA);
    expect(review.data.relationships.userLike.data).toEqual(left);
  });
});
