/*
 * Starts one fixture server and checks over HTTP that chosen paths can be made to fail through
 * POST /__fail, and that a request its client gives up on is marked in the log. The rules live in
 * the server's state, which the tests share, so a reset comes before each test. A test posts its
 * rules first, then fetches ordinary paths and looks at the status, the rejected fetch or the log
 * entries.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';
import { tinySeed } from '../testing/tiny-seed';

let api: RunningFixtureApi;

const post = (path: string, body?: unknown) =>
  fetch(`${api.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

beforeAll(async () => {
  api = await startFixtureApi({ port: 0, seed: tinySeed(), warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(async () => {
  await post('/__reset');
});

describe('failing answers on purpose', () => {
  it('fails the matching paths with the status and an error document, the longest rule winning', async () => {
    await post('/__fail', { path: '/v1c/cities', status: 500 });
    // The length of the rule path decides, not its status: /v1c/cities/1 begins with both paths,
    // and 13 characters beat 11, so it gets 429 while /v1c/cities still gets 500.
    await post('/__fail', { path: '/v1c/cities/1', status: 429 });
    const one = await fetch(`${api.url}/v1c/cities/1`);
    expect(one.status).toBe(429);
    expect(await one.json()).toMatchObject({ errors: [{ status: '429' }] });
    expect((await fetch(`${api.url}/v1c/cities`)).status).toBe(500);
    expect((await fetch(`${api.url}/v1c/countries`)).status).not.toBe(500);
  });

  it('drops the connection unanswered for status 0', async () => {
    await post('/__fail', { path: '/v1c/cities', status: 0 });
    await expect(fetch(`${api.url}/v1c/cities`)).rejects.toThrow();
    expect((await fetch(`${api.url}/v1c/countries`)).status).not.toBe(500);
  });

  it('is cleared by /__reset', async () => {
    await post('/__fail', { path: '/v1c/cities', status: 401 });
    await post('/__reset');
    expect((await fetch(`${api.url}/v1c/cities`)).status).toBe(200);
  });

  it.each([
    [{ path: 'v1c/cities', status: 500 }],
    [{ path: '/v1c/cities', status: 200 }],
    [{ path: '/v1c/cities', status: 600 }],
    [{ path: '/v1c/cities', status: '500' }],
  ])('refuses %j', async (body) => {
    expect((await post('/__fail', body)).status).toBe(400);
  });
});

describe('the log of a request whose client went away', () => {
  it('marks it cancelled, and leaves answered requests unmarked', async () => {
    await post('/__delay', { path: '/v1c/cities', ms: 2000 });
    const controller = new AbortController();
    // The catch is attached at once, so the abort ends in null instead of an unhandled rejection.
    const held = fetch(`${api.url}/v1c/cities`, { signal: controller.signal }).catch(() => null);
    await fetch(`${api.url}/v1c/countries`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    controller.abort();
    await held;
    // The server notices the closed connection a moment after the abort; this wait still ends long
    // before the 2000 ms delay would.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const entries = api.state.log.entries();
    expect(entries.find((entry) => entry.path === '/v1c/cities')?.cancelled).toBe(true);
    expect(entries.find((entry) => entry.path === '/v1c/countries')).not.toHaveProperty(
      'cancelled',
    );
  });
});
