// The server package's module defines injectables; outside a build they need the compiler at hand.
import '@angular/compiler';
import { ɵInlineCriticalCssProcessor as InlineCriticalCssProcessor } from '@angular/ssr';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { CriticalCss } from './critical-css';

/**
 * A real folder, because the class reads the style sheet from disk. Its three rules let each page
 * below use a different subset.
 */
const dist = mkdtempSync(join(tmpdir(), 'velmaro-critical-'));
writeFileSync(join(dist, 'styles.css'), '.used{color:red}.unused{color:blue}.other{margin:0}');
afterAll(() => rmSync(dist, { recursive: true, force: true }));
// The spies sit on the shared prototype, so without this their call counts would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The root element's `ngCspNonce` is where the processor finds the nonce for the style it writes.
 */
const page = (body: string) =>
  '<html><head><link rel="stylesheet" href="styles.css"></head>' +
  `<body><app-root ngCspNonce="N">${body}</app-root></body></html>`;
const PHONE = page('<p class="used">phone</p>');
const DESKTOP = page('<p class="used">desktop</p><p class="other">wide</p>');

describe('the critical style rules of a page', () => {
  it('are the rules its elements use, written in with the nonce, and the sheet loads later', async () => {
    const html = await new CriticalCss(dist).inline(PHONE);
    const inlined = /<style nonce="N">([^<]*)<\/style>/.exec(html)?.[1] ?? '';

    expect(inlined).toContain('.used{color:red}');
    expect(inlined).not.toContain('.unused');
    expect(html).toMatch(
      /<link rel="stylesheet" href="styles.css" media="print" ngCspMedia="all">/,
    );
    expect(html).toContain('<noscript><link rel="stylesheet" href="styles.css"></noscript>');
  });

  it('are found once per distinct page, also when the pages of one address alternate', async () => {
    // Spying on the prototype reaches the instance's private processor, and the real method still
    // runs, so the calls count cache misses.
    const found = vi.spyOn(InlineCriticalCssProcessor.prototype, 'process');
    const css = new CriticalCss(dist);

    const answers = [];
    // Awaited one by one: a page is stored only when finished, so equal pages sent together would
    // each be processed.
    for (const html of [PHONE, DESKTOP, PHONE, DESKTOP, PHONE])
      answers.push(await css.inline(html));

    expect(found).toHaveBeenCalledTimes(2);
    expect(answers[2]).toBe(answers[0]);
    expect(answers[3]).toContain('.other{margin:0}');
  });

  it('keep only as many pages as they are given room for, dropping the least recently used', async () => {
    const found = vi.spyOn(InlineCriticalCssProcessor.prototype, 'process');
    const css = new CriticalCss(dist, 2);
    const third = page('<p class="unused">third</p>');

    // With room for two: PHONE and DESKTOP miss, PHONE hits and becomes the newest, the third page
    // misses and pushes DESKTOP out, PHONE hits, DESKTOP misses again. That makes four misses.
    for (const html of [PHONE, DESKTOP, PHONE, third, PHONE, DESKTOP]) await css.inline(html);

    // PHONE stays (used again before the third page came); DESKTOP was dropped for the third page.
    expect(found).toHaveBeenCalledTimes(4);
  });
});
