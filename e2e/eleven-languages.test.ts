import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SUPPORTED_LANGUAGES } from '../src/environments/supported-languages';
import { expect, test } from './harness';

const TABLES_DIR = join(import.meta.dirname, '..', 'src', 'translations');
const OLDER_SET = ['de', 'es', 'it', 'fr', 'tr', 'ro', 'el', 'mk', 'ru'];

/** A language's table as the build ships it, or nothing where it has none. */
function tableOf(code: string): Record<string, string> | undefined {
  const file = join(TABLES_DIR, `${code}.json`);
  return existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)
    : undefined;
}

/** What a page shows for a key in a language: the table's text, or the key where the table has none. */
function textOf(code: string, key: string): string {
  return tableOf(code)?.[key] || key;
}

/** A script's own characters, its \uXXXX escapes read back, so table texts can be looked for in it. */
function unescaped(script: string): string {
  return script.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

test.describe('every supported language rendered on the server', () => {
  for (const { key: code } of SUPPORTED_LANGUAGES) {
    test(`/${code}/home has lang="${code}" and the link text of its own table`, async ({
      request,
    }) => {
      const response = await request.get(`/${code}/home`);
      expect(response.status()).toBe(200);
      const html = await response.text();
      expect(/<html[^>]*\slang="([^"]*)"/.exec(html)?.[1]).toBe(code);
      const link = /<a [^>]*href="(\/[a-z]{2}\/services)"[^>]*>([^<]*)<\/a>/.exec(html);
      expect(link?.[1]).toBe(`/${code}/services`);
      expect(link?.[2]).toBe(textOf(code, 'See all services'));
    });
  }
});

test.describe('the Russian table in the browser', () => {
  test('/ru/home fetches the Russian table and no other older table', async ({
    page,
    consoleErrors,
  }) => {
    const bodies: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        bodies.push(response.text().then(unescaped, () => ''));
      }
    });
    await page.goto('/ru/home');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.locator('.see-all a[href$="/services"]').first()).toHaveText(
      textOf('ru', 'See all services'),
    );
    const scripts = await Promise.all(bodies);

    // "No show" has a text of its own in every older table; each marks its table's chunk.
    const marker = (code: string) => tableOf(code)?.['No show'];
    expect(scripts.some((script) => script.includes(marker('ru') ?? '\0'))).toBe(true);
    const others = OLDER_SET.filter((code) => code !== 'ru' && marker(code));
    expect(others).toContain('el');
    for (const code of others) {
      expect(
        scripts.some((script) => script.includes(marker(code)!)),
        `the ${code} table`,
      ).toBe(false);
    }
    expect(consoleErrors).toEqual([]);
  });
});
