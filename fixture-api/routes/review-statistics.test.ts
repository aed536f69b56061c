import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

const ratings = (stars: Partial<Record<1 | 2 | 3 | 4 | 5, number>>) => ({
  '1': stars[1] ?? 0,
  '2': stars[2] ?? 0,
  '3': stars[3] ?? 0,
  '4': stars[4] ?? 0,
  '5': stars[5] ?? 0,
});

describe('GET /v1c/reviews/statistics over the seed', () => {
  it.each([
    ['every review without ids', '', ratings({ 2: 3, 3: 5, 4: 7, 5: 7 })],
    [
      'the reviews of a location, by their rounded overall rating',
      '?location_id=3',
      ratings({ 3: 1, 5: 1 }),
    ],
    ['a location with no one-star review', '?location_id=4', ratings({ 2: 2, 3: 3, 4: 4, 5: 5 })],
    ['the items that rate an employee', '?employee_id=6', ratings({ 4: 1 })],
    ['an employee within a location', '?location_id=3&employee_id=5', ratings({ 5: 1 })],
    ['an employee of another location', '?location_id=1&employee_id=5', ratings({})],
    ['empty ids as none', '?location_id=&employee_id=', ratings({ 2: 3, 3: 5, 4: 7, 5: 7 })],
    ['a location without reviews', '?location_id=999', ratings({})],
  ])('counts %s', async (_case, query, expected) => {
    const response = await fetch(`${api.url}/v1c/reviews/statistics${query}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual({ data: { ratings: expected } });
  });

  it('is not taken for a review with the id "statistics", and is logged as sent', async () => {
    api.state.log.clear();
    const answer: any = await (
      await fetch(`${api.url}/v1c/reviews/statistics?location_id=1`)
    ).json();
    expect(answer.data.ratings).toEqual(ratings({ 2: 1, 3: 1, 4: 3, 5: 1 }));
    expect(api.state.log.entries().map((entry) => entry.path)).toEqual([
      '/v1c/reviews/statistics?location_id=1',
    ]);
  });

  it('refuses an id given twice', async () => {
    const response = await fetch(`${api.url}/v1c/reviews/statistics?location_id=1&location_id=3`);
    expect(response.status).toBe(400);
    expect(((await response.json()) as any).errors[0].detail).toBe(
      '"location_id" must be given once, as one id.',
    );
  });
});
