/*
 * Starts the serve script as a child process and checks that it replaces a lost worker and shuts
 * down in good order. serve() gathers everything the process prints, and the worker ids are read
 * from that text. The tests then send signals to a worker or to the parent and judge the result by
 * output, HTTP answers and exit code.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { freePort, waitForHttp } from '../scripts/process-tools.mjs';
import { expect, serverEnv, test } from './harness';

const root = join(import.meta.dirname, '..');
const LOCATION_PAGE = '/en/__test/location/serenity-spa-plovdiv';

/** `npm run serve` with two workers; its output collected, its workers' process ids read from it. */
async function serve() {
  const port = await freePort();
  // Runs the script with the current Node binary instead of through npm, so a signal sent to child
  // reaches the script itself.
  const child = spawn(process.execPath, ['scripts/serve.mjs'], {
    cwd: root,
    env: serverEnv({ PORT: String(port), WEB_CONCURRENCY: '2' }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const url = `http://127.0.0.1:${port}`;
  // Listens from the start so that an early exit is not missed. The code is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  // Reads the whole output again on each call, so ids of ended workers stay in the list.
  const workers = () =>
    [...output.matchAll(/listening on .* \(process (\d+)\)/g)].map((match) => Number(match[1]));
  await waitForHttp(`${url}/favicon.ico`, { child });
  await expect.poll(() => workers().length).toBe(2);
  return { child, url, exited, workers, output: () => output };
}

test.describe('npm run serve', () => {
  test('runs the workers asked for and starts another when one dies', async ({ request }) => {
    const server = await serve();
    try {
      const [first] = server.workers();
      process.kill(first!, 'SIGKILL');
      // Two workers at the start plus the replacement make three lines, although only two are then
      // running.
      await expect.poll(() => server.workers().length, { timeout: 15000 }).toBe(3);
      expect(server.output()).toContain(`worker ${first} ended (SIGKILL); starting another`);
      expect((await request.get(`${server.url}/en/home`)).status()).toBe(200);
    } finally {
      server.child.kill('SIGKILL');
    }
  });

  test('on SIGTERM finishes the render in flight, then stops', async ({ api }) => {
    const server = await serve();
    // Slows the API by 1.5 seconds, so that the render is still waiting when the signal is sent.
    await fetch(`${api.url}/__delay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v1c/locations', ms: 1500 }),
    });
    const inFlight = fetch(`${server.url}${LOCATION_PAGE}`);
    // Once the API has logged the read, the render is known to be under way; an earlier signal
    // could arrive before the request did.
    await expect
      .poll(async () => (await api.log()).some((entry) => entry.path.startsWith('/v1c/locations')))
      .toBe(true);
    server.child.kill('SIGTERM');
    const answer = await inFlight;
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('Serenity Spa Пловдив');
    // A code of 0 means that the process ended by itself; death by the signal would give null.
    expect(await server.exited).toBe(0);
    await expect(fetch(`${server.url}/en/home`)).rejects.toThrow();
  });
});
