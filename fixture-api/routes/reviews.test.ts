import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const MEDIA_TYPE = 'application/vnd.api+json';
const ANA = 'fixture-access-token-1';
const BORIS = 'fixture-access-token-2';
// Seed: appointment 1500 is Ана's finished visit without a review (service 1500 served by the booked
// employees 1500 and 1501); 1501 is reviewed (review 1500, item 1500, photo 1500).
const PNG = Buffer.from('picture bytes').toString('base64');

function headers(token?: string): Record<string, string> {
  return {
    'Content-Type': MEDIA_TYPE,
    Accept: MEDIA_TYPE,
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

function reviewBody(appointment = '1500', comment = 'A lovely visit, thank you.', extra = {}) {
  return {
    data: {
      type: 'reviews',
      attributes: {
        comment,
        avg_rating: 0,
        created_at: '',
        reply: null,
        system_meta: {},
        relationships: {
          items: {
            data: [item('1500', 5), item('1501', 4)],
          },
          media: {
            data: [
              {
                type: 'media',
                attributes: {
                  collection_name: 'default',
                  file_content: PNG,
                  file_name: '../../etc/passwd',
                },
                relationships: {},
              },
            ],
          },
          ...extra,
        },
      },
      relationships: { model: { data: { id: appointment, type: 'appointments' } } },
    },
  };
}

function item(employee: string, rating: number) {
  return {
    type: 'review-items',
    attributes: { comment: '', rating },
    relationships: { model: { data: { id: employee, type: 'appointment-service-employees' } } },
  };
}

function post(body: unknown, token?: string) {
  return fetch(`${api.url}/v1c/reviews`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify(body),
  });
}

async function read(path: string, token?: string): Promise<any> {
  return (await fetch(`${api.url}${path}`, { headers: headers(token) })).json();
}

describe('POST /v1c/reviews', () => {
  it('creates the review with its items and photos and links it to the client', async () => {
    const response = await post(reviewBody(), ANA);
    expect(response.status).toBe(201);
    const id = (await response.json()).data.id;

    const review = await read(
      `/v1c/reviews/${id}?include=items.model,media,from,user,location`,
      ANA,
    );
    expect(review.data.attributes).toMatchObject({
      comment: 'A lovely visit, thank you.',
      avg_rating: 4.5,
    });
    expect(review.data.relationships.from.data).toEqual({
      type: 'appointment-clients',
      id: '1500',
    });
    expect(review.data.relationships.user.data).toEqual({ type: 'users', id: '1' });
    expect(review.data.relationships.location.data).toEqual({ type: 'locations', id: '1' });
    const items = review.included.filter((entry: any) => entry.type === 'review-items');
    expect(
      items.map((entry: any) => [entry.attributes.rating, entry.relationships.model.data.id]),
    ).toEqual([
      [5, '1500'],
      [4, '1501'],
    ]);
    const [photo] = review.included.filter((entry: any) => entry.type === 'media');
    // The file name is only a label; the picture is a generated placeholder of the fixture's own.
    expect(photo.attributes.name).toBe('../../etc/passwd');
    expect(photo.attributes.conversions.thumbnail.url).toBe(
      `${api.url}/media/${photo.id}/thumbnail.svg`,
    );
    expect((await fetch(photo.attributes.conversions.thumbnail.url)).status).toBe(200);

    const client = await read('/v1c/appointment-clients/1500?include=review', ANA);
    expect(client.data.relationships.review.data).toEqual({ type: 'reviews', id });
  });

  it('averages only the rated items, and takes a review without items or photos', async () => {
    const body = reviewBody('1500', 'A lovely visit, thank you.', {
      items: { data: [item('1500', 0), item('1501', 3)] },
    });
    const response = await post(body, ANA);
    expect((await response.json()).data.attributes.avg_rating).toBe(3);

    api.state.reset();
    const bare = reviewBody();
    delete (bare.data.attributes.relationships as Record<string, unknown>)['items'];
    bare.data.attributes.relationships.media.data = [];
    expect((await post(bare, ANA)).status).toBe(201);
  });

  it.each([
    ['signed out', reviewBody(), undefined, 401],
    ['for another user’s appointment', reviewBody(), BORIS, 422],
    ['for an appointment already reviewed', reviewBody('1501'), ANA, 422],
    ['for an upcoming appointment', reviewBody('5'), ANA, 422],
    ['for a cancelled appointment', reviewBody('4'), ANA, 422],
    ['with a comment of nine characters', reviewBody('1500', '123456789'), ANA, 422],
    [
      'with a photo whose content is not Base64',
      reviewBody('1500', 'A lovely visit, thank you.', {
        media: {
          data: [{ type: 'media', attributes: { file_content: 'data:image/png;base64,AAAA' } }],
        },
      }),
      ANA,
      422,
    ],
  ])('refuses a review %s, and stores nothing', async (_case, body, token, status) => {
    const before = api.state.store.all('reviews').length;
    const media = api.state.store.all('media').length;
    expect((await post(body, token)).status).toBe(status);
    expect(api.state.store.all('reviews')).toHaveLength(before);
    expect(api.state.store.all('media')).toHaveLength(media);
  });

  it('refuses a second review of the same appointment', async () => {
    expect((await post(reviewBody(), ANA)).status).toBe(201);
    expect((await post(reviewBody(), ANA)).status).toBe(422);
  });
});

describe('DELETE /v1c/reviews/<id>', () => {
  it('removes the author’s review with its items and photos, and clears the client’s review', async () => {
    const response = await fetch(`${api.url}/v1c/reviews/1500`, {
      method: 'DELETE',
      headers: headers(ANA),
    });
    expect(response.status).toBe(204);
    expect(api.state.store.find('reviews', '1500')).toBeUndefined();
    expect(api.state.store.find('review-items', '1500')).toBeUndefined();
    expect(api.state.store.find('media', '1500')).toBeUndefined();
    const client = await read('/v1c/appointment-clients/1501?include=review', ANA);
    expect(client.data.relationships.review.data).toBeNull();
  });

  it.each([
    ['signed out', undefined, 401],
    ['by another user', BORIS, 403],
  ])('refuses a deletion %s', async (_case, token, status) => {
    const response = await fetch(`${api.url}/v1c/reviews/1500`, {
      method: 'DELETE',
      headers: headers(token),
    });
    expect(response.status).toBe(status);
    expect(api.state.store.find('reviews', '1500')).toBeDefined();
  });
});
