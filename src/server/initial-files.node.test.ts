/*
 * Runs the page helpers against a small build written to a temporary folder: which files a page
 * starts from, which preload links get added, and which scripts get low priority. The folder is
 * filled as the module loads, before a test runs, and removed after the last one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  entryScripts,
  initialFiles,
  withEntryScriptsAfterContent,
  withModulePreloads,
} from './initial-files';

const dist = mkdtempSync(join(tmpdir(), 'velmaro-initial-'));
/**
 * chunk-D is reached only through chunk-B, which proves depth. chunk-E is a static import, but of
 * the lazy chunk alone, so it must stay out too.
 */
const files: Record<string, string> = {
  'main-A.js':
    'import{a as b}from"./chunk-B.js";import"./chunk-C.js";const l=()=>import("./chunk-LAZY.js");',
  'polyfills-P.js': 'import "./chunk-C.js";',
  'chunk-B.js': 'import{x}from "./chunk-D.js";export const a=1;',
  'chunk-C.js': 'import{a}from"./chunk-B.js";',
  'chunk-D.js': 'export const x=1;',
  'chunk-LAZY.js': 'import"./chunk-E.js";',
  'chunk-E.js': '',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const PAGE =
  '<html><head><link rel="modulepreload" href="chunk-B.js" nonce="n"></head><body>' +
  '<script src="polyfills-P.js" type="module"></script><script src="main-A.js" type="module"></script></body></html>';

describe('the initial files of a page', () => {
  it('are its entry scripts and all they import statically, at any depth, never what comes with import()', () => {
    expect(entryScripts(PAGE)).toEqual(['polyfills-P.js', 'main-A.js']);
    // Sorted because the walk returns files in the order it meets them: polyfills-P, chunk-C,
    // chunk-B, chunk-D, main-A.
    expect(initialFiles(dist, entryScripts(PAGE)).sort()).toEqual([
      'chunk-B.js',
      'chunk-C.js',
      'chunk-D.js',
      'main-A.js',
      'polyfills-P.js',
    ]);
  });

  it('are each announced once, with the nonce, before the end of the head', () => {
    const html = withModulePreloads(PAGE, initialFiles(dist, entryScripts(PAGE)), 'N1');
    const announced = [
      ...html.matchAll(
        /<link rel="modulepreload" href="([^"]+)"( fetchpriority="low")?( nonce="[^"]+")?>/g,
      ),
    ];
    // chunk-B counts once, through the link the page already had; the entry scripts get no link,
    // as their own tags announce them.
    expect(announced.map((match) => match[1]).sort()).toEqual([
      'chunk-B.js',
      'chunk-C.js',
      'chunk-D.js',
    ]);
    expect(html).toContain(
      '<link rel="modulepreload" href="chunk-D.js" fetchpriority="low" nonce="N1"></head>',
    );
  });

  it('are fetched after the content of the page, the entry scripts once and still found', () => {
    const page = '<script src="tracker.js"></script>' + PAGE;
    const once = withEntryScriptsAfterContent(page);

    expect(once).toContain('<script src="main-A.js" type="module" fetchpriority="low">');
    expect(once).toContain('<script src="polyfills-P.js" type="module" fetchpriority="low">');
    expect(once).toContain('<script src="tracker.js"></script>');
    // A second pass changes nothing, because the pattern skips a tag already followed by
    // `fetchpriority`.
    expect(withEntryScriptsAfterContent(once)).toBe(once);
    expect(entryScripts(once)).toEqual(['polyfills-P.js', 'main-A.js']);
  });

  it('leave a page that announces them all as it is', () => {
    // main-A.js has no preload link, but its script tag is enough to leave nothing missing.
    expect(withModulePreloads(PAGE, ['chunk-B.js', 'main-A.js'], 'N1')).toBe(PAGE);
  });
});
