/*
 * Sends plain HTTP requests to a running production server, and opens pages in a browser, to pin
 * down statuses, headers and bodies when requests are malformed or the API misbehaves. Requests go
 * to the shared server at `baseURL`, or to one the test starts itself when it needs other settings
 * or has to read the log output. The fixture API is the other half: a test tells it to fail or
 * delay a path before asking for the page, then reads its log to see what the render requested. A
 * failure stays set until `api.reset()`, so order matters within a test.
 */
import { sendRaw } from '../src/server/testing/raw-request';
import { expect, startAppServer, test } from './harness';

const LOCATION_PAGE = '/en/__test/location/serenity-spa-plovdiv';
/**
 * Matched as a prefix with `startsWith` when the log is read, because logged paths carry their
 * query string. The fixture's fail and delay calls take the bare path.
 */
const LOCATIONS = '/v1c/locations';

const send = sendRaw;

/**
 * Matches traces of the server's inside: a stack frame such as `at render (`, a Node internal
 * module, a file URL or build path, or a module position such as `server.mjs:42`. One hit is
 * enough.
 */
const holdsInternals = (text: string) =>
  /\bat \S+ \(|node:internal|\/work\/|file:\/\/|dist\/velmaro|\.mjs:\d+/.test(text);

test.describe('the production server under bad requests', () => {
  test('answers each with a short plain 400 or 405, no stack or path, and keeps answering', async ({
    baseURL,
    api,
  }) => {
    // Each case is path, request options and expected status. `/%` and `%E0%A4%A` are broken
    // percent-encoding, the second ending one hex digit short, and 99999 is above the highest
    // port, 65535. `//x` has to go out as written: resolved as a URL against the base it would
    // mean a host named x.
    const cases: [string, Parameters<typeof send>[2], number][] = [
      ['/%', {}, 400],
      ['/en/%E0%A4%A', {}, 400],
      ['//x', {}, 400],
      ['/en/home', { headers: { host: 'a<b>' } }, 400],
      ['/en/home', { headers: { host: 'localhost:99999' } }, 400],
      ['/', { method: 'TRACE' }, 405],
      ['/en/home', { method: 'POST' }, 405],
      ['/en/home', { method: 'PUT' }, 405],
      ['/en/home', { method: 'DELETE' }, 405],
      ['/en/home', { method: 'OPTIONS' }, 405],
    ];
    for (const [path, init, status] of cases) {
      const answer = await send(baseURL!, path, init);
      // The path and method sit on both sides so that a failure in the loop names its case; the
      // method is undefined for the cases that leave it out.
      expect([path, init?.method, answer.status]).toEqual([path, init?.method, status]);
      expect(holdsInternals(answer.body), answer.body).toBe(false);
      // Under 40 characters leaves room for a short phrase but not for an HTML error page.
      expect(answer.body.length).toBeLessThan(40);
      if (status === 405) expect(answer.headers['allow']).toBe('GET, HEAD');
    }
    // None of them rendered a page, so none asked the API for anything (no view was counted).
    expect(await api.log()).toEqual([]);
    // This follows the log check because a real page render may ask the API for data, which would
    // fill the log expected to be empty above.
    expect((await send(baseURL!, '/en/home')).status).toBe(200);
  });

  test('answers missing files with a plain 404, and caches by whether a name can change', async ({
    baseURL,
  }) => {
    // The undefined `location` shows that a missing file is refused outright and not redirected,
    // for example to an address with a language prefix.
    for (const path of ['/chunk-NOPE.js', '/assets/images/nope.png', '/styles-NOPE.css']) {
      const answer = await send(baseURL!, path);
      expect([path, answer.status, answer.body, answer.headers['location']]).toEqual([
        path,
        404,
        'Not found',
        undefined,
      ]);
    }
    const html = (await send(baseURL!, '/en/home')).body;
    // The script's name changes with its build, so it is read from the rendered page instead of
    // being written here.
    const hashed = /src="(main-[A-Z0-9]+\.js)"/.exec(html)?.[1];
    // A name with a hash in it can be kept for 31536000 seconds, which is 365 days, since new
    // content comes under a new name. The other four keep their names across releases, so the
    // browser has to ask again before reusing its copy.
    const cases: [string, string][] = [
      [`/${hashed}`, 'public, max-age=31536000'],
      ['/index.csr.html', 'no-cache'],
      ['/robots.txt', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      const answer = await send(baseURL!, path);
      expect([path, answer.status, answer.headers['cache-control']]).toEqual([
        path,
        200,
        cacheControl,
      ]);
    }
  });

  test('renders despite a forwarded prefix from anyone but a trusted proxy', async ({
    baseURL,
  }) => {
    const answer = await send(baseURL!, '/en/home', {
      headers: { 'x-forwarded-prefix': '/shop', 'x-forwarded-for': '1.2.3.4' },
    });
    expect(answer.status).toBe(200);
    // Status 200 alone would not prove a render. This attribute is what tells a server-rendered
    // page from the bare client page, which the failure tests below recognise by its absence.
    expect(answer.body).toContain('ng-server-context="ssr"');
  });

  test('writes a path holding a line break into its log as one line', async () => {
    // A server of its own, because the test reads everything that server prints.
    const server = await startAppServer();
    try {
      // Decoded, `%0A` is a line break and `%5B`, `%5D` are square brackets, so the path reads as
      // a break followed by `[WidgetService] forged line`. Logged undecorated, its second half
      // would start a line that looks like the service's own.
      await send(server.url, '/%0A%5BWidgetService%5D%20forged%20line');
      // Output can arrive after the response, so wait for the entry first. The two checks below
      // expect empty lists and would pass trivially on a log that has not been written yet.
      await expect
        .poll(() => server.output().some((line) => line.includes('forged line')))
        .toBe(true);
      expect(server.output().filter((line) => line.startsWith('[WidgetService] forged'))).toEqual(
        [],
      );
      expect(server.output().filter((line) => /^\s+at /.test(line))).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});

test.describe('security headers', () => {
  test('frame pages by route and send the policy with a fresh nonce', async ({ baseURL }) => {
    // The embed route may be framed by any site, so it sends `*` and leaves out `X-Frame-Options`,
    // which has no value meaning "anyone". A `ref=widget` query does not loosen an ordinary page:
    // the route decides.
    const cases: [string, string, string | undefined][] = [
      ['/en/home', "'self'", 'SAMEORIGIN'],
      ['/en/home?ref=widget', "'self'", 'SAMEORIGIN'],
      ['/en/embed/location-services/serenity-spa-plovdiv', '*', undefined],
    ];
    const nonces = new Set<string>();
    for (const [path, ancestors, frameOptions] of cases) {
      const answer = await send(baseURL!, path, { headers: { host: 'velmaro.bg' } });
      // `String` turns a missing header into the text "undefined", so the checks below fail with a
      // readable difference instead of throwing.
      const policy = String(answer.headers['content-security-policy']);
      expect([
        path,
        /frame-ancestors ([^;]+)/.exec(policy)?.[1],
        answer.headers['x-frame-options'],
      ]).toEqual([path, ancestors, frameOptions]);
      const nonce = /'nonce-([^']+)' 'strict-dynamic'/.exec(policy)?.[1] ?? '';
      nonces.add(nonce);
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("base-uri 'self'");
      expect(answer.body).toContain(`<script src="main-`);
      // With `strict-dynamic` the browser runs a script from the markup by its nonce, not by its
      // host, so the tags must repeat the nonce of this very response. If no tag matches, the
      // result is undefined and the check fails too.
      expect(
        answer.body
          .match(/<script src="[^"]+" type="module"[^>]*>/g)
          ?.every((tag) => tag.includes(`nonce="${nonce}"`)),
      ).toBe(true);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
      expect(answer.headers['x-powered-by']).toBeUndefined();
    }
    // The set drops duplicates, so three requests must leave three entries; one nonce used twice
    // would leave two.
    expect(nonces.size).toBe(cases.length);
    const business = await send(baseURL!, '/en/home', {
      headers: { host: 'booking.lumiere-studio.bg' },
    });
    // The host decides here: the same page that sends the header for the main host omits it for a
    // business's own domain.
    expect(business.headers['strict-transport-security']).toBeUndefined();
  });

  test('a page loads and is taken over under the policy, the browser reporting no breach', async ({
    page,
    consoleErrors,
  }) => {
    // The harness fails any test whose page reports a breach of the policy; this one looks at a full page.
    await page.goto('/en/home');
    await expect(page.locator('app-root')).toHaveAttribute('ng-server-context', 'ssr');
    await page.waitForFunction(() =>
      document.querySelector('app-root')?.hasAttribute('ng-version'),
    );
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a location render when the API fails', () => {
  test('answers each failure the API gives for the location with 503 and the client page, a missing one with 404', async ({
    baseURL,
    api,
  }) => {
    for (const status of [401, 429, 500, 0]) {
      // Clears the failure of the previous round, so that each status is tested alone.
      await api.reset();
      await api.post('/__fail', { path: LOCATIONS, status });
      const answer = await send(baseURL!, LOCATION_PAGE);
      expect([
        status,
        answer.status,
        answer.headers['retry-after'],
        answer.headers['location'],
      ]).toEqual([status, 503, '30', undefined]);
      // The body is the page before any render: no server mark, but `app-root` already has the
      // nonce attribute from which Angular takes the nonce for the styles it adds.
      expect(answer.body).not.toContain('ng-server-context');
      expect(answer.body).toContain('<app-root ngCspNonce=');
    }
    await api.reset();
    // Needs the reset above. With the failure still set this would answer 503, and the test could
    // not tell a missing location from an unavailable API.
    expect((await send(baseURL!, '/en/__test/location/no-such-place')).status).toBe(404);
  });

  test('gives the browser a page that builds itself once the API answers again', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await api.post('/__fail', { path: LOCATIONS, status: 500 });
    // Fetched beside the page and not through it, so the browser has no failed document to report
    // and `consoleErrors` can be expected empty at the end.
    const answer = await page.request.get(LOCATION_PAGE);
    expect(answer.status()).toBe(503);
    await api.reset();
    await page.goto(LOCATION_PAGE);
    await expect(page.locator('#name')).toHaveText('Serenity Spa Пловдив');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a render that cannot finish', () => {
  test('answers 503 with Retry-After by its deadline, with a page that boots in the browser', async ({
    page,
    api,
  }) => {
    // The deadline of 1500 ms is far below the 6000 ms the API is held back, and the 4000 ms limit
    // checked later lies between them: an answer within it cannot have waited for the API.
    const server = await startAppServer({ RENDER_DEADLINE_MS: '1500' });
    try {
      await api.post('/__delay', { path: LOCATIONS, ms: 6000 });
      const started = Date.now();
      const answer = await send(server.url, LOCATION_PAGE);
      expect(answer.status).toBe(503);
      expect(answer.headers['retry-after']).toBe('30');
      expect(Date.now() - started).toBeLessThan(4000);
      // The render's API request ended with it.
      await expect
        .poll(async () =>
          (await api.log())
            .filter((entry) => entry.path.startsWith(LOCATIONS))
            .map((entry) => entry.cancelled),
        )
        .toEqual([true]);

      // The browser builds the page itself, its own request answered once the hold-back is over.
      await api.post('/__delay', { path: LOCATIONS, ms: 2500 });
      const shown = await page.goto(`${server.url}${LOCATION_PAGE}`);
      expect(shown?.status()).toBe(503);
      await expect(page.locator('#name')).toHaveText('Serenity Spa Пловдив');
    } finally {
      await server.stop();
    }
  });

  test('times out an API request the render waits on, answering 503', async ({ api }) => {
    // Here the limit is on the single API request: 700 ms against a delay of 5000 ms, with the
    // answer expected inside 3000 ms.
    const server = await startAppServer({ API_TIMEOUT_MS: '700' });
    try {
      await api.post('/__delay', { path: LOCATIONS, ms: 5000 });
      const started = Date.now();
      expect((await send(server.url, LOCATION_PAGE)).status).toBe(503);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await server.stop();
    }
  });

  test('ends its render and its API request when the client goes away', async ({
    baseURL,
    api,
  }) => {
    await api.post('/__delay', { path: LOCATIONS, ms: 6000 });
    const controller = new AbortController();
    // Aborting rejects the fetch. The `catch` is attached at once so that this expected rejection
    // does not surface as an unhandled one.
    const abandoned = fetch(`${baseURL}${LOCATION_PAGE}`, { signal: controller.signal }).catch(
      () => null,
    );
    // Abort only after the render's request has reached the API; earlier there might be nothing to
    // cancel.
    await expect
      .poll(async () => (await api.log()).some((entry) => entry.path.startsWith(LOCATIONS)))
      .toBe(true);
    controller.abort();
    await abandoned;
    // The 3000 ms limit is half of the 6000 ms delay, so the request must have been cancelled and
    // cannot simply have run out. The one-element list also proves there was a single request.
    await expect
      .poll(
        async () =>
          (await api.log())
            .filter((entry) => entry.path.startsWith(LOCATIONS))
            .map((entry) => entry.cancelled),
        {
          timeout: 3000,
        },
      )
      .toEqual([true]);
  });
});
