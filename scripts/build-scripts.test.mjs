/*
 * Tests the helpers behind the build and test scripts: build ids and deployment values, the size
 * report, the list of flaky tests and the push worker's bundle. Most cases pass small hand-made
 * inputs, such as a bundler metafile or a test report cut down to the fields that matter, and
 * compare the whole result. The last test is the exception: it runs the real bundler and writes to
 * a temporary folder.
 */
import { describe, expect, it } from 'vitest';
import { flakyTests } from './run-tests.mjs';
import { groupOf, initialOutputs, largestGroups, locationPageOutputs } from './size-report.mjs';
import { buildDate, buildId, deploymentValues } from './write-build-info.mjs';

describe('build info', () => {
  it('makes a build id of two groups of eight hex digits', () => {
    // The first group is the first eight digits of the longer value. When that value is empty the
    // group is checked by its pattern alone, while the second group stays as given.
    expect(buildId('2f99d0c1a2b3c4d5e6f7', '0a1b2c3d')).toBe('2f99d0c1:0a1b2c3d');
    expect(buildId('', '0a1b2c3d')).toMatch(/^[0-9a-f]{8}:0a1b2c3d$/);
  });

  it('writes the build date with a +0000 offset', () => {
    // Date.UTC counts months from 0, so 11 is December. The 678 milliseconds do not appear in the
    // result.
    expect(buildDate(new Date(Date.UTC(2026, 11, 28, 3, 4, 5, 678)))).toBe(
      '2026-12-28T03:04:05+0000',
    );
  });

  it('takes deployment values from the environment and nothing else', () => {
    // The environment is passed in, so the machine's own variables play no part. Values that are
    // not set come out as empty strings, the Hotjar id becomes a number, and the fixture port is
    // built into a loopback address.
    const values = deploymentValues({
      VELMARO_API_URL: 'https://api.velmaro.bg',
      VELMARO_FIREBASE_PROJECT_ID: 'velmaro-prod',
      VELMARO_HOTJAR_SITE_ID: '1234',
      FIXTURE_API_PORT: '4555',
      UNRELATED: 'x',
    });
    expect(values.apiUrl).toBe('https://api.velmaro.bg');
    expect(values.firebase.projectId).toBe('velmaro-prod');
    expect(values.firebase.apiKey).toBe('');
    expect(values.hotjarSiteId).toBe(1234);
    expect(values.oauthClientSecret).toBe('');
    expect(values.fixtureApiUrl).toBe('http://127.0.0.1:4555');
    expect(JSON.stringify(values)).not.toContain('UNRELATED');
  });

  it('points the fixture build at port 4100 by default', () => {
    expect(deploymentValues({}).fixtureApiUrl).toBe('http://127.0.0.1:4100');
  });
});

describe('size report', () => {
  it('counts the entry points and their static imports, not the lazy chunks', () => {
    // The main file imports S, and S imports T, so both count although T is reached indirectly. L
    // is reached by a dynamic import and stays out, even though it imports S itself. The server
    // bundle and the source map have an entry point too, but must not be counted as browser files.
    const metafile = {
      outputs: {
        'main-A.js': {
          entryPoint: 'src/main.ts',
          imports: [
            { path: 'chunk-S.js', kind: 'import-statement' },
            { path: 'chunk-L.js', kind: 'dynamic-import' },
          ],
        },
        'chunk-S.js': { imports: [{ path: 'chunk-T.js', kind: 'import-statement' }] },
        'chunk-T.js': { imports: [] },
        'chunk-L.js': { imports: [{ path: 'chunk-S.js', kind: 'import-statement' }] },
        'polyfills-B.js': { entryPoint: 'angular:polyfills:angular:polyfills', imports: [] },
        'styles-C.css': { entryPoint: 'angular:styles/global:styles', imports: [] },
        'main.server.mjs': { entryPoint: 'angular:main-server:angular:main-server', imports: [] },
        'main-A.js.map': { entryPoint: 'src/main.ts', imports: [] },
      },
    };
    expect(initialOutputs(metafile)).toEqual([
      'chunk-S.js',
      'chunk-T.js',
      'main-A.js',
      'polyfills-B.js',
      'styles-C.css',
    ]);
  });

  it("counts the location page's chunks and their static imports, less the first page's files", () => {
    // R is the route's chunk, F the shell and P the view, and these three make up the page. U is a
    // static import of both F and P and is listed once. S is left out because the first page has
    // already loaded it. D and O are reached by dynamic imports that the page itself does not need
    // at once, and the chunk ending in .mjs stays out although it names the same view component.
    const metafile = {
      outputs: {
        'main-A.js': {
          entryPoint: 'src/main.ts',
          imports: [
            { path: 'chunk-S.js', kind: 'import-statement' },
            { path: 'chunk-R.js', kind: 'dynamic-import' },
          ],
        },
        'chunk-S.js': { imports: [] },
        'chunk-R.js': {
          entryPoint: 'src/app/location/location-routing.module.ts',
          imports: [
            { path: 'chunk-S.js', kind: 'import-statement' },
            { path: 'chunk-F.js', kind: 'dynamic-import' },
            { path: 'chunk-P.js', kind: 'dynamic-import' },
            { path: 'chunk-O.js', kind: 'dynamic-import' },
          ],
        },
        'chunk-F.js': {
          entryPoint: 'src/app/location/location-shell/location-shell.component.ts',
          imports: [{ path: 'chunk-U.js', kind: 'import-statement' }],
        },
        // A chunk merged after bundling names its modules among its inputs only.
        'chunk-P.js': {
          inputs: { 'src/app/location/location-view/location-view.component.ts': {} },
          imports: [
            { path: 'chunk-U.js', kind: 'import-statement' },
            { path: 'chunk-D.js', kind: 'dynamic-import' },
          ],
        },
        'chunk-U.js': { imports: [] },
        // A section fetched when it scrolls into view, and another page of the branch.
        'chunk-D.js': { imports: [] },
        'chunk-O.js': { entryPoint: 'src/app/location/classes/classes.component.ts', imports: [] },
        'chunk-P.mjs': {
          entryPoint: 'src/app/location/location-view/location-view.component.ts',
          imports: [],
        },
      },
    };
    expect(locationPageOutputs(metafile)).toEqual([
      'chunk-F.js',
      'chunk-P.js',
      'chunk-R.js',
      'chunk-U.js',
    ]);
  });
});

describe('largest parts of the first page', () => {
  it.each([
    ['node_modules/@angular/core/fesm2022/core.mjs', '@angular/core'],
    ['node_modules/bowser/es5.js', 'bowser'],
    ['node_modules/@ngx-translate/core/node_modules/tslib/tslib.es6.mjs', 'tslib'],
    ['src/app/core/jsonapi/document-converter.ts', 'src/app/core/jsonapi'],
    ['src/main.ts', 'src'],
    ['angular:main-server', '(generated by the build)'],
    ['<runtime>', '(generated by the build)'],
  ])('puts %s in %s', (input, group) => {
    expect(groupOf(input)).toBe(group);
  });

  it('adds a group up across files, splits each file by share and keeps the largest', () => {
    // Each file's compressed size is shared out by its inputs' bytes. Package a has 300 of 400
    // bytes in main.js, so 60 of 80, and 50 of 200 in chunk.js, so 10 of 40: together 350 raw and
    // 70 compressed. The shell gets 150 of 200, so 30. The core folder, with 100 raw bytes, falls
    // outside the limit of two.
    const metafile = {
      outputs: {
        'main.js': {
          inputs: {
            'node_modules/a/x.js': { bytesInOutput: 300 },
            'src/app/core/y.ts': { bytesInOutput: 100 },
          },
        },
        'chunk.js': {
          inputs: {
            'node_modules/a/z.js': { bytesInOutput: 50 },
            'src/app/shell/w.ts': { bytesInOutput: 150 },
          },
        },
        'styles.css': { inputs: { 'src/styles.scss': { bytesInOutput: 9999 } } },
      },
    };
    // The stylesheet has no size here. It must not show up in the result, although its 9999 bytes
    // would make it the largest group.
    const brotli = { 'main.js': 80, 'chunk.js': 40 };
    const groups = largestGroups(
      metafile,
      ['main.js', 'chunk.js', 'styles.css'],
      (file) => brotli[file],
      2,
    );
    expect(groups).toEqual([
      { name: 'a', raw: 350, brotli: 70 },
      { name: 'src/app/shell', raw: 150, brotli: 30 },
    ]);
  });

  it('splits the size of a merged file by the shares of its estimated parts', () => {
    // The inputs add up to 600 bytes but the file has 300, so the raw sizes are halved: 400
    // becomes 200 and 200 becomes 100. The compressed 90 is split by the same shares, two thirds
    // and one third, into 60 and 30.
    const metafile = {
      outputs: {
        'main.js': {
          bytes: 300,
          inputs: {
            'node_modules/a/x.js': { bytesInOutput: 400 },
            'src/app/core/y.ts': { bytesInOutput: 200 },
          },
        },
      },
    };
    expect(largestGroups(metafile, ['main.js'], () => 90)).toEqual([
      { name: 'a', raw: 200, brotli: 60 },
      { name: 'src/app/core', raw: 100, brotli: 30 },
    ]);
  });
});

describe('flaky browser tests', () => {
  it('lists the tests that passed only on their retry, with their suites, and no other', () => {
    // Suites nest inside suites, so the search has to go down the tree and carry the titles along.
    // The expected and unexpected results sit beside the flaky ones to show that neither a plain
    // pass nor a lasting failure is listed.
    const report = {
      suites: [
        {
          title: 'routes.test.ts',
          specs: [{ title: 'plain', tests: [{ status: 'expected' }] }],
          suites: [
            {
              title: 'hydration',
              specs: [
                { title: 'takes over /en/home', tests: [{ status: 'flaky' }] },
                { title: 'fails', tests: [{ status: 'unexpected' }] },
              ],
            },
          ],
        },
        { title: 'widget.test.ts', specs: [{ title: 'opens', tests: [{ status: 'flaky' }] }] },
      ],
    };
    expect(flakyTests(report)).toEqual([
      'routes.test.ts › hydration › takes over /en/home',
      'widget.test.ts › opens',
    ]);
  });
});

describe('push worker', () => {
  it('takes the project values with the worker its own web app id', async () => {
    const { pushWorkerSettings } = await import('./build-push-worker.mjs');
    // The application and the worker get different ids here, so a mix-up of the two would show in
    // appId.
    const settings = pushWorkerSettings(
      deploymentValues({
        VELMARO_FIREBASE_PROJECT_ID: 'velmaro-test',
        VELMARO_FIREBASE_APP_ID: '1:2:web:application',
        VELMARO_FIREBASE_WORKER_APP_ID: '1:2:web:worker',
      }),
    );
    expect(settings).toMatchObject({ projectId: 'velmaro-test', appId: '1:2:web:worker' });
    // The full list of keys is compared, so a setting added to the worker must be added here as
    // well. Sorting both sides makes their order irrelevant.
    expect(Object.keys(settings).sort()).toEqual(
      [
        'apiKey',
        'appId',
        'authDomain',
        'databaseURL',
        'messagingSenderId',
        'projectId',
        'storageBucket',
      ].sort(),
    );
  });

  it('bundles one classic script that loads no code from anywhere', async () => {
    const { buildPushWorker } = await import('./build-push-worker.mjs');
    const { mkdtempSync, readFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // A folder of its own keeps the test from overwriting the worker in src/public that the
    // application's build uses.
    const dir = mkdtempSync(join(tmpdir(), 'push-worker-'));
    try {
      const outfile = join(dir, 'push-messaging-sw.js');
      // This env takes the place of process.env as a whole, so the other settings do not depend on
      // the machine.
      await buildPushWorker({ outfile, env: { VELMARO_FIREBASE_WORKER_APP_ID: '1:2:web:worker' } });
      const script = readFileSync(outfile, 'utf8');
      // The settings are put into the code at bundling time, and text in string literals survives
      // minification, so both can be searched for in the output.
      expect(script).toContain('1:2:web:worker');
      expect(script).toContain('Failed to initialize Firebase Messaging');
      // Looks for importScripts and dynamic imports anywhere, and, through the m flag, for import
      // and export statements at the start of any line. A classic script cannot contain such
      // statements.
      expect(script).not.toMatch(/importScripts|\bimport\s*\(|^\s*import\s|^\s*export\s/m);
    } finally {
      // Runs when an expectation fails too, so the temporary folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);
});
