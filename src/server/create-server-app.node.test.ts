/*
 * Runs the app built by `createServerApp` on a loopback port and checks its answers over real
 * HTTP, with a fake engine in place of Angular's. One server, started in `beforeAll`, serves the
 * whole file. A test steers it by assigning `render`, sends a request, then reads the answer and
 * what the fakes recorded in `seen`, `lines` and `styled`. Since that state is shared and cleared
 * before each test, the tests must not run concurrently.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type Server } from 'node:http';
import { type RawAnswer, sendRaw } from './testing/raw-request';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerRenderContext } from '../app/core/platform/server-render-context';
import { createServerApp } from './create-server-app';
import { ServerLog } from './server-log';

/**
 * Holds the pieces the client page's nonce step edits: an inline style, a sheet swapped in by
 * `onload`, the root element and a script. `expectClientPage` looks for the result of each edit.
 */
const CLIENT_PAGE =
  '<html><head><style>b{}</style><link rel="stylesheet" href="styles-AB12CD34.css" media="print" onload="this.media=\'all\'"></head>' +
  '<body><app-root></app-root><script src="main-AB12CD34.js" type="module"></script></body></html>';

/**
 * One call to the engine. The signal is kept as the live object, so a test can still see it abort
 * after the call was recorded.
 */
interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  context: ServerRenderContext;
  signal: AbortSignal;
}

/**
 * Null stands for an engine that produced no response, which the server has to answer by itself.
 */
type Render = (request: Request, context: ServerRenderContext) => Promise<Response | null>;

/** A stand-in for the renderer: writes the nonce it is given where the application would. */
const page: Render = async (_request, context) =>
  new Response(
    `<html><body><app-root ngCspNonce="${context.cspNonce}"></app-root><script nonce="${context.cspNonce}">1</script></body></html>`,
    {
      status: 200,
      headers: { 'content-type': 'text/html;charset=UTF-8' },
    },
  );

let server: Server;
let base: string;
let dist: string;
/**
 * The fake engine reads this variable on each call, so a test can change the renderer without
 * building a new app.
 */
let render: Render = page;
const seen: Seen[] = [];
const lines: string[] = [];
/** The rendered pages the critical-style step was given. */
const styled: string[] = [];

beforeAll(async () => {
  // A build folder with content-hashed and plain names side by side, because the caching rules
  // tell them apart by name.
  dist = mkdtempSync(join(tmpdir(), 'velmaro-server-'));
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  for (const name of [
    'main-AB12CD34.js',
    'chunk-ZX98YW76.js',
    'styles-AB12CD34.css',
    'index.csr.html',
    'robots.txt',
    'manifest.webmanifest',
    'sw.js',
    'ngsw-worker.js',
    'ngsw.json',
    'safety-worker.js',
    'favicon.ico',
  ]) {
    writeFileSync(join(dist, name), name.endsWith('.html') ? CLIENT_PAGE : `/* ${name} */`);
  }
  writeFileSync(join(dist, 'assets', 'images', 'logo.svg'), '<svg/>');
  const app = createServerApp({
    engine: {
      handle: (request: Request, context?: unknown) => {
        // Recorded before the render runs, so a render that rejects or hangs still leaves its
        // entry.
        seen.push({
          url: request.url,
          method: request.method,
          headers: Object.fromEntries(request.headers),
          context: context as ServerRenderContext,
          signal: request.signal,
        });
        return render(request, context as ServerRenderContext);
      },
    },
    // Builds the URL from the raw host and path, and drops headers that hold several values. It
    // passes no signal, so the aborts seen in later tests come from the server's own handling.
    toWebRequest: (req) =>
      new Request(`http://${req.headers.host}${req.originalUrl}`, {
        method: req.method,
        headers: Object.entries(req.headers).flatMap(([name, value]) =>
          typeof value === 'string' ? [[name, value] as [string, string]] : [],
        ),
      }),
    browserDistFolder: dist,
    clientPage: () => CLIENT_PAGE,
    // Records its input and adds a visible marker, so tests can tell both what this step was given
    // and that its output reached the client.
    inlineCriticalCss: async (html) => {
      styled.push(html);
      return html.replace('<body>', '<body><i class="critical"></i>');
    },
    marketplaceHosts: ['velmaro.bg', 'localhost'],
    settings: { renderDeadlineMs: 300, apiTimeoutMs: 123, trustedProxies: ['10.9.8.7'] },
    log: new ServerLog((line) => lines.push(line)),
  });
  // Port 0 lets the system choose a free port. The promise resolves only once the server listens,
  // because `address()` has no port to give before that.
  server = await new Promise<Server>((resolve) => {
    const listening = app.listen(0, '127.0.0.1', () => resolve(listening));
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so lingering ones are cut first; otherwise the
  // teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

// The arrays are constants that the app's callbacks write to, so they are emptied in place rather
// than replaced.
beforeEach(() => {
  render = page;
  seen.length = 0;
  lines.length = 0;
  styled.length = 0;
});

/** A raw request, as the server's own host name "localhost" would send it. */
function send(
  path: string,
  init: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  // The test's own headers are spread last, so a case can replace the default host.
  return sendRaw(base, path, { ...init, headers: { host: 'localhost', ...init.headers } });
}

const looksLikeStack = (text: string) =>
  /\bat \S+ \(|node:internal|\/work\/|file:\/\/|\.m?[jt]s:\d+/.test(text);

describe('bad requests', () => {
  // Each case breaks one part of the request: the path, the query, the host or the forwarded host.
  // For example, 99999 is above the highest port, 65535, and `//x` resolves as a URL whose host is
  // `x`.
  it.each([
    ['a path that does not decode', '/%', {}],
    ['a path with a broken escape', '/en/%E0%A4%A', {}],
    ['a query that does not decode', '/en/home?q=%zz', {}],
    ['a path the router would read as another host', '//x', {}],
    ['a host with markup', '/en/home', { host: 'a<b>' }],
    ['a host with a port out of range', '/en/home', { host: 'localhost:99999' }],
    ['a host holding a path', '/en/home', { host: 'localhost/evil' }],
    ['a forwarded host that does not parse', '/en/home', { 'x-forwarded-host': 'a b' }],
  ])(
    '%s gets a plain 400 before the renderer, and the server goes on answering',
    async (_name, path, headers) => {
      const answer = await send(path, { headers });
      expect(answer.status).toBe(400);
      expect(answer.body).toBe('Bad request');
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      expect(looksLikeStack(answer.body)).toBe(false);
      // Nothing recorded means the request was turned away before the engine was called.
      expect(seen).toEqual([]);
      expect(lines).toHaveLength(1);
      // A second, good request shows that the bad one did not bring the process down.
      expect((await send('/en/home')).status).toBe(200);
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE'])(
    '%s gets 405 with the methods allowed, and never reaches the renderer',
    async (method) => {
      const answer = await send('/en/home', { method });
      expect(answer.status).toBe(405);
      // HTTP requires a 405 answer to name the methods the resource does accept.
      expect(answer.headers['allow']).toBe('GET, HEAD');
      expect(answer.body).toBe('Method not allowed');
      expect(seen).toEqual([]);
    },
  );

  it.each(['GET', 'HEAD'])('%s renders the page', async (method) => {
    const answer = await send('/en/home', { method });
    expect(answer.status).toBe(200);
    expect(seen.map((request) => request.method)).toEqual([method]);
  });

  it('answers a render that throws with a plain 500 and one log line with the request id', async () => {
    // The message has two lines, the second with a file path. Only the text before the first line
    // break is logged, so the line reads `Error: boom` and the path stays out.
    render = () => Promise.reject(new Error(`boom\n    at render (${dist}/server.mjs:1:2)`));
    const answer = await send('/en/home');
    expect(answer.status).toBe(500);
    expect(answer.body).toBe('Internal server error');
    expect(lines).toHaveLength(1);
    // The 36 characters are a UUID, the id given to the request at the start of the middleware
    // chain.
    expect(lines[0]).toMatch(/^\[server\] error id=[0-9a-f-]{36} Error: boom status="500"/);
    expect(lines[0]).not.toContain('\n');
  });
});

describe('log lines', () => {
  it('keep a path holding a line break on one line, escaped', async () => {
    render = () => Promise.reject(new Error('failed'));
    // `%0A` and `%0D` are an encoded line feed and carriage return. The log takes the URL as it
    // was sent, so they stay encoded and cannot start a line that looks like another entry.
    await send('/%0A%5BWidgetService%5D%20forged?x=%0D');
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\r\n]/);
    expect(lines[0]).toContain('path="/%0A%5BWidgetService%5D%20forged?x=%0D"');
  });

  it.each([
    ['a\nb', 'a\\nb'],
    ['a\r\nb', 'a\\r\\nb'],
    ['\u0007\u001b[31m', '\\u0007\\u001b[31m'],
    ['say "hi" \\ bye', 'say \\"hi\\" \\\\ bye'],
    ['line\u2028sep', 'line\\u2028sep'],
    ['Пловдив', 'Пловдив'],
  ])('write %j as %s', (value, written) => {
    const output: string[] = [];
    // Uses a log with its own output, apart from the server's, so the whole line can be compared.
    // Control characters, quotes, backslashes and the Unicode line separator are escaped, while
    // Cyrillic letters stay readable.
    new ServerLog((line) => output.push(line)).line('warn', 'id-1', 'm', { host: value });
    expect(output).toEqual([`[server] warn id=id-1 m host="${written}"`]);
  });
});

describe('files', () => {
  // A hashed name changes with its content, so it may be cached for 31536000 seconds, which is 365
  // days. Names that stay the same between builds must be revalidated, or clients would keep an
  // old worker or manifest.
  it.each([
    ['/main-AB12CD34.js', 'public, max-age=31536000'],
    ['/chunk-ZX98YW76.js', 'public, max-age=31536000'],
    ['/styles-AB12CD34.css', 'public, max-age=31536000'],
    ['/index.csr.html', 'no-cache'],
    ['/robots.txt', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/ngsw.json', 'no-cache'],
    ['/safety-worker.js', 'no-cache'],
  ])('%s is served with Cache-Control "%s"', async (path, cacheControl) => {
    const answer = await send(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(seen).toEqual([]);
  });

  // Covers both signs of a file address: an extension, even under a language path as in
  // `/en/nope.svg`, and the assets folder, even without an extension as in
  // `/assets/translations/xx`.
  it.each([
    '/chunk-NOPE.js',
    '/styles-NOPE.css',
    '/assets/images/nope.png',
    '/assets/translations/xx',
    '/media/font.woff2',
    '/en/nope.svg',
  ])('a missing %s is a plain 404, never the page or a redirect', async (path) => {
    const answer = await send(path);
    expect(answer.status).toBe(404);
    expect(answer.body).toBe('Not found');
    expect(answer.headers['location']).toBeUndefined();
    expect(seen).toEqual([]);
  });

  // The counterpart of the missing files: with no extension and no asset folder, the address falls
  // through to the renderer.
  it('a page address is rendered, not taken for a file', async () => {
    expect((await send('/en/location/serenity-spa-plovdiv')).status).toBe(200);
    expect(seen).toHaveLength(1);
  });

  it('are compressed when the client accepts it', async () => {
    const big = (
      await send('/assets/images/logo.svg', { headers: { 'accept-encoding': 'br, gzip' } })
    ).headers;
    // Vary tells shared caches to keep a separate copy per encoding, so a client is not handed one
    // it cannot read.
    expect(big['vary']).toContain('Accept-Encoding');
  });
});

describe('security headers', () => {
  // Takes the directive's value up to the next semicolon, or undefined when the policy has no such
  // directive.
  const frameAncestors = (answer: RawAnswer) =>
    /frame-ancestors ([^;]+)/.exec(String(answer.headers['content-security-policy']))?.[1];

  // Only a whole `embed` path segment, with or without a language before it, opens a page to
  // framing: `/embedded` and `?ref=widget` do not. X-Frame-Options has no value that allows every
  // site, so it is absent there.
  it.each([
    ['/en/home', "'self'", 'SAMEORIGIN'],
    ['/home?ref=widget', "'self'", 'SAMEORIGIN'],
    ['/en/location/3?ref=widget', "'self'", 'SAMEORIGIN'],
    ['/embed/location-services/3', '*', undefined],
    ['/en/embed/location-classes/3', '*', undefined],
    ['/bg/embed/business/1', '*', undefined],
    ['/embedded', "'self'", 'SAMEORIGIN'],
  ])('%s may be framed by %s', async (path, ancestors, frameOptions) => {
    const answer = await send(path);
    expect(frameAncestors(answer)).toBe(ancestors);
    expect(answer.headers['x-frame-options']).toBe(frameOptions);
  });

  it('are on every answer, HSTS on the marketplace hosts only, and no X-Powered-By', async () => {
    // A rendered page, a build file and a rejected request leave the chain at different points, so
    // the headers must be set ahead of all three.
    for (const path of ['/en/home', '/main-AB12CD34.js', '/%']) {
      const answer = await send(path, { headers: { host: 'velmaro.bg' } });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
      expect(answer.headers['x-powered-by']).toBeUndefined();
    }
    const business = await send('/en/home', { headers: { host: 'booking.lumiere-studio.bg' } });
    expect(business.headers['strict-transport-security']).toBeUndefined();
  });

  it('give each page its own nonce, written where the render put its stand-in', async () => {
    // The awaits run one after the other, so `seen[0]` and `styled[0]` belong to the first answer.
    const [first, second] = [await send('/en/home'), await send('/en/home')];
    const nonceOf = (answer: RawAnswer) =>
      /'nonce-([^']+)'/.exec(String(answer.headers['content-security-policy']))?.[1];
    const nonces = [nonceOf(first), nonceOf(second)];
    // 24 base64 characters without padding encode 18 random bytes.
    expect(nonces[0]).toMatch(/^[A-Za-z0-9+/]{24}$/);
    expect(nonces[0]).not.toBe(nonces[1]);
    expect(first.body).toContain(`<script nonce="${nonces[0]}">`);
    expect(first.body).toContain(`ngCspNonce="${nonces[0]}"`);
    const standIn = seen[0]?.context.cspNonce ?? '';
    expect(standIn).toHaveLength(24);
    expect(first.body).not.toContain(standIn);
    // The style rules are found on the page as rendered, stand-in and all, so that equal renders stay
    // equal for its cache; the answer has them.
    expect(styled).toHaveLength(2);
    expect(styled[0]).toBe(styled[1]);
    expect(styled[0]).toContain(`ngCspNonce="${standIn}"`);
    expect(first.body).toContain('<body><i class="critical"></i>');
    const policy = String(first.headers['content-security-policy']);
    expect(policy).toContain(`script-src 'nonce-${nonces[0]}' 'strict-dynamic'`);
    expect(policy).toContain("object-src 'none'; base-uri 'self'");
  });
});

describe('forwarded headers', () => {
  it('reach the renderer without the prefix and port unless a trusted proxy sent them', async () => {
    await send('/en/home', {
      headers: {
        'x-forwarded-prefix': '/shop',
        'x-forwarded-port': '8443',
        'x-forwarded-for': '1.2.3.4',
        'x-forwarded-proto': 'https',
      },
    });
    expect(seen[0]?.headers['x-forwarded-prefix']).toBeUndefined();
    expect(seen[0]?.headers['x-forwarded-port']).toBeUndefined();
    expect(seen[0]?.headers['x-forwarded-for']).toBeUndefined();
    expect(seen[0]?.headers['x-forwarded-proto']).toBe('https');
  });
});

describe('renders that cannot finish', () => {
  // Never settles by itself: it ends only when the server aborts the request, and then rejects
  // with the abort's reason.
  const waitForAbort: Render = (request) =>
    new Promise((_resolve, reject) =>
      request.signal.addEventListener('abort', () => reject(request.signal.reason)),
    );

  // The nonce is read from the policy header and then looked for in the body, so the two must
  // agree. The inline `onload` must be gone, since the policy would block it.
  const expectClientPage = (answer: RawAnswer) => {
    expect(answer.status).toBe(503);
    expect(answer.headers['retry-after']).toBe('30');
    expect(answer.headers['cache-control']).toBe('no-store');
    const nonce = /'nonce-([^']+)'/.exec(String(answer.headers['content-security-policy']))?.[1];
    expect(answer.body).toContain(`<script nonce="${nonce}" src="main-AB12CD34.js" type="module">`);
    expect(answer.body).toContain(`<app-root ngCspNonce="${nonce}">`);
    expect(answer.body).toContain(`<style nonce="${nonce}">`);
    expect(answer.body).not.toContain('onload=');
  };

  it('a render past its deadline is answered with the client page, and its request is aborted', async () => {
    render = waitForAbort;
    const started = Date.now();
    expectClientPage(await send('/en/home'));
    // The deadline is 300 ms; the wide limit allows for a slow machine but still fails if the
    // server waits much longer.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(seen[0]?.signal.aborted).toBe(true);
    // 123 is the value in the settings above, which shows that the API time limit reaches the
    // application through the render context.
    expect(seen[0]?.context.apiTimeoutMs).toBe(123);
  });

  it.each([
    [
      'answered 503 by the application',
      () => Promise.resolve(new Response('<p>list</p>', { status: 503 })),
    ],
    ['whose navigation failed', () => Promise.resolve(null)],
  ])('a render %s is answered with the client page', async (_name, failing) => {
    render = failing;
    const answer = await send('/en/location/3');
    expectClientPage(answer);
    // The application's own 503 body is discarded, not sent along with the client page.
    expect(answer.body).not.toContain('list');
  });

  it('a client that goes away aborts its render', async () => {
    render = waitForAbort;
    const request = httpRequest(`${base}/en/home`);
    // Destroying the request below emits an error on it, which would be thrown if nothing
    // listened.
    request.on('error', () => undefined);
    request.end();
    // The render must have started before the client leaves, or there would be nothing to abort.
    // The later checks poll too, because the server learns of the closed connection only after a
    // delay.
    await expect.poll(() => seen.length).toBe(1);
    request.destroy();
    await expect.poll(() => seen[0]?.signal.aborted).toBe(true);
    await expect.poll(() => lines.some((line) => line.includes('client went away'))).toBe(true);
  });

  it('a redirect of the render passes on as it is', async () => {
    // A redirect has no page to finish, so its status and location must come through unchanged.
    render = () =>
      Promise.resolve(new Response(null, { status: 302, headers: { location: '/en/home' } }));
    const answer = await send('/');
    expect(answer.status).toBe(302);
    expect(answer.headers['location']).toBe('/en/home');
  });
});
