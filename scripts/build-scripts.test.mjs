import { describe, expect, it } from 'vitest';
import { initialOutputs } from './size-report.mjs';
import { buildDate, buildId, deploymentValues } from './write-build-info.mjs';

describe('build info', () => {
  it('makes a build id of two groups of eight hex digits', () => {
    expect(buildId('2f99d0c1a2b3c4d5e6f7', '0a1b2c3d')).toBe('2f99d0c1:0a1b2c3d');
    expect(buildId('', '0a1b2c3d')).toMatch(/^[0-9a-f]{8}:0a1b2c3d$/);
  });

  it('writes the build date with a +0000 offset', () => {
    expect(buildDate(new Date(Date.UTC(2026, 11, 28, 3, 4, 5, 678)))).toBe('2026-12-28T03:04:05+0000');
  });

  it('takes deployment values from the environment and nothing else', () => {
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
    const metafile = {
      outputs: {
        'main-A.js': { entryPoint: 'src/main.ts', imports: [{ path: 'chunk-S.js', kind: 'import-statement' }, { path: 'chunk-L.js', kind: 'dynamic-import' }] },
        'chunk-S.js': { imports: [{ path: 'chunk-T.js', kind: 'import-statement' }] },
        'chunk-T.js': { imports: [] },
        'chunk-L.js': { imports: [{ path: 'chunk-S.js', kind: 'import-statement' }] },
        'polyfills-B.js': { entryPoint: 'angular:polyfills:angular:polyfills', imports: [] },
        'styles-C.css': { entryPoint: 'angular:styles/global:styles', imports: [] },
        'main.server.mjs': { entryPoint: 'angular:main-server:angular:main-server', imports: [] },
        'main-A.js.map': { entryPoint: 'src/main.ts', imports: [] },
      },
    };
    expect(initialOutputs(metafile)).toEqual(['chunk-S.js', 'chunk-T.js', 'main-A.js', 'polyfills-B.js', 'styles-C.css']);
  });
});

describe('push worker', () => {
  it('takes the project values with the worker its own web app id', async () => {
    const { pushWorkerSettings } = await import('./build-push-worker.mjs');
    const settings = pushWorkerSettings(
      deploymentValues({
        VELMARO_FIREBASE_PROJECT_ID: 'velmaro-test',
        VELMARO_FIREBASE_APP_ID: '1:2:web:application',
        VELMARO_FIREBASE_WORKER_APP_ID: '1:2:web:worker',
      }),
    );
    expect(settings).toMatchObject({ projectId: 'velmaro-test', appId: '1:2:web:worker' });
    expect(Object.keys(settings).sort()).toEqual(
      ['apiKey', 'appId', 'authDomain', 'databaseURL', 'messagingSenderId', 'projectId', 'storageBucket'].sort(),
    );
  });

  it('bundles one classic script that loads no code from anywhere', async () => {
    const { buildPushWorker } = await import('./build-push-worker.mjs');
    const { mkdtempSync, readFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'push-worker-'));
    try {
      const outfile = join(dir, 'push-messaging-sw.js');
      await buildPushWorker({ outfile, env: { VELMARO_FIREBASE_WORKER_APP_ID: '1:2:web:worker' } });
      const script = readFileSync(outfile, 'utf8');
      expect(script).toContain('1:2:web:worker');
      expect(script).toContain('Failed to initialize Firebase Messaging');
      expect(script).not.toMatch(/importScripts|\bimport\s*\(|^\s*import\s|^\s*export\s/m);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);
});
