/*
 * Checks that `/locale` answers a default country which a test can replace through
 * `/__visitor-country` and which a reset brings back. The tests share one server, so the reset
 * before each one clears both the chosen country and the request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const locale = async () => (await (await fetch(`${api.url}/locale`)).json()) as unknown;
const setCountry = (body: unknown) =>
  fetch(`${api.url}/__visitor-country`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the visitor country', () => {
  it('answers "bg" until a test sets another code, and again after a reset', async () => {
    expect(await locale()).toEqual({ data: { country: 'bg' } });

    expect((await setCountry({ country: 'GR' })).status).toBe(200);
    expect(await locale()).toEqual({ data: { country: 'GR' } });

    await fetch(`${api.url}/__reset`, { method: 'POST' });
    expect(await locale()).toEqual({ data: { country: 'bg' } });
  });

  it('logs the lookup but not the setting', async () => {
    await setCountry({ country: 'zz' });
    await locale();

    // Two requests were sent but one entry is expected. The exact match also needs the log to
    // start empty, since the test above calls `/locale` too.
    expect(api.state.log.entries().map((entry) => entry.path)).toEqual(['/locale']);
  });

  it.each([
    ['no country', {}],
    ['a number', { country: 359 }],
  ])('refuses %s', async (_case, body) => {
    // The type check throws before the country is assigned, so the default must survive a refused
    // body.
    expect((await setCountry(body)).status).toBe(400);
    expect(await locale()).toEqual({ data: { country: 'bg' } });
  });
});
