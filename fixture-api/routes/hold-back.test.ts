/*
 * Checks that POST /__delay makes matching answers wait, that a reset lifts the delay and that bad
 * rules are refused. Most tests go through one running server and measure with timed, which also
 * looks into the server's log while the answer is pending. The last test uses HoldBacks directly,
 * with no server or clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';
import { tinySeed } from '../testing/tiny-seed';
import { HoldBacks, MAX_HOLD_BACK_MS } from './hold-back';

let api: RunningFixtureApi;

const post = (path: string, body?: unknown) =>
  fetch(`${api.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** Milliseconds until the answer arrived, and whether the request was in the log before that. */
async function timed(
  path: string,
): Promise<{ ms: number; status: number; loggedWhileHeld: boolean }> {
  const started = Date.now();
  let loggedWhileHeld = false;
  const answer = fetch(`${api.url}${path}`).then((response) => response.status);
  const peek = new Promise<void>((resolve) =>
    setTimeout(() => {
      // The logged path is compared with its query string, while the delay rule is matched against
      // the path without it.
      loggedWhileHeld = api.state.log.entries().some((entry) => entry.path === path);
      resolve();
    }, 100),
  );
  // Waiting for the peek as well puts a floor of about 100 ms under every measurement, so the 300
  // ms limits below leave some 200 ms for an undelayed answer.
  const [status] = await Promise.all([answer, peek]);
  return { ms: Date.now() - started, status, loggedWhileHeld };
}

beforeAll(async () => {
  api = await startFixtureApi({ port: 0, seed: tinySeed(), warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(async () => {
  await post('/__reset');
});

describe('holding answers back', () => {
  it('delays the answers of the matching paths, which are logged while they wait', async () => {
    expect((await post('/__delay', { path: '/v1c/cities', ms: 400 })).status).toBe(200);
    const held = await timed('/v1c/cities?sort=name');
    expect(held.status).toBe(200);
    // 20 ms below the delay, to allow for timer and clock rounding.
    expect(held.ms).toBeGreaterThanOrEqual(380);
    expect(held.loggedWhileHeld).toBe(true);
    expect((await timed('/v1c/locations/1')).ms).toBeLessThan(300);
  });

  it('is cleared by the reset', async () => {
    await post('/__delay', { path: '/v1c/cities', ms: 1000 });
    await post('/__reset');
    expect((await timed('/v1c/cities')).ms).toBeLessThan(300);
  });

  it.each([
    [{ path: 'v1c/cities', ms: 10 }],
    [{ path: '/v1c/cities', ms: -1 }],
    [{ path: '/v1c/cities', ms: 1.5 }],
    [{ path: '/v1c/cities', ms: MAX_HOLD_BACK_MS + 1 }],
    [{ path: '/v1c/cities' }],
    [undefined],
  ])('refuses %j', async (body) => {
    const response = await post('/__delay', body);
    expect(response.status).toBe(400);
    // A refused rule must not be stored either, so the path still answers promptly.
    expect((await timed('/v1c/cities')).ms).toBeLessThan(300);
  });

  it('takes the longest matching rule, and a new rule for a path replaces the old one', () => {
    const holdBacks = new HoldBacks();
    holdBacks.add('/v1c', 100);
    holdBacks.add('/v1c/cities', 300);
    // Replaces the 300, which would otherwise win, since delayFor takes the largest delay among
    // matching rules: for /v1c/cities/1 that is max(100, 200) = 200.
    holdBacks.add('/v1c/cities', 200);
    expect(holdBacks.delayFor('/v1c/cities/1')).toBe(200);
    expect(holdBacks.delayFor('/v1c/locations')).toBe(100);
    expect(holdBacks.delayFor('/media/1')).toBe(0);
  });
});
