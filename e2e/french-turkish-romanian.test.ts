import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './harness';

const TRANSLATIONS = join(import.meta.dirname, '..', 'src', 'translations');
const OLDER_LANGUAGES = ['de', 'es', 'it', 'fr', 'tr', 'ro', 'el', 'mk', 'ru'];

function tableOf(language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(TRANSLATIONS, `${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
}

/** The older tables written so far, by language code. */
const olderTables = Object.fromEntries(
  readdirSync(TRANSLATIONS)
    .map((file) => file.replace(/\.json$/, ''))
    .filter((language) => OLDER_LANGUAGES.includes(language))
    .map((language) => [language, tableOf(language)]),
);

/** A text of one table that no other table holds, so a script that holds it is that table's chunk. */
function markerOf(language: string): string {
  const others = Object.entries(olderTables)
    .filter(([code]) => code !== language)
    .map(([, table]) => new Set(Object.values(table)));
  const marker = Object.values(olderTables[language]).find(
    (text) => text.length >= 12 && !/["'\\]/.test(text) && others.every((set) => !set.has(text)),
  );
  if (!marker) throw new Error(`no text of its own in ${language}.json`);
  return marker;
}

/** A script's text with the bundler's \xNN and \uNNNN escapes written out. */
function unescaped(script: string): string {
  return script.replace(
    /\\x([0-9a-fA-F]{2})|\\u([0-9a-fA-F]{4})|\\u\{([0-9a-fA-F]+)\}/g,
    (_, x, u, p) => String.fromCodePoint(parseInt(x ?? u ?? p, 16)),
  );
}

/** The text of the home page's link to the place search, as the server rendered it. */
function findPlaceLink(html: string): string | undefined {
  return /<a [^>]*href="\/[a-z]{2}\/services"[^>]*>([^<]*)<\/a>/.exec(html)?.[1];
}

test.describe('the French, Turkish and Romanian pages', () => {
  for (const language of ['fr', 'tr', 'ro']) {
    test(`/${language}/home renders its language on the server`, async ({ request }) => {
      const response = await request.get(`/${language}/home`);
      expect(response.status()).toBe(200);
      const html = await response.text();
      expect(/<html[^>]*\slang="([^"]*)"/.exec(html)?.[1]).toBe(language);
      expect(findPlaceLink(html)?.trim()).toBe(tableOf(language)['See all services']);
    });
  }

  test('a Turkish page fetches the Turkish table and no other older table', async ({
    page,
    consoleErrors,
  }) => {
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' && response.ok()) {
        scripts.push(response.text().then(unescaped));
      }
    });
    await page.goto('/tr/home');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await expect(page.locator('.see-all a[href$="/services"]').first()).toHaveText(
      olderTables['tr']['See all services'],
    );

    const fetched = await Promise.all(scripts);
    const holding = (marker: string) => fetched.filter((script) => script.includes(marker));
    expect(holding(markerOf('tr'))).toHaveLength(1);
    for (const language of Object.keys(olderTables).filter((code) => code !== 'tr')) {
      expect(holding(markerOf(language)), `the ${language} table`).toEqual([]);
    }
    expect(consoleErrors).toEqual([]);
  });
});
