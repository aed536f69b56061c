import { expect, test } from './harness';

/** The language marks of one server-rendered page: the root's lang, "og:locale" and the link prefix. */
function marksOf(html: string): { lang?: string; ogLocale?: string; link?: string; linkText?: string } {
  const link = /<a class="find-place" href="([^"]*)"[^>]*>([^<]*)<\/a>/.exec(html);
  return {
    lang: /<html[^>]*\slang="([^"]*)"/.exec(html)?.[1],
    ogLocale: /<meta name="og:locale" content="([^"]*)"/.exec(html)?.[1],
    link: link?.[1],
    linkText: link?.[2],
  };
}

test.describe('the language of a page', () => {
  test('an English address renders English texts, links and tags on the server', async ({ request }) => {
    const response = await request.get('/en/home');
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(marksOf(html)).toEqual({ lang: 'en', ogLocale: 'en', link: '/en/home', linkText: 'Find your Place' });
  });

  test('a Bulgarian address shows the keys until its table lands', async ({ request }) => {
    const html = await (await request.get('/bg/home')).text();
    expect(marksOf(html)).toEqual({ lang: 'bg', ogLocale: 'bg', link: '/bg/home', linkText: 'Find your place' });
  });

  test('an unknown language prefix answers 404', async ({ request }) => {
    expect((await request.get('/xx/home')).status()).toBe(404);
  });

  test('concurrent renders in different languages keep their own language', async ({ request }) => {
    const expected = {
      bg: { lang: 'bg', ogLocale: 'bg', link: '/bg/home', linkText: 'Find your place' },
      en: { lang: 'en', ogLocale: 'en', link: '/en/home', linkText: 'Find your Place' },
    };
    for (let round = 0; round < 10; round += 1) {
      const pages = await Promise.all(
        (['bg', 'en', 'bg', 'en'] as const).map(async (code) => ({
          code,
          marks: marksOf(await (await request.get(`/${code}/home`)).text()),
        })),
      );
      for (const { code, marks } of pages) {
        expect(marks, `round ${round}, /${code}/home`).toEqual(expected[code]);
      }
    }
  });

  test('the browser keeps the language of the address after taking the page over', async ({ page, consoleErrors }) => {
    await page.goto('/en/home');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    const link = page.getByRole('link', { name: 'Find your Place' });
    await expect(link).toHaveAttribute('href', '/en/home');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    expect(consoleErrors).toEqual([]);
  });
});
