import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './harness';

const tableOf = (code: string): Record<string, string> =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'src', 'translations', `${code}.json`), 'utf8'),
  );

test.describe('the German, Spanish and Italian tables', () => {
  test('a German address renders the German texts on the server', async ({ request }) => {
    const response = await request.get('/de/home');
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toMatch(/<html[^>]*\slang="de"/);
    const link = /<a [^>]*href="(\/[a-z]{2}\/services)"[^>]*>([^<]*)<\/a>/.exec(html);
    expect(link?.slice(1)).toEqual(['/de/services', tableOf('de')['See all services']]);
  });

  test('an Italian address fetches the Italian table and no other older one', async ({
    page,
    consoleErrors,
  }) => {
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text());
    });
    await page.goto('/it/home');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');
    await expect(page.locator('.see-all a[href$="/services"]').first()).toHaveText(
      tableOf('it')['See all services'],
    );
    const fetched = await Promise.all(scripts);
    const holding = (text: string) => fetched.filter((script) => script.includes(text)).length;
    expect(holding('Nessuno spettacolo')).toBe(1);
    expect(holding('Nichterscheinen')).toBe(0);
    expect(holding('No presentarse')).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
