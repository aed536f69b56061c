/*
 * Tests the connection routes at two levels. The first group checks the text form of a route list:
 * reading it, refusing malformed entries and writing it back. The second starts a real child
 * process with the route installed and lets it make requests to local servers that echo the Host
 * header, which shows both where a connection landed and which address the client meant.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADDRESS_ROUTE, formatRoutes, parseRoutes } from './address-route.mjs';
import { freePort } from './process-tools.mjs';

const root = join(import.meta.dirname, '..');

describe('parseRoutes', () => {
  // Each case gives the text and the expected pairs of from and to. The second covers three rules
  // at once: host names become lower case, space after a comma is ignored, and an IPv6 host loses
  // its brackets. An empty text gives no routes.
  it.each([
    [
      '127.0.0.1:4100>127.0.0.1:5001',
      [
        [
          { host: '127.0.0.1', port: 4100 },
          { host: '127.0.0.1', port: 5001 },
        ],
      ],
    ],
    [
      'LOCALHOST:4100>127.0.0.1:5001, [::1]:4100>127.0.0.1:5001',
      [
        [
          { host: 'localhost', port: 4100 },
          { host: '127.0.0.1', port: 5001 },
        ],
        [
          { host: '::1', port: 4100 },
          { host: '127.0.0.1', port: 5001 },
        ],
      ],
    ],
    ['', []],
  ])('reads %j', (text, expected) => {
    expect(parseRoutes(text).map(({ from, to }) => [from, to])).toEqual(expected);
  });

  // In turn: no target, no port on the left side, a third address, port 0, and a port above 65535.
  it.each(['127.0.0.1:4100', '127.0.0.1>127.0.0.1:5001', 'a:1>b:2>c:3', 'a:0>b:2', 'a:1>b:70000'])(
    'refuses %j rather than routing nothing',
    (text) => {
      expect(() => parseRoutes(text)).toThrow();
    },
  );

  it('writes back what it reads, brackets around an IPv6 host', () => {
    // The text is already in the written form, with lower-case hosts and no space after the comma;
    // otherwise the round trip would not give the same string.
    const text = '[::1]:4100>127.0.0.1:5001,localhost:4100>127.0.0.1:5001';
    expect(formatRoutes(parseRoutes(text))).toBe(text);
  });
});

describe('a process started with the route', () => {
  // Holds a close function for each server a test has started. The splice empties the list while
  // handing it over, so a server is not closed again after the next test.
  const closing = [];
  afterEach(async () => {
    await Promise.all(closing.splice(0).map((close) => close()));
  });

  async function listen() {
    const server = createServer((request, response) =>
      response.end(`host ${request.headers.host}`),
    );
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    closing.push(() => new Promise((resolve) => server.close(resolve)));
    return server.address().port;
  }

  /** What a child process with the route installed reads from each address with fetch and http.get. */
  function readInChild(route, urls) {
    // Runs in the child. A failed request resolves to its error code instead of rejecting, so it
    // would show up in the compared results. Each address gives a pair, first from fetch and then
    // from http.get, because the two open their connections in different ways.
    const script = `
      import http from 'node:http';
      const viaHttp = (url) => new Promise((resolve) => {
        http.get(url, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve(body));
        }).on('error', (error) => resolve(error.code));
      });
      const viaFetch = (url) => fetch(url).then((r) => r.text(), (error) => error.cause?.code);
      const urls = ${JSON.stringify(urls)};
      const results = [];
      for (const url of urls) results.push([await viaFetch(url), await viaHttp(url)]);
      console.log(JSON.stringify(results));
    `;
    return new Promise((resolve, reject) => {
      // The route is installed while the child starts, through --import and the environment
      // variable, so the test's own process keeps its connections unrouted.
      const child = spawn(
        process.execPath,
        ['--import', './scripts/address-route.mjs', '--input-type=module', '-e', script],
        {
          cwd: root,
          env: { ...process.env, [ADDRESS_ROUTE]: route },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.on('error', reject);
      child.on('exit', () => resolve(JSON.parse(output)));
    });
  }

  it('reaches the target at the routed address, keeping the address it meant as the host', async () => {
    const target = await listen();
    const other = await listen();
    const routed = await freePort();
    // No server is started here on the routed port, so an answer from it must have come through
    // the route. Routes match the host as written, before any name lookup, so localhost needs an
    // entry of its own beside 127.0.0.1.
    const route = `127.0.0.1:${routed}>127.0.0.1:${target},localhost:${routed}>127.0.0.1:${target}`;
    const results = await readInChild(route, [
      `http://127.0.0.1:${routed}/`,
      `http://localhost:${routed}/`,
      `http://127.0.0.1:${other}/`,
    ]);
    expect(results).toEqual([
      [`host 127.0.0.1:${routed}`, `host 127.0.0.1:${routed}`],
      [`host localhost:${routed}`, `host localhost:${routed}`],
      // Any other address is left alone.
      [`host 127.0.0.1:${other}`, `host 127.0.0.1:${other}`],
    ]);
  });
});
